import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { AbridorDirecciones } from '../../core/direcciones';
import { AvisoComponent } from '../aviso.component';

/** Full-screen notice of a new version; it has no way back of its own. */
@Component({
  selector: 'app-update-app',
  imports: [AvisoComponent, IonButton],
  template: `
    <app-aviso titulo="Nueva Versión Disponible">
      <p class="ion-text-center"> Asegurate de descargar la última versión para poder seguir disfrutando de todos los servicios. </p>
      <ion-button expand="full" [style.--background]="appInfo.colorBotonesInstitucional" (click)="descargarVersion()"> Descargar Versión </ion-button>
    </app-aviso>
  `,
})
export class UpdateAppPage {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly direcciones = inject(AbridorDirecciones);

  /** Opens the store's address outside the app: a web address or the store's own ("market:", "itms-apps:"). */
  async descargarVersion(): Promise<void> {
    // The link is requested on each tap, not when the page opens.
    const link = await this.appInfo.obtenerLinkUpdateApp();
    await this.direcciones.abrir(link, 'Descarga de la nueva versión');
  }
}
