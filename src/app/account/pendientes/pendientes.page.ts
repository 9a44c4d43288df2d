import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppInfoServiceProvider } from '../../core/app-info.service';

/** Pending stockpile items: the app has no source for them and always reports that there are none. */
@Component({
  selector: 'app-pendientes',
  templateUrl: './pendientes.page.html',
  styleUrl: './pendientes.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class PendientesPage {
  protected readonly appInfo = inject(AppInfoServiceProvider);
}
