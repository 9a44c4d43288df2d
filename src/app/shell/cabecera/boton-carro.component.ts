import { Component, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '../../presentation/iconos/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { cart } from '../../presentation/iconos/iconos-inicio';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { numeroMostrable } from '../../core/respuestas';

/** The header's cart button with the red badge of the cart count; shown only when the cart is open to the user. */
@Component({
  selector: 'app-boton-carro',
  imports: [IonButton, IonIcon, IonBadge],
  template: `
    @if (appInfo.habilitaCarroCompras()) {
      <ion-button class="boton-carro" aria-label="Carro de compras" (click)="goToCarroCompras()">
        <ion-icon aria-hidden="true" slot="icon-only" name="cart"></ion-icon>
        <ion-badge color="danger" class="badge-carro">{{ cantidadMostrada() }}</ion-badge>
      </ion-button>
    }
  `,
  styles: `
    .badge-carro {
      position: absolute;
      top: 0;
      right: 0;
      font-size: 10px;
    }
  `,
})
export class BotonCarroComponent {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly nav = inject(NavController);

  constructor() {
    addIcons({ cart });
  }

  /** The cart count; a count that is not a number shows as 0, never as "NaN". */
  protected cantidadMostrada(): number {
    return numeroMostrable(this.appInfo.cantidadItemsCarro) ?? 0;
  }

  goToCarroCompras(): void {
    void this.nav.navigateForward('carro-compras');
  }
}
