import { Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '../../presentation/iconos/ion-icon';
import { addIcons } from 'ionicons';
import { options, trash } from 'ionicons/icons';
import { PlegarFabDirective } from './plegar-fab.directive';

/**
 * The floating "Opciones" button of a list screen, which unfolds "Borrar resultados". The screen
 * places it in the content's fixed slot (`slot="fixed"`); the host draws no box of its own, so the
 * button sits at the content's corner as if it were the content's own child.
 */
@Component({
  selector: 'app-borrar-resultados',
  imports: [PlegarFabDirective, IonFab, IonFabButton, IonFabList, IonButton, IonIcon],
  host: { style: 'display: contents' },
  styles: `
    .boton-borrar {
      margin-right: 4px;
      white-space: nowrap;
    }
    /* The unfolded button is wider than the floating one: it grows leftwards from the right edge. */
    ion-fab-list[side='top'] {
      left: auto;
      right: 0;
      align-items: flex-end;
    }
  `,
  template: `
    <ion-fab appPlegarAlElegir vertical="bottom" horizontal="end">
      <ion-fab-button aria-label="Opciones"><ion-icon aria-hidden="true" name="options"></ion-icon></ion-fab-button>
      <ion-fab-list side="top">
        <ion-button color="danger" shape="round" class="boton-borrar" (click)="borrar.emit()">
          <ion-icon aria-hidden="true" slot="start" name="trash"></ion-icon>Borrar resultados
        </ion-button>
      </ion-fab-list>
    </ion-fab>
  `,
})
export class BorrarResultadosComponent {
  readonly borrar = output();

  constructor() {
    addIcons({ options, trash });
  }
}
