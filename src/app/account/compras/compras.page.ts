import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '../../presentation/iconos/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cart, documentText, refresh } from 'ionicons/icons';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { TEXTO_ERROR_CONEXION, numeroMostrable } from '../../core/respuestas';
import { ProductServiceProvider } from '../../catalogue/product.service';
import { AbridorRepetirPedido } from '../../cart/repetir-pedido/abridor-repetir-pedido';
import { DocumentosService } from '../documentos/documentos.service';
import { EnlacesSegurosPipe, type Producto } from '../../presentation';
import {
  EncabezadoPedido, FilaTotal, LineaCompra, PedidoCompra, encabezadosPedido, filasTotalesCompra, mostrarInformacionProductoCompra,
} from './presentacion-compra';
import { CabeceraComponent } from '../../shell/cabecera/cabecera.component';

/** A currency in which the client has orders of the kind listed, with how many. */
export interface MonedaCompras {
  moneda?: string;
  cantidad?: number | string;
}


/**
 * The client's orders placed through the app, or the quotes made for the client, one currency at a
 * time and page by page; or one order handed over by the seller's list of client orders.
 */
@Component({
  selector: 'app-compras',
  templateUrl: './compras.page.html',
  styleUrl: './compras.page.scss',
  imports: [
    CabeceraComponent, EnlacesSegurosPipe, FormsModule, IonToolbar, IonContent, IonSegment, IonSegmentButton, IonLabel,
    IonList, IonItem, IonGrid, IonRow, IonCol, IonButton, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent,
  ],
})
export class ComprasPage implements OnInit {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly productService = inject(ProductServiceProvider);
  private readonly nav = inject(NavController);
  private readonly logger = inject(LoggerService);
  private readonly repetir = inject(AbridorRepetirPedido);
  private readonly documentos = inject(DocumentosService);

  pedidos: PedidoCompra[] = [];
  pedidosMonedas: MonedaCompras[] = [];
  monedaActual = '';
  cantidadTotalRegistros = 0;
  pagina = 1;
  leyendaRegistrosEncontrados = 'Buscando registros...';
  buscandoProductos = false;
  esLlamadaComprasClientesVendedore = false;
  /** The currency tab chosen, bound to the tabs. */
  segment = '';
  /** Client, kind and name as they were when the screen opened. */
  private clienteCodigo = '';
  private tipoOperacion = '';
  protected clienteNombre = '';
  /** Identifies the listing in force; answers for a currency left since are dropped. */
  private listado = 0;
  /** The last request failed: the end loader stands, also over an empty list, so that scrolling asks again. */
  private reintentar = false;
  /** A line's product is being read before the formula selector opens; one read at a time. */
  private leyendoProducto = false;

  constructor() {
    addIcons({ cart, refresh, documentText });
  }

  ngOnInit(): void {
    const s = this.appInfo;
    this.clienteNombre = s.parametroVerComprasClienteNombre;
    const pedido = s.parametroVerComprasClientePedido;
    if (pedido) {
      this.tipoOperacion = s.parametroVerComprasTipoOperacion;
      this.monedaActual = pedido['moneda'] ?? '';
      this.pedidos = [pedido];
      s.parametroVerComprasClientePedido = undefined;
      this.esLlamadaComprasClientesVendedore = true;
      // No request runs in this mode: the status line tells what is shown instead of a search.
      this.cantidadTotalRegistros = 1;
      this.leyendaRegistrosEncontrados = `${this.mostrarTipoListado()} en ${this.monedaActual}: 1 de 1`;
      return;
    }
    if (s.parametroVerComprasTipoOperacion === '') {
      // Opened without the profile's hand-over (an address opened directly): the client's own orders.
      this.tipoOperacion = 'Facturas';
      this.clienteCodigo = s.obtenerCodigoCliente();
      this.clienteNombre = s.esUsuarioVendedor() ? s.vendedorNombreClienteActivo : '';
    } else {
      this.tipoOperacion = s.parametroVerComprasTipoOperacion;
      this.clienteCodigo = s.parametroVerComprasClienteCodigo;
    }
    this.monedaActual = '';
    this.pagina = 1;
    this.internalBuscarProductos();
  }

