/*
 * Checks what surrounds the API rather than its business answers: security headers, CORS, health,
 * request ids, trust in a proxy, and TLS. Requests are injected without a network except in the
 * TLS test, which opens a port because a handshake needs a real connection. Logins serve as the
 * probe there and behind the proxy: the cookie shows whether the server took the request for
 * HTTPS, and repeated logins show whether clients are counted apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { request as pedirHttps } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { buildServer } from '../src/app.js';
import { API, crearServidor, SIN_LIMITE_DE_LOGINS, type Servidor } from './ayuda.js';

/**
 * The account and password are fixed, so the tests vary only the device and the headers that a
 * proxy would add.
 */
const login = (app: Servidor, uuid: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: `${API}/app_login_usuario.php`, payload: { email: 'web@demo.com.ar', clave: 'demo1234', facebookId: '', uuid }, headers });

describe('the usual guards', () => {
  let app: Servidor;
  // Filled by the log stream while the suite runs and searched by the request id test.
  const lineas: string[] = [];
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-guardas-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><html><body><app-root></app-root></body></html>');
    // listo has to be called for each chunk, or the stream would hold back everything after the
    // first line.
    const log = new Writable({ write: (c, _e, listo) => void (lineas.push(String(c)), listo()) });
    app = await buildServer({ dbFile: ':memory:', staticDir: dir, logRequests: true, logStream: log, servidor: { origenesPermitidos: ['https://tienda.example'] } });
  });
  afterAll(async () => app.close());

  it.each(['/', '/privacy_policy.html', '/mercado_pago.php?pedido=1'])('send security headers and a content policy with %s', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.headers['content-security-policy']).toContain("default-src 'self'");
    expect(res.headers['content-security-policy']).toContain("object-src 'none'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  it('send the API\'s JSON answers with nosniff and the resource policy, without the page headers', async () => {
    const res = await app.inject({ method: 'GET', url: `${API}/app_obtener_notificaciones.php` });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
    // A content policy concerns pages, so a JSON answer is expected to go without one.
    expect(res.headers['content-security-policy']).toBeUndefined();
  });

  it('answer CORS to the listed origins only', async () => {
    // A browser sends this OPTIONS request before a cross-origin JSON POST and goes on only if the
    // answer allows its origin.
    const preflight = (origin: string) =>
      app.inject({ method: 'OPTIONS', url: `${API}/app_login_usuario.php`, headers: { origin, 'access-control-request-method': 'POST' } });
    const listado = await preflight('https://tienda.example');
    // The origin is echoed by name because browsers reject the * wildcard when credentials are
    // allowed.
    expect(listado.headers['access-control-allow-origin']).toBe('https://tienda.example');
    expect(listado.headers['access-control-allow-credentials']).toBe('true');
    expect((await preflight('https://otro.example')).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('report health, and give each request an id that its log line carries', async () => {
    const res = await app.inject({ method: 'GET', url: '/salud' });
    expect(res.json()).toEqual({ estado: 'ok', baseDeDatos: 'ok', version: expect.stringMatching(/^\d+\.\d+\.\d+$/) });
    const id = res.headers['x-request-id'];
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-z]+$/);
    // The same id appears in the response header and as reqId in the log, so an answer can be
    // traced to its line.
    expect(lineas.find((l) => l.includes('GET /salud 200'))).toContain(`"reqId":"${id}"`);
  });
});

describe('behind a proxy', () => {
  let detras: Servidor;
  let directo: Servidor;
  beforeAll(async () => {
    detras = await buildServer({ dbFile: ':memory:', servidor: { confiarEnProxy: '127.0.0.1' } });
    directo = await crearServidor();
  });
  afterAll(async () => {
    await detras.close();
    await directo.close();
  });
  const reenviado = (ip: string) => ({ 'x-forwarded-for': ip, 'x-forwarded-proto': 'https' });

  it('takes the client address and HTTPS from the trusted proxy: Secure cookies, limits per client', async () => {
    const cookie = (await login(detras, 'proxy-1', reenviado('203.0.113.1'))).headers['set-cookie'];
    expect(String(cookie)).toMatch(/Secure/);
    const respuestas: string[] = [];
    // Eleven logins from one address: the last must be refused. The earlier answers are not
    // checked, so the test does not fix the exact limit, only that it has been reached by then.
    for (let i = 0; i < 11; i++) respuestas.push((await login(detras, 'proxy-2', reenviado('203.0.113.2'))).json().resultado);
    expect(respuestas.at(-1)).toBe('Error');
    // Another client behind the same proxy is counted apart.
    expect((await login(detras, 'proxy-3', reenviado('203.0.113.3'))).json().resultado).toBe('OK');
  });

  it('ignores the forwarded headers without the setting', async () => {
    // This request also claims https in its forwarded headers, so a Secure cookie would mean the
    // server had believed them.
    const cookie = (await login(directo, 'proxy-4', reenviado('203.0.113.4'))).headers['set-cookie'];
    expect(String(cookie)).not.toMatch(/Secure/);
  });
});

describe('over TLS', () => {
  it('answers HTTPS with the given certificate, with Secure cookies', async () => {
    const leer = (f: string) => readFileSync(join(import.meta.dirname, 'tls', f));
    const app = await buildServer({ dbFile: ':memory:', tls: { cert: leer('certificado.pem'), key: leer('clave.pem') }, servidor: { limites: SIN_LIMITE_DE_LOGINS } });
    // Port 0 lets the system pick a free port, which is read back from the address that listen
    // returns.
    const { port } = new URL(await app.listen({ port: 0, host: '127.0.0.1' }));
    const cuerpo = JSON.stringify({ email: 'web@demo.com.ar', clave: 'demo1234', facebookId: '', uuid: 'tls-1' });
    // A real HTTPS client is needed because inject bypasses TLS. Giving it the server's
    // certificate as ca keeps certificate checking on.
    const respuesta = await new Promise<{ cookie: string; json: { resultado: string } }>((ok, ko) => {
      const req = pedirHttps(
        { host: '127.0.0.1', port, path: `${API}/app_login_usuario.php`, method: 'POST', ca: leer('certificado.pem'), headers: { 'content-type': 'application/json' } },
        (res) => {
          let texto = '';
          res.on('data', (c) => (texto += c));
          res.on('end', () => ok({ cookie: String(res.headers['set-cookie']), json: JSON.parse(texto) }));
        },
      );
      // Without this handler a failed connection would surface as an unhandled error event instead
      // of rejecting the promise.
      req.on('error', ko);
      req.end(cuerpo);
    });
    // Closed before the assertions, so a failing one does not leave the port open.
    await app.close();
    expect(respuesta.json.resultado).toBe('OK');
    expect(respuesta.cookie).toMatch(/Secure/);
  });
});
