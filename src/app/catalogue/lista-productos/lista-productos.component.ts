import { Component, input, output } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonList } from '@ionic/angular/ion-list';
import { Producto } from '../../presentation';
import { EntradaDeslizable } from '../product.service';
import { ProductRowComponent } from '../product-row/product-row.component';

/**
 * The body of every product-list screen (both searches, favourites, visited, the featured lists):
 * the status line when the screen has a plain one, the product rows, and the end loader while the
 * screen says more pages remain. The screen keeps the list and its paging; this only draws them.
 */
@Component({
  selector: 'app-lista-productos',
  imports: [ProductRowComponent, IonList, IonInfiniteScroll, IonInfiniteScrollContent],
  styles: `
    .leyenda-registros {
      margin: 8px 16px;
      font-size: 14px;
    }
  `,
  template: `
    @if (leyenda() !== null) {
      <p class="leyenda-registros">{{ leyenda() }}</p>
    }

    <ion-list class="productos">
      @for (producto of productos(); track clave(producto, $index)) {
        <app-product-row
          [producto]="producto"
          [quitaFavorito]="quitaFavorito()"
          (verDetalleProducto)="verDetalleProducto.emit($event)"
          (quitarProducto)="quitarProducto.emit($event)"
        ></app-product-row>
      }
    </ion-list>

    @if (hayMas()) {
      <ion-infinite-scroll (ionInfinite)="cargarMas.emit($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" loadingText="Cargando productos..."></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    }
  `,
})
export class ListaProductosComponent {
  readonly productos = input.required<readonly Producto[]>();
  /** Whether the end loader shows: the screen holds pages not read yet. */
  readonly hayMas = input(false);
  /** The plain status line above the rows; null where the screen draws its own. */
  readonly leyenda = input<string | null>(null);
  /**
   * Rows kept by product code (the searches, whose pages are new records each time) instead of by
   * record (the server-kept lists, whose records stay while rows are removed).
   */
  readonly porCodigo = input(false);
  /** The favourites list: the star removes the product. */
  readonly quitaFavorito = input(false);

  readonly verDetalleProducto = output<Producto>();
  readonly quitarProducto = output<{ entrada: EntradaDeslizable; producto: Producto }>();
  readonly cargarMas = output<InfiniteScrollCustomEvent>();

  protected clave(producto: Producto, indice: number): unknown {
    return this.porCodigo() ? (producto.codigo ?? indice) : producto;
  }
}
