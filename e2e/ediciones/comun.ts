import type { Page } from '@playwright/test';
import { expect } from '../fixtures';
export { ingresar } from '../fixtures';
import { buscar as buscarEn } from '../pasos';
export { abrirDetalle, abrirMenu, abrirPerfil, entradasMenu } from '../pasos';

/** Searches from home's search box and waits for the first page of results. */
export async function buscar(page: Page, texto: string) {
  await buscarEn(page, texto);
  await expect(page.locator('app-buscador-simple .leyenda-registros')).toHaveText(/^Mostrando \d+ de \d+$/);
  return page.locator('app-buscador-simple app-product-row');
}

/** Accepts the alert on screen. */
export async function aceptarAlerta(page: Page) {
  await page.locator('ion-alert button').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}
