/*
 * Follows a bar cut to measure from search to order history, comparing the amounts on screen with
 * totals worked out here from the prices the server returned. The second test starts at the
 * history instead, with a doctored order line, and checks that the product is read again by its
 * code before the selector opens. Both sign in first and fill the same four operands, and the last
 * test only checks the home page's first frame.
 */
import { alertaVisible, expect, test } from '../fixtures';
import { aceptarAlerta, abrirDetalle, abrirPerfil, ingresar } from './comun';
import { comprobarMarcoInicio } from '../marco-inicio';

/**
 * Rounds to four decimals first and then cuts to two, so floating-point noise does not lose a
 * cent: 12.349999 becomes 12.35, while a true 12.3456 is cut to 12.34.
 */
const dos = (n: number) => (Math.trunc(Math.round(n * 10000) / 100) / 100).toFixed(2);
/** "36766.62" as the cart's totals show it: "36.766,62". */
const agrupado = (texto: string) => texto.replace('.', ',').replace(/\B(?=(\d{3})+(?!\d))/g, '.');

test.describe('Quintor edition', () => {
  test('a bar cut to measure: the formula selector with its operands and bounds, the price computed on the device, the cart line and the order in the history', async ({ page, shot }) => {
    await ingresar(page, 'cliente@demo.com.ar');
    // The wait is set up before Enter is pressed; set up afterwards, it could miss a quick
    // response. The "texto=" condition leaves out reads of the same endpoint by code.
    const respuesta = page.waitForResponse((r) => r.url().includes('app_obtener_productos.php') && r.url().includes('texto='));
    await page.locator('form.buscador input').fill('hierro nervado');
    await page.locator('form.buscador input').press('Enter');
    const { productos } = (await (await respuesta).json()) as { productos: Record<string, number | string>[] };
    // The first product of the response is taken to be the first row on screen, so the expected
    // totals follow the server's prices instead of fixed amounts.
    const producto = productos[0]!;
    const filas = page.locator('app-buscador-simple app-product-row');
    // Prices per unit of measure, and the exemption of IVA.
    await expect(filas.first()).toContainText(' por m');
    await expect(filas.first()).toContainText('Exento de IVA');
    await shot('lista');

    const detalle = await abrirDetalle(page, filas.first());
    await expect(detalle).toContainText(' por m');
    await shot('detalle');
    await detalle.locator('.boton-agregar').click();
    const selector = page.locator('app-selector-quintor-carro');
    await expect(selector.locator('ion-title')).toHaveText('Agregar al Carro');
    // A list of texts has to match in number and order as well, so a fifth operand or swapped
    // labels would fail here.
    await expect(selector.locator('ion-item.operando ion-label')).toHaveText(['BARRAS', 'LARGO (M)', 'DOBLEZ 1 (M)', 'DOBLEZ 2 (M)']);
    await expect(selector.locator('.leyenda-iva')).toHaveText('IVA Exento');
    await shot('selector-vacio');

    const operando = (nombre: string) => selector.locator(`ion-item.${nombre} input`);
    await operando('operando1').fill('3');
    await operando('operando2').fill('6');
    await operando('operando3').fill('1');
    // The fourth operand is still empty, and the message must name that very field.
    await selector.locator('.boton-agregar').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: 'El campo "DOBLEZ 2 (M)" debe ser completado.' });
    await aceptarAlerta(page);
    // The bends lie within the bar: from 0.10 to the length less 0.10.
    await operando('operando3').fill('6');
    // The fourth operand gets a value so that the missing-field message no longer comes up. With a
    // length of 6 the upper bound is 6 - 0.10 = 5.9, which a first bend of 6 exceeds.
    await operando('operando4').fill('1');
    await selector.locator('.boton-agregar').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: 'El campo "DOBLEZ 1 (M)" debe estar entre 0.10 y 5.9' });
    await shot('fuera-de-rango');
    await aceptarAlerta(page);
    await operando('operando3').fill('1');
    await operando('operando4').fill('1.5');

    // 3 bars of 6 m at the price per metre, plus two bends per bar, priced on the device (without IVA for this customer).
    const total = 3 * 6 * Number(producto['precio_neto_sin_iva']) + 3 * 2 * Number(producto['precio_valor_agregado_sin_iva']);
    await expect(selector.locator('.total')).toHaveText(`Importe Total: $ ${dos(total)}`);
    await expect(selector.locator('.unitario')).toHaveText(`Importe Unitario: $ ${dos(total / 3)}`);
    await shot('selector-completo');
    await selector.locator('.boton-agregar').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'Su producto ha sido agregado.' });
    await aceptarAlerta(page);
    await expect(selector).toHaveCount(0);
    // The badge is expected to read 3, the number of bars, although a single line was added.
    await expect(page.locator('app-detalle-producto ion-button.boton-carro ion-badge')).toHaveText('3');

    // The cart line shows the operands and the formula's figures; the server priced the same total.
    await page.locator('app-detalle-producto ion-button.boton-carro').click();
    await expect(page).toHaveURL(/carro-compras$/);
    const carro = page.locator('app-carro-compras');
    const linea = carro.locator('ion-card.linea-carro').first();
    // The "18.00 m" is the quantity worked out from the operands, 3 bars times 6 m.
    for (const texto of ['BARRAS:', 'LARGO (M):', 'DOBLEZ 1 (M):', 'DOBLEZ 2 (M):', 'CANTIDAD:', '18.00 m', 'PRECIO U x m:', 'PRECIO U x ARTICULO:', 'SUBTOTAL:', 'TOTAL:']) {
      await expect(linea).toContainText(texto);
    }
    // The line prints its total without thousands separators, whereas the cart's subtotal below
    // groups them, hence the extra formatting there.
    await expect(linea).toContainText(`$ ${dos(total)}`);
    await expect(linea.getByText('Modificar')).toHaveCount(0);
    await expect(carro.locator('.fila-total').filter({ hasText: 'Subtotal SIN Desc. Global:' })).toContainText(`$ ${agrupado(dos(total))}`);
    await shot('carro');

    await carro.locator('ion-select[name="formaPago"]').click();
    // The option is matched by part of its text, so more than one could fit; the first is taken.
    await page.locator('ion-popover ion-item', { hasText: 'Cuenta corriente' }).first().click();
    await carro.locator('.enviar-pedido').first().click();
    await expect(page).toHaveURL(/checkout$/);
    const checkout = page.locator('app-checkout');
    await checkout.locator('.campo-depositoEntrega ion-select').click();
    await page.locator('ion-popover ion-item', { hasText: 'Depósito Rosario' }).click();
    await checkout.locator('.finalizar-pedido').click();
    // Only the beginning of the message is fixed. Home is expected once the alert has been
    // accepted.
    expect((await alertaVisible(page)).texto).toMatch(/^Su pedido ha sido registrado/);
    await aceptarAlerta(page);
    await expect(page).toHaveURL(/home$/);

    // The order in the history, with the formula's lines table.
    const perfil = await abrirPerfil(page);
    await perfil.locator('ion-button.boton-perfil', { hasText: 'Compras App' }).click();
    await expect(page).toHaveURL(/\/compras$/);
    // The first order listed is taken to be the one just sent, so the history has to show the
    // newest at the top.
    const pedido = page.locator('app-compras ion-list.pedido').first();
    const tabla = pedido.locator('.detalle-linea').first();
    for (const texto of ['BARRAS:', 'LARGO (M):', 'DOBLEZ 1 (M):', 'DOBLEZ 2 (M):', '18.00 m', 'PRECIO U x m:', 'TOTAL:']) {
      await expect(tabla).toContainText(texto);
    }
    await pedido.scrollIntoViewIfNeeded();
    await shot('historial');
  });

  test('"Agregar al Carro" from the history reads the product by its code and opens the selector with its formula; a failed read opens nothing', async ({ page, shot }) => {
    await ingresar(page, 'cliente@demo.com.ar');
    // The page's own request context carries the session cookie from the login. Read by code, the
    // endpoint answers with a bare array, not the object with "productos" that a text search
    // gives.
    const catalogo = await page.request.get('/app_endpoints_v2/app_obtener_productos.php?uuid=&codigo_cliente=1001&codigo=CON00093');
    const [barra] = (await catalogo.json()) as Record<string, number | string>[];
    // Stops early if the demo product loses this formula, since the altered history line below
    // repeats it.
    expect(barra!['formula']).toBe('operando1*operando2');
    // The newest order's first line is a bar: as the history lists it, without formulas or prices.
    await page.route(/app_mis_compras\.php\?.*moneda=%24/, async (route) => {
      const pedidos = (await (await route.fetch()).json()) as { productos: Record<string, unknown>[] }[];
      Object.assign(pedidos[0]!.productos[0]!, { codigo: 'CON00093', descripcion: barra!['descripcion_corta'], formula: 'operando1*operando2', unidad_medida: 'm' });
      await route.fulfill({ json: pedidos });
    });
    const perfil = await abrirPerfil(page);
    await perfil.locator('ion-button.boton-perfil', { hasText: 'Compras App' }).click();
    await expect(page).toHaveURL(/\/compras$/);
    const linea = page.locator('app-compras ion-list.pedido').first().locator('ion-item.linea-compra').first();
    await expect(linea).toContainText('CON00093');

    // Waiting for this request proves that the product is read again by code when the button is
    // tapped, not built from the history line alone.
    const lectura = page.waitForRequest((r) => r.url().includes('app_obtener_productos.php') && r.url().includes('codigo=CON00093'));
    await linea.locator('.agregar-carro').click();
    await lectura;
    const selector = page.locator('app-selector-quintor-carro');
    await expect(selector.locator('ion-item.operando ion-label')).toHaveText(['BARRAS', 'LARGO (M)', 'DOBLEZ 1 (M)', 'DOBLEZ 2 (M)']);
    await selector.locator('ion-item.operando1 input').fill('3');
    await selector.locator('ion-item.operando2 input').fill('6.35');
    await selector.locator('ion-item.operando3 input').fill('1');
    await selector.locator('ion-item.operando4 input').fill('1.5');
    // 3 bars of 6.35 m with two bends each: the unit price does not divide evenly, and the cart's line total must still be the selector's.
    const total = dos(3 * 6.35 * Number(barra!['precio_neto_sin_iva']) + 3 * 2 * Number(barra!['precio_valor_agregado_sin_iva']));
    await expect(selector.locator('.total')).toHaveText(`Importe Total: $ ${total}`);
    await shot('historial-selector');
    // Catches the request that changes the cart, so that what is sent can be checked as well as
    // what is shown.
    const envio = page.waitForRequest((r) => r.url().includes('app_carro_cambiar_item.php'));
    await selector.locator('.boton-agregar').click();
    const enviado = (await envio).postDataJSON() as { codigo: string; precio: number };
    expect(enviado.codigo).toBe('CON00093');
    expect(enviado.precio).toBeGreaterThan(0);
    expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'Su producto ha sido agregado.' });
    await aceptarAlerta(page);
    await expect(selector).toHaveCount(0);

    // | app_obtener_productos.php (by code) | aborted | the connection failure, no selector |
    await page.route(/app_obtener_productos\.php\?.*codigo=CON00093/, (route) => route.abort());
    await linea.locator('.agregar-carro').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: 'No se pudo obtener los datos. Verifique su conexión de Internet.' });
    await aceptarAlerta(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await page.locator('app-compras ion-button.boton-carro').click();
    await expect(page).toHaveURL(/carro-compras$/);
    const tabla = page.locator('app-carro-compras ion-card.linea-carro').first();
    // The pattern is anchored at the start so that the "SUBTOTAL:" row, which also contains
    // "TOTAL:", is not picked. The amount must equal the one the selector showed, to the cent.
    await expect(tabla.locator('tr').filter({ hasText: /^TOTAL:/ })).toContainText(`$ ${total}`);
    await shot('historial-carro');
  });

  test('home\u2019s frame before any script, with the edition\u2019s title and the logo\u2019s place (only its server knows the logo)', async ({ browser, page, baseURL }) => {
    // With "logo" set to false, the shared check is told not to expect the logo itself.
    await comprobarMarcoInicio(browser, page, baseURL!, { titulo: 'Quintor', logo: false, nombre: 'quintor' });
  });
});
