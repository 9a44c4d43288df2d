/*
 * Cuts the app's network in different ways and checks that it says so and recovers once the
 * network is back. One group starts the app through its service worker: the shell has to be fully
 * cached before the reloads, or the offline start would have nothing to run from. The other does
 * without a worker: the network goes while a screen's code is pending, the registration request
 * fails once, or one script chunk is withheld. The helpers wait for home's slides, close the alert
 * and open the menu, so that the next step starts from a settled screen.
 */
import type { Page } from '@playwright/test';
import { alertaVisible, expect, test } from './fixtures';

/**
 * Compared whole with what `alertaVisible` returns, so title and text must both match exactly. An
 * offline start, a screen whose code fails to load and a failed registration all have to end in
 * this same message.
 */
const SIN_CONEXION = { titulo: 'Error', texto: 'No se pudo obtener los datos. Verifique su conexión de Internet.' };

async function destacadosVisibles(page: Page): Promise<void> {
  await expect(page.locator('app-home .slider-destacados .diapositiva').first()).toBeAttached({ timeout: 15_000 });
}

async function aceptarAlerta(page: Page): Promise<void> {
  await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
  // Waits until the alert has left the DOM; while it stays, its overlay can catch the next tap and
  // a later alert check could read the old message.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

async function abrirMenu(page: Page) {
  await page.locator('app-home ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('ion-item.entrada').first()).toBeVisible();
  return menu;
}

/** Waits until the service worker holds every file of the app shell. */
async function shellEnCache(page: Page): Promise<number> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // `ready` promises an active worker, not a full cache, so the list of files to expect is read
    // from the worker's manifest; `no-store` keeps an old HTTP-cached copy from being counted.
    const manifiesto = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as { assetGroups: { name: string; urls: string[] }[] };
    const archivos = manifiesto.assetGroups.find((g) => g.name === 'app')!.urls.length;
    for (let intento = 0; intento < 300; intento++) {
      // Finds the cache by the end of its name, as the part before it varies. With 40 files
      // listed, 39 entries keep the loop going and 40 end it; 300 tries with 100 ms pauses give at
      // least 30 seconds before the error.
      const nombre = (await caches.keys()).find((k) => k.endsWith(':assets:app:cache'));
      if (nombre && (await (await caches.open(nombre)).keys()).length >= archivos) return archivos;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error('El service worker no terminó de guardar la app');
  });
}

test.describe('installable web app and its service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the manifest names the firm and its icons are served', async ({ page, request }) => {
    await page.goto('/');
    await destacadosVisibles(page);
    const enlace = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifiesto = await (await request.get(`/${enlace}`)).json();
    expect(manifiesto).toMatchObject({ name: 'Velmora', short_name: 'Velmora', display: 'standalone', theme_color: '#3880ff', lang: 'es-AR' });
    expect(manifiesto.icons.map((i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icono of manifiesto.icons as { src: string }[]) {
      const respuesta = await request.get(`/${icono.src}`);
      // A server that answers unknown paths with the app's HTML would still give a 200, so the
      // content type is what proves a picture came back.
      expect(respuesta.headers()['content-type']).toContain('image/png');
    }
    await expect(page).toHaveTitle('Velmora');
  });

  test('a second start takes every script from the service worker; offline it opens and says so; back online the retry loads home', async ({ page, context, shot }) => {
    const errores: string[] = [];
    // Uncaught page errors from all three starts pile up here and must still be none at the end,
    // so a connection failure may not leak out as an exception.
    page.on('pageerror', (error) => errores.push(error.message));
    await page.goto('/');
    await destacadosVisibles(page);
    expect(await shellEnCache(page)).toBeGreaterThan(10);

    // Second start, online: no script comes from the network.
    const scripts: { url: string; delServiceWorker: boolean }[] = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.push({ url: r.url(), delServiceWorker: r.fromServiceWorker() });
    });
    await page.reload();
    await destacadosVisibles(page);
    // An empty list would let the next check pass without proving anything.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((s) => !s.delServiceWorker)).toEqual([]);

    // Third start, offline: the app, the connection message and a way to try again.
    await context.setOffline(true);
    await page.reload();
    expect(await alertaVisible(page)).toEqual(SIN_CONEXION);
    await aceptarAlerta(page);
    const aviso = page.locator('app-home .sin-conexion');
    await expect(aviso).toContainText('Sin conexión con el servidor');
    await expect(page.locator('app-home ion-title')).toHaveText('Velmora');
    await shot('sin-conexion');

    await context.setOffline(false);
    await aviso.getByRole('button', { name: 'Reintentar' }).click();
    await destacadosVisibles(page);
    await expect(aviso).toHaveCount(0);
    await shot('reintento');
    expect(errores).toEqual([]);
  });
});

