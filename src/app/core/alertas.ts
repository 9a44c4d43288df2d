import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

/** What an alert is made from: title, text, buttons, inputs and style class. */
export type OpcionesAlerta = NonNullable<Parameters<AlertController['create']>[0]>;

/**
 * Ionic's alerts, loaded after start: most starts show none, so the alert element and its
 * controller stay out of the start-up scripts. Home preloads them beside its featured products, so
 * that a message about a connection lost later can still be shown.
 */
@Injectable({ providedIn: 'root' })
export class Alertas {
  private readonly injector = inject(Injector);
  private cargado?: Promise<AlertController>;

  async create(opciones: OpcionesAlerta): Promise<HTMLIonAlertElement> {
    return (await this.controlador()).create(opciones);
  }

  /** Loads the alert code now, in the background; a failed load is tried again by the next alert. */
  precargar(): void {
    this.controlador().catch(() => undefined);
  }

  private controlador(): Promise<AlertController> {
    this.cargado ??= import('@ionic/angular/alert-controller').then(
      ({ AlertController }) => this.injector.get(AlertController),
      (error: unknown) => {
        this.cargado = undefined;
        throw error;
      },
    );
    return this.cargado;
  }
}
