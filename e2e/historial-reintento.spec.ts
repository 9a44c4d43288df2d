import { alertaVisible, expect, ingresarCliente, test } from './fixtures';
import { abrirDesdePerfil } from './pasos';

test.describe('purchase history after a failed first page', () => {
  test('the loader stands over the empty list and scrolling asks the page again', async ({ page, shot }) => {
    await ingresarCliente(page);

    // The first page of orders in pesos does not arrive; the currency list does.
    const primeraPagina = (url: URL) => url.pathname.endsWith('/app_mis_compras.php') && url.searchParams.get('moneda') === '$';
    await page.route(primeraPagina, (route) => route.abort('internetdisconnected'));
    await abrirDesdePerfil(page, 'Compras App');
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: 'No se pudo obtener los datos. Verifique su conexión de Internet.' });
    await page.locator('ion-alert button').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const compras = page.locator('app-compras');
    const estado = compras.locator('.leyenda-registros');
    // The status line stays as it was: no "0 de N" for orders that were never asked about successfully.
    await expect(estado).toHaveText('Buscando registros...');
    await expect(compras.locator('ion-infinite-scroll')).toBeAttached();
    await shot('primera-pagina-fallida');

    await page.unroute(primeraPagina);
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 400);
    await expect(estado).toHaveText(/^Compras en \$: 10 de \d+$/, { timeout: 10_000 });
    await expect(compras.locator('ion-list.pedido')).toHaveCount(10);
  });
});
