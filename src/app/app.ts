import { CUSTOM_ELEMENTS_SCHEMA, Component, DOCUMENT, ElementRef, NgZone, inject, signal, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from './presentation/iconos/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { AppInfoServiceProvider } from './core/app-info.service';
import { AbridorDirecciones } from './core/direcciones';
import { LoggerService } from './core/logger.service';
import { AppPort, DevicePort, SplashPort, StatusBarPort } from './core/platform/ports';
import { SELECTOR_CLIENTES_DESDE_MENU } from './core/session-state';
import { rutaEnlaceProducto } from './shell/enlaces';
import {
  DestinoMenu, EntradaMenu, entradasMenu, mostrarNombreBuscadorAvanzado, mostrarNombreBuscadorSimple,
} from './shell/menu/menu-entradas';
import { PushService } from './shell/push.service';
import { AtrasCierraDialogos } from './shell/atras-dialogos';
import { NuevaVersionService } from './shell/nueva-version.service';
import { mejorarAccesibilidad } from './shell/accesibilidad';
import { InicioApp } from './shell/inicio.guard';
import { Alertas } from './core/alertas';
import { Dialogos } from './core/dialogos';
import { PrecargaEnReposo } from './core/precarga';
import { cargaUnica } from './core/carga-unica';
import { AbridorSelectorCarro, AbridorSelectorQuintorCarro } from './catalogue/product.service';

/** A tablet in either orientation (a phone on its side is not one): the menu stays beside the content. */
const PANTALLA_ANCHA = '(min-width: 768px) and (min-height: 600px)';

/** Where the menu's swipe starts (its gesture's edge, in px) and how far a finger drags it open before its code came. */
const BORDE_MENU = 50;
const ARRASTRE_MENU = 60;

/** Screens that a menu entry opens by route alone. */
const RUTAS_MENU: Partial<Record<DestinoMenu, string>> = {
  home: 'home',
  buscadorSimple: 'buscador-simple',
  buscadorAvanzado: 'buscador-avanzado',
  pedidoRapido: 'pedido-rapido',
  favoritos: 'favoritos',
  visitados: 'visitados',
  nuevos: 'nuevos',
  ofertas: 'ofertas',
  promociones: 'promociones',
  consultas: 'consultas',
};

/**
 * Menu entries drawn per idle period after the menu itself and its list (each in an idle period of its
 * own): the whole menu drawn at once held a slow phone up for a moment.
 */
const ENTRADAS_POR_PASO = 4;

/** The service notices: full-screen, with no way out through the side menu. */
const RUTAS_AVISO = /^\/(fuera-servicio|update-app)(?:[/?#;]|$)/;

/**
 * The shell: starts the platform services, holds the side menu that every screen opens, accepts
 * the product deep link and sets up push notifications on a device. The home screen is the first
 * root; its own start registers the device.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  styleUrl: './app.scss',
  imports: [
    IonApp, IonRouterOutlet, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonMenuToggle, IonItem,
    IonLabel, IonIcon, IonAvatar, IonButton, NgTemplateOutlet,
  ],
  // The split pane is defined on tablets only, from its own chunk.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppComponent {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly zone = inject(NgZone);
  private readonly statusBar = inject(StatusBarPort);
  private readonly splash = inject(SplashPort);
  private readonly device = inject(DevicePort);
  private readonly appPort = inject(AppPort);
  private readonly direcciones = inject(AbridorDirecciones);
  private readonly push = inject(PushService);
  private readonly logger = inject(LoggerService);
  protected readonly inicio = inject(InicioApp);

  protected readonly PANTALLA_ANCHA = PANTALLA_ANCHA;
  /** Whether the menu stands beside the content: null while a tablet waits for the split pane's code. */
  protected readonly panelDividido = signal<boolean | null>(
    typeof matchMedia === 'function' && matchMedia(PANTALLA_ANCHA).matches ? null : false,
  );

  /** Settles when the start-up has run (tests wait for it). */
  readonly iniciado: Promise<void>;

  /** The side menu is wanted and its code is here: the template's deferred block draws it. */
  protected readonly menuPedido = signal(false);
  /**
   * The deferred block's own code, loaded first by hand: a deferred block whose load failed (offline)
   * never loads again, while this is tried again at the next tap on a menu button.
   */
  private readonly codigoMenu = cargaUnica(() =>
    Promise.all([
      import('@ionic/angular/ion-menu'), import('@ionic/angular/ion-menu-toggle'), import('@ionic/angular/ion-avatar'),
      import('@ionic/angular/ion-list'), import('@ionic/angular/ion-item'), import('@ionic/angular/ion-label'),
    ]),
  );
  /** The side menu, once its code has come and it is drawn. */
  private menuDibujado?: HTMLIonMenuElement;
  /** A menu button was tapped before the menu was there: it opens once it is. */
  private abrirMenuAlLlegar = false;
  /**
   * How many of the menu's entries are drawn (0: not even its list): after start, a few more in each
   * idle period; all of them when it is wanted at once (a tap, a tablet) or starts opening. Where idle
   * periods are unknown, all.
   */
  protected readonly entradasDibujadas = signal(typeof requestIdleCallback === 'function' ? 0 : Number.POSITIVE_INFINITY);
  /** The menu's element, once its deferred block is drawn (its own chunk may come well after the menu's code). */
  private readonly elementoMenu = viewChild<ElementRef<HTMLElement>>('menu');
  /** The menu's icons are registered: until then its entries draw none (an unknown name would be fetched). */
  protected readonly iconosMenu = signal(false);
  private cargaIconosMenu?: Promise<void>;

  constructor() {
    // The registration starts now, while the home screen loads.
    this.appInfo.anticiparRegistro();
    this.iniciado = this.initializeApp();
    inject(NuevaVersionService).iniciar();
    inject(AtrasCierraDialogos).iniciar();
    const documento = inject(DOCUMENT);
    mejorarAccesibilidad(documento);
    this.abrirMenuTocadoAntes(documento);
    if (this.panelDividido() === null) {
      void import('./shell/panel-dividido').then((m) => m.definirPanelDividido()).then(
        () => {
          this.panelDividido.set(true);
          // On a tablet the menu is in view from the start.
          this.pedirMenu();
        },
        () => this.panelDividido.set(false),
      );
    }
    this.registrarPrecargas();
  }

  /**
   * What comes after home's first screen, off the start: at once the side menu's, the alerts' and the
   * dialogs' code (ready if the connection is lost afterwards), then, while the screen stands still, what
   * the first taps need (a product's detail, the add-to-cart dialog).
   */
  private registrarPrecargas(): void {
    const selector = inject(AbridorSelectorCarro);
    const selectorQuintor = inject(AbridorSelectorQuintorCarro);
    const alertas = inject(Alertas);
    const dialogos = inject(Dialogos);
    const precarga = inject(PrecargaEnReposo);
    precarga.registrarInmediata(
      // Drawn while the screen stands still: drawing it holds a frame up for a moment.
      () =>
        this.pedirMenu(() =>
          precarga.cuandoQuieto(() => {
            this.menuPedido.set(true);
            this.dibujarEntradasEnReposo();
          }),
        ),
      () => alertas.precargar(),
      () => dialogos.precargar(),
    );
    precarga.registrar(
      () => import('./catalogue/detalle-producto/detalle-producto.module'),
      () => (this.appInfo.esAppQuintor() ? selectorQuintor.precargar() : selector.precargar()),
      () => import('./catalogue/buscador-simple/buscador-simple.module'),
    );
  }

  /**
   * Loads the side menu and its icons (once; a failed load is tried again at the next call), and draws it
   * once its code is here: at once, or when `dibujar` does (after start, when the screen stands still).
   */
  private pedirMenu(dibujar: () => void = () => this.dibujarMenuEntero()): void {
    void this.cargarIconosMenu();
    this.codigoMenu().then(
      dibujar,
      (error: unknown) => this.logger.log('Menú no cargado', error),
    );
  }

  /** The menu with all its entries, now. */
  private dibujarMenuEntero(): void {
    this.entradasDibujadas.set(Number.POSITIVE_INFINITY);
    this.menuPedido.set(true);
  }

  /**
   * The menu's list and entries, a few per idle period once the menu itself is drawn, unless something
   * wanted them all first.
   */
  private dibujarEntradasEnReposo(): void {
    if (typeof requestIdleCallback !== 'function') return;
    const paso = () => {
      const dibujadas = this.entradasDibujadas();
      if (dibujadas === Number.POSITIVE_INFINITY) return;
      if (this.elementoMenu()) {
        const siguientes = dibujadas + ENTRADAS_POR_PASO;
        // Once all are drawn, so are the ones a later session adds.
        this.zone.run(() => this.entradasDibujadas.set(siguientes >= this.entradas().length ? Number.POSITIVE_INFINITY : siguientes));
      }
      requestIdleCallback(paso, { timeout: 1000 });
    };
    this.zone.runOutsideAngular(() => requestIdleCallback(paso, { timeout: 1000 }));
  }

  /**
   * Home's menu button is there before the menu's code: a tap on it then opens the menu as soon as
   * it is drawn (Ionic's own handler finds no menu yet and does nothing). So does a finger dragged
   * from the left edge that the menu's own gesture did not take (it was not there yet, or not ready).
   */
  private abrirMenuTocadoAntes(documento: Document): void {
    let desde: number | null = null;
    documento.addEventListener(
      'click',
      (evento) => {
        if (this.menuDibujado || !(evento.target instanceof Element) || !evento.target.closest('ion-menu-button')) return;
        this.abrirMenuAlLlegar = true;
        this.pedirMenu();
      },
      true,
    );
    documento.addEventListener(
      'pointerdown',
      (evento) => {
        desde = evento.clientX <= BORDE_MENU ? evento.clientX : null;
        if (desde !== null) this.pedirMenu();
      },
      true,
    );
    documento.addEventListener(
      'pointerup',
      (evento) => {
        const arrastrado = desde !== null && evento.clientX - desde >= ARRASTRE_MENU;
        desde = null;
        if (!arrastrado) return;
        // The finger came down at the edge, which asked for the whole menu already (see pointerdown).
        if (!this.menuDibujado) this.abrirMenuAlLlegar = true;
        else if (!this.menuDibujado.classList.contains('show-menu')) void this.menuDibujado.open();
      },
      true,
    );
  }

  /** The menu has loaded (its first state change): a tap or a drag that came before it opens it now. */
  protected menuListo(evento: Event): void {
    this.menuDibujado ??= evento.target as HTMLIonMenuElement;
    if (!this.abrirMenuAlLlegar) return;
    this.abrirMenuAlLlegar = false;
    void this.menuDibujado.open();
  }

  /** The menu starts opening: all its entries are drawn, and its icons loaded. */
  protected alAbrirMenu(): void {
    this.entradasDibujadas.set(Number.POSITIVE_INFINITY);
    void this.cargarIconosMenu();
  }

  /** Loads and registers the menu's icons once (after start, or when the menu first opens); a failed load is tried again. */
  protected cargarIconosMenu(): Promise<void> {
    this.cargaIconosMenu ??= import('./shell/menu/iconos-menu').then(
      (m) => {
        m.registrarIconosMenu();
        this.iconosMenu.set(true);
      },
      () => {
        this.cargaIconosMenu = undefined;
      },
    );
    return this.cargaIconosMenu;
  }

  /** The side menu opens neither by a swipe nor by any control while a service notice is in front. */
  protected menuDeshabilitado(): boolean {
    return RUTAS_AVISO.test(this.router.url);
  }

  /** Start-up, in its order, once the platform is ready. */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    // Default style, not overlaying the content (the port does both).
    await this.intentar('la barra de estado', () => this.statusBar.prepararEstiloPorDefecto());
    await this.intentar('la pantalla de inicio', () => this.splash.ocultar());
    // The key-value store needs no opening: it is ready at its first read.
    if (!this.device.esDispositivo()) return;
    this.setupDeepLinks();
    await this.push.configurarPush();
  }

  private async intentar(que: string, paso: () => Promise<void>): Promise<void> {
    try {
      await paso();
    } catch (error) {
      this.logger.error(`No se pudo preparar ${que}`, error);
    }
  }

  /** Registers the product deep link "/detalle-producto/:id". */
  setupDeepLinks(): void {
    this.appPort.alAbrirEnlace((url) => this.zone.run(() => this.abrirEnlace(url)));
  }

  private abrirEnlace(url: string): void {
    const ruta = rutaEnlaceProducto(url);
    if (!ruta) {
      this.logger.log('Enlace sin ruta', url);
      return;
    }
    this.logger.log('Successfully matched route', url);
    void this.nav.navigateForward(ruta);
  }

  // --- Side menu -------------------------------------------------------------------------------

  protected entradas(): EntradaMenu[] {
    return entradasMenu(this.appInfo, this.appInfo.nombreApp);
  }

  protected nombreUsuario(): string {
    return `${this.appInfo.userNombre ?? ''} ${this.appInfo.userApellido ?? ''}`;
  }

  mostrarNombreBuscadorSimple(): string {
    return mostrarNombreBuscadorSimple(this.appInfo.nombreApp);
  }

  mostrarNombreBuscadorAvanzado(): string {
    return mostrarNombreBuscadorAvanzado(this.appInfo.nombreApp);
  }

  protected abrir(destino: DestinoMenu): void {
    // Home is already open: its start runs again (a failed start is tried anew without a reload).
    if (destino === 'home' && this.router.url.split(/[?#]/)[0] === '/home') {
      this.inicio.reinicioHome.next();
      return;
    }
    const ruta = RUTAS_MENU[destino];
    if (ruta) {
      void this.nav.navigateRoot(ruta);
      return;
    }
    switch (destino) {
      case 'clientes':
        return this.goToSelectorClientes();
      case 'clientesCompras':
        return this.goToClientesCompras('Facturas');
      case 'clientesPresupuestos':
        return this.goToClientesCompras('Presupuestos');
      case 'notificaciones':
        return this.goToNotificaciones();
      case 'creditos':
        return this.goToCreditos();
      case 'politicaPrivacidad':
        return this.goToPoliticaPrivacidad();
    }
  }

  /** The login entry: never returns to the cart afterwards. */
  goToLogin(): void {
    this.appInfo.loginInvocadoDesdeCarro = false;
    void this.nav.navigateRoot(this.appInfo.appPermiteNuevosClientes() ? 'login' : 'acceso-mail');
  }

  goToPerfil(): void {
    void this.nav.navigateRoot('mi-perfil');
  }

  goToSelectorClientes(): void {
    this.appInfo.selectorClientesInvocadoDesde = SELECTOR_CLIENTES_DESDE_MENU;
    void this.nav.navigateRoot('clientes-vendedor');
  }

  goToClientesCompras(tipo: string): void {
    this.appInfo.parametroVerComprasTipoOperacion = tipo;
    void this.nav.navigateRoot(`clientes-compras-vendedor/${tipo}`);
  }

  goToNotificaciones(): void {
    void this.nav.navigateRoot('notificaciones');
  }

  goToCreditos(): void {
    this.abrirEnNavegador(this.appInfo.config.urlSitioDesarrollador);
  }

  goToPoliticaPrivacidad(): void {
    this.abrirEnNavegador(`${this.appInfo.config.urlSitio}/privacy_policy.html`);
  }

  private abrirEnNavegador(url: string): void {
    void this.direcciones.abrir(url, 'Menú');
  }
}
