import type { Page } from '@playwright/test';
import { alertaVisible, expect, test } from './fixtures';

/** Logs the demo current-account customer in from the side menu and waits for home. */
async function ingresarCliente(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Horario de Atención' })).toBeVisible();
  await page.locator('ion-menu-button').first().click();
  await page.getByRole('button', { name: /Accede a tu cuenta/ }).click();
  await page.locator('app-login ion-button', { hasText: 'Iniciar Sesión' }).click();
  const acceso = page.locator('app-acceso-mail');
  await acceso.locator('ion-input[name="email"] input').fill('cliente@demo.com.ar');
  await acceso.locator('ion-input[name="clave"] input').fill('demo1234');
  await acceso.locator('ion-button.iniciar').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home ion-button.boton-carro')).toBeVisible();
}

test.describe('purchase history', () => {
  test('the customer pages the orders in pesos, turns to dollars and adds a line to the cart again', async ({ page, shot }) => {
    await ingresarCliente(page);
    await page.goto('/compras');
    const compras = page.locator('app-compras');
    const estado = compras.locator('.leyenda-registros');
    await expect(estado).toHaveText('Compras en $: 10 de 16');
    await expect(compras.locator('ion-segment-button')).toHaveText(['Compras en $', 'Compras en U$S']);
    await expect(compras.locator('ion-list.pedido')).toHaveCount(10);
    const primero = compras.locator('ion-list.pedido').first();
    await expect(primero.locator('.totales')).toContainText('Pedido #:');
    await expect(primero.locator('.totales')).toContainText('Total:');
    await expect(primero.locator('.detalle-linea').first()).toContainText('Cantidad:');
    await shot('compras-pesos');

    // The end loader brings the second page.
    await compras.locator('ion-infinite-scroll').scrollIntoViewIfNeeded();
    await expect(estado).toHaveText('Compras en $: 16 de 16');
    await expect(compras.locator('ion-list.pedido')).toHaveCount(16);
    // Orders the seller placed carry the second header line.
    await expect(compras.locator('.azul-institucional-vendedor').first()).toContainText('Pedido realizado por su Vendedor');
    // The two oldest orders are stored in the older form, without the product counts.
    await compras.locator('ion-list.pedido').last().scrollIntoViewIfNeeded();
    await expect(compras.locator('ion-list.pedido').last().locator('.totales')).not.toContainText('Productos Comprados:');
    await shot('compras-forma-anterior');

    await compras.locator('ion-segment-button', { hasText: 'U$S' }).click();
    await expect(estado).toHaveText('Compras en U$S: 3 de 3');
    await expect(compras.locator('ion-list.pedido')).toHaveCount(3);
    await expect(compras.locator('.totales').first()).toContainText('U$S');
    await shot('compras-dolares');

    await compras.locator('.agregar-carro').first().click();
    const selector = page.locator('app-selector-carro');
    await expect(selector.locator('ion-title')).toHaveText('Agregar al Carro');
    // With an empty cart the customer chooses the operation type first.
    await selector.locator('ion-select[name="tipoOperacion"]').click();
    await page.locator('ion-popover ion-item', { hasText: 'Factura' }).click();
    await expect(selector.locator('.grilla-principal')).toContainText('U$S');
    await shot('agregar-otra-vez');
    await selector.locator('.boton-agregar').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'Su producto ha sido agregado.' });
    await page.locator('ion-alert button').click();
    await expect(selector).toHaveCount(0);
    await expect(page.locator('app-compras ion-button.boton-carro ion-badge')).not.toHaveText('0');

    // A line's code opens its product.
    const codigo = (await compras.locator('.linea-compra .producto a').first().innerText()).trim();
    await compras.locator('.linea-compra .producto').first().click();
    await expect(page).toHaveURL(new RegExp(`/detalle-producto/${codigo}$`));
  });
});
