/*
 * Maps the empty child path to the notice, so the parent route's own address shows it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FueraServicioPage } from './fuera-servicio.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: FueraServicioPage }])],
})
export class FueraServicioPageModule {}
