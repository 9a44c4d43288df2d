/*
 * Takes the demo current-account customer through the account screens reached from the profile:
 * past orders, quotes, stockpiles, pending items and the statement. Each journey logs in, opens
 * its screen and checks counters, rows and amounts against the server's demo data. Some go further
 * and change or leave the screen, by adding a line to the cart, taking a quote to the checkout or
 * limiting the statement by date. Order totals are read from the screen because orders may be
 * added by other journeys, while quotes, stockpiles and documents are compared with fixed counts.
 */
import type { Page } from '@playwright/test';
import { alertaVisible, expect, ingresarCliente, test } from './fixtures';
import { abrirDesdePerfil, elegirPrimeroQueDejaFuera } from './pasos';

/** Logs the demo current-account customer in from the side menu and waits for home. */
async function ingresarClienteEnHome(page: Page) {
  await ingresarCliente(page);
  // Goes beyond the address check of the login: the cart button shows that home itself is on
  // screen.
  await expect(page.locator('app-home ion-button.boton-carro')).toBeVisible();
}

test.describe('purchase history', () => {
  test('the customer pages the orders in pesos, turns to dollars and adds a line to the cart again', async ({ page, shot }) => {
    await ingresarClienteEnHome(page);
    await abrirDesdePerfil(page, 'Compras App');
    await expect(page).toHaveURL(/\/compras$/);
    const compras = page.locator('app-compras');
    const estado = compras.locator('.leyenda-registros');
    // Other journeys on this server may have added orders of this customer: at least the 16 seeded.
    await expect(estado).toHaveText(/^Compras en \$: 10 de \d+$/);
    // Takes the number after "de" as the total that the paging below works towards: "Compras en $:
    // 10 de 16" gives 16.
    const totalPesos = Number((await estado.innerText()).match(/de (\d+)$/)![1]);
    expect(totalPesos).toBeGreaterThanOrEqual(16);
    await expect(compras.locator('ion-segment-button')).toHaveText(['Compras en $', 'Compras en U$S']);
    await expect(compras.locator('ion-list.pedido')).toHaveCount(10);
    const primero = compras.locator('ion-list.pedido').first();
    await expect(primero.locator('.totales')).toContainText('Pedido #:');
    await expect(primero.locator('.totales')).toContainText('Total:');
    await expect(primero.locator('.detalle-linea').first()).toContainText('Cantidad:');
    await shot('compras-pesos');

    // The end loader brings the second page.
    await compras.locator('ion-infinite-scroll').scrollIntoViewIfNeeded();
    // Covers the full pages between the first and the last. With 16 orders the loop does not run,
    // as the scroll above already brings the rest; with 25 it runs once, checks 20 and scrolls
    // again for the last 5.
    for (let mostrados = 20; mostrados < totalPesos; mostrados += 10) {
      // Waiting for the counter before scrolling again makes sure the page asked for has arrived.
      await expect(estado).toHaveText(`Compras en $: ${mostrados} de ${totalPesos}`);
      await compras.locator('ion-infinite-scroll').scrollIntoViewIfNeeded();
    }
    await expect(estado).toHaveText(`Compras en $: ${totalPesos} de ${totalPesos}`);
    // The counter is only text, so the orders drawn are counted too.
    await expect(compras.locator('ion-list.pedido')).toHaveCount(totalPesos);
    // Orders the seller placed carry the second header line.
    await expect(compras.locator('.azul-institucional-vendedor').first()).toContainText('Pedido realizado por su Vendedor');
    // The two oldest orders are stored in the older form, without the product counts.
    await compras.locator('ion-list.pedido').last().scrollIntoViewIfNeeded();
    await expect(compras.locator('ion-list.pedido').last().locator('.totales')).not.toContainText('Productos Comprados:');
    await shot('compras-forma-anterior');

    await compras.locator('ion-segment-button', { hasText: 'U$S' }).click();
    // The \1 demands the same number twice, so "3 de 3" passes and "10 de 12" does not. All the
    // dollar orders must fit on the first page, and no scrolling is needed here.
    await expect(estado).toHaveText(/^Compras en U\$S: (\d+) de \1$/);
    const totalDolares = Number((await estado.innerText()).match(/de (\d+)$/)![1]);
    expect(totalDolares).toBeGreaterThanOrEqual(3);
    // Also waits for the peso orders to give way to the dollar ones before the first order is
    // used.
    await expect(compras.locator('ion-list.pedido')).toHaveCount(totalDolares);
    await expect(compras.locator('.totales').first()).toContainText('U$S');
    await shot('compras-dolares');

    // The dollar tab is still selected, so this line comes from an order in dollars.
    await compras.locator('.agregar-carro').first().click();
    const selector = page.locator('app-selector-carro');
    await expect(selector.locator('ion-title')).toHaveText('Agregar al Carro');
    // With an empty cart the customer chooses the operation type first.
    await selector.locator('ion-select[name="tipoOperacion"]').click();
    // Ionic shows the options in a popover outside the selector, so they are looked up from the
    // page.
    await page.locator('ion-popover ion-item', { hasText: 'Factura' }).click();
    // The amounts must be in the currency of the order that the line came from.
    await expect(selector.locator('.grilla-principal')).toContainText('U$S');
    await shot('agregar-otra-vez');
    await selector.locator('.boton-agregar').click();
    // Compares the whole alert, so an error message shown in its place fails here with its text.
    expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'Su producto ha sido agregado.' });
    await page.locator('ion-alert button').click();
    // The selector closes once the confirmation is accepted, which uncovers the history and its
    // cart button.
    await expect(selector).toHaveCount(0);
    // The whole text is compared, so a badge of 10 passes and only a plain 0 fails.
    await expect(page.locator('app-compras ion-button.boton-carro ion-badge')).not.toHaveText('0');

    // A line's code opens its product.
    const codigo = (await compras.locator('.linea-compra .producto a').first().innerText()).trim();
    // Opened from here, the product's address ends in its code.
    await compras.locator('.linea-compra .producto').first().click();
    await expect(page).toHaveURL(new RegExp(`/detalle-producto/${codigo}$`));
  });

  test('the customer\u2019s quotes show their states, and a valid one goes to the checkout to become an order', async ({ page, shot }) => {
    await ingresarClienteEnHome(page);
    await abrirDesdePerfil(page, 'Presupuestos App');
    const compras = page.locator('app-compras');
    // Both numbers are fixed, so this journey relies on the customer having exactly the four demo
    // quotes in pesos.
    await expect(compras.locator('.leyenda-registros')).toHaveText('Presupuestos en $: 4 de 4');
    await expect(compras.locator('ion-segment-button')).toHaveText(['Presupuestos en $', 'Presupuestos en U$S']);
    await expect(compras.locator('.rosa-presupuesto-convertido')).toHaveCount(2);
    await expect(compras.locator('.rojo-presupuesto_no_vigente')).toHaveCount(2);
    // Just one of the quotes offers the conversion, so the filter below finds a single order and
    // the tap is unambiguous.
    await expect(compras.locator('.convertir ion-button')).toHaveCount(1);
    await shot('presupuestos');
    // Picks the order by the button it contains and not by its position, so the order of the
    // quotes does not matter.
    const quote = compras.locator('ion-list.pedido').filter({ has: page.locator('.convertir') });
    await expect(quote.locator('.totales')).toContainText('Pedido #:');
    await quote.locator('.convertir ion-button').click();
    await expect(page).toHaveURL(/\/checkout$/);
    await expect(page.locator('app-checkout .finalizar-pedido')).toBeVisible();
    await shot('convertir-checkout');
    // The history stays on the stack underneath.
    await page.goBack();
    await expect(page).toHaveURL(/\/compras$/);
  });
});

