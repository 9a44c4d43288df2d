/*
 * Serves PromocionesPage at the empty child path, under whatever address the parent route gives.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PromocionesPage } from './promociones.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PromocionesPage }])],
})
export class PromocionesPageModule {}
