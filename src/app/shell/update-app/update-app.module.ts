/*
 * Maps the empty child path to UpdateAppPage, under whichever route loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { UpdateAppPage } from './update-app.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: UpdateAppPage }])],
})
export class UpdateAppPageModule {}
