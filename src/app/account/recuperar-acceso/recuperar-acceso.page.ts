import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { EnvioFormulario } from '../envio-formulario';
import { CabeceraComponent } from '../../shell/cabecera/cabecera.component';

/** Password recovery: the server mails the password to the address given; the screen stays open. */
@Component({
  selector: 'app-recuperar-acceso',
  templateUrl: './recuperar-acceso.page.html',
  styleUrl: './recuperar-acceso.page.scss',
  imports: [CabeceraComponent, FormsModule, IonContent, IonList, IonItem, IonInput, IonButton],
})
export class RecuperarAccesoPage {
  protected readonly appInfo = inject(AppInfoServiceProvider);

  readonly formularioRecuperar = { email: '' };
  /** The request's sending: the button is inert until it has an answer. */
  protected readonly envio = new EnvioFormulario();

  /** Any answer but a refusal ("Error") confirms; a failed request says so. The address stays typed. */
  async recuperarClave(): Promise<void> {
    const { email } = this.formularioRecuperar;
    if (this.envio.enviando || !this.envio.completos([['Email', email]])) return;
    await this.envio.enviar({
      identificador: { registro: 'Recuperación sin identificador del dispositivo' },
      pedido: () => this.appInfo.recuperarClave(email),
      fallo: 'Recuperación de clave fallida',
      aceptado: () => this.appInfo.mostrarMensaje('Confirmación', 'Hemos enviado a su Email su contraseña.'),
    });
  }
}
