/*
 * Tells the user that a new version must be downloaded and offers one button for it. Name, logo
 * and button colour come from the shared session service, so the notice carries the edition's
 * branding. A tap asks that service for the download link and passes it to AbridorDirecciones to
 * open.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { AbridorDirecciones } from '../../core/direcciones';
import { generarImageUrl } from '../../presentation';

/** Full-screen notice of a new version; it has no way back of its own. */
@Component({
  selector: 'app-update-app',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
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
      <h2 class="titulo-aviso"><b>Nueva Versión Disponible</b></h2>
      <p class="ion-text-center"> Asegurate de descargar la última versión para poder seguir disfrutando de todos los servicios. </p>
      <ion-button expand="full" [style.--background]="appInfo.colorBotonesInstitucional" (click)="descargarVersion()"> Descargar Versión </ion-button>
    </ion-content>
  `,
  styleUrl: '../avisos.scss',
})
export class UpdateAppPage {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly direcciones = inject(AbridorDirecciones);
  /**
   * Built once, and it must stay below appInfo, since field initialisers run in order. Without a
   * logo the fallback only satisfies the call; the template leaves the image out.
   */
  protected readonly logo = generarImageUrl(this.appInfo.imagenLogo ?? '');

  /** Opens the store's address outside the app: a web address or the store's own ("market:", "itms-apps:"). */
  async descargarVersion(): Promise<void> {
    // The link is requested on each tap, not when the page opens.
    const link = await this.appInfo.obtenerLinkUpdateApp();
    await this.direcciones.abrir(link, 'Descarga de la nueva versión');
  }
}
