/*
 * Checks how ApiService writes requests and sorts their outcomes, using Angular's testing
 * controller in place of a server. A test subscribes, which issues the request, then takes it from
 * the controller and answers, breaks or abandons it. Outcomes are delivered synchronously by a
 * flush, so they are read from local variables straight afterwards. The time-out tests use fake
 * timers, which must be in place before subscribing because the limit starts then.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurarEntorno } from '../testing/test-setup';
import { ApiService, FalloSolicitud, TIEMPO_ESPERA_MS, TIEMPO_ESPERA_PEDIDO_MS, armarQuery } from './api.service';

describe('request layer', () => {
  let api: ApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    configurarEntorno();
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
  });

  it('keeps the key order and sends a value with "&", "=", "#", "+" and blanks as one value', () => {
    let respuesta: unknown;
    api.get('app_obtener_productos.php', [['uuid', 'WEB-1'], ['texto', 'a&b=c #d+e f'], ['pagina', 2]]).subscribe((r) => (respuesta = r));
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('GET');
    // The "+" must go out as %2B: left raw, a query reader would take it for a blank. Blanks go
    // out as %20.
    expect(req.request.urlWithParams).toBe(
      'https://firma.test/app_endpoints_v2/app_obtener_productos.php?uuid=WEB-1&texto=a%26b%3Dc%20%23d%2Be%20f&pagina=2',
    );
    expect(new URL(req.request.urlWithParams).searchParams.get('texto')).toBe('a&b=c #d+e f');
    // The service requests plain text and parses it itself, hence a JSON string as the answer and
    // an object as the result.
    req.flush('{"productos":[]}');
    expect(respuesta).toEqual({ productos: [] });
  });

  it('sends a POST with a flat JSON body in key order', () => {
    api.post('app_log_producto.php', { codigo: 'A1', tipo: 'V', uuid: 'WEB-1' }).subscribe();
    const req = http.expectOne('https://firma.test/app_endpoints_v2/app_log_producto.php');
    expect(req.request.method).toBe('POST');
    // The keys are compared as an array because toEqual on the objects would ignore their order.
    expect(Object.keys(req.request.body as object)).toEqual(['codigo', 'tipo', 'uuid']);
    req.flush('{"resultado":"OK"}');
  });

  // The error event carries status 0 and becomes "red", while 500 becomes "http". The last two
  // arrive with status 200 and fail in JSON.parse, which rejects an empty string as well.
  it.each([
    ['a network error', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')), 'red'],
    ['an HTTP error', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('fallo', { status: 500, statusText: 'Server Error' }), 'http'],
    ['an answer that is not JSON', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('<html>hola</html>'), 'json'],
    ['an empty answer', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush(''), 'json'],
  ])('takes the failure path on %s', (_caso, responder, tipo) => {
    let exito = false;
    let fallo: unknown;
    api.get('app_obtener_notificaciones.php').subscribe({ next: () => (exito = true), error: (e: unknown) => (fallo = e) });
    responder(http.expectOne('https://firma.test/app_endpoints_v2/app_obtener_notificaciones.php'));
    expect(exito).toBe(false);
    expect(fallo).toBeInstanceOf(FalloSolicitud);
    expect((fallo as FalloSolicitud).tipo).toBe(tipo);
    // Fails if a request is still open, so it also shows that the failure set off no retry.
    http.verify();
  });

  describe('a POST whose answer is not read as a record', () => {
    const URL_LOGIN = 'https://firma.test/app_endpoints_v2/app_login_usuario.php';
    type Req = ReturnType<HttpTestingController['expectOne']>;

    // The first three bodies are not JSON and come back as their own text; the last two are
    // parsed. A refusal sent with status 200 counts as an answer, and it is left to the caller to
    // read its resultado.
    it.each([
      ['an empty body', (r: Req) => r.flush(''), ''],
      ['"OK"', (r: Req) => r.flush('OK'), 'OK'],
      ['a page', (r: Req) => r.flush('<html>hola</html>'), '<html>hola</html>'],
      ['an outcome', (r: Req) => r.flush('{"resultado":true}'), { resultado: true }],
      ['a refusal', (r: Req) => r.flush('{"resultado":"Error","mensaje":"No"}'), { resultado: 'Error', mensaje: 'No' }],
    ])('hands over %s as the answer', (_caso, responder, esperado) => {
      // A starting value unlike any expected answer tells an empty-string answer apart from no
      // answer.
      let respuesta: unknown = 'sin respuesta';
      let fallo: unknown;
      api.postLibre('app_login_usuario.php', { email: 'a@b.c' }).subscribe({ next: (r) => (respuesta = r), error: (e: unknown) => (fallo = e) });
      const req = http.expectOne(URL_LOGIN);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ email: 'a@b.c' });
      responder(req);
      expect(fallo).toBeUndefined();
      expect(respuesta).toEqual(esperado);
    });

    // Request errors are converted before the JSON step, so accepting free text does not hide
    // them.
    it.each([
      ['a network error', (r: Req) => r.error(new ProgressEvent('error')), 'red'],
      ['an HTTP error', (r: Req) => r.flush('fallo', { status: 500, statusText: 'Server Error' }), 'http'],
    ])('still fails on %s', (_caso, responder, tipo) => {
      let fallo: unknown;
      api.postLibre('app_login_usuario.php', {}).subscribe({ next: () => expect.unreachable(), error: (e: unknown) => (fallo = e) });
      responder(http.expectOne(URL_LOGIN));
      expect((fallo as FalloSolicitud).tipo).toBe(tipo);
    });

    it('still fails after the time-out', () => {
      vi.useFakeTimers();
      // Real timers come back even when an assertion throws, so later tests are not left on a
      // stopped clock.
      try {
        let fallo: unknown;
        api.postLibre('app_login_usuario.php', {}).subscribe({ error: (e: unknown) => (fallo = e) });
        const req = http.expectOne(URL_LOGIN);
        vi.advanceTimersByTime(TIEMPO_ESPERA_MS);
        expect((fallo as FalloSolicitud).tipo).toBe('tiempo');
        // Failing the outer observable runs its teardown, which unsubscribes from the HTTP call
        // and so cancels it.
        expect(req.cancelled).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('a request that never answers', () => {
    afterEach(() => vi.useRealTimers());

    it('is cancelled after the time-out and takes the failure path', () => {
      vi.useFakeTimers();
      let fallo: unknown;
      api.post('app_login_usuario.php', { email: 'a@b.c' }).subscribe({ error: (e: unknown) => (fallo = e) });
      const req = http.expectOne('https://firma.test/app_endpoints_v2/app_login_usuario.php');
      // Stops at 29,999 ms, where nothing may have happened yet; the single millisecond that
      // follows reaches the limit of 30,000.
      vi.advanceTimersByTime(TIEMPO_ESPERA_MS - 1);
      expect(fallo).toBeUndefined();
      vi.advanceTimersByTime(1);
      expect(fallo).toBeInstanceOf(FalloSolicitud);
      expect((fallo as FalloSolicitud).tipo).toBe('tiempo');
      expect(req.cancelled).toBe(true);
      expect(TIEMPO_ESPERA_MS).toBe(30_000);
    });

    it('a request given its own, longer time-out waits that long', () => {
      vi.useFakeTimers();
      let fallo: unknown;
      api.post('app_carro_finalizar.php', { uuid: 'W' }, TIEMPO_ESPERA_PEDIDO_MS).subscribe({ error: (e: unknown) => (fallo = e) });
      // At 33,000 ms the common limit has passed, and the request must still be waiting.
      vi.advanceTimersByTime(TIEMPO_ESPERA_MS + 3_000);
      expect(fallo).toBeUndefined();
      // Advances the remaining 57,000 ms (90,000 - 30,000 - 3,000), to land exactly on the longer
      // limit.
      vi.advanceTimersByTime(TIEMPO_ESPERA_PEDIDO_MS - TIEMPO_ESPERA_MS - 3_000);
      expect((fallo as FalloSolicitud).tipo).toBe('tiempo');
      expect(TIEMPO_ESPERA_PEDIDO_MS).toBe(90_000);
    });
  });

  it('writes null and undefined values as empty', () => {
    // Null and undefined keep their key with nothing after the "=", while 0 is a real value and is
    // written, so the test for absence must not be a plain falsy check.
    expect(armarQuery([['a', null], ['b', undefined], ['c', 0]])).toBe('a=&b=&c=0');
  });
});
