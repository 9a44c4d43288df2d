import { Component, booleanAttribute, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { BotonCarroComponent } from './boton-carro.component';

/**
 * A screen's header: the menu button and/or the back button, the firm's name (with the screen's
 * section after it) and the cart button. Buttons of the screen's own for the end of the bar are
 * given with `slot="end"`; anything else given (a search bar, a status line) goes below the bar.
 * The host takes no box of its own, so the header stays the page's own flex child, as Ionic lays it out.
 */
@Component({
  selector: 'app-cabecera',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, BotonCarroComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (menu() || volver()) {
          <ion-buttons slot="start">
            @if (menu()) {
              <ion-menu-button aria-label="Menú"></ion-menu-button>
            }
            @if (volver(); as destino) {
              <ion-back-button aria-label="Volver" [defaultHref]="destino" text=""></ion-back-button>
            }
          </ion-buttons>
        }
        <ion-title>{{ titulo() }}</ion-title>
        <ng-content select="[slot=end]" />
        @if (carro()) {
          <ion-buttons slot="end"><app-boton-carro></app-boton-carro></ion-buttons>
        }
      </ion-toolbar>
      <ng-content />
    </ion-header>
  `,
  styles: ':host { display: contents; }',
})
export class CabeceraComponent {
  private readonly appInfo = inject(AppInfoServiceProvider);

  /** The side menu's button, first in the bar. */
  readonly menu = input(false, { transform: booleanAttribute });
  /** The back button, leading to this route when there is no screen to go back to. */
  readonly volver = input<string>();
  /** The cart button with its count, at the end of the bar. */
  readonly carro = input(false, { transform: booleanAttribute });
  /** The screen's section, written after the firm's name ("Velmora Ofertas "). */
  readonly seccion = input<string>();

  protected titulo(): string {
    const seccion = this.seccion();
    return seccion === undefined ? this.appInfo.nombreApp : `${this.appInfo.nombreApp} ${seccion} `;
  }
}
