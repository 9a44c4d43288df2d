import { Directive, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../presentation/iconos/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { Dialogos } from '../../core/dialogos';
import { DevicePort, KeyboardPort } from '../../core/platform/ports';

/** What the pickers' shared screen (`selector.modal.html`) draws with. */
export const PIEZAS_SELECTOR = [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonSearchbar, IonList, IonItem, IonLabel];

/**
 * A picker dialog over the list handed over in `itemsMostrarEnSelectorPopover` (codes, addresses):
 * the search box narrows it while typing, a tap closes the dialog with the picked entry's value,
 * "Cerrar" closes it with nothing.
 */
@Directive()
export abstract class SelectorBuscable<T> {
  private readonly modalCtrl = inject(Dialogos);
  private readonly keyboard = inject(KeyboardPort);
  private readonly device = inject(DevicePort);
  /** The dialog's title. */
  abstract readonly titulo: string;
  /** Whether entries are drawn as addresses (their lines) rather than by their code. */
  readonly conDirecciones: boolean = false;
  /** The list as handed over; never changed. */
  readonly itemsOriginal: T[] = [...((inject(AppInfoServiceProvider).itemsMostrarEnSelectorPopover ?? []) as T[])];
  items: T[] = [...this.itemsOriginal];
  readonly formularioBuscador = { textoBuscar: '' };

  /** The text of an entry that the search box looks in. */
  protected abstract textoBuscado(item: T): string;
  /** What the dialog closes with when the entry is tapped. */
  protected abstract valorElegido(item: T): unknown;

  constructor() {
    addIcons({ close });
  }

  buscarRegistros(texto: string | null | undefined): void {
    this.formularioBuscador.textoBuscar = texto ?? '';
    const buscado = this.formularioBuscador.textoBuscar.toLowerCase();
    this.items = buscado
      ? this.itemsOriginal.filter((item) => this.textoBuscado(item).toLowerCase().includes(buscado))
      : [...this.itemsOriginal];
  }

  ocultarTeclado(): void {
    if (this.device.esDispositivo()) void this.keyboard.ocultar();
  }

  itemClick(item: T): void {
    this.ocultarTeclado();
    void this.modalCtrl.dismiss(this.valorElegido(item));
  }

  cerrarModal(): void {
    void this.modalCtrl.dismiss();
  }
}
