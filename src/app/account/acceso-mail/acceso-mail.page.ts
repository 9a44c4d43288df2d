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
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { esResultadoError } from '../../core/respuestas';
import { asegurarUUID } from '../../shell/identificador';

const ERROR_CONEXION = 'No se pudo obtener los datos. Verifique su conexión de Internet.';

/** The e-mail and password form. A successful login makes home the only screen, whose start registers again. */
@Component({
  selector: 'app-acceso-mail',
  templateUrl: './acceso-mail.page.html',
  styleUrl: './acceso-mail.page.scss',
  imports: [
    FormsModule, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, IonContent, IonList, IonItem,
    IonInput, IonButton, IonIcon,
  ],
})
export class AccesoMailPage {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly nav = inject(NavController);
  private readonly logger = inject(LoggerService);

  readonly formularioLogin = { email: '', clave: '' };
  tipoPassword: 'password' | 'text' = 'password';
  tipoIconoPassword: 'eye' | 'eye-off' = 'eye';
  /** A login is on its way; the button waits for the answer. */
  protected enviando = false;

  constructor() {
    addIcons({ eye, 'eye-off': eyeOff });
  }

  mostrarOcultarPassword(): void {
    const oculta = this.tipoPassword === 'password';
    this.tipoPassword = oculta ? 'text' : 'password';
    this.tipoIconoPassword = oculta ? 'eye-off' : 'eye';
  }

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
    const campos: [string, string | null | undefined][] = [
      ['Email', this.formularioLogin.email],
      ['Clave', this.formularioLogin.clave],
    ];
    const faltante = campos.find(([, valor]) => (valor ?? '') === '');
    if (faltante) {
      this.appInfo.mostrarMensaje('Error', `El campo ${faltante[0]} debe ser completado.`);
      return;
    }
    if (this.enviando) return;
    this.enviando = true;
    try {
      await asegurarUUID(this.appInfo);
    } catch (error) {
      this.enviando = false;
      this.logger.error('Login sin identificador del dispositivo', error);
      this.appInfo.mostrarMensaje('Error', ERROR_CONEXION);
      return;
    }
    this.appInfo.ingresarApp(this.formularioLogin.email, this.formularioLogin.clave, '', '').subscribe({
      next: (respuesta) => {
        this.enviando = false;
        if (esResultadoError(respuesta)) {
          this.appInfo.mostrarMensaje('Error', String(respuesta['mensaje'] ?? ''));
          return;
        }
        void this.nav.navigateRoot('home');
      },
      error: (error: unknown) => {
        this.enviando = false;
        this.logger.error('Login fallido', error);
        this.appInfo.mostrarMensaje('Error', ERROR_CONEXION);
      },
    });
  }
}
