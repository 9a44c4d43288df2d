import { Injectable, Injector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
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

  private async abrirDialogo(): Promise<unknown> {
    const { SelectorQuintorCarroModal } = await import('./selector-quintor-carro.modal');
    const dialogo = await this.injector.get(ModalController).create({ component: SelectorQuintorCarroModal, htmlAttributes: { 'aria-label': 'Agregar al carro' } });
    await dialogo.present();
    return (await dialogo.onDidDismiss()).data;
  }
}
