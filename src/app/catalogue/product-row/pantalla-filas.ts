import { Injectable, NgZone, inject } from '@angular/core';
import { PrecargaEnReposo } from '../../core/precarga';

/** Pause of the scrolling after which the rows on screen are made slidable. */
const REPOSO_MS = 250;

/** Idle time a row's options take on a slow phone. */
const MINIMO_OCIOSO_MS = 12;

function enReposo(tarea: (plazo?: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(tarea, { timeout: 1000 });
  else setTimeout(tarea, 0);
}

interface Raiz {
  /** The rows still to be made slidable in this pause, and whether idle periods are working on them. */
  pendientes: Set<Element>;
  enReposo: boolean;
  observador: IntersectionObserver;
  desplazamiento: () => void;
  temporizador?: ReturnType<typeof setTimeout>;
  ultimo: number;
  /** The rows inside the visible part now, each with what makes it slidable. */
  enPantalla: Map<Element, () => void>;
}

/**
 * Tells the product rows on screen, once the list rests, to build their sliding options. While the
 * list scrolls, rows come and go at every frame and stay plain markup (one box each, cheap to draw);
 * the options only matter under a finger on a list at rest, and a row that is touched asks for them
 * itself. One IntersectionObserver (no margin) and one passive scroll listener per screen.
 */
@Injectable({ providedIn: 'root' })
export class PantallaFilas {
  private readonly zona = inject(NgZone);
  private readonly precarga = inject(PrecargaEnReposo);
  private readonly raices = new Map<Element | null, Raiz>();
  private readonly avisos = new Map<Element, () => void>();
  private readonly deElemento = new Map<Element, Element | null>();

  /** Watches a row inside `raiz` (the scrolling element; null: the window); `activar` may be called again. */
  observar(elemento: Element, raiz: Element | null, activar: () => void): void {
    if (typeof IntersectionObserver === 'undefined') return;
    this.avisos.set(elemento, activar);
    this.deElemento.set(elemento, raiz);
    this.raiz(raiz).observador.observe(elemento);
  }

  dejar(elemento: Element): void {
    const clave = this.deElemento.get(elemento);
    this.avisos.delete(elemento);
    this.deElemento.delete(elemento);
    if (clave === undefined) return;
    const raiz = this.raices.get(clave);
    if (!raiz) return;
    raiz.observador.unobserve(elemento);
    raiz.enPantalla.delete(elemento);
    if (![...this.deElemento.values()].includes(clave)) {
      raiz.observador.disconnect();
      (clave ?? window).removeEventListener('scroll', raiz.desplazamiento);
      clearTimeout(raiz.temporizador);
      this.raices.delete(clave);
    }
  }

  private raiz(clave: Element | null): Raiz {
    const existente = this.raices.get(clave);
    if (existente) return existente;
    const nueva: Raiz = this.zona.runOutsideAngular(() => {
      const r: Raiz = {
        ultimo: Number.NEGATIVE_INFINITY,
        enPantalla: new Map(),
        pendientes: new Set(),
        enReposo: false,
        desplazamiento: () => {
          r.ultimo = performance.now();
          // A screen's own scrolling is not seen from the document (it happens inside the screen's shadow).
          this.precarga.movimiento();
          clearTimeout(r.temporizador);
          r.temporizador = setTimeout(() => this.activarTodas(r), REPOSO_MS);
        },
        observador: new IntersectionObserver(
          (entradas) => {
            for (const entrada of entradas) {
              const activar = this.avisos.get(entrada.target);
              if (entrada.isIntersecting && activar) r.enPantalla.set(entrada.target, activar);
              else r.enPantalla.delete(entrada.target);
            }
            if (performance.now() - r.ultimo >= REPOSO_MS) this.activarTodas(r);
          },
          { root: clave },
        ),
      };
      (clave ?? window).addEventListener('scroll', r.desplazamiento, { passive: true });
      return r;
    });
    this.raices.set(clave, nueva);
    return nueva;
  }

  /**
   * The rows on screen are made slidable in idle periods, one at a time while the period lasts, so that
   * neither scrolling again nor a page arriving waits for them.
   */
  private activarTodas(raiz: Raiz): void {
    // A list waiting at its end for its next page is not at rest: the rows are looked at again after it.
    if (this.precarga.ocupada()) {
      clearTimeout(raiz.temporizador);
      raiz.temporizador = setTimeout(() => this.activarTodas(raiz), REPOSO_MS);
      return;
    }
    raiz.pendientes = new Set(raiz.enPantalla.keys());
    if (raiz.enReposo) return;
    raiz.enReposo = true;
    const paso = (plazo?: IdleDeadline) => {
      // The list moved again, or began fetching a page, before this idle period came: nothing is built now.
      // The scroll's own timer, or the wait for the page, asks again at the next rest.
      const ocupada = this.precarga.ocupada();
      if (ocupada || performance.now() - raiz.ultimo < REPOSO_MS) {
        raiz.enReposo = false;
        if (ocupada) this.activarTodas(raiz);
        return;
      }
      for (const elemento of raiz.pendientes) {
        raiz.pendientes.delete(elemento);
        const activar = raiz.enPantalla.get(elemento);
        if (!activar) continue;
        this.zona.run(activar);
        if (!plazo || plazo.timeRemaining() < MINIMO_OCIOSO_MS) break;
      }
      if (raiz.pendientes.size > 0) enReposo(paso);
      else raiz.enReposo = false;
    };
    enReposo(paso);
  }
}
