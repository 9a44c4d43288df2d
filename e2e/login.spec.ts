/*
 * Covers logging in by e-mail: the way through the side menu, refused and incomplete attempts,
 * servers that answer the login differently, and a firm without new customers. The local helpers
 * split the journey into opening the menu, sending the form and waiting for home. Sending does not
 * wait for an outcome, so each test states whether it expects home or an alert. Answers are
 * replaced by routing the login request in the browser, while a changed firm setting takes a
 * server of its own.
 */
import type { Page } from '@playwright/test';
import { alertaVisible, expect, startServer, test } from './fixtures';

const CLAVE_DEMO = 'demo1234';

/**
 * Needs a screen with a menu button, which the e-mail form lacks when it is reached from the login
 * screen. The menu is returned only once its title is right and it is marked as open, so callers
 * can tap its items at once.
 */
async function abrirMenu(page: Page) {
  await page.locator('ion-menu-button').first().click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('ion-title')).toHaveText('Menu');
  await expect(menu).toHaveClass(/show-menu/);
  return menu;
}

/** Waits for the home start's registration to be answered and drawn. */
async function enHome(page: Page) {
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: 'Horario de Atención' })).toBeVisible();
}

/**
 * Expects the e-mail form to be open already. It returns right after the tap, which lets the same
 * helper serve accepted, refused and failed logins.
 */
async function ingresar(page: Page, email: string, clave: string) {
  await page.locator('app-acceso-mail ion-input[name="email"] input').fill(email);
  await page.locator('app-acceso-mail ion-input[name="clave"] input').fill(clave);
  await page.locator('app-acceso-mail ion-button.iniciar').click();
}

test.describe('login from the side menu', () => {
  test('the current-account customer logs in by e-mail and lands on home as the only screen, named in the menu', async ({ page, shot }) => {
    await page.goto('/');
    await enHome(page);
    let menu = await abrirMenu(page);
    await menu.getByRole('button', { name: 'Accede a tu cuenta' }).click();

    await expect(page).toHaveURL(/\/login$/);
    const elegir = page.locator('app-login');
    // The array fixes both the order and the number of the buttons, so an added or moved one fails
    // here.
    await expect(elegir.locator('ion-content ion-button')).toHaveText(['Iniciar Sesión', 'Accede con Facebook', 'Crear tu cuenta', 'Solicitar Acceso']);
    await expect(elegir.locator('img.logo')).toBeVisible();
    await shot('login');

    await elegir.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await expect(page).toHaveURL(/\/acceso-mail$/);
    const acceso = page.locator('app-acceso-mail');
    await expect(acceso.locator('ion-back-button')).toBeVisible();
    // Reached from the login screen, the form offers the way back instead of the menu. The last
    // test of these journeys expects the reverse when the form is opened as root.
    await expect(acceso.locator('ion-menu-button')).toHaveCount(0);
    await expect(acceso.getByText('¿Olvidaste tu contraseña?')).toBeVisible();
    await shot('acceso-mail');

    await page.locator('app-acceso-mail ion-input[name="email"] input').fill('cliente@demo.com.ar');
    await page.locator('app-acceso-mail ion-input[name="clave"] input').fill(CLAVE_DEMO);
    await acceso.locator('.ver-clave').click();
    // Showing the password turns the field's type to text, and the login is then sent with it in
    // that state.
    await expect(page.locator('app-acceso-mail ion-input[name="clave"] input')).toHaveAttribute('type', 'text');
    await page.locator('app-acceso-mail ion-button.iniciar').click();

    await enHome(page);
    // Home is the new root: the login screens are gone from the stack.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    await expect(page.locator('ion-router-outlet > app-home')).toHaveCount(1);
    menu = await abrirMenu(page);
    await expect(menu.locator('ion-item.usuario h2')).toHaveText('Martín Giménez');
    // Once logged in, the customer's name takes the place of the access button; the two must not
    // appear together.
    await expect(menu.getByRole('button', { name: 'Accede a tu cuenta' })).toHaveCount(0);
    await shot('menu-cliente');
    await menu.locator('ion-item.usuario').click();
    await expect(page).toHaveURL(/\/mi-perfil$/);
  });

  test('a wrong password shows the server\u2019s message and keeps the form', async ({ page, shot }) => {
    await page.goto('/acceso-mail');
    await ingresar(page, 'cliente@demo.com.ar', 'no-es-la-clave');
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: 'El e-mail o la contraseña ingresados no son correctos.' });
    await shot('clave-incorrecta');
    await page.locator('ion-alert button').click();
    await expect(page).toHaveURL(/\/acceso-mail$/);
    // The refused login must not cost the customer the address already typed.
    await expect(page.locator('app-acceso-mail ion-input[name="email"] input')).toHaveValue('cliente@demo.com.ar');
  });

  test('empty fields are named in order, before anything is sent', async ({ page }) => {
    let enviados = 0;
    // The listener is set before the page loads, so no login request can slip past uncounted. The
    // && adds one only for matching addresses, and void drops the value of the expression.
    page.on('request', (r) => void (r.url().includes('app_login_usuario.php') && enviados++));
    await page.goto('/acceso-mail');
    await page.locator('app-acceso-mail ion-button.iniciar').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: 'El campo Email debe ser completado.' });
    await page.locator('ion-alert button').click();
    // The alert helper looks for any ion-alert. Without this wait it could read the first alert
    // while that one is still closing.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.locator('app-acceso-mail ion-input[name="email"] input').fill('cliente@demo.com.ar');
    await page.locator('app-acceso-mail ion-button.iniciar').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: 'El campo Clave debe ser completado.' });
    // Counted after both attempts, so it covers the empty form as well as the one with only the
    // e-mail filled in.
    expect(enviados).toBe(0);
  });
});

