/*
 * Routes the empty child path to the seller's client orders page, a component needing no
 * declaration.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ClientesComprasVendedorPage } from './clientes-compras-vendedor.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ClientesComprasVendedorPage }])],
})
export class ClientesComprasVendedorPageModule {}
