/*
 * Checks the home screen as a visitor meets it, and the notices that can stand in its place. The
 * home tests use the worker's shared server and each loads its own page, so they can run in any
 * order. The out-of-service test needs other firm settings, so it starts a server of its own and
 * must stop it itself. Alerts are read through one helper and dismissed before the form is used
 * again.
 */
import { alertaVisible, expect, startServer, test } from './fixtures';

test.describe('home screen against the demo server', () => {
  test('a visitor sees the logo, the featured slider with prices and the contact block', async ({ page, shot }) => {
    await page.goto('/');
    await expect(page.locator('app-home ion-title')).toHaveText('Velmora');
    const slider = page.locator('app-carrusel.slider-destacados');
    await expect(slider).toBeVisible();
    const tarjeta = slider.locator('.diapositiva').first();
    await expect(tarjeta.locator('.precio')).toContainText('$');
    await expect(tarjeta.getByText('Agregar al carro')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Horario de Atención' })).toBeVisible();
    await expect(page.locator('img.logo')).toBeVisible();
    await shot('visitante');
    await page.getByRole('heading', { name: 'Envianos tu consulta' }).scrollIntoViewIfNeeded();
    await shot('visitante-consulta');
  });

  test('the featured slider: a dot brings its card into view, and a card scrolled half-way snaps to a whole one', async ({ page, shot }) => {
    await page.goto('/');
    const slider = page.locator('app-carrusel.slider-destacados');
    const tarjetas = slider.locator('.diapositiva');
    await expect(tarjetas.first()).toBeVisible();
    const puntos = slider.locator('.carrusel-punto');
    // One dot per card (the cards after the first two are drawn a moment later).
    await expect(tarjetas).toHaveCount(await puntos.count());
    await expect(puntos.first()).toHaveAttribute('aria-current', 'true');
    await puntos.nth(2).click();
    await expect(puntos.nth(2)).toHaveAttribute('aria-current', 'true');
    // nth counts from 0, so this is the third card. The ratio asks for nearly the whole card and
    // tolerates a sliver outside the screen.
    await expect(tarjetas.nth(2)).toBeInViewport({ ratio: 0.95 });
    await shot('slider-tercera');
    // Half a card further: the browser settles on a whole card, and the dots follow.
    await slider.locator('.carrusel-pista').evaluate((pista) => pista.scrollBy({ left: pista.clientWidth * 0.6, behavior: 'instant' }));
    // The track stood at card index 2, and 0.6 of its width further is 2.6, which is nearer to 3
    // than to 2. A push of less than half a width would settle back on the third card.
    await expect(puntos.nth(3)).toHaveAttribute('aria-current', 'true');
    // The scroll may still be moving when the dot changes, so the position is polled until it
    // rests. On a track 390 wide, 1014 leaves a remainder of 234, while the whole card at 1170
    // leaves 0.
    await expect.poll(() => slider.locator('.carrusel-pista').evaluate((pista) => pista.scrollLeft % pista.clientWidth)).toBe(0);
  });

  test('the enquiry form names the missing field, then confirms the sent enquiry', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('app-carrusel.slider-destacados')).toBeVisible();
    const enviar = page.getByRole('button', { name: 'Enviar Consulta' });
    await enviar.click();
    // Both fields are empty here, yet only Email is named: the form reports the first missing
    // field and stops.
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: 'El campo "Email" debe ser completado.' });
    await page.locator('ion-alert button').click();
    await page.locator('ion-input[type="email"] input').fill('ana@ejemplo.com.ar');
    await enviar.click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: 'El campo "Consulta" debe ser completado.' });
    await page.locator('ion-alert button').click();
    await page.locator('ion-textarea textarea').fill('¿Tienen cable de 2,5 mm en rollos de 100 m?');
    await enviar.click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'Su consulta ha sido enviada. Muchas Gracias.' });
    await page.locator('ion-alert button').click();
    // Sending clears the enquiry but keeps the e-mail address, so both fields are checked.
    await expect(page.locator('ion-textarea textarea')).toHaveValue('');
    await expect(page.locator('ion-input[type="email"] input')).toHaveValue('ana@ejemplo.com.ar');
  });

  test('an empty search box asks for a text', async ({ page }) => {
    await page.goto('/');
    await page.locator('form.buscador input').press('Enter');
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: 'Debe ingresar el texto que desea buscar.' });
  });
});

test.describe('service notices from the firm settings', () => {
  test('the out-of-service notice replaces the home screen', async ({ browser }) => {
    // Settings are given to a server when it starts, so this notice needs a separate one, and the
    // shared server stays as it was for the other tests.
    const { server, stop } = await startServer({ appFueraServicio: 'SI', appFueraServicioTexto: 'Volvemos el lunes a las 8.' });
    try {
      // The page fixture points at the shared server, so a page is opened by hand with the other
      // address. The phone-sized screen and touch have to be given here too.
      const page = await browser.newPage({ baseURL: server.url, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
      await page.goto('/');
      await expect(page.getByText('Aplicación Fuera de Servicio')).toBeVisible();
      await expect(page.getByText('Volvemos el lunes a las 8.')).toBeVisible();
      await expect(page).toHaveURL(/fuera-servicio$/);
      // The shot fixture is bound to the test's own page, so its settling wait and the screenshot
      // are done directly.
      await page.waitForTimeout(600);
      await page.screenshot({ path: 'test-results/screens/aviso-fuera-servicio.png' });
      // A reload starts again through home, which stops on the notice again.
      await page.goto('/detalle-producto/ELE00001');
      await expect(page).toHaveURL(/fuera-servicio$/);
      await expect(page.getByText('Aplicación Fuera de Servicio')).toBeVisible();
    } finally {
      // Runs after a failed check as well; otherwise the server process and its temporary data
      // directory would be left behind.
      stop();
    }
  });

  test('the new-version notice offers the download', async ({ page, shot }) => {
    // Browsers never compare versions; the notice is opened by its address to look at it.
    await page.goto('/update-app');
    await expect(page.getByText('Nueva Versión Disponible')).toBeVisible();
    await expect(page.locator('app-update-app ion-button')).toHaveText(/Descargar Versión/);
    await shot('aviso-update-app');
  });
});
