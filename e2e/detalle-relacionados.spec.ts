/*
 * Checks that detail screens opened from related products pile up and unwind in order, whichever
 * way the first one was reached. Every journey opens a product, compares its code with the one it
 * came from, and all but the last hand it to the shared walk, which goes three products deep and
 * back. Ionic keeps covered screens in the page, so the helpers work on the one not hidden, while
 * the walk counts all of them to measure the depth of the stack.
 */
import type { Page } from '@playwright/test';
import { expect, ingresarCliente, test } from './fixtures';
import { abrirDesdePerfil } from './pasos';

/** The detail screen in front (the ones below stay in the page, hidden). */
const detalleVisible = (page: Page) => page.locator('app-detalle-producto:not(.ion-page-hidden)');

/** The code the detail screen in front shows, once the page transition has ended. */
async function codigoMostrado(page: Page): Promise<string> {
  // While a transition runs, the leaving and the entering screen can both be unhidden. Waiting for
  // exactly one keeps the code from being read off the wrong screen.
  await expect(detalleVisible(page)).toHaveCount(1);
  const linea = detalleVisible(page).locator('.cabecera p').first();
  // innerText reads once without retrying for content, so this waits until a code stands after the
  // label.
  await expect(linea).toHaveText(/^Código: \S+/);
  return sinEtiqueta(await linea.innerText());
}

const sinEtiqueta = (texto: string) => texto.replace(/^Código:/, '').trim();

/** Taps the first related product of the detail screen in front; answers its code. */
async function abrirRelacionado(page: Page): Promise<string> {
  const detalle = detalleVisible(page);
  const tarjeta = detalle.locator('.diapositiva .tarjeta-relacionado').first();
  await tarjeta.scrollIntoViewIfNeeded();
  // Read before the tap, because afterwards another detail screen is in front and the card is
  // covered.
  const codigo = (await tarjeta.locator('p b').first().innerText()).trim();
  await tarjeta.locator('img').click();
  return codigo;
}

/**
 * From a detail screen already in front showing `primero`: three related products deep, then back
 * level by level, each screen still showing its own product.
 */
async function recorrerRelacionados(page: Page, primero: string, shot?: (nombre: string) => Promise<void>) {
  // Holds the codes in the order their screens were opened, so the index is the depth: 0 is the
  // starting product, 3 the deepest.
  const codigos = [primero];
  for (let nivel = 1; nivel <= 3; nivel++) {
    const anterior = codigos[codigos.length - 1];
    const codigo = await abrirRelacionado(page);
    // Only the product directly below is excluded. A product related both ways may come back
    // further up, as in A, B, A.
    expect(codigo).not.toBe(anterior);
    // The starting screen counts too: after the first tap there are 2 in the page, after the third
    // 4.
    await expect(page.locator('app-detalle-producto')).toHaveCount(nivel + 1);
    expect(await codigoMostrado(page)).toBe(codigo);
    codigos.push(codigo);
    if (nivel === 1) await shot?.('segundo-detalle');
  }
  // With four codes this runs for levels 2, 1 and 0, expecting 3, 2 and 1 screens left. The
  // starting detail screen stays in front, and leaving it is up to the caller.
  for (let nivel = codigos.length - 2; nivel >= 0; nivel--) {
    await detalleVisible(page).locator('ion-back-button').click();
    await expect(page.locator('app-detalle-producto')).toHaveCount(nivel + 1);
    expect(await codigoMostrado(page)).toBe(codigos[nivel]);
  }
}

test.describe('related products stack detail screens', () => {
  test('from a search list: three levels up and back to the list', async ({ page, shot }) => {
    await page.goto('/buscador-simple/cable');
    await expect(page.locator('app-buscador-simple .leyenda-registros')).toHaveText(/^Mostrando \d+ de \d+$/);
    const fila = page.locator('app-product-row').first();
    // The row's text spans several lines and the code is on the first.
    const codigo = sinEtiqueta((await fila.locator('.texto-producto').innerText()).split('\n')[0]);
    await fila.locator('.texto-producto').click();
    expect(await codigoMostrado(page)).toBe(codigo);
    await recorrerRelacionados(page, codigo, shot);
    await detalleVisible(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/buscador-simple\/cable$/);
    // Zero shows that the screens were really removed on the way back and not just hidden under
    // the list.
    await expect(page.locator('app-detalle-producto')).toHaveCount(0);
  });

  test('from the home slider', async ({ page }) => {
    await page.goto('/');
    const tarjeta = page.locator('app-carrusel.slider-destacados .diapositiva').first();
    await expect(tarjeta).toBeVisible();
    await tarjeta.locator('img').first().click();
    const codigo = await codigoMostrado(page);
    await recorrerRelacionados(page, codigo);
    await detalleVisible(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('from a product link', async ({ page }) => {
    await page.goto('/detalle-producto/ELE00001');
    expect(await codigoMostrado(page)).toBe('ELE00001');
    await recorrerRelacionados(page, 'ELE00001');
  });

  test('from a line of the purchase history', async ({ page }) => {
    await ingresarCliente(page);
    await abrirDesdePerfil(page, 'Compras App');
    const linea = page.locator('app-compras .linea-compra .producto').first();
    // The code is read from the link before the tap, to compare it with the detail screen's.
    const codigo = (await linea.locator('a').innerText()).trim();
    await linea.click();
    expect(await codigoMostrado(page)).toBe(codigo);
    await recorrerRelacionados(page, codigo);
    await detalleVisible(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/compras$/);
  });

  test("a related product's address reloaded, or opened cold, shows that product; an older address without the code shows home", async ({ page, shot }) => {
    await page.goto('/detalle-producto/ELE00001');
    expect(await codigoMostrado(page)).toBe('ELE00001');
    const codigo = await abrirRelacionado(page);
    // A related product's address carries a number before its code. After the reload below, the
    // address is the plain product one with the same code.
    await expect(page).toHaveURL(new RegExp(`/detalle-producto/relacionado/\\d+/${codigo}$`));
    expect(await codigoMostrado(page)).toBe(codigo);
    await page.reload();
    await expect(page).toHaveURL(new RegExp(`/detalle-producto/${codigo}$`));
    expect(await codigoMostrado(page)).toBe(codigo);
    await shot('relacionado-recargado');

    // A number alone does not say which product to show, so this address ends on home.
    await page.goto('/detalle-producto/relacionado/7');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { name: 'Horario de Atención' })).toBeVisible();
  });
});
