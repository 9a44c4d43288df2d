/*
 * Takes carts prepared on the demo server through the cart screen and the checkout. Each test
 * fills a cart under a device identifier of its own, and `abrirCarro` then starts the app as that
 * device, so the cart must be prepared before the app opens. The first journey follows a cart in
 * two currencies until one of them is ordered and the other is left waiting; the second empties a
 * cart and tries to send it.
 */
import type { Page } from '@playwright/test';
import { alertaVisible, expect, prepararCarro, test } from './fixtures';
import { elegirFormaPago } from './pasos';


/** Opens the app on the given device identifier and goes to the cart through the header's button. */
async function abrirCarro(page: Page, uuid: string) {
  // An init script runs before the page's own scripts, so the app finds this identifier on its
  // first read. Set after `goto`, it would come too late for the cart that the app loads at start.
  await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.uuid', id), uuid);
  await page.goto('/');
  const boton = page.locator('ion-button.boton-carro').first();
  // A badge other than 0 shows that the prepared cart has arrived. With an empty cart this wait
  // times out, so callers must prepare at least one product.
  await expect(boton.locator('ion-badge')).not.toHaveText('0');
  await boton.click();
  await expect(page).toHaveURL(/carro-compras$/);
}

/**
 * Locators are looked up again at each use, so `tarjetas` and `fila` follow the currency tab on
 * screen.
 */
const tarjetas = (page: Page) => page.locator('app-carro-compras ion-card.linea-carro');
const fila = (page: Page, etiqueta: string) => page.locator('app-carro-compras .fila-total').filter({ hasText: etiqueta });

test.describe('cart and checkout against the demo server', () => {
  test('a cart in two currencies: tabs, lines and totals per currency, removing a line, checkout to the confirmation', async ({ page, shot }) => {
    const uuid = 'WEB-e2e-carro-1';
    // The later numbers come from here: pesos hold two lines with 2 + 1 = 3 units, dollars one
    // line with 3 units.
    await prepararCarro(page.request, uuid, [['ELE00092', 2], ['ELE00091', 1], ['ELE00221', 3]]);
    await abrirCarro(page, uuid);

    const carro = page.locator('app-carro-compras');
    await expect(carro.locator('ion-segment-button')).toHaveText(['Carro $', 'Carro U$S']);
    await expect(tarjetas(page)).toHaveCount(2);
    await expect(fila(page, 'Productos Comprados:')).toContainText('3');
    // The space after the sign matters: "U$S" has an S there, so a dollar total wouldn't match.
    await expect(fila(page, 'Total a Pagar:')).toContainText('$ ');
    await expect(tarjetas(page).first()).toContainText('Cantidad Comprada:');
    await shot('carro-pesos');
    await tarjetas(page).first().locator('.acciones').scrollIntoViewIfNeeded();
    await shot('carro-linea');

    await carro.locator('ion-segment-button', { hasText: 'Carro U$S' }).click();
    await expect(tarjetas(page)).toHaveCount(1);
    await expect(tarjetas(page).first()).toContainText('Código: ELE00221');
    await expect(fila(page, 'Total a Pagar:')).toContainText('U$S');
    await shot('carro-dolares');

    await carro.locator('ion-segment-button', { hasText: 'Carro $' }).click();
    await expect(tarjetas(page)).toHaveCount(2);
    // The button only asks; the line goes once "Aceptar" is pressed. Taking out the single
    // ELE00091 leaves one line with 2 units.
    await tarjetas(page).filter({ hasText: 'ELE00091' }).getByRole('button', { name: 'Quitar' }).click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: '¿Está seguro que desea quitar el producto?' });
    await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(tarjetas(page)).toHaveCount(1);
    await expect(fila(page, 'Productos Comprados:')).toContainText('2');
    await expect(page.locator('app-carro-compras').getByText('Si Usted realiza su pago de Contado')).toBeVisible();

    // This client has a cash discount: the payment form is chosen here before the checkout opens.
    await carro.locator('.enviar-pedido').first().click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: 'Debe seleccionar la Forma de Pago.' });
    await page.locator('ion-alert button').click();
    await elegirFormaPago(page, 'Contado');
    await expect(fila(page, 'Desc. Contado')).toBeVisible();
    await shot('carro-contado');
    await carro.locator('.enviar-pedido').first().click();

    await expect(page).toHaveURL(/checkout$/);
    const checkout = page.locator('app-checkout');
    // The payment form was already chosen in the cart, so the checkout doesn't ask for it again.
    await expect(checkout.locator('.campo-medioPago')).toHaveCount(0);
    await expect(checkout.locator('.campo-depositoEntrega')).toBeVisible();
    // The last order fills the marked fields, the pick-up deposit among them; the user picks another one.
    await expect(checkout.locator('.campo-telefono input')).not.toHaveValue('');
    // The deposit filled in from the last order is awaited before another is picked, so that the
    // choice replaces a settled value.
    await expect(checkout.locator('.campo-depositoEntrega ion-select')).toHaveText(/Depósito Rosario/);
    await checkout.locator('.campo-depositoEntrega ion-select').click();
    await page.locator('ion-popover ion-item', { hasText: 'Depósito Funes' }).click();
    await checkout.locator('.campo-tipoMercaderia ion-select').click();
    await page.locator('ion-popover ion-item', { hasText: 'Mercadería general' }).click();
    await checkout.locator('.campo-observaciones textarea').fill('Retira Juan por la tarde.');
    await shot('checkout');
    await checkout.locator('.finalizar-pedido').click();
    const alerta = await alertaVisible(page);
    // The dollars cart is still waiting: the warning-style confirmation.
    expect(alerta.titulo).toBe('Confirmación');
    expect(alerta.texto).toContain('Su pedido ha sido registrado. Verifique que posee más pedidos por enviar.');
    await expect(page.locator('ion-alert.alertDanger')).toBeVisible();
    await shot('confirmacion');
    await page.locator('ion-alert button').click();
    await expect(page).toHaveURL(/home$/);
    // The badge counts units, not lines. Of the 2 + 3 units left after the removal, the order took
    // the 2 in pesos and the 3 in dollars remain.
    await expect(page.locator('ion-button.boton-carro ion-badge').first()).toHaveText('3');
    await shot('home-despues');
  });

  test('an empty cart shows one "Enviar Pedido" and asks for a product', async ({ page }) => {
    const uuid = 'WEB-e2e-carro-2';
    await prepararCarro(page.request, uuid, [['ELE00092', 1]]);
    await abrirCarro(page, uuid);
    await expect(tarjetas(page)).toHaveCount(1);
    await page.locator('app-carro-compras ion-fab-button').click();
    await page.getByRole('button', { name: 'Vaciar carro' }).click();
    await expect(tarjetas(page)).toHaveCount(0);
    // The click below uses the bare locator, which Playwright refuses when it matches several
    // elements; with products in the cart the other test needs `first()`.
    await expect(page.locator('app-carro-compras .enviar-pedido')).toHaveCount(1);
    await page.locator('app-carro-compras .enviar-pedido').click();
    // No payment form was chosen here either, so this text shows that the missing product is
    // reported ahead of it.
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: 'Debe agregar al menos un producto a su carro de compras.' });
  });
});
