/*
 * Searches for a cable and opens its first row, expecting the measure in both the list and the
 * detail, and no "Descripción:" line in the detail.
 */
import { expect, test } from '../fixtures';
import { abrirDetalle, buscar } from './comun';

test.describe('Rendalia edition', () => {
  test('the list entry adds especificacion_1 under its label; the detail leaves the description line out', async ({ page, shot }) => {
    await page.goto('/');
    const filas = await buscar(page, 'cable unipolar');
    // The digit in the pattern demands a value after the label; "Medida:" alone would not pass.
    await expect(filas.first()).toContainText(/Medida: \d/);
    await shot('lista');
    const detalle = await abrirDetalle(page, filas.first());
    await expect(detalle.locator('.lineas')).not.toContainText('Descripción:');
    await expect(detalle.locator('.lineas')).toContainText('Medida:');
    await shot('detalle');
  });
});
