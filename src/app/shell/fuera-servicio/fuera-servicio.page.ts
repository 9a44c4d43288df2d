/*
 * Draws a notice from the shared app-info record: the app's name as title, the logo when there is
 * one, a fixed heading and the record's text. It has no buttons or links, so nothing on it leads
 * elsewhere.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { generarImageUrl } from '../../presentation';

/** Full-screen out-of-service notice; the app stays on it until it is started again. */
@Component({
  selector: 'app-fuera-servicio',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ appInfo.nombreApp }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (appInfo.imagenLogo) {
        <img class="logo-aviso" [src]="logo" alt="Logo" />
      }
      <h2 class="titulo-aviso"><b>Aplicación Fuera de Servicio</b></h2>
      <p class="ion-text-center">{{ appInfo.appFueraServicioTexto }}</p>
    </ion-content>
  `,
  styleUrl: '../avisos.scss',
})
export class FueraServicioPage {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  protected readonly logo = generarImageUrl(this.appInfo.imagenLogo ?? '');
}
