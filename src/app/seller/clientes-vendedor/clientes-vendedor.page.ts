import { Component, OnInit, inject, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { CargaSiguiente } from '../../presentation/pie-lista.component';
import { ClienteVendedor } from '../../core/app-info.service';
import { TEXTO_ERROR_CONEXION, esResultadoError, textoRechazo } from '../../core/respuestas';
import {
  SELECTOR_CLIENTES_DESDE_AGREGAR_PRODUCTO, SELECTOR_CLIENTES_DESDE_BUSCADOR_AVANZADO, SELECTOR_CLIENTES_DESDE_BUSCADOR_SIMPLE,
  SELECTOR_CLIENTES_DESDE_CHECKOUT, SELECTOR_CLIENTES_DESDE_MENU, SELECTOR_CLIENTES_DESDE_PEDIDO_RAPIDO,
} from '../../core/session-state';
import { ProductServiceProvider } from '../../catalogue/product.service';
import { BorrarResultadosComponent } from '../../shell/plegar-fab/borrar-resultados.component';
import { PieListaComponent } from '../../presentation/pie-lista.component';
import { ListaPaginadaVendedor, leerPaginaVendedor } from '../lista-vendedor/lista-paginada-vendedor';
import { PIPES_MOSTRABLES } from '../../presentation/mostrables.pipe';
import { textoMostrable } from '../../presentation/mostrables';
import { CabeceraComponent } from '../../shell/cabecera/cabecera.component';

const ERROR_CAMBIO_CLIENTE = 'No se pudo vaciar el carro, así que el cliente no se cambió. Verifique su conexión de Internet.';

/** Where the selector leads after a choice, by the screen that opened it; an unknown caller is taken as the menu. */
const DESTINOS_SELECTOR: Readonly<Record<number, string>> = {
  [SELECTOR_CLIENTES_DESDE_MENU]: 'mi-perfil',
  [SELECTOR_CLIENTES_DESDE_BUSCADOR_SIMPLE]: 'buscador-simple',
  [SELECTOR_CLIENTES_DESDE_BUSCADOR_AVANZADO]: 'buscador-avanzado',
  [SELECTOR_CLIENTES_DESDE_CHECKOUT]: 'carro-compras',
  [SELECTOR_CLIENTES_DESDE_PEDIDO_RAPIDO]: 'pedido-rapido',
};

/** One page of the client list answer; anything that is not a list reads as none. */
export function leerRespuestaClientes(respuesta: unknown): { clientes: ClienteVendedor[]; cantidad_registros: number } {
  const { registros, cantidad_registros } = leerPaginaVendedor<ClienteVendedor>(respuesta, 'clientes');
  return { clientes: registros, cantidad_registros };
}

/** The texts of a client's list entry after its bold code: the trade name, then the name when it differs. */
export function textosCliente(cliente: ClienteVendedor): string[] {
  const comercial = texto(cliente['nombre_comercial']);
  const nombre = texto(cliente.nombre);
  const textos: string[] = [];
  if (comercial !== '') textos.push(comercial);
  if (nombre !== '' && nombre !== comercial) textos.push(nombre);
  return textos;
}

function texto(valor: unknown): string {
  return textoMostrable(valor);
}

/** The seller's clients, searchable and paged; a tap makes one the active client and returns to the caller. */
@Component({
  selector: 'app-clientes-vendedor',
  templateUrl: './clientes-vendedor.page.html',
  styleUrl: './clientes-vendedor.page.scss',
  imports: [
    CabeceraComponent, PIPES_MOSTRABLES, BorrarResultadosComponent, PieListaComponent, FormsModule, IonToolbar,
    IonContent, IonSearchbar, IonList, IonItem, IonLabel,
  ],
})
export class ClientesVendedorPage extends ListaPaginadaVendedor<ClienteVendedor> implements OnInit {
  private readonly productService = inject(ProductServiceProvider);
  private readonly contenido = viewChild(IonContent);

  readonly formularioBuscador = { textoBuscar: '' };
  leyendaRegistrosEncontrados = 'Resultados obtenidos';
  buscandoRegistros = false;
  /** The emptying of the cart for a client change is out: taps on the list wait for it. */
  cambiandoCliente = false;
  /** The text of the search in force; later pages keep it even when the box has been edited since. */
  private textoBusqueda = '';

  protected readonly textosCliente = textosCliente;

  /** The clients listed. */
  get clientes(): ClienteVendedor[] {
    return this.registros;
  }

  ngOnInit(): void {
    this.buscarRegistros();
  }

  /** Starts a new search from page 1 with the box's text ("" lists every client). */
  buscarRegistros(): void {
    this.prepararBusqueda();
    this.scrollToTop();
    this.busqueda++;
    this.textoBusqueda = this.formularioBuscador.textoBuscar;
    this.internalBuscar();
  }

  /** Requests the page `pagina` of the search in force and merges it. */
  protected internalBuscar(cargador?: CargaSiguiente): void {
    const busqueda = this.busqueda;
    const pagina = this.pagina;
    this.buscandoRegistros = true;
    this.appInfo.getClientesVendedor(pagina, this.textoBusqueda).subscribe({
      next: (respuesta) => {
        void cargador?.target.complete();
        if (busqueda !== this.busqueda) return;
        this.buscandoRegistros = false;
        const registro = respuesta as Record<string, unknown> | null;
        if (registro?.['resultado'] === 'Error') {
          // The server refused (for instance the seller's login ended): the list stays as it was.
          this.appInfo.mostrarMensaje('Error', texto(registro['mensaje']) || TEXTO_ERROR_CONEXION);
          return;
        }
        const { clientes, cantidad_registros } = leerRespuestaClientes(respuesta);
        this.unirPagina(pagina, clientes, cantidad_registros);
        this.leyendaRegistrosEncontrados = `Mostrando ${this.clientes.length} de ${cantidad_registros}`;
        if (this.cantidadTotalRegistros === 0) this.leyendaRegistrosEncontrados = 'No se encontraron clientes.';
      },
      error: (error: unknown) => {
        void cargador?.target.complete();
        if (busqueda !== this.busqueda) return;
        this.buscandoRegistros = false;
        this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
        this.logger.error('Clientes del vendedor', error);
      },
    });
  }

  limpiarContenido(): void {
    this.vaciarLista('Resultados obtenidos');
    this.buscandoRegistros = false;
    this.formularioBuscador.textoBuscar = '';
    this.textoBusqueda = '';
  }

  /**
   * Makes the tapped client the active one on an empty cart, then returns to whoever asked for a client.
   * The change waits for the server to confirm the emptied cart: the lines priced for the first client
   * must never stay in the cart of the second. Until then another tap does nothing.
   */
  seleccionarClienteActivo(cliente: ClienteVendedor): void {
    if (this.cambiandoCliente) return;
    this.cambiandoCliente = true;
    this.productService.borrarCarro('').subscribe({
      next: (respuesta) => {
        this.cambiandoCliente = false;
        if (esResultadoError(respuesta)) {
          this.appInfo.mostrarMensaje('Error', textoRechazo(respuesta));
          return;
        }
        this.activarCliente(cliente);
      },
      error: (error: unknown) => {
        this.cambiandoCliente = false;
        this.logger.error('Vaciar carro al cambiar de cliente', error);
        this.appInfo.mostrarMensaje('Error', ERROR_CAMBIO_CLIENTE);
      },
    });
  }

  private activarCliente(cliente: ClienteVendedor): void {
    this.appInfo.cantidadItemsCarro = 0;
    this.appInfo.guardarInfoClienteSeleccionadoVendedor(cliente);
    const desde = this.appInfo.selectorClientesInvocadoDesde;
    if (desde === SELECTOR_CLIENTES_DESDE_AGREGAR_PRODUCTO) void this.nav.pop();
    else void this.nav.navigateRoot(DESTINOS_SELECTOR[desde] ?? DESTINOS_SELECTOR[SELECTOR_CLIENTES_DESDE_MENU]);
    this.appInfo.selectorClientesInvocadoDesde = SELECTOR_CLIENTES_DESDE_MENU;
  }

  scrollToTop(): void {
    const contenido = this.contenido();
    // The content element may not be ready yet while the screen opens.
    Promise.resolve()
      .then(() => contenido?.scrollToTop())
      .catch(() => undefined);
  }
}
