import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonInput } from '@ionic/angular/ion-input';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { DatetimeCustomEvent } from '@ionic/angular';
import type { CargaSiguiente } from '../../presentation/pie-lista.component';
import type { PedidoCompra } from '../../account/compras/presentacion-compra';
import { convertirNumero, formatearNumero_Moneda } from '../../presentation/numeros';
import { BorrarResultadosComponent } from '../../shell/plegar-fab/borrar-resultados.component';
import { PieListaComponent } from '../../presentation/pie-lista.component';
import { ListaPaginadaVendedor, leerPaginaVendedor } from '../lista-vendedor/lista-paginada-vendedor';
import { CabeceraComponent } from '../../shell/cabecera/cabecera.component';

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
  const { registros, cantidad_registros } = leerPaginaVendedor<PedidoClienteVendedor>(respuesta, 'pedidos');
  return { pedidos: registros, cantidad_registros };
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
    CabeceraComponent, BorrarResultadosComponent, PieListaComponent, FormsModule, IonToolbar,
    IonContent, IonSearchbar, IonGrid, IonRow, IonCol, IonInput, IonPopover, IonDatetime,
  ],
})
export class ClientesComprasVendedorPage extends ListaPaginadaVendedor<PedidoClienteVendedor> implements OnInit {
  private readonly route = inject(ActivatedRoute);

  filtroNombreCliente = '';
  filtroDesde = '';
  filtroHasta = '';
  leyendaRegistrosEncontrados = '-';
  buscandoPedidos = false;
  textoNoResultados = ' ';
  protected readonly mostrarClientePedido = mostrarClientePedido;
  protected readonly mostrarImportePedido = mostrarImportePedido;
  protected readonly mostrarFecha = mostrarFecha;

  /** The orders (or quotes) listed. */
  get pedidos(): PedidoClienteVendedor[] {
    return this.registros;
  }

  ngOnInit(): void {
    // An address opened directly carries the kind only in the route.
    const tipoRuta = this.route.snapshot.paramMap.get('tipo') ?? '';
    if (this.appInfo.parametroVerComprasTipoOperacion === '' && tipoRuta !== '') this.appInfo.parametroVerComprasTipoOperacion = tipoRuta;
    this.buscarPedidos();
  }

  /** Starts a new search from page 1 with the filters as they stand. */
  buscarPedidos(): void {
    this.prepararBusqueda();
    this.internalBuscar();
  }

  /** Requests the page `pagina` with the current filters, unless a request is already under way. */
  protected internalBuscar(cargador?: CargaSiguiente): void {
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
          this.unirPagina(pagina, pedidos, cantidad_registros);
          this.leyendaRegistrosEncontrados = `Mostrando ${this.pedidos.length} de ${cantidad_registros} pedidos`;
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
    this.vaciarLista('-');
    this.filtroNombreCliente = '';
    this.filtroDesde = '';
    this.filtroHasta = '';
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
