/*
 * Tests the enquiry chat and the published notices through their endpoints, on one server with
 * seeded data. A conversation belongs to an owner address, and the uuid sent with a request
 * decides whether it may read or write there. The customer's device logs in once before the tests,
 * while anonymous devices use a placeholder address built from their uuid. The last group calls
 * the date conversion directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crearServidor, get, login, post, type Servidor } from './ayuda.js';

let app: Servidor;
const FECHA = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/;

beforeAll(async () => {
  app = await crearServidor();
  await login(app, 'cliente@demo.com.ar', 'dev-cc');
});
afterAll(async () => {
  await app.close();
});

/**
 * The defaults send every field, blank if need be, and body comes last so a case overrides just
 * what it names.
 */
const enviar = (body: Record<string, string>) => post(app, 'app_agregar_mensaje.php', { uuid: '', email_ingresado: '', email_owner: '', texto: '', ...body });

describe('enquiry chat', () => {
  it('gives a logged-in customer their seeded thread, newest first, with the firm\'s replies', async () => {
    const { json } = await get(app, 'app_obtener_mensajes.php', { uuid: 'dev-cc', email_owner: 'cliente@demo.com.ar' });
    expect(json).toHaveLength(5);
    expect(json[0]).toEqual({ texto: expect.stringContaining('hoy mando el pedido'), author: 'cliente@demo.com.ar', fecha_alta: expect.stringMatching(FECHA), owner: 'cliente@demo.com.ar' });
    // Of the five messages, two are by someone other than the customer, and those are the firm's.
    expect(json.filter((m: { author: string }) => m.author !== 'cliente@demo.com.ar')).toHaveLength(2);
  });

  it('keeps an anonymous device\'s conversation under its placeholder address and acknowledges it once', async () => {
    const owner = 'WEB-4711@consultas.velmora.com.ar';
    // A conversation not yet begun reads as an empty list, not as an error.
    expect((await get(app, 'app_obtener_mensajes.php', { uuid: 'WEB-4711', email_owner: owner })).json).toEqual([]);
    expect((await enviar({ uuid: 'WEB-4711', email_owner: owner, texto: '¿Venden al por menor?' })).json.resultado).toBe('OK');
    // Three spaces count as a text here, unlike the empty string refused further down.
    expect((await enviar({ uuid: 'WEB-4711', email_owner: owner, email_ingresado: 'yo@correo.example', texto: '   ' })).json.resultado).toBe('OK');
    const { json } = await get(app, 'app_obtener_mensajes.php', { uuid: 'WEB-4711', email_owner: owner });
    // Newest first, so the story reads from the bottom: the question, the automatic
    // acknowledgement, then the second message. A second acknowledgement would make a fourth
    // entry.
    expect(json.map((m: { author: string; texto: string }) => [m.author === owner, m.texto])).toEqual([
      [true, '   '],
      [false, expect.stringContaining('Recibimos su consulta')],
      [true, '¿Venden al por menor?'],
    ]);
  });

  // The owner address alone opens nothing: it must match the device's placeholder or the user
  // logged in on that device.
  it.each([
    ['another device\'s placeholder address', { uuid: 'WEB-1', email_owner: 'WEB-2@consultas.velmora.com.ar' }],
    ['a user\'s address from a device not logged in as them', { uuid: 'WEB-1', email_owner: 'cliente@demo.com.ar' }],
    ['no device', { uuid: '', email_owner: 'cliente@demo.com.ar' }],
    ['no owner', { uuid: 'WEB-1', email_owner: '' }],
  ])('refuses reading with %s', async (_caso, query) => {
    expect((await get(app, 'app_obtener_mensajes.php', query)).json.resultado).toBe('Error');
  });

  // The sending device is allowed in the cases about the text or typed address, so the message
  // shows which check refused it. The length case has 2,001 characters, one over the limit.
  it.each([
    ['an empty text', { uuid: 'dev-cc', email_owner: 'cliente@demo.com.ar', texto: '' }, 'Debe completar la consulta a enviar.'],
    ['a bad typed address', { uuid: 'dev-cc', email_owner: 'cliente@demo.com.ar', email_ingresado: 'x', texto: 'hola' }, 'El e-mail ingresado no es válido.'],
    ['someone else\'s conversation', { uuid: 'WEB-9', email_owner: 'cliente@demo.com.ar', texto: 'hola' }, 'No tiene permiso para escribir en esta conversación.'],
    ['a text too long', { uuid: 'dev-cc', email_owner: 'cliente@demo.com.ar', texto: 'x'.repeat(2001) }, 'La consulta no puede superar los 2000 caracteres.'],
  ])('refuses sending %s', async (_caso, body, mensaje) => {
    expect((await enviar(body)).json).toEqual({ resultado: 'Error', mensaje });
  });
});

describe('app_obtener_notificaciones.php', () => {
  it('lists the published notices, newest first, with every field the screen shows', async () => {
    const { json } = await get(app, 'app_obtener_notificaciones.php');
    expect(json.length).toBeGreaterThanOrEqual(5);
    for (const n of json) {
      // Sorting makes the order of the keys irrelevant, while equality still rejects a missing or
      // an extra field.
      expect(Object.keys(n).sort()).toEqual(['fecha_alta', 'link', 'link_imagen', 'mensaje', 'titulo']);
      expect(n.fecha_alta).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
      // A notice without a link has an empty string; any other value must start with https.
      expect(n.link === '' || /^https:\/\//.test(n.link)).toBe(true);
    }
    expect(json.filter((n: { link_imagen: string }) => n.link_imagen !== '').length).toBe(1);
    // Day-first dates don't sort as text, so 22/12/2026 is turned into 20261222.
    const fechas = json.map((n: { fecha_alta: string }) => n.fecha_alta.split('/').reverse().join(''));
    // Sorts a copy, since sort works in place and would otherwise change the list it is compared
    // with.
    expect([...fechas].sort().reverse()).toEqual(fechas);
  });

  it('leaves out unpublished notices', async () => {
    // Changes the shared database, so it comes after the test that counts the published notices.
    app.ctx.db.prepare("UPDATE notificaciones SET publicada = 0 WHERE titulo = 'Horario de verano'").run();
    const { json } = await get(app, 'app_obtener_notificaciones.php');
    expect(json.map((n: { titulo: string }) => n.titulo)).not.toContain('Horario de verano');
  });
});

describe('dates of the conversation', () => {
  // The firm's time is three hours behind UTC. The first case lands just after midnight, where the
  // hour must read 00 and the day stays the 22nd.
  it.each([
    ['2026-12-22 03:05:00', '22/12/2026 00:05'],
    ['2026-12-22 15:30:00', '22/12/2026 12:30'],
  ])('%s UTC reads %s in the firm\u2019s time', async (utc, local) => {
    const { fechaLocal } = await import('../src/routes/mensajes.js');
    expect(fechaLocal(utc)).toBe(local);
  });
});
