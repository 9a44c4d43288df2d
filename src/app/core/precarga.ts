import { Injectable, NgZone, inject } from '@angular/core';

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
  /** How long the screen must have stood still before work the user did not ask for is done. */
  static readonly QUIETUD_MS = 1000;
  /** The longest a list's page fetch counts as keeping the screen busy. */
  static readonly OCUPACION_MAXIMA_MS = 30_000;
  private readonly pendientes: Precarga[] = [];
  private readonly inmediatas: (() => void)[] = [];
  private iniciada = false;
  private ultimoMovimiento = Number.NEGATIVE_INFINITY;
  private ocupaciones = 0;
  private readonly zona = inject(NgZone);

  constructor() {
    // A finger or the wheel moving, or a scroll in the page's own tree (scroll events do not bubble, but are
    // seen on their way down); a scroll inside a shadow root is told through `movimiento`.
    const marcar = () => this.movimiento();
    if (typeof document !== 'undefined') {
      for (const tipo of ['scroll', 'wheel', 'touchmove']) document.addEventListener(tipo, marcar, { capture: true, passive: true });
    }
  }

  /** Something on screen has just scrolled. */
  movimiento(): void {
    this.ultimoMovimiento = performance.now();
  }

  /**
   * A list is fetching its next page for a user who scrolled to its end: until the returned function is
   * called, the screen does not count as standing still (the page's rows are about to be drawn).
   */
  ocupar(): () => void {
    this.ocupaciones++;
    let liberada = false;
    const liberar = () => {
      if (liberada) return;
      liberada = true;
      clearTimeout(limite);
      this.ocupaciones--;
      this.movimiento();
    };
    // A page whose answer never comes (a screen gone with its request) does not hold the rest back for good.
    const limite = this.zona.runOutsideAngular(() => setTimeout(liberar, PrecargaEnReposo.OCUPACION_MAXIMA_MS));
    return liberar;
  }

  /** Whether a list is fetching its next page (see `ocupar`). */
  ocupada(): boolean {
    return this.ocupaciones > 0;
  }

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

  /**
   * Runs `tarea` in an idle period once the screen has stood still for `QUIETUD_MS`: while it scrolls,
   * only after the scrolling has stopped, so that no frame of it is held up by work nobody asked for.
   */
  cuandoQuieto(tarea: () => void): void {
    // The waiting itself runs no change detection; the task does.
    this.zona.runOutsideAngular(() =>
      enReposo(() => {
        const falta = this.ocupada() ? PrecargaEnReposo.QUIETUD_MS : this.ultimoMovimiento + PrecargaEnReposo.QUIETUD_MS - performance.now();
        if (falta <= 0) this.zona.run(tarea);
        else setTimeout(() => this.cuandoQuieto(tarea), falta);
      }),
    );
  }

  private siguiente(): void {
    const carga = this.pendientes.shift();
    if (!carga) return;
    this.cuandoQuieto(() => {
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
