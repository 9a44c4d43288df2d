import { Injectable, Injector, inject } from '@angular/core';
import { AbridorSelectorCarro } from '../../catalogue/product.service';
import { CargaCodigo } from '../../shell/carga-codigo';
import { Dialogos } from '../../core/dialogos';

/**
 * Opens the add-to-cart dialog, loading its module on first use: the dialog and the form controls
 * it needs stay out of the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class AbridorSelectorCarroDiferido extends AbridorSelectorCarro {
  private readonly injector = inject(Injector);

  /** A load that fails (offline, or a new version) is said by CargaCodigo and opens nothing; the next tap loads again. */
  async abrir(): Promise<unknown> {
    this.injector.get(Dialogos).precargar();
    const modulo = await this.injector.get(CargaCodigo).cargar(() => import('./selector-carro.modal'));
    return modulo ? this.injector.get(modulo.AbridorSelectorCarroModal).abrir() : undefined;
  }

  override precargar(): Promise<unknown> {
    return import('./selector-carro.modal');
  }
}
