import { Injectable, NgZone, inject } from '@angular/core';
import { PrecargaEnReposo } from '../../core/precarga';

/**
 * Spreads the drawing of list rows over animation frames: right after each frame is painted (the time a
 * frame leaves most room before the next one), queued rows are drawn until the budget is spent (at least
 * one), so neither a page of twenty rows arriving at once nor fast scrolling stalls a frame for the length
 * of many rows. Without animation frames or IntersectionObserver (tests, old engines) a row is drawn at once.
 */
@Injectable({ providedIn: 'root' })
export class DibujoPorCuadros {
  /** Milliseconds of drawing per frame, leaving the rest of a 16.7 ms frame to layout and paint. */
  static readonly PRESUPUESTO_MS = 6;
  private canal?: MessageChannel;
  private readonly zona = inject(NgZone);
  private readonly precarga = inject(PrecargaEnReposo);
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
    this.zona.runOutsideAngular(() => {
      if (!this.canal) {
        this.canal = new MessageChannel();
        this.canal.port1.onmessage = () => this.cuadro();
      }
      // A message posted from the frame's callback is delivered once that frame has been painted.
      requestAnimationFrame(() => this.canal!.port2.postMessage(0));
    });
  }

  private cuadro(): void {
    this.pedido = false;
    // Rows arriving (a new page at the end of a list being scrolled): the screen is not standing still.
    this.precarga.movimiento();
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