  private esFacturas(): boolean {
    return this.tipoOperacion === 'Facturas';
  }

  mostrarTipoListado(): string {
    return this.appInfo.habilitaMenuPresupuestos() && !this.esFacturas() ? 'Presupuestos' : 'Compras';
  }

  mostrarTipoRegistro(): string {
    return this.appInfo.habilitaMenuPresupuestos() && !this.esFacturas() ? 'Presupuesto' : 'Pedido';
  }

  /** Asks for the currency list while no currency is set, otherwise for the page `pagina` of it. */
  internalBuscarProductos(cargador?: InfiniteScrollCustomEvent): void {
    if (this.esLlamadaComprasClientesVendedore) {
      void cargador?.target.complete();
      return;
    }
    const listado = this.listado;
    const moneda = this.monedaActual;
    const pagina = this.pagina;
    this.buscandoProductos = true;
    this.appInfo.getCompras(this.clienteCodigo, this.tipoOperacion, moneda, pagina).subscribe({
      next: (respuesta) => {
        if (listado !== this.listado) {
          void cargador?.target.complete();
          return;
        }
        if (!Array.isArray(respuesta)) {
          this.fallo(respuesta, cargador);
          return;
        }
        if (moneda === '') this.recibirMonedas(respuesta as MonedaCompras[]);
        else this.recibirPagina(respuesta as PedidoCompra[], pagina, cargador);
      },
      error: (error: unknown) => {
        if (listado !== this.listado) {
          void cargador?.target.complete();
          return;
        }
        this.fallo(error, cargador);
      },
    });
  }

  /** The first currency with a code is the one selected, also when it counts no orders. */
  private recibirMonedas(monedas: MonedaCompras[]): void {
    this.pedidosMonedas = monedas;
    this.buscandoProductos = false;
    this.reintentar = false;
    const primera = monedas.find((m) => (m.moneda ?? '') !== '');
    this.cantidadTotalRegistros = primera ? (numeroMostrable(primera.cantidad) ?? 0) : 0;
    if (primera) {
      this.monedaActual = primera.moneda as string;
      this.segment = this.monedaActual;
    }
    if (this.cantidadTotalRegistros > 0) {
      this.internalBuscarProductos();
      return;
    }
    this.leyendaRegistrosEncontrados = 'No posee operaciones realizadas.';
  }

  private recibirPagina(pedidos: PedidoCompra[], pagina: number, cargador?: InfiniteScrollCustomEvent): void {
    if (pagina === 1) this.pedidos = pedidos;
    else for (const pedido of pedidos) this.pedidos.push(pedido);
    this.leyendaRegistrosEncontrados =
      `${this.mostrarTipoListado()} en ${this.monedaActual}: ${this.pedidos.length} de ${this.cantidadTotalRegistros}`;
    void cargador?.target.complete();
    this.pagina = pagina + 1;
    this.buscandoProductos = false;
    this.reintentar = false;
  }

  /**
   * The list, the counters and the status line stay as they were; the loader is released, and drawn
   * even over an empty list, so that scrolling to the end asks again.
   */
  private fallo(error: unknown, cargador?: InfiniteScrollCustomEvent): void {
    void cargador?.target.complete();
    this.buscandoProductos = false;
    this.reintentar = true;
    this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
    this.logger.error('Compras', error);
  }

  /** A currency tab: page 1 of that currency replaces the list. */
  onSeleccionarMoneda(moneda: string, cantidad: unknown): void {
    this.listado++;
    this.pagina = 1;
    this.monedaActual = moneda;
    this.segment = moneda;
    this.cantidadTotalRegistros = Number(cantidad) || 0;
    this.reintentar = false;
    this.internalBuscarProductos();
  }

