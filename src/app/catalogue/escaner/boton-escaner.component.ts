import { Component, EventEmitter, Output, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../../presentation/iconos/ion-icon';
import { addIcons } from 'ionicons';
import { barcodeOutline } from '../../presentation/iconos/iconos-inicio';
import { EscanerCodigosService } from './escaner-codigos.service';

/**
 * The scan button beside a search box: a code read opens its product, or else the simple search
 * with the scanned text. A screen that is the simple search itself takes the text through
 * `sinProducto` instead.
 */
@Component({
  selector: 'app-boton-escaner',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button class="boton-escaner" fill="clear" aria-label="Escanear código de barras" [disabled]="ocupado" (click)="escanear()">
      <ion-icon aria-hidden="true" slot="icon-only" name="barcode-outline"></ion-icon>
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
    }
    .boton-escaner {
      margin: 0;
      --padding-start: 8px;
      --padding-end: 8px;
    }
  `,
})
export class BotonEscanerComponent {
  private readonly escaner = inject(EscanerCodigosService);
  @Output() readonly sinProducto = new EventEmitter<string>();
  protected ocupado = false;

  constructor() {
    addIcons({ barcodeOutline });
  }

  async escanear(): Promise<void> {
    if (this.ocupado) return;
    this.ocupado = true;
    try {
      const codigo = await this.escaner.leerCodigo();
      if (codigo) await this.escaner.abrirCodigo(codigo, this.sinProducto.observed ? (texto) => this.sinProducto.emit(texto) : undefined);
    } finally {
      this.ocupado = false;
    }
  }
}
