import { Injectable, NgZone, inject } from '@angular/core';

/** What a row does when it comes near the screen or moves far from it; `altura` is its laid-out height. */
export type AvisoVisibilidad = (cerca: boolean, altura: number) => void;

/**
 * One IntersectionObserver per scrolling screen for the product rows of its lists: a row far from the
 * visible part of the list (more than `MARGEN` above or below it) is told to draw nothing but its own
 * height, and is drawn again before it scrolls into view. A list of a thousand products thus keeps only
 * a few screens' worth of rows drawn. The observer watches the screen's own scrolling element, since
 * rows are clipped by it and a margin around the window would never reach them. Without
 * IntersectionObserver (tests, old engines) every row stays drawn.
 */
@Injectable({ providedIn: 'root' })
export class VisibilidadFilas {
  /**
   * How far from the visible part a row is still drawn: some fifty rows each way, so that fast scrolling
   * never shows a gap and a list of a few pages is drawn whole.
   */
  static readonly MARGEN = '8000px 0px';
  private readonly zona = inject(NgZone);
  private readonly avisos = new Map<Element, AvisoVisibilidad>();
  private readonly observadores = new Map<Element | null, IntersectionObserver>();
  private readonly raices = new Map<Element, Element | null>();

  /** Starts watching a row; `raiz` is the scrolling element that holds it (null: the window). */
  observar(elemento: Element, raiz: Element | null, aviso: AvisoVisibilidad): void {
    if (typeof IntersectionObserver === 'undefined') return;
    this.avisos.set(elemento, aviso);
    this.raices.set(elemento, raiz);
    this.observador(raiz).observe(elemento);
  }

  dejar(elemento: Element): void {
    const raiz = this.raices.get(elemento);
    this.avisos.delete(elemento);
    this.raices.delete(elemento);
    if (raiz === undefined) return;
    const observador = this.observadores.get(raiz);
    observador?.unobserve(elemento);
    // The screen's last row is gone: so is its observer.
    if (observador && ![...this.raices.values()].includes(raiz)) {
      observador.disconnect();
      this.observadores.delete(raiz);
    }
  }

  private observador(raiz: Element | null): IntersectionObserver {
    let observador = this.observadores.get(raiz);
    if (!observador) {
      observador = this.zona.runOutsideAngular(
        () =>
          new IntersectionObserver(
            (entradas) => {
              for (const entrada of entradas) this.avisos.get(entrada.target)?.(entrada.isIntersecting, entrada.boundingClientRect.height);
            },
            { root: raiz, rootMargin: VisibilidadFilas.MARGEN },
          ),
      );
      this.observadores.set(raiz, observador);
    }
    return observador;
  }
}
