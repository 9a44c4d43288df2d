import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { EleccionTema } from './tema';
import { TemaService } from './tema.service';

/** The switch between light and dark screens, for the profile; "Seguir el sistema" drops the choice. */
@Component({
  selector: 'app-ajuste-tema',
  imports: [IonList, IonItem, IonToggle, IonButton],
  template: `
    <ion-list class="ajuste-tema">
      <ion-item>
        <ion-toggle class="modo-oscuro" [checked]="oscuro" (ionChange)="cambiar($event.detail.checked)">Modo oscuro</ion-toggle>
      </ion-item>
      @if (eleccion !== null) {
        <ion-item lines="none">
          <ion-button fill="clear" class="seguir-sistema" (click)="seguirSistema()">Seguir el ajuste del sistema</ion-button>
        </ion-item>
      }
    </ion-list>
  `,
})
export class AjusteTemaComponent implements OnInit {
  private readonly tema = inject(TemaService);
  protected eleccion: EleccionTema = null;
  protected oscuro = false;

  async ngOnInit(): Promise<void> {
    this.eleccion = await this.tema.eleccion();
    this.oscuro = this.tema.oscuro(this.eleccion);
  }

  async cambiar(oscuro: boolean): Promise<void> {
    if (oscuro === this.oscuro) return;
    this.eleccion = oscuro ? 'oscuro' : 'claro';
    this.oscuro = oscuro;
    await this.tema.elegir(this.eleccion);
  }

  async seguirSistema(): Promise<void> {
    this.eleccion = null;
    await this.tema.elegir(null);
    this.oscuro = this.tema.oscuro(null);
  }
}
