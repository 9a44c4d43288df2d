/*
 * Opens the profile page at the empty path of a lazily loaded route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MiPerfilPage } from './mi-perfil.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MiPerfilPage }])],
})
export class MiPerfilPageModule {}
