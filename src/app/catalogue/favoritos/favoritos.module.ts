/*
 * Maps the empty child path to the favourites screen, so the parent route's address opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FavoritosPage } from './favoritos.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FavoritosPage }])],
})
export class FavoritosPageModule {}
