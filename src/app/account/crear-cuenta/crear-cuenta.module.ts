/*
 * Registers `CrearCuentaPage` at the empty child path, so the parent route sets the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CrearCuentaPage } from './crear-cuenta.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CrearCuentaPage }])],
})
export class CrearCuentaPageModule {}
