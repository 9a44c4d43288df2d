import { Component, DOCUMENT, ElementRef, OnInit, Type, afterNextRender, inject, viewChildren } from '@angular/core';
import { NgComponentOutlet, NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../presentation/iconos/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { cart, logoWhatsapp, shareSocial, star, chevronBack, chevronForward } from '../../presentation/iconos/iconos-inicio';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { PrecargaEnReposo, trasPintar } from '../../core/precarga';
import { AbridorDirecciones } from '../../core/direcciones';
import { LoggerService } from '../../core/logger.service';
import { AppPort, DevicePort } from '../../core/platform/ports';
import {
  SECCION_HOME_MIX, SECCION_HOME_NUEVOS, SECCION_HOME_OFERTAS, SECCION_HOME_PROMOCIONES,
} from '../../core/session-state';
import { EnlacesSegurosPipe } from '../../presentation/enlaces-seguros.pipe';
import { MAXIMO_DESTACADOS, Producto } from '../../presentation/producto';
import { esRegistroAppInfo } from '../../core/app-info-record';
import { TEXTO_ERROR_CONEXION, leerListaRegistros } from '../../core/respuestas';
import { PaginaEmbebidaDirective } from '../../shell/embebida/pagina-embebida.directive';
import { InicioApp } from '../../shell/inicio.guard';
import { BotonEscanerComponent } from '../escaner/boton-escaner.component';
import { BotonCarroComponent } from '../../shell/cabecera/boton-carro.component';
import { ProductServiceProvider } from '../product.service';
import { TramoCarrusel } from '../carrusel/carrusel';
import { CarruselComponent } from '../carrusel/carrusel.component';
import { retirarMarcoInicio } from '../../shell/marco-inicio';
import { rutaBuscadorSimple } from '../rutas';
import { Observable } from 'rxjs';
import { esRegistro, esResultadoError } from '../../core/respuestas';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { PIPES_MOSTRABLES } from '../../presentation/mostrables.pipe';

/** Featured cards drawn with the answer: the one in view and the next. */
const TARJETAS_PRIMERO = 2;
/** Featured cards drawn per task after those: four cards in one task still held a slow phone up. */
const TARJETAS_POR_TAREA = 2;

interface SeccionWeb {
  clave: 'nuevos' | 'promocion' | 'ofertas';
  etiqueta: string;
  cantidad: unknown;
  productos: Producto[];
}

interface Logo {
  direccion: string;
  ancho: number;
  alto: number;
}

/**
 * The root of the navigation stack. Each time it is created it registers the device, applies the
 * app-info record, decides about the cart return, the new-version and out-of-service notices, and
 * loads the featured products; then it shows the phone layout, or the web layout in web builds.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    PIPES_MOSTRABLES, EnlacesSegurosPipe, NgTemplateOutlet, NgComponentOutlet, PaginaEmbebidaDirective,
    BotonCarroComponent, BotonEscanerComponent, CarruselComponent, IonHeader, IonToolbar, IonButtons, IonMenuButton,
    IonTitle, IonButton, IonIcon, IonContent,
  ],
})
export class HomePage implements OnInit {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  /** The featured slider on a wider screen (a tablet) shows two or three cards at a time. */
  protected readonly tramosDestacados: readonly TramoCarrusel[] = [{ desde: 480, porVista: 2 }, { desde: 900, porVista: 3 }];
  protected readonly productService = inject(ProductServiceProvider);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly device = inject(DevicePort);
  private readonly appPort = inject(AppPort);
  private readonly direcciones = inject(AbridorDirecciones);
  private readonly logger = inject(LoggerService);
  private readonly precarga = inject(PrecargaEnReposo);
  private readonly inicio = inject(InicioApp);

  valorBuscarSimple = '';
  productos: Producto[] = [];
  productosNuevos: Producto[] = [];
  productosPromocion: Producto[] = [];
  productosOferta: Producto[] = [];
  readonly formularioConsulta = { email: '', consulta: '' };
  /** An enquiry is on its way; the button waits for the answer. */
  protected enviandoConsulta = false;
  /** The text of an enquiry whose request failed: the server may have stored it all the same. */
  private consultaSinConfirmar: string | null = null;
  /** The registration or the featured products failed: the screen offers to try again. */
  protected sinConexion = false;
  /**
   * What lies below the first screen (the notices for visitors, the contact hours, the enquiry and
   * WhatsApp) is drawn once the featured products are painted, or the start failed, and the enquiry
   * form's fields load then: none of it is part of the start, and drawing it with the registration's
   * answer held the featured products back.
   */
  protected get pieListo(): boolean {
    return this.pieDibujable;
  }
  protected set pieListo(listo: boolean) {
    this.pieDibujable = listo;
    if (listo) void this.cargarFormularioConsulta();
  }
  private pieDibujable = false;
  /** The fields' code, once loaded; a failed load (offline) is tried again by the next start ("Reintentar"). */
  protected formularioConsultaComponente: Type<unknown> | null = null;
  private cargandoFormulario = false;
  /** The registration has answered (or failed): until then the logo is the one the build knows, or its place. */
  protected registrado = false;
  /** The featured products are on their way: the slider's place is held. */
  protected cargandoDestacados = true;
  /** How many of the featured cards are drawn (see mostrarDestacados). */
  protected tarjetasDibujadas = TARJETAS_PRIMERO;

  /**
   * Home lies under the screen this run was opened at (a product link): what it draws after the
   * registration (the featured products, what lies below them) waits until home is shown again, so
   * that it does not hold up the opening of that screen.
   */
  private tapada = false;
  /** What was to be drawn while home lay under that screen, in its order. */
  private readonly alDestapar: (() => void)[] = [];
  /**
   * Home has been left for another screen: only a showing after that is home shown again. Its first
   * showing may come after the registration has answered, and so after it was covered.
   */
  private dejada = false;

  private readonly sliders = viewChildren('slider', { read: CarruselComponent });

  constructor() {
    addIcons({ cart, logoWhatsapp, shareSocial, star, chevronBack, chevronForward });
    this.inicio.reinicioHome.pipe(takeUntilDestroyed()).subscribe(() => void this.iniciar());
    // The start page's static frame lies over this screen until it is drawn.
    const documento = inject(DOCUMENT);
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => void retirarMarcoInicio(documento, host));
  }

  /** The logo: the server's once registered; before that, the one the build knows (null: none, or only its place). */
  protected logo(): Logo | null {
    const conocido = this.appInfo.config.logoInicio;
    if (!this.registrado) return conocido;
    if (!this.appInfo.imagenLogo) return null;
    return { direccion: this.appInfo.generarImageUrl(this.appInfo.imagenLogo), ancho: conocido?.ancho ?? 600, alto: conocido?.alto ?? 200 };
  }

  ngOnInit(): void {
    this.inicio.registrarCreacionHome();
    void this.platform.ready().then(() => this.iniciar());
  }

  /** The start sequence, in its order. */
  async iniciar(): Promise<void> {
    this.sinConexion = false;
    this.cargandoDestacados = true;
    // The run's first start finds its registration already on its way (started with the app).
    let registro = this.appInfo.tomarRegistroAnticipado();
    if (!registro) {
      this.appInfo.userUUID = await this.appInfo.obtenerUUID();
      registro = this.appInfo.getAppInfo();
    }
    registro.subscribe({
      next: (registro) => (esRegistroAppInfo(registro) ? this.alRegistrar(registro) : this.registroFallido(registro)),
      error: (error: unknown) => this.registroFallido(error),
    });
  }

  /** A failed registration, or an answer that is not the app-info record: the session keeps what it had. */
  private registroFallido(motivo: unknown): void {
    this.sinConexion = true;
    this.registrado = true;
    this.cargandoDestacados = false;
    this.pieListo = true;
    this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
    this.logger.error('Registro fallido', motivo);
    this.precarga.homeDibujado();
    this.abrirDestinoPendiente();
  }

  /**
   * The address this run was opened at, once home has registered: in the next task, so that home's own
   * drawing and the next screen's are two shorter tasks on a slow phone rather than one long one.
   */
  private abrirDestinoPendiente(): void {
    const destino = this.inicio.tomarDestinoPendiente();
    if (!destino) return;
    this.tapada = true;
    setTimeout(() => {
      // A screen that could not be opened leaves home in view: it draws what it kept.
      void this.nav.navigateForward(destino).then((abierta) => abierta || this.destapar());
    });
  }

  ionViewDidLeave(): void {
    this.dejada = true;
  }

  /** Shown again: draws what it kept while it lay under another screen. */
  ionViewWillEnter(): void {
    if (this.dejada) this.destapar();
  }

  private destapar(): void {
    this.tapada = false;
    for (const dibujar of this.alDestapar.splice(0)) dibujar();
  }

  /** Draws now, or once home is shown again when it lies under the screen this run was opened at. */
  private dibujar(dibujo: () => void): void {
    if (this.tapada) this.alDestapar.push(dibujo);
    else dibujo();
  }

  private alRegistrar(registro: Record<string, unknown>): void {
    this.appInfo.aplicarAppInfo(registro);
    this.registrado = true;
    void this.appInfo.obtenerInfoClienteVendedor();
    if (this.appInfo.loginInvocadoDesdeCarro) {
      this.appInfo.loginInvocadoDesdeCarro = false;
      void this.nav.navigateForward('carro-compras');
    }
    if (this.appInfo.appForzarUpdate()) void this.mostrarActualizacionApp();
    if (this.appInfo.esAppFueraServicio()) {
      this.inicio.tomarDestinoPendiente();
      void this.nav.navigateRoot('fuera-servicio');
    } else {
      this.abrirDestinoPendiente();
    }
    void this.cargarDestacados();
  }

  /** On a device: a different installed version (as text, exactly) opens the new-version notice. */
  async mostrarActualizacionApp(): Promise<void> {
    if (!this.device.esDispositivo()) return;
    try {
      const [version, info] = await Promise.all([this.appPort.obtenerVersion(), this.device.obtenerInfo()]);
      this.appInfo.versionInstaladaApp = version;
      const vigente = info.platform === 'Android' ? this.appInfo.versionAndroid : this.appInfo.versioniOS;
      if (version !== vigente) void this.nav.navigateRoot('update-app');
    } catch (error) {
      this.logger.error('No se pudo comprobar la versión', error);
    }
  }

  private async cargarDestacados(): Promise<void> {
    if (this.appInfo.esAppWeb) {
      if (Number(this.appInfo.cantidadOfertas) > 0) {
        this.destacados(this.productService.getOfertas('home', 1), (lista) => (this.productosOferta = lista));
      }
      if (Number(this.appInfo.cantidadNuevos) > 0) {
        this.destacados(this.productService.getNuevos('home', 1), (lista) => (this.productosNuevos = lista));
      }
      if (Number(this.appInfo.cantidadPromociones) > 0) {
        this.destacados(this.productService.getPromociones('home', 1), (lista) => (this.productosPromocion = lista));
      }
      if (this.seccionesWeb().length === 0) this.terminarDestacados();
      return;
    }
    const seccion = await this.appInfo.obtenerSeccionHome();
    const pedidos: Record<string, () => Observable<unknown>> = {
      [SECCION_HOME_OFERTAS]: () => this.productService.getOfertas('home', 1),
      [SECCION_HOME_NUEVOS]: () => this.productService.getNuevos('home', 1),
      [SECCION_HOME_PROMOCIONES]: () => this.productService.getPromociones('home', 1),
      [SECCION_HOME_MIX]: () => this.productService.getMix('home', 1),
    };
    const pedido = seccion ? pedidos[seccion] : undefined;
    if (pedido) this.destacados(pedido(), (lista) => this.mostrarDestacados(lista));
    else this.terminarDestacados();
  }

  /**
   * The slider shows one card at a time: the first ones are drawn with the answer, so that the first
   * product is on screen sooner, and the others a few per task after it, so that no task is long.
   */
  private mostrarDestacados(lista: Producto[]): void {
    this.productos = lista;
    this.tarjetasDibujadas = TARJETAS_PRIMERO;
    const siguientes = () => {
      // A new start has drawn another list meanwhile.
      if (this.productos !== lista) return;
      this.tarjetasDibujadas = Math.min(lista.length, this.tarjetasDibujadas + TARJETAS_POR_TAREA);
      if (this.tarjetasDibujadas < lista.length) setTimeout(siguientes);
    };
    if (lista.length > TARJETAS_PRIMERO) setTimeout(siguientes);
  }

  /** No featured products to draw (none asked, or their request failed): what comes after home's first screen loads now. */
  private terminarDestacados(): void {
    this.cargandoDestacados = false;
    this.dibujar(() => (this.pieListo = true));
    this.precarga.homeDibujado();
  }

  private destacados(solicitud: Observable<unknown>, asignar: (lista: Producto[]) => void): void {
    const fallido = (motivo: unknown) => {
      this.sinConexion = true;
      this.terminarDestacados();
      this.logger.error('Productos destacados', motivo);
    };
    solicitud.subscribe({
      next: (respuesta) => {
        // Only a list of products is one: null, {} or a list far longer than any page are failures.
        const lista = leerListaRegistros<Producto>(respuesta);
        if (lista) this.dibujar(() => asignar(lista.slice(0, MAXIMO_DESTACADOS)));
        else fallido(respuesta);
      },
      error: fallido,
      complete: () => {
        this.cargandoDestacados = false;
        // Once the products have been painted, what comes after home's first screen loads (see the shell).
        trasPintar(() => {
          this.dibujar(() => (this.pieListo = true));
          this.precarga.homeDibujado();
        });
      },
    });
  }

  private async cargarFormularioConsulta(): Promise<void> {
    if (this.formularioConsultaComponente || this.cargandoFormulario) return;
    this.cargandoFormulario = true;
    try {
      this.formularioConsultaComponente = (await import('./formulario-consulta.component')).FormularioConsultaComponent;
    } catch (error) {
      // Offline before the code arrived: the screen offers "Reintentar", which loads it again.
      this.sinConexion = true;
      this.logger.log('Formulario de consulta no cargado', error);
    } finally {
      this.cargandoFormulario = false;
    }
  }

  /** "Reintentar": the whole start again, without reloading the page. */
  reintentar(): void {
    void this.iniciar();
  }

  // --- Navigation ------------------------------------------------------------------------------

  goToBuscadorSimple(): void {
    if (this.valorBuscarSimple !== '') {
      void this.nav.navigateRoot(rutaBuscadorSimple(this.valorBuscarSimple));
    } else {
      this.appInfo.mostrarMensaje('Error', 'Debe ingresar el texto que desea buscar.');
    }
  }

  goToSolicitarAcceso(): void {
    void this.nav.navigateForward('solicitar-acceso');
  }

  verDetalleProducto(producto: Producto): void {
    this.appInfo.parametroDetalleProducto = producto;
    void this.nav.navigateForward('detalle-producto');
  }

  leyendaTipoProducto(producto: Producto): string {
    if (producto.oferta === 'S') return 'Oferta';
    if (producto.nuevo === 'S') return 'Novedad';
    if (producto.promocion === 'S') return 'Promo';
    return '';
  }

  agregarAlCarro(producto: Producto): void {
    void this.productService.consultarAgregarProductoCarro(null, producto, producto.moneda ?? '');
  }

  // --- Enquiry and WhatsApp --------------------------------------------------------------------

  /**
   * Sends the enquiry; it is confirmed (and its text emptied) once the request succeeded: the answer is
   * not read beyond a refusal ("Error"). A failed request says so and keeps the text; since the server may
   * have stored it all the same, a retry of that text first reads the conversation, and when the newest
   * of the user's own messages there is that text, it is confirmed without being sent again.
   */
  enviarConsulta(): void {
    if (this.enviandoConsulta) return;
    const logueado = this.appInfo.isLoggedUser();
    let faltante = '';
    if (!logueado && this.formularioConsulta.email === '') faltante = 'Email';
    else if (this.formularioConsulta.consulta === '') faltante = 'Consulta';
    if (faltante) {
      this.appInfo.mostrarMensaje('Error', `El campo "${faltante}" debe ser completado.`);
      return;
    }
    const emailIngresado = logueado ? '' : this.formularioConsulta.email;
    const texto = this.formularioConsulta.consulta;
    this.enviandoConsulta = true;
    if (this.consultaSinConfirmar === texto) this.confirmarConsultaAnterior(emailIngresado, texto);
    else this.publicarConsulta(emailIngresado, texto);
  }

  private publicarConsulta(emailIngresado: string, texto: string): void {
    this.appInfo.agregarMensajeConsulta(emailIngresado, this.appInfo.obtenerEmailConsultas(), texto).subscribe({
      next: (respuesta) => {
        this.enviandoConsulta = false;
        this.consultaSinConfirmar = null;
        this.logger.log('Mensaje Enviado', respuesta);
        if (esResultadoError(respuesta)) {
          this.appInfo.mostrarMensaje('Error', String(respuesta['mensaje'] ?? TEXTO_ERROR_CONEXION));
          return;
        }
        this.consultaEnviada(texto);
      },
      error: (error: unknown) => {
        this.enviandoConsulta = false;
        this.consultaSinConfirmar = texto;
        this.logger.error('Mensaje no enviado', error);
        this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
      },
    });
  }

  /** After a failed send of the same text: sent only when the conversation does not end in it already. */
  private confirmarConsultaAnterior(emailIngresado: string, texto: string): void {
    const owner = this.appInfo.obtenerEmailConsultas();
    this.appInfo.getMensajesConsulta().subscribe({
      next: (respuesta) => {
        if (!Array.isArray(respuesta)) {
          this.enviandoConsulta = false;
          this.logger.error('Consulta: conversación no disponible', respuesta);
          this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
          return;
        }
        const ultimaPropia = respuesta.find((m): m is Record<string, unknown> => esRegistro(m) && m['author'] === owner);
        if (ultimaPropia?.['texto'] === texto) {
          this.enviandoConsulta = false;
          this.consultaSinConfirmar = null;
          this.consultaEnviada(texto);
          return;
        }
        this.publicarConsulta(emailIngresado, texto);
      },
      error: (error: unknown) => {
        this.enviandoConsulta = false;
        this.logger.error('Consulta: conversación no disponible', error);
        this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
      },
    });
  }

  /** Confirms; the text is emptied unless the user already wrote another one meanwhile. */
  private consultaEnviada(texto: string): void {
    this.appInfo.mostrarMensaje('Confirmación', 'Su consulta ha sido enviada. Muchas Gracias.');
    if (this.formularioConsulta.consulta === texto) this.formularioConsulta.consulta = '';
  }

  /** WhatsApp's send address for the firm's number. */
  direccionWhatsApp(): string {
    return `${this.appInfo.config.hostWhatsApp}/send?phone=${encodeURIComponent(this.appInfo.telefonoWhatsApp ?? '')}`;
  }

  abrirWhatsApp(): void {
    void this.direcciones.abrir(this.direccionWhatsApp(), 'WhatsApp');
  }

  // --- Web layout sliders ----------------------------------------------------------------------

  /** The web layout's sections, in their order, each only when the firm has such products. */
  protected seccionesWeb(): SeccionWeb[] {
    const a = this.appInfo;
    const secciones: SeccionWeb[] = [
      { clave: 'nuevos', etiqueta: 'PRODUCTOS NUEVOS', cantidad: a.cantidadNuevos, productos: this.productosNuevos },
      { clave: 'promocion', etiqueta: 'PRODUCTOS DESTACADOS', cantidad: a.cantidadPromociones, productos: this.productosPromocion },
      { clave: 'ofertas', etiqueta: 'PRODUCTOS EN OFERTA', cantidad: a.cantidadOfertas, productos: this.productosOferta },
    ];
    return secciones.filter((seccion) => Number(seccion.cantidad) > 0);
  }

  /** Moves one section's slider one slide back or forward. */
  moverSlider(clave: SeccionWeb['clave'], adelante: boolean): void {
    const slider = this.sliders().find((s) => s.elemento.nativeElement.dataset['clave'] === clave);
    if (adelante) slider?.siguiente();
    else slider?.anterior();
  }

  onSlideNuevosPrev(): void { this.moverSlider('nuevos', false); }
  onSlideNuevosNext(): void { this.moverSlider('nuevos', true); }
  onSlidePromocionPrev(): void { this.moverSlider('promocion', false); }
  onSlidePromocionNext(): void { this.moverSlider('promocion', true); }
  onSlideOfertasPrev(): void { this.moverSlider('ofertas', false); }
  onSlideOfertasNext(): void { this.moverSlider('ofertas', true); }

  protected paginaWeb(pagina: string): string {
    return `${this.appInfo.config.urlPaginasWeb}/demo_templates/${pagina}`;
  }

}