test.describe('stockpiles and pending', () => {
  test('the customer reads the stockpiles, one still without products, and the pending screen', async ({ page, shot }) => {
    await ingresarClienteEnHome(page);
    await abrirDesdePerfil(page, 'Acopios');
    await expect(page).toHaveURL(/\/acopios$/);
    const acopios = page.locator('app-acopios');
    await expect(acopios.locator('ion-list.acopio')).toHaveCount(3);
    // Relies on the list's order: the stockpile without products comes first, and the next one has
    // three.
    const [vacio, conProductos] = [acopios.locator('ion-list.acopio').nth(0), acopios.locator('ion-list.acopio').nth(1)];
    await expect(vacio.locator('ion-list-header')).toHaveText(/^Fecha: \d\d\/\d\d\/\d{4}$/);
    // An array fixes the number of items as well as their texts. Two items, the document number
    // and its type, mean that no product line is shown.
    await expect(vacio.locator('ion-item')).toHaveText([/^Nro. Comprobante: \d{4}-\d{8}$/, 'Tipo Comprobante: Acopio de Obra']);
    await expect(conProductos.locator('ion-item.producto')).toHaveCount(3);
    await expect(conProductos.locator('ion-item.producto').first()).toContainText(/Cantidad Original: \d+/);
    await expect(conProductos.locator('ion-item.producto').first()).toContainText(/Cantidad Pendiente: \d+/);
    await shot('acopios');

    // Returns to the profile screen, whose own buttons lead on to the pending items without
    // passing through the menu again.
    await page.goBack();
    await page.locator('app-mi-perfil ion-button.boton-perfil', { hasText: 'Pendientes' }).click();
    await expect(page).toHaveURL(/\/pendientes$/);
    await expect(page.locator('app-pendientes .sin-datos')).toHaveText('No posee Pendientes');
    await shot('pendientes');
  });
});

