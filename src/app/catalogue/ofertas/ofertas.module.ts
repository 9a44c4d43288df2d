/*
 * Routes the empty child path to OfertasPage, under whatever path the parent gives.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { OfertasPage } from './ofertas.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: OfertasPage }])],
})
export class OfertasPageModule {}
