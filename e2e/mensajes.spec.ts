/*
 * Drives the notifications screen and the enquiry chat through the side menu, as a visitor and as
 * a logged-in customer. The chat tests send messages, leave for home and open the chat again, so
 * they compare what the screen draws right after a send with what comes back on reopening. Bubbles
 * run from newest to oldest, so position 0 is the latest message in every check. The last test
 * lets the server handle each send but replaces its answer, to show that the chat does not depend
 * on the form of that answer.
 */
import { expect, ingresar, test } from './fixtures';
import { irDesdeMenu } from './pasos';

test.describe('notifications and enquiry chat', () => {
  test('the notifications open from the menu with their texts, links and picture', async ({ page, shot }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Horario de Atención' })).toBeVisible();
    await irDesdeMenu(page, 'app-home', 'Notificaciones');
    await expect(page).toHaveURL(/\/notificaciones$/);
    const pantalla = page.locator('app-notificaciones');
    await expect(pantalla.locator('ion-title')).toHaveText(/Notificaciones/);
    const entradas = pantalla.locator('ion-card.notificacion');
    await expect(entradas).toHaveCount(5);
    // Given an array, the check demands exactly these titles in this order, so an extra, missing
    // or reordered notification fails it.
    await expect(entradas.locator('.titulo')).toHaveText([
      'Nueva lista de precios', 'Ofertas de fin de año', 'Horario de verano', 'Nuevos productos de pinturería', 'Pagos con transferencia',
    ]);
    await expect(entradas.first().locator('.link a')).toHaveText('https://www.velmora.example/novedades/lista-precios');
    await expect(entradas.first().locator('img.imagen')).toBeVisible();
    // The second entry has no picture and the third no link: the card must leave the element out,
    // not draw it empty.
    await expect(entradas.nth(1).locator('img')).toHaveCount(0);
    await expect(entradas.nth(2).locator('.link a')).toHaveCount(0);
    await expect(pantalla.locator('.sin-notificaciones')).toHaveCount(0);
    await shot('notificaciones');
  });

  test('a visitor sends an enquiry and sees it, with the firm\u2019s automatic reply, when the chat opens again', async ({ page, shot }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Horario de Atención' })).toBeVisible();
    await irDesdeMenu(page, 'app-home', 'Consultas');
    await expect(page).toHaveURL(/\/consultas$/);
    const chat = page.locator('app-consultas');
    await expect(chat.locator('ion-title')).toHaveText(/Chat/);
    // A count of zero is already true before the conversation has loaded, so the requests must
    // settle first or the next check would prove nothing.
    await page.waitForLoadState('networkidle');
    await expect(chat.locator('.mensaje')).toHaveCount(0);

    // An empty message is refused.
    await chat.locator('ion-button.enviar').click();
    await expect(page.locator('ion-alert')).toContainText('Debe completar la consulta a enviar.');
    await page.locator('ion-alert button', { hasText: 'Aceptar' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    const texto = '¿Tienen stock de cemento en bolsas de 50 kg?';
    await chat.locator('ion-textarea textarea').fill(texto);
    // The wait is set up before the click because an answer that arrives before anyone listens
    // would be missed, and the test would hang until its timeout.
    const envio = page.waitForResponse((r) => r.url().includes('app_agregar_mensaje.php'));
    await chat.locator('ion-button.enviar').click();
    await envio;
    const propia = chat.locator('.mensaje.propio').first();
    await expect(propia.locator('.texto')).toHaveText(texto);
    // A message just sent is labelled "ahora"; after reopening, the same message carries a date
    // and time, as checked further down.
    await expect(propia.locator('.autor')).toHaveText('Yo ahora');
    await expect(chat.locator('ion-textarea textarea')).toHaveValue('');
    await shot('enviada');

    // The firm's reply shows the next time the chat opens.
    await irDesdeMenu(page, 'app-consultas', 'Inicio/Home');
    await expect(page).toHaveURL(/\/home$/);
    await irDesdeMenu(page, 'app-home', 'Consultas');
    await expect(page).toHaveURL(/\/consultas$/);
    const burbujas = page.locator('app-consultas .mensaje');
    // One enquiry gives two bubbles on reopening: the firm's reply at 0, being newer, and the
    // visitor's own at 1.
    await expect(burbujas).toHaveCount(2);
    await expect(burbujas.nth(0)).toHaveClass(/empresa/);
    await expect(burbujas.nth(0).locator('.texto')).toHaveText(/^Recibimos su consulta\./);
    await expect(burbujas.nth(0).locator('.autor')).toHaveText(/^Velmora \d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    await expect(burbujas.nth(1)).toHaveClass(/propio/);
    await expect(burbujas.nth(1).locator('.texto')).toHaveText(texto);
    await expect(burbujas.nth(1).locator('.autor')).toHaveText(/^Yo \d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    await shot('respuesta');
  });

  test('a logged-in customer sees the conversation of the account\u2019s e-mail', async ({ page, shot }) => {
    await ingresar(page, 'cliente@demo.com.ar');
    await irDesdeMenu(page, 'app-home', 'Consultas');
    const burbujas = page.locator('app-consultas .mensaje');
    await expect(burbujas).toHaveCount(5);
    await expect(burbujas.nth(0).locator('.texto')).toHaveText('Gracias, hoy mando el pedido desde la app.');
    await expect(burbujas.nth(0)).toHaveClass(/propio/);
    await expect(burbujas.nth(1)).toHaveClass(/empresa/);
    await shot('cliente');
  });

  test('a chat whose server answers a send with an empty body, "OK" or a message of its own posts each message once', async ({ page, shot }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Horario de Atención' })).toBeVisible();
    await irDesdeMenu(page, 'app-home', 'Consultas');
    const chat = page.locator('app-consultas');
    await page.waitForLoadState('networkidle');
    // Each entry holds the text to send, then the content type and body that the chat receives as
    // the answer.
    const respuestas: [string, string, string][] = [
      ['Primera', 'text/plain', ''],
      ['Segunda', 'text/plain', 'OK'],
      ['Tercera', 'application/json', '{"mensaje":"Mensaje enviado."}'],
    ];
    for (const [texto, tipo, cuerpo] of respuestas) {
      // The real request still goes out through `route.fetch()`, so the server receives the
      // message; only the answer is swapped. With `times: 1` the handler serves a single send, and
      // the next turn registers its own with the next body.
      await page.route('**/app_agregar_mensaje.php', async (route) => {
        await route.fetch();
        await route.fulfill({ status: 200, contentType: tipo, body: cuerpo });
      }, { times: 1 });
      await chat.locator('ion-textarea textarea').fill(texto);
      await chat.locator('ion-button.enviar').click();
      // The newest own bubble must show this text before the loop goes on, which keeps one send
      // from overlapping the next.
      await expect(chat.locator('.mensaje.propio').first().locator('.texto')).toHaveText(texto);
      await expect(chat.locator('ion-textarea textarea')).toHaveValue('');
    }
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await shot('chat-respuestas-libres');
    // Opened again, the server's conversation holds each message once.
    await irDesdeMenu(page, 'app-consultas', 'Inicio/Home');
    await irDesdeMenu(page, 'app-home', 'Consultas');
    // Three sends must give three own bubbles, newest first; a message posted twice would make a
    // fourth and fail. The `.propio` filter leaves the firm's replies out of the count.
    await expect(page.locator('app-consultas .mensaje.propio .texto')).toHaveText(['Tercera', 'Segunda', 'Primera']);
  });
});
