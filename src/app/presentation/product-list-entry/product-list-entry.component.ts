import { Component, input, output } from '@angular/core';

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
 * One product of a product list: thumbnail, text block and the frame and background colours, in plain
 * markup (a list draws hundreds of them). The list screens wrap it in their sliding row and add the
 * row's options.
 *
 * The screens hand over the very record they list and later mark it (in the cart, visited) in place,
 * so the values are read on every check rather than memoised.
 */
@Component({
  selector: 'app-product-list-entry',
  imports: [EnlacesSegurosPipe],
  templateUrl: './product-list-entry.component.html',
  styleUrl: './product-list-entry.component.scss',
})
export class ProductListEntry {
  readonly producto = input.required<Producto>();
  readonly estado = input.required<EntradaListadoEstado>();

  /** Tapping the picture or the text opens the product. */
  readonly verDetalleProducto = output<Producto>();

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
