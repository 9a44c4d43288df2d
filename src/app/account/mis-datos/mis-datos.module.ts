/*
 * Maps the module's empty child path to MisDatosPage, so the parent route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MisDatosPage } from './mis-datos.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MisDatosPage }])],
})
export class MisDatosPageModule {}
