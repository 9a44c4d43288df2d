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
import { NavController } from '@ionic/angular/nav-controller';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { asegurarUUID } from '../../shell/identificador';
import { TEXTO_ERROR_CONEXION, esResultadoError } from '../../core/respuestas';
import { valorTexto } from '../../presentation';
import { primerCampoVacio } from '../campos';


/** An existing current-account customer asks for a user name and password; the firm answers by mail. */
@Component({
  selector: 'app-solicitar-acceso',
  templateUrl: './solicitar-acceso.page.html',
  styleUrl: './solicitar-acceso.page.scss',
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonInput, IonButton],
})
export class SolicitarAccesoPage {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly nav = inject(NavController);
  private readonly logger = inject(LoggerService);

  readonly formularioConsulta = { nombre: '', email: '', telefono: '' };
  /** A request is on its way: the button is inert until it has an answer. */
  enviando = false;

  /**
   * Sends the request and waits for the answer: refused (`resultado` "Error") or failed, says why and
   * keeps everything typed; any other answer (empty or not JSON too: the answer is not defined) confirms,
   * empties the form and opens the e-mail access.
   */
  async solicitarAcceso(): Promise<void> {
    if (this.enviando) return;
    const f = this.formularioConsulta;
    const faltante = primerCampoVacio([
      ['Nombre', f.nombre],
      ['Email', f.email],
      ['Teléfono', f.telefono],
    ]);
    if (faltante) {
      this.appInfo.mostrarMensaje('Error', `El campo ${faltante} debe ser completado.`);
      return;
    }
    const { nombre, email, telefono } = f;
    this.enviando = true;
    try {
      await asegurarUUID(this.appInfo);
    } catch (error) {
      this.logger.error('Solicitud de acceso sin identificador del dispositivo', error);
    }
    this.appInfo.solicitarAccesoApp(nombre, email, String(telefono)).subscribe({
      next: (respuesta) => {
        this.enviando = false;
        if (esResultadoError(respuesta)) {
          this.appInfo.mostrarMensaje('Error', valorTexto(respuesta['mensaje']));
          return;
        }
        this.appInfo.mostrarMensaje('Confirmación', 'Sus datos han sido enviados.');
        f.nombre = '';
        f.email = '';
        f.telefono = '';
        void this.nav.navigateForward('acceso-mail');
      },
      error: (error: unknown) => {
        this.enviando = false;
        this.logger.error('Solicitud de acceso no enviada', error);
        this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
      },
    });
  }
}
