import { Injectable, NgZone, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppInfoServiceProvider } from '../core/app-info.service';
import { LoggerService } from '../core/logger.service';
import { BadgePort, DevicePort, MensajePush, PushPort } from '../core/platform/ports';
import { asegurarUUID } from './identificador';

/** Title of the alert when the push service cannot be set up. */
export const NOMBRE_SERVICIO_PUSH = 'Firebase Cloud Messaging';

/** Push notifications on a device: permission, token, the topic "all" and tapped messages. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly appInfo = inject(AppInfoServiceProvider);
  private readonly push = inject(PushPort);
  private readonly badge = inject(BadgePort);
  private readonly device = inject(DevicePort);
  private readonly nav = inject(NavController);
  private readonly zone = inject(NgZone);
  private readonly logger = inject(LoggerService);

  /** The push set-up; a failure is shown once and the app goes on without notifications. */
  async configurarPush(): Promise<void> {
    try {
      await this.badge.limpiar();
      const { platform } = await this.device.obtenerInfo();
      if (platform !== 'Android' && !(await this.push.pedirPermiso())) {
        this.logger.log('Permiso de notificaciones no concedido');
        return;
      }
      await this.push.registrar((token) => this.zone.run(() => void this.enviarToken(token)));
      await this.push.suscribirTema('all');
      this.push.alRecibirMensaje((mensaje) => this.zone.run(() => this.alRecibirMensaje(mensaje)));
    } catch (error) {
      this.logger.error('Push no disponible', error);
      this.appInfo.mostrarMensaje(NOMBRE_SERVICIO_PUSH, error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Sends a token (first or renewed). A token can arrive before the home start has set the device
   * identifier; it is then read here first, so the server never files it under the placeholder.
   */
  async enviarToken(token: string): Promise<void> {
    try {
      await asegurarUUID(this.appInfo);
    } catch (error) {
      this.logger.error('Token push sin identificador del dispositivo', error);
      return;
    }
    this.appInfo.registrarPushToken(token);
  }

  /** A message the user tapped clears the badge; chat messages stay put, others open the notifications. */
  alRecibirMensaje(mensaje: MensajePush): void {
    if (!mensaje.tap) return;
    this.badge.limpiar().catch((error: unknown) => this.logger.error('No se pudo limpiar el badge', error));
    if (mensaje.datos['tipo_notificacion']) {
      this.logger.log('Es una notificacion de chat!');
      return;
    }
    void this.nav.navigateRoot('notificaciones');
  }
}
