import { Injectable, Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Keyboard } from '@capacitor/keyboard';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Badge } from '@capawesome/capacitor-badge';
import { FacebookLogin } from '@capacitor-community/facebook-login';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { LoggerService } from '../logger.service';
import {
  AppPort,
  ArchivoCompartir,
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
class CapacitorDevice extends DevicePort {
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
class CapacitorApp extends AppPort {
  async obtenerVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
  alAbrirEnlace(manejador: (url: string) => void): void {
    void App.addListener('appUrlOpen', (evento) => manejador(evento.url));
  }
}

/** Where the key-value plugin keeps its values in a browser: localStorage, under this prefix. */
const PREFIJO_WEB = 'CapacitorStorage.';

/**
 * The key-value store. In a browser it reads and writes localStorage itself, under the plugin's own
 * prefix (the same values the plugin's web code would read): that code is a chunk of its own, and
 * fetching it would hold the registration back by a round trip at every start.
 */
@Injectable()
class CapacitorStore extends StorePort {
  private readonly web = !Capacitor.isNativePlatform();

  async get(clave: string): Promise<string | null> {
    if (this.web) return localStorage.getItem(PREFIJO_WEB + clave);
    return (await Preferences.get({ key: clave })).value;
  }
  async set(clave: string, valor: string): Promise<void> {
    if (this.web) localStorage.setItem(PREFIJO_WEB + clave, valor);
    else await Preferences.set({ key: clave, value: valor });
  }
  async remove(clave: string): Promise<void> {
    if (this.web) localStorage.removeItem(PREFIJO_WEB + clave);
    else await Preferences.remove({ key: clave });
  }
}

@Injectable()
class CapacitorStatusBar extends StatusBarPort {
  async prepararEstiloPorDefecto(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setStyle({ style: Style.Default });
    await StatusBar.setOverlaysWebView({ overlay: false });
  }
}

@Injectable()
class CapacitorSplash extends SplashPort {
  async ocultar(): Promise<void> {
    if (Capacitor.isNativePlatform()) await SplashScreen.hide();
  }
}

@Injectable()
class CapacitorBadge extends BadgePort {
  async limpiar(): Promise<void> {
    if (Capacitor.isNativePlatform()) await Badge.clear();
  }
}

@Injectable()
class CapacitorKeyboard extends KeyboardPort {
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

/** How long the picture may take to arrive before the share goes on without it. */
const ESPERA_IMAGEN_MS = 8000;
/** In a browser the share sheet must open soon after the tap, so the picture gets less time there. */
const ESPERA_IMAGEN_NAVEGADOR_MS = 3000;

/**
 * The system's share sheet with the text, the link and the picture as a file: on a device the
 * picture is downloaded into the app's cache first; in a browser it is fetched and offered where
 * the Web Share API takes files. A picture that cannot be had never stops the share: text and link
 * go without it.
 */
@Injectable()
export class CapacitorShare extends SharePort {
  private readonly logger = inject(LoggerService, { optional: true });
  /** The plugins and the browser's facilities, replaceable in tests. */
  hoja: Pick<typeof Share, 'share'> = Share;
  archivos: Pick<typeof Filesystem, 'downloadFile' | 'getUri'> = Filesystem;
  navegador: Partial<Pick<Navigator, 'share' | 'canShare'>> | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  traer: (url: string, opciones: RequestInit) => Promise<Response> = (url, opciones) => fetch(url, opciones);
  enDispositivo = () => Capacitor.isNativePlatform();

  async compartir(contenido: ContenidoCompartir): Promise<void> {
    if (this.enDispositivo()) {
      const archivo = await this.guardarImagen(contenido.imagen);
      await this.hoja.share({
        title: contenido.asunto,
        text: contenido.texto,
        url: contenido.link,
        dialogTitle: contenido.asunto,
        ...(archivo ? { files: [archivo] } : {}),
      });
      return;
    }
    const navegador = this.navegador;
    if (!navegador?.share) throw new Error('Este navegador no puede compartir');
    const datos: ShareData = { title: contenido.asunto, text: contenido.texto, url: contenido.link };
    const archivo = await this.traerImagen(contenido.imagen);
    if (archivo && navegador.canShare?.({ files: [archivo] })) datos.files = [archivo];
    await navegador.share(datos);
  }

  async compartirArchivo(archivo: ArchivoCompartir): Promise<'compartido' | 'descargado' | 'cancelado'> {
    // Loaded with the first document, so that the start carries none of it.
    const { compartirArchivo } = await import('./compartir-archivo');
    return compartirArchivo(archivo, { enDispositivo: this.enDispositivo(), navegador: this.navegador });
  }

  /** Downloads the picture into the cache; its file address, or null when it could not be had. */
  private async guardarImagen(url: string | undefined): Promise<string | null> {
    if (!url) return null;
    try {
      const path = `compartir/${nombreArchivoImagen(url)}`;
      await this.archivos.downloadFile({
        url, path, directory: Directory.Cache, recursive: true, connectTimeout: ESPERA_IMAGEN_MS, readTimeout: ESPERA_IMAGEN_MS,
      });
      return (await this.archivos.getUri({ path, directory: Directory.Cache })).uri;
    } catch (error) {
      this.logger?.error('Compartir: la imagen no se pudo descargar', url, error);
      return null;
    }
  }

  /** Fetches the picture as a file; null when it could not be had in time. */
  private async traerImagen(url: string | undefined): Promise<File | null> {
    if (!url) return null;
    try {
      const respuesta = await this.traer(url, { signal: AbortSignal.timeout(ESPERA_IMAGEN_NAVEGADOR_MS) });
      if (!respuesta.ok) throw new Error(`HTTP ${respuesta.status}`);
      const contenido = await respuesta.blob();
      return new File([contenido], nombreArchivoImagen(url), { type: contenido.type || 'image/jpeg' });
    } catch (error) {
      this.logger?.error('Compartir: la imagen no se pudo obtener', url, error);
      return null;
    }
  }
}

/** A file name for a picture address: its last path segment, made safe, with a picture extension. */
export function nombreArchivoImagen(url: string): string {
  let ultimo = '';
  try {
    ultimo = decodeURIComponent(new URL(url, 'https://x').pathname.split('/').pop() ?? '');
  } catch {
    ultimo = '';
  }
  const nombre = ultimo.replace(/[^\w.-]+/g, '_').replace(/^[._]+/, '').slice(0, 80);
  if (nombre === '') return 'producto.jpg';
  return /\.(jpe?g|png|gif|webp)$/i.test(nombre) ? nombre : `${nombre}.jpg`;
}

@Injectable()
class CapacitorPush extends PushPort {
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
class CapacitorFacebookLogin extends FacebookLoginPort {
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
