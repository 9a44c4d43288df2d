import { Injectable } from '@angular/core';

/** A load of code for later: a dynamic import, whose result is kept by the module loader. */
export type Precarga = () => Promise<unknown>;

/**
 * Loads the code that the first taps after start need (the add-to-cart dialog, the product detail)
 * while the app is idle, once home has drawn its featured products: off the start path, and ready
 * before the customer taps. One load at a time, each in an idle period; a failed load is simply loaded
 * again on first use.
 */
@Injectable({ providedIn: 'root' })
export class PrecargaEnReposo {
  private readonly pendientes: Precarga[] = [];
  private iniciada = false;

  registrar(...cargas: Precarga[]): void {
    this.pendientes.push(...cargas);
  }

  /** Home has drawn its first screen: the registered loads begin. Later calls do nothing. */
  homeDibujado(): void {
    if (this.iniciada) return;
    this.iniciada = true;
    this.siguiente();
  }

  private siguiente(): void {
    const carga = this.pendientes.shift();
    if (!carga) return;
    enReposo(() => {
      carga()
        .catch(() => undefined)
        .finally(() => this.siguiente());
    });
  }
}

/** Runs when the main thread is idle (within two seconds at the latest). */
function enReposo(tarea: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(tarea, { timeout: 2000 });
  else setTimeout(tarea, 50);
}
