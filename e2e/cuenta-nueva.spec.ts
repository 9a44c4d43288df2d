/*
 * Covers the ways in for someone without access: asking for it as a current-account customer,
 * creating an account in two steps, and recovering a password. The tests fill a form, send it,
 * read the alert and then check where the app lands and what the form still holds. Some use the
 * demo server's real answers; others intercept the request to play a server that answers
 * differently, fails or stays silent. An alert has to be closed before the journey goes on, since
 * it covers the screen.
 */
import type { Page, Route } from '@playwright/test';
import { alertaVisible, expect, test } from './fixtures';
import { abrirMenu } from './pasos';

/** From home through the menu's login entry to the login choices. */
async function aLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Horario de Atención' })).toBeVisible();
  const menu = await abrirMenu(page);
  await menu.getByRole('button', { name: 'Accede a tu cuenta' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

test.describe('new accounts and access', () => {
  test('a current-account customer asks for access and is taken to the e-mail login', async ({ page, shot }) => {
    await aLogin(page);
    await page.locator('app-login').getByRole('button', { name: 'Solicitar Acceso' }).click();
    await expect(page).toHaveURL(/\/solicitar-acceso$/);
    const pantalla = page.locator('app-solicitar-acceso');
    await expect(pantalla.locator('h2')).toHaveText(['Clientes con Cuenta Corriente', 'Envianos tus datos']);
    // Sent with all three fields empty, the form raises a single alert, which names Nombre.
    await pantalla.locator('ion-button.solicitar').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: 'El campo Nombre debe ser completado.' });
    await page.locator('ion-alert button').click();
    // The alert takes a moment to leave, and until then it would catch the input meant for the
    // form.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await pantalla.locator('ion-input[name="nombre"] input').fill('Juan Pérez');
    await pantalla.locator('ion-input[name="email"] input').fill('juan.perez@ejemplo.com.ar');
    await pantalla.locator('ion-input[name="telefono"] input').fill('03414550000');
    await shot('solicitar-acceso');
    // Listening starts before the click, because an answer that arrived earlier would be missed.
    // The promise is awaited further down, once the alert has been read.
    const solicitud = page.waitForResponse((r) => r.url().includes('app_solicitar_acceso.php'));
    await pantalla.locator('ion-button.solicitar').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'Sus datos han sido enviados.' });
    const respuesta = await solicitud;
    // `toEqual` allows no further fields in the request. The app makes up the identifier, so only
    // its `WEB-` prefix can be fixed.
    expect(respuesta.request().postDataJSON()).toEqual({ nombre: 'Juan Pérez', email: 'juan.perez@ejemplo.com.ar', telefono: '03414550000', uuid: expect.stringMatching(/^WEB-/) });
    expect(await respuesta.json()).toMatchObject({ mensaje: 'Sus datos han sido enviados.' });
    await shot('solicitud-enviada');
    await page.locator('ion-alert button').click();
    // Closing the alert comes first; the move to the e-mail login is expected after it.
    await expect(page).toHaveURL(/\/acceso-mail$/);
  });

  test('an access request the server refuses, or that cannot be sent, says why and keeps what was typed', async ({ page, shot }) => {
    await page.goto('/solicitar-acceso');
    const pantalla = page.locator('app-solicitar-acceso');
    const campos = {
      nombre: pantalla.locator('ion-input[name="nombre"] input'),
      email: pantalla.locator('ion-input[name="email"] input'),
      telefono: pantalla.locator('ion-input[name="telefono"] input'),
    };
    await campos.nombre.fill('Rosa Díaz');
    // This address has no dot after the host. The app still sends it, as the response awaited
    // below shows, so the refusal is the server's.
    await campos.email.fill('rosa.diaz@ejemplo');
    await campos.telefono.fill('03414551111');
    // Sends the form and hands back the server's response, leaving the alert open. The caller has
    // to read and close it before sending again.
    const enviar = async () => {
      const respuesta = page.waitForResponse((r) => r.url().includes('app_solicitar_acceso.php'));
      await pantalla.locator('ion-button.solicitar').click();
      return respuesta;
    };
    const cerrarAlerta = async () => {
      await page.locator('ion-alert button').click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    };
    // Gives the values in the order nombre, email, telefono, which the expected arrays must
    // follow.
    const valores = async () => [await campos.nombre.inputValue(), await campos.email.inputValue(), await campos.telefono.inputValue()];

    // An invalid address: the server's own explanation.
    expect(await (await enviar()).json()).toMatchObject({ resultado: 'Error' });
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: 'El e-mail ingresado no es válido.' });
    await shot('solicitud-rechazada');
    await cerrarAlerta();
    await expect(page).toHaveURL(/\/solicitar-acceso$/);
    expect(await valores()).toEqual(['Rosa Díaz', 'rosa.diaz@ejemplo', '03414551111']);

    // Too many requests from this address: accepted three times within the hour, refused the fourth.
    await campos.email.fill('rosa.diaz@ejemplo.com.ar');
    // The refused address above doesn't use up a turn: it is followed by three accepted requests,
    // and only the next one, the fifth sent in this test, is turned down.
    for (let i = 0; i < 3; i++) {
      await enviar();
      expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'Sus datos han sido enviados.' });
      await cerrarAlerta();
      await expect(page).toHaveURL(/\/acceso-mail$/);
      // Each accepted request leaves for the e-mail login, so the test goes back and types
      // everything again, whatever the form kept. The last pass thus leaves the form ready for the
      // request after the loop.
      await page.goBack();
      await expect(page).toHaveURL(/\/solicitar-acceso$/);
      await campos.nombre.fill('Rosa Díaz');
      await campos.email.fill('rosa.diaz@ejemplo.com.ar');
      await campos.telefono.fill('03414551111');
    }
    await enviar();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: 'Ya recibimos su solicitud. La empresa se comunicará con usted.' });
    await cerrarAlerta();
    expect(await valores()).toEqual(['Rosa Díaz', 'rosa.diaz@ejemplo.com.ar', '03414551111']);

    // No connection: the connection text.
    await page.route('**/app_solicitar_acceso.php', (route) => route.abort('internetdisconnected'));
    // `enviar` can't serve here: an aborted request never yields a response, and its wait would
    // run into the timeout.
    await pantalla.locator('ion-button.solicitar').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: 'No se pudo obtener los datos. Verifique su conexión de Internet.' });
    await cerrarAlerta();
    await expect(page).toHaveURL(/\/solicitar-acceso$/);
    expect(await valores()).toEqual(['Rosa Díaz', 'rosa.diaz@ejemplo.com.ar', '03414551111']);
  });

  test('account creation: the first step reveals the activation code field', async ({ page, shot }) => {
    await aLogin(page);
    await page.locator('app-login').getByRole('button', { name: 'Crear tu cuenta' }).click();
    await expect(page).toHaveURL(/\/crear-cuenta$/);
    const pantalla = page.locator('app-crear-cuenta');
    await expect(pantalla.getByText('Si no eres Cliente de Cuenta Corriente de Velmora, crea tu cuenta.')).toBeVisible();
    // The code field must be absent at first, or finding it after the first step would prove
    // nothing.
    await expect(pantalla.locator('ion-input[name="codigo"]')).toHaveCount(0);
    await pantalla.locator('ion-input[name="nombre"] input').fill('Ana');
    await pantalla.locator('ion-input[name="apellido"] input').fill('Paz');
    await pantalla.locator('ion-input[name="email"] input').fill('ana.paz@ejemplo.com.ar');
    await pantalla.locator('ion-input[name="clave"] input').fill('clave-nueva');
    await pantalla.locator('.ver-clave').click();
    await expect(pantalla.locator('ion-input[name="clave"] input')).toHaveAttribute('type', 'text');
    await shot('crear-cuenta');
    // What the app sends is checked here, so the request is awaited instead of the response.
    const registro = page.waitForRequest((r) => r.url().includes('app_registrar_usuario.php'));
    await pantalla.locator('ion-button.crear').click();
    // The first step already carries `codigo`, but empty. The Facebook fields go empty too when
    // the account is made through the form.
    expect((await registro).postDataJSON()).toMatchObject({ email: 'ana.paz@ejemplo.com.ar', codigo: '', facebookId: '', fotoPerfil: '' });
    expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'Verifique su E-Mail para obtener su Código de Activación.' });
    await page.locator('ion-alert button').click();
    await expect(pantalla.locator('ion-input[name="codigo"]')).toBeVisible();
    await expect(pantalla.locator('.etiqueta-codigo')).toContainText('Código Activación');
    await shot('codigo-activacion');

    // A wrong code is refused by the server; the screen stays with the field.
    await pantalla.locator('ion-input[name="codigo"] input').fill('000000x');
    // The same button sends both steps; this time the code field has a value.
    await pantalla.locator('ion-button.crear').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Error', texto: 'El código de activación ingresado no es correcto.' });
    await page.locator('ion-alert button').click();
    await expect(page).toHaveURL(/\/crear-cuenta$/);
  });

  test('password recovery tells the user the mail is on its way', async ({ page, shot }) => {
    await page.goto('/acceso-mail');
    await page.locator('app-acceso-mail').getByText('¿Olvidaste tu contraseña?').click();
    await expect(page).toHaveURL(/\/recuperar-acceso$/);
    const pantalla = page.locator('app-recuperar-acceso');
    await pantalla.locator('ion-input[name="email"] input').fill('web@demo.com.ar');
    await pantalla.locator('ion-button.recuperar').click();
    expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'Hemos enviado a su Email su contraseña.' });
    await shot('recuperar-clave');
    await page.locator('ion-alert button').click();
    // Recovery stays on its screen and keeps the address typed.
    await expect(pantalla.locator('ion-input[name="email"] input')).toHaveValue('web@demo.com.ar');
  });

  test('an access request answered with an empty body, "OK", a page or an outcome of its own is sent; a failed one keeps the form', async ({ page, shot }) => {
    // The clock has to be installed before the page loads for the app's timers to run on it. It
    // goes on ticking normally until the last case moves it forward.
    await page.clock.install();
    const pantalla = page.locator('app-solicitar-acceso');
    const llenar = async () => {
      await pantalla.locator('ion-input[name="nombre"] input').fill('Luis Gómez');
      await pantalla.locator('ion-input[name="email"] input').fill('luis.gomez@ejemplo.com.ar');
      await pantalla.locator('ion-input[name="telefono"] input').fill('03414552222');
    };
    const cerrarAlerta = async () => {
      await page.locator('ion-alert button').click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    };
    // Each entry holds the case's name, the content type and the body. None of them carries the
    // `resultado: 'Error'` that marks a refusal, so all four must count as sent.
    const respuestas: [string, string, string][] = [
      ['an empty body', 'text/plain', ''],
      ['"OK"', 'text/plain', 'OK'],
      ['an HTML page', 'text/html', '<html><body>Gracias</body></html>'],
      ['an outcome true', 'application/json', '{"resultado":true}'],
    ];
    for (const [caso, tipo, cuerpo] of respuestas) {
      // The previous case ended on the e-mail login, so each one loads the form afresh and fills
      // it in again.
      await page.goto('/solicitar-acceso');
      // The firm's server takes the request (the demo server files it) and answers in its own way.
      await page.route('**/app_solicitar_acceso.php', async (route) => {
        // The request really reaches the demo server, but its answer is dropped. A refusal there,
        // such as the one for repeated requests, therefore can't change the outcome.
        await route.fetch();
        await route.fulfill({ status: 200, contentType: tipo, body: cuerpo });
      });
      await llenar();
      await pantalla.locator('ion-button.solicitar').click();
      // The case name goes along as the message, so that a failure tells which answer caused it.
      expect(await alertaVisible(page), caso).toEqual({ titulo: 'Confirmación', texto: 'Sus datos han sido enviados.' });
      if (cuerpo === '') await shot('solicitud-respuesta-vacia');
      await cerrarAlerta();
      await expect(page, caso).toHaveURL(/\/acceso-mail$/);
      // Routes outlive `page.goto`, so the handler is removed before the next case sets its own.
      await page.unroute('**/app_solicitar_acceso.php');
    }

    // An HTTP error and a request left unanswered: the connection text, the form as typed.
    await page.goto('/solicitar-acceso');
    // Filled once for both failures: the second case sends what the first left in the form, and so
    // depends on it having been kept.
    await llenar();
    // A handler that neither fulfils, continues nor aborts leaves the request pending, which is
    // how "no answer" is played.
    const fallas: [string, (route: Route) => unknown][] = [
      ['HTTP 500', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' })],
      ['no answer', () => undefined],
    ];
    for (const [caso, responder] of fallas) {
      await page.route('**/app_solicitar_acceso.php', responder);
      await pantalla.locator('ion-button.solicitar').click();
      // Moves the page's clock 35 seconds ahead, so the app's wait for an answer ends without the
      // test waiting that long. HTTP 500 is answered at once and needs no jump.
      if (caso === 'no answer') await page.clock.fastForward('00:35');
      expect(await alertaVisible(page), caso).toEqual({ titulo: 'Error', texto: 'No se pudo obtener los datos. Verifique su conexión de Internet.' });
      await cerrarAlerta();
      await expect(page).toHaveURL(/\/solicitar-acceso$/);
      await expect(pantalla.locator('ion-input[name="email"] input')).toHaveValue('luis.gomez@ejemplo.com.ar');
      await page.unroute('**/app_solicitar_acceso.php');
    }
  });

  test('account creation against a server that answers both steps with an empty body', async ({ page }) => {
    // The demo server never sees this account, so 123456 passes without having been issued by
    // anyone.
    await page.route('**/app_registrar_usuario.php', (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: '' }));
    await page.goto('/crear-cuenta');
    const pantalla = page.locator('app-crear-cuenta');
    await pantalla.locator('ion-input[name="nombre"] input').fill('Ana');
    await pantalla.locator('ion-input[name="apellido"] input').fill('Paz');
    await pantalla.locator('ion-input[name="email"] input').fill('ana.paz2@ejemplo.com.ar');
    await pantalla.locator('ion-input[name="clave"] input').fill('clave-nueva');
    await pantalla.locator('ion-button.crear').click();
    // An empty body counts as success in the first step, with the same text as the demo server's
    // answer.
    expect(await alertaVisible(page)).toEqual({ titulo: 'Confirmación', texto: 'Verifique su E-Mail para obtener su Código de Activación.' });
    await page.locator('ion-alert button').click();
    await pantalla.locator('ion-input[name="codigo"] input').fill('123456');
    await pantalla.locator('ion-button.crear').click();
    // The second empty answer completes the account: the app goes home with no alert, whereas a
    // refused code keeps it on this screen.
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
