import { Component, DestroyRef, inject, input, output } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { PrecargaEnReposo } from '../../core/precarga';
import { Producto } from '../../presentation';
import { CargaSiguiente, PieListaComponent } from '../../presentation/pie-lista.component';
import { EntradaDeslizable } from '../product.service';
import { ProductRowComponent } from '../product-row/product-row.component';

/**
 * The body of every product-list screen (both searches, favourites, visited, the featured lists):
 * the status line when the screen has a plain one, the product rows, and the end loader while the
 * screen says more pages remain. The screen keeps the list and its paging; this only draws them.
 */
@Component({
  selector: 'app-lista-productos',
  imports: [ProductRowComponent, IonList, PieListaComponent],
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

    <app-pie-lista [hayMas]="hayMas()" textoCargando="Cargando productos..." (cargarMas)="pedirMas($event)"></app-pie-lista>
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
  readonly cargarMas = output<CargaSiguiente>();

  private readonly precarga = inject(PrecargaEnReposo);
  private liberar: () => void = () => undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.liberar());
  }

  /**
   * The list was scrolled to its end: its next page is asked for, and until it is in the screen does not
   * stand still (no work that was not asked for starts while the user waits at the end).
   */
  protected pedirMas(evento: CargaSiguiente): void {
    this.liberar();
    const liberar = (this.liberar = this.precarga.ocupar());
    this.cargarMas.emit({
      target: {
        complete: () => {
          liberar();
          return evento.target.complete();
        },
      },
    });
  }

  protected clave(producto: Producto, indice: number): unknown {
    return this.porCodigo() ? (producto.codigo ?? indice) : producto;
  }
}
