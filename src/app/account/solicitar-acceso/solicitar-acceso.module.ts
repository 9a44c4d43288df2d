/*
 * Maps the empty child path to SolicitarAccesoPage, so the screen shows at whatever path loads
 * this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SolicitarAccesoPage } from './solicitar-acceso.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SolicitarAccesoPage }])],
})
export class SolicitarAccesoPageModule {}
