import type { Page, Route } from '@playwright/test';
import { alertaVisible, expect, prepararCarro, test } from './fixtures';

// The app against answers that are lost, malformed or far too long, and a network that goes away.
// Each journey injects answers with page.route; nothing may throw, no framework error may reach the
// console, and each screen must say what really happened.

const ERROR_CONEXION = 'No se pudo obtener los datos. Verifique su conexión de Internet.';

/** Uncaught errors and framework errors on the console (the app's own failure lines are expected). */
function vigilar(page: Page): string[] {
  const errores: string[] = [];
  page.on('pageerror', (error) => errores.push(`pageerror: ${error.message}`));
  page.on('console', (mensaje) => {
    if (mensaje.type() !== 'error') return;
    const texto = mensaje.text();
    if (/^\[Ionic Error\]|^ERROR\b|Uncaught|NG0\d{3}|dynamically imported module/.test(texto)) errores.push(texto);
  });
  return errores;
}

let errores: string[] = [];
test.beforeEach(({ page }) => {
  errores = vigilar(page);
});
test.afterEach(() => {
  expect(errores).toEqual([]);
});

const json = (route: Route, cuerpo: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(cuerpo) });

/** The server acts on the request, and its answer is lost on the way back. */
async function perderRespuesta(route: Route) {
  await route.fetch();
  await route.abort('connectionreset');
}

async function abrirConUUID(page: Page, uuid: string, ruta = '/') {
  await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.uuid', id), uuid);
  await page.goto(ruta);
  await expect(page.getByRole('heading', { name: 'Horario de Atención' })).toBeVisible();
}

