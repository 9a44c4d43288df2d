/*
 * Drives the list foot inside a small host component, with a fake IntersectionObserver in place of
 * the browser's. A test sends a scroll event, then reports by hand whether the loader is in reach,
 * and reads the requests gathered in the host's array. Both steps matter: a report with no scroll
 * before it asks for nothing, and a request stays pending until its complete() is called.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CargaSiguiente, PieListaComponent } from './pie-lista.component';
import { ObservadorFalso } from './testing/observador-falso';

/**
 * Shared by the tests as the scrolling element; it is compared by identity with the observer's
 * root.
 */
const desplazable = document.createElement('div');

@Component({
  imports: [PieListaComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-content><app-pie-lista [hayMas]="hayMas" textoCargando="Cargando productos..." (cargarMas)="cargas.push($event)">Sin resultados</app-pie-lista></ion-content>`,
})
class AnfitrionComponent {
  hayMas = true;
  cargas: CargaSiguiente[] = [];
}

describe('the list foot', () => {
  // A zero timeout runs after the promise callbacks already queued, so the scrolling element has
  // been delivered by then.
  const pausa = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Order matters: getScrollElement is attached before the first change detection, and the
  // observer is picked up only after the pause. The returned array is the host's own, so later
  // requests show up in it.
  async function montar() {
    const fixture = TestBed.createComponent(AnfitrionComponent);
    const el = fixture.nativeElement as HTMLElement;
    // The screen's scrolling element, as Ionic's content gives it (read once the foot is in the page).
    Object.assign(el.querySelector('ion-content')!, { getScrollElement: () => Promise.resolve(desplazable) });
    fixture.detectChanges();
    await pausa();
    const desplazar = () => desplazable.dispatchEvent(new Event('scroll'));
    const observador = ObservadorFalso.creados.at(-1)!;
    // Renders first, so that the class read reflects the current state; a missing loader counts as
    // not loading.
    const cargando = () => {
      fixture.detectChanges();
      return el.querySelector('.fin-lista')?.classList.contains('infinite-scroll-loading') ?? false;
    };
    return { fixture, el, desplazar, observador, cargando, cargas: fixture.componentInstance.cargas };
  }

  beforeEach(() => {
    // Emptied before each test so that at(-1) finds the observer of the foot just mounted.
    ObservadorFalso.creados = [];
    vi.stubGlobal('IntersectionObserver', ObservadorFalso);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('asks for the next page when a scroll brings the loader within 15% of the screen, and only once until it is in', async () => {
    const { desplazar, observador, cargando, cargas } = await montar();
    expect(observador.opciones).toEqual({ root: desplazable, rootMargin: '0px 0px 15% 0px' });

    // Nothing before the user scrolls, even with the loader in reach.
    observador.informar(true);
    expect(cargas).toHaveLength(0);

    desplazar();
    observador.informar(false);
    expect(cargas).toHaveLength(0);
    observador.informar(true);
    expect(cargas).toHaveLength(1);
    expect(cargando()).toBe(true);

    // While the page comes, scrolling asks for nothing more.
    desplazar();
    observador.informar(true);
    expect(cargas).toHaveLength(1);

    // Completing the first request ends the loading state but does not count as a scroll.
    await cargas[0].target.complete();
    expect(cargando()).toBe(false);
    // The page left the loader in reach: the next page comes with the next scroll, not before.
    observador.informar(true);
    expect(cargas).toHaveLength(1);
    desplazar();
    observador.informar(true);
    expect(cargas).toHaveLength(2);
  });

  it('watches the new loader after the list was emptied and filled again (a new search)', async () => {
    const { fixture, el, desplazar, observador, cargas } = await montar();
    desplazar();
    observador.informar(false);
    fixture.componentInstance.hayMas = false;
    fixture.detectChanges();
    fixture.componentInstance.hayMas = true;
    fixture.detectChanges();
    // Looked up after the second render, because hiding the loader removed the earlier element.
    // The exact list below also proves that the old one is no longer watched.
    const nuevo = el.querySelector('.fin-lista')!;

    desplazar();
    expect([...observador.vigilados]).toEqual([nuevo]);
    observador.informar(true);
    expect(cargas).toHaveLength(1);
  });

  it('shows no loader when no page remains, and keeps the screen\u2019s own text below it', async () => {
    const { fixture, el } = await montar();
    expect(el.querySelector('.fin-lista ion-infinite-scroll-content')).not.toBeNull();
    fixture.componentInstance.hayMas = false;
    fixture.detectChanges();
    expect(el.querySelector('.fin-lista')).toBeNull();
    expect(el.textContent).toContain('Sin resultados');
  });
});
