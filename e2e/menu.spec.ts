/*
 * Checks that the side menu's entries follow who is using the app: a visitor, a seller after
 * login, and a visitor again after logout. Each test opens the menu from the screen on show and
 * reads its labels in order. Tapping an entry must also lead to its address.
 */
import { expect, ingresar, test } from './fixtures';
import { abrirMenu, entradasMenu } from './pasos';

test.describe('side menu', () => {
  test('a visitor sees the login button and the entries for everyone', async ({ page, shot }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Horario de Atención' })).toBeVisible();
    const menu = await abrirMenu(page);
    await expect(menu.getByRole('button', { name: 'Accede a tu cuenta' })).toBeVisible();
    // All thirteen labels must match in number and order, so an entry meant only for sellers would
    // fail here.
    await expect(entradasMenu(page)).toHaveText([
      'Inicio/Home', 'Buscador Simple', 'Hacé tu Pedido', 'Pedido rápido', 'Favoritos', 'Visitados', 'Nuevos', 'Ofertas', 'Promociones',
      'Notificaciones', 'Consultas', 'Desarrollado por', 'Política de Privacidad',
    ]);
    await shot('visitante');
    await menu.getByText('Favoritos').click();
    await expect(page).toHaveURL(/\/favoritos$/);
    // The menu has to close by itself after the tap; otherwise it would stay over the new screen.
    await expect(menu).not.toHaveClass(/show-menu/);
  });

  test('the entries change after a seller logs in', async ({ page, shot }) => {
    // The menu is drawn from what the home start's new registration brings back.
    await ingresar(page, 'vendedor@demo.com.ar');
    const menu = await abrirMenu(page);
    // The heading must hold some visible name, whichever it is; blank text fails.
    await expect(menu.locator('ion-item.usuario h2')).not.toHaveText(/^\s*$/);
    // Only the first four positions are checked for a seller, so entries further down may change
    // without failing this test.
    await expect(entradasMenu(page).first()).toHaveText('Inicio/Home');
    await expect(entradasMenu(page).nth(1)).toHaveText('Clientes');
    await expect(entradasMenu(page).nth(2)).toHaveText('Clientes Compras');
    await expect(entradasMenu(page).nth(3)).toHaveText('Clientes Presupuestos');
    await shot('vendedor');
    await menu.getByText('Clientes Presupuestos').click();
    await expect(page).toHaveURL(/\/clientes-compras-vendedor\/Presupuestos$/);
  });

  test('the entries return to the visitor\u2019s after the logout', async ({ page }) => {
    await ingresar(page, 'vendedor@demo.com.ar');
    let menu = await abrirMenu(page);
    await expect(entradasMenu(page).nth(1)).toHaveText('Clientes');
    await menu.locator('ion-item.usuario').click();
    await expect(page).toHaveURL(/\/mi-perfil$/);
    await page.locator('app-mi-perfil').getByRole('button', { name: 'Cerrar Sesión' }).click();
    // Confirming the logout registers the device again. The listener must exist before the tap on
    // "Aceptar", and the menu is opened only once that answer has arrived.
    const registro = page.waitForResponse((r) => r.url().includes('app_register.php'));
    await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
    await registro;
    await expect(page).toHaveURL(/\/home$/);
    menu = await abrirMenu(page);
    await expect(menu.getByRole('button', { name: 'Accede a tu cuenta' })).toBeVisible();
    // The full visitor list again: a seller entry left behind would change the count and fail.
    await expect(entradasMenu(page)).toHaveText([
      'Inicio/Home', 'Buscador Simple', 'Hacé tu Pedido', 'Pedido rápido', 'Favoritos', 'Visitados', 'Nuevos', 'Ofertas', 'Promociones',
      'Notificaciones', 'Consultas', 'Desarrollado por', 'Política de Privacidad',
    ]);
  });
});
