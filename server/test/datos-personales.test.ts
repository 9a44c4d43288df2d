/*
 * Exercises the two personal-data endpoints, the one that reads and the one that changes, against
 * a server shared by the whole suite. Each test logs in the devices it needs and then asks under a
 * device id, so the answer depends on the session that device holds as well as on the kind and
 * code sent. Sessions and edits stay in the shared server from one test to the next, so each test
 * uses device ids of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crearServidor, get, login, post, type Servidor } from './ayuda.js';

let app: Servidor;
beforeAll(async () => {
  app = await crearServidor();
});
afterAll(async () => {
  await app.close();
});

describe('personal data', () => {
  it('gives a current-account customer, and their seller, the client record', async () => {
    await login(app, 'cliente@demo.com.ar', 'dp-cc');
    await login(app, 'vendedor@demo.com.ar', 'dp-v1');
    const esperado = { resultado: 'OK', email: 'cliente@demo.com.ar', nombre: 'Corralón Los Aromos S.R.L.', nombre_comercial: 'Corralón Los Aromos', telefono: '(341) 455-1200' };
    // Only the kind and the device vary: client 1001 is asked for once by the customer and once by
    // the seller, and both must get the same record.
    const datos = (tipo: string, dispositivo: string) => get(app, 'app_obtener_datos_personales.php', { tipo_usuario: tipo, codigo_usuario: '1001' }, { dispositivo });
    expect((await datos('CUENTA_CORRIENTE', 'dp-cc')).json).toMatchObject(esperado);
    expect((await datos('VENDEDOR', 'dp-v1')).json).toMatchObject(esperado);
  });

  it('gives a registered user their login record', async () => {
    await login(app, 'web@demo.com.ar', 'dp-web');
    const { json } = await get(app, 'app_obtener_datos_personales.php', { tipo_usuario: 'REGISTRADO', codigo_usuario: 'W0001' }, { dispositivo: 'dp-web' });
    expect(json).toMatchObject({ email: 'web@demo.com.ar', nombre: 'Lucía', apellido: 'Fernández', telefono: '(11) 4567-8910', nombre_comercial: '' });
  });

  // The last column is a fragment of the message, which separates a refusal for lack of permission
  // from a malformed request. The unknown client 9999 must get the same word as a client the asker
  // may not see.
  it.each([
    ['another seller asks', { tipo_usuario: 'VENDEDOR', codigo_usuario: '1001', uuid: 'dp-v2' }, 'permiso'],
    ['nobody entitled is logged in', { tipo_usuario: 'CUENTA_CORRIENTE', codigo_usuario: '3001' }, 'permiso'],
    ['an unknown client', { tipo_usuario: 'CUENTA_CORRIENTE', codigo_usuario: '9999' }, 'permiso'],
    ['a bad user kind', { tipo_usuario: 'ADMIN', codigo_usuario: '1001' }, 'tipo de usuario'],
    ['no client', { tipo_usuario: 'CUENTA_CORRIENTE', codigo_usuario: '' }, 'cliente'],
  ])('refuses personal data when %s', async (_caso, query, texto) => {
    await login(app, 'vendedor2@demo.com.ar', 'dp-v2');
    const { json } = await get(app, 'app_obtener_datos_personales.php', query);
    expect(json).toMatchObject({ resultado: 'Error', mensaje: expect.stringContaining(texto) });
  });

  it('lets a logged-in registered user change their data', async () => {
    await login(app, 'web@demo.com.ar', 'md-1');
    // This telephone replaces the seeded (11) 4567-8910 that an earlier test expects, so the write
    // has to stay after that test while both share a server.
    const cambio = { nombre: 'Lucía', apellido: 'Fernández', telefono: '(11) 5555-0000', tipoFactura: '', email: 'web@demo.com.ar', codigo_cliente: 'W0001' };
    expect((await post(app, 'app_modificar_datos_personales.php', cambio, { dispositivo: 'md-1' })).json).toMatchObject({ resultado: 'OK' });
    const { json } = await get(app, 'app_obtener_datos_personales.php', { tipo_usuario: 'REGISTRADO', codigo_usuario: 'W0001' }, { dispositivo: 'md-1' });
    expect(json.telefono).toBe('(11) 5555-0000');
  });

  // A row holds what it changes in a valid body, the message fragment and, if needed, the device
  // that sends it. The last two rows change nothing, so only the device can cause the refusal.
  it.each([
    ['no name', { nombre: '' }, 'nombre'],
    ['no surname', { apellido: '' }, 'apellido'],
    ['a bad telephone', { telefono: 'llamame' }, 'teléfono'],
    ['another client code', { codigo_cliente: '1001' }, 'permiso'],
    ['a current-account customer', { email: 'cliente@demo.com.ar', codigo_cliente: '1001' }, 'empresa', 'md-3'],
    ['the e-mail and code of a customer, from a device without a session', {}, 'permiso', 'md-nadie'],
    ['the e-mail and code of a customer, from another customer\'s session', {}, 'permiso', 'md-3'],
  ])('refuses a data change with %s', async (_caso, cambio, texto, dispositivo = 'md-2') => {
    // Both sessions are opened for every row: md-3 then holds a current-account customer, while
    // md-nadie is never logged in.
    await login(app, 'web@demo.com.ar', 'md-2');
    await login(app, 'cliente@demo.com.ar', 'md-3');
    const body = { nombre: 'Lucía', apellido: 'Fernández', telefono: '', tipoFactura: '', email: 'web@demo.com.ar', codigo_cliente: 'W0001', ...cambio };
    const { json } = await post(app, 'app_modificar_datos_personales.php', body, { dispositivo });
    expect(json).toMatchObject({ resultado: 'Error', mensaje: expect.stringContaining(texto) });
  });
});
