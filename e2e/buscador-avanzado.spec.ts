/*
 * Drives the advanced search in both directions: down from rubro to subrubro, and up from a brand
 * to the rubros that remain. Values are read from the pickers as the test runs rather than written
 * in, so the checks compare counts and texts with each other instead of with fixed catalogue data.
 * The first journey also leaves the screen and returns, to show that the filters survive until
 * they are cleared.
 */
import type { Page } from '@playwright/test';
import { alertaVisible, expect, test } from './fixtures';

/** Picks a value in the open code picker; answers the value picked. */
async function elegir(page: Page, indice = 0): Promise<string> {
  // The value is read before the click because the picker closes on it and its items go with it.
  // Waiting for the picker to disappear keeps the next click from landing on a closing modal.
  const selector = page.locator('app-selector-modal');
  await expect(selector.locator('ion-title')).toHaveText('Selector');
  const item = selector.locator('ion-item').nth(indice);
  await expect(item).toBeVisible();
  const valor = (await item.innerText()).trim();
  await item.click();
  await expect(selector).toHaveCount(0);
  return valor;
}

test.describe('advanced search', () => {
  test('from the top: rubro, then subrubro, narrow the results; the filters are remembered; clearing forgets them', async ({ page, shot }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Horario de Atención' })).toBeVisible();
    await page.locator('app-home ion-menu-button').click();
    await page.locator('ion-menu').getByText('Hacé tu Pedido').click();
    await expect(page).toHaveURL(/\/buscador-avanzado$/);

    const pantalla = page.locator('app-buscador-avanzado');
    const botones = pantalla.locator('.boton-filtro');
    // The order matters: later steps address these buttons by position, 0 for Rubro, 1 for
    // Subrubro, 2 for Familia and 3 for Marca.
    await expect(botones).toHaveText([/^Rubro:\s*Todos$/, /^Subrubro:\s*Todos$/, /^Familia:\s*Todos$/, /^Marca:\s*Todos$/]);
    await expect(pantalla.locator('.texto-servidor')).toContainText('Elija un Rubro');
    await shot('inicio');

    // With no rubro chosen, the subrubro button answers with an alert, which must be dismissed
    // before the other buttons can be used.
    await botones.nth(1).click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Información', texto: 'Debe primero elegir un Rubro' });
    await page.locator('ion-alert button').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await botones.nth(0).click();
    await shot('selector-rubro');
    const rubro = await elegir(page);
    const estado = pantalla.locator('.leyenda-registros');
    await expect(estado).toHaveText(/^Mostrando \d+ de \d+$/);
    // Takes the number after " de ": "Mostrando 20 de 57" gives 57. The total is compared, not the
    // rows shown, because the latter depends on paging.
    const totalRubro = Number((await estado.innerText()).split(' de ')[1]);
    await expect(botones.nth(0)).toHaveText(new RegExp(`Rubro:\\s*${rubro}$`));

    await botones.nth(1).click();
    const subrubro = await elegir(page);
    await expect(botones.nth(1)).toHaveText(new RegExp(`Subrubro:\\s*${subrubro}$`));
    await expect(estado).toHaveText(/^Mostrando \d+ de \d+$/);
    const totalSubrubro = Number((await estado.innerText()).split(' de ')[1]);
    expect(totalSubrubro).toBeGreaterThan(0);
    // Equality is allowed, since a rubro may hold a single subrubro.
    expect(totalSubrubro).toBeLessThanOrEqual(totalRubro);
    await expect(pantalla.locator('app-product-row').first()).toBeVisible();
    await shot('resultados');

    // Leaving for another screen and coming back shows the same filters and searches them again.
    await pantalla.locator('app-product-row .texto-producto').first().click();
    await expect(page).toHaveURL(/detalle-producto$/);
    await page.locator('app-detalle-producto ion-back-button').click();
    await page.locator('app-buscador-avanzado ion-menu-button').click();
    await page.locator('ion-menu').getByText('Inicio/Home').click();
    await expect(page).toHaveURL(/\/home$/);
    await page.locator('app-home ion-menu-button').click();
    await page.locator('ion-menu').getByText('Hacé tu Pedido').click();
    await expect(page).toHaveURL(/\/buscador-avanzado$/);
    const otra = page.locator('app-buscador-avanzado');
    await expect(otra.locator('.boton-filtro').nth(1)).toHaveText(new RegExp(`Subrubro:\\s*${subrubro}$`));
    // At most the first page of 20 is shown after the repeated search: a total of 57 reads
    // "Mostrando 20 de 57", and a total of 7 reads "Mostrando 7 de 7".
    await expect(otra.locator('.leyenda-registros')).toHaveText(`Mostrando ${Math.min(20, totalSubrubro)} de ${totalSubrubro}`);

    // The clear button is reached through the floating button, so that one is opened first.
    await otra.locator('ion-fab[vertical="bottom"] ion-fab-button').click();
    await otra.getByRole('button', { name: 'Borrar resultados' }).click();
    await expect(otra.locator('.leyenda-registros')).toHaveText('Resultados obtenidos');
    await expect(otra.locator('.boton-filtro')).toHaveText([/Todos$/, /Todos$/, /Todos$/, /Todos$/]);
    await expect(otra.locator('app-product-row')).toHaveCount(0);
  });

  test('from the bottom: a brand first narrows the rubro list', async ({ page, shot }) => {
    await page.goto('/buscador-avanzado');
    const pantalla = page.locator('app-buscador-avanzado');
    const botones = pantalla.locator('.boton-filtro');
    await expect(botones.nth(3)).toHaveText(/^Marca:\s*Todos$/);
    await botones.nth(0).click();
    // count() does not wait, so the first item must be visible before the items are counted.
    await expect(page.locator('app-selector-modal ion-item').first()).toBeVisible();
    const todosLosRubros = await page.locator('app-selector-modal ion-item').count();
    await page.locator('app-selector-modal ion-button', { hasText: 'Cerrar' }).click();
    await expect(page.locator('app-selector-modal')).toHaveCount(0);

    await botones.nth(3).click();
    const marca = await elegir(page);
    await expect(botones.nth(3)).toHaveText(new RegExp(`Marca:\\s*${marca}$`));
    await expect(pantalla.locator('.leyenda-registros')).toHaveText(/^Mostrando \d+ de \d+$/);
    await botones.nth(0).click();
    await expect(page.locator('app-selector-modal ion-item').first()).toBeVisible();
    // Strictly fewer, so the brand picked must be missing from at least one rubro; an equal count
    // would mean the brand did not filter the list.
    expect(await page.locator('app-selector-modal ion-item').count()).toBeLessThan(todosLosRubros);
    await shot('rubros-de-la-marca');
    await elegir(page);
    await expect(botones.nth(3)).toHaveText(new RegExp(`Marca:\\s*${marca}$`));
    // The leading [1-9] rules out "Mostrando 0 de 0": a rubro offered for the brand must have
    // products of that brand.
    await expect(pantalla.locator('.leyenda-registros')).toHaveText(/^Mostrando [1-9]\d* de \d+$/);
    await shot('resultados-desde-abajo');
  });
});
