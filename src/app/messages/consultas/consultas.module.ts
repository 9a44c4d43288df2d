/*
 * Registers ConsultasPage as the page shown at this module's own root path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ConsultasPage } from './consultas.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ConsultasPage }])],
})
export class ConsultasPageModule {}
