import { Injectable, Injector, inject } from '@angular/core';
import { CargaCodigo } from '../../shell/carga-codigo';
import { Dialogos } from '../../core/dialogos';
import { AbridorSelectorQuintorCarro } from '../../catalogue/product.service';

export { AbridorSelectorQuintorCarro };

/**
 * Opens the formula add-to-cart dialog above the current screen. The dialog's module is loaded on
 * first use, so that the product service (which the dialog itself uses) does not depend on it.
 */
@Injectable({ providedIn: 'root' })
export class AbridorSelectorQuintorCarroDiferido extends AbridorSelectorQuintorCarro {
  private readonly injector = inject(Injector);
  private abierto: Promise<unknown> | null = null;

  /** One dialog at a time: a tap while one is opening or open gets that dialog's result. */
  abrir(): Promise<unknown> {
    this.abierto ??= this.abrirDialogo().finally(() => (this.abierto = null));
    return this.abierto;
  }

  override precargar(): Promise<unknown> {
    return import('./selector-quintor-carro.modal');
  }

  private async abrirDialogo(): Promise<unknown> {
    this.injector.get(Dialogos).precargar();
    // A load that fails (offline, or a new version) is said by CargaCodigo and opens nothing.
    const modulo = await this.injector.get(CargaCodigo).cargar(() => import('./selector-quintor-carro.modal'));
    if (!modulo) return undefined;
    const dialogo = await this.injector.get(Dialogos).create({ component: modulo.SelectorQuintorCarroModal, htmlAttributes: { 'aria-label': 'Agregar al carro' } });
    await dialogo.present();
    return (await dialogo.onDidDismiss()).data;
  }
}
