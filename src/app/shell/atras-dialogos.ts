import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { DevicePort } from '../core/platform/ports';

/** The overlays that the back button closes: dialogs, alerts, pop-up choices and action sheets (not loaders). */
const TIPOS = ['Modal', 'Alert', 'Popover', 'ActionSheet'];

interface Superpuesto extends HTMLElement {
  dismiss?: (datos?: unknown, rol?: string) => Promise<boolean>;
}

/** The mark of an overlay's history entry, and the address it was made at. */
interface Entrada {
  marca: number;
  direccion: string;
}

/**
 * In a browser, the back button closes the overlay on top before it leaves the screen, as the Android
 * back button does through Ionic on a device. Each overlay that opens adds a history entry at the same
 * address; going back from it closes the overlay (the router ignores a move to the address it is on).
 * An overlay closed by its own buttons leaves its entry (taking it away would be a history move of our
 * own, racing the app's next navigation): the next overlay reuses it, and a back that lands on it or
 * leaves it goes one step further, so that no back press is lost on it.
 */
@Injectable({ providedIn: 'root' })
export class AtrasCierraDialogos {
  private readonly documento = inject(DOCUMENT);
  private readonly device = inject(DevicePort);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  /** Open overlays with an entry of their own, the top one last. */
  private readonly abiertos: { elemento: Superpuesto; marca: number }[] = [];
  private siguienteMarca = 1;
  /** Our entry that is the current one, when it is. */
  private actual: Entrada | null = null;
  /** History moves the app made itself, whose popstate is not the user's back. */
  private propios = 0;

  iniciar(): void {
    const ventana = this.documento.defaultView;
    // On a device the back button is the device's, and Ionic already closes the top overlay with it.
    if (!ventana || this.device.esDispositivo()) return;
    const abrir = (evento: Event) => this.alAbrir(evento.target as Superpuesto, ventana);
    const cerrar = (evento: Event) => this.alCerrar(evento.target as Superpuesto);
    const volver = () => this.alVolver(ventana);
    for (const tipo of TIPOS) {
      this.documento.addEventListener(`ion${tipo}WillPresent`, abrir);
      this.documento.addEventListener(`ion${tipo}DidDismiss`, cerrar);
    }
    ventana.addEventListener('popstate', volver);
    const navegaciones = this.router.events
      .pipe(filter((evento) => evento instanceof NavigationEnd))
      .subscribe(() => (this.actual = this.entradaActual(ventana)));
    this.destroyRef.onDestroy(() => {
      for (const tipo of TIPOS) {
        this.documento.removeEventListener(`ion${tipo}WillPresent`, abrir);
        this.documento.removeEventListener(`ion${tipo}DidDismiss`, cerrar);
      }
      ventana.removeEventListener('popstate', volver);
      navegaciones.unsubscribe();
    });
  }

  private alAbrir(elemento: Superpuesto, ventana: Window): void {
    if (this.abiertos.some((a) => a.elemento === elemento)) return;
    const marca = this.siguienteMarca++;
    const huerfana = this.esHuerfana(this.entradaActual(ventana));
    this.abiertos.push({ elemento, marca });
    // The router's own state stays in the entry, so that its later moves read it as they wrote it.
    const estado = { ...((ventana.history.state as Record<string, unknown> | null) ?? {}), dialogoAtras: marca, dialogoDireccion: ventana.location.href };
    if (huerfana) ventana.history.replaceState(estado, '');
    else ventana.history.pushState(estado, '');
    this.actual = { marca, direccion: ventana.location.href };
  }

  private alCerrar(elemento: Superpuesto): void {
    const indice = this.abiertos.findIndex((a) => a.elemento === elemento);
    if (indice >= 0) this.abiertos.splice(indice, 1);
  }

  private alVolver(ventana: Window): void {
    const dejada = this.actual;
    const llegada = this.entradaActual(ventana);
    this.actual = llegada;
    if (this.propios > 0) {
      this.propios--;
      return;
    }
    // The user went back with an overlay open: the top one closes, and the screen stays.
    const arriba = this.abiertos.pop();
    if (arriba) {
      void arriba.elemento.dismiss?.(undefined, 'backdrop');
      return;
    }
    if (this.esHuerfana(llegada)) {
      // Back from another screen onto the entry of a closed overlay: the screen is shown; its twin entry is skipped.
      this.propios++;
      ventana.history.back();
    } else if (this.esHuerfana(dejada) && dejada!.direccion === ventana.location.href) {
      // Back from the entry of a closed overlay to the same screen showed nothing: the back goes on.
      ventana.history.back();
    }
  }

  private entradaActual(ventana: Window): Entrada | null {
    const estado = ventana.history.state as { dialogoAtras?: unknown; dialogoDireccion?: unknown } | null;
    return typeof estado?.dialogoAtras === 'number' ? { marca: estado.dialogoAtras, direccion: String(estado.dialogoDireccion ?? '') } : null;
  }

  /** Our entry whose overlay has closed. */
  private esHuerfana(entrada: Entrada | null): boolean {
    return entrada !== null && !this.abiertos.some((a) => a.marca === entrada.marca);
  }
}
