import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Alertas } from '../../core/alertas';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '../../presentation/iconos/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { flash, options, trash } from 'ionicons/icons';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { TEXTO_ERROR_CONEXION, esRegistro, esResultadoError, leerListaRegistros, numeroMostrable, textoRechazo } from '../../core/respuestas';
import { SELECTOR_CLIENTES_DESDE_CHECKOUT } from '../../core/session-state';
import { AbridorSelectorCarro, ProductServiceProvider } from '../../catalogue/product.service';
import { EnlacesSegurosPipe, Producto, convertirNumero, valorTexto } from '../../presentation';
import { LineaCarro, mostrarInformacionProductoCarro } from './detalle-linea';
import { PlegarFabDirective } from '../../shell/plegar-fab/plegar-fab.directive';
import { PIPES_MOSTRABLES } from '../../presentation/mostrables.pipe';
import { CabeceraComponent } from '../../shell/cabecera/cabecera.component';

/** The totals of one currency's cart, as the server computes them. */
export interface InfoTotales {
  cantidadTotal?: unknown;
  cantidadTotalBonificada?: unknown;
  subtotalSinDescuentos?: unknown;
  globalLeyenda?: string;
  globalPorcentaje?: unknown;
  globalImporte?: unknown;
  globalSubtotalSinDescuentoHabilitados?: unknown;
  globalSubtotalConDescuentoHabilitados?: unknown;
  contadoPorcentaje?: unknown;
  contadoImporte?: unknown;
  appPorcentaje?: unknown;
  appImporte?: unknown;
  subtotal?: unknown;
  importeIVA_22?: unknown;
  importeIVA_21?: unknown;
  importeIVA_105?: unknown;
  importeIVA_10?: unknown;
  retencion_iva?: unknown;
  retencion_iibb_porcentaje?: unknown;
  retencion_iibb_importe?: unknown;
  zenthiaImporteBlue?: unknown;
  costo_envio?: unknown;
  total?: unknown;
}

/** What could not be read: the cart's currencies, the lines of the one shown, or its totals. */
export type FallaCarro = '' | 'monedas' | 'lineas' | 'totales';

const TEXTOS_FALLA_CARRO: Readonly<Record<Exclude<FallaCarro, ''>, string>> = {
  monedas: 'No se pudo obtener el contenido del carro.',
  lineas: 'No se pudieron obtener los productos del carro.',
  totales: 'No se pudieron obtener los totales del carro.',
};

/** Cart lines drawn at a time. */
const LINEAS_POR_PAGINA = 20;

/** The choices of an order field for this user kind: its possible values split at commas. */
export function separarValoresPosibles(valores: unknown): string[] {
  return valorTexto(valores).split(',');
}

/** The server-side cart, one currency at a time, with its totals; the way on to the checkout. */
@Component({
  selector: 'app-carro-compras',
  templateUrl: './carro-compras.page.html',
  styleUrl: './carro-compras.page.scss',
  imports: [
    CabeceraComponent, PIPES_MOSTRABLES, EnlacesSegurosPipe, PlegarFabDirective, FormsModule, IonButtons, IonContent,
    IonFab, IonFabButton, IonFabList, IonButton, IonIcon, IonSegment, IonSegmentButton, IonLabel, IonGrid, IonRow,
    IonCol, IonSelect, IonSelectOption, IonCard, IonCardContent, IonInfiniteScroll, IonInfiniteScrollContent,
    IonSpinner,
  ],
})
export class CarroComprasPage implements OnInit {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly productService = inject(ProductServiceProvider);
  private readonly selectorCarro = inject(AbridorSelectorCarro);
  private readonly nav = inject(NavController);
  private readonly alertas = inject(Alertas);
  private readonly logger = inject(LoggerService);

  monedasPosibles: { moneda: string }[] = [];
  grupoActual = '';
  segment = '';
  monedaCarro = '';
  tipoOperacionCarro: unknown = '';
  productos: LineaCarro[] = [];
  infoTotales: InfoTotales | undefined = undefined;
  /** Lines drawn so far: a page's worth at a time, more as the end of the screen is reached. */
  lineasMostradas = LINEAS_POR_PAGINA;
  /** What could not be read; the screen names it and offers to read it again. */
  fallaCarro: FallaCarro = '';
  /** No answer about the cart's contents has arrived yet: the screen shows a loader, not an empty cart. */
  cargandoCarro = true;
  /** "Vaciar carro" is out: the button is inert until the server answers. */
  vaciando = false;
  mediosPagos: string[] = [];
  readonly formularioProducto = { tipoEntrega: 'retira', formaPago: '' };
  private entradas = 0;

