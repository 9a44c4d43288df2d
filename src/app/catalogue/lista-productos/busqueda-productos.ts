import { Directive, inject, viewChild } from '@angular/core';
import type { CargaSiguiente } from '../../presentation/pie-lista.component';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import type { Observable } from 'rxjs';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { TEXTO_ERROR_CONEXION } from '../../core/respuestas';
import { Producto, leerRespuestaPaginada } from '../../presentation';
import { AbridorSelectorCodigos } from '../abridor-selector-codigos';
import { TIPOS_ORDENAMIENTOS, buscarOrdenamiento } from './ordenamientos';


/**
 * What both searches (simple and advanced) do alike with their results: the paging of the answers,
 * the status line, the ordering, the end loader one second after it shows, the retry of a failed
 * page, the way up and the product detail. Each search says how its pages are asked for
 * (`pedirPagina`) and when a new search starts (`buscarProductos`).
 */
@Directive()
export abstract class BusquedaProductos {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  protected readonly nav = inject(NavController);
  protected readonly selector = inject(AbridorSelectorCodigos);
  protected readonly logger = inject(LoggerService);
  private readonly contenido = viewChild(IonContent);

  readonly tiposOrdenamientos = TIPOS_ORDENAMIENTOS;
  cantidadTotalRegistros = 0;
  leyendaRegistrosEncontrados = 'Resultados obtenidos';
  pagina = 1;
  productos: Producto[] = [];
  buscandoProductos = false;
  ordernarPor = 'ORDENAR';
  /** The last page asked for failed: the screen offers to ask for it again. */
  fallaBusqueda = false;
  /** Identifies the search in force; answers of a replaced search are dropped. */
  protected busqueda = 0;

  /** The title of the ordering picker. */
  protected abstract readonly tituloOrdenar: string;
  /** The status line when the search found nothing; null keeps the count ("Mostrando 0 de 0"). */
  protected abstract readonly leyendaSinResultados: string | null;
  /** How a failed page is named in the log. */
  protected abstract readonly nombreEnRegistro: string;

  /** Starts a new search from page 1 with what the screen holds, or clears it when there is nothing to search. */
  abstract buscarProductos(): void;

  /** The page `pagina` of the search in force, in the order `campo` and `tipo_orden`. */
  protected abstract pedirPagina(pagina: number, campo: string, tipo_orden: string): Observable<unknown>;

  /** Forgets the results and answers still on their way; the status line reads as on arrival. */
  protected vaciarResultados(): void {
    this.busqueda++;
    this.fallaBusqueda = false;
    this.cantidadTotalRegistros = 0;
    this.leyendaRegistrosEncontrados = 'Resultados obtenidos';
    this.productos = [];
  }

  /** A new search, from page 1 and from the top of the screen. */
  protected empezarBusqueda(): void {
    this.leyendaRegistrosEncontrados = 'Buscando resultados...';
    this.scrollToTop();
    this.pagina = 1;
    this.busqueda++;
    this.internalBuscarProductos();
  }

  /** Requests the page `pagina` of the search in force and merges it. */
  internalBuscarProductos(cargador?: CargaSiguiente): void {
    const busqueda = this.busqueda;
    const pagina = this.pagina;
    this.buscandoProductos = true;
    this.fallaBusqueda = false;
    const { campo, tipo_orden } = buscarOrdenamiento(this.ordernarPor, this.tiposOrdenamientos);
    this.pedirPagina(pagina, campo, tipo_orden).subscribe({
      next: (respuesta) => {
        void cargador?.target.complete();
        if (busqueda !== this.busqueda) return;
        const { productos, cantidad_registros } = leerRespuestaPaginada(respuesta);
        if (pagina === 1) this.productos = productos;
        else for (const producto of productos) this.productos.push(producto);
        this.cantidadTotalRegistros = Number(cantidad_registros);
        this.leyendaRegistrosEncontrados = `Mostrando ${this.productos.length} de ${cantidad_registros}`;
        this.pagina = pagina + 1;
        if (this.cantidadTotalRegistros === 0 && this.leyendaSinResultados !== null) this.leyendaRegistrosEncontrados = this.leyendaSinResultados;
        this.buscandoProductos = false;
      },
      error: (error: unknown) => {
        void cargador?.target.complete();
        if (busqueda !== this.busqueda) return;
        // What the screen holds and the products shown stay; a later page can be asked for again from
        // the end of the list or with "Reintentar", and the status line claims no results it did not get.
        this.buscandoProductos = false;
        this.fallaBusqueda = true;
        // A first page that failed leaves the status line empty: the products still shown are not its results.
        if (pagina === 1) this.leyendaRegistrosEncontrados = '';
        this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
        this.logger.error(this.nombreEnRegistro, error);
      },
    });
  }

  /** "ORDENAR": the picked ordering searches again when there are results. */
  async onOrdenamientoClicked(): Promise<void> {
    this.appInfo.itemsMostrarEnSelectorPopover = [...this.tiposOrdenamientos];
    const elegido = await this.selector.abrir(this.tituloOrdenar);
    if (elegido) {
      this.ordernarPor = elegido;
      if (this.productos.length > 0) this.buscarProductos();
    }
  }

  /** "Reintentar": the page that failed, again. */
  reintentarBusqueda(): void {
    if (this.buscandoProductos) return;
    if (this.pagina === 1) this.leyendaRegistrosEncontrados = 'Buscando resultados...';
    this.internalBuscarProductos();
  }

  /** The end loader came into view: the next page one second later. */
  doInfiniteScroll(evento: CargaSiguiente): void {
    setTimeout(() => this.internalBuscarProductos(evento), 1000);
  }

  mostrarCargador(): boolean {
    return this.productos.length > 0 && this.productos.length < this.cantidadTotalRegistros;
  }

  scrollToTop(): void {
    const contenido = this.contenido();
    // The content element may not be ready yet while the screen opens.
    Promise.resolve()
      .then(() => contenido?.scrollToTop())
      .catch(() => undefined);
  }

  verDetalleProducto(producto: Producto): void {
    this.appInfo.parametroDetalleProducto = producto;
    void this.nav.navigateForward('detalle-producto');
  }
}
