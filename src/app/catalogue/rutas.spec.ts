/*
 * Passes awkward texts through the router's own writing and reading of an address, to show that
 * the commands from rutaBuscadorSimple bring each one back as a single path segment.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { rutaBuscadorSimple } from './rutas';

describe('rutaBuscadorSimple', () => {
  it.each([
    'tubo (2)', '(primary:x)', 'caño 1/2"', 'a//b', 'cable 50%', '%2F%20', 'x;y=1', 'a&b=c', 'uno+dos', '¿qué? #1',
    'llave [10] {x}', "o'clock*!", 'a\\b', '~@$^|<>`', 'café:té,ñandú', '..', '.', ' espacios  dobles ',
  ])('%j goes into the address and comes back unchanged', (texto) => {
    // An empty route table is enough: building, writing and parsing an address match no routes.
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const router = TestBed.inject(Router);
    const direccion = router.serializeUrl(router.createUrlTree(rutaBuscadorSimple(texto)));
    const segmentos = router.parseUrl(direccion).root.children['primary'].segments.map((s) => s.path);
    expect(segmentos).toEqual(['buscador-simple', texto]);
  });
});
