import { Component, Injectable, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import { AbridorSelectorCarro } from '../../catalogue/product.service';

/** The add-to-cart dialog. This version only tells the user that adding is still to come. */
@Component({
  selector: 'app-selector-carro',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Agregar al Carro</ion-title>
        <ion-buttons slot="primary"><ion-button (click)="cerrar()">Cerrar</ion-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>Agregar productos al carro estará disponible próximamente.</p>
    </ion-content>
  `,
})
export class SelectorCarroModal {
  private readonly modal = inject(ModalController);
  protected cerrar(): void {
    void this.modal.dismiss();
  }
}

/** Opens the add-to-cart dialog above the current screen. */
@Injectable({ providedIn: 'root' })
export class AbridorSelectorCarroModal extends AbridorSelectorCarro {
  private readonly modal = inject(ModalController);
  async abrir(): Promise<unknown> {
    const dialogo = await this.modal.create({ component: SelectorCarroModal });
    await dialogo.present();
    return (await dialogo.onDidDismiss()).data;
  }
}
