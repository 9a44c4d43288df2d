/*
 * Walks the main screens in one customer session at tablet, landscape and phone sizes, and
 * collects every control reported as too small for a finger. One shared walk returns that list,
 * and an empty list is the pass. Its order matters: the login comes first, and repeating a past
 * order fills the cart that the checkout needs. A last test covers the dark mode switch by itself.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { controlesChicos } from './tactiles';

/** The demo customer's login from the menu, which a tablet shows beside the content. */
async function ingresarCliente(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Horario de Atención' })).toBeVisible();
  const acceso = page.getByRole('button', { name: /Accede a tu cuenta/ });
  // The visibility question is answered at once, without retrying, so it relies on the heading
  // awaited above. Where the menu already stands beside the content, nothing needs opening.
  if (!(await acceso.isVisible())) await page.locator('ion-menu-button').first().click();
  await acceso.click();
  await page.locator('app-login ion-button', { hasText: 'Iniciar Sesión' }).click();
  await page.locator('app-acceso-mail ion-input[name="email"] input').fill('cliente@demo.com.ar');
  await page.locator('app-acceso-mail ion-input[name="clave"] input').fill('demo1234');
  await page.locator('app-acceso-mail ion-button.iniciar').click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Each main screen, reached as a customer would, with a screenshot (axe runs on it) and its touch targets. */
async function recorrer(page: Page, shot: (nombre: string) => Promise<void>) {
  const chicos: string[] = [];
  // Findings are gathered with the screen's name in front, not asserted on the spot, so one run
  // reports the small controls of all the screens it visits.
  const revisar = async (nombre: string) => {
    await shot(nombre);
    chicos.push(...(await controlesChicos(page)).map((c) => `${nombre}: ${c}`));
  };
  await ingresarCliente(page);
  await expect(page.locator('app-carrusel.slider-destacados')).toBeVisible();
  await revisar('home');

  await page.locator('form.buscador input').first().fill('cable');
  await page.locator('form.buscador input').first().press('Enter');
  // The legend appears with its two numbers, as in "Mostrando 20 de 35", once results are in;
  // without this wait the picture could show an unfinished search.
  await expect(page.locator('app-buscador-simple .leyenda-registros')).toHaveText(/^Mostrando \d+ de \d+$/);
  await revisar('busqueda');
  await page.locator('app-buscador-simple app-product-row').first().locator('.texto-producto').click();
  await expect(page.locator('app-detalle-producto').getByText('Código:')).toBeVisible();
  await revisar('detalle');
  await page.locator('app-detalle-producto .boton-agregar').click();
  await expect(page.locator('app-selector-carro ion-title')).toHaveText('Agregar al Carro');
  await revisar('selector');
  await page.keyboard.press('Escape');
  // The selector was opened only to be examined. Its removal is awaited so that it is gone before
  // the walk moves on.
  await expect(page.locator('app-selector-carro')).toHaveCount(0);

  // Going by address loads the whole app again, so from here on the walk also depends on the login
  // outlasting a reload.
  await page.goto('/mi-perfil');
  await expect(page.locator('app-mi-perfil ion-button.boton-perfil').first()).toBeVisible();
  await revisar('perfil');
  await page.locator('app-mi-perfil ion-button.boton-perfil', { hasText: 'Compras App' }).click();
  const pedido = page.locator('app-compras ion-list.pedido').first();
  await expect(pedido).toBeVisible();
  await revisar('compras');
  // Repeating an earlier order is what puts lines in the cart; the cart and checkout steps below
  // would otherwise have nothing to work with.
  await pedido.locator('ion-button.repetir-pedido').click();
  await page.locator('app-repetir-pedido ion-button.agregar').click();
  await page.locator('ion-alert button').click();
  await revisar('repetir');
  await page.locator('app-repetir-pedido ion-button.ver-carro').click();
  await expect(page.locator('app-carro-compras ion-card.linea-carro').first()).toBeVisible();
  await revisar('carro');
  // The payment method is picked before the order is sent on, and its options open in a popover
  // outside the cart's own element, hence the page-wide lookup.
  await page.locator('app-carro-compras ion-select[name="formaPago"]').click();
  await page.locator('ion-popover ion-item', { hasText: 'Cuenta corriente' }).first().click();
  await page.locator('app-carro-compras .enviar-pedido').first().click();
  await expect(page.locator('app-checkout .resumen-checkout')).toBeVisible();
  await revisar('checkout');

  await page.goto('/cuenta-corriente');
  await expect(page.locator('app-cuenta-corriente ion-row.detalle').first()).toBeVisible();
  await revisar('estado-cuenta');
  await page.goto('/consultas');
  await expect(page.locator('app-consultas .redactar')).toBeVisible();
  // The writing box can be visible before the messages arrive, so the network is left to settle
  // before the chat is captured.
  await page.waitForLoadState('networkidle');
  await revisar('chat');
  return chicos;
}

// Two sizes by two colour schemes give four groups with one test each, such as "tableta dark" at
// 768×1024.
for (const [ancho, alto, nombre] of [[768, 1024, 'tableta'], [844, 390, 'horizontal']] as const) {
  for (const esquema of ['light', 'dark'] as const) {
    test.describe(`${nombre} ${esquema}`, () => {
      test.use({ viewport: { width: ancho, height: alto }, colorScheme: esquema });
      test(`the main screens at ${ancho}×${alto}, ${esquema}: usable, accessible, every control at least 44 px`, async ({ page, shot }) => {
        const chicos = await recorrer(page, shot);
        // Confirms that the app followed the emulated system scheme, so a dark run was not in fact
        // measured on light screens.
        expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(esquema === 'dark');
        // The joined list serves as the failure message, one control per line.
        expect(chicos, chicos.join('\n')).toEqual([]);
      });
    });
  }
}

test.describe('phone', () => {
  test('the main screens at 390×844: every control at least 44 px', async ({ page, shot }) => {
    expect(await recorrer(page, shot)).toEqual([]);
  });

  test('the profile\u2019s switch turns dark screens on, keeps them on the device, and gives the choice back to the system', async ({ page, shot }) => {
    await ingresarCliente(page);
    await page.goto('/mi-perfil');
    const interruptor = page.locator('app-ajuste-tema input.modo-oscuro');
    // The switch has to start off, since the single click that follows would otherwise turn dark
    // mode off.
    await expect(interruptor).not.toBeChecked();
    await interruptor.click();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await shot('perfil-oscuro');
    // A reload discards the page's memory, so the class can return only from a choice that was
    // stored.
    await page.reload();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await page.goto('/mi-perfil');
    await page.locator('app-ajuste-tema .seguir-sistema').click();
    // With the choice handed back, the class goes because the emulated system is light, which is
    // Playwright's default.
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
  });
});
