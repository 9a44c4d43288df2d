/*
 * Routes the empty child path to NuevosPage, under whatever path the parent gives.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NuevosPage } from './nuevos.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: NuevosPage }])],
})
export class NuevosPageModule {}
