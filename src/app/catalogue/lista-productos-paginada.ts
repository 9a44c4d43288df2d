import { Directive, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { CargaSiguiente } from '../presentation/pie-lista.component';
import { Observable } from 'rxjs';
import { AppInfoServiceProvider } from '../core/app-info.service';
import { LoggerService } from '../core/logger.service';
import { Producto, leerRespuestaPaginada } from '../presentation';
import { EstadoPaginado, PAGINADO_INICIAL, paginaSiguiente, pedirSinDesplazar, quedanPaginas, quitarUno, unirPagina } from './paginado';
import { ProductServiceProvider } from './product.service';
import { TEXTO_ERROR_CONEXION } from '../core/respuestas';


/** What tells one server-kept product list from another: its texts and its page request. */
export interface DefinicionLista {
  /** Status line while the first page is on its way. */
  leyendaInicial: string;
  /** Status line when the server reports no products. */
  leyendaVacia: string;
  /** Console heading of a failed page. */
  nombre: string;
}

/**
 * A product list that the server keeps (favourites, visited, new products, offers, promotions):
 * page 1 at opening, later pages from the end loader one second after it shows, in the server's
 * order. A failed page leaves the list as it is and says so; scrolling to the end asks again.
 * Removals and clearing keep the paging right: the list's own state decides the next page.
 */
@Directive()
export abstract class ListaProductosPaginada implements OnInit {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  protected readonly productService = inject(ProductServiceProvider);
  protected readonly nav = inject(NavController);
  protected readonly logger = inject(LoggerService);

  protected abstract readonly definicion: DefinicionLista;
  /** The page request of this list. */
  protected abstract pedirPagina(pagina: number): Observable<unknown>;

  cantidadTotalRegistros = 0;
  leyendaRegistrosEncontrados = '';
  pagina = 1;
  buscandoProductos = false;
  productos: Producto[] = [];
  /** How far the server's list has been read; it alone decides the next page (see paginado.ts). */
  private paginado: EstadoPaginado = PAGINADO_INICIAL;
  /** Codes removed on this screen, and how many were removed while a page was on its way. */
  private readonly quitados = new Set<string>();
  private quitadosEnCurso = 0;
  /** Counts the clearings: the answer to a page asked before one is dropped. */
  private vaciados = 0;

  ngOnInit(): void {
    this.leyendaRegistrosEncontrados = this.definicion.leyendaInicial;
    this.internalBuscarProductos();
  }

  /** Requests the next page of the server's list and merges it. */
  internalBuscarProductos(cargador?: CargaSiguiente): void {
    const pagina = paginaSiguiente(this.paginado);
    const vaciados = this.vaciados;
    this.buscandoProductos = true;
    this.quitadosEnCurso = 0;
    this.pedirPagina(pagina).subscribe({
      next: (respuesta) => {
        this.buscandoProductos = false;
        if (vaciados !== this.vaciados) {
          void cargador?.target.complete();
          return;
        }
        if (this.quitadosEnCurso > 0) {
          // The server may have answered before or after applying those removals: ask again from
          // where the list stands now rather than guess where this page started.
          this.internalBuscarProductos(cargador);
          return;
        }
        const { productos, cantidad_registros } = leerRespuestaPaginada(respuesta);
        ({ estado: this.paginado, listados: this.productos } = unirPagina(
          this.paginado, this.productos, pagina, productos, Number(cantidad_registros), this.quitados,
        ));
        this.mostrarEstado();
        void cargador?.target.complete();
      },
      error: (error: unknown) => {
        // The loader is released so that reaching the end again asks for the same page.
        void cargador?.target.complete();
        this.buscandoProductos = false;
        if (vaciados !== this.vaciados) return;
        this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
        this.logger.error(this.definicion.nombre, error);
      },
    });
  }

  /** The count, the total and the next page as the paging state has them. */
  private mostrarEstado(): void {
    this.cantidadTotalRegistros = this.paginado.total;
    this.pagina = paginaSiguiente(this.paginado);
    this.leyendaRegistrosEncontrados =
      this.cantidadTotalRegistros === 0
        ? this.definicion.leyendaVacia
        : `Mostrando ${this.productos.length} de ${this.cantidadTotalRegistros}`;
  }

  /** The end loader came into view: the next page one second later. */
  doInfiniteScroll(evento: CargaSiguiente): void {
    setTimeout(() => this.internalBuscarProductos(evento), 1000);
  }

  mostrarCargador(): boolean {
    return this.productos.length > 0 && quedanPaginas(this.paginado);
  }

  verDetalleProducto(producto: Producto): void {
    this.appInfo.parametroDetalleProducto = producto;
    void this.nav.navigateForward('detalle-producto');
  }

  /**
   * Takes one product out of the list at once; the total and the status line count it out too.
   * When so few are left that the list may not fill the screen, the next page comes at once.
   */
  protected quitarDeLista(producto: Producto): void {
    const indice = this.productos.indexOf(producto);
    if (indice < 0) return;
    this.productos.splice(indice, 1);
    this.quitados.add(String(producto.codigo ?? ''));
    if (this.buscandoProductos) this.quitadosEnCurso++;
    this.paginado = quitarUno(this.paginado);
    this.mostrarEstado();
    if (!this.buscandoProductos && pedirSinDesplazar(this.paginado, this.productos.length)) this.internalBuscarProductos();
  }

  /** Empties the list at once: the server's list is gone too, so nothing is left to page. */
  protected vaciarLista(): void {
    this.vaciados++;
    this.productos = [];
    this.paginado = PAGINADO_INICIAL;
    this.mostrarEstado();
  }
}
