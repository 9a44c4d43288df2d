import { Component, DestroyRef, ElementRef, NgZone, inject, input, output, signal, viewChild } from '@angular/core';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { desplazableDe } from './desplazable';

/** What the screen is handed when the list reaches its end: it calls `complete()` once its next page is in. */
export interface CargaSiguiente {
  target: { complete(): Promise<void> };
}

/** How far below the visible part the loader may still be when the next page is asked for (a share of its height). */
const UMBRAL = '15%';

/**
 * The foot of a paged list: the end loader while the screen says more pages remain, and below it
 * the screen's empty text (its projected content), which the screen shows when it has nothing to list.
 *
 * The loader asks for the next page when a scroll brings it within 15% of the screen's height below the
 * visible part, as Ionic's infinite scroll does, but watched by an IntersectionObserver: a scroll costs
 * no reading of the layout (Ionic's reads it at every scroll event, forcing it on a list that is being
 * drawn). It is armed by a scroll, at first and after each page, so a page that leaves the loader in
 * view is followed by the next one only when the user scrolls again.
 */
@Component({
  selector: 'app-pie-lista',
  imports: [IonInfiniteScrollContent],
  styles: `
    .fin-lista {
      display: block;
      width: 100%;
    }
  `,
  template: `
    @if (hayMas()) {
      <div #fin class="fin-lista" [class.infinite-scroll-loading]="cargando()">
        <ion-infinite-scroll-content loadingSpinner="bubbles" [loadingText]="textoCargando()"></ion-infinite-scroll-content>
      </div>
    }
    <ng-content></ng-content>
  `,
})
export class PieListaComponent {
  /** Whether the end loader shows: the screen holds pages not read yet. */
  readonly hayMas = input(false);
  /** What the loader says while the next page comes. */
  readonly textoCargando = input.required<string>();

  readonly cargarMas = output<CargaSiguiente>();

  /** The next page was asked for and the screen has not said it is in (`complete()`). */
  protected readonly cargando = signal(false);
  private readonly fin = viewChild<ElementRef<HTMLElement>>('fin');
  private readonly zona = inject(NgZone);
  private readonly anfitrion = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private observador?: IntersectionObserver;
  private desplazable?: HTMLElement;
  /** The loader being watched: none before a scroll, nor while its page comes. */
  private observado?: HTMLElement;
  private destruido = false;
  private readonly alDesplazar = () => this.vigilar();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destruido = true;
      this.observador?.disconnect();
      this.desplazable?.removeEventListener('scroll', this.alDesplazar);
    });
    void this.preparar();
  }

  /** Finds the screen's scrolling element and listens to its scrolls. */
  private async preparar(): Promise<void> {
    if (typeof IntersectionObserver === 'undefined') return;
    // Once the component is in the page.
    await Promise.resolve();
    const desplazable = await desplazableDe(this.anfitrion);
    if (!desplazable || this.destruido) return;
    this.desplazable = desplazable;
    this.zona.runOutsideAngular(() => {
      this.observador = new IntersectionObserver((entradas) => this.visto(entradas), { root: desplazable, rootMargin: `0px 0px ${UMBRAL} 0px` });
      desplazable.addEventListener('scroll', this.alDesplazar, { passive: true });
    });
  }

  /**
   * A scroll came: the loader on screen now (a new one after the list was emptied) is watched, and the
   * observer says at once whether it is within reach.
   */
  private vigilar(): void {
    const fin = this.fin()?.nativeElement;
    if (this.cargando() || fin === this.observado) return;
    if (this.observado) this.observador?.unobserve(this.observado);
    this.observado = fin;
    if (fin) this.observador?.observe(fin);
  }

  private visto(entradas: IntersectionObserverEntry[]): void {
    if (this.cargando() || !entradas.some((e) => e.isIntersecting && e.target === this.observado)) return;
    this.observador?.unobserve(this.observado!);
    this.observado = undefined;
    this.zona.run(() => {
      this.cargando.set(true);
      this.cargarMas.emit({ target: { complete: async () => this.cargando.set(false) } });
    });
  }
}
