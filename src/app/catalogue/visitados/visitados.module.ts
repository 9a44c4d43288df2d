/*
 * Serves VisitadosPage at the empty child path, below the parent route's address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { VisitadosPage } from './visitados.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: VisitadosPage }])],
})
export class VisitadosPageModule {}
