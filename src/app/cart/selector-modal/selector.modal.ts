import { Component } from '@angular/core';
import { PIEZAS_SELECTOR, SelectorBuscable } from './selector-buscable';

interface ItemSelector {
  codigo: string;
  [clave: string]: unknown;
}

/** Picks one entry by its code; the search box narrows the list while typing. */
@Component({
  selector: 'app-selector-modal',
  templateUrl: './selector.modal.html',
  imports: PIEZAS_SELECTOR,
})
export class SelectorModal extends SelectorBuscable<ItemSelector> {
  readonly titulo = 'Selector';

  protected textoBuscado(item: ItemSelector): string {
    return String(item.codigo ?? '');
  }

  protected valorElegido(item: ItemSelector): unknown {
    return item.codigo;
  }
}
