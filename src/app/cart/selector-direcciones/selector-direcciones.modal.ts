import { Component, inject } from '@angular/core';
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
import { valorTexto } from '../../presentation';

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
  templateUrl: './selector-direcciones.modal.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonSearchbar, IonList, IonItem, IonLabel],
})
export class SelectorDireccionesModal {
  private readonly modalCtrl = inject(Dialogos);
  private readonly keyboard = inject(KeyboardPort);
  private readonly device = inject(DevicePort);
  /** The list as handed over; never changed. */
  readonly itemsOriginal: DireccionPedido[] = [...(inject(AppInfoServiceProvider).itemsMostrarEnSelectorPopover ?? [])];
  items: DireccionPedido[] = [...this.itemsOriginal];
  readonly formularioBuscador = { textoBuscar: '' };

  constructor() {
    addIcons({ close });
  }

  buscarRegistros(texto: string | null | undefined): void {
    this.formularioBuscador.textoBuscar = texto ?? '';
    const buscado = this.formularioBuscador.textoBuscar.toLowerCase();
    this.items = buscado
      ? this.itemsOriginal.filter((item) => valorTexto(item.direccion).toLowerCase().includes(buscado))
      : [...this.itemsOriginal];
  }

  ocultarTeclado(): void {
    if (this.device.esDispositivo()) void this.keyboard.ocultar();
  }

  itemClick(item: DireccionPedido): void {
    this.ocultarTeclado();
    void this.modalCtrl.dismiss(item);
  }

  cerrarModal(): void {
    void this.modalCtrl.dismiss();
  }
}
