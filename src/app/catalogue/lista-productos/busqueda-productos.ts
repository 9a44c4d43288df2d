import { Directive, inject, viewChild } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { Producto } from '../../presentation';

/**
 * What both searches (simple and advanced) do alike with their results: the status line, the end
 * loader one second after it shows, the retry of a failed page, the way up and the product detail.
 * Each search asks its own pages (`internalBuscarProductos`).
 */
@Directive()
export abstract class BusquedaProductos {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  protected readonly nav = inject(NavController);
  private readonly contenido = viewChild(IonContent);

  cantidadTotalRegistros = 0;
  leyendaRegistrosEncontrados = 'Resultados obtenidos';
  pagina = 1;
  productos: Producto[] = [];
  buscandoProductos = false;
  ordernarPor = 'ORDENAR';
  /** Identifies the search in force; answers of a replaced search are dropped. */
  protected busqueda = 0;
  /** The last page asked for failed: the screen offers to ask for it again. */
  protected fallaBusqueda = false;

  /** Asks for the page `pagina` of the search in force. */
  abstract internalBuscarProductos(cargador?: InfiniteScrollCustomEvent): void;

  /** "Reintentar": the page that failed, again. */
  reintentarBusqueda(): void {
    if (this.buscandoProductos) return;
    if (this.pagina === 1) this.leyendaRegistrosEncontrados = 'Buscando resultados...';
    this.internalBuscarProductos();
  }

  /** The end loader came into view: the next page one second later. */
  doInfiniteScroll(evento: InfiniteScrollCustomEvent): void {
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
