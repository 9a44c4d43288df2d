import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { DevicePort } from '../core/platform/ports';

/** The overlays that the back button closes: dialogs, alerts, pop-up choices and action sheets (not loaders). */
const TIPOS = ['Modal', 'Alert', 'Popover', 'ActionSheet'];

interface Superpuesto extends HTMLElement {
  dismiss?: (datos?: unknown, rol?: string) => Promise<boolean>;
}

/**
 * In a browser, the back button closes the dialog on top before it leaves the screen, as the
 * Android back button does through Ionic on a device. Each overlay that opens adds a history entry
 * at the same address; going back to it closes the overlay instead of navigating (the router
 * ignores a move to the address it is on). An overlay closed by its own buttons takes its entry
 * away again, unless the app has moved to another address meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class AtrasCierraDialogos {
  private readonly documento = inject(DOCUMENT);
  private readonly device = inject(DevicePort);
  private readonly destroyRef = inject(DestroyRef);
  /** Open overlays with an entry of their own, the top one last, with the mark of that entry. */
  private readonly abiertos: { elemento: Superpuesto; marca: number }[] = [];
  private siguienteMarca = 1;
  /** History moves the app made itself, whose popstate is not the user's back. */
  private propios = 0;

  iniciar(): void {
    const ventana = this.documento.defaultView;
    // On a device the back button is the device's, and Ionic already closes the top overlay with it.
    if (!ventana || this.device.esDispositivo()) return;
    const abrir = (evento: Event) => this.alAbrir(evento.target as Superpuesto, ventana);
    const cerrar = (evento: Event) => this.alCerrar(evento.target as Superpuesto, ventana);
    const volver = () => this.alVolver();
    for (const tipo of TIPOS) {
      this.documento.addEventListener(`ion${tipo}WillPresent`, abrir);
      this.documento.addEventListener(`ion${tipo}DidDismiss`, cerrar);
    }
    ventana.addEventListener('popstate', volver);
    this.destroyRef.onDestroy(() => {
      for (const tipo of TIPOS) {
        this.documento.removeEventListener(`ion${tipo}WillPresent`, abrir);
        this.documento.removeEventListener(`ion${tipo}DidDismiss`, cerrar);
      }
      ventana.removeEventListener('popstate', volver);
    });
  }

  private alAbrir(elemento: Superpuesto, ventana: Window): void {
    if (this.abiertos.some((a) => a.elemento === elemento)) return;
    const marca = this.siguienteMarca++;
    this.abiertos.push({ elemento, marca });
    // The router's own state stays in the entry, so that its later moves read it as they wrote it.
    const estado = ventana.history.state as Record<string, unknown> | null;
    ventana.history.pushState({ ...(estado ?? {}), dialogoAtras: marca }, '');
  }

  private alCerrar(elemento: Superpuesto, ventana: Window): void {
    const indice = this.abiertos.findIndex((a) => a.elemento === elemento);
    if (indice < 0) return;
    const [{ marca }] = this.abiertos.splice(indice, 1);
    if ((ventana.history.state as { dialogoAtras?: number } | null)?.dialogoAtras !== marca) return;
    this.propios++;
    ventana.history.back();
  }

  /** The user went back: the top overlay closes, and it has already given up its entry. */
  private alVolver(): void {
    if (this.propios > 0) {
      this.propios--;
      return;
    }
    const arriba = this.abiertos.pop();
    void arriba?.elemento.dismiss?.(undefined, 'backdrop');
  }
}
