import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
export { ingresar } from '../fixtures';

/** Opens the side menu and waits for it. */
export async function abrirMenu(page: Page) {
  await page.locator('ion-menu-button').first().click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

/** The labels of the side menu's entries. */
export const entradasMenu = (page: Page) => page.locator('ion-menu ion-item.entrada ion-label');

/** Searches from home's search box and waits for the first page of results. */
export async function buscar(page: Page, texto: string) {
  await page.locator('form.buscador input').fill(texto);
  await page.locator('form.buscador input').press('Enter');
  await expect(page.locator('app-buscador-simple .leyenda-registros')).toHaveText(/^Mostrando \d+ de \d+$/);
  return page.locator('app-buscador-simple app-product-row');
}

/** Opens the detail of a result row. */
export async function abrirDetalle(page: Page, fila: ReturnType<Page['locator']>) {
  await fila.locator('.texto-producto').click();
  const detalle = page.locator('app-detalle-producto');
  await expect(detalle.getByText('Código:')).toBeVisible();
  return detalle;
}

/** Opens the profile from the menu's user heading. */
export async function abrirPerfil(page: Page) {
  const menu = await abrirMenu(page);
  await menu.locator('ion-item.usuario').click();
  await expect(page).toHaveURL(/\/mi-perfil$/);
  return page.locator('app-mi-perfil');
}

/** Accepts the alert on screen. */
export async function aceptarAlerta(page: Page) {
  await page.locator('ion-alert button').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}
