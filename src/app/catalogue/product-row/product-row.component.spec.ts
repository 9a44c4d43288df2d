/*
 * Exercises the product row through a small host component, in the two ways an engine can draw it.
 * In the first suite the row is complete after one change detection, so its options can be tapped
 * straight away. The second suite installs a fake IntersectionObserver and a timer-based animation
 * frame before the row exists, then plays the browser's part by reporting crossings, scrolls,
 * focus and pointer events by hand. Both suites build a fresh environment per test, and the order
 * of stubs, overrides and creation matters.
 */
import { TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { Producto } from '../../presentation';
import { configurarEntorno } from '../../testing/test-setup';
import { ProductServiceProvider } from '../product.service';
import { ProductRowComponent } from './product-row.component';
import { DibujoPorCuadros } from './dibujo-por-cuadros';
import { VisibilidadFilas } from './visibilidad-filas';
import { ObservadorFalso } from '../../presentation/testing/observador-falso';

@Component({
  imports: [ProductRowComponent],
  template: `<app-product-row [producto]="producto" (verDetalleProducto)="abiertos.push($event)"></app-product-row>`,
})
class AnfitrionComponent {
  producto: Producto = { codigo: 'A1', descripcion_corta: 'Cable', moneda: 'U$S', existe_visitados: 0 };
  abiertos: Producto[] = [];
}

/**
 * Sets the session fields and replaces the service's methods before the host is created, on the
 * same instances the row gets by injection. Each replaced method only adds a line to `llamadas`,
 * so a test reads both which action ran and in what order.
 */
function crear(sesion: Partial<AppInfoServiceProvider>) {
  const e = configurarEntorno();
  Object.assign(TestBed.inject(AppInfoServiceProvider), sesion);
  const ps = TestBed.inject(ProductServiceProvider);
  const llamadas: string[] = [];
  ps.consultarAgregarProductoCarro = (_e, p, moneda) => void llamadas.push(`carro ${p.codigo} ${moneda}`);
  ps.shareProducto = (_e, p) => void llamadas.push(`compartir ${p.codigo}`);
  ps.guardarProductoFavorito = (_e, codigo) => void llamadas.push(`favorito ${codigo}`);
  const fixture = TestBed.createComponent(AnfitrionComponent);
  fixture.detectChanges();
  return { e, fixture, llamadas, el: fixture.nativeElement as HTMLElement };
}

describe('the product row', () => {
  it('offers cart, share and star in that order, each acting on the row\u2019s product', () => {
    const { el, llamadas } = crear({ permiteAgregarCarro: 'SI' });
    const opciones = [...el.querySelectorAll('ion-item-option')] as HTMLElement[];
    expect(opciones.map((o) => o.getAttribute('aria-label'))).toEqual(['Agregar al carro', 'Compartir', 'Agregar a favoritos']);
    for (const opcion of opciones) opcion.click();
    expect(llamadas).toEqual(['carro A1 U$S', 'compartir A1', 'favorito A1']);
  });

  it('has no cart option when the cart is closed to the user', () => {
    const { el } = crear({ permiteAgregarCarro: 'NO' });
    expect([...el.querySelectorAll('ion-item-option')].map((o) => o.getAttribute('aria-label'))).toEqual(['Compartir', 'Agregar a favoritos']);
  });

  it('opens the product from the picture and the text, and shows the visited background when marked', () => {
    const { el, fixture } = crear({ colorFondoVisitados: '#eeeeee' });
    (el.querySelector('.miniatura') as HTMLElement).click();
    (el.querySelector('.texto-producto') as HTMLElement).click();
    expect(fixture.componentInstance.abiertos).toHaveLength(2);
    // The same object is changed in place, so the row's input keeps its reference; the new
    // background has to come from reading the field again.
    fixture.componentInstance.producto.existe_visitados = 1;
    fixture.detectChanges();
    expect((el.querySelector('.entrada-producto') as HTMLElement).style.getPropertyValue('--background')).toBe('#eeeeee');
  });
});

describe('the product row in an engine that draws by frames', () => {
  const pausa = () => new Promise((resolve) => setTimeout(resolve, 0));

  async function crearPorCuadros() {
    // The list of created observers is shared between tests; without emptying it the searches
    // below could find an earlier test's observer.
    ObservadorFalso.creados = [];
    // `porCuadros()` looks at these globals when called, so they must be in place before the row
    // is created.
    vi.stubGlobal('IntersectionObserver', ObservadorFalso);
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => setTimeout(() => f(0), 0));
    const e = configurarEntorno();
    // Must come before the first `inject`, since TestBed refuses overrides once it is
    // instantiated. Only the injected queue is replaced, by one that draws at once; the static
    // `porCuadros()` still answers from the stubbed globals.
    TestBed.overrideProvider(DibujoPorCuadros, { useValue: { encolar: (dibujar: () => void) => (dibujar(), () => undefined) } });
    Object.assign(TestBed.inject(AppInfoServiceProvider), { permiteAgregarCarro: 'SI' });
    const fixture = TestBed.createComponent(AnfitrionComponent);
    fixture.detectChanges();
    await pausa();
    const el = fixture.nativeElement as HTMLElement;
    const fila = el.querySelector('app-product-row') as HTMLElement;
    // The two observers are told apart by their margin: the one for nearness has `MARGEN`, the one
    // for rows on screen is created without any.
    const cerca = ObservadorFalso.creados.find((o) => o.opciones.rootMargin === VisibilidadFilas.MARGEN)!;
    const pantalla = ObservadorFalso.creados.find((o) => o !== cerca)!;
    return { e, fixture, el, fila, cerca, pantalla };
  }

  afterEach(() => vi.unstubAllGlobals());

  it('is drawn as the plain entry, and gets its options once on screen with the list at rest', async () => {
    const { el, fila, pantalla } = await crearPorCuadros();
    expect(el.querySelector('.entrada-producto')).not.toBeNull();
    expect(el.querySelector('ion-item-sliding')).toBeNull();
    // No scroll has happened yet, so `ultimo` is still minus infinity and the list counts as at
    // rest: the crossing schedules the idle step directly.
    pantalla.cruzar(fila, true);
    await pausa();
    expect([...el.querySelectorAll('ion-item-option')].map((o) => o.getAttribute('aria-label'))).toEqual(['Agregar al carro', 'Compartir', 'Agregar a favoritos']);
  });

  it('builds no options when the list moves again before the idle period comes, and builds them at the next rest', async () => {
    const { el, fila, pantalla } = await crearPorCuadros();
    pantalla.cruzar(fila, true);
    // The idle step is already scheduled; this scroll renews `ultimo`, so the step finds less than
    // 250 ms of rest and gives up.
    window.dispatchEvent(new Event('scroll'));
    await pausa();
    expect(el.querySelector('ion-item-sliding')).toBeNull();
    // Covers the 250 ms pause counted from the scroll plus the idle step that follows it.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(el.querySelectorAll('ion-item-option')).toHaveLength(3);
  });

  it('keeps the entry that holds the keyboard’s focus as it is, and builds the options once the focus has left', async () => {
    const { el, fila, pantalla } = await crearPorCuadros();
    const entrada = el.querySelector('.texto-producto') as HTMLElement;
    // A plain element takes focus only with a tab index.
    entrada.tabIndex = 0;
    entrada.focus();
    expect(document.activeElement).toBe(entrada);
    pantalla.cruzar(fila, true);
    await pausa();
    // Compares the node itself: an identical entry drawn anew would have lost the focus.
    expect(el.querySelector('.texto-producto')).toBe(entrada);
    expect(document.activeElement).toBe(entrada);
    expect(el.querySelector('ion-item-sliding')).toBeNull();
    entrada.blur();
    await pausa();
    await pausa();
    expect(el.querySelectorAll('ion-item-option')).toHaveLength(3);
  });

  it('builds its options once touched, keeping the pressed entry until the finger is up', async () => {
    const { el, fila } = await crearPorCuadros();
    const entrada = el.querySelector('.texto-producto');
    // No crossing is reported here, so the options can only come from the touch.
    fila.dispatchEvent(new Event('pointerdown'));
    expect(el.querySelector('.texto-producto')).toBe(entrada);
    fila.dispatchEvent(new Event('pointerup'));
    expect(el.querySelector('ion-item-sliding ion-item app-product-list-entry')).not.toBeNull();
    expect(el.querySelectorAll('ion-item-option')).toHaveLength(3);
  });

  it('far from the screen keeps only its laid-out height, and is drawn again when it comes near', async () => {
    const { el, fila, cerca } = await crearPorCuadros();
    // 132 is the height reported with the crossing; the emptied row must keep it.
    cerca.cruzar(fila, false, 132);
    expect(fila.style.height).toBe('132px');
    expect(el.querySelector('.entrada-producto')).toBeNull();
    // No pause is needed before checking, because the replaced queue draws synchronously.
    cerca.cruzar(fila, true);
    expect(fila.style.height).toBe('');
    expect(el.querySelector('.entrada-producto')).not.toBeNull();
  });
});
