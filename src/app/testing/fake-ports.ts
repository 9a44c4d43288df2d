/*
 * Supplies in-memory implementations of the platform ports, so code that injects a port can run
 * with no device behind it. createFakePorts builds one set, and fakePortProviders binds those same
 * instances to the abstract port classes as Angular tokens, so a test holding the set reads and
 * changes the very objects the app code receives. Answers come from public fields that a test can
 * change before the call, and what was asked is kept in counters, arrays or a map. Callbacks
 * handed to a port are only stored: the test has to call them itself to simulate an event.
 */
import { Provider } from '@angular/core';
import {
  AppPort,
  BadgePort,
  BrowserPort,
  ArchivoCompartir,
  ContenidoCompartir,
  DevicePort,
  EscanerPort,
  FacebookLoginPort,
  InfoDispositivo,
  KeyboardPort,
  MensajePush,
  PerfilFacebook,
  PushPort,
  RespuestaLoginFacebook,
  ResultadoEscaneo,
  SharePort,
  SplashPort,
  StatusBarPort,
  StorePort,
} from '../core/platform/ports';

/** In-memory ports that record what the app asked of them. */
class FakeDevice extends DevicePort {
  /**
   * Starts as false, so code under test gets the non-device answer until a test sets this to true.
   */
  dispositivo = false;
  info: InfoDispositivo = { model: 'Pixel 8', osVersion: '15', platform: 'android', webViewVersion: '131.0' };
  identificador = 'device-id-1';
  bytes: number[] | null = null;
  esDispositivo(): boolean {
    return this.dispositivo;
  }
  async obtenerInfo(): Promise<InfoDispositivo> {
    return this.info;
  }
  async obtenerIdentificador(): Promise<string> {
    return this.identificador;
  }
  bytesAleatorios(cantidad: number): Uint8Array {
    // The list is cut to length but never padded or used up: with bytes = [1, 2, 3], asking for 2
    // gives [1, 2] each time, while asking for 5 gives just three bytes. An empty array still
    // counts as set and yields no bytes; only null falls through to real randomness.
    if (this.bytes) return Uint8Array.from(this.bytes.slice(0, cantidad));
    return crypto.getRandomValues(new Uint8Array(cantidad));
  }
}

class FakeApp extends AppPort {
  version = '1.0';
  /**
   * Handlers add up rather than replace one another, so simulating an opened link means calling
   * every entry with the URL.
   */
  manejadores: ((url: string) => void)[] = [];
  async obtenerVersion(): Promise<string> {
    return this.version;
  }
  alAbrirEnlace(manejador: (url: string) => void): void {
    this.manejadores.push(manejador);
  }
}

class FakeStore extends StorePort {
  readonly datos = new Map<string, string>();
  async get(clave: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty string comes back as an empty string.
    return this.datos.get(clave) ?? null;
  }
  async set(clave: string, valor: string): Promise<void> {
    this.datos.set(clave, valor);
  }
  async remove(clave: string): Promise<void> {
    this.datos.delete(clave);
  }
}


class FakeStatusBar extends StatusBarPort {
  llamadas = 0;
  async prepararEstiloPorDefecto(): Promise<void> {
    this.llamadas++;
  }
}

class FakeSplash extends SplashPort {
  llamadas = 0;
  async ocultar(): Promise<void> {
    this.llamadas++;
  }
}

class FakeBadge extends BadgePort {
  llamadas = 0;
  async limpiar(): Promise<void> {
    this.llamadas++;
  }
}

class FakeKeyboard extends KeyboardPort {
  llamadas = 0;
  async ocultar(): Promise<void> {
    this.llamadas++;
  }
}

class FakeBrowser extends BrowserPort {
  readonly abiertas: string[] = [];
  async abrir(url: string): Promise<void> {
    this.abiertas.push(url);
  }
}

class FakeShare extends SharePort {
  readonly compartidos: ContenidoCompartir[] = [];
  async compartir(contenido: ContenidoCompartir): Promise<void> {
    this.compartidos.push(contenido);
  }
  readonly archivos: ArchivoCompartir[] = [];
  async compartirArchivo(archivo: ArchivoCompartir): Promise<'compartido'> {
    this.archivos.push(archivo);
    return 'compartido';
  }
}

