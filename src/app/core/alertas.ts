import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { cargaUnica } from './carga-unica';

/** What an alert is made from: title, text, buttons, inputs and style class. */
export type OpcionesAlerta = NonNullable<Parameters<AlertController['create']>[0]>;

/**
 * Ionic's alerts, loaded after start: most starts show none, so the alert element and its
 * controller stay out of the start-up scripts. They are preloaded once home's first screen is drawn, so
 * that a message about a connection lost later can still be shown.
 */
@Injectable({ providedIn: 'root' })
export class Alertas {
  private readonly injector = inject(Injector);
  /** The controller, its code loaded on first use. */
  private readonly controlador = cargaUnica(() =>
    import('@ionic/angular/alert-controller').then(({ AlertController }) => this.injector.get(AlertController)),
  );

  async create(opciones: OpcionesAlerta): Promise<HTMLIonAlertElement> {
    return (await this.controlador()).create(opciones);
  }

  /** Loads the alert code now, in the background; a failed load is tried again by the next alert. */
  precargar(): void {
    this.controlador().catch(() => undefined);
  }
}
