import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { DevicePort } from '../core/platform/ports';

/** The overlays that the back button closes: dialogs, alerts, pop-up choices and action sheets (not loaders). */
const TIPOS = ['Modal', 'Alert', 'Popover', 'ActionSheet'];

interface Superpuesto extends HTMLElement {
  dismiss?: (datos?: unknown, rol?: string) => Promise<boolean>;
}

/**
 * In a browser, the back button closes the overlay on top before it leaves the screen, as the Android
 * back button does through Ionic on a device. A history move made while an overlay is open is taken
 * before the router sees it (this listener is registered before the router's, at the shell's start):
 * the overlay closes and the history goes back to where it was. No history entry is added for an
 * overlay, so nothing is left behind when it closes by its own buttons, and no move of ours can race
 * the app's next navigation.
 */
@Injectable({ providedIn: 'root' })
export class AtrasCierraDialogos {
  private readonly documento = inject(DOCUMENT);
  private readonly device = inject(DevicePort);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  /** Open overlays, the top one last. */
  private readonly abiertos: Superpuesto[] = [];
  /** The router's number of the entry in view, to tell a back from a forward. */
  private navegacionActual = 0;
  /** History moves of our own (putting the history back), whose popstate nobody else must see. */
  private propios = 0;

  iniciar(): void {
    const ventana = this.documento.defaultView;
    // On a device the back button is the device's, and Ionic already closes the top overlay with it.
    if (!ventana || this.device.esDispositivo()) return;
    const abrir = (evento: Event) => this.abiertos.includes(evento.target as Superpuesto) || this.abiertos.push(evento.target as Superpuesto);
    const cerrar = (evento: Event) => {
      const indice = this.abiertos.indexOf(evento.target as Superpuesto);
      if (indice >= 0) this.abiertos.splice(indice, 1);
    };
    const mover = (evento: PopStateEvent) => this.alMoverHistoria(evento, ventana);
    for (const tipo of TIPOS) {
      this.documento.addEventListener(`ion${tipo}WillPresent`, abrir);
      this.documento.addEventListener(`ion${tipo}DidDismiss`, cerrar);
    }
    ventana.addEventListener('popstate', mover, { capture: true });
    this.navegacionActual = numeroNavegacion(ventana.history.state);
    const navegaciones = this.router.events
      .pipe(filter((evento) => evento instanceof NavigationEnd))
      .subscribe(() => (this.navegacionActual = numeroNavegacion(ventana.history.state)));
    this.destroyRef.onDestroy(() => {
      for (const tipo of TIPOS) {
        this.documento.removeEventListener(`ion${tipo}WillPresent`, abrir);
        this.documento.removeEventListener(`ion${tipo}DidDismiss`, cerrar);
      }
      ventana.removeEventListener('popstate', mover, { capture: true });
      navegaciones.unsubscribe();
    });
  }

  private alMoverHistoria(evento: PopStateEvent, ventana: Window): void {
    if (this.propios > 0) {
      this.propios--;
      evento.stopImmediatePropagation();
      return;
    }
    const arriba = this.abiertos.pop();
    if (!arriba) {
      this.navegacionActual = numeroNavegacion(evento.state);
      return;
    }
    // The screen stays: the router never hears of the move, the top overlay closes, and the history is put back.
    evento.stopImmediatePropagation();
    void arriba.dismiss?.(undefined, 'backdrop');
    const adelante = numeroNavegacion(evento.state) > this.navegacionActual;
    this.propios++;
    if (adelante) ventana.history.back();
    else ventana.history.forward();
  }
}

/** The router's navigation number kept in a history entry (0 when there is none). */
function numeroNavegacion(estado: unknown): number {
  const numero = (estado as { navigationId?: unknown } | null)?.navigationId;
  return typeof numero === 'number' ? numero : 0;
}
