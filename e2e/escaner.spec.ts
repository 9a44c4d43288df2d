import { join, resolve } from 'node:path';
import { findChromium } from '../scripts/lib.mjs';
import { escribirVideoCodigoBarras } from './camara-falsa';
import { alertaVisible, expect, test } from './fixtures';

const root = resolve(import.meta.dirname, '..');
const executablePath = process.env['CHROMIUM_PATH'] || findChromium() || undefined;
const BASE_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'];

// The barcode of a demo product, played by Chromium's fake camera.
const video = join(root, 'test-results', 'camara', 'ELE00001.y4m');
escribirVideoCodigoBarras(video, 'ELE00001');

test.use({
  launchOptions: {
    executablePath,
    args: [...BASE_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  },
});

test.describe('barcode scan through the camera', () => {
  test('the scan button beside the home box reads the code on the camera and opens that product', async ({ page, shot }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Horario de Atención' })).toBeVisible();
    const conDetector = await page.evaluate(() => 'BarcodeDetector' in globalThis);
    test.info().annotations.push({ type: 'lector', description: conDetector ? 'BarcodeDetector del navegador' : 'ZXing' });
    await shot('home-con-boton');
    await page.locator('app-home form.buscador ion-button.boton-escaner').click();
    await expect(page.locator('app-escaner-web video')).toBeVisible();
    // The code is read within a moment: the dialog is pictured at once, without the usual settling.
    await page.screenshot({ path: join(root, 'test-results/screens/barcode_scan-escaneando.png') });
    await expect(page).toHaveURL(/\/detalle-producto$/, { timeout: 20_000 });
    await expect(page.locator('app-detalle-producto .cabecera')).toContainText('Código: ELE00001');
    await expect(page.locator('app-escaner-web')).toHaveCount(0);
    await shot('producto');
  });
});
