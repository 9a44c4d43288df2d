import { defineCustomElement } from '@ionic/core/components/ion-split-pane.js';

/** The split pane that keeps the side menu open beside the content on a tablet. */
export function definirPanelDividido(): void {
  defineCustomElement();
}
