import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { FacebookLoginPort, PerfilFacebook, RespuestaLoginFacebook } from '../../core/platform/ports';
import { asegurarUUID } from '../../shell/identificador';
import { EnvioFormulario } from '../envio-formulario';
import { CabeceraComponent } from '../../shell/cabecera/cabecera.component';

const PERMISOS_FACEBOOK = ['public_profile', 'email'];
const RUTA_PERFIL_FACEBOOK = '/me?fields=first_name,last_name,email,picture';

/** The login choices: e-mail, Facebook (not in the Quelt edition), account creation, access request. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [CabeceraComponent, IonContent, IonButton],
})
export class LoginPage {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly nav = inject(NavController);
  private readonly facebook = inject(FacebookLoginPort);
  private readonly logger = inject(LoggerService);

  protected readonly logo = this.appInfo.generarImageUrl(this.appInfo.imagenLogo);
  /** The Facebook login's sending: its button is inert until it ends. */
  protected readonly envio = new EnvioFormulario();

  goToAccesoMail(): void {
    void this.nav.navigateForward('acceso-mail');
  }

  goToCrearCuenta(): void {
    void this.nav.navigateForward('crear-cuenta');
  }

  goToSolicitarAcceso(): void {
    void this.nav.navigateForward('solicitar-acceso');
  }

  /**
   * Logs in with Facebook and hands the profile to the registration request, which creates the
   * account on first use and logs the device in. Failures before the request go to the error log only;
   * any answer but a refusal ("Error") is a login, and a failed request says so.
   */
  async loginFacebook(): Promise<void> {
    if (this.envio.enviando) return;
    this.envio.enviando = true;
    const registro = await this.perfilFacebook().catch(() => null);
    if (!registro) {
      this.envio.enviando = false;
      return;
    }
    const { perfil, userID } = registro;
    await this.envio.enviar({
      pedido: () =>
        this.appInfo.registrarNuevoUsuarioApp(perfil.first_name, perfil.last_name, perfil.email, '', '', userID, perfil.picture),
      fallo: 'Login con Facebook fallido',
      aceptado: () => void this.nav.navigateRoot('home'),
    });
  }

  /** The Facebook login and profile, and the device identifier; `null` (after logging why) when one fails. */
  private async perfilFacebook(): Promise<{ perfil: PerfilFacebook; userID: string } | null> {
    let respuesta: RespuestaLoginFacebook;
    try {
      respuesta = await this.facebook.login(PERMISOS_FACEBOOK);
    } catch (error) {
      this.appInfo.loguearErrorSistema('Login Facebook Catch', error);
      return null;
    }
    if (respuesta?.status !== 'connected') {
      this.appInfo.loguearErrorSistema('Login Facebook', respuesta?.status);
      return null;
    }
    const userID = respuesta.authResponse?.userID ?? '';
    let perfil: PerfilFacebook;
    try {
      perfil = await this.facebook.obtenerPerfil(RUTA_PERFIL_FACEBOOK, []);
    } catch (error) {
      this.logger.error('Perfil de Facebook no disponible', error);
      return null;
    }
    try {
      await asegurarUUID(this.appInfo);
    } catch (error) {
      this.logger.error('Login con Facebook sin identificador del dispositivo', error);
      return null;
    }
    return { perfil, userID };
  }
}
