import { Component, inject } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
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
