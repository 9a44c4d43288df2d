import { expect, test } from './fixtures';

// A search of 1,000 products paged by the end loader: every page arrives, and only the rows near the
// screen stay drawn, so the page's DOM does not grow with the list.

const TOTAL = 1_000;
const POR_PAGINA = 100;

test.describe('long lists', () => {
test('a search scrolled to 1,000 products keeps paging and keeps few rows drawn', async ({ page, shot }) => {
  test.setTimeout(120_000);
  const errores: string[] = [];
  page.on('pageerror', (error) => errores.push(error.message));
  await page.route(/app_obtener_productos\.php\?.*texto=/, async (route) => {
    const pagina = Number(new URL(route.request().url()).searchParams.get('pagina'));
    const desde = (pagina - 1) * POR_PAGINA;
    const productos = Array.from({ length: Math.max(0, Math.min(POR_PAGINA, TOTAL - desde)) }, (_, i) => ({
      codigo: `L${String(desde + i + 1).padStart(4, '0')}`,
      descripcion_corta: `Producto de prueba ${desde + i + 1}`,
      moneda: '$',
      stock: 10,
    }));
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ productos, cantidad_registros: TOTAL }) });
  });
  await page.goto('/buscador-simple/prueba');
  const estado = page.locator('app-buscador-simple .leyenda-registros');
  await expect(estado).toHaveText(`Mostrando ${POR_PAGINA} de ${TOTAL}`);

  const contenido = page.locator('app-buscador-simple ion-content');
  for (let listados = POR_PAGINA; listados < TOTAL; listados += POR_PAGINA) {
    await contenido.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect(estado).toHaveText(`Mostrando ${listados + POR_PAGINA} de ${TOTAL}`, { timeout: 10_000 });
  }
  await expect(page.locator('app-buscador-simple .fin-lista')).toHaveCount(0);
  await contenido.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await page.waitForTimeout(500);

  const filas = page.locator('app-buscador-simple app-product-row');
  await expect(filas).toHaveCount(TOTAL);
  const dibujadas = await page.locator('app-buscador-simple app-product-row ion-item-sliding').count();
  const elementos = await page.evaluate(() => document.querySelectorAll('*').length);
  console.log(`filas ${TOTAL}, dibujadas ${dibujadas}, elementos del documento ${elementos}`);
  expect(dibujadas).toBeLessThan(150);
  // The last rows are the drawn ones, and they show their product.
  await expect(filas.last()).toContainText(`L${TOTAL}`);
  await shot('final');

  // Back at the top the first rows are drawn again.
  await contenido.evaluate((el) => (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
  await expect(filas.first()).toContainText('L0001');
  await expect(filas.first().locator('ion-item-sliding')).toHaveCount(1);
  expect(errores).toEqual([]);
});
});
