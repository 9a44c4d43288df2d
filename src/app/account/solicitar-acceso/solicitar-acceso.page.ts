import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { EnvioFormulario } from '../envio-formulario';
import { CabeceraComponent } from '../../shell/cabecera/cabecera.component';

/** An existing current-account customer asks for a user name and password; the firm answers by mail. */
@Component({
  selector: 'app-solicitar-acceso',
  templateUrl: './solicitar-acceso.page.html',
  styleUrl: './solicitar-acceso.page.scss',
  imports: [CabeceraComponent, FormsModule, IonContent, IonList, IonItem, IonInput, IonButton],
})
export class SolicitarAccesoPage {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly nav = inject(NavController);

  readonly formularioConsulta = { nombre: '', email: '', telefono: '' };
  /** The request's sending: the button is inert until it has an answer. */
  protected readonly envio = new EnvioFormulario();

  /**
   * Sends the request and waits for the answer: refused (`resultado` "Error") or failed, says why and
   * keeps everything typed; any other answer (empty or not JSON too: the answer is not defined) confirms,
   * empties the form and opens the e-mail access.
   */
  async solicitarAcceso(): Promise<void> {
    if (this.envio.enviando) return;
    const f = this.formularioConsulta;
    const { nombre, email, telefono } = f;
    if (!this.envio.completos([['Nombre', nombre], ['Email', email], ['Teléfono', telefono]])) return;
    await this.envio.enviar({
      identificador: { registro: 'Solicitud de acceso sin identificador del dispositivo', seguir: true },
      pedido: () => this.appInfo.solicitarAccesoApp(nombre, email, String(telefono)),
      fallo: 'Solicitud de acceso no enviada',
      aceptado: () => {
        this.appInfo.mostrarMensaje('Confirmación', 'Sus datos han sido enviados.');
        f.nombre = '';
        f.email = '';
        f.telefono = '';
        void this.nav.navigateForward('acceso-mail');
      },
    });
  }
}