async function irDesdeMenu(page: Page, pantalla: string, entrada: string) {
  await page.locator(`${pantalla} ion-menu-button`).click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await menu.locator('ion-item.entrada ion-label', { hasText: entrada }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
}

async function cerrarAlerta(page: Page) {
  await page.locator('ion-alert button').first().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

async function abrirCarro(page: Page, uuid: string) {
  await abrirConUUID(page, uuid);
  const boton = page.locator('ion-button.boton-carro').first();
  await expect(boton.locator('ion-badge')).not.toHaveText('0');
  await boton.click();
  await expect(page).toHaveURL(/carro-compras$/);
}

/** From the cart of a client with a cash discount to a checkout form that passes every check. */
async function llegarAlCheckout(page: Page) {
  const carro = page.locator('app-carro-compras');
  await carro.locator('ion-select[name="formaPago"]').click();
  await page.locator('ion-popover ion-item', { hasText: 'Contado' }).first().click();
  await expect(carro.locator('.fila-total', { hasText: 'Desc. Contado' })).toBeVisible();
  await carro.locator('.enviar-pedido').first().click();
  await expect(page).toHaveURL(/checkout$/);
  const checkout = page.locator('app-checkout');
  await expect(checkout.locator('.campo-telefono input')).not.toHaveValue('');
  await checkout.locator('.campo-depositoEntrega ion-select').click();
  await page.locator('ion-popover ion-item', { hasText: 'Depósito Funes' }).click();
  await checkout.locator('.campo-tipoMercaderia ion-select').click();
  await page.locator('ion-popover ion-item', { hasText: 'Mercadería general' }).click();
  return checkout;
}

async function buscar(page: Page, texto: string) {
  await page.locator('form.buscador input').fill(texto);
  await page.locator('form.buscador input').press('Enter');
}

test.describe('broken answers, cut networks and quick fingers', () => {
  test('an order answered without an outcome, lost, or sent offline: the cart is asked before anything is said', async ({ page, context, shot }) => {
    // The page's own cookies, so that the session cookie of the login belongs to the page's device.
    const request = page.request;
    const uuid = 'WEB-e2e-rotas-pedido';
    await prepararCarro(page.request, uuid, [['ELE00092', 2]]);
    await abrirCarro(page, uuid);
    const checkout = await llegarAlCheckout(page);

    // | app_carro_finalizar.php | {} | the connection failure, the form kept (no order was placed) |
    await page.route('**/app_carro_finalizar.php', (route) => json(route, {}));
    const consulta = page.waitForRequest((r) => r.url().includes('app_carro_monedas.php'));
    await checkout.locator('.finalizar-pedido').click();
    await consulta;
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: ERROR_CONEXION });
    await shot('pedido-sin-resultado');
    await cerrarAlerta(page);
    await expect(page).toHaveURL(/checkout$/);
    await expect(checkout.locator('.campo-observaciones textarea')).toBeVisible();

    // | (network cut) | no answer, the check fails too | the connection failure, the form kept |
    await page.unroute('**/app_carro_finalizar.php');
    await context.setOffline(true);
    await checkout.locator('.finalizar-pedido').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: ERROR_CONEXION });
    await cerrarAlerta(page);
    await context.setOffline(false);
    await expect(page).toHaveURL(/checkout$/);

    // | app_carro_finalizar.php | the server places the order, the answer is lost | "Su pedido fue registrado", home, badge 0 |
    let envios = 0;
    await page.route('**/app_carro_finalizar.php', async (route) => {
      envios++;
      await perderRespuesta(route);
    });
    await checkout.locator('.finalizar-pedido').click();
    const alerta = await alertaVisible(page);
    expect(alerta.titulo).toBe('Confirmación');
    expect(alerta.texto).toMatch(/^Su pedido fue registrado\./);
    await shot('pedido-respuesta-perdida');
    await cerrarAlerta(page);
    await expect(page).toHaveURL(/home$/);
    await expect(page.locator('ion-button.boton-carro ion-badge').first()).toHaveText('0');
    expect(envios).toBe(1);
  });

  test('totals that fail keep the delivery and payment choices and can be asked for again', async ({ page, shot }) => {
    // The page's own cookies, so that the session cookie of the login belongs to the page's device.
    const request = page.request;
    const uuid = 'WEB-e2e-rotas-totales';
    await prepararCarro(page.request, uuid, [['ELE00092', 1]]);
    // | app_carro_obtener_totales.php | aborted | the choices stay, "No se pudieron obtener los totales del carro." and "Reintentar" |
    await page.route('**/app_carro_obtener_totales.php', (route) => route.abort());
    await abrirCarro(page, uuid);
    const carro = page.locator('app-carro-compras');
    await expect(carro.getByText('No se pudieron obtener los totales del carro.')).toBeVisible();
    await expect(carro.locator('ion-select[name="tipoEntrega"]')).toBeVisible();
    await expect(carro.locator('ion-select[name="formaPago"]')).toBeVisible();
    await shot('totales-fallidos');
    await page.unroute('**/app_carro_obtener_totales.php');
    await carro.locator('.reintentar-carro').click();
    await expect(carro.locator('.fila-total', { hasText: 'Total a Pagar:' })).toContainText('$ ');
    await expect(carro.getByText('No se pudieron obtener los totales del carro.')).toHaveCount(0);
  });

  test.describe('search answers that are not a page', () => {
    const filas: [string, unknown][] = [
      ['null', null],
      ['{}', {}],
      ['a total "abc"', { productos: [{ codigo: 'X1', descripcion_corta: 'Uno', moneda: '$' }], cantidad_registros: 'abc' }],
      ['10,000 products', { productos: Array.from({ length: 10_000 }, (_, i) => ({ codigo: `X${i}`, descripcion_corta: `Producto ${i}`, moneda: '$' })), cantidad_registros: 10_000 }],
    ];
    for (const [caso, respuesta] of filas) {
      // | app_obtener_productos.php (search) | <answer> | the connection failure, no "No se encontraron Productos.", no NaN or "abc" |
      test(`${caso}: the connection failure, at once`, async ({ page }) => {
        await abrirConUUID(page, `WEB-e2e-rotas-busqueda-${caso.replace(/\W+/g, '')}`);
        await page.route(/app_obtener_productos\.php\?.*texto=/, (route) => json(route, respuesta));
        const inicio = Date.now();
        await buscar(page, 'cemento');
        expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: ERROR_CONEXION });
        expect(Date.now() - inicio).toBeLessThan(5_000);
        const pantalla = page.locator('app-buscador-simple');
        await expect(pantalla.locator('.leyenda-registros')).not.toHaveText(/No se encontraron|abc|NaN/);
        await expect(pantalla.locator('app-product-row')).toHaveCount(0);
      });
    }
  });

  test('10,000-item answers: the home slider and the cart lines are refused at once, the page stays responsive', async ({ page }) => {
    const muchos = Array.from({ length: 10_000 }, (_, i) => ({ codigo: `M${i}`, descripcion_corta: `Producto ${i}`, moneda: '$', id_carro: i, cantidad_carro: 1 }));
    // | app_obtener_productos.php (home section) | 10,000 products | the home screen at once, no slide drawn |
    await page.route(/app_obtener_productos\.php\?.*seccion=home/, (route) => json(route, muchos));
    const inicio = Date.now();
    await abrirConUUID(page, 'WEB-e2e-rotas-muchos');
    await expect(page.locator('app-carrusel.slider-destacados .diapositiva')).toHaveCount(0);
    expect(Date.now() - inicio).toBeLessThan(8_000);

    // | app_obtener_productos.php (cart lines) | 10,000 lines | "No se pudieron obtener los totales del carro." with "Reintentar", at once |
    const uuid = 'WEB-e2e-rotas-muchos-carro';
    await prepararCarro(page.request, uuid, [['ELE00092', 1]]);
    await page.route(/app_obtener_productos\.php\?.*carro=/, (route) => json(route, muchos));
    await abrirCarro(page, uuid);
    const carro = page.locator('app-carro-compras');
    await expect(carro.getByText('No se pudieron obtener los totales del carro.')).toBeVisible({ timeout: 5_000 });
    await expect(carro.locator('ion-card.linea-carro')).toHaveCount(0);
    await page.unroute(/app_obtener_productos\.php\?.*carro=/);
    await carro.locator('.reintentar-carro').click();
    await expect(carro.locator('ion-card.linea-carro')).toHaveCount(1);
  });

  test('a registration record with figures and fields of the wrong type and script links', async ({ page, shot }) => {
    // | app_register.php | cart count "abc", e-mail {}, contact block with javascript: and data: links | badge 0, no [object Object], the links dropped |
    const correos: unknown[] = [];
    await page.route('**/app_register.php', async (route) => {
      correos.push((route.request().postDataJSON() as { email: unknown }).email);
      const respuesta = await route.fetch();
      const registro = (await respuesta.json()) as Record<string, unknown>;
      await json(route, {
        ...registro,
        cantidadItemsCarro: 'abc',
        userEmail: { correo: 'x' },
        infoContacto: '<p>Lunes a viernes</p><a class="js" href="javascript:alert(1)">Escríbanos</a> <a class="dt" href="data:text/html,<script>alert(1)</script>">Mapa</a> <a class="web" href="https://velmora.example/contacto">Contacto</a>',
      });
    });
    await abrirConUUID(page, 'WEB-e2e-rotas-registro');
    await expect(page.locator('ion-button.boton-carro ion-badge').first()).toHaveText('0');
    const contacto = page.locator('app-home .contacto');
    await expect(contacto).toContainText('Escríbanos');
    await expect(contacto.locator('a.js')).not.toHaveAttribute('href');
    await expect(contacto.locator('a.dt')).not.toHaveAttribute('href');
    await expect(contacto.locator('a.web')).toHaveAttribute('href', 'https://velmora.example/contacto');
    await expect(page.locator('body')).not.toContainText('[object Object]');
    await shot('registro-malformado');
    expect(correos).toEqual(['']);
  });

  test('adding to the cart: a double tap opens one selector, and an answer without the count is no add', async ({ page, shot }) => {
    await abrirConUUID(page, 'WEB-e2e-rotas-agregar');
    await buscar(page, 'ELE00092');
    await page.locator('app-product-row').first().locator('.texto-producto').click();
    const detalle = page.locator('app-detalle-producto');
    await expect(detalle.getByText('Código:')).toBeVisible();
    await detalle.locator('ion-button.boton-agregar').dblclick();
    const selector = page.locator('app-selector-carro');
    await expect(selector.locator('.grilla-principal')).toContainText('Total:');
    await page.waitForTimeout(800);
    await expect(page.locator('ion-modal')).toHaveCount(1);

    // | app_carro_cambiar_item.php | null | no "Su producto ha sido agregado.", the selector stays, the badge stays 0 |
    await page.route('**/app_carro_cambiar_item.php', (route) => json(route, null));
    const envio = page.waitForResponse((r) => r.url().includes('app_carro_cambiar_item.php'));
    await selector.locator('.boton-agregar').click();
    await envio;
    await page.waitForTimeout(800);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(selector).toBeVisible();
    await shot('agregar-sin-resultado');
    await selector.locator('ion-button.boton-cancelar').click();
    await expect(selector).toHaveCount(0);
    await expect(page.locator('app-detalle-producto ion-button.boton-carro ion-badge')).toHaveText('0');
  });

  test('login: an answer without an outcome stays a visitor; offline and unanswered requests free the button', async ({ page, context }) => {
    await page.clock.install();
    await abrirConUUID(page, 'WEB-e2e-rotas-login', '/');
    await page.goto('/acceso-mail');
    const acceso = page.locator('app-acceso-mail');
    await acceso.locator('ion-input[name="email"] input').fill('cliente@demo.com.ar');
    await acceso.locator('ion-input[name="clave"] input').fill('demo1234');
    const boton = acceso.locator('ion-button.iniciar');

    // | app_login_usuario.php | {} | stays on the form (no move home as a visitor) |
    await page.route('**/app_login_usuario.php', (route) => json(route, {}));
    await boton.click();
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/acceso-mail$/);
    await expect(boton).not.toHaveAttribute('disabled');

    // | (network cut) | no answer | the button is free again |
    await page.unroute('**/app_login_usuario.php');
    await context.setOffline(true);
    await boton.click();
    await page.waitForTimeout(500);
    await expect(boton).not.toHaveAttribute('disabled');
    await expect(page).toHaveURL(/acceso-mail$/);
    await context.setOffline(false);

    // | app_login_usuario.php | never answers | after 30 s the button is free again |
    await page.route('**/app_login_usuario.php', () => undefined);
    await boton.click();
    await expect(boton).toHaveAttribute('disabled');
    await page.clock.fastForward('00:31');
    await expect(boton).not.toHaveAttribute('disabled');
    await expect(page).toHaveURL(/acceso-mail$/);
  });

  test('chat: a double tap posts once; a lost answer is not posted again on the retry; {} adds no bubble', async ({ page, shot }) => {
    await abrirConUUID(page, 'WEB-e2e-rotas-chat');
    await irDesdeMenu(page, 'app-home', 'Consultas');
    const chat = page.locator('app-consultas');
    await page.waitForLoadState('networkidle');
    const propias = chat.locator('.mensaje.propio');
    await expect(propias).toHaveCount(0);
    const envios: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('app_agregar_mensaje.php')) envios.push((r.postDataJSON() as { texto: string }).texto);
    });

    // | app_agregar_mensaje.php | {} | no bubble, the text kept |
    await page.route('**/app_agregar_mensaje.php', (route) => json(route, {}));
    await chat.locator('ion-textarea textarea').fill('Primera');
    await chat.locator('ion-button.enviar').click();
    await page.waitForTimeout(500);
    await expect(propias).toHaveCount(0);
    await expect(chat.locator('ion-textarea textarea')).toHaveValue('Primera');
    await page.unroute('**/app_agregar_mensaje.php');

    // | app_agregar_mensaje.php | stored, the answer lost; then the retry | one bubble, one post of the text |
    await page.route('**/app_agregar_mensaje.php', perderRespuesta, { times: 1 });
    await chat.locator('ion-textarea textarea').fill('¿Tienen cal?');
    await chat.locator('ion-button.enviar').click();
    await page.waitForTimeout(800);
    await expect(propias).toHaveCount(0);
    const relectura = page.waitForResponse((r) => r.url().includes('app_obtener_mensajes.php'));
    await chat.locator('ion-button.enviar').click();
    await relectura;
    await expect(propias.filter({ hasText: '¿Tienen cal?' })).toHaveCount(1);
    await expect(chat.locator('ion-textarea textarea')).toHaveValue('');

    // | (double tap) | | one post |
    await chat.locator('ion-textarea textarea').fill('Gracias');
    await chat.locator('ion-button.enviar').dblclick();
    await expect(propias.filter({ hasText: 'Gracias' })).toHaveCount(1);
    await page.waitForTimeout(800);
    await shot('chat');
    expect(envios).toEqual(['Primera', '¿Tienen cal?', 'Gracias']);
  });
});
