/*
 * Runs the product search in a browser along three separate journeys: search, paging, product
 * detail and back; reordering and clearing; and a direct link to a code that no longer exists.
 * Progress is read mostly from the results legend, whose numbers tell how many rows are shown and
 * how many exist. The tests pass nothing to each other, as each opens its own starting address.
 */
import { alertaVisible, expect, test } from './fixtures';
import { buscar } from './pasos';

test.describe('simple search and product detail', () => {
  test('search from home, page through the results, open a product and come back to it visited', async ({ page, shot }) => {
    await page.goto('/');
    await expect(page.locator('app-carrusel.slider-destacados')).toBeVisible();
    await buscar(page, 'cable');
    await expect(page).toHaveURL(/buscador-simple\/cable$/);
    const estado = page.locator('app-buscador-simple .leyenda-registros');
    await expect(estado).toHaveText(/^Mostrando \d+ de \d+$/);
    // The legend has just matched its pattern, so both numbers are there: "Mostrando 20 de 57"
    // gives 20 and 57.
    const [mostrados, total] = (await estado.innerText()).match(/\d+/g)!.map(Number);
    // Paging needs a search that doesn't fit in one page; otherwise the check after scrolling
    // would pass without a second page.
    expect(total).toBeGreaterThan(mostrados);
    await shot('resultados');

    // Scrolling to the end asks for the next page after a second.
    await page.locator('app-buscador-simple .fin-lista').scrollIntoViewIfNeeded();
    await expect(estado).toHaveText(new RegExp(`^Mostrando ${Math.min(2 * mostrados, total)} de ${total}$`), { timeout: 10_000 });

    const fila = page.locator('app-product-row').first();
    const codigo = (await fila.locator('.texto-producto').innerText()).split('\n')[0].trim();
    await fila.locator('.texto-producto').click();
    await expect(page).toHaveURL(/detalle-producto$/);
    const detalle = page.locator('app-detalle-producto');
    await expect(detalle.getByText('Código:')).toBeVisible();
    await expect(detalle.getByText('Agregar a Favoritos')).toBeVisible();
    await shot('detalle');
    await detalle.getByText(' Productos Relacionados ').scrollIntoViewIfNeeded();
    await shot('detalle-relacionados');

    await detalle.getByRole('button', { name: 'Agregar a Favoritos' }).click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'El producto fue agregado a sus Favoritos' });
    // The alert lies over the page, so it has to go before the back button can be clicked.
    await page.locator('ion-alert button').click();

    await detalle.locator('ion-back-button').click();
    await expect(page).toHaveURL(/buscador-simple\/cable$/);
    // A visited row is told by its colour. Ionic's `ion-item` paints from the `--background`
    // property, so that is read instead of `background-color`. An unset property reads as '',
    // which would pass the "not white" check and is therefore ruled out first.
    const fondo = await page.locator('app-product-row').first().locator('ion-item').evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
    expect(fondo).not.toBe('');
    expect(fondo.toLowerCase()).not.toMatch(/^(#fff|#ffffff|white)$/);
    expect(codigo).not.toBe('');
  });

  test('ordering by highest price and clearing the results', async ({ page, shot }) => {
    await page.goto('/buscador-simple/tornillo');
    const estado = page.locator('app-buscador-simple .leyenda-registros');
    await expect(estado).toHaveText(/^Mostrando \d+ de \d+$/);
    await page.locator('app-buscador-simple .boton-ordenar').click();
    await expect(page.locator('app-selector-modal ion-title')).toHaveText('Selector');
    await shot('selector-orden');
    await page.locator('app-selector-modal ion-item', { hasText: 'Mayor Precio' }).click();
    await expect(page.locator('app-buscador-simple .boton-ordenar')).toContainText('Mayor Precio');
    await expect(estado).toHaveText(/^Mostrando \d+ de \d+$/);
    await page.locator('app-buscador-simple ion-fab[vertical="bottom"] ion-fab-button').click();
    await page.getByRole('button', { name: 'Borrar resultados' }).click();
    await expect(estado).toHaveText('Resultados obtenidos');
    await expect(page.locator('app-product-row')).toHaveCount(0);
  });

  test('a product link to a removed code says so', async ({ page }) => {
    // Here the code travels in the address, while opening a row leads to `detalle-producto`
    // without one.
    await page.goto('/detalle-producto/NO-EXISTE-123');
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: 'El artículo ya no se encuentra disponible' });
  });
});
