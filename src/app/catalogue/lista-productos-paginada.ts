import { Directive, OnInit, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { Observable } from 'rxjs';
import { AppInfoServiceProvider } from '../core/app-info.service';
import { LoggerService } from '../core/logger.service';
import { Producto, leerRespuestaPaginada } from '../presentation';
import { ProductServiceProvider } from './product.service';

const ERROR_CONEXION = 'No se pudo obtener los datos. Verifique su conexión de Internet.';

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
  /**
   * Products taken out of the list since the last page: the server's later pages have moved up by
   * as many, so the next page asked is the one before, keeping only products not listed yet.
   */
  private quitadosDesdeUltimaPagina = 0;

  ngOnInit(): void {
    this.leyendaRegistrosEncontrados = this.definicion.leyendaInicial;
    this.internalBuscarProductos();
  }

  /** Requests the page `pagina` and merges it. */
  internalBuscarProductos(cargador?: InfiniteScrollCustomEvent): void {
    const retroceso = this.pagina > 1 && this.quitadosDesdeUltimaPagina > 0 ? 1 : 0;
    const pagina = this.pagina - retroceso;
    this.buscandoProductos = true;
    this.pedirPagina(pagina).subscribe({
      next: (respuesta) => {
        const { productos, cantidad_registros } = leerRespuestaPaginada(respuesta);
        if (pagina === 1 && retroceso === 0) {
          this.productos = productos;
        } else {
          const listados = new Set(this.productos.map((p) => p.codigo));
          for (const producto of productos) if (!listados.has(producto.codigo)) this.productos.push(producto);
        }
        this.quitadosDesdeUltimaPagina = 0;
        this.cantidadTotalRegistros = Number(cantidad_registros);
        this.leyendaRegistrosEncontrados = `Mostrando ${this.productos.length} de ${cantidad_registros}`;
        void cargador?.target.complete();
        this.pagina = pagina + 1;
        if (this.cantidadTotalRegistros === 0) this.leyendaRegistrosEncontrados = this.definicion.leyendaVacia;
        this.buscandoProductos = false;
      },
      error: (error: unknown) => {
        // The loader is released so that reaching the end again asks for the same page.
        void cargador?.target.complete();
        this.buscandoProductos = false;
        this.appInfo.mostrarMensaje('Error', ERROR_CONEXION);
        this.logger.error(this.definicion.nombre, error);
      },
    });
  }

  /** The end loader came into view: the next page one second later. */
  doInfiniteScroll(evento: InfiniteScrollCustomEvent): void {
    setTimeout(() => this.internalBuscarProductos(evento), 1000);
  }

  mostrarCargador(): boolean {
    return this.productos.length > 0 && this.productos.length < this.cantidadTotalRegistros;
  }

  verDetalleProducto(producto: Producto): void {
    this.appInfo.parametroDetalleProducto = producto;
    void this.nav.navigateForward('detalle-producto');
  }

  /** Takes one product out of the list at once; the total and the status line count it out too. */
  protected quitarDeLista(producto: Producto): void {
    const indice = this.productos.indexOf(producto);
    if (indice < 0) return;
    this.productos.splice(indice, 1);
    this.quitadosDesdeUltimaPagina++;
    this.cantidadTotalRegistros = Math.max(0, this.cantidadTotalRegistros - 1);
    this.leyendaRegistrosEncontrados =
      this.cantidadTotalRegistros === 0
        ? this.definicion.leyendaVacia
        : `Mostrando ${this.productos.length} de ${this.cantidadTotalRegistros}`;
  }

  /** Empties the list at once: the server's list is gone too, so nothing is left to page. */
  protected vaciarLista(): void {
    this.productos = [];
    this.cantidadTotalRegistros = 0;
    this.quitadosDesdeUltimaPagina = 0;
    this.pagina = 1;
    this.leyendaRegistrosEncontrados = this.definicion.leyendaVacia;
  }
}
