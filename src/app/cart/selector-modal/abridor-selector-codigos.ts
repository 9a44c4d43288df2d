import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { AbridorSelectorCodigos } from '../../catalogue/abridor-selector-codigos';

/** Opens the code picker, loading its module on first use: it stays out of the start-up bundle. */
@Injectable({ providedIn: 'root' })
export class AbridorSelectorCodigosDiferido extends AbridorSelectorCodigos {
  private readonly modal = inject(ModalController);

  async abrir(etiqueta: string): Promise<string | undefined> {
    const { SelectorModal } = await import('./selector.modal');
    const dialogo = await this.modal.create({ component: SelectorModal, htmlAttributes: { 'aria-label': etiqueta } });
    await dialogo.present();
    const { data } = await dialogo.onDidDismiss<string>();
    return data;
  }
}
