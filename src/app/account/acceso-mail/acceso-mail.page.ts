import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../presentation/iconos/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { EnvioFormulario } from '../envio-formulario';
import { FormularioClave } from '../formulario-clave';
import { CabeceraComponent } from '../../shell/cabecera/cabecera.component';

/** The e-mail and password form. A successful login makes home the only screen, whose start registers again. */
@Component({
  selector: 'app-acceso-mail',
  templateUrl: './acceso-mail.page.html',
  styleUrl: './acceso-mail.page.scss',
  imports: [CabeceraComponent, FormsModule, IonContent, IonList, IonItem, IonInput, IonButton, IonIcon],
})
export class AccesoMailPage extends FormularioClave {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly nav = inject(NavController);

  readonly formularioLogin = { email: '', clave: '' };
  /** The login's sending; the button waits for the answer. */
  protected readonly envio = new EnvioFormulario();

  goToRecuperarAcceso(): void {
    void this.nav.navigateForward('recuperar-acceso');
  }

  goToSolicitarAcceso(): void {
    void this.nav.navigateForward('solicitar-acceso');
  }

  /**
   * Checks the fields in order (values as typed, not trimmed), then sends the login. Any answer but a
   * refusal ("Error") is a login; a failed request says so. The form keeps what was typed either way.
   */
  async enviarLogin(): Promise<void> {
    const { email, clave } = this.formularioLogin;
    if (!this.envio.completos([['Email', email], ['Clave', clave]]) || this.envio.enviando) return;
    await this.envio.enviar({
      identificador: { registro: 'Login sin identificador del dispositivo' },
      pedido: () => this.appInfo.ingresarApp(email, clave, '', ''),
      fallo: 'Login fallido',
      aceptado: () => void this.nav.navigateRoot('home'),
    });
  }
}
