import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CabeceraComponent } from '../../shell/cabecera/cabecera.component';

/** Pending stockpile items: the app has no source for them and always reports that there are none. */
@Component({
  selector: 'app-pendientes',
  templateUrl: './pendientes.page.html',
  styleUrl: './pendientes.page.scss',
  imports: [CabeceraComponent, IonContent],
})
export class PendientesPage {}
