import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, OnDestroy, OnInit, inject, input, output } from '@angular/core';
import { IonIcon } from '../../presentation/iconos/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { addIcons } from 'ionicons';
import { cart, shareSocial, star } from 'ionicons/icons';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { Producto, ProductListEntry, desplazableDe, obtenerColorFondo } from '../../presentation';
import { EntradaDeslizable, ProductServiceProvider } from '../product.service';
import { VisibilidadFilas } from './visibilidad-filas';
import { RefrescoFilas } from './refresco-filas';
import { DibujoPorCuadros } from './dibujo-por-cuadros';
import { PantallaFilas } from './pantalla-filas';

/** The height a row holds before its first drawing. */
const ALTURA_ESTIMADA = 150;

/**
 * The sliding product row of every product list: the list entry, and under it the cart (when the
 * cart is open to the user), share and star options, each closing the row again. On the favourites
 * list the star removes the product instead.
 *
 * A long list stays cheap on a phone: a row far from the screen draws nothing but its last height
 * (see `VisibilidadFilas`), so the page keeps some screens' worth of rows; rows are drawn a few per
 * frame (see `DibujoPorCuadros`), so a new page never stalls scrolling; a row is drawn as the plain
 * entry alone, and its sliding item and options are built only once it is on screen with the list at
 * rest, or touched (see `PantallaFilas`); and a row is checked only when its inputs change
 * or `RefrescoFilas` says its record may have.
 */
@Component({
  selector: 'app-product-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProductListEntry, IonItem, IonItemSliding, IonItemOptions, IonItemOption, IonIcon],
  host: { '(pointerup)': 'tocada()', '(pointercancel)': 'tocada()' },
  styles: `
    /*
     * Each row is laid out and painted on its own (a new row does not lay out its neighbours again).
     * Not content-visibility: rows skipped by it would read as empty text to anything reading the page.
     */
    :host {
      display: block;
      contain: content;
    }
    .item-fila {
      --padding-start: 0;
      --inner-padding-end: 0;
      --min-height: 0;
    }
    app-product-list-entry {
      width: 100%;
    }
  `,
  template: `
    @if (deslizable) {
    <ion-item-sliding #fila>
      <ion-item lines="none" class="item-fila" [style.--background]="colorFondo()">
        <app-product-list-entry [producto]="producto()" [estado]="estado()" (verDetalleProducto)="verDetalleProducto.emit($event)"></app-product-list-entry>
      </ion-item>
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
    } @else if (dibujada) {
      <app-product-list-entry [producto]="producto()" [estado]="estado()" (verDetalleProducto)="verDetalleProducto.emit($event)"></app-product-list-entry>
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
  private readonly pantalla = inject(PantallaFilas);
  private readonly cambios = inject(ChangeDetectorRef);
  private readonly refresco = inject(RefrescoFilas);
  private readonly dibujo = inject(DibujoPorCuadros);
  /** Whether the row is drawn; a row not drawn keeps its last height (an estimate before its first drawing). */
  protected dibujada = !DibujoPorCuadros.porCuadros();
  /** Whether the drawn row is the sliding item with its options, or the plain entry alone. */
  protected deslizable = !DibujoPorCuadros.porCuadros();
  /** The row was asked for its options (on screen at rest, touched): it is drawn with them. */
  private pedidaDeslizable = false;
  private cerca = true;
  /** The screen's scrolling element, once known (null: the window). */
  private raiz: HTMLElement | null | undefined = undefined;
  private desencolar: () => void = () => undefined;
  private destruida = false;

  constructor() {
    addIcons({ cart, shareSocial, star });
  }

  /** The sliding item takes the entry's background, so that the row looks the same while it slides. */
  protected colorFondo(): string {
    return obtenerColorFondo(this.estado(), this.producto());
  }

  /** The session, read again at each revision of the rows (see `RefrescoFilas`). */
  protected estado(): AppInfoServiceProvider {
    this.refresco.revision();
    return this.appInfo;
  }

  ngOnInit(): void {
    if (!this.dibujada) {
      this.rolDeLista();
      this.elemento.nativeElement.style.height = `${ALTURA_ESTIMADA}px`;
      this.desencolar = this.dibujo.encolar(() => this.dibujar());
    }
    void this.observar();
  }

  private async observar(): Promise<void> {
    const raiz = await desplazableDe(this.elemento.nativeElement);
    if (this.destruida) return;
    this.raiz = raiz;
    if (this.dibujada) this.pantalla.observar(this.elemento.nativeElement, raiz, () => this.activar());
    this.visibilidad.observar(this.elemento.nativeElement, raiz, (cerca, altura) => {
      this.cerca = cerca;
      if (cerca === this.dibujada) return;
      this.desencolar();
      if (cerca) {
        // Drawing takes its turn in a later frame; dropping a row is cheap and happens at once.
        this.desencolar = this.dibujo.encolar(() => this.dibujar());
        return;
      }
      // A row never measured (not laid out yet) stays drawn.
      if (altura === 0) return;
      // Its own view only, and the height from the observer's entry: no layout is forced, no tick of the app.
      this.elemento.nativeElement.style.height = `${altura}px`;
      this.dibujada = false;
      this.deslizable = false;
      this.pedidaDeslizable = false;
      this.pantalla.dejar(this.elemento.nativeElement);
      this.rolDeLista();
      this.cambios.detectChanges();
    });
  }

  /** On screen with the list at rest (called in an idle period): the options are built now. */
  private activar(): void {
    if (this.pedidaDeslizable || this.destruida) return;
    // A row holding the focus (reached with the keyboard) stays as it is: drawing it again would take the
    // focus away from under the keys. It gets its options once the focus has left it.
    const fila = this.elemento.nativeElement;
    if (fila.contains(fila.ownerDocument.activeElement)) {
      fila.addEventListener('focusout', () => setTimeout(() => this.activar()), { once: true });
      return;
    }
    this.pedidaDeslizable = true;
    if (!this.dibujada) return;
    this.desencolar();
    this.dibujar();
  }

  /**
   * Touched: the options are built in the next frame, for the gesture that follows. Not under the
   * finger: the entry it pressed stays until its tap has opened the product.
   */
  protected tocada(): void {
    if (this.deslizable || this.destruida || !this.dibujada) return;
    this.pedidaDeslizable = true;
    this.desencolar();
    this.desencolar = this.dibujo.encolar(() => this.dibujar());
  }

  /** Draws the row now (its own view only), so that the frame's budget counts the real work. */
  private dibujar(): void {
    if (this.destruida || !this.cerca) return;
    const deslizable = this.pedidaDeslizable;
    if (this.dibujada && this.deslizable === deslizable) return;
    // Only drawn rows are watched for the screen: a thousand-row list keeps its observers few.
    if (!this.dibujada && this.raiz !== undefined) this.pantalla.observar(this.elemento.nativeElement, this.raiz, () => this.activar());
    this.dibujada = true;
    this.deslizable = deslizable;
    this.elemento.nativeElement.style.height = '';
    this.rolDeLista();
    this.cambios.detectChanges();
  }

  /** The plain entry is the list's item itself; the sliding item says so of itself. */
  private rolDeLista(): void {
    if (this.deslizable) this.elemento.nativeElement.removeAttribute('role');
    else this.elemento.nativeElement.setAttribute('role', 'listitem');
  }

  ngOnDestroy(): void {
    this.destruida = true;
    this.desencolar();
    this.visibilidad.dejar(this.elemento.nativeElement);
    this.pantalla.dejar(this.elemento.nativeElement);
  }
}
