/*
 * Runs ApiService over the patched XHR of a simulated Android bridge, to check that GET and POST
 * give the same results there as callers expect elsewhere. The bridge is installed once for the
 * suite; each test sets the shared servidor through responder, sends with pedir, and may then
 * inspect nativas, the log of native requests.
 */
import { HttpBackend, HttpXhrBackend } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurarEntorno } from '../testing/test-setup';
import { instalarPuenteAndroid, type RespuestaServidor, type Servidor } from '../testing/puente-nativo';
import { ApiService, FalloSolicitud } from './api.service';

const JSON_UTF8 = { 'Content-Type': 'application/json; charset=utf-8' };
/**
 * Starts as "no network", so a test that forgets to set an answer fails instead of passing by
 * chance.
 */
let servidor: Servidor = () => 'sin-red';
let nativas: Awaited<ReturnType<typeof instalarPuenteAndroid>>['nativas'];

/** The request layer on a phone: Angular's XHR client under Capacitor's patched XHR, on Android. */
describe('request layer through the device native HTTP client', () => {
  let api: ApiService;

  beforeAll(async () => {
    // The bridge times every native request on the console.
    vi.spyOn(console, 'time').mockImplementation(() => undefined);
    vi.spyOn(console, 'timeEnd').mockImplementation(() => undefined);
    // The bridge receives a function that reads servidor, not its current value, so a later
    // responder call takes effect without installing it again.
    ({ nativas } = await instalarPuenteAndroid(() => servidor));
  });

  beforeEach(() => {
    // Points Angular's backend at the real XHR one; otherwise the requests would not reach the
    // patched XHR.
    configurarEntorno({}, [{ provide: HttpBackend, useExisting: HttpXhrBackend }]);
    api = TestBed.inject(ApiService);
    // Emptied in place, since a new array would no longer be the one the bridge handed over.
    nativas.length = 0;
  });

  const responder = (respuesta: RespuestaServidor | 'sin-red') => (servidor = () => respuesta);
  const pedir = (metodo: 'get' | 'post') =>
    firstValueFrom(metodo === 'get' ? api.get('app_obtener_notificaciones.php', [['uuid', 'A-1']]) : api.post('app_login_usuario.php', { email: 'a@b.c' }));

  it('patches the web view XHR, so that POST goes to the native client and GET through its interceptor', async () => {
    responder({ status: 200, headers: JSON_UTF8, body: '{"resultado":"OK"}' });
    await pedir('post');
    expect(nativas).toEqual([expect.objectContaining({ method: 'POST', url: 'https://firma.test/app_endpoints_v2/app_login_usuario.php' })]);
    // The body is compared after parsing, so its spacing does not matter.
    expect(JSON.parse(String(nativas[0].data))).toEqual({ email: 'a@b.c' });
    await pedir('get');
    // The count stays at 1: the GET added nothing to the log of native calls.
    expect(nativas).toHaveLength(1);
  });

  it.each(['get', 'post'] as const)('%s: reads a JSON answer, which the native client hands over parsed', async (metodo) => {
    // ApiService asks for text and parses it itself, so a body already parsed on the way must
    // still end as the same object, with its number 1.5 and its empty string intact.
    responder({ status: 200, headers: JSON_UTF8, body: '{"resultado":"OK","items":[{"codigo":"A1","precio":1.5}],"vacio":""}' });
    expect(await pedir(metodo)).toEqual({ resultado: 'OK', items: [{ codigo: 'A1', precio: 1.5 }], vacio: '' });
  });

  it.each(['get', 'post'] as const)('%s: reads JSON sent as text/html, as some firm servers label it', async (metodo) => {
    responder({ status: 200, headers: { 'Content-Type': 'text/html; charset=UTF-8' }, body: '[{"id":1}]' });
    expect(await pedir(metodo)).toEqual([{ id: 1 }]);
  });

  // The status decides before the body is looked at: the 500 answer holds valid JSON and still
  // gives "http". The "json" cases arrive with status 200, and a lost network shows as status 0,
  // which becomes "red".
  it.each([
    ['a text answer', { status: 200, headers: { 'Content-Type': 'text/plain' }, body: 'Servicio en mantenimiento' }, 'json'],
    ['an empty answer', { status: 200, headers: JSON_UTF8, body: '' }, 'json'],
    ['an empty answer without a type', { status: 200, headers: {}, body: '' }, 'json'],
    ['an HTTP error with a JSON body', { status: 500, headers: JSON_UTF8, body: '{"resultado":"Error","mensaje":"x"}' }, 'http'],
    ['an HTTP error with a page', { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<h1>Bad gateway</h1>' }, 'http'],
    ['no network', 'sin-red' as const, 'red'],
  ] as const)('takes the failure path on %s, by either path', async (_caso, respuesta, tipo) => {
    responder(respuesta);
    for (const metodo of ['get', 'post'] as const) {
      // Success is turned into null and a rejection into its error, so a request that wrongly
      // succeeds fails the instance check below.
      const fallo = await pedir(metodo).then(
        () => null,
        (e: unknown) => e,
      );
      expect(fallo).toBeInstanceOf(FalloSolicitud);
      expect((fallo as FalloSolicitud).tipo).toBe(tipo);
    }
  });

  it('works with a server that sends no cookie at all, and sends none of its own', async () => {
    responder({ status: 200, headers: JSON_UTF8, body: '{"resultado":"OK"}' });
    expect(await pedir('post')).toEqual({ resultado: 'OK' });
    expect(await pedir('get')).toEqual({ resultado: 'OK' });
    // Header names are case-insensitive, so they are lowered before the search. Entry 0 is the
    // POST, which was sent first.
    expect(Object.keys(nativas[0].headers ?? {}).map((k) => k.toLowerCase())).not.toContain('cookie');
  });
});
