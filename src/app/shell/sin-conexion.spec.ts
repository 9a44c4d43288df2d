/*
 * Checks how a failed navigation is sorted into a lost connection, a replaced version or a fault.
 * The first suite feeds error texts to the classifier. The second calls the router's handler
 * directly with a hand-made NavigationError, then looks at the addresses opened, the alerts shown,
 * the log lines and the home start's pending address. Whether home has started decides the path:
 * once it has, load failures go on to a second request answered by a stubbed fetch; before that,
 * the handler redirects to home.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationError, RedirectCommand } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggerService } from '../core/logger.service';
import { configurarEntorno } from '../testing/test-setup';
import { TEXTO_ERROR_CONEXION as MENSAJE_SIN_CONEXION } from '../core/respuestas';
import { alFallarNavegacion, esFalloDeCarga } from './sin-conexion';
import { ABRIR_PAGINA } from './carga-codigo';
import { InicioApp } from './inicio.guard';

/**
 * The handler starts its load-failure work without returning a promise, so a test has nothing to
 * await. Ten timer turns let that chain of fetch and alert steps finish before the assertions.
 */
const esperar = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r));
};

describe('esFalloDeCarga', () => {
  // The patterns are unanchored, so the name put before the message does no harm: "ChunkLoadError:
  // Loading chunk 12 failed." still matches, with 12 as the chunk id. Values that are not errors
  // go through String(), so undefined becomes the text "undefined" and matches nothing.
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://x/chunk-AB12.js'), true],
    [new TypeError('error loading dynamically imported module: http://x/chunk-AB12.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [Object.assign(new Error('Loading chunk 12 failed.'), { name: 'ChunkLoadError' }), true],
    [new Error('NG04002: Cannot match any routes'), false],
    [new TypeError("Cannot read properties of undefined (reading 'codigo')"), false],
    ['Failed to fetch dynamically imported module', true],
    [undefined, false],
  ])('%s → %s', (error, esperado) => {
    expect(esFalloDeCarga(error)).toBe(esperado);
  });
});