  constructor() {
    addIcons({ flash, options, trash });
  }

  ngOnInit(): void {
    this.mediosPagos = separarValoresPosibles(this.appInfo.obtenerValoresPosiblesCampoPedido('medioPago'));
    this.formularioProducto.tipoEntrega = this.appInfo.tipoEntregaMostrarCheckout;
    this.formularioProducto.formaPago = this.appInfo.formaPagoMostrarCheckout;
    this.leerMonedas();
  }

  /** Back on this screen from one that may have changed the cart (the quick order): read it again. */
  ionViewWillEnter(): void {
    if (this.entradas++ > 0) this.leerMonedas();
  }

  private leerMonedas(): void {
    this.productService.getMonedasCarros().subscribe({
      next: (monedas) => {
        const leidas = leerListaRegistros<{ moneda: unknown }>(monedas);
        if (!leidas) {
          this.fallar('monedas');
          this.logger.error('Monedas del carro: respuesta no válida', monedas);
          return;
        }
        this.monedasPosibles = leidas.filter((m) => typeof m.moneda === 'string' && m.moneda !== '') as { moneda: string }[];
        if (this.monedasPosibles.length === 0) {
          this.productos = [];
          this.infoTotales = undefined;
          this.grupoActual = '';
          this.fallaCarro = '';
          this.cargandoCarro = false;
          return;
        }
        // Read again, the currency shown stays while its cart has lines.
        if (!this.monedasPosibles.some((m) => m.moneda === this.grupoActual)) this.grupoActual = this.monedasPosibles[0].moneda;
        this.segment = this.grupoActual;
        this.buscarProductosMonedaActual();
      },
      error: (error: unknown) => {
        this.fallar('monedas');
        this.logger.error('Monedas del carro', error);
      },
    });
  }

  private fallar(falla: Exclude<FallaCarro, ''>): void {
    this.fallaCarro = falla;
    this.cargandoCarro = false;
  }

  protected textoFalla(): string {
    return this.fallaCarro === '' ? '' : TEXTOS_FALLA_CARRO[this.fallaCarro];
  }

  /** Reads the lines of the currency shown, then its totals. */
  buscarProductosMonedaActual(): void {
    this.productService.getProductosCarro(this.grupoActual).subscribe({
      next: (respuesta) => {
        const lineas = leerListaRegistros<LineaCarro>(respuesta);
        if (!lineas) {
          this.fallar('lineas');
          this.logger.error('Productos del carro: respuesta no válida', respuesta);
          return;
        }
        this.productos = lineas;
        this.cargandoCarro = false;
        this.lineasMostradas = LINEAS_POR_PAGINA;
        // All lines of a cart share the currency and the operation type; the last one decides.
        for (const linea of this.productos) {
          this.monedaCarro = valorTexto(linea.moneda);
          this.tipoOperacionCarro = linea.variables_adicionales_carro?.tipo_operacion;
        }
        this.calcularTotalesCarro();
      },
      error: (error: unknown) => {
        this.fallar('lineas');
        this.logger.error('Productos del carro', error);
      },
    });
  }

  /** Reads the totals for the chosen delivery kind and payment form, which the checkout starts with. */
  calcularTotalesCarro(): void {
    this.appInfo.tipoEntregaMostrarCheckout = this.formularioProducto.tipoEntrega;
    this.appInfo.formaPagoMostrarCheckout = this.formularioProducto.formaPago;
    this.productService
      .obtenerTotalesCarro(this.monedaCarro, this.formularioProducto.tipoEntrega, this.formularioProducto.formaPago, this.tipoOperacionCarro)
      .subscribe({
        next: (respuesta) => {
          const totales = leerTotales(respuesta);
          const lineas = esRegistro(respuesta) && 'productos' in respuesta ? leerListaRegistros<LineaCarro>(respuesta['productos']) : undefined;
          if (!totales || lineas === null) {
            this.fallar('totales');
            this.logger.error('Totales del carro: respuesta no válida', respuesta);
            return;
          }
          this.fallaCarro = '';
          this.cargandoCarro = false;
          this.infoTotales = totales;
          if (lineas) this.productos = lineas;
        },
        error: (error: unknown) => {
          // The choices stay on the screen; the totals can be asked for again.
          this.fallar('totales');
          this.logger.error('Totales del carro', error);
        },
      });
  }

