import { Injectable, Injector, inject } from '@angular/core';
import { AbridorSelectorCarro } from '../../catalogue/product.service';

/**
 * Opens the add-to-cart dialog, loading its module on first use: the dialog and the form controls
 * it needs stay out of the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class AbridorSelectorCarroDiferido extends AbridorSelectorCarro {
  private readonly injector = inject(Injector);

  async abrir(): Promise<unknown> {
    const { AbridorSelectorCarroModal } = await import('./selector-carro.modal');
    return this.injector.get(AbridorSelectorCarroModal).abrir();
  }

  override precargar(): Promise<unknown> {
    return import('./selector-carro.modal');
  }
}
