/*
 * Follows a product from search to cart to check the starting quantity of the selector. A product
 * packed by 6 starts at 6 and one without a pack starts at 1; both are found by searching, so the
 * texts must keep leading to such products.
 */
import { alertaVisible, expect, test } from '../fixtures';
import { abrirDetalle, aceptarAlerta, buscar } from './comun';

test.describe('Kaptora edition', () => {
  test('the selector starts at the pack of the product, and the cart gets the whole pack', async ({ page, shot }) => {
    await page.goto('/');
    const filas = await buscar(page, 'destornillador plano');
    const detalle = await abrirDetalle(page, filas.first());
    await expect(detalle).toContainText('Unidades por bulto: 6');
    await detalle.locator('.boton-agregar').click();
    const selector = page.locator('app-selector-carro');
    await expect(selector.locator('.input-cantidad input')).toHaveValue('6');
    await expect(selector.locator('.grilla-principal')).toContainText('Total:');
    await shot('selector-bulto');
    await selector.locator('.boton-agregar').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'Su producto ha sido agregado.' });
    await aceptarAlerta(page);
    // The quantity was left as proposed, so the badge shows 6 units rather than one pack. This
    // holds only if the cart was empty before.
    await expect(page.locator('app-detalle-producto ion-button.boton-carro ion-badge')).toHaveText('6');

    // A product sold one by one starts at 1.
    await page.goBack();
    const otras = await buscar(page, 'taladro percutor');
    const otro = await abrirDetalle(page, otras.first());
    // Without the pack text on the detail screen, the selector is expected to propose a single
    // unit.
    await expect(otro).not.toContainText('Unidades por bulto');
    await otro.locator('.boton-agregar').click();
    await expect(page.locator('app-selector-carro .input-cantidad input')).toHaveValue('1');
    await shot('selector-unidad');
  });
});
