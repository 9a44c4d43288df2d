/*
 * Takes a signed-in customer from home to the checkout with one product on offer, checking the
 * edition's differences on each screen. The expected public price is worked out from the search
 * response, and the choices made in the cart lead to the transport list at the end.
 */
import { alertaVisible, expect, test } from '../fixtures';
import { abrirDetalle, aceptarAlerta, buscar, ingresar } from './comun';

/**
 * Rounds to four decimals and then cuts to two, so 120.999999 gives 121.00 but 120.9876 gives
 * 120.98.
 */
const dos = (n: number) => (Math.trunc(Math.round(n * 10000) / 100) / 100).toFixed(2);

test.describe('Sulvana edition', () => {
  test('home without the enquiry form; former price and price in red; the public sale price; the checkout\u2019s transport list', async ({ page, shot }) => {
    await ingresar(page, 'cliente@demo.com.ar');
    await expect(page.getByRole('heading', { name: 'Horario de Atención' })).toBeVisible();
    // The heading awaited just above shows that home has been drawn, so these zero counts do not
    // pass on an empty page.
    await expect(page.getByText('Envianos tu consulta')).toHaveCount(0);
    await expect(page.locator('app-home textarea')).toHaveCount(0);
    await shot('home');

    // Set up before the search, so that the response cannot slip by unseen; its first product
    // supplies the prices used below.
    const respuesta = page.waitForResponse((r) => r.url().includes('app_obtener_productos.php') && r.url().includes('texto='));
    const filas = await buscar(page, 'ELE00001');
    const [producto] = ((await (await respuesta).json()) as { productos: Record<string, number | string>[] }).productos;
    // The cable on offer: its former price first, then the price in red.
    await expect(filas.first().locator('span.color-rojo')).toBeVisible();
    await shot('lista');
    const detalle = await abrirDetalle(page, filas.first());
    await expect(detalle.locator('.precio span.color-rojo')).toBeVisible();
    // The VAT rate is a percentage: a gross price of 100 with a rate of 21 gives 100 * 1.21 =
    // 121.00.
    const publico = dos(Number(producto!['precio_bruto']) * (1 + Number(producto!['iva']) / 100));
    await expect(detalle).toContainText(`Precio Venta Público: $ ${publico}`);
    await shot('detalle');
    await detalle.getByText('Precio Venta Público:').scrollIntoViewIfNeeded();
    await shot('detalle-precio-publico');

    await detalle.locator('.boton-agregar').click();
    const selector = page.locator('app-selector-carro');
    await expect(selector.locator('.grilla-principal')).toContainText('Total:');
    await selector.locator('.boton-agregar').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'Su producto ha sido agregado.' });
    await aceptarAlerta(page);

    await page.locator('app-detalle-producto ion-button.boton-carro').click();
    const carro = page.locator('app-carro-compras');
    // Home delivery is chosen here, in the cart, before the checkout is expected to offer its
    // transport field.
    await carro.locator('ion-select[name="tipoEntrega"]').click();
    await page.locator('ion-popover ion-item', { hasText: 'Envio a Domicilio' }).click();
    await carro.locator('ion-select[name="formaPago"]').click();
    await page.locator('ion-popover ion-item', { hasText: 'Cuenta corriente' }).first().click();
    await carro.locator('.enviar-pedido').first().click();
    await expect(page).toHaveURL(/checkout$/);
    const transporte = page.locator('app-checkout .campo-transporte ion-select');
    await expect(transporte).toBeVisible();
    await transporte.click();
    await expect(page.locator('ion-popover ion-item').first()).toBeVisible();
    // Unlike the assertions with expect on a locator, count() does not wait, so the first option
    // is awaited above before counting.
    expect(await page.locator('ion-popover ion-item').count()).toBeGreaterThan(3);
    await shot('checkout-transportes');
    await page.locator('ion-popover ion-item', { hasText: 'Vía Cargo' }).click();
    await expect(transporte).toHaveText(/Vía Cargo/);
  });
});
