import { join, resolve } from 'node:path';
import { findChromium } from '../scripts/lib.mjs';
import { escribirVideoCodigoBarras } from './camara-falsa';
import { expect, test } from './fixtures';

const root = resolve(import.meta.dirname, '..');
const executablePath = process.env['CHROMIUM_PATH'] || findChromium() || undefined;
const BASE_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'];

// The label of a sack of cement carries the maker's code (the product's SKU), not the firm's.
const video = join(root, 'test-results', 'camara', 'CEM-40951.y4m');
escribirVideoCodigoBarras(video, 'CEM-40951');

test.use({
  launchOptions: {
    executablePath,
    args: [...BASE_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  },
});

test.describe('barcode scan of a code that is no product\u2019s', () => {
  test('a factory code goes to the simple search as text, which finds its product', async ({ page, shot }) => {
    await page.goto('/buscador-simple');
    const buscador = page.locator('app-buscador-simple');
    await buscador.locator('ion-button.boton-escaner').click();
    await expect(buscador.locator('form.buscador input')).toHaveValue('CEM-40951', { timeout: 20_000 });
    await expect(buscador.locator('.leyenda-registros')).toHaveText('Mostrando 1 de 1');
    await expect(buscador.locator('app-product-row')).toContainText('Código: CON00001');
    await shot('sku');
  });
});
