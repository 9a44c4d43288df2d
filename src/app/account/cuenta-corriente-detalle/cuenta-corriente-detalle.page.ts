/*
 * Shows a single current-account document chosen on the statement page. The entry is not fetched
 * here: that page's `verDetalle` stores it in the shared app service just before navigating, and
 * this page reads it once, while it is being constructed. Amounts are formatted in the entry's own
 * currency.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { convertirNumero } from '../../presentation';
import type { DetalleCuentaCorriente } from '../cuenta-corriente/cuenta-corriente.page';
import { PIPES_MOSTRABLES } from '../../presentation/mostrables.pipe';
import { CabeceraComponent } from '../../shell/cabecera/cabecera.component';

/** One document of the current account in full, as the statement handed it over. */
@Component({
  selector: 'app-cuenta-corriente-detalle',
  templateUrl: './cuenta-corriente-detalle.page.html',
  styleUrl: './cuenta-corriente-detalle.page.scss',
  imports: [CabeceraComponent, PIPES_MOSTRABLES, IonContent, IonList, IonListHeader, IonItem, IonLabel],
})
export class CuentaCorrienteDetallePage {
  /**
   * Must stay above `detalle`: field initialisers run in order, and the next one reads from this
   * service.
   */
  protected readonly appInfo = inject(AppInfoServiceProvider);
  /** The entry the screen was opened with; none when opened by its address alone. */
  readonly detalle: DetalleCuentaCorriente | undefined = this.appInfo.parametroDetalleCuentaCorriente;

  /**
   * With no entry, the currency passed on is undefined.
   */
  protected importe(valor: unknown): string {
    return this.appInfo.formatearNumero_Moneda(this.detalle?.moneda, valor);
  }

  /**
   * Zero does not count as negative.
   */
  protected esNegativo(valor: unknown): boolean {
    return convertirNumero(valor) < 0;
  }

  /**
   * Only the exact text 'SI' turns the payments on; 'si' or an unset value leaves them off.
   */
  protected muestraPagos(): boolean {
    return this.appInfo.muestraPagosCC === 'SI';
  }
}
