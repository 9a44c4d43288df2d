import { Component } from '@angular/core';
import { valorTexto } from '../../presentation';
import { PIEZAS_SELECTOR, SelectorBuscable } from '../selector-modal/selector-buscable';

/** A delivery address of the client, as the server sends it. */
export interface DireccionPedido {
  direccion?: string;
  ciudad?: string;
  codigo_postal?: string;
  provincia?: string;
  transporte?: string;
  [clave: string]: unknown;
}

/** Picks one of the client's delivery addresses; the search box narrows them by the address text. */
@Component({
  selector: 'app-selector-direcciones',
  templateUrl: '../selector-modal/selector.modal.html',
  imports: PIEZAS_SELECTOR,
})
export class SelectorDireccionesModal extends SelectorBuscable<DireccionPedido> {
  readonly titulo = 'Mis Direcciones';
  override readonly conDirecciones = true;

  protected textoBuscado(item: DireccionPedido): string {
    return valorTexto(item.direccion);
  }

  protected valorElegido(item: DireccionPedido): unknown {
    return item;
  }
}
