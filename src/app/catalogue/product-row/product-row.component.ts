import {
  ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, inject, input, output,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { addIcons } from 'ionicons';
import { cart, shareSocial, star } from 'ionicons/icons';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { Producto, ProductListEntry, obtenerColorFondo } from '../../presentation';
import { EntradaDeslizable, ProductServiceProvider } from '../product.service';
import { DibujoPorCuadros } from './dibujo-por-cuadros';
import { RefrescoFilas } from './refresco-filas';
import { VisibilidadFilas } from './visibilidad-filas';

/**
 * The sliding product row of every product list: the list entry, and under it the cart (when the
 * cart is open to the user), share and star options, each closing the row again. On the favourites
 * list the star removes the product instead.
 *
 * A long list stays cheap on a phone: a new row is drawn in a later animation frame (see
 * `DibujoPorCuadros`), its entry is plain markup drawn once and kept, and only rows near the screen or
 * touched carry Ionic's sliding item and options (see `VisibilidadFilas`); the entry moves into the
 * sliding item and out again, never drawn anew. Rows are checked only when their inputs change or
 * `RefrescoFilas` says their records may have.
 */
@Component({
  selector: 'app-product-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, ProductListEntry, IonItemSliding, IonItem, IonItemOptions, IonItemOption, IonIcon],
  host: { '(pointerdown)': 'tocar()' },
  styles: `
    :host {
      display: block;
    }
    .reserva {
      height: 150px;
    }
    .item-fila {
      --padding-start: 0;
      --inner-padding-end: 0;
      --min-height: 0;
    }
    .item-fila > .contenido {
      width: 100%;
    }
  `,
  template: `
    <ng-template #entrada>
      <app-product-list-entry [producto]="producto()" [estado]="estado()" (verDetalleProducto)="verDetalleProducto.emit($event)"></app-product-list-entry>
    </ng-template>
    <ng-template #opciones let-fila>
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
    </ng-template>

    @if (siempreDeslizable) {
      <ion-item-sliding #fila>
        <ion-item lines="none" class="item-fila" [style.--background]="colorFondo()"><div class="contenido"><ng-container [ngTemplateOutlet]="entrada" /></div></ion-item>
        <ng-container [ngTemplateOutlet]="opciones" [ngTemplateOutletContext]="{ $implicit: fila }" />
      </ion-item-sliding>
    } @else if (dibujada) {
      <div class="contenido"><ng-container [ngTemplateOutlet]="entrada" /></div>
      @if (deslizable) {
        <ion-item-sliding #fila>
          <ion-item lines="none" class="item-fila" [style.--background]="colorFondo()"></ion-item>
          <ng-container [ngTemplateOutlet]="opciones" [ngTemplateOutletContext]="{ $implicit: fila }" />
        </ion-item-sliding>
      }
    } @else {
      <div class="reserva"></div>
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
  private readonly dibujo = inject(DibujoPorCuadros);
  private readonly refresco = inject(RefrescoFilas);
  private readonly cambios = inject(ChangeDetectorRef);
  /** Whether the entry is drawn (once drawn, it stays). */
  protected dibujada = false;
  /** Whether the row carries the sliding item and its options. */
  protected deslizable = false;
  /** Without animation frames or a way to tell what is on screen, a row is drawn whole at once. */
  protected readonly siempreDeslizable = !DibujoPorCuadros.porCuadros();
  private cerca = false;
  private destruida = false;
  private desencolar: () => void = () => undefined;

  constructor() {
    addIcons({ cart, shareSocial, star });
  }

  /** The sliding item takes the entry's background, so that the row looks the same while it slides. */
  protected colorFondo(): string {
    return obtenerColorFondo(this.estado(), this.producto());
  }

  /** The session, read again at each revision of the rows. */
  protected estado(): AppInfoServiceProvider {
    this.refresco.revision();
    return this.appInfo;
  }

  ngOnInit(): void {
    if (this.siempreDeslizable) return;
    // The sliding item is the list's item when there is one; the row itself is, meanwhile.
    this.elemento.nativeElement.setAttribute('role', 'listitem');
    this.desencolar = this.dibujo.encolar(() => this.dibujar());
  }

  private dibujar(): void {
    if (this.destruida) return;
    this.dibujada = true;
    this.cambios.detectChanges();
    void this.observar();
  }

  /** A touched row slides at once, wherever it is. */
  protected tocar(): void {
    if (this.dibujada && !this.siempreDeslizable) this.ponerDeslizable(true);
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
      this.cerca = cerca;
      // Building or dropping the sliding item waits for a frame of its own, as drawing does.
      this.dibujo.encolar(() => this.ponerDeslizable(this.cerca));
    });
  }

  /** Wraps the entry in the sliding item with its options, or takes it out of it again. */
  private ponerDeslizable(si: boolean): void {
    if (this.destruida || si === this.deslizable) return;
    const host = this.elemento.nativeElement;
    const contenido = host.querySelector<HTMLElement>('.contenido');
    const deslizable = host.querySelector('ion-item-sliding');
    // The entry leaves the sliding item before Angular removes the item.
    if (!si && contenido && deslizable) deslizable.before(contenido);
    this.deslizable = si;
    if (si) host.removeAttribute('role');
    else host.setAttribute('role', 'listitem');
    this.cambios.detectChanges();
    if (si && contenido) host.querySelector('ion-item.item-fila')?.appendChild(contenido);
  }

  ngOnDestroy(): void {
    this.destruida = true;
    this.desencolar();
    this.visibilidad.dejar(this.elemento.nativeElement);
  }
}