test.describe('a firm\u2019s server that answers the login in its own way', () => {
  // Each entry holds the wording for the test title, the content type and the body. The wording
  // must differ between entries, because Playwright refuses two tests with the same title in a
  // file.
  const respuestas: [string, string, string][] = [
    ['{"resultado":true}', 'application/json', '{"resultado":true}'],
    ['{"mensaje":"Ingreso correcto."}', 'application/json', '{"mensaje":"Ingreso correcto."}'],
    ['an empty body', 'text/plain', ''],
  ];
  for (const [caso, tipo, cuerpo] of respuestas) {
    test(`a login answered ${caso} logs the customer in`, async ({ page, shot }) => {
      // The demo server logs the device in; the answer reaching the app is the lean one.
      await page.route('**/app_login_usuario.php', async (route) => {
        // The real request still goes to the server, and its answer is dropped. Without it the
        // server would know of no login, and the customer's name expected in the menu could not
        // appear.
        await route.fetch();
        await route.fulfill({ status: 200, contentType: tipo, body: cuerpo });
      });
      await page.goto('/acceso-mail');
      await ingresar(page, 'cliente@demo.com.ar', CLAVE_DEMO);
      await enHome(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      const menu = await abrirMenu(page);
      // None of the three bodies carries a name, so the one shown here has to come from a later
      // answer of the server.
      await expect(menu.locator('ion-item.usuario h2')).toHaveText('Martín Giménez');
      // The three cases share this code, and the screenshot is taken for the empty body alone.
      if (cuerpo === '') await shot('login-respuesta-vacia');
    });
  }

  test('a login answered HTTP 500 says so and keeps the form', async ({ page }) => {
    await page.goto('/acceso-mail');
    // Unlike the lean answers above, this one never passes the request on, so the server sees no
    // login at all. The route has to be in place before the form is sent.
    await page.route('**/app_login_usuario.php', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }));
    await ingresar(page, 'cliente@demo.com.ar', CLAVE_DEMO);
    // The customer gets the app's own message, not the body of the 500 answer.
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: 'No se pudo obtener los datos. Verifique su conexión de Internet.' });
    await page.locator('ion-alert button').click();
    await expect(page).toHaveURL(/\/acceso-mail$/);
    // The password stays in its field too, so the login can be tried again without typing.
    await expect(page.locator('app-acceso-mail ion-input[name="clave"] input')).toHaveValue(CLAVE_DEMO);
  });
});

test.describe('a firm that takes no new customers', () => {
  test('the menu opens the e-mail access screen as root, with the menu button', async ({ browser }) => {
    // The setting has to differ from the shared server's, so this test starts its own and opens a
    // page on that address.
    const { server, stop } = await startServer({ permiteNuevosClientes: 'NO' });
    try {
      const page = await browser.newPage({ baseURL: server.url, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
      await page.goto('/');
      await enHome(page);
      const menu = await abrirMenu(page);
      await menu.getByRole('button', { name: 'Accede a tu cuenta' }).click();
      await expect(page).toHaveURL(/\/acceso-mail$/);
      // As a root screen the form has nothing to go back to, so the menu button stands where the
      // back button would be.
      await expect(page.locator('app-acceso-mail ion-menu-button')).toBeVisible();
      await expect(page.locator('app-acceso-mail ion-back-button')).toHaveCount(0);
      // The page is closed while its server still runs; the server is stopped afterwards, whether
      // or not the checks passed.
      await page.close();
    } finally {
      stop();
    }
  });
});
