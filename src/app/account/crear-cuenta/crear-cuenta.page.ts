import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../presentation/iconos/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { EnvioFormulario } from '../envio-formulario';
import { FormularioClave } from '../formulario-clave';
import { CabeceraComponent } from '../../shell/cabecera/cabecera.component';

/**
 * Account creation for new web customers, in two taps of "Crear Cuenta": the first announces the
 * data and has the activation code mailed; the second repeats them with the code and logs in.
 */
@Component({
  selector: 'app-crear-cuenta',
  templateUrl: './crear-cuenta.page.html',
  styleUrl: './crear-cuenta.page.scss',
  imports: [CabeceraComponent, FormsModule, IonContent, IonList, IonItem, IonLabel, IonInput, IonButton, IonIcon],
})
export class CrearCuentaPage extends FormularioClave {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly nav = inject(NavController);

  readonly formularioRegistracion = { nombre: '', apellido: '', email: '', clave: '', codigo: '' };
  mostrarCampoCodigoVerificacion = false;
  /** The registration's sending; the button waits for the answer. */
  protected readonly envio = new EnvioFormulario();

  goToSolicitarAcceso(): void {
    void this.nav.navigateForward('solicitar-acceso');
  }

  /**
   * "Crear Cuenta": checks the fields (the code is optional), then sends the registration. Any answer
   * but a refusal ("Error") is an accepted step; a failed request says so and keeps the form.
   */
  async crearCuenta(): Promise<void> {
    const f = this.formularioRegistracion;
    const campos = [['Nombre', f.nombre], ['Apellido', f.apellido], ['Email', f.email], ['Contraseña', f.clave]] as const;
    if (!this.envio.completos(campos) || this.envio.enviando) return;
    const { nombre, apellido, email, clave } = f;
    const codigo = f.codigo ?? '';
    await this.envio.enviar({
      espera: true,
      identificador: { registro: 'Registro sin identificador del dispositivo' },
      pedido: () => this.appInfo.registrarNuevoUsuarioApp(nombre, apellido, email, clave, codigo, '', ''),
      fallo: 'Registro fallido',
      rechazado: () => (this.mostrarCampoCodigoVerificacion = true),
      aceptado: () => {
        if (codigo !== '') {
          void this.nav.navigateRoot('home');
          return;
        }
        this.mostrarCampoCodigoVerificacion = true;
        this.appInfo.enviarMailActivacionCuenta(email);
        this.appInfo.mostrarMensaje('Confirmación', 'Verifique su E-Mail para obtener su Código de Activación.');
      },
    });
  }
}
