/**
 * Device facilities the app uses, each behind a port. The Capacitor implementations live in
 * capacitor-ports.ts; tests provide fakes. Off a device the implementations behave as a browser
 * must: no push, no deep links, placeholders for device values.
 */

export interface InfoDispositivo {
  model: string;
  osVersion: string;
  platform: string;
  webViewVersion: string;
}

export abstract class DevicePort {
  /** Whether the app runs as an installed app on a device (not in a browser). */
  abstract esDispositivo(): boolean;
  abstract obtenerInfo(): Promise<InfoDispositivo>;
  /** The device's own unique identifier. */
  abstract obtenerIdentificador(): Promise<string>;
  /** A whole number with the given bits of randomness, for identifiers made off a device. */
  abstract bytesAleatorios(cantidad: number): Uint8Array;
}

export abstract class AppPort {
  /** Version of the installed app. */
  abstract obtenerVersion(): Promise<string>;
  /** Calls back with the address of each link that opens the app. */
  abstract alAbrirEnlace(manejador: (url: string) => void): void;
}

export abstract class StorePort {
  abstract get(clave: string): Promise<string | null>;
  abstract set(clave: string, valor: string): Promise<void>;
  abstract remove(clave: string): Promise<void>;
}

export abstract class StatusBarPort {
  abstract prepararEstiloPorDefecto(): Promise<void>;
}

export abstract class SplashPort {
  abstract ocultar(): Promise<void>;
}

export abstract class BadgePort {
  abstract limpiar(): Promise<void>;
}

export abstract class KeyboardPort {
  abstract ocultar(): Promise<void>;
}

export abstract class BrowserPort {
  /**
   * Opens an address outside the app: in the system's browser, or in the app that owns its scheme
   * (mail program, dialler, store). Callers check addresses from the server first (core/direcciones.ts).
   */
  abstract abrir(url: string): Promise<void>;
}

export interface ContenidoCompartir {
  texto: string;
  asunto: string;
  imagen?: string;
  link?: string;
}

/** A file made on the device (a document), to be shared or kept. */
export interface ArchivoCompartir {
  nombre: string;
  tipo: string;
  datos: Uint8Array;
  asunto: string;
}

export abstract class SharePort {
  abstract compartir(contenido: ContenidoCompartir): Promise<void>;
  /**
   * A file: the system's share sheet on a device, the browser's share (Web Share API) where it takes
   * files, else a download. Answers how it went: "compartido", "descargado", or "cancelado" when the
   * user closed the sheet.
   */
  abstract compartirArchivo(archivo: ArchivoCompartir): Promise<'compartido' | 'descargado' | 'cancelado'>;
}

export interface MensajePush {
  /** Whether the user opened the app by tapping the notice. */
  tap: boolean;
  datos: Record<string, string>;
}

export abstract class PushPort {
  /** Asks the user for permission; true when granted. */
  abstract pedirPermiso(): Promise<boolean>;
  /** Registers with the push service; the token (and each renewal) arrives through the callback. */
  abstract registrar(alToken: (token: string) => void): Promise<void>;
  abstract suscribirTema(tema: string): Promise<void>;
  abstract alRecibirMensaje(manejador: (mensaje: MensajePush) => void): void;
}

export interface PerfilFacebook {
  first_name: string;
  last_name: string;
  email: string;
  /** The picture member as the service gives it; forwarded unchanged. */
  picture: unknown;
}

/** The outcome of a Facebook login: "connected" carries the user's identifier. */
export interface RespuestaLoginFacebook {
  status: string;
  authResponse?: { userID: string };
}

export abstract class FacebookLoginPort {
  /** Logs in with the given permissions. */
  abstract login(permisos: string[]): Promise<RespuestaLoginFacebook>;
  /** Queries the logged-in user's profile by Graph path, e.g. "/me?fields=first_name,email". */
  abstract obtenerPerfil(ruta: string, permisos: string[]): Promise<PerfilFacebook>;
}

/** What a barcode scan gave: the code read, or why there is none. */
export type ResultadoEscaneo =
  | { estado: 'leido'; codigo: string }
  | { estado: 'cancelado' }
  /** The user refused the camera. */
  | { estado: 'sin-permiso' }
  /** No camera, or none that can be used. */
  | { estado: 'sin-camara' }
  /** The scanner could not run for another reason. */
  | { estado: 'fallo'; detalle: string };

export abstract class EscanerPort {
  /** Reads one barcode with the camera. Never rejects: every outcome is a result. */
  abstract escanear(): Promise<ResultadoEscaneo>;
}
