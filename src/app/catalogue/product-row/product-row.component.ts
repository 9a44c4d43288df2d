import { ChangeDetectorRef, Component, ElementRef, NgZone, OnDestroy, OnInit, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { addIcons } from 'ionicons';
import { cart, shareSocial, star } from 'ionicons/icons';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { Producto, ProductListEntry } from '../../presentation';
import { EntradaDeslizable, ProductServiceProvider } from '../product.service';
import { VisibilidadFilas } from './visibilidad-filas';

/**
 * The sliding product row of every product list: the list entry, and under it the cart (when the
 * cart is open to the user), share and star options, each closing the row again. On the favourites
 * list the star removes the product instead.
 *
 * A row far from the screen draws nothing but its last height (see `VisibilidadFilas`), so a long list
 * keeps only some screens' worth of rows in the page and stays cheap to scroll.
 */
@Component({
  selector: 'app-product-row',
  imports: [ProductListEntry, IonItemSliding, IonItemOptions, IonItemOption, IonIcon],
  host: { '[style.height.px]': 'dibujada ? null : altura' },
  styles: `
    :host {
      display: block;
    }
  `,
  template: `
    @if (dibujada) {
    <ion-item-sliding #fila>
      <app-product-list-entry [producto]="producto()" [estado]="appInfo" (verDetalleProducto)="verDetalleProducto.emit($event)"></app-product-list-entry>
      <ion-item-options side="end" role="listitem">
        @if (appInfo.habilitaCarroCompras()) {
          <ion-item-option class="opcion-carro" aria-label="Agregar al carro" (click)="productService.consultarAgregarProductoCarro(fila, producto(), producto().moneda ?? '')">
            <ion-icon slot="icon-only" name="cart" aria-label="Agregar al carro"></ion-icon>
          </ion-item-option>
        }
        <ion-item-option class="opcion-compartir" color="secondary" aria-label="Compartir" (click)="productService.shareProducto(fila, producto())">
          <ion-icon slot="icon-only" name="share-social" aria-label="Compartir"></ion-icon>
        </ion-item-option>
        @if (quitaFavorito()) {
          <ion-item-option class="opcion-quitar-favorito" color="danger" aria-label="Quitar de favoritos" (click)="quitarProducto.emit({ entrada: fila, producto: producto() })">
            <ion-icon slot="icon-only" name="star" aria-label="Quitar de favoritos"></ion-icon>
          </ion-item-option>
        } @else {
          <ion-item-option class="opcion-favorito" color="warning" aria-label="Agregar a favoritos" (click)="productService.guardarProductoFavorito(fila, producto().codigo ?? '')">
            <ion-icon slot="icon-only" name="star" aria-label="Agregar a favoritos"></ion-icon>
          </ion-item-option>
        }
      </ion-item-options>
    </ion-item-sliding>
    }
  `,
})
export class ProductRowComponent implements OnInit, OnDestroy {
  readonly producto = input.required<Producto>();
  readonly verDetalleProducto = output<Producto>();
  /** The favourites list: the third option is a red star that removes the product (`quitarProducto`). */
  readonly quitaFavorito = input(false);
  readonly quitarProducto = output<{ entrada: EntradaDeslizable; producto: Producto }>();
  protected readonly appInfo = inject(AppInfoServiceProvider);
  protected readonly productService = inject(ProductServiceProvider);

  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly visibilidad = inject(VisibilidadFilas);
  private readonly zona = inject(NgZone);
  private readonly cambios = inject(ChangeDetectorRef);
  /** Whether the row is drawn; a row far from the screen keeps only its height. */
  protected dibujada = true;
  protected altura = 0;
  private destruida = false;

  constructor() {
    addIcons({ cart, shareSocial, star });
  }

  ngOnInit(): void {
    void this.observar();
  }

  private async observar(): Promise<void> {
    const contenido = this.elemento.nativeElement.closest('ion-content') as (HTMLElement & { getScrollElement?(): Promise<HTMLElement> }) | null;
    let raiz: HTMLElement | null = null;
    try {
      raiz = (await contenido?.getScrollElement?.()) ?? null;
    } catch {
      raiz = null;
    }
    if (this.destruida) return;
    this.visibilidad.observar(this.elemento.nativeElement, raiz, (cerca) => {
      if (cerca === this.dibujada) return;
      if (!cerca) this.altura = this.elemento.nativeElement.getBoundingClientRect().height;
      // A row never measured (not laid out yet) stays drawn.
      if (!cerca && this.altura === 0) return;
      this.zona.run(() => {
        this.dibujada = cerca;
        this.cambios.markForCheck();
      });
    });
  }

  ngOnDestroy(): void {
    this.destruida = true;
    this.visibilidad.dejar(this.elemento.nativeElement);
  }
}
