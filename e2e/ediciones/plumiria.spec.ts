/*
 * Searches for a cable and follows its first row into the detail, expecting "Medida:" to be absent
 * from the row but present in the detail beside "Descripción:".
 */
import { expect, test } from '../fixtures';
import { abrirDetalle, buscar } from './comun';

test.describe('Plumiria edition', () => {
  test('the list entry and the detail keep the ordinary fields: no extra list field, the description line', async ({ page, shot }) => {
    await page.goto('/');
    const filas = await buscar(page, 'cable unipolar');
    await expect(filas.first()).not.toContainText('Medida:');
    await shot('lista');
    const detalle = await abrirDetalle(page, filas.first());
    await expect(detalle.locator('.lineas')).toContainText('Descripción:');
    // The measure exists for this product, so its absence from the row is not due to missing data.
    await expect(detalle.locator('.lineas')).toContainText('Medida:');
    await shot('detalle');
  });
});
