/*
 * Checks how the server behaves at its edges: the wording of its error answers, the exclusive hold
 * on its data folder, the durability settings of the database and what reaches the log. The first
 * group shares one server; the other tests build their own, with their own database or log stream.
 * Ordinary requests go through inject, and a real socket is used where the bytes are not HTTP.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect } from 'node:net';
import { Writable } from 'node:stream';
import { buildServer } from '../src/app.js';
import { crearServidor, type Servidor } from './ayuda.js';

const carpetaNueva = () => mkdtempSync(join(tmpdir(), 'demo-servidor-'));

describe('error answers', () => {
  let app: Servidor;
  beforeAll(async () => {
    app = await crearServidor();
  });
  afterAll(async () => app.close());

  // The first address ends in a cut-off UTF-8 sequence and %zz is not a hex pair, so neither can
  // be decoded.
  it.each([
    ['a malformed address', '/%E0%A4%A', 400],
    ['a malformed address under the API', '/app_endpoints_v2/%zz.php', 400],
    ['an over-long path part', `/imagenes/productos/chica/${'x'.repeat(300)}.svg`, 400],
    ['an over-long product link', `/detalle-producto/${'x'.repeat(300)}`, 400],
    ['an unknown site path', '/nada/por/aqui', 404],
  ])('use the server\'s own words for %s', async (_caso, url, status) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ resultado: 'Error', mensaje: expect.any(String) });
    // The shape can be right while the text is still the framework's, so its typical phrases are
    // ruled out as well.
    expect(res.body).not.toMatch(/FST_|Route |Bad Request|Not Found|statusCode/);
  });

  it('use them for a request that is not HTTP', async () => {
    // Port 0 lets the system pick a free port. A real connection is needed because inject builds a
    // proper request and never reaches the HTTP parser.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = new URL(address);
    // Resolves on end, so the server has to close the connection after its answer; if it kept it
    // open, the test would run into its timeout.
    const respuesta = await new Promise<string>((resolve, reject) => {
      const socket = connect(Number(port), '127.0.0.1', () => socket.write('ESTO NO ES HTTP\r\n\r\n'));
      let texto = '';
      socket.on('data', (c) => (texto += c));
      socket.on('end', () => resolve(texto));
      socket.on('error', reject);
    });
    expect(respuesta).toMatch(/^HTTP\/1\.1 400/);
    expect(respuesta).toContain('{"resultado":"Error","mensaje":"La solicitud no es válida."}');
    expect(respuesta).not.toContain('Client Error');
  });
});

describe('the data folder', () => {
  it('serves one server at a time: a second one refuses to start, naming the folder', async () => {
    const carpeta = carpetaNueva();
    const primero = await buildServer({ dbFile: join(carpeta, 'demo.sqlite') });
    await expect(buildServer({ dbFile: join(carpeta, 'demo.sqlite') })).rejects.toThrow(`La carpeta de datos ${carpeta} está en uso por otro servidor`);
    // The refused start must leave the first server working; once that one closes, the same folder
    // can be opened again.
    expect((await primero.inject({ method: 'GET', url: '/app_endpoints_v2/app_carro_monedas.php?uuid=x' })).statusCode).toBe(200);
    await primero.close();
    const segundo = await buildServer({ dbFile: join(carpeta, 'demo.sqlite') });
    await segundo.close();
  }, 60_000);

  it('keeps an answered order through a power cut: every commit is synced to disk', async () => {
    // Needs a file: an in-memory SQLite database cannot use WAL.
    const app = await buildServer({ dbFile: join(carpetaNueva(), 'demo.sqlite') });
    expect(app.ctx.db.pragma('journal_mode', { simple: true })).toBe('wal');
    // 2 is FULL: in WAL mode the log is synced at every commit, not only at checkpoints.
    expect(app.ctx.db.pragma('synchronous', { simple: true })).toBe(2);
    await app.close();
  }, 60_000);
});

describe('the log', () => {
  /** A server whose log lines are collected. */
  async function servidorConLog(logRequests = false) {
    const lineas: Record<string, unknown>[] = [];
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        // One chunk can hold several lines; filter drops the empty piece after the last line
        // break, which JSON.parse would reject.
        for (const linea of String(chunk).split('\n').filter(Boolean)) lineas.push(JSON.parse(linea));
        done();
      },
    });
    const app = await buildServer({ dbFile: ':memory:', logStream, logRequests });
    return { app, lineas };
  }

  it('records every server error with its route, without the request body', async () => {
    const { app, lineas } = await servidorConLog();
    const normal = await app.inject({ method: 'GET', url: '/app_endpoints_v2/app_carro_monedas.php?uuid=x' });
    expect(normal.statusCode).toBe(200);
    // With logRequests off a successful request leaves no line, so the single line counted later
    // belongs to the failure.
    expect(lineas).toEqual([]);
    app.ctx.db.close(); // every request that reads the database now fails
    const res = await app.inject({
      method: 'POST',
      url: '/app_endpoints_v2/app_login_usuario.php',
      payload: { email: 'cliente@demo.com.ar', clave: 'clave-secreta-123', facebookId: '', uuid: 'log-1' },
    });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ resultado: 'Error', mensaje: 'Ocurrió un error en el servidor. Intente nuevamente.' });
    expect(lineas).toHaveLength(1);
    expect(lineas[0]).toMatchObject({ level: 50, ruta: 'POST /app_endpoints_v2/app_login_usuario.php', err: { message: expect.any(String) } });
    expect(JSON.stringify(lineas)).not.toContain('clave-secreta-123');
    await app.close();
  });

  it('keeps the request log to one short line per request, without the query', async () => {
    const { app, lineas } = await servidorConLog(true);
    await app.inject({ method: 'GET', url: '/app_endpoints_v2/app_obtener_mensajes.php?uuid=x&email_owner=cliente%40demo.com.ar' });
    expect(lineas).toHaveLength(1);
    expect(lineas[0]!['msg']).toMatch(/^GET \/app_endpoints_v2\/app_obtener_mensajes\.php 200 [\d.]+ ms$/);
    // The domain is searched rather than the whole address, as it reads the same whether %40 was
    // decoded or not.
    expect(JSON.stringify(lineas)).not.toContain('demo.com.ar');
    await app.close();
  });
});
