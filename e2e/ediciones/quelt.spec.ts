/*
 * Walks from home through the menu to the login screen, then through a search to a product's
 * detail, checking the edition's colour, labels and login choices on the way. A second test hands
 * the page's first frame to a shared check.
 */
import { expect, test } from '../fixtures';
import { abrirDetalle, abrirMenu, buscar, entradasMenu } from './comun';
import { comprobarMarcoInicio } from '../marco-inicio';

test.describe('QUELT edition', () => {
  test('the firm colour on the buttons, the menu labels and the login choice without Facebook', async ({ page, shot }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Horario de Atención' })).toBeVisible();
    // A custom property is compared as the text it was declared with, not as an rgb() value, so
    // the spelling and case of the hex colour matter.
    await expect(page.locator('app-home ion-button.enviar-consulta, app-home ion-button', { hasText: 'Enviar Consulta' }).first()).toHaveCSS('--background', '#F7280E');
    await shot('home');

    const menu = await abrirMenu(page);
    await expect(entradasMenu(page)).toContainText(['Inicio/Home', 'Buscador por Descripción', 'Buscador por Categorías']);
    await shot('menu');
    await menu.getByRole('button', { name: /Accede a tu cuenta/ }).click();
    await expect(page).toHaveURL(/\/login$/);
    const login = page.locator('app-login');
    await expect(login.locator('ion-button', { hasText: 'Iniciar Sesión' })).toBeVisible();
    // The visible login button is awaited first, because a count of zero would also pass on a
    // screen not yet drawn.
    await expect(login.getByText('Accede con Facebook')).toHaveCount(0);
    await expect(login.locator('ion-button')).toHaveCount(3);
    await shot('login');

    await page.goto('/');
    const filas = await buscar(page, 'cemento');
    const detalle = await abrirDetalle(page, filas.first());
    await expect(detalle.locator('.boton-agregar')).toHaveCSS('--background', '#F7280E');
    await shot('detalle');
  });

  test('home\u2019s frame before any script, with the edition\u2019s title and logo', async ({ browser, page, baseURL }) => {
    await comprobarMarcoInicio(browser, page, baseURL!, { titulo: 'QUELT', logo: true, nombre: 'quelt' });
  });
});
