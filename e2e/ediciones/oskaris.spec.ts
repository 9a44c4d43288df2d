/*
 * Signs in as a customer, checks the menu labels, then adds the same product twice from its
 * detail. The first pass picks the operation type in the selector, and the second expects that
 * choice as fixed text. The two passes must stay in this order, since the second relies on the
 * cart line left by the first.
 */
import { alertaVisible, expect, test } from '../fixtures';
import { abrirDetalle, abrirMenu, aceptarAlerta, buscar, entradasMenu, ingresar } from './comun';

test.describe('Oskaris edition', () => {
  test('a Velmora-like edition with its own menu labels: the family line and the operation type chosen once per cart', async ({ page, shot }) => {
    await ingresar(page, 'cliente@demo.com.ar');
    await abrirMenu(page);
    await expect(entradasMenu(page)).toContainText(['Inicio/Home', 'Buscador por Descripción', 'Buscador por Categorías']);
    await shot('menu');
    // Loading the home page again discards the open menu, so the search below starts from an
    // uncovered screen.
    await page.goto('/');

    const filas = await buscar(page, 'cemento portland');
    const detalle = await abrirDetalle(page, filas.first());
    await expect(detalle.locator('.lineas')).toContainText('Familia: Cementos y cales');
    await detalle.locator('.boton-agregar').click();
    const selector = page.locator('app-selector-carro');
    // A current-account customer with an empty cart chooses the operation type first.
    await selector.locator('ion-select[name="tipoOperacion"]').click();
    await page.locator('ion-popover ion-item', { hasText: 'Presupuesto' }).click();
    await expect(selector.locator('.grilla-principal')).toContainText('Total:');
    await shot('selector-presupuesto');
    await selector.locator('.boton-agregar').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'Su producto ha sido agregado.' });
    await aceptarAlerta(page);

    // The next selector shows the cart's operation type fixed.
    await detalle.locator('.boton-agregar').click();
    // The label and the value are matched together, so the type chosen in the first pass must have
    // been carried over.
    await expect(selector).toContainText('Tipo Operación: Presupuesto');
    await shot('selector-fijo');
  });
});
