/*
 * Walks a seller through picking a client and looking over the clients' orders. When an action
 * needs a client, an alert sends the seller to the client list, and the pick leads back to where
 * the need arose, the search or the product; opened from the menu, the list leads to the profile.
 * The orders test takes its expected names and dates from the server's own responses rather than
 * from fixed values. Waits for a response are set up before the action that causes it; set up
 * afterwards, they could miss a fast answer.
 */
import type { Locator } from '@playwright/test';
import { alertaVisible, expect, ingresar, test } from './fixtures';
import { abrirMenu, buscar } from './pasos';

/** Where an element ends on the right, in the page's pixels. */
async function bordeDerecho(elemento: Locator): Promise<number> {
  const caja = await elemento.boundingBox();
  // Without a box the edge counts as `Infinity`, which fails the width check, so `expect.poll`
  // measures again instead of accepting a missing button. A button at x 300 that is 80 wide ends
  // at 380 and fits a screen 390 wide.
  return caja ? caja.x + caja.width : Infinity;
}

test.describe('the seller\u2019s client selection', () => {
  test('a seller without a client searches, is sent to pick one and comes back to the search', async ({ page, shot }) => {
    await ingresar(page, 'vendedor@demo.com.ar');
    await buscar(page.locator('app-home'), 'cemento');

    // No active client yet: the simple search sends the seller to the client list, which opens with every client.
    expect(await alertaVisible(page)).toEqual({ titulo: 'Información', texto: 'Seleccione un cliente para continuar' });
    await page.locator('ion-alert button').click();
    await expect(page).toHaveURL(/\/clientes-vendedor$/);
    const selector = page.locator('app-clientes-vendedor');
    // The list grows by 20 clients at a time and the total has to lie between 40 and 49, so one
    // scroll to the end takes the count from 20 to 40.
    await expect(selector.locator('.leyenda-registros')).toHaveText(/^Mostrando 20 de 4\d$/);
    await expect(selector.locator('ion-item.cliente')).toHaveCount(20);
    await shot('todos');

    // The end of the list brings the next page.
    await selector.locator('ion-item.cliente').last().scrollIntoViewIfNeeded();
    await expect(selector.locator('.leyenda-registros')).toHaveText(/^Mostrando 40 de 4\d$/, { timeout: 10_000 });

    // A search by code narrows the list to that client.
    const respuesta = page.waitForResponse((r) => r.url().includes('app_obtener_clientes_vendedor.php') && r.url().includes('texto=1012'));
    await buscar(selector, '1012');
    // The client's name is taken from the answer itself, to be compared later with the active
    // client shown on the search screen.
    const { clientes } = (await (await respuesta).json()) as { clientes: { codigo: string; nombre: string }[] };
    await expect(selector.locator('.leyenda-registros')).toHaveText('Mostrando 1 de 1');
    await expect(selector.locator('ion-item.cliente .codigo-cliente')).toHaveText('1012');
    await shot('buscado');

    // Picking the client returns to the simple search, which runs the remembered text for that client.
    await selector.locator('ion-item.cliente').click();
    await expect(page).toHaveURL(/\/buscador-simple$/);
    const buscador = page.locator('app-buscador-simple');
    // The search screen that sent the seller away may still be leaving while the new one comes in.
    await expect(buscador).toHaveCount(1);
    await expect(buscador.locator('.cliente-activo')).toHaveText(clientes[0].nombre);
    await expect(buscador.locator('.leyenda-registros')).toHaveText(/^Mostrando \d+ de \d+$/);
    await expect(buscador.locator('ion-button.boton-carro ion-badge')).toHaveText('0');
    await shot('buscador-con-cliente');
  });

  test('a search without matches says so, and clearing empties the list', async ({ page, shot }) => {
    await ingresar(page, 'vendedor@demo.com.ar');
    await page.goto('/clientes-vendedor');
    const selector = page.locator('app-clientes-vendedor');
    await expect(selector.locator('.leyenda-registros')).toHaveText(/^Mostrando 20 de/);
    await selector.locator('ion-fab-button').click();
    // The unfolded button stays whole on the screen, its right edge inside the phone's width.
    await expect(selector.locator('.boton-borrar')).toBeVisible();
    // Polled because the button may still be moving while it unfolds; a single measurement could
    // catch it halfway.
    await expect.poll(async () => bordeDerecho(selector.locator('.boton-borrar'))).toBeLessThanOrEqual(page.viewportSize()!.width);
    await selector.getByText('Borrar resultados').click();
    await expect(selector.locator('.leyenda-registros')).toHaveText('Resultados obtenidos');
    await expect(selector.getByText('Utilice el buscador para encontrar clientes.')).toBeVisible();
    // `&` and `=` are query-string syntax: unescaped, the text would be cut at the `&` and the
    // server would search for `zzzz` alone.
    await buscar(selector, 'zzzz & = nadie');
    await expect(selector.locator('.leyenda-registros')).toHaveText('No se encontraron clientes.');
    await shot('sin-resultados');
  });

  test('asked for by an add to the cart, the choice returns to the product; from the menu it leads to the profile', async ({ page, shot }) => {
    await ingresar(page, 'vendedor@demo.com.ar');
    await page.locator('app-carrusel.slider-destacados img.foto').first().click();
    const detalle = page.locator('app-detalle-producto');
    await expect(detalle.getByText('Código:')).toBeVisible();
    await detalle.locator('.boton-agregar').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Información', texto: 'Seleccione un cliente para continuar' });
    await page.locator('ion-alert button').click();
    await expect(page).toHaveURL(/\/clientes-vendedor$/);
    const selector = page.locator('app-clientes-vendedor');
    await expect(selector.locator('ion-item.cliente')).toHaveCount(20);
    await selector.locator('ion-item.cliente').nth(2).click();
    // Back on the product, which was not added by itself.
    await expect(page).toHaveURL(/\/detalle-producto/);
    await expect(page.locator('app-detalle-producto ion-button.boton-carro ion-badge')).toHaveText('0');
    await shot('vuelta-al-producto');

    // Going back from the product has to land on home, so the client list must not remain as a
    // step in between.
    await page.locator('app-detalle-producto ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await abrirMenu(page, 'app-home');
    // Anchored at both ends, since a plain 'Clientes' would also match the 'Clientes Compras'
    // entry and the click would fail on two matches.
    await page.locator('ion-menu ion-item.entrada', { hasText: /^\s*Clientes\s*$/ }).click();
    await expect(page).toHaveURL(/\/clientes-vendedor$/);
    const otra = page.locator('app-clientes-vendedor ion-item.cliente').nth(3);
    await expect(otra).toBeVisible();
    await otra.click();
    await expect(page).toHaveURL(/\/mi-perfil$/);
    await shot('perfil');
  });
});

test.describe('the seller\u2019s client orders', () => {
  test('a seller lists the clients\u2019 orders, filters them by name and date and opens one in the history', async ({ page, shot }) => {
    await ingresar(page, 'vendedor@demo.com.ar');
    await abrirMenu(page);
    await page.locator('ion-menu ion-item.entrada', { hasText: 'Clientes Compras' }).click();
    await expect(page).toHaveURL(/\/clientes-compras-vendedor\/Facturas$/);
    const lista = page.locator('app-clientes-compras-vendedor');
    await expect(lista.locator('.leyenda-registros')).toHaveText(/^Mostrando \d+ de \d+ pedidos$/);
    await expect(lista.locator('.titulos ion-col')).toHaveText(['Fecha', 'Cliente', 'Importe']);
    // With no filter set the clear button is absent; the same locator must count 1 once a name
    // narrows the list.
    await expect(lista.locator('ion-fab')).toHaveCount(0);
    await shot('lista');

    // Reopened by its address (a reload starts on home first), the screen takes the kind from the route.
    const primera = page.waitForResponse((r) => r.url().includes('app_obtener_clientes_compras_vendedor.php'));
    await page.reload();
    // Serves as the reference for the rest of the test: the first order's client becomes the
    // filter, and its name and date are looked for again in the history.
    const { pedidos } = (await (await primera).json()) as { pedidos: { cliente_nombre: string; fecha_creacion: string }[] };
    await expect(page).toHaveURL(/\/clientes-compras-vendedor\/Facturas$/);
    await expect(lista.locator('.leyenda-registros')).toHaveText(/^Mostrando \d+ de \d+ pedidos$/);

    // A client's name narrows the list to that client's orders.
    const nombre = pedidos[0].cliente_nombre;
    // A request with an empty name also carries the parameter, as `filtro_nombre_cliente=&`; the
    // second condition skips such answers, so the wait ends with the filtered one.
    const filtrada = page.waitForResponse((r) => r.url().includes('filtro_nombre_cliente=') && !r.url().includes('filtro_nombre_cliente=&'));
    await buscar(lista, nombre);
    const { pedidos: delCliente } = (await (await filtrada).json()) as { pedidos: { cliente_nombre: string }[] };
    expect(delCliente.length).toBeGreaterThan(0);
    // The set folds repeated names into one, so it equals a single-name set just when every order
    // belongs to that client.
    expect(new Set(delCliente.map((p) => p.cliente_nombre))).toEqual(new Set([nombre]));
    // The column shows the first 13 characters followed by dots: `Ferretería del Sur` becomes
    // `Ferretería de...`.
    await expect(lista.locator('ion-row.pedido').first().locator('ion-col').nth(1)).toHaveText(`${nombre.substring(0, 13)}...`);
    await expect(lista.locator('ion-fab')).toHaveCount(1);

    // A day tapped in the "Fecha Hasta" calendar filters at once: nothing after the 1st of this month.
    const hoy = new Date();
    // `getMonth` counts from 0, so March gives 2, then 3, then `03`, the two-digit form expected
    // in the request and in the field.
    const mes = String(hoy.getMonth() + 1).padStart(2, '0');
    const hasta = page.waitForResponse((r) => r.url().includes(`filtro_fecha_hasta=${hoy.getFullYear()}-${mes}-01`));
    await lista.locator('ion-input.fecha-hasta').click();
    const calendario = page.locator('ion-popover ion-datetime');
    await expect(calendario).toBeVisible();
    // Ionic's calendar lays out the previous, current and next month side by side, so a day 1
    // exists in each; index 1 is the current month.
    await calendario.locator('.calendar-month').nth(1).locator('button.calendar-day[data-day="1"]').click();
    const { pedidos: hastaElPrimero } = (await (await hasta).json()) as { pedidos: { fecha_creacion: string }[] };
    await expect(calendario).toBeHidden();
    await expect(lista.locator('ion-input.fecha-hasta input')).toHaveValue(`01/${mes}/${hoy.getFullYear()}`);
    // Turns DD/MM/YYYY into YYYYMMDD, where text order is date order, so the strings can be
    // compared directly. Characters after the tenth, such as a time, are ignored, and an order
    // from the 1st itself passes.
    const dia = (f: string) => f.slice(6, 10) + f.slice(3, 5) + f.slice(0, 2);
    for (const p of hastaElPrimero) expect(dia(p.fecha_creacion) <= `${hoy.getFullYear()}${mes}01`).toBe(true);
    await shot('filtrada');

    // Clearing forgets every filter; a name nobody has finds nothing.
    await lista.locator('ion-fab-button').click();
    await expect(lista.locator('.boton-borrar')).toBeVisible();
    await expect.poll(async () => bordeDerecho(lista.locator('.boton-borrar'))).toBeLessThanOrEqual(page.viewportSize()!.width);
    await lista.getByText('Borrar resultados').click();
    await expect(lista.locator('ion-input.fecha-hasta input')).toHaveValue('');
    await expect(lista.locator('.leyenda-registros')).toHaveText(/^Mostrando \d+ de \d+ pedidos$/);
    await buscar(lista, 'zzzz & = nadie');
    await expect(lista.locator('h3.sin-resultados')).toHaveText('No se encontraron Pedidos.');
    await expect(lista.locator('.leyenda-registros')).toHaveText('-');
    await shot('sin-resultados');

    // Clearing brings back the whole list; a row opens the order alone in the history.
    await lista.locator('ion-fab-button').click();
    await lista.getByText('Borrar resultados').click();
    await expect(lista.locator('.leyenda-registros')).toHaveText(/^Mostrando \d+ de \d+ pedidos$/);
    await expect(lista.locator('form.buscador input')).toHaveValue('');
    // The filters are gone, so the first row is expected to be `pedidos[0]` again; the name and
    // date checked below rely on that same order.
    await lista.locator('ion-row.pedido').first().click();
    await expect(page).toHaveURL(/\/compras$/);
    const historial = page.locator('app-compras');
    await expect(historial.locator('h5.cliente')).toHaveText(nombre);
    await expect(historial.locator('ion-list.pedido')).toHaveCount(1);
    await expect(historial.getByText(`Fecha: ${pedidos[0].fecha_creacion}`)).toBeVisible();
    await shot('pedido');
  });
});
