/*
 * Maps the empty child path to the statement page, for a parent route to load.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CuentaCorrientePage } from './cuenta-corriente.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CuentaCorrientePage }])],
})
export class CuentaCorrientePageModule {}
