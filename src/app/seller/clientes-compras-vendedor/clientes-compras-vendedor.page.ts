import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../presentation/iconos/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { DatetimeCustomEvent, InfiniteScrollCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { options, trash } from 'ionicons/icons';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { DevicePort, KeyboardPort } from '../../core/platform/ports';
import type { PedidoCompra } from '../../account/compras/presentacion-compra';
import { BotonCarroComponent } from '../../catalogue/boton-carro/boton-carro.component';
import { convertirNumero, formatearNumero_Moneda } from '../../presentation/numeros';
import { PlegarFabDirective } from '../../shell/plegar-fab/plegar-fab.directive';

/** An order or quote of one of the seller's clients: the history's order record plus the client's name. */
export interface PedidoClienteVendedor extends PedidoCompra {
  cliente_nombre?: string;
}

/** The "Cliente" column: the first 13 characters of the name and "...", also when the name is shorter. */
export function mostrarClientePedido(pedido: PedidoClienteVendedor): string {
  return `${texto(pedido.cliente_nombre).substring(0, 13)}...`;
}

/** The "Importe" column: the order's amount when above 0, its totals record's total when 0, nothing otherwise. */
export function mostrarImportePedido(pedido: PedidoClienteVendedor): string {
  const importe = convertirNumero(pedido.importe_total);
  if (importe > 0) return formatearNumero_Moneda(pedido.moneda, pedido.importe_total);
  if (importe === 0) {
    const totales = pedido.texto_totales;
    return formatearNumero_Moneda(pedido.moneda, totales && typeof totales === 'object' ? totales['total'] : undefined);
  }
  return '';
}

/** A date input's ISO value as "DD/MM/YYYY"; "" when empty. */
export function mostrarFecha(valor: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(valor);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : valor;
}

/** One page of the client orders answer; anything that is not a list reads as none. */
export function leerRespuestaPedidos(respuesta: unknown): { pedidos: PedidoClienteVendedor[]; cantidad_registros: number } {
  const registro = respuesta && typeof respuesta === 'object' ? (respuesta as Record<string, unknown>) : {};
  const pedidos = Array.isArray(registro['pedidos'])
    ? (registro['pedidos'] as unknown[]).filter((p): p is PedidoClienteVendedor => !!p && typeof p === 'object')
    : [];
  const total = Number(registro['cantidad_registros']);
  return { pedidos, cantidad_registros: Number.isFinite(total) ? total : 0 };
}

function texto(valor: unknown): string {
  return valor == null ? '' : String(valor);
}

/** The orders, or the quotes, of all the seller's clients, filtered by client name and dates; a row opens in the history. */
@Component({
  selector: 'app-clientes-compras-vendedor',
  templateUrl: './clientes-compras-vendedor.page.html',
  styleUrl: './clientes-compras-vendedor.page.scss',
  imports: [
    PlegarFabDirective, FormsModule, BotonCarroComponent, IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonSearchbar,
    IonGrid, IonRow, IonCol, IonInput, IonPopover, IonDatetime, IonButton, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent,
    IonFab, IonFabButton, IonFabList,
  ],
})
export class ClientesComprasVendedorPage implements OnInit {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly device = inject(DevicePort);
  private readonly keyboard = inject(KeyboardPort);
  private readonly logger = inject(LoggerService);

  filtroNombreCliente = '';
  filtroDesde = '';
  filtroHasta = '';
  pedidos: PedidoClienteVendedor[] = [];
  cantidadTotalRegistros = 0;
  pagina = 1;
  leyendaRegistrosEncontrados = '-';
  buscandoPedidos = false;
  textoNoResultados = ' ';
  /** Identifies the list in force; an answer still on its way when the list is cleared is dropped. */
  private busqueda = 0;

  protected readonly mostrarClientePedido = mostrarClientePedido;
  protected readonly mostrarImportePedido = mostrarImportePedido;
  protected readonly mostrarFecha = mostrarFecha;

  constructor() {
    addIcons({ options, trash });
  }

  ngOnInit(): void {
    // An address opened directly carries the kind only in the route.
    const tipoRuta = this.route.snapshot.paramMap.get('tipo') ?? '';
    if (this.appInfo.parametroVerComprasTipoOperacion === '' && tipoRuta !== '') this.appInfo.parametroVerComprasTipoOperacion = tipoRuta;
    this.buscarPedidos();
  }

  /** Starts a new search from page 1 with the filters as they stand. */
  buscarPedidos(): void {
    if (this.device.esDispositivo()) void this.keyboard.ocultar();
    this.leyendaRegistrosEncontrados = 'Buscando resultados...';
    this.pagina = 1;
    this.internalBuscarPedidos();
  }

  /** Requests the page `pagina` with the current filters, unless a request is already under way. */
  internalBuscarPedidos(cargador?: InfiniteScrollCustomEvent): void {
    if (this.buscandoPedidos) {
      void cargador?.target.complete();
      return;
    }
    const busqueda = this.busqueda;
    const pagina = this.pagina;
    this.buscandoPedidos = true;
    this.textoNoResultados = ' ';
    this.appInfo
      .getClientesComprasVendedor(
        this.appInfo.parametroVerComprasTipoOperacion, pagina, this.filtroNombreCliente, this.filtroDesde, this.filtroHasta, '', '',
      )
      .subscribe({
        next: (respuesta) => {
          void cargador?.target.complete();
          if (busqueda !== this.busqueda) return;
          const { pedidos, cantidad_registros } = leerRespuestaPedidos(respuesta);
          if (pagina === 1) this.pedidos = pedidos;
          else for (const pedido of pedidos) this.pedidos.push(pedido);
          this.cantidadTotalRegistros = cantidad_registros;
          this.leyendaRegistrosEncontrados = `Mostrando ${this.pedidos.length} de ${cantidad_registros} pedidos`;
          this.pagina = pagina + 1;
          if (this.cantidadTotalRegistros === 0) {
            this.leyendaRegistrosEncontrados = '-';
            this.textoNoResultados = 'No se encontraron Pedidos.';
          }
          this.buscandoPedidos = false;
        },
        error: (error: unknown) => {
          void cargador?.target.complete();
          if (busqueda !== this.busqueda) return;
          this.buscandoPedidos = false;
          this.logger.error('Compras de clientes del vendedor', error);
        },
      });
  }

  /** The end loader came into view: the next page one second later. */
  doInfiniteScroll(evento: InfiniteScrollCustomEvent): void {
    setTimeout(() => this.internalBuscarPedidos(evento), 1000);
  }

  mostrarCargador(): boolean {
    return this.pedidos.length < this.cantidadTotalRegistros;
  }

  hayFiltros(): boolean {
    return this.filtroNombreCliente !== '' || this.filtroDesde !== '' || this.filtroHasta !== '';
  }

  /** A date was chosen: it filters at once. */
  cambiarFecha(filtro: 'filtroDesde' | 'filtroHasta', evento: DatetimeCustomEvent, selector?: IonPopover): void {
    const valor = evento.detail.value;
    this[filtro] = typeof valor === 'string' ? valor : '';
    void selector?.dismiss();
    this.buscarPedidos();
  }

  limpiarContenido(): void {
    this.busqueda++;
    this.cantidadTotalRegistros = 0;
    this.leyendaRegistrosEncontrados = '-';
    this.filtroNombreCliente = '';
    this.filtroDesde = '';
    this.filtroHasta = '';
    this.pedidos = [];
    this.buscandoPedidos = false;
    this.buscarPedidos();
  }

  /** Hands the whole record to the history screen, which shows it alone. */
  verPedido(pedido: PedidoClienteVendedor): void {
    this.appInfo.parametroVerComprasClientePedido = pedido;
    this.appInfo.parametroVerComprasClienteNombre = texto(pedido.cliente_nombre);
    void this.nav.navigateForward('compras');
  }
}
