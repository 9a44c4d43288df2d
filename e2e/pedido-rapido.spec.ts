/*
 * Drives the quick order screen in a browser: a list is pasted or picked as a CSV file, its lines
 * come back as rows with a state, and the found ones are sent to the cart. The two customer tests
 * log in through the server's API, with a uuid of their own, and start from an empty cart, so
 * their badge figures add up from 0; the seller test uses the shared login helper instead. Rows
 * are looked up by product code, and an alert has to be gone before the next step touches the
 * screen.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { alertaVisible, expect, ingresar, test } from './fixtures';
import { abrirMenu } from './pasos';

const API = '/app_endpoints_v2';

/** Logs the device in as the current-account customer through the server's API and opens the app on it. */
async function abrirComoCliente(page: Page, request: APIRequestContext, uuid: string) {
  const login = await request.post(`${API}/app_login_usuario.php`, {
    data: { email: 'cliente@demo.com.ar', clave: 'demo1234', facebookId: '', fotoPerfil: '', uuid },
  });
  expect(login.ok()).toBe(true);
  // Has to be registered before goto, because an init script runs ahead of the page's own scripts
  // on a navigation; it runs again on a later reload, so the uuid is set then too. The function
  // executes in the browser and can't see this scope, hence the argument.
  await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.uuid', id), uuid);
  await page.goto('/');
  // The later counts rest on this zero: a device whose cart still held something would stop here
  // rather than give a confusing total further on.
  await expect(page.locator('app-home ion-button.boton-carro ion-badge')).toHaveText('0');
}

async function abrirDesdeMenu(page: Page) {
  const menu = await abrirMenu(page, 'app-home');
  await menu.getByText('Pedido rápido').click();
  await expect(page).toHaveURL(/\/pedido-rapido$/);
}

const pantalla = (page: Page) => page.locator('app-pedido-rapido');
/**
 * The pattern is anchored at both ends, so ELE00001 doesn't also pick the row of a longer code
 * that contains it, as a plain string would. The code enters the pattern unescaped and therefore
 * has to be free of regex characters.
 */
const fila = (page: Page, codigo: string) => pantalla(page).locator('ion-item', { has: page.locator('b.codigo', { hasText: new RegExp(`^${codigo}$`) }) });

async function elegirFactura(page: Page) {
  await pantalla(page).locator('ion-select[name="tipoOperacion"]').click();
  await page.locator('ion-popover ion-item', { hasText: 'Factura' }).click();
}

