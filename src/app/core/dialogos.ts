import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { cargaUnica } from './carga-unica';

type OpcionesDialogo = Parameters<ModalController['create']>[0];

/**
 * Ionic's dialogs (modals), with their code loaded on first use: the dialog component and its
 * controller are not part of the start (the app provides no controller of its own at the root).
 */
@Injectable({ providedIn: 'root' })
export class Dialogos {
  private readonly injector = inject(EnvironmentInjector);
  /** The controller, its code loaded on first use. */
  private readonly controlador = cargaUnica(() =>
    import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      Injector.create({ providers: [{ provide: ModalController, useClass: ModalController }], parent: this.injector }).get(ModalController),
    ),
  );

  /** Starts loading the dialogs' code, so that the first dialog opens without waiting for it. */
  precargar(): void {
    this.controlador().catch(() => undefined);
  }

  async create(opciones: OpcionesDialogo): Promise<HTMLIonModalElement> {
    return (await this.controlador()).create(opciones);
  }

  /** Closes the dialog in front with its result. */
  async dismiss(dato?: unknown, rol?: string): Promise<boolean> {
    return (await this.controlador()).dismiss(dato, rol);
  }
}
