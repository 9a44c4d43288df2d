/*
 * Walks the typical order from product to confirmation, once as a visitor who logs in from the
 * cart and once as a registered customer who pays online. Both put the product in through
 * agregarConSelector and log in through iniciarSesion, which presses the login button but leaves
 * it to the caller to check where the app lands: the cart in the first test, home in the second.
 * The visitor's cart has to survive the login, since the order is sent from it.
 */
import type { Page } from '@playwright/test';
import { alertaVisible, expect, test } from './fixtures';
import { buscar, checkoutWeb, elegirFormaPago, irAlCheckout } from './pasos';

/** Adds the product on screen to the cart through the selector, with the given quantity. */
async function agregarConSelector(page: Page, cantidad: string, shot?: (n: string) => Promise<void>) {
  const selector = page.locator('app-selector-carro');
  await expect(selector.locator('ion-title')).toHaveText('Agregar al Carro');
  await expect(selector.locator('.grilla-principal')).toContainText('Total:');
  // A quantity of 1 leaves the field alone and relies on the selector opening with it.
  if (cantidad !== '1') {
    await selector.locator('.input-cantidad input').fill(cantidad);
    await expect(selector.locator('.grilla-principal')).toContainText('Total:');
    // The total's label was on screen before the new quantity was typed, so finding it again
    // doesn't show that the price was recalculated; the pause leaves time for that.
    await page.waitForTimeout(500);
  }
  if (shot) await shot('selector');
  await selector.locator('.boton-agregar').click();
  expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'Su producto ha sido agregado.' });
  await page.locator('ion-alert button').click();
  await expect(selector).toHaveCount(0);
}

async function iniciarSesion(page: Page, email: string) {
  // The caller must have led the app to the login screen already; nothing here navigates to it.
  await expect(page).toHaveURL(/\/login$/);
  await page.locator('app-login ion-button', { hasText: 'Iniciar Sesión' }).click();
  await expect(page).toHaveURL(/acceso-mail$/);
  const acceso = page.locator('app-acceso-mail');
  await acceso.locator('ion-input[name="email"] input').fill(email);
  await acceso.locator('ion-input[name="clave"] input').fill('demo1234');
  await acceso.locator('ion-button.iniciar').click();
}

test.describe('the typical order', () => {
  test('a visitor finds a product, adds it, logs in from the cart and sends the order', async ({ page, shot }) => {
    await page.goto('/');
    await expect(page.locator('app-carrusel.slider-destacados')).toBeVisible();
    await buscar(page, 'cemento');
    await expect(page.locator('app-buscador-simple .leyenda-registros')).toHaveText(/^Mostrando \d+ de \d+$/);
    await page.locator('app-product-row').first().locator('.texto-producto').click();
    const detalle = page.locator('app-detalle-producto');
    await expect(detalle.getByText('Código:')).toBeVisible();
    await detalle.locator('.boton-agregar').click();
    await agregarConSelector(page, '2', shot);

    // The badge follows the server's count; the cart opens from the header.
    const badge = page.locator('app-detalle-producto ion-button.boton-carro ion-badge');
    // The badge shows units: 2 of a single product give 2, while the cart below has one card.
    await expect(badge).toHaveText('2');
    await page.locator('app-detalle-producto ion-button.boton-carro').click();
    await expect(page).toHaveURL(/carro-compras$/);
    const carro = page.locator('app-carro-compras');
    await expect(carro.locator('ion-card.linea-carro')).toHaveCount(1);
    await expect(carro.locator('.fila-total').filter({ hasText: 'Productos Comprados:' })).toContainText('2');
    await shot('carro-visitante');

    // A visitor must log in to send the order; the next home start returns to the cart.
    await carro.locator('.enviar-pedido').first().click();
    await iniciarSesion(page, 'cliente@demo.com.ar');
    await expect(page).toHaveURL(/carro-compras$/);
    // The line added before the login is still there and hasn't been doubled.
    await expect(page.locator('app-carro-compras ion-card.linea-carro')).toHaveCount(1);

    // This customer has a cash discount: the payment form is chosen on the cart first.
    await elegirFormaPago(page, 'Cuenta corriente');
    const checkout = await irAlCheckout(page, 'Depósito Rosario');
    await shot('checkout');
    await checkout.locator('.finalizar-pedido').click();
    const alerta = await alertaVisible(page);
    expect(alerta.titulo).toBe('Confirmación');
    expect(alerta.texto).toMatch(/^Su pedido ha sido registrado/);
    await shot('confirmacion');
    await page.locator('ion-alert button').click();
    await expect(page).toHaveURL(/home$/);
    await expect(page.locator('app-home ion-button.boton-carro ion-badge')).toHaveText('0');
    await shot('home-despues');
  });

  test('a registered customer pays with Mercado Pago: the payment page opens with the order number', async ({ page, context }) => {
    await page.goto('/');
    await page.locator('ion-menu-button').first().click();
    await page.getByRole('button', { name: /Accede a tu cuenta/ }).click();
    await iniciarSesion(page, 'web@demo.com.ar');
    await expect(page).toHaveURL(/home$/);
    await page.goto('/detalle-producto/ELE00001');
    await page.locator('app-detalle-producto .boton-agregar').click();
    await agregarConSelector(page, '1');
    const checkout = await checkoutWeb(page);
    // The wait for the new tab starts before the click; started after it, it could miss a tab that
    // opens at once.
    const pagina = context.waitForEvent('page');
    await checkout.locator('.finalizar-pedido').click();
    const pago = await pagina;
    await pago.waitForLoadState();
    // After the digits of the order number come a hyphen and exactly 24 letters, digits,
    // underscores or hyphens, anchored at the end of the address.
    expect(pago.url()).toMatch(/\/mercado_pago\.php\?pedido=\d+-[\w-]{24}$/);
    await expect(pago.locator('body')).toContainText(/\d{5}/);
  });
});
