import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { esDireccionWeb } from '../../core/direcciones';
import { LoggerService } from '../../core/logger.service';
import { BrowserPort } from '../../core/platform/ports';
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
  private readonly browser = inject(BrowserPort);
  private readonly logger = inject(LoggerService);
  protected readonly logo = generarImageUrl(this.appInfo.imagenLogo ?? '');

  /** Opens the store's address outside the app; only an http(s) address is opened. */
  async descargarVersion(): Promise<void> {
    const link = await this.appInfo.obtenerLinkUpdateApp();
    if (!esDireccionWeb(link)) {
      this.logger.error('Dirección de descarga no válida', link);
      return;
    }
    await this.browser.abrir(link);
  }
}
