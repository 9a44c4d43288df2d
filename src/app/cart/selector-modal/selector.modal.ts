import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Dialogos } from '../../core/dialogos';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { DevicePort, KeyboardPort } from '../../core/platform/ports';

interface ItemSelector {
  codigo: string;
  [clave: string]: unknown;
}

/** Picks one entry by its code; the search box narrows the list while typing. */
@Component({
  selector: 'app-selector-modal',
  templateUrl: './selector.modal.html',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonSearchbar, IonList, IonItem, IonLabel],
})
export class SelectorModal {
  private readonly modalCtrl = inject(Dialogos);
  private readonly keyboard = inject(KeyboardPort);
  private readonly device = inject(DevicePort);
  /** The list as handed over; never changed. */
  readonly itemsOriginal: ItemSelector[] = [...(inject(AppInfoServiceProvider).itemsMostrarEnSelectorPopover ?? [])];
  items: ItemSelector[] = [...this.itemsOriginal];
  readonly formularioBuscador = { textoBuscar: '' };

  constructor() {
    addIcons({ close });
  }

  buscarRegistros(texto: string | null | undefined): void {
    this.formularioBuscador.textoBuscar = texto ?? '';
    const buscado = this.formularioBuscador.textoBuscar.toLowerCase();
    this.items = buscado
      ? this.itemsOriginal.filter((item) => String(item.codigo ?? '').toLowerCase().includes(buscado))
      : [...this.itemsOriginal];
  }

  ocultarTeclado(): void {
    if (this.device.esDispositivo()) void this.keyboard.ocultar();
  }

  itemClick(item: ItemSelector): void {
    this.ocultarTeclado();
    void this.modalCtrl.dismiss(item.codigo);
  }

  cerrarModal(): void {
    void this.modalCtrl.dismiss();
  }
}
