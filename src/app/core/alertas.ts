import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

/** What an alert is made from: title, text, buttons, inputs and style class. */
export type OpcionesAlerta = NonNullable<Parameters<AlertController['create']>[0]>;

/**
 * Ionic's alerts, loaded with the first one shown: most starts show none, so the alert element and
 * its controller stay out of the start-up scripts.
 */
@Injectable({ providedIn: 'root' })
export class Alertas {
  private readonly injector = inject(Injector);

  async create(opciones: OpcionesAlerta): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController).create(opciones);
  }
}
