/*
 * The empty child path shows the stockpile page at the parent route's address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AcopiosPage } from './acopios.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AcopiosPage }])],
})
export class AcopiosPageModule {}
