/*
 * Checks that a refused camera leaves the search screen usable: an alert explains the missing
 * permission, the scanner goes away and a typed search still gives results.
 */
import { join, resolve } from 'node:path';
import { chromiumConCamaraFalsa, escribirVideoCodigoBarras } from './camara-falsa';
import { alertaVisible, expect, test } from './fixtures';
import { buscar } from './pasos';

const root = resolve(import.meta.dirname, '..');

// A camera that plays a demo product's barcode, whose use the browser refuses.
const video = join(root, 'test-results', 'camara', 'ELE00001-denegada.y4m');
// Runs as the module loads, so the video is on disk before a browser starts with it.
escribirVideoCodigoBarras(video, 'ELE00001');

// Launch options belong to the worker's browser, so Playwright accepts them at the top of a file
// but not inside a describe group.
test.use({ launchOptions: chromiumConCamaraFalsa(video, 'denegar') });

test.describe('barcode scan without the camera permission', () => {
  test('a refused camera says so, and the search screen goes on working', async ({ page, shot }) => {
    await page.goto('/buscador-simple');
    const buscador = page.locator('app-buscador-simple');
    await buscador.locator('ion-button.boton-escaner').click();
    expect(await alertaVisible(page)).toEqual({
      titulo: 'Atención',
      texto: 'La aplicación no tiene permiso para usar la cámara. Habilítelo en los ajustes del navegador o del teléfono para escanear códigos.',
    });
    await shot('sin-permiso');
    await page.locator('ion-alert button').click();
    await expect(page.locator('app-escaner-web')).toHaveCount(0);
    await buscar(buscador, 'cemento');
    await expect(buscador.locator('.leyenda-registros')).toHaveText(/^Mostrando \d+ de \d+$/);
  });
});
