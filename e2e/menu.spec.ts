/*
 * Checks which entries the side menu offers to a visitor, to a seller after login, and to a
 * visitor again after logout. Each test opens the menu through one helper and reads its labels
 * through another, then compares them by position, so order matters as much as presence.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Hands back the menu only once it is shown, so callers can read or tap it straight away.
 */
async function abrirMenu(page: Page) {
  await page.locator('ion-menu-button').first().click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

/**
 * A locator is looked up afresh at each use, so the same call gives the current labels before and
 * after a login or logout.
 */
const entradas = (page: Page) => page.locator('ion-menu ion-item.entrada ion-label');

test.describe('side menu', () => {
  test('a visitor sees the login button and the entries for everyone', async ({ page, shot }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Horario de Atención' })).toBeVisible();
    const menu = await abrirMenu(page);
    await expect(menu.getByRole('button', { name: 'Accede a tu cuenta' })).toBeVisible();
    // An array must match in full: exactly these thirteen labels in this order, so an extra entry
    // fails as surely as a missing one.
    await expect(entradas(page)).toHaveText([
      'Inicio/Home', 'Buscador Simple', 'Hacé tu Pedido', 'Pedido rápido', 'Favoritos', 'Visitados', 'Nuevos', 'Ofertas', 'Promociones',
      'Notificaciones', 'Consultas', 'Desarrollado por', 'Política de Privacidad',
    ]);
    await shot('visitante');
    await menu.getByText('Favoritos').click();
    await expect(page).toHaveURL(/\/favoritos$/);
    await expect(menu).not.toHaveClass(/show-menu/);
  });

  test('the entries change after a seller logs in', async ({ page, shot }) => {
    await page.goto('/acceso-mail');
    await page.locator('app-acceso-mail ion-input[name="email"] input').fill('vendedor@demo.com.ar');
    await page.locator('app-acceso-mail ion-input[name="clave"] input').fill('demo1234');
    // The menu is drawn from what the home start's new registration brings back.
    const registro = page.waitForResponse((r) => r.url().includes('app_register.php'));
    await page.locator('app-acceso-mail ion-button.iniciar').click();
    await registro;
    await expect(page).toHaveURL(/\/home$/);
    const menu = await abrirMenu(page);
    // The pattern matches empty or blank text, so its negation asks for at least one visible
    // character without tying the test to a name.
    await expect(menu.locator('ion-item.usuario h2')).not.toHaveText(/^\s*$/);
    await expect(entradas(page).first()).toHaveText('Inicio/Home');
    await expect(entradas(page).nth(1)).toHaveText('Clientes');
    await expect(entradas(page).nth(2)).toHaveText('Clientes Compras');
    await expect(entradas(page).nth(3)).toHaveText('Clientes Presupuestos');
    await shot('vendedor');
    // The full label is needed: "Clientes" alone is also part of the two entries after it, and a
    // click that matches several elements is refused.
    await menu.getByText('Clientes Presupuestos').click();
    await expect(page).toHaveURL(/\/clientes-compras-vendedor\/Presupuestos$/);
  });

  test('the entries return to the visitor\u2019s after the logout', async ({ page }) => {
    await page.goto('/acceso-mail');
    await page.locator('app-acceso-mail ion-input[name="email"] input').fill('vendedor@demo.com.ar');
    await page.locator('app-acceso-mail ion-input[name="clave"] input').fill('demo1234');
    await page.locator('app-acceso-mail ion-button.iniciar').click();
    await expect(page).toHaveURL(/\/home$/);
    let menu = await abrirMenu(page);
    // This assertion retries until the seller's entries are drawn, and proves the menu had changed
    // before the logout is expected to change it back.
    await expect(entradas(page).nth(1)).toHaveText('Clientes');
    await menu.locator('ion-item.usuario').click();
    await expect(page).toHaveURL(/\/mi-perfil$/);
    await page.locator('app-mi-perfil').getByRole('button', { name: 'Cerrar Sesión' }).click();
    // The logout button only opens a confirmation, so listening starts here, just before the tap
    // that accepts it.
    const registro = page.waitForResponse((r) => r.url().includes('app_register.php'));
    await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
    await registro;
    await expect(page).toHaveURL(/\/home$/);
    menu = await abrirMenu(page);
    await expect(menu.getByRole('button', { name: 'Accede a tu cuenta' })).toBeVisible();
    await expect(entradas(page)).toHaveText([
      'Inicio/Home', 'Buscador Simple', 'Hacé tu Pedido', 'Pedido rápido', 'Favoritos', 'Visitados', 'Nuevos', 'Ofertas', 'Promociones',
      'Notificaciones', 'Consultas', 'Desarrollado por', 'Política de Privacidad',
    ]);
  });
});
