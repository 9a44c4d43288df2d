import type { Page, Route } from '@playwright/test';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { request as pedirHttp, type IncomingHttpHeaders } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { construirWebNativa } from '../scripts/nativo/construir.mjs';
import { comoAndroid } from '../src/app/testing/puente-nativo';
import { expect, ingresarClienteDesdeMenu, test, type DemoServer } from './fixtures';
import { abrirPerfil } from './pasos';

// The app as an Android phone runs it: the device build (absolute API address) served from the web
// view's own origin, Capacitor's bridge script patching XHR and fetch, and a stand-in for the native
// HTTP client (requests made here, in Node, with its own cookie store) in front of the demo server.
const root = resolve(import.meta.dirname, '..');
const API = 'https://velmora.example/app_endpoints_v2/';
const PUENTE = join(root, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js');
const TIPOS: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json', '.woff2': 'font/woff2' };

let web: string;
test.beforeAll(() => {
  test.setTimeout(180_000);
  web = construirWebNativa('firms/velmora.json', { api: API });
});

interface Nativo {
  /** Requests the native client made, by path. */
  pedidos: string[];
  /** Whether a session cookie was ever sent back to the server. */
  galletaEnviada: boolean;
}

/** One request to the demo server as the firm's host (`Host: velmora.example`), so that the addresses it makes are the firm's. */
function alServidor(demo: DemoServer, metodo: string, url: string, cabeceras: Record<string, string>, cuerpo?: string) {
  const real = new URL(url.replace('https://velmora.example', demo.url));
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolver, rechazar) => {
    const pedido = pedirHttp(real, { method: metodo, headers: { ...cabeceras, host: 'velmora.example' } }, (res) => {
      const partes: Buffer[] = [];
      res.on('data', (parte: Buffer) => partes.push(parte));
      res.on('end', () => resolver({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(partes) }));
    });
    pedido.on('error', rechazar);
    pedido.end(cuerpo);
  });
}

/** The native HTTP client: the firm's address goes to the demo server; its cookie store keeps what the server sets, unless `sinGalletas`. */
function clienteNativo(demo: DemoServer, sinGalletas: boolean) {
  const galletas = new Map<string, string>();
  const registro: Nativo = { pedidos: [], galletaEnviada: false };
  const pedir = async (metodo: string, url: string, cuerpo?: string) => {
    registro.pedidos.push(new URL(url).pathname);
    const cookie = [...galletas].map(([k, v]) => `${k}=${v}`).join('; ');
    if (cookie) registro.galletaEnviada = true;
    const res = await alServidor(demo, metodo, url, { ...(cuerpo ? { 'content-type': 'application/json' } : {}), ...(cookie ? { cookie } : {}) }, cuerpo);
    if (!sinGalletas) for (const c of res.headers['set-cookie'] ?? []) galletas.set(c.split('=')[0], c.split('=')[1].split(';')[0]);
    const headers = Object.fromEntries(
      Object.entries(res.headers).filter(([k]) => k !== 'set-cookie' && k !== 'content-length').map(([k, v]) => [k, String(v)]),
    );
    return { status: res.status, headers, body: res.body.toString('utf8') };
  };
  return { pedir, registro };
}

