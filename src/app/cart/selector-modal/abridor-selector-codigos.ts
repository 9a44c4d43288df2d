import { Injectable, inject } from '@angular/core';
import { AbridorSelectorCodigos } from '../../catalogue/abridor-selector-codigos';
import { Dialogos } from '../../core/dialogos';

/** Opens the code picker, loading its module on first use: it stays out of the start-up bundle. */
@Injectable({ providedIn: 'root' })
export class AbridorSelectorCodigosDiferido extends AbridorSelectorCodigos {
  private readonly dialogos = inject(Dialogos);

  async abrir(etiqueta: string): Promise<string | undefined> {
    const { SelectorModal } = await import('./selector.modal');
    const dialogo = await this.dialogos.create({ component: SelectorModal, htmlAttributes: { 'aria-label': etiqueta } });
    await dialogo.present();
    const { data } = await dialogo.onDidDismiss<string>();
    return data;
  }
}
