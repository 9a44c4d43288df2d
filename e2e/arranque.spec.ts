/*
 * Checks the app's start in two conditions: with its server calls refused, and with a server
 * answering, where the frame drawn before any script must give way to home without a shift.
 */
import { alertaVisible, expect, test } from './fixtures';
import { comprobarMarcoInicio } from './marco-inicio';

test.describe('start of the app', () => {
  test('without a reachable server the registration fails with the connection alert', async ({ page, shot }) => {
    // Must be in place before goto, or the first calls could get through to the server.
    await page.route('**/app_endpoints_v2/**', (route) => route.abort('connectionrefused'));
    await page.goto('/');
    const alerta = await alertaVisible(page);
    expect(alerta).toEqual({ titulo: 'Error', texto: 'No se pudo obtener los datos. Verifique su conexión de Internet.' });
    await expect(page.locator('ion-alert button')).toHaveText(['Aceptar']);
    await shot('sin-servidor');
    await page.locator('ion-alert button').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The browser's identifier was stored for the next start.
    const uuid = await page.evaluate(() => localStorage.getItem('CapacitorStorage.uuid'));
    // The prefix and at least twenty digits, stored even though registration failed.
    expect(uuid).toMatch(/^WEB-\d{20,}$/);
  });

  test('the start page draws home\u2019s frame before any script, and home takes its place without moving anything', async ({ browser, page, baseURL, shot }) => {
    await comprobarMarcoInicio(browser, page, baseURL!, { titulo: 'Velmora', logo: true, nombre: 'velmora' });
    await shot('home-tras-el-marco');
  });
});
