import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../presentation/iconos/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { esResultadoError } from '../../core/respuestas';
import { asegurarUUID } from '../../shell/identificador';
import { primerCampoVacio } from '../campos';

const ERROR_CONEXION = 'No se pudo obtener los datos. Verifique su conexión de Internet.';

/**
 * Account creation for new web customers, in two taps of "Crear Cuenta": the first announces the
 * data and has the activation code mailed; the second repeats them with the code and logs in.
 */
@Component({
  selector: 'app-crear-cuenta',
  templateUrl: './crear-cuenta.page.html',
  styleUrl: './crear-cuenta.page.scss',
  imports: [
    FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel,
    IonInput, IonButton, IonIcon,
  ],
})
export class CrearCuentaPage {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly nav = inject(NavController);
  private readonly loading = inject(LoadingController);
  private readonly logger = inject(LoggerService);

  readonly formularioRegistracion = { nombre: '', apellido: '', email: '', clave: '', codigo: '' };
  tipoPassword: 'password' | 'text' = 'password';
  tipoIconoPassword: 'eye' | 'eye-off' = 'eye';
  mostrarCampoCodigoVerificacion = false;
  /** A registration is on its way; the button waits for the answer. */
  protected enviando = false;

  constructor() {
    addIcons({ eye, 'eye-off': eyeOff });
  }

  mostrarOcultarPassword(): void {
    const oculta = this.tipoPassword === 'password';
    this.tipoPassword = oculta ? 'text' : 'password';
    this.tipoIconoPassword = oculta ? 'eye-off' : 'eye';
  }

  goToSolicitarAcceso(): void {
    void this.nav.navigateForward('solicitar-acceso');
  }

  /**
   * "Crear Cuenta": checks the fields (the code is optional), then sends the registration. Any answer
   * but a refusal ("Error") is an accepted step; a failed request says so and keeps the form.
   */
  async crearCuenta(): Promise<void> {
    const f = this.formularioRegistracion;
    const faltante = primerCampoVacio([
      ['Nombre', f.nombre],
      ['Apellido', f.apellido],
      ['Email', f.email],
      ['Contraseña', f.clave],
    ]);
    if (faltante) {
      this.appInfo.mostrarMensaje('Error', `El campo ${faltante} debe ser completado.`);
      return;
    }
    if (this.enviando) return;
    this.enviando = true;
    const { nombre, apellido, email, clave } = f;
    const codigo = f.codigo ?? '';
    const indicador = this.loading.create({ message: 'Espere un momento...' }).then(async (cargando) => {
      await cargando.present();
      return cargando;
    });
    const terminar = () => {
      this.enviando = false;
      void indicador.then((cargando) => cargando.dismiss()).catch(() => undefined);
    };
    try {
      await asegurarUUID(this.appInfo);
    } catch (error) {
      terminar();
      this.logger.error('Registro sin identificador del dispositivo', error);
      this.appInfo.mostrarMensaje('Error', ERROR_CONEXION);
      return;
    }
    this.appInfo.registrarNuevoUsuarioApp(nombre, apellido, email, clave, codigo, '', '').subscribe({
      next: (respuesta) => {
        terminar();
        if (esResultadoError(respuesta)) {
          this.mostrarCampoCodigoVerificacion = true;
          this.appInfo.mostrarMensaje('Error', String(respuesta['mensaje'] ?? ''));
        } else if (codigo === '') {
          this.mostrarCampoCodigoVerificacion = true;
          this.appInfo.enviarMailActivacionCuenta(email);
          this.appInfo.mostrarMensaje('Confirmación', 'Verifique su E-Mail para obtener su Código de Activación.');
        } else {
          void this.nav.navigateRoot('home');
        }
      },
      error: (error: unknown) => {
        terminar();
        this.logger.error('Registro fallido', error);
        this.appInfo.mostrarMensaje('Error', ERROR_CONEXION);
      },
    });
  }
}
