import type { Page } from '@playwright/test';
import { alertaVisible, expect, ingresar, prepararCarro, test } from './fixtures';
import { cerrarAlerta, checkoutContado, checkoutWeb, elegirFormaPago, json, perderRespuesta } from './pasos';

// The cart and the order against answers that a firm's own server may give within the protocol, where
// the demo server answers otherwise: counts with decimals, a Mercado Pago order whose answer is lost,
// a quote cart under read-only "Factura" settings.

/** Adds the product of the detail screen with the selector, with the operation type when one is offered. */
async function agregarDesdeDetalle(page: Page, codigo: string, tipoOperacion = '') {
  await page.goto(`/detalle-producto/${codigo}`);
  await page.locator('app-detalle-producto .boton-agregar').click();
  const selector = page.locator('app-selector-carro');
  await expect(selector.locator('.grilla-principal')).toContainText('Total:');
  if (tipoOperacion) {
    await selector.locator('ion-select[name="tipoOperacion"]').click();
    await page.locator('ion-popover ion-item', { hasText: tipoOperacion }).click();
    await expect(selector.locator('.grilla-principal')).toContainText('Total:');
    await page.waitForTimeout(300);
  }
  await selector.locator('.boton-agregar').click();
  expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'Su producto ha sido agregado.' });
  await cerrarAlerta(page);
  await expect(selector).toHaveCount(0);
}

test.describe('cart and order answers of a firm that are not the demo server\u2019s', () => {
  test('counts with decimals: the quick order reads "1,5", an add answered 0.5 shows 0.5 and the order can be sent', async ({ page, shot }) => {
    const uuid = 'WEB-e2e-otras-decimales';
    await prepararCarro(page.request, uuid, []);
    await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.uuid', id), uuid);
    await page.goto('/pedido-rapido');
    const rapido = page.locator('app-pedido-rapido');
    await rapido.locator('ion-select[name="tipoOperacion"]').click();
    await page.locator('ion-popover ion-item', { hasText: 'Factura' }).click();
    await rapido.locator('ion-textarea textarea').fill('CON00001 "1,5"');
    await rapido.locator('ion-button.revisar').click();
    const fila = rapido.locator('ion-item.fila-pedido', { hasText: 'CON00001' });
    await expect(fila.locator('.estado')).toHaveText('Encontrado');
    await expect(fila.locator('.cantidad')).toContainText('Cantidad: 1,5');
    await expect(rapido.locator('.linea-ilegible')).toHaveCount(0);

    // | app_carro_cambiar_item.php | the line stored, answered {"resultado":0.5} (a firm selling by the kilo) | badge 0.5 |
    await page.route('**/app_carro_cambiar_item.php', async (route) => {
      await route.fetch();
      await json(route, { resultado: 0.5, mensaje: '' });
    });
    await rapido.locator('ion-button.agregar').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'Se agregó 1 producto al carro.' });
    await cerrarAlerta(page);
    const badge = rapido.locator('ion-button.boton-carro ion-badge');
    await expect(badge).toHaveText('0.5');
    await shot('pedido-rapido-decimales');

    // "Enviar Pedido" takes 0.5 as a count: on to the checkout, not "Debe agregar al menos un producto…".
    await rapido.locator('ion-button.ver-carro').click();
    const carro = page.locator('app-carro-compras');
    await expect(carro.locator('ion-card.linea-carro')).toHaveCount(1);
    await elegirFormaPago(page, 'Contado');
    await carro.locator('.enviar-pedido').first().click();
    await expect(page).toHaveURL(/checkout$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a Mercado Pago order whose answer is lost: its payment page opens, or the app says the payment is due', async ({ page, context, shot }) => {
    await ingresar(page, 'web@demo.com.ar');

    // | app_carro_finalizar.php (Mercado Pago) | registered, the answer lost | the payment page of the history's newest order |
    await agregarDesdeDetalle(page, 'ELE00001');
    let checkout = await checkoutWeb(page);
    await page.route('**/app_carro_finalizar.php', perderRespuesta, { times: 1 });
    const pagina = context.waitForEvent('page');
    await checkout.locator('.finalizar-pedido').click();
    const pago = await pagina;
    await pago.waitForLoadState();
    const numero = pago.url().match(/\/mercado_pago\.php\?pedido=(\d+)$/)?.[1];
    expect(numero).toBeTruthy();
    await expect(pago.locator('body')).toContainText(`Pedido N° ${numero}`);
    await pago.close();
    await expect(page).toHaveURL(/home$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // | app_carro_finalizar.php + app_mis_compras.php | registered, the answer lost; the history unreadable afterwards | "…su pago con Mercado Pago sigue pendiente…" |
    await agregarDesdeDetalle(page, 'ELE00001');
    checkout = await checkoutWeb(page);
    await page.route('**/app_carro_finalizar.php', perderRespuesta, { times: 1 });
    // The history read at opening is done; the one after the lost answer fails.
    await page.waitForLoadState('networkidle');
    await page.route('**/app_mis_compras.php*', (route) => route.abort(), { times: 1 });
    // Pages opened from here on (axe's own blank page among them): none may be a payment page.
    const abiertas: Page[] = [];
    context.on('page', (p) => abiertas.push(p));
    await checkout.locator('.finalizar-pedido').click();
    const alerta = await alertaVisible(page);
    expect(alerta.titulo).toBe('Confirmación');
    expect(alerta.texto).toMatch(/^Su pedido fue registrado, pero su pago con Mercado Pago sigue pendiente\. Encuentre el número del pedido en Mis Compras y páguelo en .*\/mercado_pago\.php\?pedido= seguido de ese número\./);
    await shot('mercado-pago-pendiente');
    await cerrarAlerta(page);
    await expect(page).toHaveURL(/home$/);
    await Promise.all(abiertas.map((p) => p.waitForLoadState().catch(() => undefined)));
    expect(abiertas.map((p) => p.url()).filter((u) => u.includes('mercado_pago'))).toEqual([]);
  });

  test('a quote cart under read-only "Factura" settings is ordered as a quote', async ({ page, shot }) => {
    await ingresar(page, 'cliente@demo.com.ar');
    await agregarDesdeDetalle(page, 'ELE00001', 'Presupuesto');
    // | app_obtener_ultima_compra.php | a last order of "Factura" | the order still carries "Presupuesto" |
    await page.route('**/app_obtener_ultima_compra.php*', async (route) => {
      const respuesta = await route.fetch();
      await json(route, { ...((await respuesta.json()) as object), tipooperacion: 'Factura' });
    });
    await page.locator('app-detalle-producto ion-button.boton-carro').click();
    const checkout = await checkoutContado(page);
    await expect(checkout.locator('.campo-tipoOperacion')).toContainText('Presupuesto');
    await shot('checkout-presupuesto');
    // The request is what counts: the firm's answer is given here, so that no quote is left on the server that
    // other journeys read (the customer's quotes are counted there).
    await page.route('**/app_carro_finalizar.php', (route) => route.fulfill({ json: { resultado: '0' } }), { times: 1 });
    const envio = page.waitForRequest((r) => r.url().includes('app_carro_finalizar.php'));
    await checkout.locator('.finalizar-pedido').click();
    expect(((await envio).postDataJSON() as { tipo_operacion: string }).tipo_operacion).toBe('Presupuesto');
    expect((await alertaVisible(page)).titulo).toBe('Confirmación');
  });
});
