import type { Page } from '@playwright/test';
import { alertaVisible, expect, ingresarCliente, test } from './fixtures';

/**
 * Presses Tab (Shift+Tab when `atras`) until the focus is inside an element that matches
 * `selector`; fails after `maximo` presses.
 */
async function tabHasta(page: Page, selector: string, maximo = 60, atras = false): Promise<void> {
  for (let i = 0; i < maximo; i++) {
    await page.keyboard.press(atras ? 'Shift+Tab' : 'Tab');
    const dentro = await page.evaluate((sel) => {
      let activo: Element | null = document.activeElement;
      while (activo?.shadowRoot?.activeElement) activo = activo.shadowRoot.activeElement;
      // Inside a shadow root, climb to the host to test the page's own markup.
      let nodo: Node | null = activo;
      while (nodo) {
        if (nodo instanceof Element && nodo.matches(sel)) return true;
        nodo = nodo instanceof ShadowRoot ? nodo.host : nodo.parentNode;
      }
      return false;
    }, selector);
    if (dentro) return;
  }
  throw new Error(`El foco no llegó a ${selector} con Tab`);
}

/** Accepts the alert on screen with the keyboard. */
async function aceptarConTeclado(page: Page): Promise<void> {
  await tabHasta(page, 'ion-alert .alert-button', 5);
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Chooses an option of a popover select with the keyboard: Enter opens it, arrows move, Enter picks. */
async function elegirConTeclado(page: Page, selectSelector: string, opcion: string): Promise<void> {
  await tabHasta(page, selectSelector);
  await page.keyboard.press('Enter');
  const popover = page.locator('ion-popover');
  await expect(popover.locator('ion-radio').first()).toBeVisible();
  // The popover takes the focus at the first Tab.
  await tabHasta(page, 'ion-popover ion-radio', 5);
  for (let i = 0; i < 10; i++) {
    const enfocada = await page.evaluate(() => document.activeElement?.closest('ion-item')?.textContent?.trim() ?? '');
    if (enfocada.includes(opcion)) break;
    await page.keyboard.press('ArrowDown');
  }
  await page.keyboard.press('Space');
  await expect(popover).toHaveCount(0);
}

test.describe('keyboard', () => {
  test('a customer finds a product, adds it and sends the order with the keyboard alone', async ({ page, shot }) => {
    // Logging in is not part of the order path: done as in the other journeys.
    await ingresarCliente(page);
    await expect(page.locator('app-home app-carrusel.slider-destacados')).toBeVisible();

    // From here on, only keys.
    await tabHasta(page, 'app-home form.buscador');
    await page.keyboard.type('cemento');
    await page.keyboard.press('Enter');
    await expect(page.locator('app-buscador-simple .leyenda-registros')).toHaveText(/^Mostrando \d+ de \d+$/);
    await tabHasta(page, 'app-buscador-simple app-product-row .texto-producto');
    await shot('resultado-enfocado');
    await page.keyboard.press('Enter');
    const detalle = page.locator('app-detalle-producto');
    await expect(detalle.getByText('Código:')).toBeVisible();

    await tabHasta(page, 'app-detalle-producto .boton-agregar');
    await page.keyboard.press('Enter');
    const selector = page.locator('app-selector-carro');
    await expect(selector.locator('.grilla-principal')).toContainText('Total:');
    // The dialog takes the focus once it has opened: the keys go on inside it, not on the screen behind.
    await page.waitForFunction(() => document.activeElement?.closest('ion-modal.show-modal') != null);
    // With an empty cart the customer chooses the operation type first.
    await elegirConTeclado(page, 'app-selector-carro ion-select[name="tipoOperacion"]', 'Factura');
    await tabHasta(page, 'app-selector-carro .boton-agregar');
    await page.keyboard.press('Enter');
    expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'Su producto ha sido agregado.' });
    await aceptarConTeclado(page);
    await expect(selector).toHaveCount(0);

    // The header stands before the product's button: back with Shift+Tab.
    await tabHasta(page, 'app-detalle-producto ion-button.boton-carro', 60, true);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/carro-compras$/);
    const carro = page.locator('app-carro-compras');
    await expect(carro.locator('ion-card.linea-carro')).toHaveCount(1);
    await elegirConTeclado(page, 'app-carro-compras ion-select[name="formaPago"]', 'Cuenta corriente');
    await tabHasta(page, 'app-carro-compras .enviar-pedido');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/checkout$/);

    const checkout = page.locator('app-checkout');
    await expect(checkout.locator('.campo-telefono input')).not.toHaveValue('');
    await elegirConTeclado(page, 'app-checkout .campo-depositoEntrega ion-select', 'Depósito Rosario');
    await shot('checkout-teclado');
    await tabHasta(page, 'app-checkout .finalizar-pedido');
    await page.keyboard.press('Enter');
    const alerta = await alertaVisible(page);
    expect(alerta.titulo).toBe('Confirmación');
    expect(alerta.texto).toMatch(/^Su pedido ha sido registrado/);
    await aceptarConTeclado(page);
    await expect(page).toHaveURL(/home$/);
  });
});
