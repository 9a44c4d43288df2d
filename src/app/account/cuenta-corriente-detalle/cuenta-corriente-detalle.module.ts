/*
 * Maps the empty child path to the statement's detail page, for a parent route to load.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CuentaCorrienteDetallePage } from './cuenta-corriente-detalle.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CuentaCorrienteDetallePage }])],
})
export class CuentaCorrienteDetallePageModule {}