test.describe('current-account statement', () => {
  test('the customer sees both accounts, limits the date, clears it and opens a document', async ({ page, shot }) => {
    await ingresarClienteEnHome(page);
    await abrirDesdePerfil(page, 'Cuenta Corriente');
    await expect(page).toHaveURL(/\/cuenta-corriente$/);
    const cc = page.locator('app-cuenta-corriente');
    await expect(cc.locator('ion-segment-button')).toHaveText(['Cuenta en $', 'Cuenta en U$S']);
    // Eight is the full peso account with no date limit, the number the steps below compare with.
    await expect(cc.locator('ion-row.detalle')).toHaveCount(8);
    await expect(cc.locator('.saldo')).toHaveText(/^\$ [\d.]+,\d\d$/);
    await expect(cc.locator('ion-row.detalle .saldo-negativo')).toHaveCount(2);
    await shot('estado-pesos');

    // A date limit from the picker: the first day of a month that leaves out the newest documents.
    await cc.locator('.fecha-hasta').click();
    await elegirPrimeroQueDejaFuera(page);
    // The day is always 01 because the limit is the first of a month; the month and year depend on
    // the documents.
    await expect(cc.locator('.fecha-hasta input')).toHaveValue(/^01\/\d\d\/\d{4}$/);
    // Waits for the list to change. Without a limit that leaves something out, the count would
    // stay at 8 and clearing it would prove nothing.
    await expect(cc.locator('ion-row.detalle')).not.toHaveCount(8);
    // The clear button is used after the round button has been tapped to reveal it.
    await cc.locator('ion-fab-button').click();
    await expect(cc.locator('.boton-borrar')).toBeVisible();
    await shot('estado-hasta-fecha');
    await cc.locator('.boton-borrar').click();
    // The round button is there only while a limit is set, so its absence shows that the limit is
    // gone.
    await expect(cc.locator('ion-fab')).toHaveCount(0);
    await expect(cc.locator('ion-row.detalle')).toHaveCount(8);

    await cc.locator('ion-segment-button', { hasText: 'U$S' }).click();
    await expect(cc.locator('ion-row.detalle')).toHaveCount(3);
    await expect(cc.locator('.saldo')).toContainText('U$S');
    // The row opens its document on a separate screen, over the statement.
    await cc.locator('ion-row.detalle').first().click();
    const detalle = page.locator('app-cuenta-corriente-detalle');
    await expect(detalle.locator('ion-list-header')).toHaveText(/^Fecha: \d\d\/\d\d\/\d{4}$/);
    // All six lines are checked in order. The amounts agree with each other: 3.850,00 less
    // 1.500,00 paid leaves 2.350,00. The due date is matched only by its label, so its value is
    // left open.
    await expect(detalle.locator('ion-item')).toHaveText([
      'Nro. Comprobante: 0005-00001204', 'Tipo Comprobante: Factura A', /^Fecha Vencimiento: /, 'Importe Original: U$S 3.850,00',
      'Pagos: U$S 1.500,00', 'Saldo: U$S 2.350,00',
    ]);
    await shot('detalle-documento');
    await detalle.locator('ion-back-button').click();
    // Three rows, not eight: on the way back the statement still shows the dollar account and has
    // not returned to pesos.
    await expect(cc.locator('ion-row.detalle')).toHaveCount(3);
  });
});
