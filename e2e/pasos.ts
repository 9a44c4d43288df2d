import { expect, type Locator, type Page, type Route } from '@playwright/test';

// Steps that many journeys take on the way to what they check: opening the app on a device, the side
// menu, the alerts, the firm's answers put in place of the demo server's, and the way to the checkout.

/** The firm's server answers `cuerpo` as JSON, in place of the demo server. */
export const json = (route: Route, cuerpo: unknown) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(cuerpo) });

/** The server acts on the request, and its answer is lost on the way back. */
export async function perderRespuesta(route: Route) {
  await route.fetch();
  await route.abort('connectionreset');
}

/** Closes the alert on screen with its first button. */
export async function cerrarAlerta(page: Page) {
  await page.locator('ion-alert button').first().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Opens the app on the given device identifier, at `ruta`, and waits for home's opening hours. */
export async function abrirConUUID(page: Page, uuid: string, ruta = '/') {
  await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.uuid', id), uuid);
  await page.goto(ruta);
  await expect(page.getByRole('heading', { name: 'Horario de Atención' })).toBeVisible();
}

/** Opens the side menu with the menu button of the screen `pantalla` (by default the first on the page). */
export async function abrirMenu(page: Page, pantalla = ''): Promise<Locator> {
  await (pantalla ? page.locator(`${pantalla} ion-menu-button`) : page.locator('ion-menu-button').first()).click();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

/** Opens the side menu from the screen on show and taps one of its entries. */
export async function irDesdeMenu(page: Page, pantalla: string, entrada: string) {
  const menu = await abrirMenu(page, pantalla);
  await menu.locator('ion-item.entrada ion-label', { hasText: entrada }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
}

/** Types `texto` into the search box of `donde` (a screen, a dialog, or the page) and sends it. */
export async function buscar(donde: Page | Locator, texto: string) {
  const caja = donde.locator('form.buscador input');
  await caja.fill(texto);
  await caja.press('Enter');
}

/** The labels of the side menu's entries. */
export const entradasMenu = (page: Page) => page.locator('ion-menu ion-item.entrada ion-label');

/** Opens the profile from the menu's user heading. */
export async function abrirPerfil(page: Page): Promise<Locator> {
  const menu = await abrirMenu(page);
  await menu.locator('ion-item.usuario').click();
  await expect(page).toHaveURL(/\/mi-perfil$/);
  return page.locator('app-mi-perfil');
}

/** Opens the profile from the menu's user heading and taps one of its account buttons. */
export async function abrirDesdePerfil(page: Page, boton: string) {
  const perfil = await abrirPerfil(page);
  await perfil.locator('ion-button.boton-perfil', { hasText: boton }).click();
}

/**
 * In the statement's open date picker, taps the first day of the latest month that leaves out the newest
 * seeded documents (the newest is four days old): this month from its sixth day on, else the month before.
 */
export async function elegirPrimeroQueDejaFuera(page: Page) {
  const hoy = new Date();
  const mes = hoy.getDate() > 5 ? hoy : new Date(hoy.getFullYear(), hoy.getMonth() - 1, 1);
  const calendario = page.locator('ion-popover ion-datetime');
  const dia = calendario.locator(`button.calendar-day[data-day="1"][data-month="${mes.getMonth() + 1}"][data-year="${mes.getFullYear()}"]`);
  if (mes !== hoy) {
    await calendario.locator('.calendar-next-prev ion-button').first().click();
    // A click while the months still slide would scroll the calendar itself, and it would slide on.
    await expect(dia).toBeInViewport({ ratio: 1 });
  }
  await dia.click();
}

/** Opens the detail of a product row, and waits for its code. */
export async function abrirDetalle(page: Page, fila: Locator): Promise<Locator> {
  await fila.locator('.texto-producto').click();
  const detalle = page.locator('app-detalle-producto');
  await expect(detalle.getByText('Código:')).toBeVisible();
  return detalle;
}

/** Picks one of the choices of the popover that a select opens. */
async function elegirEnPopover(page: Page, select: Locator, opcion: string) {
  await select.click();
  await page.locator('ion-popover ion-item', { hasText: opcion }).first().click();
}

/** Chooses the payment form on the cart on show. */
export async function elegirFormaPago(page: Page, forma: string) {
  await elegirEnPopover(page, page.locator('app-carro-compras ion-select[name="formaPago"]'), forma);
}

/** Sends the cart on show on to the checkout, and fills it as `completarCheckout` does. */
export async function irAlCheckout(page: Page, deposito: string, tipoMercaderia = ''): Promise<Locator> {
  await page.locator('app-carro-compras .enviar-pedido').first().click();
  return completarCheckout(page, deposito, tipoMercaderia);
}

/**
 * On the checkout, whose phone the customer's record fills, chooses the delivery depot and, where the
 * firm asks for it, the kind of goods.
 */
export async function completarCheckout(page: Page, deposito: string, tipoMercaderia = ''): Promise<Locator> {
  await expect(page).toHaveURL(/\/checkout$/);
  const checkout = page.locator('app-checkout');
  await expect(checkout.locator('.campo-telefono input')).not.toHaveValue('');
  await elegirEnPopover(page, checkout.locator('.campo-depositoEntrega ion-select'), deposito);
  if (tipoMercaderia) await elegirEnPopover(page, checkout.locator('.campo-tipoMercaderia ion-select'), tipoMercaderia);
  return checkout;
}

/** Chooses cash on the current-account customer's cart, whose cash discount then shows. */
export async function pagarContado(page: Page) {
  await elegirFormaPago(page, 'Contado');
  await expect(page.locator('app-carro-compras .fila-total', { hasText: 'Desc. Contado' })).toBeVisible();
}

/** From the current-account customer's cart to a cash checkout that passes every check. */
export async function checkoutContado(page: Page): Promise<Locator> {
  await pagarContado(page);
  return irAlCheckout(page, 'Depósito Funes', 'Mercadería general');
}

/**
 * From the detail screen, through its cart, to the registered web customer's checkout (Mercado Pago by
 * default), every field it asks for filled.
 */
export async function checkoutWeb(page: Page): Promise<Locator> {
  await page.locator('app-detalle-producto ion-button.boton-carro').click();
  await page.locator('app-carro-compras .enviar-pedido').first().click();
  await expect(page).toHaveURL(/checkout$/);
  const checkout = page.locator('app-checkout');
  await expect(checkout.locator('.campo-medioPago ion-select')).toHaveText(/Mercado Pago/);
  for (const [campo, valor] of [['nombre', 'Lucía Fernández'], ['email', 'web@demo.com.ar'], ['telefono', '341 555 0101'], ['dni', '30123456']] as const) {
    const input = checkout.locator(`.campo-${campo} input`);
    if ((await input.count()) && (await input.inputValue()) === '') await input.fill(valor);
  }
  const documento = checkout.locator('.campo-tipoDocumento ion-select');
  if ((await documento.count()) && !(await documento.innerText()).includes('DNI')) await elegirEnPopover(page, documento, 'DNI');
  const deposito = checkout.locator('.campo-depositoEntrega ion-select');
  if (await deposito.count()) await elegirEnPopover(page, deposito, 'Depósito Rosario');
  return checkout;
}
