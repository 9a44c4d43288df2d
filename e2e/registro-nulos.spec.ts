/*
 * Opens the app as a visitor on a registration answer whose settings are null, and checks that
 * each null acts as an unset value and never appears as text on screen. The real answer is fetched
 * and altered on its way to the page, so the rest of the record stays valid. The last test stands
 * apart: it uses the unaltered record and measures the colour of a button.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// A firm's server that sends null for the settings it has not set. null is a value: "not SI", "not NO",
// empty. The demo server's record is taken and its settings replaced with null (page.route).
const NULOS = [
  'muestraPrecios', 'permiteAgregarCarro', 'permiteNuevosClientes', 'menuChat', 'menuNotificaciones', 'muestraLeyendaDescuentos',
  'forzarUpdate', 'appFueraServicio', 'telefonoWhatsApp', 'textoLeyendaIVA', 'textoLeyendaConIVA', 'userEmail', 'infoContacto',
  'imagenProfile', 'leyendaAppResumenCarro', 'presupuestosCantidadDiasVigencia', 'camposCustomEtiquetas', 'velmoraAdicionales',
];

async function abrirConNulos(page: Page) {
  const correos: unknown[] = [];
  // Installed before the page opens, since the app registers during its start and would otherwise
  // get the untouched record.
  await page.route('**/app_register.php', async (route) => {
    correos.push((route.request().postDataJSON() as { email: unknown }).email);
    const registro = (await (await route.fetch()).json()) as Record<string, unknown>;
    // The nulls are spread last, so they win over the server's values; keys not in the list pass
    // through as they came.
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...registro, ...Object.fromEntries(NULOS.map((k) => [k, null])) }) });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Horario de Atención' })).toBeVisible();
  return correos;
}

test.describe('a registration record with null settings', () => {
  test('prices shown, no cart button for a visitor, no chat or notices, the menu login opens the e-mail access', async ({ page, shot }) => {
    await abrirConNulos(page);
    const tarjeta = page.locator('app-carrusel.slider-destacados .diapositiva').first();
    await expect(tarjeta.locator('.precio')).toContainText('$');
    await expect(page.locator('app-home ion-button', { hasText: 'Agregar al carro' })).toHaveCount(0);
    // The word boundaries let words that merely contain those letters pass, while a bare null or a
    // printed object fails.
    await expect(page.locator('app-home')).not.toContainText(/\bnull\b|\[object Object\]/);
    await shot('home-con-nulos');

    await page.locator('app-home ion-menu-button').click();
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    await expect(menu.locator('ion-item.entrada', { hasText: 'Consultas' })).toHaveCount(0);
    await expect(menu.locator('ion-item.entrada', { hasText: 'Notificaciones' })).toHaveCount(0);
    await menu.getByRole('button', { name: /Accede a tu cuenta/ }).click();
    await expect(page).toHaveURL(/\/acceso-mail$/);
    await expect(page.locator('app-acceso-mail ion-input[name="email"]')).toBeVisible();
  });

  test("the firm's button colour: drawn as it is where white text reaches 4.5:1, darkened only as needed here", async ({ page }) => {
    await page.goto('/');
    const boton = page.locator('app-home ion-button', { hasText: 'Solicitar Acceso' });
    await expect(boton).toBeVisible();
    // The default blue #3880ff gives white text 3.7:1; the least darkening that reaches 4.5:1 is #3272e4.
    const fondo = await boton.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.button-native')!).backgroundColor);
    // The same colour as #3272e4 in decimal. Each channel is about 0.89 of the default blue: 56
    // becomes 50, 128 becomes 114 and 255 becomes 228, so the shade gets darker and the hue stays.
    expect(fondo).toBe('rgb(50, 114, 228)');
  });
});