  onCambioSegmento(valor: unknown): void {
    const entrada = this.pedidosMonedas.find((m) => m.moneda === valor);
    if (entrada && entrada.moneda !== this.monedaActual) this.onSeleccionarMoneda(entrada.moneda as string, entrada.cantidad);
  }

  /** The end loader came into view: the next page one second later. */
  doInfiniteScroll(evento: InfiniteScrollCustomEvent): void {
    setTimeout(() => this.internalBuscarProductos(evento), 1000);
  }

  mostrarCargador(): boolean {
    if (this.esLlamadaComprasClientesVendedore) return false;
    return this.reintentar || (this.pedidos.length > 0 && this.pedidos.length < this.cantidadTotalRegistros);
  }

  /** Over an empty list the content is made taller than the screen, so that it can be scrolled to the loader. */
  protected listaVaciaConCargador(): boolean {
    return this.mostrarCargador() && this.pedidos.length === 0;
  }

  encabezados(pedido: PedidoCompra): EncabezadoPedido[] {
    return encabezadosPedido(this.esFacturas(), pedido);
  }

  filasTotales(pedido: PedidoCompra): FilaTotal[] {
    return filasTotalesCompra(this.appInfo, pedido);
  }

  mostrarInformacionProductoCompra(pedido: PedidoCompra, linea: LineaCompra): string {
    return mostrarInformacionProductoCompra(this.appInfo, pedido, linea);
  }

  verDetalleProducto(linea: LineaCompra): void {
    void this.nav.navigateForward(`detalle-producto/${encodeURIComponent(linea.codigo ?? '')}`);
  }

  /**
   * Adds the line's product again, in the purchase's currency, through the add-to-cart gate. In the
   * formula edition the order line carries neither the formulas nor the prices that its selector
   * computes with, so the product is read by its code first; when it cannot be read nothing opens.
   */
  agregarProductoCarro(pedido: PedidoCompra, linea: LineaCompra): void {
    const moneda = pedido.moneda ?? '';
    if (!this.appInfo.esAppQuintor()) {
      void this.productService.consultarAgregarProductoCarro(null, linea as Producto, moneda);
      return;
    }
    if (this.leyendoProducto) return;
    this.leyendoProducto = true;
    this.productService.productoPorCodigo(linea.codigo ?? '').subscribe({
      next: (producto) => {
        this.leyendoProducto = false;
        if (!producto) {
          this.appInfo.mostrarMensaje('Error', 'El artículo ya no se encuentra disponible');
          return;
        }
        void this.productService.consultarAgregarProductoCarro(null, producto, moneda);
      },
      error: (error: unknown) => {
        this.leyendoProducto = false;
        this.logger.error('Compras: producto de la línea', error);
        this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
      },
    });
  }

  /** Puts every line of the order into the current cart again, at today's prices. */
  repetirPedido(pedido: PedidoCompra): void {
    void this.repetir.abrir(pedido, !this.esFacturas(), this.mostrarTipoRegistro(), this.clienteNombre);
  }

  /** The order as a PDF made on the device, shared or downloaded. */
  protected haciendoDocumento = false;
  async compartirDocumento(pedido: PedidoCompra): Promise<void> {
    if (this.haciendoDocumento) return;
    this.haciendoDocumento = true;
    try {
      await this.documentos.compartirPedido(pedido, this.mostrarTipoRegistro(), this.filasTotales(pedido), this.clienteNombre);
    } finally {
      this.haciendoDocumento = false;
    }
  }

  /** Hands the quote to the checkout, which turns it into an order. */
  convertirPresupuesto(pedido: PedidoCompra): void {
    this.appInfo.parametroCheckoutTipoMoneda = pedido.moneda ?? '';
    this.appInfo.parametroCheckoutCodigoPresupuestoConvertir = pedido.codigo_pedido ?? '';
    this.appInfo.parametroCheckoutCodigoClientePresupuesto = pedido.cliente_codigo ?? '';
    void this.nav.navigateForward('checkout');
  }
}
