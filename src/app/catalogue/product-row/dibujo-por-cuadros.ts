import { Injectable, NgZone, inject } from '@angular/core';

/**
 * Spreads the drawing of list rows over animation frames: each frame draws queued rows until its budget
 * is spent (at least one), so a page of twenty rows arriving at once never stalls scrolling for the
 * length of twenty rows. Without animation frames or IntersectionObserver (tests, old engines) a row is
 * drawn at once.
 */
@Injectable({ providedIn: 'root' })
export class DibujoPorCuadros {
  /** Milliseconds of drawing per frame, leaving the rest of a 16.7 ms frame to layout and paint. */
  static readonly PRESUPUESTO_MS = 6;
  private readonly zona = inject(NgZone);
  private readonly cola = new Set<() => void>();
  private pedido = false;

  /** Whether this engine draws rows frame by frame (it has animation frames and IntersectionObserver). */
  static porCuadros(): boolean {
    return typeof requestAnimationFrame !== 'undefined' && typeof IntersectionObserver !== 'undefined';
  }

  /** Queues a drawing step; returns what takes it out of the queue again (a row gone before its turn). */
  encolar(dibujar: () => void): () => void {
    if (!DibujoPorCuadros.porCuadros()) {
      dibujar();
      return () => undefined;
    }
    this.cola.add(dibujar);
    this.pedir();
    return () => this.cola.delete(dibujar);
  }

  private pedir(): void {
    if (this.pedido) return;
    this.pedido = true;
    this.zona.runOutsideAngular(() => requestAnimationFrame(() => this.cuadro()));
  }

  private cuadro(): void {
    this.pedido = false;
    const fin = performance.now() + DibujoPorCuadros.PRESUPUESTO_MS;
    // One pass of change detection for the whole frame's rows.
    this.zona.run(() => {
      for (const dibujar of this.cola) {
        this.cola.delete(dibujar);
        dibujar();
        if (performance.now() >= fin) break;
      }
    });
    if (this.cola.size > 0) this.pedir();
  }
}
