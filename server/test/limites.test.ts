/*
 * Drives a running server over HTTP requests to check its request limits, the bounds on stored
 * rows, the pruning of old rows and the links in mailed lists. One server and its database serve
 * the whole run, so counters and rows left by one test are still there in the next. For that
 * reason each test sends from loopback addresses of its own, passed as the client address of the
 * request. Results are read from the JSON answers and, where rows matter, straight from the
 * database through app.ctx.db. The pruning test relies on a device registered by the test before
 * it, so the order counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, crearServidor, post, type Servidor } from './ayuda.js';
import { podar } from '../src/poda.js';

// Requests from loopback addresses 127.0.x.y: an attacker on some, the victim on others.
let app: Servidor;
beforeAll(async () => {
  app = await crearServidor();
});
afterAll(async () => {
  await app.close();
});

/**
 * Compared as a whole string, so a refusal by a limit can't be mistaken for another error answer.
 */
const DEMASIADAS = 'Recibimos demasiadas solicitudes. Espere unos minutos e intente nuevamente.';
const pedirCodigo = (email: string, ip: string) => post(app, 'app_enviar_mail_activacion_cuenta.php', { email }, { ip });

describe('the request counters', () => {
  it('keep a victim\'s counts however many other addresses one client sends', async () => {
    const victima = 'victima@correo.example';
    // Each of the six requests has its own address, so only the count kept for this email grows
    // past one per key.
    for (let i = 0; i < 6; i++) expect((await pedirCodigo(victima, `127.0.0.${20 + i}`)).json.resultado).toBe('OK');
    const relleno: string[] = [];
    // Every email here is new and the address is fixed: the first 30 pass and the other 4,971 are
    // refused. The flood would push the count of victima out if the server made room for new keys
    // by dropping older ones.
    for (let i = 0; i < 5_001; i++) relleno.push((await pedirCodigo(`relleno${i}@correo.example`, '127.0.0.9')).json.mensaje);
    expect(relleno.filter((m) => m === DEMASIADAS)).toHaveLength(5_001 - 30);
    // This address lies in a /24 not used before, so the refusal can only come from the six
    // requests already counted for the email.
    expect((await pedirCodigo(victima, '127.0.9.1')).json.mensaje).toBe(DEMASIADAS);
  });

  it('count a network as well as an address: rotating addresses in one /24 stop too', async () => {
    const respuestas: string[] = [];
    // Neither an email nor an address repeats, which leaves the /24 as the only shared key.
    // Addresses .0 to .149 pass and .150 to .159 are refused.
    for (let i = 0; i < 160; i++) respuestas.push((await pedirCodigo(`rota${i}@correo.example`, `127.0.1.${i}`)).json.mensaje);
    expect(respuestas.slice(0, 150)).not.toContain(DEMASIADAS);
    expect(respuestas.slice(150)).toEqual(Array(10).fill(DEMASIADAS));
    // A neighbouring /24 has a count of its own and still gets through.
    expect((await pedirCodigo('rota-otra@correo.example', '127.0.2.1')).json.resultado).toBe('OK');
  });
});

