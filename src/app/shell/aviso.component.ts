import { Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppInfoServiceProvider } from '../core/app-info.service';
import { generarImageUrl } from '../presentation';
import { CabeceraComponent } from './cabecera/cabecera.component';

/**
 * A full-screen notice of the app's own (out of service, a new version): the header with the firm's
 * name, its logo, the notice's heading and what the screen gives below it.
 */
@Component({
  selector: 'app-aviso',
  imports: [CabeceraComponent, IonContent],
  template: `
    <app-cabecera />
    <ion-content class="ion-padding">
      @if (appInfo.imagenLogo) {
        <img class="logo-aviso" [src]="logo" alt="Logo" />
      }
      <h2 class="titulo-aviso"><b>{{ titulo() }}</b></h2>
      <ng-content />
    </ion-content>
  `,
  styleUrl: './aviso.component.scss',
})
export class AvisoComponent {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  protected readonly logo = generarImageUrl(this.appInfo.imagenLogo ?? '');
  readonly titulo = input.required<string>();
}
