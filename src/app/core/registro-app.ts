import { Observable, ReplaySubject, from, switchMap } from 'rxjs';
import type { ApiService } from './api.service';
import type { LoggerService } from './logger.service';
import type { DevicePort } from './platform/ports';
import type { EstadoSesion } from './session-state';
import type { ValoresGuardados } from './valores-guardados';

/**
 * The device's registration with the firm's server (its answer is the app-info record), and the
 * requests that carry the device identifier without waiting for an answer: the push token and the
 * system error log.
 */
export class RegistroApp {
  constructor(
    private readonly sesion: EstadoSesion,
    private readonly guardados: ValoresGuardados,
    private readonly api: ApiService,
    private readonly device: DevicePort,
    private readonly logger: LoggerService,
  ) {}

  /** The registration started at app start, until the first home start takes it. */
  private registroAnticipado: Observable<Record<string, unknown>> | null = null;

  /**
   * Starts the first registration (device identifier, then the request) at app start, so that it
   * runs while the home screen's code loads; the first home start takes its answer.
   */
  anticiparRegistro(): void {
    const registro = new ReplaySubject<Record<string, unknown>>(1);
    this.registroAnticipado = registro;
    this.guardados.obtenerUUID().then(
      (uuid) => {
        this.sesion.userUUID = uuid;
        this.getAppInfo().subscribe(registro);
      },
      (error: unknown) => registro.error(error),
    );
  }

  /** The registration started at app start, once; null when none was started or it was taken. */
  tomarRegistroAnticipado(): Observable<Record<string, unknown>> | null {
    const registro = this.registroAnticipado;
    this.registroAnticipado = null;
    return registro;
  }

  getAppInfo(): Observable<Record<string, unknown>> {
    return from(this.cuerpoRegistro()).pipe(
      switchMap((cuerpo) => this.api.post<Record<string, unknown>>('app_register.php', cuerpo)),
    );
  }

  private async cuerpoRegistro(): Promise<Record<string, unknown>> {
    let info = { model: 'Debug-Model', osVersion: 'Debug-Version', platform: 'Debug-Platform', webViewVersion: 'Debug-WebView' };
    if (this.device.esDispositivo()) {
      try {
        info = await this.device.obtenerInfo();
      } catch (error) {
        this.logger.error('No se pudo leer la información del dispositivo', error);
      }
    }
    return {
      uuid: this.sesion.userUUID,
      webview_version: info.webViewVersion,
      model: info.model,
      version: info.osVersion,
      platform: info.platform,
      // A null or absent address is sent as "", so that the key is always in the body.
      email: this.sesion.userEmail ?? '',
    };
  }

  registrarPushToken(token: string): void {
    this.api.post('app_registrar_push_token.php', { uuid: this.sesion.userUUID, pushToken: token }).subscribe({
      next: (respuesta) => this.logger.log('Token push registrado', respuesta),
      error: (error: unknown) => this.logger.error('Token push no registrado', error),
    });
  }

  loguearErrorSistema(seccion: string, dato: unknown): void {
    this.api.post('app_loguear_error_sistema.php', { seccion, dato: textoDe(dato), uuid: this.sesion.userUUID }).subscribe({
      next: () => this.logger.log('Logueado ok'),
      error: () => this.logger.error('No Logueado'),
    });
  }
}

function textoDe(dato: unknown): string {
  if (typeof dato === 'string') return dato;
  if (dato instanceof Error) return `${dato.name}: ${dato.message}`;
  try {
    return JSON.stringify(dato);
  } catch {
    return String(dato);
  }
}
