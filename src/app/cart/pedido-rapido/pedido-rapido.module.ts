/*
 * Gives the page its own lazily loadable child route at the empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PedidoRapidoPage } from './pedido-rapido.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PedidoRapidoPage }])],
})
export class PedidoRapidoPageModule {}
