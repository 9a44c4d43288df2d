/*
 * Requests the server's pages, pictures and static files through inject, which runs the routes
 * without opening a port, and checks status, headers and bodies. The page and picture tests use
 * one shared demo server, and what they write to its database stays there for the tests after
 * them. The tests of the built app start servers of their own, each with an in-memory database and
 * a temporary folder as staticDir.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { buildServer } from '../src/app.js';
import { referenciaPago, registrarPedido } from '../src/modules/carro.js';
import { crearServidor, get, type Servidor } from './ayuda.js';

let app: Servidor;
beforeAll(async () => {
  app = await crearServidor();
});
afterAll(async () => app.close());

/**
 * Sends no cookie and no device name, so whatever it gets is open to anybody with the address.
 */
const pedir = (url: string) => app.inject({ method: 'GET', url });

describe('site pages', () => {
  it('serves the privacy policy', async () => {
    const res = await pedir('/privacy_policy.html');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toContain('Política de privacidad');
  });

  it.each(['/demo_templates/home-header.html', '/demo_templates/home-footer.html'])('serves the web layout page %s', async (url) => {
    const res = await pedir(url);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('Velmora');
  });

  it('answers a shared product link with a page of the product when the app is not built, and 404 for an unknown one', async () => {
    // Here the server writes the product page itself, so the code is found in the HTML without
    // running a script.
    const res = await pedir('/detalle-producto/ELE00001');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('ELE00001');
    expect((await pedir('/detalle-producto/NADA')).statusCode).toBe(404);
  });

  it('answers a shared product link with the built app, whose router opens the product', async () => {
    // A folder with a minimal index.html takes the place of a build. `<app-root>` occurs only
    // there, so finding it in the answer shows that this file was served.
    const dir = mkdtempSync(join(tmpdir(), 'app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><html><body><app-root></app-root></body></html>');
    const conApp = await buildServer({ dbFile: ':memory:', staticDir: dir });
    const res = await conApp.inject({ method: 'GET', url: '/detalle-producto/ELE00001' });
    // Closing before the checks means that a failed one leaves no server open. The response is
    // already complete in memory.
    await conApp.close();
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<app-root>');
  });

  it('shows the amount and state of an order on the payment page, but not whose it is', async () => {
    // Stores the order directly and returns its number. The name carries a script tag, so the
    // checks below cover both the name and any markup from it.
    const numero = registrarPedido(app.ctx.db, {
      codigo_cliente: 'W0001', tipo_operacion: 'Facturas', moneda: '$', nombre: 'Lucía <script>alert(1)</script>', importe_total: 1234567.5,
      medio_pago: 'Mercado Pago', productos: [{ codigo: 'CON00001', descripcion: 'Cemento', cantidad: 1, iva: 21 }],
    });
    // The page takes the reference made by referenciaPago, not the bare order number.
    const res = await pedir(`/mercado_pago.php?pedido=${referenciaPago(app.ctx.db, numero)}`);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(`<b>${numero}</b>`);
    // Amounts use dots for thousands, a comma for decimals and two digits: 1234567.5 becomes
    // 1.234.567,50.
    expect(res.body).toContain('$ 1.234.567,50');
    expect(res.body).toContain('Estado: Recibido');
    // Anybody may try order numbers one after another: the page names nobody.
    expect(res.body).not.toContain('Lucía');
    expect(res.body).not.toContain('script');
    // %3Cb%3E decodes to a b tag. The page sets the order number in bold, so an unescaped echo of
    // the parameter would show two such tags in a row.
    expect((await pedir('/mercado_pago.php?pedido=%3Cb%3E')).body).not.toContain('<b><b>');
    expect((await pedir('/mercado_pago.php?pedido=999999')).statusCode).toBe(404);
    // The number alone, or with another token, opens nothing.
    expect((await pedir(`/mercado_pago.php?pedido=${numero}`)).statusCode).toBe(404);
    expect((await pedir(`/mercado_pago.php?pedido=${numero}-${'A'.repeat(24)}`)).statusCode).toBe(404);
  });
});

describe('product pictures', () => {
  it('serves the picture a product record points at, with the daily suffix, the same every time', async () => {
    const { json } = await get(app, 'app_obtener_productos.php', { uuid: 'x', codigo_cliente: '', codigo: 'SAN00001' });
    // The record holds an absolute address, and only its path is needed for inject.
    const ruta = new URL(json[0].foto_grande).pathname;
    // The suffix changes the address, so a browser fetches the picture anew, while the server has
    // to answer with the same content.
    const sufijo = `?${encodeURIComponent('Sat Dec 19 2026')}`;
    const a = await pedir(ruta + sufijo);
    const b = await pedir(ruta);
    expect(a.statusCode).toBe(200);
    expect(a.headers['content-type']).toMatch(/image\/svg\+xml/);
    expect(a.body).toContain('SAN00001');
    expect(a.body).toBe(b.body);
    expect((await pedir(new URL(json[0].foto_chica).pathname)).statusCode).toBe(200);
  });

  it('serves the thumbnail as a PNG in the category\u2019s colours, the same every time, and the old SVG address still', async () => {
    const { json } = await get(app, 'app_obtener_productos.php', { uuid: 'x', codigo_cliente: '', codigo: 'SAN00001' });
    const ruta = new URL(json[0].foto_chica).pathname;
    expect(ruta).toBe('/imagenes/productos/chica/SAN00001.png');
    const a = await pedir(`${ruta}?${encodeURIComponent('Sat Dec 19 2026')}`);
    expect(a.statusCode).toBe(200);
    expect(a.headers['content-type']).toBe('image/png');
    expect(a.headers['cache-control']).toBe('public, max-age=86400');
    // The raw bytes are compared, because turning a PNG into a string could hide differences.
    expect(a.rawPayload.equals((await pedir(ruta)).rawPayload)).toBe(true);
    const png = PNG.sync.read(a.rawPayload);
    expect([png.width, png.height]).toEqual([400, 400]);
    // A row has 400 pixels of four bytes. The slice takes red, green and blue and leaves out
    // alpha.
    const rgb = (x: number, y: number) => [...png.data.subarray((y * 400 + x) * 4, (y * 400 + x) * 4 + 3)];
    const pixel = (x: number, y: number) => '#' + rgb(x, y).map((c) => c.toString(16).padStart(2, '0')).join('');
    // Sanitarios: a light background, a teal frame, and the circle, teal at 85 % over the background.
    expect(pixel(40, 40)).toBe('#ddf1f4');
    // This point lies on the left side of the frame, halfway down.
    expect(pixel(16, 200)).toBe('#1f7f8c');
    // Blends each channel separately. For red: 0.85 × 31 + 0.15 × 221 = 59.5.
    const circulo = [0, 1, 2].map((c) => 0.85 * [0x1f, 0x7f, 0x8c][c]! + 0.15 * [0xdd, 0xf1, 0xf4][c]!);
    // One step of difference is allowed for rounding, since 59.5 can be stored as 59 or 60.
    rgb(200, 70).forEach((c, i) => expect(Math.abs(c - circulo[i]!)).toBeLessThanOrEqual(1));
    // The code is written in the ink: some of its band's pixels are teal.
    let tinta = 0;
    // Counts exact matches of the ink colour only. The columns start at 20, past the frame at 16,
    // so the frame adds nothing.
    for (let y = 205; y < 245; y++) for (let x = 20; x < 380; x++) if (pixel(x, y) === '#1f7f8c') tinta++;
    expect(tinta).toBeGreaterThan(500);
    const svg = await pedir('/imagenes/productos/chica/SAN00001.svg');
    expect(svg.headers['content-type']).toMatch(/image\/svg\+xml/);
    expect(svg.body).toContain('SAN00001');
  });

  // Besides unknown codes and sizes, the extension has to fit the size: the small picture exists
  // as PNG and SVG, the large one only as SVG.
  it.each([
    '/imagenes/productos/chica/NADA.svg',
    '/imagenes/productos/chica/NADA.png',
    '/imagenes/productos/mediana/SAN00001.svg',
    '/imagenes/productos/chica/SAN00001.jpg',
    '/imagenes/productos/grande/SAN00001.png',
  ])(
    '%s is not a picture',
    async (url) => {
      expect((await pedir(url)).statusCode).toBe(404);
    },
  );

  it('escapes the product texts inside the picture', async () => {
    // The new description stays in the shared database. The other tests here read SAN00001, so
    // they do not notice it.
    app.ctx.db.prepare("UPDATE productos SET descripcion_corta = 'Caño <PVC> & \"codo\"' WHERE codigo = 'SAN00002'").run();
    const res = await pedir('/imagenes/productos/chica/SAN00002.svg');
    expect(res.body).toContain('&lt;PVC&gt; &amp;');
    expect(res.body).not.toContain('<PVC>');
  });

  it.each(['/imagenes/logo.svg', '/imagenes/perfil.svg'])('serves %s', async (url) => {
    expect((await pedir(url)).headers['content-type']).toMatch(/image\/svg\+xml/);
  });
});

describe('serving the built app', () => {
  let conApp: Awaited<ReturnType<typeof buildServer>>;
  // A run of 4000 equal letters shrinks to very little under gzip, so the size limit below clearly
  // separates compressed from plain.
  const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'app-'));
    // The 2000 spaces make the page larger than the 1000-byte limit unless it is compressed.
    writeFileSync(join(dir, 'index.html'), `<!doctype html><html><body><app-root></app-root>${' '.repeat(2000)}</body></html>`);
    writeFileSync(join(dir, 'main-AB12CD34.js'), script);
    writeFileSync(join(dir, 'ngsw-worker.js'), script);
    // This hash contains a hyphen itself, so the name cannot be judged by what follows its last
    // hyphen.
    writeFileSync(join(dir, 'chunk-B5k8Ly-p.js'), script);
    mkdirSync(join(dir, 'img'));
    // "velmoras" has eight letters after a hyphen, just as long as the hashes above, yet it is an
    // ordinary name and must not be cached for good.
    writeFileSync(join(dir, 'img', 'logo-velmoras.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${script}</svg>`);
    conApp = await buildServer({ dbFile: ':memory:', staticDir: dir });
  });
  afterAll(async () => conApp.close());
  // The response is not decompressed by inject, so rawPayload keeps the size that was sent.
  const pedirGzip = (url: string) => conApp.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });

  // Names with a hash may be kept for a year (31536000 seconds), because new content gets a new
  // name. The others keep their name between builds and must be checked again. The last path is no
  // file and gets the app's page.
  it.each([
    ['/main-AB12CD34.js', 'public, max-age=31536000, immutable'],
    ['/chunk-B5k8Ly-p.js', 'public, max-age=31536000, immutable'],
    ['/ngsw-worker.js', 'no-cache'],
    ['/img/logo-velmoras.svg', 'no-cache'],
    ['/', 'no-cache'],
    ['/buscador-simple/cable', 'no-cache'],
  ])('serves %s compressed, cached as %s', async (url, cache) => {
    const res = await pedirGzip(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.rawPayload.length).toBeLessThan(1000);
  });

  it('answers the API compressed too, and plainly to a client that does not accept it', async () => {
    const url = '/app_endpoints_v2/app_obtener_productos.php?texto=cable&pagina=1';
    const comprimida = await pedirGzip(url);
    expect(comprimida.headers['content-encoding']).toBe('gzip');
    // Without an accept-encoding header the body comes as plain JSON, which can be parsed
    // directly.
    const plana = await conApp.inject({ method: 'GET', url });
    expect(plana.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(plana.body).cantidad_registros).toBeGreaterThan(0);
  });
});
