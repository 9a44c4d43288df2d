/*
 * Checks the slider arithmetic on plain numbers, with no component or browser layout involved.
 */
import { describe, expect, it } from 'vitest';
import { desplazamientoDe, paginaVisible, paginasDe, porVistaSegunAncho } from './carrusel';

describe('slider pages', () => {
  it.each([
    [12, 1, 12],
    [12, 4, 9],
    [2, 2, 1],
    [1, 4, 1],
    [0, 1, 1],
  ])('%i slides, %i in view: %i pages (one dot per first slide that can show)', (cantidad, porVista, paginas) => {
    // With 4 of 12 slides in view, 12 - 4 + 1 = 9 slides can stand first; even an empty slider
    // counts one page.
    expect(paginasDe(cantidad, porVista)).toBe(paginas);
  });

  it.each([
    // scroll, width, per view, gap, pages → page
    [0, 390, 1, 0, 12, 0],
    [390, 390, 1, 0, 12, 1],
    [580, 390, 1, 0, 12, 1],
    [600, 390, 1, 0, 12, 2],
    [99999, 390, 1, 0, 12, 11],
    [-20, 390, 1, 0, 12, 0],
    [199, 390, 2, 8, 5, 1],
    [0, 0, 1, 0, 12, 0],
  ])('scrolled %i px in %i px showing %i (gap %i, %i pages): page %i', (desplazamiento, ancho, porVista, separacion, paginas, pagina) => {
    // One step is 390 px here, so 580 px (1.49 steps) rounds to page 1 and 600 px (1.54) to page
    // 2.
    expect(paginaVisible(desplazamiento, ancho, porVista, separacion, paginas)).toBe(pagina);
  });

  it('a page\u2019s scroll position brings its first slide to the start, gaps included, and reads back as that page', () => {
    expect(desplazamientoDe(3, 390, 1, 0)).toBe(1170);
    // A step is (390 + 1) / 4 = 97.75 px, rounded to 98.
    expect(desplazamientoDe(1, 390, 4, 1)).toBe(98);
    for (const pagina of [0, 1, 4]) expect(paginaVisible(desplazamientoDe(pagina, 374, 2, 8), 374, 2, 8, 5)).toBe(pagina);
  });

  it.each([
    [390, 1],
    [479, 1],
    [480, 2],
    [899, 2],
    [900, 3],
    [1400, 3],
  ])('a slider %i px wide shows %i cards at a time (steps at 480 and 900)', (ancho, esperado) => {
    // The steps are given widest first on purpose: the result must not depend on their order.
    expect(porVistaSegunAncho(ancho, 1, [{ desde: 900, porVista: 3 }, { desde: 480, porVista: 2 }])).toBe(esperado);
  });
});
