/*
 * Feeds one fake-camera video to two scans: the first, from home, must open the product, and the
 * second, from the quick order, must add a line to the text. The video is written at load time,
 * before the browser starts with it. The second test signs in through the endpoint and has to
 * share its device identifier with the page before the first load.
 */
import { join, resolve } from 'node:path';
import { chromiumConCamaraFalsa, escribirVideoCodigoBarras } from './camara-falsa';
import { alertaVisible, expect, test } from './fixtures';

const root = resolve(import.meta.dirname, '..');

// The barcode of a demo product, played by Chromium's fake camera.
const video = join(root, 'test-results', 'camara', 'ELE00001.y4m');
escribirVideoCodigoBarras(video, 'ELE00001');

test.use({ launchOptions: chromiumConCamaraFalsa(video) });

test.describe('barcode scan through the camera', () => {
  test('the scan button beside the home box reads the code on the camera and opens that product', async ({ page, shot }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Horario de Atención' })).toBeVisible();
    const conDetector = await page.evaluate(() => 'BarcodeDetector' in globalThis);
    // Records in the report which decoder this browser leads to, since the outcome expected is the
    // same for both.
    test.info().annotations.push({ type: 'lector', description: conDetector ? 'BarcodeDetector del navegador' : 'ZXing' });
    await shot('home-con-boton');
    // The decoder's code arrives a little late, so that the dialog with the camera's picture can be looked at.
    let demorar = true;
    await page.route(/\/chunk-[\w-]+\.js$/, async (ruta) => {
      if (demorar) await new Promise((listo) => setTimeout(listo, 1500));
      await ruta.continue();
    });
    await page.locator('app-home form.buscador ion-button.boton-escaner').click();
    await expect(page.locator('app-escaner-web video')).toBeVisible();
    // A readyState of 2 or more means that the current frame is available, so the picture below
    // does not show a blank video.
    await expect.poll(() => page.locator('app-escaner-web video').evaluate((v: HTMLVideoElement) => v.readyState >= 2)).toBe(true);
    await shot('escaneando');
    demorar = false;
    await expect(page).toHaveURL(/\/detalle-producto$/, { timeout: 20_000 });
    await expect(page.locator('app-detalle-producto .cabecera')).toContainText('Código: ELE00001');
    await expect(page.locator('app-escaner-web')).toHaveCount(0);
    await shot('producto');
  });
});

test.describe('barcode scan into the quick order', () => {
  test('a scanned code becomes one more line of the list, found and priced', async ({ page, shot }) => {
    // The login and the page must use the same identifier, so it is kept in one place.
    const uuid = 'WEB-e2e-escaner-pedido';
    // The page's own request context, so the login's session cookie reaches the page.
    const login = await page.request.post('/app_endpoints_v2/app_login_usuario.php', {
      data: { email: 'cliente@demo.com.ar', clave: 'demo1234', facebookId: '', fotoPerfil: '', uuid },
    });
    expect(login.ok()).toBe(true);
    // An init script runs before the page's own scripts, so the app finds this identifier stored
    // when it starts; it has to be added before the page is opened.
    await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.uuid', id), uuid);
    await page.goto('/');
    // Waits until the cart badge holds a number before going on to the menu.
    await expect(page.locator('app-home ion-button.boton-carro ion-badge')).toHaveText(/^\d+$/);
    await page.locator('app-home ion-menu-button').click();
    await page.locator('ion-menu').getByText('Pedido rápido').click();
    const pantalla = page.locator('app-pedido-rapido');
    await pantalla.locator('ion-select[name="tipoOperacion"]').click();
    await page.locator('ion-popover ion-item', { hasText: 'Factura' }).click();
    await pantalla.locator('ion-textarea textarea').fill('FER00219 2');
    await pantalla.locator('ion-button.escanear').click();
    // The scanned code goes on a new line after the typed one, which keeps its quantity of 2; the
    // scanned line carries no quantity.
    await expect(pantalla.locator('ion-textarea textarea')).toHaveValue('FER00219 2\nELE00001');
    await expect(pantalla.locator('ion-item', { hasText: 'ELE00001' }).locator('.estado')).toHaveText('Encontrado');
    await expect(pantalla.locator('ion-item', { hasText: 'FER00219' }).locator('.estado')).toHaveText('Encontrado');
    await shot('pedido-escaneado');
  });
});
