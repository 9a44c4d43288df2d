import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DetalleProductoPage } from './detalle-producto.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: DetalleProductoPage },
      { path: ':id', component: DetalleProductoPage },
      // A related product opened from a detail screen: each opening has its own address, so that
      // the navigation stack puts a new screen above instead of ignoring a move to the same one.
      { path: 'relacionado/:vista', component: DetalleProductoPage },
    ]),
  ],
})
export class DetalleProductoPageModule {}
