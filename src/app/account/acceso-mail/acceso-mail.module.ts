/*
 * The empty child path shows the login page at the parent route's address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AccesoMailPage } from './acceso-mail.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AccesoMailPage }])],
})
export class AccesoMailPageModule {}
