/*
 * Follows a product sold by the pack through list, detail, selector and cart, expecting a price
 * per unit at each stop. The unit price for the list and the detail is computed from the search
 * response; in the selector and the cart only the labels are checked. No login takes place, so the
 * cart belongs to a visitor.
 */
import { alertaVisible, expect, test } from '../fixtures';
import { abrirDetalle, abrirMenu, aceptarAlerta, buscar, entradasMenu } from './comun';

test.describe('Zenthia edition', () => {
  test('the menu names the searches by criterion; prices per pack with the unit price in the list, the detail, the selector and the cart', async ({ page, shot }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Horario de Atención' })).toBeVisible();
    await abrirMenu(page);
    await expect(entradasMenu(page)).toContainText(['Inicio/Home', 'Buscador por Descripción', 'Buscador por Categorías']);
    await shot('menu');
    await page.goto('/');

    // A screwdriver sold in packs of 6: the list shows the pack's price and the price of one unit.
    const respuesta = page.waitForResponse((r) => r.url().includes('app_obtener_productos.php') && r.url().includes('texto='));
    const filas = await buscar(page, 'destornillador plano');
    const { productos } = (await (await respuesta).json()) as { productos: Record<string, number | string>[] };
    const producto = productos[0]!;
    // The pack size arrives as text. The division by 6 and the "Unidades por bulto: 6" check below
    // both depend on it, so a change in the demo data stops the test here.
    expect(producto['especificacion_1']).toBe('6');
    // Formatted the Argentine way, with a comma for decimals and a dot for thousands: a pack at
    // 75000 gives 12.500,00 per unit.
    const unitario = (Number(producto['precio']) / 6).toLocaleString('es-AR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    await expect(filas.first()).toContainText(`Precio Unitario: $ ${unitario}`);
    await shot('lista');

    const detalle = await abrirDetalle(page, filas.first());
    await expect(detalle).toContainText(`Precio Unitario: $ ${unitario}`);
    await expect(detalle).toContainText('Unidades por bulto: 6');
    await shot('detalle');

    await detalle.locator('.boton-agregar').click();
    const selector = page.locator('app-selector-carro');
    await expect(selector.locator('.grilla-principal')).toContainText('Tu Precio Unitario:');
    await shot('selector');
    await selector.locator('.boton-agregar').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'Su producto ha sido agregado.' });
    await aceptarAlerta(page);

    await page.locator('app-detalle-producto ion-button.boton-carro').click();
    await expect(page).toHaveURL(/carro-compras$/);
    const linea = page.locator('app-carro-compras ion-card.linea-carro').first();
    await expect(linea).toContainText('Tu Precio Unitario:');
    await expect(linea).toContainText('Valor Neto x Bulto:');
    await expect(linea).toContainText('Valor Neto Unitario:');
    // Brings the foot of the line into view for the picture.
    await linea.locator('.acciones').scrollIntoViewIfNeeded();
    await shot('carro');
  });
});
