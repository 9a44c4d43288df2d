/*
 * Serves CarroComprasPage at the empty path, under whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CarroComprasPage } from './carro-compras.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: CarroComprasPage }])],
})
export class CarroComprasPageModule {}
