import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import {
  EntradaListadoEstado,
  obtenerColorBorde,
  obtenerColorFondo,
  vistaListadoProducto,
} from '../listado';
import { generarImageUrl } from '../numeros';
import { Producto } from '../producto';
import { EnlacesSegurosPipe } from '../enlaces-seguros.pipe';

/**
 * One product of a product list: thumbnail, text block and the frame and background colours.
 * The list screens wrap it in their sliding row and add the row's options.
 *
 * The screens hand over the very record they list and later mark it (in the cart, visited) in place,
 * so the values are read on every check rather than memoised.
 */
@Component({
  selector: 'app-product-list-entry',
  imports: [IonItem, IonThumbnail, IonLabel, IonIcon, EnlacesSegurosPipe],
  templateUrl: './product-list-entry.component.html',
  styleUrl: './product-list-entry.component.scss',
})
export class ProductListEntry {
  readonly producto = input.required<Producto>();
  readonly estado = input.required<EntradaListadoEstado>();

  /** Tapping the picture or the text opens the product. */
  readonly verDetalleProducto = output<Producto>();

  constructor() {
    addIcons({ arrowBack });
  }

  protected imagen(): string {
    return generarImageUrl(this.producto().foto_chica);
  }

  protected texto(): string {
    return vistaListadoProducto(this.estado(), this.producto());
  }

  protected colorBorde(): string {
    return obtenerColorBorde(this.producto());
  }

  protected colorFondo(): string {
    return obtenerColorFondo(this.estado(), this.producto());
  }

  protected abrir(): void {
    this.verDetalleProducto.emit(this.producto());
  }
}
