import type { Page, Route } from '@playwright/test';
import { alertaVisible, expect, ingresar, prepararCarro, test } from './fixtures';
import { abrirConUUID, abrirDesdePerfil, abrirDetalle, abrirMenu, buscar, cerrarAlerta, checkoutContado, completarCheckout, irDesdeMenu, json, perderRespuesta } from './pasos';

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

async function abrirCarro(page: Page, uuid: string) {
  await abrirConUUID(page, uuid);
  const boton = page.locator('ion-button.boton-carro').first();
  await expect(boton.locator('ion-badge')).not.toHaveText('0');
  await boton.click();
  await expect(page).toHaveURL(/carro-compras$/);
}

/** Opens the app on the device, searches the code ELE00092 and opens the first row's detail. */
async function abrirDetalleBuscado(page: Page, uuid: string) {
  await abrirConUUID(page, uuid);
  await buscar(page, 'ELE00092');
  return abrirDetalle(page, page.locator('app-product-row').first());
}

test.describe('broken answers, cut networks and quick fingers', () => {
  test('an order answered without an outcome, lost, or sent offline: the cart is asked before anything is said', async ({ page, context, shot }) => {
    // The page's own cookies, so that the session cookie of the login belongs to the page's device.
    const request = page.request;
    const uuid = 'WEB-e2e-rotas-pedido';
    await prepararCarro(page.request, uuid, [['ELE00092', 2]]);
    await abrirCarro(page, uuid);
    const checkout = await checkoutContado(page);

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

    // | app_obtener_productos.php (cart lines) | 10,000 lines | "No se pudieron obtener los productos del carro." with "Reintentar", at once |
    const uuid = 'WEB-e2e-rotas-muchos-carro';
    await prepararCarro(page.request, uuid, [['ELE00092', 1]]);
    await page.route(/app_obtener_productos\.php\?.*carro=/, (route) => json(route, muchos));
    await abrirCarro(page, uuid);
    const carro = page.locator('app-carro-compras');
    await expect(carro.getByText('No se pudieron obtener los productos del carro.')).toBeVisible({ timeout: 5_000 });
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
    const detalle = await abrirDetalleBuscado(page, 'WEB-e2e-rotas-agregar');
    await detalle.locator('ion-button.boton-agregar').dblclick();
    const selector = page.locator('app-selector-carro');
    await expect(selector.locator('.grilla-principal')).toContainText('Total:');
    await page.waitForTimeout(800);
    await expect(page.locator('ion-modal')).toHaveCount(1);

    // | app_carro_cambiar_item.php | null | the connection failure, no "Su producto ha sido agregado.", the selector stays, the badge stays 0 |
    await page.route('**/app_carro_cambiar_item.php', (route) => json(route, null));
    const envio = page.waitForResponse((r) => r.url().includes('app_carro_cambiar_item.php'));
    await selector.locator('.boton-agregar').click();
    await envio;
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: ERROR_CONEXION });
    await cerrarAlerta(page);
    await expect(selector).toBeVisible();
    await shot('agregar-sin-resultado');
    await selector.locator('ion-button.boton-cancelar').click();
    await expect(selector).toHaveCount(0);
    await expect(page.locator('app-detalle-producto ion-button.boton-carro ion-badge')).toHaveText('0');
  });

  test('login: every failure says so and keeps the form; {} is a login', async ({ page, context }) => {
    await page.clock.install();
    await abrirConUUID(page, 'WEB-e2e-rotas-login', '/');
    await page.goto('/acceso-mail');
    const acceso = page.locator('app-acceso-mail');
    await acceso.locator('ion-input[name="email"] input').fill('cliente@demo.com.ar');
    await acceso.locator('ion-input[name="clave"] input').fill('demo1234');
    const boton = acceso.locator('ion-button.iniciar');
    const fallar = async (caso: string, avanzar = false) => {
      await boton.click();
      if (avanzar) {
        await expect(boton).toHaveAttribute('disabled');
        await page.clock.fastForward('00:35');
      }
      expect(await alertaVisible(page), caso).toEqual({ titulo: 'Error', texto: ERROR_CONEXION });
      await cerrarAlerta(page);
      await expect(boton).not.toHaveAttribute('disabled');
      await expect(page).toHaveURL(/acceso-mail$/);
      await expect(acceso.locator('ion-input[name="clave"] input')).toHaveValue('demo1234');
    };

    // | app_login_usuario.php | aborted | the connection text, the form kept |
    await page.route('**/app_login_usuario.php', (route) => route.abort());
    await fallar('aborted');
    // | app_login_usuario.php | HTTP 500 | the connection text, the form kept |
    await page.route('**/app_login_usuario.php', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }));
    await fallar('HTTP 500');
    // | app_login_usuario.php | the server logs in, the answer is lost | the connection text, the form kept |
    await page.route('**/app_login_usuario.php', perderRespuesta);
    await fallar('lost');
    // | app_login_usuario.php | never answers | after the time-out, the connection text, the button free again |
    await page.route('**/app_login_usuario.php', () => undefined);
    await fallar('35 s', true);
    // | (network cut) | no answer | the connection text, the button free again |
    await page.unroute('**/app_login_usuario.php');
    await context.setOffline(true);
    await fallar('offline');
    await context.setOffline(false);

    // | app_login_usuario.php | {} after the server logged in | home, the customer logged in |
    await page.route('**/app_login_usuario.php', async (route) => {
      await route.fetch();
      await json(route, {});
    });
    await boton.click();
    await expect(page).toHaveURL(/home$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('chat: a double tap posts once; a lost answer is not posted again on the retry; {} is a sent message; failures say so', async ({ page, shot }) => {
    await abrirConUUID(page, 'WEB-e2e-rotas-chat');
    await irDesdeMenu(page, 'app-home', 'Consultas');
    const chat = page.locator('app-consultas');
    await page.waitForLoadState('networkidle');
    const propias = chat.locator('.mensaje.propio');
    const area = chat.locator('ion-textarea textarea');
    await expect(propias).toHaveCount(0);
    const envios: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('app_agregar_mensaje.php')) envios.push((r.postDataJSON() as { texto: string }).texto);
    });

    // | app_agregar_mensaje.php | {} after the server stored it | one bubble, the text emptied |
    await page.route('**/app_agregar_mensaje.php', async (route) => {
      await route.fetch();
      await json(route, {});
    }, { times: 1 });
    await area.fill('Primera');
    await chat.locator('ion-button.enviar').click();
    await expect(propias.filter({ hasText: 'Primera' })).toHaveCount(1);
    await expect(area).toHaveValue('');

    // | app_agregar_mensaje.php | HTTP 500, then aborted | the connection text, no bubble, the text kept |
    for (const responder of [(route: Route) => route.fulfill({ status: 500, body: 'caído' }), (route: Route) => route.abort()]) {
      await page.route('**/app_agregar_mensaje.php', responder, { times: 1 });
      await area.fill('No llega');
      await chat.locator('ion-button.enviar').click();
      expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: ERROR_CONEXION });
      await cerrarAlerta(page);
      await expect(propias.filter({ hasText: 'No llega' })).toHaveCount(0);
      await expect(area).toHaveValue('No llega');
    }

    // | app_agregar_mensaje.php | stored, the answer lost; then the retry | the connection text; one bubble, one post of the text |
    await page.route('**/app_agregar_mensaje.php', perderRespuesta, { times: 1 });
    await area.fill('¿Tienen cal?');
    await chat.locator('ion-button.enviar').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: ERROR_CONEXION });
    await cerrarAlerta(page);
    await expect(propias.filter({ hasText: '¿Tienen cal?' })).toHaveCount(0);
    const relectura = page.waitForResponse((r) => r.url().includes('app_obtener_mensajes.php'));
    await chat.locator('ion-button.enviar').click();
    await relectura;
    await expect(propias.filter({ hasText: '¿Tienen cal?' })).toHaveCount(1);
    await expect(area).toHaveValue('');

    // | (double tap) | | one post |
    await area.fill('Gracias');
    await chat.locator('ion-button.enviar').dblclick();
    await expect(propias.filter({ hasText: 'Gracias' })).toHaveCount(1);
    await page.waitForTimeout(800);
    await shot('chat');
    expect(envios).toEqual(['Primera', 'No llega', 'No llega', '¿Tienen cal?', 'Gracias']);
  });

  test('account creation: every failure of the registration says so and keeps the form', async ({ page }) => {
    await page.clock.install();
    await abrirConUUID(page, 'WEB-e2e-rotas-crear');
    await page.goto('/crear-cuenta');
    const pantalla = page.locator('app-crear-cuenta');
    await pantalla.locator('ion-input[name="nombre"] input').fill('Ana');
    await pantalla.locator('ion-input[name="apellido"] input').fill('Paz');
    await pantalla.locator('ion-input[name="email"] input').fill('ana.rotas@ejemplo.com.ar');
    await pantalla.locator('ion-input[name="clave"] input').fill('clave-nueva');
    const fallas: [string, (route: Route) => unknown][] = [
      // | app_registrar_usuario.php | aborted | the connection text, the form kept |
      ['aborted', (route) => route.abort()],
      // | app_registrar_usuario.php | HTTP 500 | the connection text, the form kept |
      ['HTTP 500', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' })],
      // | app_registrar_usuario.php | the server acts, the answer is lost | the connection text, the form kept |
      ['lost', perderRespuesta],
      // | app_registrar_usuario.php | never answers | after the time-out, the connection text |
      ['35 s', () => undefined],
    ];
    for (const [caso, responder] of fallas) {
      await page.route('**/app_registrar_usuario.php', responder);
      await pantalla.locator('ion-button.crear').click();
      if (caso === '35 s') await page.clock.fastForward('00:35');
      expect(await alertaVisible(page), caso).toEqual({ titulo: 'Error', texto: ERROR_CONEXION });
      await cerrarAlerta(page);
      await expect(pantalla.locator('ion-input[name="email"] input')).toHaveValue('ana.rotas@ejemplo.com.ar');
      await expect(pantalla.locator('ion-input[name="clave"] input')).toHaveValue('clave-nueva');
      await page.unroute('**/app_registrar_usuario.php');
    }
  });

  test('the password recovery and the personal data on a cut network say so; "Reintentar" reads the data once back', async ({ page, context, shot }) => {
    // | app_recuperar_clave.php | (network cut) | the connection text, the address kept |
    await page.goto('/recuperar-acceso');
    // The framework loads the last of its code while idle after the start: the cut comes after that.
    await page.waitForLoadState('networkidle');
    const recuperar = page.locator('app-recuperar-acceso');
    await recuperar.locator('ion-input[name="email"] input').fill('web@demo.com.ar');
    await context.setOffline(true);
    await recuperar.locator('ion-button.recuperar').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: ERROR_CONEXION });
    await cerrarAlerta(page);
    await expect(recuperar.locator('ion-input[name="email"] input')).toHaveValue('web@demo.com.ar');
    await context.setOffline(false);

    // | app_obtener_datos_personales.php | (network cut) | the connection text and "Reintentar", which reads them |
    await ingresar(page, 'web@demo.com.ar');
    await page.goto('/mi-perfil');
    await page.route(/app_obtener_datos_personales\.php/, (route) => route.abort('internetdisconnected'));
    await page.locator('app-mi-perfil').getByRole('button', { name: 'Datos Cliente' }).click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: ERROR_CONEXION });
    await cerrarAlerta(page);
    const datos = page.locator('app-mis-datos');
    await expect(datos.locator('.falla-datos')).toContainText(ERROR_CONEXION);
    await shot('mis-datos-sin-conexion');
    await page.unroute(/app_obtener_datos_personales\.php/);
    await datos.locator('ion-button.reintentar-datos').click();
    await expect(datos.locator('ion-input[name="nombre"] input')).not.toHaveValue('');
    await expect(datos.locator('.falla-datos')).toHaveCount(0);

    // | app_modificar_datos_personales.php | (network cut) | the connection text, the telephone kept |
    await datos.locator('ion-input[name="telefono"] input').fill('011 4555-9999');
    await page.route('**/app_modificar_datos_personales.php', (route) => route.abort('internetdisconnected'));
    await datos.locator('ion-button.actualizar').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: ERROR_CONEXION });
    await cerrarAlerta(page);
    await expect(datos.locator('ion-input[name="telefono"] input')).toHaveValue('011 4555-9999');
  });

  test('home enquiry: stored, its answer lost, then the retry: stored once, confirmed once', async ({ page }) => {
    await abrirConUUID(page, 'WEB-e2e-rotas-consulta');
    const home = page.locator('app-home');
    await home.locator('ion-input[name="email"] input').fill('ana@ejemplo.com.ar');
    await home.locator('ion-textarea[name="consulta"] textarea').fill('¿Hacen envíos a Funes?');
    const envios: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('app_agregar_mensaje.php')) envios.push((r.postDataJSON() as { texto: string }).texto);
    });
    const boton = home.locator('ion-button', { hasText: 'Enviar Consulta' });

    // | app_agregar_mensaje.php | stored, the answer lost | the connection text, the enquiry kept |
    await page.route('**/app_agregar_mensaje.php', perderRespuesta, { times: 1 });
    await boton.click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: ERROR_CONEXION });
    await cerrarAlerta(page);
    await expect(home.locator('ion-textarea[name="consulta"] textarea')).toHaveValue('¿Hacen envíos a Funes?');

    // | (retry) | the conversation read first | "Su consulta ha sido enviada.", no second post |
    const relectura = page.waitForResponse((r) => r.url().includes('app_obtener_mensajes.php'));
    await boton.click();
    await relectura;
    expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'Su consulta ha sido enviada. Muchas Gracias.' });
    await cerrarAlerta(page);
    await expect(home.locator('ion-textarea[name="consulta"] textarea')).toHaveValue('');
    expect(envios).toEqual(['¿Hacen envíos a Funes?']);
    await irDesdeMenu(page, 'app-home', 'Consultas');
    await expect(page.locator('app-consultas .mensaje.propio', { hasText: '¿Hacen envíos a Funes?' })).toHaveCount(1);
  });

  test('two taps 300 ms apart at 1.5 s latency: one recovery request, one update, one alert each', async ({ page }) => {
    const pedidos: Record<string, number> = {};
    const lento = (nombre: string) => async (route: Route) => {
      pedidos[nombre] = (pedidos[nombre] ?? 0) + 1;
      await new Promise((listo) => setTimeout(listo, 1_500));
      await route.continue();
    };
    /** Two real taps on the spot where the button is, 300 ms apart. */
    const dobleToque = async (boton: ReturnType<Page['locator']>) => {
      await boton.click();
      const caja = (await boton.boundingBox())!;
      await page.waitForTimeout(300);
      await page.mouse.click(caja.x + caja.width / 2, caja.y + caja.height / 2);
    };

    // | app_recuperar_clave.php | 1.5 s late, two taps | one request, one "Confirmación" |
    await page.route('**/app_recuperar_clave.php', lento('recuperar'));
    await page.goto('/recuperar-acceso');
    const recuperar = page.locator('app-recuperar-acceso');
    await recuperar.locator('ion-input[name="email"] input').fill('web@demo.com.ar');
    await dobleToque(recuperar.locator('ion-button.recuperar'));
    expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'Hemos enviado a su Email su contraseña.' });
    await page.waitForTimeout(2_000);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await cerrarAlerta(page);
    expect(pedidos['recuperar']).toBe(1);

    // | app_modificar_datos_personales.php | 1.5 s late, two taps | one request, one "Confirmación" |
    await ingresar(page, 'web@demo.com.ar');
    await page.goto('/mis-datos');
    const datos = page.locator('app-mis-datos');
    await expect(datos.locator('ion-input[name="nombre"] input')).not.toHaveValue('');
    await page.route('**/app_modificar_datos_personales.php', lento('modificar'));
    await datos.locator('ion-input[name="telefono"] input').fill('011 4555-1111');
    await dobleToque(datos.locator('ion-button.actualizar'));
    expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'Su datos han sido modificados.' });
    await page.waitForTimeout(2_000);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    expect(pedidos['modificar']).toBe(1);
  });

  test('the selector and the detail say what failed and offer Reintentar; a lost add is said and the count read again', async ({ page, shot }) => {
    await abrirConUUID(page, 'WEB-e2e-rotas-selector');
    const detalle = page.locator('app-detalle-producto');

    // | app_obtener_productos.php (detail by code) | aborted | the connection failure and "Reintentar", which brings the product |
    await page.route(/app_obtener_productos\.php\?.*codigo=ELE00092/, (route) => route.abort(), { times: 1 });
    await page.goto('/detalle-producto/ELE00092');
    await expect(detalle.locator('.falla-detalle')).toContainText(ERROR_CONEXION);
    await shot('detalle-fallido');
    await detalle.locator('.falla-detalle .reintentar').click();
    await expect(detalle.getByText('Código:')).toBeVisible();

    // | app_obtener_productos.php (selector's product) | aborted | the connection failure in the selector and "Reintentar" |
    await page.route(/app_obtener_productos\.php\?.*codigo=ELE00092/, (route) => route.abort(), { times: 1 });
    await detalle.locator('ion-button.boton-agregar').click();
    const selector = page.locator('app-selector-carro');
    await expect(selector.locator('.falla-selector')).toContainText(ERROR_CONEXION);
    await shot('selector-producto-fallido');
    await selector.locator('.falla-selector .reintentar').click();
    await expect(selector.locator('.grilla-principal')).toContainText('Total:');
    await expect(selector.locator('.falla-selector')).toHaveCount(0);

    // | app_calcular_descuentos_producto.php | aborted | the connection failure; "Agregar" says it too and sends nothing; "Reintentar" prices again |
    await page.route('**/app_calcular_descuentos_producto.php', (route) => route.abort());
    await selector.locator('ion-input.input-cantidad input').fill('2');
    await expect(selector.locator('.falla-selector')).toContainText(ERROR_CONEXION);
    let agregados = 0;
    page.on('request', (r) => {
      if (r.url().includes('app_carro_cambiar_item.php')) agregados++;
    });
    await selector.locator('.boton-agregar').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: ERROR_CONEXION });
    await cerrarAlerta(page);
    expect(agregados).toBe(0);
    await page.unroute('**/app_calcular_descuentos_producto.php');
    await selector.locator('.falla-selector .reintentar').click();
    await expect(selector.locator('.falla-selector')).toHaveCount(0);
    await expect(selector.locator('.grilla-principal')).toContainText('Total:');

    // | app_carro_cambiar_item.php | stored, the answer lost | the connection failure, the selector stays, the badge read again: 2 |
    await page.route('**/app_carro_cambiar_item.php', perderRespuesta);
    const relectura = page.waitForRequest((r) => r.url().includes('app_carro_monedas.php'));
    await selector.locator('.boton-agregar').dblclick();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: ERROR_CONEXION });
    await relectura;
    expect(agregados).toBe(1);
    await shot('agregado-perdido');
    await cerrarAlerta(page);
    await expect(selector).toBeVisible();
    await selector.locator('ion-button.boton-cancelar').click();
    await expect(page.locator('app-detalle-producto ion-button.boton-carro ion-badge')).toHaveText('2');
  });

  test('a failed search keeps the text and the products shown, claims no results and offers Reintentar, simple and advanced', async ({ page, shot }) => {
    await abrirConUUID(page, 'WEB-e2e-rotas-busqueda-falla');
    await buscar(page, 'cable');
    const pantalla = page.locator('app-buscador-simple');
    const estado = pantalla.locator('.leyenda-registros');
    const filas = pantalla.locator('app-product-row');
    await expect(estado).toHaveText(/^Mostrando 20 de \d+$/);
    const total = Number((await estado.innerText()).split(' de ')[1]);

    // | app_obtener_productos.php (search, page 2) | aborted | the 20 products and their status line stay, the text stays, a retry brings page 2 |
    await page.route(/app_obtener_productos\.php\?.*texto=cable.*pagina=2/, (route) => route.abort(), { times: 1 });
    await pantalla.locator('.fin-lista').scrollIntoViewIfNeeded();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: ERROR_CONEXION });
    await expect(filas).toHaveCount(20);
    await expect(estado).toHaveText(`Mostrando 20 de ${total}`);
    await expect(pantalla.locator('form.buscador input')).toHaveValue('cable');
    await expect(pantalla.locator('.falla-busqueda')).toContainText(ERROR_CONEXION);
    await cerrarAlerta(page);
    // The end loader still on screen may ask again by itself; otherwise "Reintentar" does.
    await pantalla.locator('.falla-busqueda .reintentar').click({ timeout: 2_000 }).catch(() => undefined);
    await expect(estado).toHaveText(`Mostrando ${Math.min(40, total)} de ${total}`);
    await expect(pantalla.locator('.falla-busqueda')).toHaveCount(0);

    // | app_obtener_productos.php (search, page 1) | HTTP 500 | the new text stays in the box, the status line claims nothing, "Reintentar" searches it |
    await pantalla.locator('ion-content').evaluate((contenido: HTMLIonContentElement) => contenido.scrollToTop(0));
    await expect(pantalla.locator('.fin-lista')).not.toBeInViewport();
    // The end loader may have been reached on the way up: its next page comes one second later.
    await page.waitForTimeout(1_200);
    await expect(estado).toHaveText(/^Mostrando \d+ de \d+$/);
    const mostrados = await filas.count();
    await page.route(/app_obtener_productos\.php\?.*texto=tubo/, (route) => route.fulfill({ status: 500, body: '' }));
    await buscar(pantalla, 'tubo');
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: ERROR_CONEXION });
    await cerrarAlerta(page);
    await expect(pantalla.locator('form.buscador input')).toHaveValue('tubo');
    await expect(estado).toHaveText('');
    await expect(filas).toHaveCount(mostrados);
    await shot('busqueda-fallida');
    await page.unroute(/app_obtener_productos\.php\?.*texto=tubo/);
    await pantalla.locator('.falla-busqueda .reintentar').click();
    await expect(estado).toHaveText(/^Mostrando \d+ de \d+$/);

    // | app_obtener_productos.php (advanced search, page 1) | aborted | the pick stays, the status line claims nothing, "Reintentar" brings the products |
    await page.goto('/buscador-avanzado');
    const avanzado = page.locator('app-buscador-avanzado');
    await page.route(/app_obtener_productos\.php\?.*primer_filtro=/, (route) => route.abort(), { times: 1 });
    await avanzado.locator('.boton-filtro').first().click();
    const item = page.locator('app-selector-modal ion-item').first();
    const rubro = (await item.innerText()).trim();
    await item.click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: ERROR_CONEXION });
    await cerrarAlerta(page);
    await expect(avanzado.locator('.boton-filtro').first()).toHaveText(new RegExp(`Rubro:\\s*${rubro}$`));
    await expect(avanzado.locator('.leyenda-registros')).toHaveText('');
    await shot('busqueda-avanzada-fallida');
    await avanzado.locator('.falla-busqueda .reintentar').click();
    await expect(avanzado.locator('.leyenda-registros')).toHaveText(/^Mostrando \d+ de \d+$/);
    await expect(avanzado.locator('app-product-row').first()).toBeVisible();
  });

  test('the cart\u2019s currencies that fail, and "Vaciar carro" offline: both said; nothing leaves the screen unconfirmed', async ({ page, context, shot }) => {
    const uuid = 'WEB-e2e-rotas-vaciar';
    await prepararCarro(page.request, uuid, [['ELE00092', 2]]);
    // | app_carro_monedas.php | aborted | "No se pudo obtener el contenido del carro." and "Reintentar"; "Enviar Pedido" the connection text |
    await page.route('**/app_carro_monedas.php*', (route) => route.abort(), { times: 1 });
    await abrirCarro(page, uuid);
    const carro = page.locator('app-carro-compras');
    await expect(carro.getByText('No se pudo obtener el contenido del carro.')).toBeVisible();
    await expect(carro.locator('ion-card.linea-carro')).toHaveCount(0);
    await shot('carro-monedas-fallidas');
    await carro.locator('.enviar-pedido').first().click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: ERROR_CONEXION });
    await cerrarAlerta(page);
    await carro.locator('.reintentar-carro').click();
    await expect(carro.locator('ion-card.linea-carro')).toHaveCount(1);
    await expect(carro.getByText('No se pudo obtener el contenido del carro.')).toHaveCount(0);

    // | app_carro_vaciar.php | (network cut) | the connection text; the line stays on screen as on the server |
    const vaciar = async () => {
      await carro.locator('ion-fab-button').click();
      await carro.locator('.boton-vaciar').click();
    };
    await context.setOffline(true);
    await vaciar();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: ERROR_CONEXION });
    await cerrarAlerta(page);
    await expect(carro.locator('ion-card.linea-carro')).toHaveCount(1);
    await context.setOffline(false);
    // | app_carro_vaciar.php | an empty body | the cart empties |
    await page.route('**/app_carro_vaciar.php', async (route) => {
      await route.fetch();
      await route.fulfill({ status: 200, contentType: 'text/plain', body: '' });
    });
    await vaciar();
    await expect(carro.locator('ion-card.linea-carro')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a seller\u2019s client change whose emptying fails stays with the first client and its line', async ({ page, shot }) => {
    await ingresar(page, 'vendedor@demo.com.ar');
    const elegirCliente = async (n: number) => {
      await abrirMenu(page);
      await page.locator('ion-menu ion-item.entrada', { hasText: /^\s*Clientes\s*$/ }).click();
      await expect(page).toHaveURL(/\/clientes-vendedor$/);
      const cliente = page.locator('app-clientes-vendedor ion-item.cliente').nth(n);
      await expect(cliente).toBeVisible();
      const nombre = (await cliente.locator('ion-label').innerText()).split('\n')[0];
      await cliente.click();
      return nombre;
    };
    await elegirCliente(0);
    await expect(page).toHaveURL(/\/mi-perfil$/);
    // A line for the first client, through the quick order.
    await page.goto('/pedido-rapido');
    const rapido = page.locator('app-pedido-rapido');
    await rapido.locator('ion-select[name="tipoOperacion"]').click();
    await page.locator('ion-popover ion-item', { hasText: 'Factura' }).click();
    await rapido.locator('ion-textarea textarea').fill('ELE00001 1');
    await rapido.locator('ion-button.revisar').click();
    await expect(rapido.locator('ion-item.fila-pedido .estado')).toHaveText('Encontrado');
    await rapido.locator('ion-button.agregar').click();
    expect((await alertaVisible(page)).titulo).toBe('Confirmación');
    await cerrarAlerta(page);
    const primero = (await rapido.locator('.cliente-activo').innerText()).trim();

    // | app_carro_vaciar.php | aborted | "No se pudo vaciar el carro, así que el cliente no se cambió…", still on the list, the first client active |
    await page.goto('/home');
    await page.route('**/app_carro_vaciar.php', (route) => route.abort(), { times: 1 });
    await elegirCliente(1);
    expect(await alertaVisible(page)).toEqual({
      titulo: 'Error', texto: 'No se pudo vaciar el carro, así que el cliente no se cambió. Verifique su conexión de Internet.',
    });
    await shot('cambio-cliente-fallido');
    await cerrarAlerta(page);
    await expect(page).toHaveURL(/\/clientes-vendedor$/);
    await page.goto('/carro-compras');
    const carro = page.locator('app-carro-compras');
    await expect(carro.locator('.cliente-activo')).toHaveText(primero);
    await expect(carro.locator('ion-card.linea-carro')).toHaveCount(1);

    // | app_carro_vaciar.php | answered | the second client, on an empty cart |
    await page.goto('/home');
    await elegirCliente(1);
    await expect(page).toHaveURL(/\/mi-perfil$/);
    await page.goto('/carro-compras');
    await expect(carro.locator('.cliente-activo')).not.toHaveText(primero);
    await expect(carro.getByRole('button', { name: 'Enviar Pedido' })).toHaveCount(1);
    await expect(carro.locator('ion-card.linea-carro')).toHaveCount(0);
  });

  test('a quote converted with its answer lost is checked in the history; a send unanswered for 90 s is checked twice', async ({ page, shot }) => {
    await page.clock.install();
    await ingresar(page, 'cliente@demo.com.ar');
    await abrirDesdePerfil(page, 'Presupuestos App');
    const compras = page.locator('app-compras');
    await compras.locator('.convertir ion-button').first().click();
    const checkout = await completarCheckout(page, 'Depósito Funes', 'Mercadería general');

    // | app_carro_finalizar.php (quote conversion) | converted, the answer lost | "Su pedido fue registrado.", home |
    await page.route('**/app_carro_finalizar.php', perderRespuesta, { times: 1 });
    await checkout.locator('.finalizar-pedido').click();
    const alerta = await alertaVisible(page);
    expect(alerta.titulo).toBe('Confirmación');
    expect(alerta.texto).toMatch(/^Su pedido fue registrado\./);
    await shot('conversion-respuesta-perdida');
    await cerrarAlerta(page);
    await expect(page).toHaveURL(/home$/);

    // | app_carro_finalizar.php | registered, answered only after 30 s | nothing said at 35 s; after the 90 s wait, "Su pedido fue registrado." |
    const uuid = await page.evaluate(() => localStorage.getItem('CapacitorStorage.uuid') ?? '');
    await prepararCarro(page.request, uuid, [['ELE00092', 1]]);
    const alCheckout = async () => {
      await page.goto('/carro-compras');
      const carro = page.locator('app-carro-compras');
      await expect(carro.locator('ion-card.linea-carro')).toHaveCount(1);
      await checkoutContado(page);
    };
    await alCheckout();
    // The server registers the order; its answer never comes back.
    await page.route('**/app_carro_finalizar.php', async (route) => void (await route.fetch()), { times: 1 });
    await checkout.locator('.finalizar-pedido').click();
    await page.waitForTimeout(500);
    await page.clock.fastForward('00:35');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.clock.fastForward('00:56');
    const tarde = await alertaVisible(page);
    expect(tarde.titulo).toBe('Confirmación');
    expect(tarde.texto).toMatch(/^Su pedido fue registrado\./);
    await cerrarAlerta(page);

    // | app_carro_finalizar.php | never answered, not registered | after 90 s and a second check 5 s later: "No pudimos confirmar su pedido…" |
    await prepararCarro(page.request, uuid, [['ELE00092', 1]]);
    await alCheckout();
    await page.route('**/app_carro_finalizar.php', () => undefined, { times: 1 });
    const consultas: number[] = [];
    page.on('request', (r) => {
      if (r.url().includes('app_carro_monedas.php')) consultas.push(Date.now());
    });
    await checkout.locator('.finalizar-pedido').click();
    await page.waitForTimeout(500);
    await page.clock.fastForward('01:31');
    await expect.poll(() => consultas.length).toBe(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.clock.fastForward('00:06');
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: 'No pudimos confirmar su pedido. Revise Mis Compras antes de enviarlo otra vez.' });
    expect(consultas).toHaveLength(2);
    await shot('pedido-sin-confirmar');
    await cerrarAlerta(page);
    await expect(page).toHaveURL(/checkout$/);
  });
  // --- Registration and featured answers that are not their record ---------------------------------
  const SIN_CONEXION = 'Sin conexión con el servidor. Verifique su conexión de Internet y vuelva a intentar.';
  const registrosRotos: [string, unknown][] = [
    ['{}', {}], ['[]', []], ['null', null], ['a "resultado" of "Error"', { resultado: 'Error', mensaje: 'x' }],
    ['10,000 items', Array.from({ length: 10_000 }, (_, i) => ({ muestraPrecios: 'SI', i }))],
  ];
  for (const [caso, respuesta] of registrosRotos) {
    // | app_register.php | <answer> | "Sin conexión…" with "Reintentar", the connection alert, no visitor notice; the retry brings the products |
    test(`a registration answered ${caso}: a failure, with "Reintentar"`, async ({ page }) => {
      await page.route('**/app_register.php', (route) => json(route, respuesta));
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.uuid', 'WEB-e2e-rotas-registro-roto'));
      await page.goto('/');
      expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: ERROR_CONEXION });
      await cerrarAlerta(page);
      const home = page.locator('app-home');
      await expect(home.locator('.sin-conexion')).toContainText(SIN_CONEXION);
      await expect(home).not.toContainText('exclusivamente para clientes');
      await page.unroute('**/app_register.php');
      await home.locator('.sin-conexion ion-button', { hasText: 'Reintentar' }).click();
      await expect(home.locator('app-carrusel.slider-destacados .diapositiva').first()).toBeVisible();
      await expect(home.locator('.sin-conexion')).toHaveCount(0);
    });
  }

  for (const [caso, respuesta] of [['{}', {}], ['null', null], ['10,000 items', Array.from({ length: 10_000 }, (_, i) => ({ codigo: `M${i}` }))]] as [string, unknown][]) {
    // | app_obtener_productos.php (home section) | <answer> | "Sin conexión…" with "Reintentar"; the retry brings the products |
    test(`featured products answered ${caso}: "Sin conexión…" with "Reintentar"`, async ({ page }) => {
      await page.route(/app_obtener_productos\.php\?.*seccion=home/, (route) => json(route, respuesta));
      await abrirConUUID(page, 'WEB-e2e-rotas-destacados-rotos');
      const home = page.locator('app-home');
      await expect(home.locator('.sin-conexion')).toContainText(SIN_CONEXION);
      await page.unroute(/app_obtener_productos\.php\?.*seccion=home/);
      await home.locator('.sin-conexion ion-button', { hasText: 'Reintentar' }).click();
      await expect(home.locator('app-carrusel.slider-destacados .diapositiva').first()).toBeVisible();
    });
  }

  // | app_register.php, featured | the leanest record (two settings), an empty list | no failure: home as the record says, no "Sin conexión" |
  test('the leanest registration and an empty featured list are no failure', async ({ page }) => {
    await page.route('**/app_register.php', (route) => json(route, { userEstaLogueado: 'NO', seccionDestacadaHome: 'OFERTAS' }));
    await page.route(/app_obtener_productos\.php\?.*seccion=home/, (route) => json(route, []));
    await abrirConUUID(page, 'WEB-e2e-rotas-registro-minimo');
    await page.waitForTimeout(800);
    await expect(page.locator('app-home .sin-conexion')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('app-home .formulario-consulta ion-textarea')).toBeVisible();
  });

  // --- Values that are not texts, figures that are not finite ----------------------------------------
  test('objects and infinite figures show as the empty case; an alert whose message is an object says the connection text', async ({ page, shot }) => {
    // | app_register.php | legends and contact as objects | no "[object Object]" on home |
    await page.route('**/app_register.php', async (route) => {
      const registro = (await (await route.fetch()).json()) as Record<string, unknown>;
      await json(route, { ...registro, textoLeyendaIVA: { t: 1 }, textoLeyendaConIVA: ['x'], infoContacto: { html: '<p>x</p>' } });
    });
    // | app_obtener_productos.php (home section) | description an object, IVA "1e999" | no "[object Object]", "Infinity" or "NaN" on the cards |
    await page.route(/app_obtener_productos\.php\?.*seccion=home/, async (route) => {
      const productos = (await (await route.fetch()).json()) as Record<string, unknown>[];
      await json(route, productos.map((p, i) => (i === 0 ? { ...p, descripcion_corta: { es: 'x' }, iva: '1e999' } : p)));
    });
    await abrirConUUID(page, 'WEB-e2e-rotas-objetos');
    const home = page.locator('app-home');
    await expect(home.locator('app-carrusel.slider-destacados .diapositiva').first()).toBeVisible();
    await expect(home).not.toContainText(/\[object Object\]|Infinity|NaN/);
    await shot('home-objetos');

    // | app_agregar_mensaje.php | {"resultado":"Error","mensaje":{…}} | "Error" with the connection text |
    await page.route('**/app_agregar_mensaje.php', (route) => json(route, { resultado: 'Error', mensaje: { texto: 'x' } }));
    await home.locator('.formulario-consulta ion-input input').fill('ana@paz.com');
    await home.locator('.formulario-consulta ion-textarea textarea').fill('Hola');
    await home.locator('ion-button', { hasText: 'Enviar Consulta' }).click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: ERROR_CONEXION });
    await cerrarAlerta(page);
  });

  test('percentages of the totals as they arrive; an infinite one as the empty case', async ({ page, shot }) => {
    const uuid = 'WEB-e2e-rotas-porcentajes';
    await prepararCarro(page.request, uuid, [['ELE00092', 1]]);
    // | app_carro_obtener_totales.php | contadoPorcentaje "10,5", appPorcentaje "5 %", globalPorcentaje "1e999" | "Desc. Contado 10,5%:", "Desc. App 5 %%:", "Descuento Global  %:" |
    await page.route('**/app_carro_obtener_totales.php', async (route) => {
      const respuesta = (await (await route.fetch()).json()) as { info_totales: Record<string, unknown> };
      respuesta.info_totales = { ...respuesta.info_totales, contadoPorcentaje: '10,5', contadoImporte: 5, appPorcentaje: '5 %', appImporte: 3, globalPorcentaje: '1e999', globalImporte: 2 };
      await json(route, respuesta);
    });
    await abrirCarro(page, uuid);
    const carro = page.locator('app-carro-compras');
    await expect(carro.locator('.fila-total', { hasText: 'Desc. Contado' })).toContainText('Desc. Contado 10,5%:');
    await expect(carro.locator('.fila-total', { hasText: 'Desc. App' })).toContainText('Desc. App 5 %%:');
    await expect(carro.locator('.fila-total', { hasText: 'Descuento Global' })).toContainText('Descuento Global %:');
    await expect(carro).not.toContainText(/Infinity|NaN|\[object Object\]/);
    await shot('porcentajes');
  });

  // --- Code that could not be loaded --------------------------------------------------------------
  test('offline before the selector code arrived: the offline message, and the selector once back online', async ({ page, context }) => {
    // The dialog's code is loaded while the app is idle after home: that load is cut too, so the code has not arrived.
    const codigoSelector = /app-selector-carro/;
    await page.route('**/*.js', async (route) => {
      const respuesta = await route.fetch();
      const cuerpo = await respuesta.text();
      if (codigoSelector.test(cuerpo)) return route.abort('internetdisconnected');
      return route.fulfill({ response: respuesta, body: cuerpo });
    });
    await abrirConUUID(page, 'WEB-e2e-rotas-selector-sin-red');
    const agregar = page.locator('app-home app-carrusel .diapositiva ion-button', { hasText: 'Agregar al carro' }).first();
    await expect(agregar).toBeVisible();
    await page.waitForLoadState('networkidle');
    // | (network cut) | the selector's code | "Error" with the connection text, nothing opens |
    await context.setOffline(true);
    await agregar.click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: ERROR_CONEXION });
    await cerrarAlerta(page);
    await expect(page.locator('app-selector-carro')).toHaveCount(0);
    await page.unroute('**/*.js');
    await context.setOffline(false);
    await agregar.click();
    await expect(page.locator('app-selector-carro .grilla-principal')).toContainText('Total:');
  });

  test('the connection drops right after the registration: "Reintentar" brings the products and the enquiry fields', async ({ page }) => {
    let cortado = false;
    // The code files the start is loading (the framework's own among them) arrive first; the cut comes with the featured products.
    let codigoEnCamino = 0;
    page.on('request', (r) => void (r.url().endsWith('.js') && codigoEnCamino++));
    const terminado = (r: { url(): string }) => void (r.url().endsWith('.js') && codigoEnCamino--);
    page.on('requestfinished', terminado);
    page.on('requestfailed', terminado);
    // | app_obtener_productos.php and every later code file | the network goes right after the registration | "Sin conexión…"; the retry loads both, no NG0750 |
    await page.route(/app_obtener_productos\.php\?.*seccion=home/, async (route) => {
      for (let quieto = 0; quieto < 3; quieto = codigoEnCamino === 0 ? quieto + 1 : 0) await new Promise((r) => setTimeout(r, 100));
      cortado = true;
      await route.abort('internetdisconnected');
    }, { times: 1 });
    await page.route('**/*.js', (route) => (cortado ? route.abort('internetdisconnected') : route.continue()));
    await abrirConUUID(page, 'WEB-e2e-rotas-corte-registro');
    const home = page.locator('app-home');
    await expect(home.locator('.sin-conexion')).toBeVisible();
    await expect(home.locator('.formulario-consulta ion-textarea')).toHaveCount(0);
    cortado = false;
    await home.locator('.sin-conexion ion-button', { hasText: 'Reintentar' }).click();
    await expect(home.locator('app-carrusel.slider-destacados .diapositiva').first()).toBeVisible();
    await expect(home.locator('.formulario-consulta ion-textarea')).toBeVisible();
    await expect(home.locator('.sin-conexion')).toHaveCount(0);
    // The side menu's code failed during the cut: the menu button loads it again and opens it.
    await home.locator('ion-menu-button').click();
    await expect(page.locator('ion-menu ion-item.entrada').first()).toBeVisible();
  });

  test('a new version deployed while open (no service worker): a screen whose code is gone reloads to that screen', async ({ page }) => {
    await abrirConUUID(page, 'WEB-e2e-rotas-version-nueva');
    await page.waitForLoadState('networkidle');
    const inicio = await page.request.get('/');
    const indice = await inicio.text();
    // | every code file not loaded yet | the server's start page (the old files are gone) | one reload to the screen asked for, which then opens |
    let viejo = true;
    page.on('request', (r) => {
      if (r.isNavigationRequest()) viejo = false;
    });
    await page.route('**/*.js', (route) => (viejo ? route.fulfill({ status: 200, contentType: 'text/html', body: indice }) : route.continue()));
    await irDesdeMenu(page, 'app-home', 'Favoritos');
    await expect(page).toHaveURL(/\/favoritos$/);
    await expect(page.locator('app-favoritos')).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  // --- Back with a dialog open ---------------------------------------------------------------------
  test('browser back with the selector open closes the selector first, then leaves the screen', async ({ page }) => {
    const detalle = await abrirDetalleBuscado(page, 'WEB-e2e-rotas-atras');
    await detalle.locator('ion-button.boton-agregar').click();
    const selector = page.locator('app-selector-carro');
    await expect(selector.locator('.grilla-principal')).toContainText('Total:');
    // | (browser back) | | the selector closes, the detail stays |
    await page.evaluate(() => history.back());
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/detalle-producto/);
    await expect(detalle.getByText('Código:')).toBeVisible();
    // | (the selector closed by its own button, then browser back) | | one back leaves the detail for the search |
    await detalle.locator('ion-button.boton-agregar').click();
    await expect(selector.locator('.grilla-principal')).toContainText('Total:');
    await selector.locator('ion-button.boton-cancelar').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.evaluate(() => history.back());
    await expect(page).toHaveURL(/buscador-simple/);
  });
  test('notices and chat messages whose fields are objects or lists show them as the empty case', async ({ page }) => {
    // | app_obtener_notificaciones.php | title an object, message a list, date 1e999 | the notice drawn, no "[object Object]" |
    await page.route('**/app_obtener_notificaciones.php*', (route) =>
      json(route, [{ titulo: { es: 'Aviso' }, fecha_alta: 1e308 * 10, mensaje: ['x'], link: '' }, { titulo: 'Feriado', fecha_alta: '2026-12-24', mensaje: 'Cerrado', link: '' }]));
    // | app_obtener_mensajes.php | a message whose text is an object | the bubble drawn empty |
    await page.route('**/app_obtener_mensajes.php*', (route) => json(route, [{ texto: { t: 1 }, fecha_alta: '2026-12-24', email_owner: 'x' }, { texto: 'Hola', fecha_alta: '2026-12-24', email_owner: 'x' }]));
    await abrirConUUID(page, 'WEB-e2e-rotas-avisos-objetos');
    await irDesdeMenu(page, 'app-home', 'Notificaciones');
    const avisos = page.locator('app-notificaciones');
    await expect(avisos).toContainText('Feriado');
    await expect(avisos).not.toContainText(/\[object Object\]|Infinity|NaN/);
    await irDesdeMenu(page, 'app-notificaciones', 'Consultas');
    const chat = page.locator('app-consultas');
    await expect(chat).toContainText('Hola');
    await expect(chat).not.toContainText(/\[object Object\]/);
  });
});
