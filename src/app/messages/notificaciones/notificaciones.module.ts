/*
 * Routes the module's empty child path to `NotificacionesPage`, leaving the address to the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NotificacionesPage } from './notificaciones.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: NotificacionesPage }])],
})
export class NotificacionesPageModule {}