describe('alFallarNavegacion', () => {
  /** A failed navigation from a screen already shown (home has started in this run). */
  const fallar = (error: unknown) => {
    // Without this flag the handler would return a redirect to home and never reach the
    // load-failure branch.
    TestBed.inject(InicioApp).homeCreado = true;
    // The handler calls inject(), which throws outside an injection context.
    return TestBed.runInInjectionContext(() => alFallarNavegacion(new NavigationError(1, '/favoritos', error)));
  };
  const FALLO_CARGA = new TypeError('Failed to fetch dynamically imported module: http://x/chunk-AB12.js');
  let abiertas: string[] = [];
  // Addresses are recorded here instead of being opened, so a reload can be counted without
  // leaving the test page.
  const entorno = () => configurarEntorno({}, [{ provide: ABRIR_PAGINA, useValue: (d: string) => abiertas.push(d) }]);
  /** What the server answers when the app asks again for the file that failed. */
  const servidor = (respuesta: (() => Response) | 'sin red') =>
    vi.stubGlobal('fetch', vi.fn(async () => {
      if (respuesta === 'sin red') throw new TypeError('Failed to fetch');
      return respuesta();
    }));
  beforeEach(() => {
    abiertas = [];
    // Session storage outlives a single test, so it is emptied to keep one case from affecting the
    // next.
    sessionStorage.clear();
    servidor('sin red');
  });
  afterEach(() => vi.unstubAllGlobals());

  // Each row holds a function rather than a Response, because a response body can be read only
  // once and the file may be asked for twice.
  it.each([
    ['a page (the old file is gone)', () => new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } })],
    ['not found', () => new Response('', { status: 404 })],
  ])('while the server answers the file with %s, reloads once to the screen, then offers "Actualizar"', async (_caso, respuesta) => {
    const { alertas } = entorno();
    servidor(respuesta);
    fallar(FALLO_CARGA);
    await esperar();
    expect(abiertas).toEqual([new URL('favoritos', document.baseURI).href]);
    expect(alertas.mostradas).toEqual([]);
    fallar(FALLO_CARGA);
    await esperar();
    expect(abiertas).toHaveLength(1);
    expect(alertas.mostradas.map((a) => [a.header, (a.buttons as { text: string }[]).map((b) => b.text)])).toEqual([['Nueva versión', ['Más tarde', 'Actualizar']]]);
    // Index 1 is "Actualizar". The count is checked with no wait, so its handler must open the
    // page synchronously.
    (alertas.mostradas[0]!.buttons as { handler: () => void }[])[1]!.handler();
    expect(abiertas).toHaveLength(2);
  });

  it.each([
    ['as code (a passing failure)', () => new Response('export {}', { headers: { 'content-type': 'text/javascript' } })],
    ["with the service worker's 504 offline", () => new Response('', { status: 504, statusText: 'Gateway Timeout' })],
  ])('a file that arrives %s on the second ask: the connection text, no reload', async (_caso, respuesta) => {
    const { alertas } = entorno();
    servidor(respuesta);
    fallar(FALLO_CARGA);
    await esperar();
    expect(abiertas).toEqual([]);
    expect(alertas.textos()).toEqual([['Error', MENSAJE_SIN_CONEXION]]);
  });

  it('says there is no connection when the screen could not be loaded, and writes no console error', async () => {
    const { alertas } = entorno();
    fallar(FALLO_CARGA);
    await esperar();
    expect(alertas.textos()).toEqual([['Error', MENSAJE_SIN_CONEXION]]);
    expect(TestBed.inject(LoggerService).lineas.filter((l) => l.nivel === 'error')).toEqual([]);
  });

  it.each([
    ['its code did not come: home opens it again once started', FALLO_CARGA, '/detalle-producto/ELE00001', 0],
    ['a fault: written to the console, home alone', new TypeError('boom'), null, 1],
  ])('the run\u2019s first screen failing before home starts home instead; %s', async (_caso, error, pendiente, errores) => {
    const { alertas } = entorno();
    // Called without the fallar helper, which would mark home as started and skip the redirect
    // tested here.
    const resultado = TestBed.runInInjectionContext(() => alFallarNavegacion(new NavigationError(1, '/detalle-producto/ELE00001', error)));
    expect(resultado).toBeInstanceOf(RedirectCommand);
    expect((resultado as RedirectCommand).redirectTo.toString()).toBe('/home');
    expect(TestBed.inject(InicioApp).destinoPendiente).toBe(pendiente);
    await esperar();
    // Nothing is said yet (the frame would hide it): home says it if the screen fails again.
    expect(alertas.textos()).toEqual([]);
    expect(abiertas).toEqual([]);
    expect(TestBed.inject(LoggerService).lineas.filter((l) => l.nivel === 'error')).toHaveLength(errores);
  });

  it('a failure of home itself before it started is not sent to home again', () => {
    entorno();
    for (const url of ['/', '/home', '/home?x=1']) {
      // The error is not a load failure, so undefined shows that the home addresses, query
      // included, bypass the redirect.
      expect(TestBed.runInInjectionContext(() => alFallarNavegacion(new NavigationError(1, url, new TypeError('boom'))))).toBeUndefined();
    }
  });

  it('any other failure is only written to the console as an error', async () => {
    const { alertas } = configurarEntorno();
    fallar(new TypeError('boom'));
    // One microtask is enough, since the handler logs a fault before it returns.
    await Promise.resolve();
    expect(alertas.textos()).toEqual([]);
    expect(TestBed.inject(LoggerService).lineas.at(-1)).toMatchObject({ nivel: 'error' });
    expect(TestBed.inject(LoggerService).lineas.at(-1)?.texto).toContain('/favoritos');
  });
});
