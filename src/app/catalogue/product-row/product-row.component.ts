import { Component, inject, input, output } from '@angular/core';
import { IonIcon, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cart, shareSocial, star } from 'ionicons/icons';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { Producto, ProductListEntry } from '../../presentation';
import { EntradaDeslizable, ProductServiceProvider } from '../product.service';

/**
 * The sliding product row of every product list: the list entry, and under it the cart (when the
 * cart is open to the user), share and star options, each closing the row again. On the favourites
 * list the star removes the product instead.
 */
@Component({
  selector: 'app-product-row',
  imports: [ProductListEntry, IonItemSliding, IonItemOptions, IonItemOption, IonIcon],
  template: `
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
  `,
})
export class ProductRowComponent {
  readonly producto = input.required<Producto>();
  readonly verDetalleProducto = output<Producto>();
  /** The favourites list: the third option is a red star that removes the product (`quitarProducto`). */
  readonly quitaFavorito = input(false);
  readonly quitarProducto = output<{ entrada: EntradaDeslizable; producto: Producto }>();
  protected readonly appInfo = inject(AppInfoServiceProvider);
  protected readonly productService = inject(ProductServiceProvider);

  constructor() {
    addIcons({ cart, shareSocial, star });
  }
}
