/*
 * Covers what can be done with a past order: repeating it into the cart, as a customer or as a
 * seller, and downloading it as a PDF, along with the account statement. Many expected values are
 * first read from the screen or from a server answer and then compared with the next screen, the
 * requests sent or the PDF text that textoPdf extracts, so less depends on fixed demo data. The
 * waits for downloads are set up before the click that causes them.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { alertaVisible, expect, ingresar, ingresarCliente, test } from './fixtures';
import { abrirDesdePerfil, buscar, elegirFormaPago, elegirPrimeroQueDejaFuera } from './pasos';

/**
 * An ES module has no require of its own, so one is created to find where the package is
 * installed. pdf.js appends the font file's name straight to this path, so the trailing slash has
 * to stay.
 */
const FUENTES = join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts/');

/** The text of a PDF file, every page. */
async function textoPdf(ruta: string): Promise<string> {
  // pdf.js wants a plain Uint8Array and refuses a Node Buffer, hence the copy.
  const pdf = await getDocument({ data: new Uint8Array(await readFile(ruta)), isEvalSupported: false, standardFontDataUrl: FUENTES }).promise;
  const partes: string[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    // Pages are numbered from 1. Items without str are marks rather than text and count as empty.
    // The pieces are joined with line breaks, so a phrase searched for in the result has to lie
    // within one piece of the PDF.
    partes.push((await (await pdf.getPage(n)).getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join('\n'));
  }
  return partes.join('\n');
}

test.describe('after the order', () => {
  test('the customer repeats a past order into the cart, sees what will be paid and the order number', async ({ page, shot }) => {
    await ingresarCliente(page);
    await abrirDesdePerfil(page, 'Compras App');
    const compras = page.locator('app-compras');
    await expect(compras.locator('ion-list.pedido').first()).toBeVisible();
    const primero = compras.locator('ion-list.pedido').first();
    const codigos = await primero.locator('.linea-compra .producto a').allInnerTexts();
    // An order can list a product twice: codes A, A, B give 3 lines in the dialog but 2 products
    // to add, so the dialog is checked against codigos.length and the cart against this number.
    const distintos = new Set(codigos.map((c) => c.trim())).size;

    const agregados: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('app_carro_cambiar_item.php')) agregados.push(String((r.postDataJSON() as { codigo: string }).codigo));
    });
    await primero.locator('ion-button.repetir-pedido').click();
    const dialogo = page.locator('app-repetir-pedido');
    await expect(dialogo.locator('.aviso-precios')).toContainText('Los precios son los de hoy');
    await expect(dialogo.locator('.linea-repetir')).toHaveCount(codigos.length);
    await shot('repetir-aviso');

    // A double tap is one repeat.
    await dialogo.locator('ion-button.agregar').dblclick();
    const resumen = await alertaVisible(page);
    expect(resumen.titulo).toBe('Confirmación');
    await shot('repetir-resultado');
    await page.locator('ion-alert button').click();
    await expect(dialogo.locator('.estado-agregado')).toHaveCount(distintos);
    // The expected side holds each code once while the recorded side keeps duplicates, so a
    // product sent twice by the double tap fails here.
    expect([...agregados].sort()).toEqual([...new Set(codigos.map((c) => c.trim()))].sort());

    await dialogo.locator('ion-button.ver-carro').click();
    await expect(page).toHaveURL(/carro-compras$/);
    const carro = page.locator('app-carro-compras');
    await expect(carro.locator('ion-card.linea-carro')).toHaveCount(distintos);
    // Read before the payment form is chosen and compared in the checkout, so the check also needs
    // Cuenta corriente to leave the total as it was.
    const total = (await carro.locator('.fila-total', { hasText: 'Total a Pagar:' }).locator('.importe').innerText()).trim();
    await elegirFormaPago(page, 'Cuenta corriente');
    await carro.locator('.enviar-pedido').first().click();

    const checkout = page.locator('app-checkout');
    await expect(checkout.locator('.resumen-checkout')).toContainText('Total a Pagar:');
    await expect(checkout.locator('.resumen-checkout .destacada .importe')).toHaveText(total);
    await checkout.locator('.campo-depositoEntrega ion-select').click();
    await page.locator('ion-popover ion-item', { hasText: 'Depósito Rosario' }).click();
    await checkout.locator('.resumen-checkout').scrollIntoViewIfNeeded();
    await shot('checkout-resumen');
    await checkout.locator('.finalizar-pedido').click();
    const confirmacion = await alertaVisible(page);
    expect(confirmacion.titulo).toBe('Confirmación');
    // The s flag lets the dot cross line breaks between the first sentence and the order number at
    // the end.
    expect(confirmacion.texto).toMatch(/^Su pedido ha sido registrado\. .*Pedido N° \d+$/s);
    await shot('confirmacion-numero');
  });

  test('an order of the history and the statement as PDF documents', async ({ page, shot }) => {
    await ingresarCliente(page);
    await abrirDesdePerfil(page, 'Compras App');
    const primero = page.locator('app-compras ion-list.pedido').first();
    const numero = (await primero.locator('.totales ion-row', { hasText: 'Pedido #:' }).locator('ion-col').nth(1).innerText()).trim();
    const descarga = page.waitForEvent('download');
    await primero.locator('ion-button.pdf-pedido').click();
    const archivo = await descarga;
    expect(archivo.suggestedFilename()).toMatch(new RegExp(`^pedido-${numero}-\\d{4}-\\d\\d-\\d\\d\\.pdf$`));
    // The path resolves once the download is complete, so the file can be read right away.
    const texto = await textoPdf(await archivo.path());
    // The firm's logo goes in as a picture.
    expect((await readFile(await archivo.path())).toString('latin1')).toMatch(/\/Subtype\s*\/Image/);
    for (const parte of [`Pedido N° ${numero}`, 'Cliente:', 'Código:', 'Cantidad:', 'Total:', 'Documento generado el']) expect(texto).toContain(parte);
    expect(await alertaVisible(page)).toEqual({ titulo: 'Información', texto: `Se descargó el documento ${archivo.suggestedFilename()}.` });
    await page.locator('ion-alert button').click();
    // Back while a dialog is still closing would close the dialog, not the screen.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await page.goBack();
    await page.locator('app-mi-perfil ion-button.boton-perfil', { hasText: 'Cuenta Corriente' }).click();
    const cc = page.locator('app-cuenta-corriente');
    await expect(cc.locator('ion-row.detalle')).toHaveCount(8);
    await cc.locator('.fecha-hasta').click();
    await elegirPrimeroQueDejaFuera(page);
    await expect(cc.locator('.fecha-hasta input')).toHaveValue(/^01\/\d\d\/\d{4}$/);
    const hasta = await cc.locator('.fecha-hasta input').inputValue();
    // Waits for the filtered list: innerText reads once without retrying, and the lines below
    // could otherwise pick up the balance and voucher of the full list of 8.
    await expect(cc.locator('ion-row.detalle')).not.toHaveCount(8);
    const saldo = (await cc.locator('.saldo').innerText()).trim();
    const comprobante = (await cc.locator('ion-row.detalle').first().locator('ion-col').nth(1).innerText()).trim();
    await shot('estado-pdf');
    const otra = page.waitForEvent('download');
    await cc.locator('ion-button.pdf-estado-cuenta').click();
    const estado = await textoPdf(await (await otra).path());
    // The date, balance and first voucher were read after the filter, so the document is held to
    // what the screen shows.
    for (const parte of ['Estado de cuenta corriente en $', `Saldo hasta el ${hasta}`, 'Comprobante', comprobante, 'Saldo Cuenta Corriente:', saldo]) {
      expect(estado).toContain(parte);
    }
  });
});

