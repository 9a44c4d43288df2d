/*
 * Follows products into the favourites and visited lists and out again. Rows are marked or opened
 * in a search list, the side menu leads to the list under test, and the codes read from the rows
 * tell whether the right products arrived in the right order. Each change is also sent to the
 * server, so the journeys wait for that response before they go on to a list that depends on it.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { abrirMenu } from './pasos';

/** Slides a product row open and taps one of its options. */
async function opcionFila(fila: Locator, clase: string) {
  // The options lie behind the row, so it has to be open before one can be tapped.
  await abrirFila(fila);
  await fila.locator(`ion-item-option.${clase}`).click();
}

async function abrirFila(fila: Locator) {
  // Calls the Ionic element's own open method inside the page in place of a simulated swipe. "end"
  // is the side the options are on.
  await fila.locator('ion-item-sliding').evaluate((el) => (el as HTMLElement & { open(lado: string): Promise<void> }).open('end'));
  // The class confirms that the end side is the active one before a caller taps an option or takes
  // a picture.
  await expect(fila.locator('ion-item-sliding')).toHaveClass(/item-sliding-active-options-end/);
}

/**
 * Takes the first line of the row's text and drops the label: "Código: ABC1" followed by a
 * description gives "ABC1".
 */
const codigoFila = async (fila: Locator) => (await fila.locator('.texto-producto').innerText()).split('\n')[0].replace('Código:', '').trim();

test.describe('favourites and visited', () => {
  test('two favourites marked from search rows show in "favoritos" newest first; removing one takes it away', async ({ page, shot }) => {
    await page.goto('/buscador-simple/cable');
    const estado = page.locator('app-buscador-simple .leyenda-registros');
    await expect(estado).toHaveText(/^Mostrando \d+ de \d+$/);
    const filas = page.locator('app-buscador-simple app-product-row');
    const primero = await codigoFila(filas.nth(0));
    const segundo = await codigoFila(filas.nth(1));
    for (const fila of [filas.nth(0), filas.nth(1)]) {
      // The wait starts before the tap, since a response that came first would be missed.
      const registro = page.waitForResponse((r) => r.url().includes('app_log_producto.php'));
      await opcionFila(fila, 'opcion-favorito');
      // The second row is marked only after the first one's response, which gives the two
      // favourites a definite order.
      await registro;
    }
    // A favourite marked from a row asks nothing.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    const menu = await abrirMenu(page, 'app-buscador-simple');
    await menu.getByText('Favoritos').click();
    await expect(page).toHaveURL(/\/favoritos$/);
    const favoritos = page.locator('app-favoritos');
    await expect(favoritos.locator('.leyenda-registros')).toHaveText('Mostrando 2 de 2');
    await expect(favoritos.locator('ion-title')).toHaveText(/Favoritos/);
    const filasFav = favoritos.locator('app-product-row');
    await expect(filasFav).toHaveCount(2);
    // The row marked last comes first, so the expected order is the reverse of the marking.
    expect([await codigoFila(filasFav.nth(0)), await codigoFila(filasFav.nth(1))]).toEqual([segundo, primero]);
    await shot('favoritos');

    await abrirFila(filasFav.nth(0));
    await shot('fila-abierta');
    const quitado = page.waitForResponse((r) => r.url().includes('app_log_producto.php'));
    await filasFav.nth(0).locator('ion-item-option.opcion-quitar-favorito').click();
    await quitado;
    // Locators look the rows up again at each use, so nth(0) below is no longer the removed row
    // but the one that moved up.
    await expect(filasFav).toHaveCount(1);
    expect(await codigoFila(filasFav.nth(0))).toBe(primero);
    await expect(favoritos.locator('.leyenda-registros')).toHaveText('Mostrando 1 de 1');
    // The button that sends the favourites is checked once this round button has been tapped.
    await favoritos.locator('ion-fab-button').click();
    await expect(favoritos.getByRole('button', { name: 'Enviar favoritos' })).toBeVisible();
    await shot('favoritos-botones');

    // The server forgot it too: a new opening lists only the other one.
    await page.reload();
    await expect(page.locator('app-favoritos .leyenda-registros')).toHaveText('Mostrando 1 de 1');
  });

  test('a product opened from a list shows in "visitados", and clearing empties it', async ({ page, shot }) => {
    await page.goto('/buscador-simple/tornillo');
    await expect(page.locator('app-buscador-simple .leyenda-registros')).toHaveText(/^Mostrando/);
    const fila = page.locator('app-buscador-simple app-product-row').first();
    const codigo = await codigoFila(fila);
    // Opening the product is what records the visit. The listener has to be in place before the
    // tap.
    const visita = page.waitForResponse((r) => r.url().includes('app_log_producto.php'));
    await fila.locator('.texto-producto').click();
    await expect(page).toHaveURL(/detalle-producto$/);
    // Without this wait the visited list could be asked for before the server has answered about
    // the visit.
    await visita;
    await page.locator('app-detalle-producto ion-back-button').click();

    const menu = await abrirMenu(page, 'app-buscador-simple');
    await menu.getByText('Visitados').click();
    const visitados = page.locator('app-visitados');
    await expect(visitados.locator('.leyenda-registros')).toHaveText(/^Mostrando [1-9]\d* de \d+$/);
    // The product just opened must head the list.
    expect(await codigoFila(visitados.locator('app-product-row').first())).toBe(codigo);
    await shot('visitados');
    await visitados.locator('ion-fab-button').click();
    await visitados.getByRole('button', { name: 'Borrar visitados' }).click();
    await expect(visitados.locator('app-product-row')).toHaveCount(0);
    await expect(visitados.locator('.leyenda-registros')).toHaveText('No posee productos Visitados.');
    // With nothing left to clear, the round button goes away as well.
    await expect(visitados.locator('ion-fab')).toHaveCount(0);
    await shot('visitados-vacia');
  });
});