  /** "Reintentar": what failed, again (the currencies, or the lines and totals of the currency shown). */
  reintentarCarro(): void {
    const falla = this.fallaCarro;
    this.fallaCarro = '';
    if (falla === 'monedas') {
      this.cargandoCarro = true;
      this.leerMonedas();
    } else {
      this.buscarProductosMonedaActual();
    }
  }

  lineasVisibles(): LineaCarro[] {
    return this.productos.length > this.lineasMostradas ? this.productos.slice(0, this.lineasMostradas) : this.productos;
  }

  /** The end of the drawn lines came into view: the next page's worth of the lines already read. */
  mostrarMasLineas(evento: { target: { complete(): Promise<void> | void } }): void {
    this.lineasMostradas += LINEAS_POR_PAGINA;
    void evento.target.complete();
  }

  onSeleccionarMoneda(moneda: unknown): void {
    const elegida = valorTexto(moneda);
    if (elegida === this.grupoActual) return;
    this.grupoActual = elegida;
    this.buscarProductosMonedaActual();
  }

  detalleLinea(linea: LineaCarro): string {
    return mostrarInformacionProductoCarro(this.appInfo, linea);
  }

  /** Opens the add-to-cart dialog on a line; a bonus line is changed through its main line. */
  async editarProducto(linea: LineaCarro): Promise<void> {
    let editar = linea;
    for (const otra of this.productos) {
      if (otra !== linea && articuloBonificado(otra) === linea.codigo) editar = otra;
    }
    this.appInfo.productoOriginalListadoQuintor = editar;
    this.appInfo.productoMostrarEnSelectorQuintorCarro = editar;
    this.appInfo.monedaMostrarEnSelectorQuintorCarro = valorTexto(editar.moneda);
    const resultado = await this.selectorCarro.abrir();
    if (resultado === 'OK') this.buscarProductosMonedaActual();
  }

