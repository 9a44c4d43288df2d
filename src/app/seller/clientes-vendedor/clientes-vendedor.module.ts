/*
 * Serves the page at the empty child path, so the parent route decides its URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ClientesVendedorPage } from './clientes-vendedor.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ClientesVendedorPage }])],
})
export class ClientesVendedorPageModule {}
