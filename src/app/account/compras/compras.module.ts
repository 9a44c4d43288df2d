/*
 * Routes the module's empty path to ComprasPage, so loading it shows that page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ComprasPage } from './compras.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ComprasPage }])],
})
export class ComprasPageModule {}