  async quitarProducto(linea: LineaCarro): Promise<void> {
    const alerta = await this.alertas.create({
      header: 'Confirmación',
      message: '¿Está seguro que desea quitar el producto?',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Aceptar', handler: () => this.internalQuitarProducto(linea) },
      ],
    });
    await alerta.present();
  }

  /** Takes a line out, and first the bonus line it earns; the totals are read once the server has answered. */
  internalQuitarProducto(linea: LineaCarro, quitando = new Set<LineaCarro>()): void {
    // Lines that name each other as bonus product are taken out once each.
    if (quitando.has(linea)) return;
    quitando.add(linea);
    const bonificado = articuloBonificado(linea);
    if (bonificado !== '' && bonificado !== linea.codigo) {
      const lineaBonificada = this.productos.find((p) => p.codigo === bonificado);
      if (lineaBonificada) this.internalQuitarProducto(lineaBonificada, quitando);
    }
    const cantidad = convertirNumero(linea.cantidad_carro);
    this.appInfo.cantidadItemsCarro = convertirNumero(this.appInfo.cantidadItemsCarro) - cantidad;
    const precio = convertirNumero(linea.precio_carro) > 0 ? convertirNumero(linea.precio_carro) : 0;
    this.productService
      .carroCambiarCantidadItem(linea.id_carro, linea.codigo, -cantidad, linea.moneda, precio, linea.variables_adicionales_carro)
      .subscribe({
        next: () => this.calcularTotalesCarro(),
        error: (error: unknown) => {
          this.logger.error('Quitar del carro', error);
          this.calcularTotalesCarro();
        },
      });
    this.productos = this.productos.filter((p) => p !== linea);
  }

  /**
   * "Vaciar carro": empties the currency shown, without asking. The lines leave the screen once the
   * server confirmed; a failure is said and the lines stay, as they do on the server.
   */
  limpiarContenido(): void {
    if (this.vaciando) return;
    this.vaciando = true;
    const moneda = this.grupoActual;
    this.productService.borrarCarro(moneda).subscribe({
      next: (respuesta) => {
        this.vaciando = false;
        if (esResultadoError(respuesta)) {
          this.appInfo.mostrarMensaje('Error', textoRechazo(respuesta));
          return;
        }
        if (moneda !== this.grupoActual) return;
        if (this.infoTotales) {
          this.appInfo.cantidadItemsCarro = convertirNumero(this.appInfo.cantidadItemsCarro) - convertirNumero(this.infoTotales.cantidadTotal);
        }
        this.productos = [];
        this.infoTotales = undefined;
      },
      error: (error: unknown) => {
        this.vaciando = false;
        this.logger.error('Vaciar carro', error);
        this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
      },
    });
  }

  goToPedidoRapido(): void {
    void this.nav.navigateForward('pedido-rapido');
  }

  goToCheckout(): void {
    if (this.fallaCarro === 'monedas') {
      // Nothing of the cart could be read: the checks below would ask for what is not on screen.
      this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
      return;
    }
    if (convertirNumero(this.appInfo.cantidadItemsCarro) <= 0) {
      this.appInfo.mostrarMensaje('Error', 'Debe agregar al menos un producto a su carro de compras.');
      return;
    }
    if (this.appInfo.habilitaDescuentoPagoContado() && this.appInfo.formaPagoMostrarCheckout === '') {
      this.appInfo.mostrarMensaje('Error', 'Debe seleccionar la Forma de Pago.');
      return;
    }
    if (this.appInfo.isLoggedUser()) {
      if (this.appInfo.esUsuarioVendedor() && this.appInfo.vendedorCodigoClienteActivo === '') {
        this.appInfo.mostrarMensaje('Información', 'Seleccione un cliente para continuar');
        this.appInfo.selectorClientesInvocadoDesde = SELECTOR_CLIENTES_DESDE_CHECKOUT;
        void this.nav.navigateRoot('clientes-vendedor');
        return;
      }
      this.appInfo.parametroCheckoutTipoMoneda = this.grupoActual;
      void this.nav.navigateForward('checkout');
      return;
    }
    this.appInfo.loginInvocadoDesdeCarro = true;
    this.appInfo.parametroCheckoutTipoMoneda = this.grupoActual;
    void this.nav.navigateForward(this.appInfo.appPermiteNuevosClientes() ? 'login' : 'acceso-mail');
  }

  // --- What the totals grid shows ------------------------------------------------------------

  muestraLeyendaDescuentoGlobal(): boolean {
    const t = this.infoTotales;
    return !!t && valorTexto(t.globalLeyenda) !== '' && convertirNumero(t.globalSubtotalConDescuentoHabilitados) > 0;
  }

  muestraInfoDescuentoGlobal(): boolean {
    const t = this.infoTotales;
    return !!t && (valorTexto(t.globalLeyenda) !== '' || convertirNumero(t.globalPorcentaje) > 0);
  }

  protected mayorQueCero(valor: unknown): boolean {
    return convertirNumero(valor) > 0;
  }

  /** A count or percentage of the totals; they are numbers once read. */
  protected cantidad(valor: unknown): string {
    return String(numeroMostrable(valor) ?? 0);
  }

  protected importe(valor: unknown): string {
    return this.appInfo.formatearNumero_Moneda(this.monedaCarro, valor);
  }

  protected asteriscoDescuentoGlobal(linea: LineaCarro): boolean {
    return this.appInfo.mostrarAsteriscoDescuentoGlobal(linea as Producto);
  }
}

/**
 * The totals record of an answer, its figures kept only when they are numbers, its percentages also when they
 * are texts (an absent figure reads as 0);
 * `undefined` when the answer has no totals record or its total to pay is not a number.
 */
export function leerTotales(respuesta: unknown): InfoTotales | undefined {
  const info = esRegistro(respuesta) ? respuesta['info_totales'] : undefined;
  if (!esRegistro(info)) return undefined;
  const total = info['total'];
  if (total !== undefined && total !== null && total !== '' && numeroMostrable(total) === null) return undefined;
  const totales: Record<string, unknown> = {};
  for (const [clave, valor] of Object.entries(info)) {
    if (clave === 'globalLeyenda') totales[clave] = typeof valor === 'string' ? valor : '';
    // Percentages are shown as they arrive ("10,5", "5 %"), so their texts stay too.
    else if (numeroMostrable(valor) !== null || (/porcentaje/i.test(clave) && typeof valor === 'string')) totales[clave] = valor;
  }
  return totales as InfoTotales;
}

function articuloBonificado(linea: LineaCarro): string {
  return valorTexto(linea.variables_adicionales_carro?.info_reglas_unidades?.articuloBonificado);
}