describe('rows that fill the disk', () => {
  // A table name can't be bound as a parameter, so it goes into the SQL text; callers here pass
  // constants.
  const contar = (tabla: string) => (app.ctx.db.prepare(`SELECT count(*) AS n FROM ${tabla}`).get() as { n: number }).n;

  it('error reports: bounded fields, limited per client address', async () => {
    const antes = contar('errores_sistema');
    const respuestas: string[] = [];
    for (let i = 0; i < 121; i++) {
      respuestas.push((await post(app, 'app_loguear_error_sistema.php', { seccion: 'x'.repeat(5_000), dato: 'y'.repeat(50_000), uuid: 'e' }, { ip: '127.0.3.1' })).json.resultado);
    }
    expect(respuestas.slice(0, 120)).toEqual(Array(120).fill('OK'));
    expect(respuestas[120]).toBe('Error');
    // The 121st report was refused before it wrote anything: 120 rows were added, not 121.
    expect(contar('errores_sistema') - antes).toBe(120);
    // The maxima run over the whole table, so no row may exceed the bounds: 5,000 characters were
    // cut to 200 and 50,000 to 2,000, and the reports were still accepted.
    const mayor = app.ctx.db.prepare('SELECT max(length(seccion)) AS s, max(length(dato)) AS d FROM errores_sistema').get();
    expect(mayor).toEqual({ s: 200, d: 2000 });
  });

  it('registrations: new devices limited per client address, device data bounded, known devices always answered', async () => {
    const registrar = (uuid: string, ip: string) =>
      post(app, 'app_register.php', { uuid, webview_version: 'w'.repeat(5_000), model: 'm', version: 'v', platform: 'p', email: '' }, { ip });
    const respuestas: string[] = [];
    // A successful registration carries no resultado, so the fallback word stands for success in
    // the list.
    for (let i = 0; i < 61; i++) respuestas.push((await registrar(`nuevo-${i}`, '127.0.4.1')).json.resultado ?? 'registro');
    expect(respuestas.slice(0, 60).every((r) => r !== 'Error')).toBe(true);
    expect(respuestas[60]).toBe('Error');
    // The address has just reached its limit of 60 new devices, yet a device already stored is
    // answered normally.
    expect((await registrar('nuevo-0', '127.0.4.1')).json.resultado).toBeUndefined();
    expect(app.ctx.db.prepare("SELECT length(runtime) AS n FROM sesiones WHERE uuid = 'nuevo-0'").get()).toEqual({ n: 100 });
    // A notification token for a device never seen counts as a new device too.
    const tokens: string[] = [];
    for (let i = 0; i < 61; i++) tokens.push((await post(app, 'app_registrar_push_token.php', { uuid: `token-${i}`, pushToken: 't' }, { ip: '127.0.4.2' })).json.resultado);
    expect(tokens.slice(0, 60)).toEqual(Array(60).fill('OK'));
    expect(tokens[60]).toBe('Error');
    // The device was registered in the loop above, so it isn't new and passes from an address
    // whose 61st new device was just refused.
    expect((await post(app, 'app_registrar_push_token.php', { uuid: 'nuevo-1', pushToken: 't' }, { ip: '127.0.4.2' })).json.resultado).toBe('OK');
  });

  it('old error reports and old visitor devices without a cart or a login are pruned', async () => {
    const db = app.ctx.db;
    // Forty days is past the 30 kept for reports, and the 100 days below are past the 90 kept for
    // visitor devices.
    db.prepare("INSERT INTO errores_sistema (uuid, seccion, dato, creado_en) VALUES ('v', 'vieja', '', datetime('now', '-40 days'))").run();
    db.prepare("INSERT INTO sesiones (uuid, actualizado_en) VALUES ('visita-vieja', datetime('now', '-100 days'))").run();
    // A product log row doesn't protect a device; it has to go together with it.
    db.prepare("INSERT INTO productos_log (uuid, codigo, tipo) VALUES ('visita-vieja', 'ELE00001', 'F')").run();
    db.prepare("INSERT INTO sesiones (uuid, actualizado_en) VALUES ('visita-con-carro', datetime('now', '-100 days'))").run();
    // The cart line is the one difference that keeps this equally old device.
    db.prepare("INSERT INTO carro_items (uuid, codigo, moneda, cantidad) VALUES ('visita-con-carro', 'ELE00001', '$', 1)").run();
    const resultado = podar(db, { diasErroresSistema: 30, diasDispositivosVisitantes: 90 });
    // The 120 reports stored by the earlier test are recent, so only the 40-day-old one counts.
    expect(resultado).toEqual({ errores: 1, dispositivos: 1 });
    expect(db.prepare("SELECT uuid FROM sesiones WHERE uuid LIKE 'visita-%'").all()).toEqual([{ uuid: 'visita-con-carro' }]);
    expect(db.prepare("SELECT count(*) AS n FROM productos_log WHERE uuid = 'visita-vieja'").get()).toEqual({ n: 0 });
    expect(db.prepare("SELECT count(*) AS n FROM sesiones WHERE uuid = 'nuevo-0'").get()).toEqual({ n: 1 });
  });
});

describe('lists mailed from the app', () => {
  it('are limited per device and per client address, and link to the public address, never to the Host header', async () => {
    const favorito = (uuid: string) => post(app, 'app_log_producto.php', { uuid, codigo: 'ELE00001', tipo: 'F' });
    const enviar = (uuid: string, ip: string) =>
      app.inject({ method: 'POST', url: `${API}/app_enviar_favoritos.php`, payload: { uuid, email_destinatario: 'cualquiera@correo.example' }, remoteAddress: ip, headers: { host: 'phishing.example' } });
    await favorito('lista-1');
    const respuestas: string[] = [];
    // Five lists per device pass and the sixth fails, while the address is still far below its own
    // limit.
    for (let i = 0; i < 6; i++) respuestas.push((await enviar('lista-1', '127.0.5.1')).json().resultado);
    expect(respuestas).toEqual([...Array(5).fill('OK'), 'Error']);
    for (let i = 0; i < 20; i++) await favorito(`lista-otro-${i}`);
    const porIp: string[] = [];
    // Twenty devices send one list each, so only the address count rises. The next device fails on
    // its very first list.
    for (let i = 0; i < 20; i++) porIp.push((await enviar(`lista-otro-${i}`, '127.0.5.2')).json().resultado);
    expect(porIp.filter((r) => r === 'OK')).toHaveLength(20);
    await favorito('lista-ultima');
    expect((await enviar('lista-ultima', '127.0.5.2')).json().resultado).toBe('Error');
    // Descending id puts the newest mail first, and get takes that row.
    const cuerpo = (app.ctx.db.prepare("SELECT cuerpo FROM correos WHERE destinatario = 'cualquiera@correo.example' ORDER BY id DESC").get() as { cuerpo: string }).cuerpo;
    expect(cuerpo).not.toContain('phishing.example');
    expect(cuerpo).toContain(`${app.ctx.direccionPublica}/detalle-producto/ELE00001`);
  });
});
