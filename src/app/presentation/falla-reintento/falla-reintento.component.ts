import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TEXTO_ERROR_CONEXION } from '../mostrables';

/**
 * What a screen or dialog shows in place of data it could not read: the failure, said where the
 * data would be, and "Reintentar", which asks for it again.
 */
@Component({
  selector: 'app-falla-reintento',
  imports: [IonButton],
  template: `
    <div class="falla-reintento ion-padding" role="alert">
      <p>{{ texto() }}</p>
      <ion-button expand="block" fill="outline" class="reintentar" (click)="reintentar.emit()">Reintentar</ion-button>
    </div>
  `,
  styles: `
    .falla-reintento p {
      margin: 0 0 8px;
    }
  `,
})
export class FallaReintentoComponent {
  readonly texto = input(TEXTO_ERROR_CONEXION);
  readonly reintentar = output<void>();
}
