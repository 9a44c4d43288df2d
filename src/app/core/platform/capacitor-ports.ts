import { Injectable, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Badge } from '@capawesome/capacitor-badge';
import { FacebookLogin } from '@capacitor-community/facebook-login';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import {
  AppPort,
  BadgePort,
  BrowserPort,
  ContenidoCompartir,
  DevicePort,
  FacebookLoginPort,
  InfoDispositivo,
  KeyboardPort,
  MensajePush,
  PerfilFacebook,
  PushPort,
  RespuestaLoginFacebook,
  SharePort,
  SplashPort,
  StatusBarPort,
  StorePort,
} from './ports';

@Injectable()
export class CapacitorDevice extends DevicePort {
  esDispositivo(): boolean {
    return Capacitor.isNativePlatform();
  }
  async obtenerInfo(): Promise<InfoDispositivo> {
    const info = await Device.getInfo();
    return { model: info.model, osVersion: info.osVersion, platform: nombrePlataforma(info.platform), webViewVersion: info.webViewVersion };
  }
  async obtenerIdentificador(): Promise<string> {
    return (await Device.getId()).identifier;
  }
  bytesAleatorios(cantidad: number): Uint8Array {
    return crypto.getRandomValues(new Uint8Array(cantidad));
  }
}

/** The platform as the app compares it: "Android", "iOS" (Capacitor reports them in lower case). */
export function nombrePlataforma(plataforma: string): string {
  if (plataforma === 'android') return 'Android';
  if (plataforma === 'ios') return 'iOS';
  return plataforma;
}

@Injectable()
export class CapacitorApp extends AppPort {
  async obtenerVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
  alAbrirEnlace(manejador: (url: string) => void): void {
    void App.addListener('appUrlOpen', (evento) => manejador(evento.url));
  }
}

@Injectable()
export class CapacitorStore extends StorePort {
  async get(clave: string): Promise<string | null> {
    return (await Preferences.get({ key: clave })).value;
  }
  async set(clave: string, valor: string): Promise<void> {
    await Preferences.set({ key: clave, value: valor });
  }
  async remove(clave: string): Promise<void> {
    await Preferences.remove({ key: clave });
  }
}

@Injectable()
export class CapacitorStatusBar extends StatusBarPort {
  async prepararEstiloPorDefecto(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setStyle({ style: Style.Default });
    await StatusBar.setOverlaysWebView({ overlay: false });
  }
}

@Injectable()
export class CapacitorSplash extends SplashPort {
  async ocultar(): Promise<void> {
    if (Capacitor.isNativePlatform()) await SplashScreen.hide();
  }
}

@Injectable()
export class CapacitorBadge extends BadgePort {
  async limpiar(): Promise<void> {
    if (Capacitor.isNativePlatform()) await Badge.clear();
  }
}

@Injectable()
export class CapacitorKeyboard extends KeyboardPort {
  async ocultar(): Promise<void> {
    if (Capacitor.isNativePlatform()) await Keyboard.hide();
  }
}

/**
 * Opens addresses outside the app: on a device the system hands the address to the app that owns
 * it (the browser for http(s), the store for "market:" and "itms-apps:", the mail program, the
 * dialler); in a browser it opens in a new tab.
 */
@Injectable()
export class CapacitorBrowser extends BrowserPort {
  /** The plugin and the window, replaceable in tests. */
  lanzador: Pick<typeof AppLauncher, 'openUrl'> = AppLauncher;
  ventana: Pick<Window, 'open'> = window;
  enDispositivo = () => Capacitor.isNativePlatform();

  async abrir(url: string): Promise<void> {
    if (!this.enDispositivo()) {
      this.ventana.open(url, '_blank', 'noopener');
      return;
    }
    const { completed } = await this.lanzador.openUrl({ url });
    if (!completed) throw new Error(`Ninguna aplicación abre la dirección ${url.slice(0, 200)}`);
  }
}

@Injectable()
export class CapacitorShare extends SharePort {
  async compartir(contenido: ContenidoCompartir): Promise<void> {
    await Share.share({ title: contenido.asunto, text: contenido.texto, url: contenido.link, dialogTitle: contenido.asunto });
  }
}

@Injectable()
export class CapacitorPush extends PushPort {
  async pedirPermiso(): Promise<boolean> {
    const estado = await FirebaseMessaging.requestPermissions();
    return estado.receive === 'granted';
  }
  async registrar(alToken: (token: string) => void): Promise<void> {
    void FirebaseMessaging.addListener('tokenReceived', (evento) => alToken(evento.token));
    const { token } = await FirebaseMessaging.getToken();
    if (token) alToken(token);
  }
  async suscribirTema(tema: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic: tema });
  }
  alRecibirMensaje(manejador: (mensaje: MensajePush) => void): void {
    void FirebaseMessaging.addListener('notificationReceived', (evento) =>
      manejador({ tap: false, datos: datosDe(evento.notification.data) }),
    );
    void FirebaseMessaging.addListener('notificationActionPerformed', (evento) =>
      manejador({ tap: true, datos: datosDe(evento.notification.data) }),
    );
  }
}

function datosDe(data: unknown): Record<string, string> {
  const datos: Record<string, string> = {};
  if (data && typeof data === 'object') {
    for (const [clave, valor] of Object.entries(data as Record<string, unknown>)) datos[clave] = String(valor ?? '');
  }
  return datos;
}

@Injectable()
export class CapacitorFacebookLogin extends FacebookLoginPort {
  async login(permisos: string[]): Promise<RespuestaLoginFacebook> {
    const respuesta = await FacebookLogin.login({ permissions: permisos });
    const token = respuesta.accessToken;
    // The plugin answers with a token when the user is connected, and with none when they cancelled.
    return token?.token ? { status: 'connected', authResponse: { userID: token.userId ?? '' } } : { status: 'unknown' };
  }
  async obtenerPerfil(ruta: string): Promise<PerfilFacebook> {
    const campos = camposDeRutaGraph(ruta);
    const perfil = await FacebookLogin.getProfile<Record<string, unknown>>({ fields: campos });
    return {
      first_name: String(perfil['first_name'] ?? ''),
      last_name: String(perfil['last_name'] ?? ''),
      email: String(perfil['email'] ?? ''),
      picture: perfil['picture'],
    };
  }
}

/** The fields a Graph path such as "/me?fields=a,b" asks for. */
export function camposDeRutaGraph(ruta: string): string[] {
  const query = ruta.includes('?') ? ruta.slice(ruta.indexOf('?') + 1) : '';
  const campos = new URLSearchParams(query).get('fields') ?? '';
  return campos.split(',').map((c) => c.trim()).filter((c) => c !== '');
}

export const capacitorPortProviders: Provider[] = [
  { provide: DevicePort, useClass: CapacitorDevice },
  { provide: AppPort, useClass: CapacitorApp },
  { provide: StorePort, useClass: CapacitorStore },
  { provide: StatusBarPort, useClass: CapacitorStatusBar },
  { provide: SplashPort, useClass: CapacitorSplash },
  { provide: BadgePort, useClass: CapacitorBadge },
  { provide: KeyboardPort, useClass: CapacitorKeyboard },
  { provide: BrowserPort, useClass: CapacitorBrowser },
  { provide: SharePort, useClass: CapacitorShare },
  { provide: PushPort, useClass: CapacitorPush },
  { provide: FacebookLoginPort, useClass: CapacitorFacebookLogin },
];