async function aceptarAlerta(page: Page) {
  await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
  // Waits until the closing alert has left the DOM, so that the next step meets neither its
  // backdrop nor its old text.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('quick order', () => {
  test('a pasted list: found, unknown, repeated, not for sale and unreadable lines; one add failing and retried; each line once in the cart', async ({ page, shot }) => {
    // The page's own cookies, so that the session cookie of the login belongs to the page's device.
    const request = page.request;
    await abrirComoCliente(page, request, 'WEB-e2e-pedido-rapido-1');
    await abrirDesdeMenu(page);
    await elegirFactura(page);

    const lista = ['ELE00001 2', 'NOEXISTE 1', 'ELE00092\t3', '', 'ele00001 x', 'ELE00001;1', 'ELE00111', 'ELE00091,1'].join('\n');
    await pantalla(page).locator('ion-textarea textarea').fill(lista);
    await pantalla(page).locator('ion-button.revisar').click();

    await expect(fila(page, 'ELE00001').locator('.estado')).toHaveText('Encontrado');
    await expect(fila(page, 'ELE00001').locator('.cantidad')).toContainText('Cantidad: 3');
    await expect(fila(page, 'ELE00001').locator('.repetido')).toHaveText('Código repetido en las líneas 1 y 6: se sumaron las cantidades.');
    await expect(fila(page, 'ELE00001').locator('.total')).toHaveText(/^Total: \$ [\d.]+,\d\d$/);
    await expect(fila(page, 'NOEXISTE').locator('.estado')).toHaveText('No encontrado');
    await expect(fila(page, 'ELE00092').locator('.estado')).toHaveText('Encontrado');
    await expect(fila(page, 'ELE00111').locator('.estado')).toHaveText('No disponible para la venta');
    await expect(fila(page, 'ELE00091').locator('.estado')).toHaveText('Encontrado');
    await expect(pantalla(page).locator('.linea-ilegible')).toHaveText(['Línea 5: «ele00001 x» — Cantidad no válida "x"']);
    // The button counts products to add, not units: ELE00001, ELE00092 and ELE00091 make 3, while
    // their units come to 3 + 3 + 1 = 7.
    await expect(pantalla(page).locator('ion-button.agregar')).toHaveText(/Agregar al carro \(3\)/);
    await shot('revisada');

    // The first add of ELE00092 comes back without an outcome: a failure, not a success.
    const envios: string[] = [];
    let fallar = true;
    await page.route('**/app_carro_cambiar_item.php', async (ruta) => {
      const { codigo } = ruta.request().postDataJSON() as { codigo: string };
      // Recorded before the branch, so the faked failure counts as an attempt as well.
      envios.push(codigo);
      if (codigo === 'ELE00092' && fallar) {
        fallar = false;
        // The answer is made up here and this request never gets to the server, so the cart stays
        // without ELE00092 although the status is 200.
        await ruta.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
        return;
      }
      await ruta.continue();
    });
    await pantalla(page).locator('ion-button.agregar').click();
    expect(await alertaVisible(page)).toEqual({
      titulo: 'Atención',
      texto: 'Se agregaron 2 de 3 productos. Las líneas que no se pudieron agregar siguen en la lista: puede volver a intentarlo.',
    });
    await aceptarAlerta(page);
    await expect(fila(page, 'ELE00001').locator('.estado')).toHaveText('Agregado');
    await expect(fila(page, 'ELE00091').locator('.estado')).toHaveText('Agregado');
    await expect(fila(page, 'ELE00092').locator('.estado')).toHaveText('No se pudo agregar');
    await expect(fila(page, 'ELE00092').locator('.motivo')).toHaveText('El servidor no confirmó el agregado.');
    // 3 units of ELE00001 plus 1 of ELE00091; the 3 of ELE00092 are still out.
    await expect(pantalla(page).locator('ion-button.boton-carro ion-badge')).toHaveText('4');
    await fila(page, 'ELE00092').scrollIntoViewIfNeeded();
    await shot('una-fallida');

    // A double tap on the retry sends the failed line once, and nothing that was added.
    await expect(pantalla(page).locator('ion-button.agregar')).toHaveText(/Reintentar \(1\)/);
    await pantalla(page).locator('ion-button.agregar').dblclick();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'Se agregó 1 producto al carro.' });
    await aceptarAlerta(page);
    await expect(fila(page, 'ELE00092').locator('.estado')).toHaveText('Agregado');
    // Sorted because the order of sending isn't part of the check. ELE00092 appears twice, once
    // for the faked failure and once for the retry; a third entry would mean that the second tap
    // got through.
    expect(envios.sort()).toEqual(['ELE00001', 'ELE00091', 'ELE00092', 'ELE00092']);
    await expect(pantalla(page).locator('ion-button.boton-carro ion-badge')).toHaveText('7');
    await expect(pantalla(page).locator('ion-button.agregar')).toHaveClass(/button-disabled/);

    // Reading the same list again does not add its lines a second time.
    await pantalla(page).locator('ion-button.revisar').click();
    await expect(fila(page, 'ELE00092').locator('.motivo')).toHaveText('Ya fue agregado desde esta lista.');
    await expect(pantalla(page).locator('ion-button.agregar')).toHaveClass(/button-disabled/);
    await shot('agregada');

    await pantalla(page).locator('ion-button.ver-carro').click();
    await expect(page).toHaveURL(/\/carro-compras$/);
    const tarjetas = page.locator('app-carro-compras ion-card.linea-carro');
    await expect(tarjetas).toHaveCount(3);
    // Together with the count of 3, one card per code rules out both a duplicated line and a
    // foreign one.
    for (const codigo of ['ELE00001', 'ELE00092', 'ELE00091']) {
      await expect(tarjetas.filter({ hasText: `Código: ${codigo}` })).toHaveCount(1);
    }
    await expect(page.locator('app-carro-compras .fila-total').filter({ hasText: 'Productos Comprados:' })).toContainText('7');
    await shot('carro');
  });

  test('a CSV file from the cart screen, with a product already in the cart', async ({ page, shot }) => {
    // The page's own cookies, so that the session cookie of the login belongs to the page's device.
    const request = page.request;
    const uuid = 'WEB-e2e-pedido-rapido-2';
    await abrirComoCliente(page, request, uuid);
    // One bag of cement is in the cart already.
    const calculo = await request.post(`${API}/app_calcular_descuentos_producto.php`, {
      data: { codigo_cliente: '1001', codigo_producto: 'CON00001', tipo_operacion: 'Factura', cantidad: '1', descuento_forzado: 0, descuento_blue_zenthia: 0 },
    });
    // The variables_carro of the calculation goes back whole with the add, and the price is taken
    // from it, so the calculation has to come first.
    const [{ variables_carro }] = (await calculo.json()) as { variables_carro: { moneda: string; precio_unitario_con_iva: number } }[];
    await request.post(`${API}/app_carro_cambiar_item.php`, {
      data: { uuid, id_carro: 0, codigo: 'CON00001', cantidad: '1', moneda: '$', precio: variables_carro.precio_unitario_con_iva, variables_adicionales: variables_carro },
    });
    // The add went past the app, so the page is loaded anew to pick up the server's count.
    await page.reload();
    await expect(page.locator('app-home ion-button.boton-carro ion-badge')).toHaveText('1');
    await page.locator('app-home ion-button.boton-carro').click();
    await expect(page).toHaveURL(/\/carro-compras$/);
    await expect(page.locator('app-carro-compras ion-card.linea-carro')).toHaveCount(1);

    await page.locator('app-carro-compras ion-button.boton-pedido-rapido').click();
    await expect(page).toHaveURL(/\/pedido-rapido$/);
    // The cart holds invoice lines: the operation type is fixed.
    await expect(pantalla(page).locator('ion-select[name="tipoOperacion"]')).toHaveCount(0);
    const csv = '\uFEFFcodigo;cantidad\r\nFER00219;2\r\nCON00001;"1,5"\r\nELE00092;1.000\r\n';
    // The file is built in memory and handed to the input directly. Picking it is enough to get
    // the rows: the review button isn't pressed in this test.
    await pantalla(page).locator('input.archivo').setInputFiles({ name: 'pedido.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });

    await expect(fila(page, 'FER00219').locator('.estado')).toHaveText('Encontrado');
    // From 2 drills the grinder comes at half price: it is chosen in the product's own selector.
    await expect(fila(page, 'FER00219').locator('.promo')).toContainText('se bonifica el artículo FER00255');
    await expect(fila(page, 'CON00001').locator('.estado')).toHaveText('Encontrado');
    await expect(fila(page, 'CON00001').locator('.cantidad')).toContainText('Cantidad: 1,5 (ya hay 1 en el carro: queda en 2,5)');
    await expect(pantalla(page).locator('.linea-ilegible')).toHaveText([
      'Línea 1: «codigo;cantidad» — Cantidad no válida "cantidad"',
      'Línea 4: «ELE00092;1.000» — Cantidad ambigua "1.000": escríbala sin separador de miles',
    ]);
    await shot('csv');

    await pantalla(page).locator('ion-button.agregar').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'Se agregaron 2 productos al carro.' });
    await aceptarAlerta(page);
    await expect(pantalla(page).locator('ion-progress-bar')).toHaveAttribute('aria-valuenow', '1');

    // Back on the cart screen, its lines are read again.
    await pantalla(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/carro-compras$/);
    const tarjetas = page.locator('app-carro-compras ion-card.linea-carro');
    await expect(tarjetas).toHaveCount(1);
    // The 1 from the setup and the 1,5 from the file are merged into one card; this screen writes
    // 2.5 with a point where the quick order wrote 2,5.
    await expect(tarjetas.filter({ hasText: 'Código: CON00001' })).toContainText(/Cantidad Comprada:\s*2\.5/);
    await shot('carro-csv');
    // The grinder is sold in dollars: its line went to the dollar cart.
    await page.locator('app-carro-compras ion-segment-button', { hasText: 'Carro U$S' }).click();
    // Locators are resolved on use, so tarjetas now finds the cards of the cart just selected.
    await expect(tarjetas).toHaveCount(1);
    await expect(tarjetas.first()).toContainText('Código: FER00219');
  });

  test('a seller without a client picks one first and comes back to the quick order', async ({ page }) => {
    await ingresar(page, 'vendedor@demo.com.ar');
    await page.locator('app-home ion-menu-button').click();
    await page.locator('ion-menu').getByText('Pedido rápido').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Información', texto: 'Seleccione un cliente para continuar' });
    await aceptarAlerta(page);
    await expect(page).toHaveURL(/\/clientes-vendedor$/);
    await page.locator('app-clientes-vendedor ion-item.cliente').first().click();
    // No second trip to the menu: picking the client leads to the screen that was asked for at
    // first.
    await expect(page).toHaveURL(/\/pedido-rapido$/);
    await expect(pantalla(page).locator('.cliente-activo')).not.toBeEmpty();
  });
});
