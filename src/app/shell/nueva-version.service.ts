import { Injectable, InjectionToken, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { SwUpdate } from '@angular/service-worker';
import { Alertas } from '../core/alertas';
import { filter } from 'rxjs';
import { LoggerService } from '../core/logger.service';

/** Loads the page again (tests replace it). */
export const RECARGAR_PAGINA = new InjectionToken<() => void>('RECARGAR_PAGINA', {
  providedIn: 'root',
  factory: () => () => location.reload(),
});

/** Screens in the middle of an order, where no new version is offered. */
const RUTAS_DE_COMPRA = /^\/(carro-compras|checkout)(?=[/?#]|$)/;

/**
 * A new version of the web app found by the service worker is offered, never forced: an alert with
 * "Más tarde" and "Actualizar", shown once per version, and never while the customer is in the cart
 * or the checkout (it waits until they leave). Without a service worker (devices, development) it
 * does nothing.
 */
@Injectable({ providedIn: 'root' })
export class NuevaVersionService {
  private readonly sw = inject(SwUpdate, { optional: true });
  private readonly router = inject(Router);
  private readonly alertas = inject(Alertas);
  private readonly logger = inject(LoggerService);
  private readonly recargar = inject(RECARGAR_PAGINA);
  /** A new version is ready and has not been offered yet. */
  private pendiente = false;

  iniciar(): void {
    const sw = this.sw;
    if (!sw?.isEnabled) return;
    sw.versionUpdates.pipe(filter((evento) => evento.type === 'VERSION_READY')).subscribe(() => {
      this.pendiente = true;
      void this.ofrecer();
    });
    sw.unrecoverable.subscribe((evento) => this.logger.error('Service worker irrecuperable', evento.reason));
    this.router.events.pipe(filter((evento) => evento instanceof NavigationEnd)).subscribe(() => void this.ofrecer());
  }

  private async ofrecer(): Promise<void> {
    if (!this.pendiente || RUTAS_DE_COMPRA.test(this.router.url)) return;
    this.pendiente = false;
    try {
      const alerta = await this.alertas.create({
        header: 'Nueva versión',
        message: 'Hay una nueva versión de la aplicación. ¿Desea actualizarla ahora?',
        buttons: [
          { text: 'Más tarde', role: 'cancel' },
          { text: 'Actualizar', handler: () => void this.actualizar() },
        ],
      });
      await alerta.present();
    } catch (error) {
      this.logger.error('No se pudo ofrecer la nueva versión', error);
    }
  }

  private async actualizar(): Promise<void> {
    try {
      await this.sw?.activateUpdate();
    } catch (error) {
      this.logger.error('No se pudo activar la nueva versión', error);
    }
    this.recargar();
  }
}
