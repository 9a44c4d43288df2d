/*
 * Maps the empty child path to RecuperarAccesoPage, so the screen shows at whatever path loads
 * this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RecuperarAccesoPage } from './recuperar-acceso.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: RecuperarAccesoPage }])],
})
export class RecuperarAccesoPageModule {}