test.describe('cut network without a service worker', () => {
  test('a screen whose code has not loaded says there is no connection; the same tap opens it once the network is back', async ({ page, context, shot }) => {
    const errores: string[] = [];
    page.on('pageerror', (error) => errores.push(error.message));
    await page.goto('/');
    await destacadosVisibles(page);
    // The side menu's and the alerts' code come right after home's first screen: the cut comes after them.
    await expect(page.locator('ion-menu')).toBeAttached();
    // An alert whose code had not arrived could not show the message, so the element must be
    // registered before the cut.
    await page.waitForFunction(() => customElements.get('ion-alert') !== undefined);

    await context.setOffline(true);
    let menu = await abrirMenu(page);
    await menu.locator('ion-item.entrada', { hasText: 'Favoritos' }).click();
    expect(await alertaVisible(page)).toEqual(SIN_CONEXION);
    await shot('pantalla-sin-conexion');
    await aceptarAlerta(page);
    await expect(page).toHaveURL(/\/home$/);

    await context.setOffline(false);
    menu = await abrirMenu(page);
    await menu.locator('ion-item.entrada', { hasText: 'Favoritos' }).click();
    await expect(page).toHaveURL(/\/favoritos$/);
    await expect(page.locator('app-favoritos ion-title')).toBeVisible();
    expect(errores).toEqual([]);
  });

  test('after a failed start, "Inicio/Home" from the menu registers again and loads the featured products', async ({ page }) => {
    let registros = 0;
    await page.route('**/app_endpoints_v2/app_register.php*', (route) => {
      registros++;
      // Aborts the first registration and lets later ones through, so the count must end at
      // exactly 2: the failed start and the one from the menu.
      return registros === 1 ? route.abort('internetdisconnected') : route.continue();
    });
    await page.goto('/');
    expect(await alertaVisible(page)).toEqual(SIN_CONEXION);
    await aceptarAlerta(page);
    await expect(page.locator('app-home .sin-conexion')).toBeVisible();

    const menu = await abrirMenu(page);
    await menu.locator('ion-item.entrada', { hasText: 'Inicio/Home' }).click();
    await destacadosVisibles(page);
    expect(registros).toBe(2);
    await expect(page.locator('app-home .sin-conexion')).toHaveCount(0);
  });

  test('a product link whose screen\u2019s code does not come opens home, which says so and draws its products; the same link opens once the code comes', async ({ page }) => {
    // The product screen's code is cut while the rest of the app and the server answer.
    let cortado = true;
    // The URL pattern covers chunks of every screen, so each one is fetched and recognised by its
    // text. `cortado` is read at every request: setting it to false later lets the same handler
    // pass the code.
    await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
      const respuesta = await route.fetch();
      const cuerpo = await respuesta.text();
      if (cortado && cuerpo.includes('app-detalle-producto')) return route.abort('internetdisconnected');
      return route.fulfill({ response: respuesta, body: cuerpo });
    });
    await page.goto('/detalle-producto/ELE00001');
    expect(await alertaVisible(page)).toEqual(SIN_CONEXION);
    await aceptarAlerta(page);
    await expect(page).toHaveURL(/\/home$/);
    await destacadosVisibles(page);
    await expect(page.locator('app-home .contacto')).toBeAttached();
    await expect(page.locator('#marco-inicio')).toHaveCount(0);

    cortado = false;
    await page.goto('/detalle-producto/ELE00001');
    await expect(page.locator('app-detalle-producto')).toContainText('ELE00001');
  });
});
