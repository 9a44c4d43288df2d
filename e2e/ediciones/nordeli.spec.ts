/*
 * Compares the prices on screen with the figures in the server's own search response, so no price
 * is fixed in the test.
 */
import { expect, test } from '../fixtures';
import { abrirDetalle, buscar } from './comun';

/**
 * Cuts to two decimals instead of rounding: 1.239 gives 1.23. Rounding at four decimals first
 * absorbs floating-point error, as 1.15 * 100 is slightly under 115 and would be cut to 1.14.
 */
const dos = (n: number) => (Math.trunc(Math.round(n * 10000) / 100) / 100).toFixed(2);

test.describe('Nordeli edition', () => {
  test('a Sulvana-like edition: former prices across the list, the public sale price, no enquiry form, no brands', async ({ page, shot }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Horario de Atención' })).toBeVisible();
    await expect(page.getByText('Envianos tu consulta')).toHaveCount(0);
    const respuesta = page.waitForResponse((r) => r.url().includes('app_obtener_productos.php') && r.url().includes('texto='));
    const filas = await buscar(page, 'martillo');
    const { productos } = (await (await respuesta).json()) as { productos: Record<string, number | string>[] };
    // Marked-down products show the former price and the price in red; the others the former price alone.
    const rebajado = productos.findIndex((p) => Number(p['descuento_x_articulo']) > 0);
    // findIndex gives -1 when nothing matches, and nth(-1) would quietly pick the last row.
    expect(rebajado).toBeGreaterThanOrEqual(0);
    await expect(filas.nth(rebajado).locator('span.color-rojo')).toBeVisible();
    const entero = productos.findIndex((p) => Number(p['descuento_x_articulo']) === 0);
    await expect(filas.nth(entero).locator('span.color-rojo')).toHaveCount(0);
    await filas.nth(rebajado).scrollIntoViewIfNeeded();
    await shot('lista');

    const producto = productos[rebajado]!;
    const detalle = await abrirDetalle(page, filas.nth(rebajado));
    // The public price adds the iva percentage to precio_bruto: 100 with 21 gives 121.00. The
    // product's discount does not enter the sum.
    await expect(detalle).toContainText(`Precio Venta Público: $ ${dos(Number(producto['precio_bruto']) * (1 + Number(producto['iva']) / 100))}`);
    await expect(detalle.locator('.lineas')).not.toContainText('Marca:');
    await detalle.getByText('Precio Venta Público:').scrollIntoViewIfNeeded();
    await shot('detalle');
  });
});
