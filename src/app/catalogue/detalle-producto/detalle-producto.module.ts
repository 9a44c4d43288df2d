import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DetalleProductoPage } from './detalle-producto.page';
import { abrirDetalleRelacionado } from './relacionado.guard';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: DetalleProductoPage },
      { path: ':id', component: DetalleProductoPage },
      // A related product opened from a detail screen: each opening has its own address, so that
      // the navigation stack puts a new screen above instead of ignoring a move to the same one. The
      // product's code closes the address, so that a reload can still find the product.
      { path: 'relacionado/:vista', component: DetalleProductoPage, canActivate: [abrirDetalleRelacionado] },
      { path: 'relacionado/:vista/:codigo', component: DetalleProductoPage, canActivate: [abrirDetalleRelacionado] },
    ]),
  ],
})
export class DetalleProductoPageModule {}