async function comoTelefono(page: Page, demo: DemoServer, { sinGalletas = false } = {}): Promise<Nativo> {
  const { pedir, registro } = clienteNativo(demo, sinGalletas);
  // The bridge hands POST and other requests to the native side as a message, and gets the answer back.
  await page.exposeFunction('__pedidoNativo', async (json: string) => {
    const llamada = JSON.parse(json) as { callbackId: string; pluginId: string; options: { url: string; method: string; data?: string } };
    if (llamada.pluginId !== 'CapacitorHttp') return;
    const r = await pedir(llamada.options.method, llamada.options.url, llamada.options.data);
    const datos = (r.headers['content-type'] ?? '').includes('application/json') ? comoAndroid(r.body) : r.body;
    await page.evaluate(
      (resultado) => (window as unknown as { Capacitor: { fromNative(r: object): void } }).Capacitor.fromNative(resultado),
      { callbackId: llamada.callbackId, pluginId: 'CapacitorHttp', methodName: 'request', success: true, data: { status: r.status, headers: r.headers, data: datos, url: llamada.options.url } },
    );
  });
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w['androidBridge'] = { postMessage: (json: string) => void (w['__pedidoNativo'] as (j: string) => Promise<void>)(json) };
    w['CapacitorHttpAndroidInterface'] = { isEnabled: () => true };
    w['WEBVIEW_SERVER_URL'] = 'https://localhost';
    // The plugins stay on their web side (no native plugins here); only the HTTP path is the device's.
    w['CapacitorCustomPlatform'] = { name: 'web' };
  });
  await page.addInitScript({ path: PUENTE });
  // The web view's local server: the app's files, and GET requests that the bridge sends through its interceptor.
  await page.route('https://localhost/**', async (route: Route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/_capacitor_http_interceptor_') {
      const r = await pedir(route.request().method(), url.searchParams.get('u') ?? '');
      return route.fulfill({ status: r.status, headers: r.headers, body: r.body });
    }
    const archivo = join(web, decodeURIComponent(url.pathname));
    const existe = archivo.startsWith(web) && existsSync(archivo) && statSync(archivo).isFile();
    const servido = existe ? archivo : join(web, 'index.html');
    return route.fulfill({ status: 200, contentType: TIPOS[extname(servido)] ?? 'application/octet-stream', body: readFileSync(servido) });
  });
  // Pictures, at the firm's addresses that the server makes (the page asks for them over https).
  await page.route('https://velmora.example/imagenes/**', async (route) => {
    const res = await alServidor(demo, 'GET', route.request().url(), {});
    await route.fulfill({ status: res.status, contentType: String(res.headers['content-type'] ?? ''), body: res.body });
  });
  return registro;
}

test.describe('on a phone, requests go through the native HTTP client', () => {
  test('start, login, and the personal data that only the session cookie unlocks', async ({ page, demo, shot }) => {
    const nativo = await comoTelefono(page, demo);
    await page.goto('https://localhost/');
    await expect(page.getByRole('heading', { name: 'Horario de Atención' })).toBeVisible();
    await expect(page.locator('app-carrusel.slider-destacados .diapositiva').first().locator('.precio')).toContainText('$');
    expect(nativo.pedidos).toContain('/app_endpoints_v2/app_register.php');
    await ingresarClienteDesdeMenu(page);
    const perfil = await abrirPerfil(page);
    await expect(perfil.locator('h2.nombre-cliente')).toHaveText('Martín Giménez');
    await page.locator('app-mi-perfil').getByRole('button', { name: 'Datos Cliente' }).click();
    // The personal data request carries no device id: the server answers it for the session cookie only.
    await expect(page.locator('app-mis-datos ion-item.dato-email')).toContainText('cliente@demo.com.ar');
    expect(nativo.galletaEnviada).toBe(true);
    await shot('mis-datos');
  });

  // A firm's own server sends no cookie at all (the demo server binds its session to one, so a login
  // there needs it): visitors still start, browse and open a product link.
  test('a server that sends no cookie at all: the app starts, shows the catalogue and opens a product', async ({ page, demo, shot }) => {
    const nativo = await comoTelefono(page, demo, { sinGalletas: true });
    await page.goto('https://localhost/');
    await expect(page.getByRole('heading', { name: 'Horario de Atención' })).toBeVisible();
    await expect(page.locator('app-carrusel.slider-destacados .diapositiva').first().locator('.precio')).toContainText('$');
    await page.goto('https://localhost/detalle-producto/ELE00001');
    await expect(page.locator('app-detalle-producto')).toContainText('ELE00001');
    await expect.poll(() => page.locator('img.foto-grande').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(nativo.pedidos).toContain('/app_endpoints_v2/app_obtener_productos.php');
    expect(nativo.galletaEnviada).toBe(false);
    await shot('detalle-sin-galletas');
  });
});