test.describe('a seller repeats a client order', () => {
  test('only for the active client: without one the seller picks the order\u2019s client, then the order goes into that cart', async ({ page, shot }) => {
    await ingresar(page, 'vendedor@demo.com.ar');
    await page.locator('ion-menu-button').first().click();
    await page.locator('ion-menu ion-item.entrada', { hasText: 'Clientes Compras' }).click();
    const lista = page.locator('app-clientes-compras-vendedor');
    const respuesta = page.waitForResponse((r) => r.url().includes('app_obtener_clientes_compras_vendedor.php'));
    // The first order of the answer is taken to be the first row of the list, so the test relies
    // on the screen keeping the server's order.
    const { pedidos } = (await (await respuesta).json()) as { pedidos: { cliente_codigo: string }[] };
    await lista.locator('ion-row.pedido').first().click();
    const historial = page.locator('app-compras');
    await expect(historial.locator('ion-list.pedido')).toHaveCount(1);

    await historial.locator('ion-button.repetir-pedido').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Información', texto: 'Seleccione un cliente para continuar' });
    await page.locator('ion-alert button').click();
    const selector = page.locator('app-clientes-vendedor');
    await expect(selector.locator('ion-item.cliente').first()).toBeVisible();
    // Matching the code in the query keeps out other answers of the same endpoint, such as an
    // unfiltered list.
    const buscada = page.waitForResponse((r) => r.url().includes('app_obtener_clientes_vendedor.php') && r.url().includes(`texto=${pedidos[0]!.cliente_codigo}`));
    await buscar(selector, pedidos[0]!.cliente_codigo);
    await buscada;
    // Given a single string, the check fails when several elements match, so passing means that
    // one client is left and the click below can't go to another.
    await expect(selector.locator('ion-item.cliente .codigo-cliente')).toHaveText(pedidos[0]!.cliente_codigo);
    await selector.locator('ion-item.cliente').click();

    await expect(page).toHaveURL(/\/compras$/);
    // With a client active, the same button now opens the dialog instead of the alert; the seller
    // is back on the order without looking for it again.
    await page.locator('app-compras ion-button.repetir-pedido').click();
    const dialogo = page.locator('app-repetir-pedido');
    await expect(dialogo.locator('.aviso-precios')).toBeVisible();
    await dialogo.locator('ion-button.agregar').click();
    expect((await alertaVisible(page)).titulo).toBe('Confirmación');
    await page.locator('ion-alert button').click();
    await shot('vendedor-repetido');
    await expect(dialogo.locator('.linea-repetir.estado-agregado').first()).toBeVisible();
  });
});
