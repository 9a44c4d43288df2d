import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnInit, inject, viewChildren } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { cart, logoWhatsapp, shareSocial, star, chevronBack, chevronForward } from 'ionicons/icons';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { Alertas } from '../../core/alertas';
import { PrecargaEnReposo } from '../../core/precarga';
import { AbridorDirecciones } from '../../core/direcciones';
import { LoggerService } from '../../core/logger.service';
import { AppPort, DevicePort } from '../../core/platform/ports';
import {
  SECCION_HOME_MIX, SECCION_HOME_NUEVOS, SECCION_HOME_OFERTAS, SECCION_HOME_PROMOCIONES,
} from '../../core/session-state';
import { EnlacesSegurosPipe, MAXIMO_DESTACADOS, Producto, leerListaProductos } from '../../presentation';
import { PaginaEmbebidaDirective } from '../../shell/embebida/pagina-embebida.directive';
import { InicioApp } from '../../shell/inicio.guard';
import { BotonEscanerComponent } from '../escaner/boton-escaner.component';
import { BotonCarroComponent } from '../boton-carro/boton-carro.component';
import { ProductServiceProvider } from '../product.service';
import { rutaBuscadorSimple } from '../rutas';
import { Observable } from 'rxjs';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

const ERROR_CONEXION = 'No se pudo obtener los datos. Verifique su conexión de Internet.';

interface SeccionWeb {
  clave: 'nuevos' | 'promocion' | 'ofertas';
  etiqueta: string;
  cantidad: unknown;
  productos: Producto[];
}

interface SliderElemento extends HTMLElement {
  swiper?: { slidePrev(): void; slideNext(): void };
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
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [EnlacesSegurosPipe, 
    FormsModule, PaginaEmbebidaDirective, BotonCarroComponent, BotonEscanerComponent, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonButton, IonIcon,
    IonContent, IonSearchbar, IonList, IonItem, IonInput, IonTextarea,
  ],
})
export class HomePage implements OnInit {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  protected readonly productService = inject(ProductServiceProvider);
  private readonly nav = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly device = inject(DevicePort);
  private readonly appPort = inject(AppPort);
  private readonly direcciones = inject(AbridorDirecciones);
  private readonly logger = inject(LoggerService);
  private readonly alertas = inject(Alertas);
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
  /** The registration or the featured products failed: the screen offers to try again. */
  protected sinConexion = false;
  /** The enquiry form's fields load once the featured products are in: they are not part of the start. */
  protected formularioConsultaListo = false;

  private readonly sliders = viewChildren<ElementRef<SliderElemento>>('slider');

  constructor() {
    addIcons({ cart, logoWhatsapp, shareSocial, star, chevronBack, chevronForward });
    this.inicio.reinicioHome.pipe(takeUntilDestroyed()).subscribe(() => void this.iniciar());
  }

  ngOnInit(): void {
    this.inicio.registrarCreacionHome();
    void this.platform.ready().then(() => this.iniciar());
  }

  /** The start sequence, in its order. */
  async iniciar(): Promise<void> {
    this.sinConexion = false;
    // The run's first start finds its registration already on its way (started with the app).
    let registro = this.appInfo.tomarRegistroAnticipado();
    if (!registro) {
      this.appInfo.userUUID = await this.appInfo.obtenerUUID();
      registro = this.appInfo.getAppInfo();
    }
    registro.subscribe({
      next: (registro) => this.alRegistrar(registro),
      error: (error: unknown) => {
        this.sinConexion = true;
        this.formularioConsultaListo = true;
        this.appInfo.mostrarMensaje('Error', ERROR_CONEXION);
        this.logger.error('Registro fallido', error);
        this.abrirDestinoPendiente();
      },
    });
  }

  /** The address this run was opened at, once home has registered. */
  private abrirDestinoPendiente(): void {
    const destino = this.inicio.tomarDestinoPendiente();
    if (destino) void this.nav.navigateForward(destino);
  }

  private alRegistrar(registro: Record<string, unknown>): void {
    this.appInfo.aplicarAppInfo(registro ?? {});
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
    // The alert code loads beside the featured products, not before them.
    this.alertas.precargar();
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
      if (this.seccionesWeb().length === 0) this.formularioConsultaListo = true;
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
    if (pedido) this.destacados(pedido(), (lista) => (this.productos = lista));
    else this.formularioConsultaListo = true;
  }

  private destacados(solicitud: Observable<unknown>, asignar: (lista: Producto[]) => void): void {
    solicitud.subscribe({
      next: (respuesta) => asignar(leerListaProductos(respuesta).slice(0, MAXIMO_DESTACADOS)),
      error: (error: unknown) => {
        this.sinConexion = true;
        this.formularioConsultaListo = true;
        this.logger.error('Productos destacados', error);
      },
      // After the products have been drawn, in a later task; then the code of the first taps loads.
      complete: () =>
        setTimeout(() => {
          this.formularioConsultaListo = true;
          this.precarga.homeDibujado();
        }),
    });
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

  /** Sends the enquiry; it is confirmed (and its text emptied) only once the server accepted it. */
  enviarConsulta(): void {
    const logueado = this.appInfo.isLoggedUser();
    let faltante = '';
    if (!logueado && this.formularioConsulta.email === '') faltante = 'Email';
    else if (this.formularioConsulta.consulta === '') faltante = 'Consulta';
    if (faltante) {
      this.appInfo.mostrarMensaje('Error', `El campo "${faltante}" debe ser completado.`);
      return;
    }
    const emailIngresado = logueado ? '' : this.formularioConsulta.email;
    this.enviandoConsulta = true;
    this.appInfo.agregarMensajeConsulta(emailIngresado, this.appInfo.obtenerEmailConsultas(), this.formularioConsulta.consulta).subscribe({
      next: (respuesta) => {
        this.enviandoConsulta = false;
        this.logger.log('Mensaje Enviado', respuesta);
        if (respuesta && respuesta['resultado'] === 'Error') {
          this.appInfo.mostrarMensaje('Error', String(respuesta['mensaje'] ?? ERROR_CONEXION));
          return;
        }
        this.appInfo.mostrarMensaje('Confirmación', 'Su consulta ha sido enviada. Muchas Gracias.');
        this.formularioConsulta.consulta = '';
      },
      error: (error: unknown) => {
        this.enviandoConsulta = false;
        this.logger.error('Mensaje no enviado', error);
        this.appInfo.mostrarMensaje('Error', ERROR_CONEXION);
      },
    });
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
    const slider = this.sliders().find((s) => s.nativeElement.dataset['clave'] === clave);
    const swiper = slider?.nativeElement.swiper;
    if (adelante) swiper?.slideNext();
    else swiper?.slidePrev();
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
