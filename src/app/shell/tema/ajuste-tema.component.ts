/*
 * Shows the theme switch and keeps its state in step with TemaService, which applies and stores
 * the choice. On start the stored choice is read and turned into dark or light; each change
 * updates the fields first and then hands the choice to the service. The button that returns to
 * the system setting appears only while an explicit choice exists.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { EleccionTema } from './tema';
import { TemaService } from './tema.service';

/**
 * The switch between light and dark screens, for the profile; "Seguir el ajuste del sistema" drops
 * the choice. A native check box in the role of a switch: Ionic's toggle would bring its icons into
 * the start-up bundle, where every icon of the app is kept.
 */
@Component({
  selector: 'app-ajuste-tema',
  imports: [IonList, IonItem, IonLabel, IonButton],
  template: `
    <ion-list class="ajuste-tema">
      <ion-item>
        <ion-label><label for="modo-oscuro">Modo oscuro</label></ion-label>
        <input id="modo-oscuro" slot="end" class="modo-oscuro" type="checkbox" role="switch" [checked]="oscuro" (change)="cambiar($any($event.target).checked)" />
      </ion-item>
      @if (eleccion !== null) {
        <ion-item lines="none">
          <ion-button fill="clear" class="seguir-sistema" (click)="seguirSistema()">Seguir el ajuste del sistema</ion-button>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .modo-oscuro {
      appearance: none;
      position: relative;
      width: 52px;
      height: 44px;
      margin: 0;
      cursor: pointer;
      background: transparent;
    }
    .modo-oscuro::before {
      content: '';
      position: absolute;
      left: 2px;
      top: 12px;
      width: 48px;
      height: 20px;
      border-radius: 10px;
      background: var(--ion-color-step-400, #8c8c8c);
      transition: background 0.15s;
    }
    .modo-oscuro::after {
      content: '';
      position: absolute;
      left: 2px;
      top: 10px;
      width: 24px;
      height: 24px;
      border-radius: 50%;
      background: #ffffff;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.4);
      transition: transform 0.15s;
    }
    .modo-oscuro:checked::before {
      background: var(--ion-color-primary, #3880ff);
    }
    .modo-oscuro:checked::after {
      transform: translateX(24px);
    }
    .modo-oscuro:focus-visible {
      outline: 2px solid var(--ion-color-primary, #3880ff);
      outline-offset: 2px;
    }
    label {
      cursor: pointer;
    }
  `,
})
export class AjusteTemaComponent implements OnInit {
  private readonly tema = inject(TemaService);
  protected eleccion: EleccionTema = null;
  /**
   * What the switch shows. It is kept apart from the choice because a null choice can mean either
   * dark or light, depending on the system.
   */
  protected oscuro = false;

  async ngOnInit(): Promise<void> {
    this.eleccion = await this.tema.eleccion();
    this.oscuro = this.tema.oscuro(this.eleccion);
  }

  /**
   * A change always stores an explicit choice: following a dark system, off stores "claro", and on
   * again stores "oscuro", not null. Only seguirSistema goes back to null.
   */
  async cambiar(oscuro: boolean): Promise<void> {
    if (oscuro === this.oscuro) return;
    this.eleccion = oscuro ? 'oscuro' : 'claro';
    this.oscuro = oscuro;
    await this.tema.elegir(this.eleccion);
  }

  /**
   * With a stored "oscuro" on a light system, the button disappears at once and the switch then
   * turns off. The service catches a failed store write, so such a failure does not keep the
   * switch from being updated.
   */
  async seguirSistema(): Promise<void> {
    this.eleccion = null;
    await this.tema.elegir(null);
    this.oscuro = this.tema.oscuro(null);
  }
}
