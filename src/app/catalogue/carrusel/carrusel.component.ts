import {
  ChangeDetectionStrategy, Component, DestroyRef, ElementRef, NgZone, ViewEncapsulation, afterNextRender, computed, inject, input,
  signal, viewChild,
} from '@angular/core';
import { TramoCarrusel, desplazamientoDe, paginaVisible, paginasDe, porVistaSegunAncho } from './carrusel';

/**
 * A slider with page dots, drawn by the browser itself: a row that scrolls sideways and snaps to
 * its slides (CSS scroll snapping), so that the first view needs no script. The slides are its
 * children with the class "diapositiva"; `porVista` of them show at a time, `separacion` pixels apart,
 * and more where the slider is wider (`tramos`: a tablet shows several).
 */
@Component({
  selector: 'app-carrusel',
  template: `
    <!-- Focusable, so that a keyboard can scroll it also when its slides hold nothing to focus. -->
    <div class="carrusel-pista" #pista tabindex="0" role="region" aria-label="Diapositivas">
      <ng-content />
    </div>
    @if (puntos() && paginas() > 1) {
      <div class="carrusel-puntos">
        @for (pagina of listaPaginas(); track pagina) {
          <button
            type="button"
            class="carrusel-punto"
            [class.activo]="pagina === actual()"
            [attr.aria-current]="pagina === actual() ? 'true' : null"
            [attr.aria-label]="'Ir a la diapositiva ' + (pagina + 1)"
            (click)="irA(pagina)"
          ></button>
        }
      </div>
    }
  `,
  styleUrl: './carrusel.component.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'carrusel',
    '[style.--carrusel-por-vista]': 'porVistaActual()',
    '[style.--carrusel-separacion]': "separacion() + 'px'",
  },
})
export class CarruselComponent {
  /** How many slides there are (the page dots follow it). */
  readonly cantidad = input.required<number>();
  readonly porVista = input(1);
  readonly separacion = input(0);
  readonly puntos = input(true);
  /** Wider sliders show more slides at a time. */
  readonly tramos = input<readonly TramoCarrusel[]>([]);

  readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly pista = viewChild.required<ElementRef<HTMLElement>>('pista');
  protected readonly actual = signal(0);
  private readonly ancho = signal(0);
  protected readonly porVistaActual = computed(() => porVistaSegunAncho(this.ancho(), this.porVista(), this.tramos()));
  protected readonly paginas = computed(() => paginasDe(this.cantidad(), this.porVistaActual()));
  protected readonly listaPaginas = computed(() => Array.from({ length: this.paginas() }, (_, i) => i));

  constructor() {
    const zona = inject(NgZone);
    const destroyRef = inject(DestroyRef);
    // Scrolling runs no change detection: only a change of page updates the dots.
    afterNextRender(() =>
      zona.runOutsideAngular(() => {
        const pista = this.pista().nativeElement;
        const alDesplazar = () => this.actual.set(this.paginaActual());
        pista.addEventListener('scroll', alDesplazar, { passive: true });
        destroyRef.onDestroy(() => pista.removeEventListener('scroll', alDesplazar));
        // Only a slider with steps watches its width.
        if (this.tramos().length > 0 && typeof ResizeObserver !== 'undefined') {
          const observador = new ResizeObserver(() => zona.run(() => this.ancho.set(pista.clientWidth)));
          observador.observe(pista);
          destroyRef.onDestroy(() => observador.disconnect());
        }
      }),
    );
  }

  /** Moves to a page (0-based), smoothly. */
  irA(pagina: number): void {
    const pista = this.pista().nativeElement;
    const destino = Math.min(this.paginas() - 1, Math.max(0, pagina));
    pista.scrollLeft = desplazamientoDe(destino, pista.clientWidth, this.porVistaActual(), this.separacion());
    this.actual.set(destino);
  }

  siguiente(): void {
    this.irA(this.paginaActual() + 1);
  }

  anterior(): void {
    this.irA(this.paginaActual() - 1);
  }

  private paginaActual(): number {
    const pista = this.pista().nativeElement;
    return paginaVisible(pista.scrollLeft, pista.clientWidth, this.porVistaActual(), this.separacion(), this.paginas());
  }
}
