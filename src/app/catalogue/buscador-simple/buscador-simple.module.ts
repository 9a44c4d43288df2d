/*
 * Serves the same search page with and without a text in the address, which starts the search
 * itself.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BuscadorSimplePage } from './buscador-simple.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: BuscadorSimplePage },
      { path: ':textoBuscar', component: BuscadorSimplePage },
    ]),
  ],
})
export class BuscadorSimplePageModule {}
