import type { Page, Route } from '@playwright/test';
import { alertaVisible, expect, ingresar, prepararCarro, test } from './fixtures';
import { abrirConUUID, cerrarAlerta, irAlCheckout, pagarContado } from './pasos';

// The main paths against the leanest answers a firm's own server may give: an empty body where the answer
// is not read, null for the settings it has not set, numbers as text and text as numbers where values are
// taken as they arrive. The demo server really acts on each request (route.fetch) so that its state stays
// true; only the answer that comes back is replaced.

const ROTO = /NaN|Infinity|\[object Object\]|\bundefined\b/;

/** Uncaught errors and framework errors on the console. */
function vigilar(page: Page): string[] {
  const errores: string[] = [];
  page.on('pageerror', (error) => errores.push(`pageerror: ${error.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && /^\[Ionic Error\]|^ERROR\b|Uncaught|NG0\d{3}/.test(m.text())) errores.push(m.text());
  });
  return errores;
}

let errores: string[] = [];
test.beforeEach(({ page }) => {
  errores = vigilar(page);
});
test.afterEach(async ({ page }) => {
  if (!page.isClosed()) await expect(page.locator('body')).not.toContainText(ROTO);
  expect(errores).toEqual([]);
});

/** The server acts on the request; the app gets `cuerpo` back (a text is sent as it is, anything else as JSON). */
function responder(cuerpo: unknown) {
  return async (route: Route) => {
    await route.fetch();
    await route.fulfill({ status: 200, contentType: 'application/json', body: typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo) });
  };
}

/** Every finite number of a record written as text, nested records and lists included. */
function numerosComoTexto(valor: unknown): unknown {
  if (typeof valor === 'number') return String(valor);
  if (Array.isArray(valor)) return valor.map(numerosComoTexto);
  if (valor && typeof valor === 'object') return Object.fromEntries(Object.entries(valor).map(([k, v]) => [k, numerosComoTexto(v)]));
  return valor;
}

// Settings a firm may leave unset: the demo server's values replaced with null.
const NULOS = ['muestraPrecios', 'permiteAgregarCarro', 'permiteNuevosClientes', 'muestraLeyendaDescuentos', 'forzarUpdate', 'appFueraServicio', 'textoLeyendaIVA', 'textoLeyendaConIVA', 'infoContacto', 'imagenProfile', 'leyendaAppResumenCarro', 'presupuestosCantidadDiasVigencia'];

test.describe('answers a firm\u2019s server may give', () => {
  test('start: unset settings null, counts as text ("3", cart "0.5"), the WhatsApp number as a number', async ({ page, shot }) => {
    // | app_register.php | nulls, cantidadNuevos/Ofertas/Promociones "3", cantidadItemsCarro "0.5", telefonoWhatsApp 5493415550000 | home drawn, prices shown, badge 0.5 |
    await page.route('**/app_register.php', async (route) => {
      const registro = (await (await route.fetch()).json()) as Record<string, unknown>;
      const cambios = { ...Object.fromEntries(NULOS.map((k) => [k, null])), cantidadNuevos: '3', cantidadOfertas: '3', cantidadPromociones: '3', cantidadItemsCarro: '0.5', telefonoWhatsApp: 5493415550000 };
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...registro, ...cambios }) });
    });
    await abrirConUUID(page, 'WEB-e2e-firma-inicio');
    // A visitor: the cart button is not offered (permiteAgregarCarro null is "not SI").
    await expect(page.locator('app-carrusel.slider-destacados .diapositiva').first().locator('.precio')).toContainText('$');
    await expect(page.locator('app-home ion-button.boton-carro')).toHaveCount(0);
    await expect(page.locator('app-home')).not.toContainText(/\bnull\b/);
    await shot('inicio-visitante');
    // The customer logged in: the same record, the badge shows the count as it came, 0.5.
    await ingresar(page, 'cliente@demo.com.ar');
    await expect(page.locator('app-home ion-button.boton-carro ion-badge')).toHaveText('0.5');
    await expect(page.locator('app-carrusel.slider-destacados .diapositiva').first().locator('.precio')).toContainText('$');
    await expect(page.locator('app-home')).not.toContainText(/\bnull\b/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await shot('inicio');
  });

  for (const [caso, cuerpo] of [['{"resultado":true}', { resultado: true }], ['an empty body', '']] as const) {
    test(`login answered ${caso} after the server logged in: home, the customer logged in`, async ({ page, shot }) => {
      // | app_login_usuario.php | the server logs in, answered {"resultado":true} / "" | home, the menu shows the customer |
      await abrirConUUID(page, `WEB-e2e-firma-login-${cuerpo === '' ? 'vacio' : 'true'}`);
      await page.route('**/app_login_usuario.php', responder(cuerpo));
      await page.goto('/acceso-mail');
      const acceso = page.locator('app-acceso-mail');
      await acceso.locator('ion-input[name="email"] input').fill('cliente@demo.com.ar');
      await acceso.locator('ion-input[name="clave"] input').fill('demo1234');
      await acceso.locator('ion-button.iniciar').click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await page.locator('app-home ion-menu-button').click();
      const menu = page.locator('ion-menu');
      await expect(menu).toHaveClass(/show-menu/);
      await expect(menu.getByRole('button', { name: /Accede a tu cuenta/ })).toHaveCount(0);
      await shot('menu');
    });
  }

  for (const [caso, resultado, badge] of [['the count as text', '1.5', '1.5'], ['a count with decimals', 2.25, '2.25']] as const) {
    test(`add to cart answered with ${caso}: confirmation and badge ${badge}`, async ({ page, shot }) => {
      // | app_carro_cambiar_item.php | the line stored, answered {"resultado":"1.5"} / {"resultado":2.25} | "Su producto ha sido agregado.", the badge |
      await abrirConUUID(page, `WEB-e2e-firma-agregar-${badge}`);
      await page.route('**/app_carro_cambiar_item.php', responder({ resultado }));
      await page.goto('/detalle-producto/ELE00001');
      await page.locator('app-detalle-producto .boton-agregar').click();
      const selector = page.locator('app-selector-carro');
      await expect(selector.locator('.grilla-principal')).toContainText('Total:');
      await selector.locator('.boton-agregar').click();
      expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'Su producto ha sido agregado.' });
      await cerrarAlerta(page);
      await expect(selector).toHaveCount(0);
      await expect(page.locator('app-detalle-producto ion-button.boton-carro ion-badge')).toHaveText(badge);
      await shot('agregado');
    });
  }

  test('cart and totals with every figure as text, then the order answered {"resultado":"0"}', async ({ page, shot }) => {
    await ingresar(page, 'cliente@demo.com.ar');
    const uuid = await page.evaluate(() => localStorage.getItem('CapacitorStorage.uuid') ?? '');
    await prepararCarro(page.request, uuid, [['ELE00001', 2]]);
    // | app_carro_obtener_totales.php + the cart lines | every number written as text | the lines and totals drawn, no NaN |
    for (const direccion of ['**/app_carro_obtener_totales.php*', /app_obtener_productos\.php\?.*carro=/, '**/app_carro_monedas.php*']) {
      await page.route(direccion, async (route) => {
        const respuesta = await route.fetch();
        await route.fulfill({ response: respuesta, body: JSON.stringify(numerosComoTexto(await respuesta.json())) });
      });
    }
    await page.goto('/carro-compras');
    const carro = page.locator('app-carro-compras');
    await expect(carro.locator('ion-card.linea-carro')).toHaveCount(1);
    await expect(carro.locator('.fila-total', { hasText: 'Productos Comprados:' })).toContainText('2');
    await expect(carro.locator('.total-pagar .importe')).toContainText(/\d/);
    await pagarContado(page);
    await expect(carro).not.toContainText(ROTO);
    await shot('carro-textos');

    // | app_carro_finalizar.php | the order registered, answered {"resultado":"0"} | "Su pedido ha sido registrado. …", home, badge 0 |
    const checkout = await irAlCheckout(page, 'Depósito Funes', 'Mercadería general');
    await page.route('**/app_carro_finalizar.php', responder({ resultado: '0' }));
    await checkout.locator('.finalizar-pedido').click();
    const alerta = await alertaVisible(page);
    expect(alerta.titulo).toBe('Confirmación');
    expect(alerta.texto).toMatch(/^Su pedido ha sido registrado\./);
    await shot('pedido-registrado');
    await cerrarAlerta(page);
    await expect(page).toHaveURL(/home$/);
    await expect(page.locator('app-home ion-button.boton-carro ion-badge')).toHaveText('0');
  });

  for (const [caso, cuerpo] of [['an empty body', ''], ['"OK"', 'OK']] as const) {
    test(`access request answered ${caso}: sent, on to the e-mail login`, async ({ page, shot }) => {
      // | app_solicitar_acceso.php | the request stored, answered "" / OK (not JSON) | "Sus datos han sido enviados.", then "/acceso-mail" |
      await page.route('**/app_solicitar_acceso.php', responder(cuerpo));
      await page.goto('/solicitar-acceso');
      const pantalla = page.locator('app-solicitar-acceso');
      await pantalla.locator('ion-input[name="nombre"] input').fill('Juan Pérez');
      await pantalla.locator('ion-input[name="email"] input').fill(`juan.${cuerpo === '' ? 'vacio' : 'ok'}@ejemplo.com.ar`);
      await pantalla.locator('ion-input[name="telefono"] input').fill('03414550000');
      await pantalla.locator('ion-button.solicitar').click();
      expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'Sus datos han sido enviados.' });
      await shot('solicitud-enviada');
      await cerrarAlerta(page);
      await expect(page).toHaveURL(/\/acceso-mail$/);
    });
  }

  test('chat send answered with an empty body: the message posted, the text emptied', async ({ page, shot }) => {
    // | app_agregar_mensaje.php | the message stored, answered "" | one bubble, the text emptied, no alert |
    await abrirConUUID(page, 'WEB-e2e-firma-chat');
    await page.locator('app-home ion-menu-button').click();
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    await menu.locator('ion-item.entrada ion-label', { hasText: 'Consultas' }).click();
    const chat = page.locator('app-consultas');
    await page.waitForLoadState('networkidle');
    await page.route('**/app_agregar_mensaje.php', responder(''));
    const area = chat.locator('ion-textarea textarea');
    await area.fill('¿Tienen cal hidratada?');
    await chat.locator('ion-button.enviar').click();
    await expect(chat.locator('.mensaje.propio', { hasText: '¿Tienen cal hidratada?' })).toHaveCount(1);
    await expect(area).toHaveValue('');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await shot('chat');
  });
});
