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
  private readonly inmediatas: (() => void)[] = [];
  private iniciada = false;

  registrar(...cargas: Precarga[]): void {
    this.pendientes.push(...cargas);
  }

  /**
   * Loads that start as soon as home has drawn its first screen, without waiting for an idle period:
   * what a tap right after the start may need (the side menu, the alerts).
   */
  registrarInmediata(...cargas: (() => void)[]): void {
    this.inmediatas.push(...cargas);
  }

  /** Home has drawn its first screen (or said its start failed): the registered loads begin. Later calls do nothing. */
  homeDibujado(): void {
    if (this.iniciada) return;
    this.iniciada = true;
    for (const carga of this.inmediatas.splice(0)) carga();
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

/** How long a task waits for the paint at most (a hidden page paints no frames). */
const PINTADO_MAXIMO_MS = 250;

/**
 * Runs `tarea` once the browser has painted what the page holds now: in the task after the next frame,
 * so that what it loads or draws does not hold that paint back.
 */
export function trasPintar(tarea: () => void): void {
  let hecha = false;
  const una = () => {
    if (hecha) return;
    hecha = true;
    tarea();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(una));
  setTimeout(una, PINTADO_MAXIMO_MS);
}
