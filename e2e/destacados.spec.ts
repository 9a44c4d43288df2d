/*
 * Walks the offers, new and promotions lists in the browser and checks each one's title and
 * "Mostrando X de Y" counter. The offers journey starts from the side menu, loads a second page by
 * scrolling and ends on a product's detail screen. It takes its expected numbers from the counter.
 */
import { expect, test } from './fixtures';

test.describe('featured lists', () => {
  test('"Ofertas" from the menu lists the offers page after page', async ({ page, shot }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Horario de Atención' })).toBeVisible();
    await page.locator('app-home ion-menu-button').click();
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    await menu.getByText('Ofertas').click();
    await expect(page).toHaveURL(/\/ofertas$/);

    const ofertas = page.locator('app-ofertas');
    await expect(ofertas.locator('ion-title')).toHaveText(/ Ofertas $/);
    const estado = ofertas.locator('.leyenda-registros');
    await expect(estado).toHaveText(/^Mostrando \d+ de \d+$/);
    const [mostrados, total] = (await estado.innerText()).match(/\d+/g)!.map(Number);
    // Needs more than one page of offers, or the scroll below would have nothing left to load.
    expect(total).toBeGreaterThan(mostrados);
    await shot('ofertas');

    // Scrolling to the end asks for the next page a second later.
    await ofertas.locator('.fin-lista').scrollIntoViewIfNeeded();
    // The last page may be short: 10 of 35 becomes 20 of 35, but 10 of 15 becomes 15 of 15.
    await expect(estado).toHaveText(new RegExp(`^Mostrando ${Math.min(2 * mostrados, total)} de ${total}$`), { timeout: 10_000 });
    await expect(ofertas.locator('app-product-row')).toHaveCount(Math.min(2 * mostrados, total));
    await shot('ofertas-pagina-2');

    await ofertas.locator('app-product-row .texto-producto').first().click();
    await expect(page).toHaveURL(/detalle-producto$/);
  });

  test('"Nuevos" and "Promociones" open with their own texts', async ({ page }) => {
    for (const [ruta, titulo] of [['nuevos', 'Nuevos'], ['promociones', 'Promociones']]) {
      await page.goto(`/${ruta}`);
      const pantalla = page.locator(`app-${ruta}`);
      await expect(pantalla.locator('ion-title')).toHaveText(new RegExp(` ${titulo} $`));
      // The leading [1-9] refuses an empty list, which "Mostrando 0 de 0" would otherwise pass.
      await expect(pantalla.locator('.leyenda-registros')).toHaveText(/^Mostrando [1-9]\d* de \d+$/);
    }
  });
});