class FakePush extends PushPort {
  permiso = true;
  pedidos = 0;
  temas: string[] = [];
  /**
   * Null until registrar runs; a later registration replaces the earlier callback.
   */
  alToken: ((token: string) => void) | null = null;
  manejador: ((mensaje: MensajePush) => void) | null = null;
  async pedirPermiso(): Promise<boolean> {
    this.pedidos++;
    return this.permiso;
  }
  async registrar(alToken: (token: string) => void): Promise<void> {
    this.alToken = alToken;
  }
  async suscribirTema(tema: string): Promise<void> {
    this.temas.push(tema);
  }
  alRecibirMensaje(manejador: (mensaje: MensajePush) => void): void {
    this.manejador = manejador;
  }
}

class FakeFacebookLogin extends FacebookLoginPort {
  respuesta: RespuestaLoginFacebook = { status: 'connected', authResponse: { userID: 'fb-1' } };
  /**
   * Any truthy value set here is thrown as it is, so login rejects with that exact object.
   */
  fallaLogin: unknown = null;
  fallaPerfil: unknown = null;
  perfil: PerfilFacebook = { first_name: 'Ana', last_name: 'Paz', email: 'ana@example.com', picture: 'https://example.com/a.jpg' };
  permisos: string[] = [];
  consultas: { ruta: string; permisos: string[] }[] = [];
  async login(permisos: string[]): Promise<RespuestaLoginFacebook> {
    // Noted before the possible throw, so a test of a failed login can still check which
    // permissions were requested.
    this.permisos = permisos;
    if (this.fallaLogin) throw this.fallaLogin;
    return this.respuesta;
  }
  async obtenerPerfil(ruta: string, permisos: string[]): Promise<PerfilFacebook> {
    this.consultas.push({ ruta, permisos });
    if (this.fallaPerfil) throw this.fallaPerfil;
    return this.perfil;
  }
}

/** Answers each scan with the next of its results (cancelled once they run out). */
class FakeEscaner extends EscanerPort {
  resultados: ResultadoEscaneo[] = [];
  escaneos = 0;
  async escanear(): Promise<ResultadoEscaneo> {
    this.escaneos++;
    // shift takes the result out of the array the test assigned: with one result queued, the first
    // scan returns it and the second is cancelled. Refill the array before scanning again.
    return this.resultados.shift() ?? { estado: 'cancelado' };
  }
}

export interface FakePorts {
  device: FakeDevice;
  app: FakeApp;
  store: FakeStore;
  statusBar: FakeStatusBar;
  splash: FakeSplash;
  badge: FakeBadge;
  keyboard: FakeKeyboard;
  browser: FakeBrowser;
  share: FakeShare;
  push: FakePush;
  facebook: FakeFacebookLogin;
  escaner: FakeEscaner;
}

/**
 * Every call makes new instances, so counters and stored data don't carry over between sets.
 */
export function createFakePorts(): FakePorts {
  return {
    device: new FakeDevice(),
    app: new FakeApp(),
    store: new FakeStore(),
    statusBar: new FakeStatusBar(),
    splash: new FakeSplash(),
    badge: new FakeBadge(),
    keyboard: new FakeKeyboard(),
    browser: new FakeBrowser(),
    share: new FakeShare(),
    push: new FakePush(),
    facebook: new FakeFacebookLogin(),
    escaner: new FakeEscaner(),
  };
}

/**
 * Pass the set the test keeps, since useValue hands out these exact objects. A port added to
 * FakePorts also needs an entry here, and the compiler won't notice if it is left out.
 */
export function fakePortProviders(p: FakePorts): Provider[] {
  return [
    { provide: DevicePort, useValue: p.device },
    { provide: AppPort, useValue: p.app },
    { provide: StorePort, useValue: p.store },
    { provide: StatusBarPort, useValue: p.statusBar },
    { provide: SplashPort, useValue: p.splash },
    { provide: BadgePort, useValue: p.badge },
    { provide: KeyboardPort, useValue: p.keyboard },
    { provide: BrowserPort, useValue: p.browser },
    { provide: SharePort, useValue: p.share },
    { provide: PushPort, useValue: p.push },
    { provide: FacebookLoginPort, useValue: p.facebook },
    { provide: EscanerPort, useValue: p.escaner },
  ];
}
