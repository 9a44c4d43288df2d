/*
 * Plays a barcode holding a factory code to the fake camera and expects it to end up in the search
 * box, with one product found under a different code.
 */
import { join, resolve } from 'node:path';
import { chromiumConCamaraFalsa, escribirVideoCodigoBarras } from './camara-falsa';
import { expect, test } from './fixtures';

const root = resolve(import.meta.dirname, '..');

// The label of a sack of cement carries the maker's code (the product's SKU), not the firm's.
const video = join(root, 'test-results', 'camara', 'CEM-40951.y4m');
// The video must exist before the browser launches, hence the call at load time.
escribirVideoCodigoBarras(video, 'CEM-40951');

test.use({ launchOptions: chromiumConCamaraFalsa(video) });

test.describe('barcode scan of a code that is no product\u2019s', () => {
  test('a factory code goes to the simple search as text, which finds its product', async ({ page, shot }) => {
    await page.goto('/buscador-simple');
    const buscador = page.locator('app-buscador-simple');
    await buscador.locator('ion-button.boton-escaner').click();
    // The longer timeout leaves room for starting the camera and decoding its picture.
    await expect(buscador.locator('form.buscador input')).toHaveValue('CEM-40951', { timeout: 20_000 });
    await expect(buscador.locator('.leyenda-registros')).toHaveText('Mostrando 1 de 1');
    // The row shows the firm's own code, which proves that the match came through the factory
    // code.
    await expect(buscador.locator('app-product-row')).toContainText('Código: CON00001');
    await shot('sku');
  });
});
