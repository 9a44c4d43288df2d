import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DetalleProductoPage } from './detalle-producto.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: DetalleProductoPage },
      { path: ':id', component: DetalleProductoPage },
    ]),
  ],
})
export class DetalleProductoPageModule {}
