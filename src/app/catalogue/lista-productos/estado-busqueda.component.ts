import { Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../../presentation/iconos/ion-icon';
import { addIcons } from 'ionicons';
import { options } from 'ionicons/icons';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { FallaReintentoComponent } from '../../presentation';

/**
 * The status block above a search's results (simple and advanced): the status line with the
 * ordering button, the retry when the last page failed, and the line asking to register to see
 * prices when the firm hides them.
 */
@Component({
  selector: 'app-estado-busqueda',
  imports: [FallaReintentoComponent, IonButton, IonIcon],
  styles: `
    .estado {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 0 8px 0 16px;
      font-size: 14px;
    }
    .leyenda-precios {
      margin: 4px 16px;
    }
  `,
  template: `
    <div class="estado">
      <span class="leyenda-registros">{{ leyenda() }}</span>
      <ion-button fill="clear" size="small" class="boton-ordenar" (click)="ordenar.emit()">
        <ion-icon aria-hidden="true" slot="start" name="options"></ion-icon>&nbsp;{{ ordenarPor() }}
      </ion-button>
    </div>
    @if (falla()) {
      <app-falla-reintento class="falla-busqueda" (reintentar)="reintentar.emit()"></app-falla-reintento>
    }
    @if (appInfo.leyendaRegistrarseParaVerPrecios() !== '') {
      <p class="leyenda-precios"><b>{{ appInfo.leyendaRegistrarseParaVerPrecios() }}</b></p>
    }
  `,
})
export class EstadoBusquedaComponent {
  protected readonly appInfo = inject(AppInfoServiceProvider);

  readonly leyenda = input.required<string>();
  /** The ordering in force, the button's text. */
  readonly ordenarPor = input.required<string>();
  /** The last page asked failed: the retry shows. */
  readonly falla = input(false);

  readonly ordenar = output();
  readonly reintentar = output();

  constructor() {
    addIcons({ options });
  }
}
