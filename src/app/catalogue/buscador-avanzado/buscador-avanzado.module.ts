/*
 * Shows the advanced search page at the empty path of whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BuscadorAvanzadoPage } from './buscador-avanzado.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BuscadorAvanzadoPage }])],
})
export class BuscadorAvanzadoPageModule {}
