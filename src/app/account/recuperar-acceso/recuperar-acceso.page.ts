import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { asegurarUUID } from '../../shell/identificador';
import { TEXTO_ERROR_CONEXION, esResultadoError } from '../../core/respuestas';
import { primerCampoVacio } from '../campos';


/** Password recovery: the server mails the password to the address given; the screen stays open. */
@Component({
  selector: 'app-recuperar-acceso',
  templateUrl: './recuperar-acceso.page.html',
  styleUrl: './recuperar-acceso.page.scss',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonInput, IonButton],
})
export class RecuperarAccesoPage {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly logger = inject(LoggerService);

  readonly formularioRecuperar = { email: '' };
  /** A request is on its way: the button is inert until it has an answer. */
  enviando = false;

  /** Any answer but a refusal ("Error") confirms; a failed request says so. The address stays typed. */
  async recuperarClave(): Promise<void> {
    if (this.enviando) return;
    const faltante = primerCampoVacio([['Email', this.formularioRecuperar.email]]);
    if (faltante) {
      this.appInfo.mostrarMensaje('Error', `El campo ${faltante} debe ser completado.`);
      return;
    }
    const { email } = this.formularioRecuperar;
    this.enviando = true;
    try {
      await asegurarUUID(this.appInfo);
    } catch (error) {
      this.enviando = false;
      this.logger.error('Recuperación sin identificador del dispositivo', error);
      this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
      return;
    }
    this.appInfo.recuperarClave(email).subscribe({
      next: (respuesta) => {
        this.enviando = false;
        if (esResultadoError(respuesta)) {
          this.appInfo.mostrarMensaje('Error', String(respuesta['mensaje'] ?? ''));
          return;
        }
        this.appInfo.mostrarMensaje('Confirmación', 'Hemos enviado a su Email su contraseña.');
      },
      error: (error: unknown) => {
        this.enviando = false;
        this.logger.error('Recuperación de clave fallida', error);
        this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
      },
    });
  }
}
