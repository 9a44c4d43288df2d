import type { Page } from '@playwright/test';
import { expect, startServer, test } from './fixtures';

/** A finger dragged from the screen's left edge towards its middle, as one opens a side menu. */
async function deslizarDesdeElBorde(page: Page) {
  await page.mouse.move(3, 420);
  await page.mouse.down();
  for (let x = 20; x <= 300; x += 20) await page.mouse.move(x, 420);
  await page.mouse.up();
  // Let the menu's animation run, were it to open.
  await page.waitForTimeout(600);
}

/** Whether the side menu is open or opening. */
const menuAbierto = (page: Page) => page.locator('ion-menu').evaluate((menu) => menu.classList.contains('show-menu'));

test.describe('the service notices offer no way out through the side menu', () => {
  test('a swipe from the edge opens the menu on home, and nothing on the new-version notice', async ({ page, shot }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Horario de Atención' })).toBeVisible();
    await deslizarDesdeElBorde(page);
    expect(await menuAbierto(page)).toBe(true);

    // Browsers never compare versions; the notice is opened by its address.
    await page.goto('/update-app');
    await expect(page.getByText('Nueva Versión Disponible')).toBeVisible();
    await deslizarDesdeElBorde(page);
    expect(await menuAbierto(page)).toBe(false);
    await expect(page.locator('app-update-app ion-menu-button')).toHaveCount(0);
    // Not even the menu's own controller opens it.
    await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement | null)?.open());
    await page.waitForTimeout(600);
    expect(await menuAbierto(page)).toBe(false);
    await shot('aviso-update-app-sin-menu');
  });

  test('the out-of-service notice', async ({ browser }) => {
    const { server, stop } = await startServer({ appFueraServicio: 'SI' });
    try {
      const page = await browser.newPage({ baseURL: server.url, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
      await page.goto('/');
      await expect(page).toHaveURL(/fuera-servicio$/);
      await expect(page.getByText('Aplicación Fuera de Servicio')).toBeVisible();
      await deslizarDesdeElBorde(page);
      expect(await menuAbierto(page)).toBe(false);
      await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement | null)?.open());
      await page.waitForTimeout(600);
      expect(await menuAbierto(page)).toBe(false);
      await expect(page.locator('ion-menu-button:visible')).toHaveCount(0);
      await page.screenshot({ path: 'test-results/screens/aviso-fuera-servicio-sin-menu.png' });
    } finally {
      stop();
    }
  });
});
