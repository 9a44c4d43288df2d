/*
 * Sends requests to the account endpoints of one in-process server and checks the replies together
 * with what they leave behind: the user bound to a device uuid, the rows in the database, the
 * stored mails and the console lines. Refusals mostly arrive as JSON with resultado 'Error', so
 * the tests read the body more than the status. The server and its database are shared by the
 * whole file and the tests run in order; some later ones use accounts that earlier ones created,
 * so moving, renaming or skipping a test can break another.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { crearServidor, login, post, usuarioDe, type Servidor } from './ayuda.js';

let app: Servidor;
/**
 * Filled only after espiarConsola has run in the same test. Call it before the request whose
 * output matters, since lines printed earlier are not in it.
 */
let consola: string[];

beforeAll(async () => {
  app = await crearServidor();
});
afterAll(async () => {
  await app.close();
});

/** Captures what the server writes to the console (where the demo "mails" activation codes). */
function espiarConsola(): void {
  // A new list for each call, so lines from an earlier test cannot satisfy or spoil this one's
  // checks.
  consola = [];
  vi.spyOn(console, 'info').mockImplementation((...args: unknown[]) => void consola.push(args.join(' ')));
}
// Gives the real console back even when a test fails halfway; otherwise its spy would go on
// swallowing output in the tests after it.
afterEach(() => vi.restoreAllMocks());

/**
 * The one answer expected for a known address, an unknown one, an inactive account and an address
 * over its mail limit. The wording is conditional, so the reply does not tell whether an account
 * exists.
 */
const RECUPERACION = 'Si el e-mail corresponde a una cuenta, le enviamos su contraseña.';

/**
 * Reads the newest stored mail by highest id, or undefined when the address never got one. Tests
 * use it for what the owner is told and the HTTP reply leaves out.
 */
function ultimoCorreo(destinatario: string): { asunto: string; cuerpo: string } | undefined {
  return app.ctx.db
    .prepare('SELECT asunto, cuerpo FROM correos WHERE destinatario = ? ORDER BY id DESC LIMIT 1')
    .get(destinatario) as { asunto: string; cuerpo: string } | undefined;
}

describe('app_login_usuario.php', () => {
  it.each([
    ['cliente@demo.com.ar', 'CUENTA_CORRIENTE', '1001'],
    ['web@demo.com.ar', 'REGISTRADO', 'W0001'],
    ['vendedor@demo.com.ar', 'VENDEDOR', 'V001'],
    ['VENDEDOR2@demo.com.ar', 'VENDEDOR', 'V002'],
  ])('logs %s in and binds the device session', async (email, tipo, codigo) => {
    // A device of its own for each case, so the session checked below can only come from this
    // login. The upper-case VENDEDOR2 row also shows that the case of the address does not matter.
    const uuid = `login-${codigo}`;
    const json = await login(app, email, uuid);
    expect(json).toMatchObject({ resultado: 'OK', tipo_usuario: tipo, codigo_usuario: codigo });
    expect(usuarioDe(app, uuid)).toMatchObject({ tipo, codigo });
  });

  // The last column is a fragment of the expected message. A wrong password and an unknown address
  // share the same one, so the reply does not reveal which addresses have an account.
  it.each([
    ['wrong password', { email: 'cliente@demo.com.ar', clave: 'otra', uuid: 'x1' }, 'no son correctos'],
    ['unknown address', { email: 'nadie@demo.com.ar', clave: 'demo1234', uuid: 'x1' }, 'no son correctos'],
    ['no e-mail', { email: '', clave: 'demo1234', uuid: 'x1' }, 'e-mail'],
    ['no password', { email: 'cliente@demo.com.ar', clave: '', uuid: 'x1' }, 'contraseña'],
    ['no device', { email: 'cliente@demo.com.ar', clave: 'demo1234', uuid: '' }, 'dispositivo'],
    ['unknown Facebook user', { email: '', clave: '', facebookId: 'fb-999', uuid: 'x1' }, 'Facebook'],
  ])('refuses a login with %s, as data', async (_caso, body, texto) => {
    // The case's body is spread last, so the Facebook row can replace the empty facebookId given
    // here.
    const { status, json } = await post(app, 'app_login_usuario.php', { facebookId: '', fotoPerfil: '', ...body });
    expect(status).toBe(200);
    expect(json.resultado).toBe('Error');
    expect(json.mensaje).toContain(texto);
    // All the cases use device x1 and none may log it in, so a refusal that still bound the
    // session would show up here.
    expect(usuarioDe(app, 'x1')).toBeNull();
  });

  describe('wrong passwords', () => {
    // Only Date is faked. The delays are worked out from the clock, so the tests can move it by
    // hand, while real timers keep running for the server's asynchronous work.
    beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'] }));
    afterEach(() => void vi.useRealTimers());

    it('slow down an account with growing delays, and never lock its owner out for long', async () => {
      // The first five wrong passwords are answered at once, with no wait, even though they all
      // come from the same address.
      for (let i = 0; i < 5; i++) expect((await login(app, 'vendedor2@demo.com.ar', 'lock', 'mal', { ip: '10.0.0.1' })).mensaje).toContain('no son correctos');
      // Five wrong passwords from somebody else cost the owner nothing.
      expect((await login(app, 'vendedor2@demo.com.ar', 'lock-owner', 'demo1234', { ip: '10.0.0.2' })).resultado).toBe('OK');

      // The clock stands still here. The first of these is the sixth wrong password and starts a
      // wait of 1 second; the other four fall inside that wait. Each uses a new address, so what
      // builds up is the account's count and not that of one client.
      for (let i = 0; i < 5; i++) await login(app, 'vendedor2@demo.com.ar', 'lock', 'mal', { ip: `10.0.1.${i}` });
      const esperas: string[] = [];
      for (let i = 0; i < 9; i++) {
        // 130 seconds is more than the longest wait of two minutes, so the next try is judged as a
        // password and not turned away. Nine rounds make 1170 seconds, well below the hour without
        // failures that would clear the count.
        vi.advanceTimersByTime(130_000);
        // This try is counted and sets the next wait; the one after it, at the same instant, only
        // reads that wait from the message. Round 0 is the seventh wrong password and gives 2
        // seconds, round 1 gives 4, round 2 gives 8. Doubling reaches 64 in round 5, and from
        // round 6 the limit of two minutes holds.
        await login(app, 'vendedor2@demo.com.ar', 'lock', 'mal', { ip: `10.0.3.${i}` });
        esperas.push((await login(app, 'vendedor2@demo.com.ar', 'lock', 'mal', { ip: `10.0.2.${i}` })).mensaje);
      }
      // From the sixth wrong password on (the owner's login does not start the count again), every
      // further try waits: 1 s, 2 s, 4 s ... up to two minutes.
      expect(esperas.slice(0, 3)).toEqual(['2 segundos', '4 segundos', '8 segundos'].map((t) => `Demasiados intentos fallidos. Espere ${t} e intente nuevamente.`));
      expect(esperas.at(-1)).toContain('Espere 2 minutos');
      // The owner, from an address that has not been failing, is not kept out meanwhile.
      expect((await login(app, 'vendedor2@demo.com.ar', 'lock-owner', 'demo1234', { ip: '10.0.0.2' })).resultado).toBe('OK');
    });

    it('slow down one client address trying many accounts, and nobody else', async () => {
      const respuestas: string[] = [];
      for (let i = 0; i < 12; i++) respuestas.push((await login(app, `spray${i}@correo.example`, 'spray', 'demo1234', { ip: '10.9.9.9' })).mensaje);
      // Ten failures are free for a client address, against five for an account. The eleventh
      // starts the wait of 1 second, and the twelfth, sent at the same instant, is told about it.
      expect(respuestas.slice(0, 10).every((m) => m.includes('no son correctos'))).toBe(true);
      expect(respuestas[11]).toContain('Demasiados intentos fallidos. Espere 1 segundo');
      // While the address waits, even a correct password is turned away. The next line logs in to
      // the same account from a neighbouring address, which shows that the account itself is not
      // held back.
      expect((await login(app, 'web@demo.com.ar', 'spray', 'demo1234', { ip: '10.9.9.9' })).mensaje).toContain('Espere');
      expect((await login(app, 'web@demo.com.ar', 'spray-2', 'demo1234', { ip: '10.9.9.10' })).resultado).toBe('OK');
      // Logging in to an account of one's own between tries does not start the count again ...
      vi.advanceTimersByTime(1_000);
      expect((await login(app, 'web@demo.com.ar', 'spray', 'demo1234', { ip: '10.9.9.9' })).resultado).toBe('OK');
      // The twelfth counted failure, after which the wait is 2 seconds. Had the login just before
      // cleared the count, this would be a first failure and the next try would get the plain
      // wrong-password answer.
      await login(app, 'spray-x@correo.example', 'spray', 'demo1234', { ip: '10.9.9.9' });
      expect((await login(app, 'spray-y@correo.example', 'spray', 'demo1234', { ip: '10.9.9.9' })).mensaje).toContain('Espere 2 segundos');
      // ... an hour without wrong logins does.
      vi.advanceTimersByTime(61 * 60 * 1000);
      // All ten free tries are back, which proves that the count went to zero and not merely that
      // the last wait ran out.
      for (let i = 0; i < 10; i++) expect((await login(app, `tarde${i}@correo.example`, 'spray', 'demo1234', { ip: '10.9.9.9' })).mensaje).toContain('no son correctos');
    });
  });

  // Requests whose shape is wrong get status 400 and one fixed message, unlike refused logins,
  // which answer 200. The exact comparison of the body below fails if a parser error or any extra
  // key slips into the reply.
  it.each([
    ['a list for a body', 'POST', 'app_login_usuario.php', '[1,2]'],
    ['an object for a text key', 'POST', 'app_login_usuario.php', '{"email":{"$ne":""},"clave":"x","uuid":"u"}'],
    ['a body that is not JSON', 'POST', 'app_login_usuario.php', '{email'],
    ['a repeated query key', 'GET', 'app_obtener_datos_personales.php?tipo_usuario=REGISTRADO&codigo_usuario=W0001&codigo_usuario=1001', undefined],
  ])('answers %s as data, without a trace', async (_caso, method, endpoint, payload) => {
    // The GET case has no payload and so sends no content type either; its fault lies in the query
    // alone.
    const res = await app.inject({ method: method as 'GET' | 'POST', url: `/app_endpoints_v2/${endpoint}`, payload, headers: payload ? { 'content-type': 'application/json' } : {} });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ resultado: 'Error', mensaje: 'La solicitud no es válida.' });
  });

  it('reads a number sent for a text key as its text', async () => {
    const { json } = await post(app, 'app_login_usuario.php', { email: 'web@demo.com.ar', clave: 12345678, facebookId: '', fotoPerfil: '', uuid: 1 });
    // The wrong-password message shows that the request got past the shape check and reached the
    // password comparison, with the numeric uuid accepted too.
    expect(json).toMatchObject({ resultado: 'Error', mensaje: expect.stringContaining('no son correctos') });
  });

  it('never writes the password to the console', async () => {
    espiarConsola();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // One password goes through a failed login and the other through a registration, so both paths
    // are covered. The common prefix clave-secreta lets one pattern find either of them.
    await login(app, 'cliente@demo.com.ar', 'quiet', 'clave-secreta-1');
    await post(app, 'app_registrar_usuario.php', { nombre: 'A', apellido: 'B', email: 'quiet@demo.com.ar', clave: 'clave-secreta-2', codigo: '', facebookId: '', fotoPerfil: '', uuid: 'quiet' });
    const todo = [...consola, ...log.mock.calls.map((c) => c.join(' '))].join('\n');
    expect(todo).not.toMatch(/clave-secreta/);
  });
});

describe('account creation with an activation code', () => {
  // Shared by the tests of this group, which override single fields. An empty codigo asks for the
  // first step, and a filled one for the second.
  const datos = { nombre: 'Sofía', apellido: 'Quiroga', email: 'sofia.quiroga@correo.example', clave: 'secreta99', facebookId: '', fotoPerfil: '' };

  it('creates an inactive account, mails the code, and activates it with the code', async () => {
    espiarConsola();
    const paso1 = await post(app, 'app_registrar_usuario.php', { ...datos, codigo: '', uuid: 'alta-1' });
    expect(paso1.json.resultado).toBe('OK');
    // The first step must not log the device in; that happens only once the code has proved that
    // the address belongs to the person.
    expect(usuarioDe(app, 'alta-1')).toBeNull();
    expect((await login(app, datos.email, 'alta-1', datos.clave)).mensaje).toContain('no fue activada');

    // The first step mails the code; the app's mail request right after it does not send it twice.
    await post(app, 'app_enviar_mail_activacion_cuenta.php', { email: datos.email });
    const lineas = consola.filter((l) => l.includes(datos.email) && l.includes('activación'));
    expect(lineas).toHaveLength(1);
    // Takes the code from the console line as six digits standing alone, so part of a longer
    // number would not match.
    const codigo = /\b(\d{6})\b/.exec(lineas[0] ?? '')?.[1];
    expect(codigo).toBeDefined();

    // A repeated first tap keeps the same pending account and code.
    expect((await post(app, 'app_registrar_usuario.php', { ...datos, codigo: '', uuid: 'alta-1' })).json.resultado).toBe('OK');

    // The wrong code has to differ from the real one, so 111111 is sent in the rare case that the
    // real code is 000000. This single mistake must not use up the code, which is accepted right
    // after.
    const mal = await post(app, 'app_registrar_usuario.php', { ...datos, codigo: codigo === '000000' ? '111111' : '000000', uuid: 'alta-1' });
    expect(mal.json).toMatchObject({ resultado: 'Error', mensaje: expect.stringContaining('no es correcto') });

    const paso2 = await post(app, 'app_registrar_usuario.php', { ...datos, codigo, uuid: 'alta-1' });
    expect(paso2.json.resultado).toBe('OK');
    expect(usuarioDe(app, 'alta-1')).toMatchObject({ tipo: 'REGISTRADO', email: datos.email });
    // Activation also creates the customer row, marked as a web customer, with first name and
    // surname joined by a space.
    const cliente = app.ctx.db.prepare('SELECT es_web, nombre FROM clientes WHERE email = ?').get(datos.email);
    expect(cliente).toEqual({ es_web: 1, nombre: 'Sofía Quiroga' });

    expect((await login(app, datos.email, 'alta-2', datos.clave)).resultado).toBe('OK');
  });

  // The first case needs the account that the test above activated; run alone, it would be an
  // ordinary new registration.
  it.each([
    ['an active account', 'sofia.quiroga@correo.example'],
    ['a current-account customer', 'cliente@demo.com.ar'],
  ])('answers the first step for %s as for a new address, and tells the owner by mail', async (_caso, email) => {
    // A fresh address gives the reference answer. Comparing whole bodies means that any
    // difference, even in wording, would let a stranger find out which addresses are registered.
    const nueva = await post(app, 'app_registrar_usuario.php', { ...datos, email: `nueva.${email}`, codigo: '', uuid: 'alta-3' });
    const otraVez = await post(app, 'app_registrar_usuario.php', { ...datos, email, codigo: '', uuid: 'alta-3' });
    expect(otraVez.json).toEqual(nueva.json);
    expect(ultimoCorreo(email)?.cuerpo).toContain('ya tiene una');
    // The second step answers as for a wrong code, and the account is untouched.
    const paso2 = await post(app, 'app_registrar_usuario.php', { ...datos, email, codigo: '123456', uuid: 'alta-3' });
    expect(paso2.json).toEqual({ resultado: 'Error', mensaje: 'El código de activación ingresado no es correcto.' });
    expect(usuarioDe(app, 'alta-3')).toBeNull();
  });

  it('locks the code after five wrong tries; a new mail brings a new code', async () => {
    espiarConsola();
    const d = { ...datos, email: 'intentos@correo.example' };
    await post(app, 'app_registrar_usuario.php', { ...d, codigo: '', uuid: 'alta-4' });
    await post(app, 'app_enviar_mail_activacion_cuenta.php', { email: d.email });
    // The mail request sends nothing new while the first code has just been mailed, so the last
    // console line still holds the code of the first step.
    const primero = /\b(\d{6})\b/.exec(consola.at(-1) ?? '')![1]!;
    const incorrecto = primero === '999999' ? '999998' : '999999';
    for (let i = 0; i < 5; i++) await post(app, 'app_registrar_usuario.php', { ...d, codigo: incorrecto, uuid: 'alta-4' });
    // The correct code is refused as well after five wrong ones, so guessing cannot go on until a
    // hit.
    const bloqueado = await post(app, 'app_registrar_usuario.php', { ...d, codigo: primero, uuid: 'alta-4' });
    expect(bloqueado.json.mensaje).toContain('intentos');

    // Once the code is locked, the mail request does send again. The last console line is now the
    // new mail, and its code activates the account with the same data.
    await post(app, 'app_enviar_mail_activacion_cuenta.php', { email: d.email });
    const nuevo = /\b(\d{6})\b/.exec(consola.at(-1) ?? '')![1]!;
    expect((await post(app, 'app_registrar_usuario.php', { ...d, codigo: nuevo, uuid: 'alta-4' })).json.resultado).toBe('OK');
  });

  it.each([
    ['no name', { nombre: '' }, 'nombre'],
    ['no surname', { apellido: '' }, 'apellido'],
    ['a bad address', { email: 'sin-arroba' }, 'e-mail'],
    ['a short password', { clave: '123' }, 'al menos 6'],
    ['no device', { uuid: '' }, 'dispositivo'],
  ])('refuses a first step with %s', async (_caso, cambio, texto) => {
    // The case's change is spread last, over a body that is otherwise valid, so the refusal can
    // only be due to the one field it spoils.
    const { json } = await post(app, 'app_registrar_usuario.php', { ...datos, email: 'x@correo.example', codigo: '', uuid: 'alta-x', ...cambio });
    expect(json.resultado).toBe('Error');
    expect(json.mensaje).toContain(texto);
  });

  it('refuses a code for an address without a pending account as a wrong code, and as many times', async () => {
    const mensajes: string[] = [];
    // No account is pending here, yet five tries get the wrong-code answer and the sixth the
    // too-many-tries one, as with a real pending account. Stopping earlier or later would give the
    // difference away.
    for (let i = 0; i < 6; i++) mensajes.push((await post(app, 'app_registrar_usuario.php', { ...datos, email: 'nunca@correo.example', codigo: '123456', uuid: 'alta-y' })).json.mensaje);
    expect(mensajes.slice(0, 5)).toEqual(Array(5).fill('El código de activación ingresado no es correcto.'));
    expect(mensajes[5]).toContain('Se superó la cantidad de intentos');
  });

  it('answers the activation mail request the same for unknown addresses', async () => {
    espiarConsola();
    const { json } = await post(app, 'app_enviar_mail_activacion_cuenta.php', { email: 'desconocido@correo.example' });
    expect(json.resultado).toBe('OK');
    // The reply says OK, but no mail line was printed, so an address without a pending account
    // causes no sending.
    expect(consola).toEqual([]);
  });
});

describe('Facebook registration', () => {
  const fb = { nombre: 'Tomás', apellido: 'Vera', email: 'tomas.vera@correo.example', clave: '', codigo: '', facebookId: 'fb-1001' };
  // A function and not a constant, because app has no value until beforeAll has run, while this
  // body runs when the tests are collected. It returns the live settings object, so writing to it
  // changes the running server.
  const servidor = () => app.ctx.settings['servidor'] as Record<string, unknown>;

  it('is refused while the firm does not allow it, by both requests', async () => {
    expect(servidor()['permiteLoginFacebook']).toBe(false);
    const registro = await post(app, 'app_registrar_usuario.php', { ...fb, facebookId: 'fb-off', fotoPerfil: '', uuid: 'fb-off' });
    const ingreso = await post(app, 'app_login_usuario.php', { email: '', clave: '', facebookId: 'fb-off', fotoPerfil: '', uuid: 'fb-off' });
    for (const { json } of [registro, ingreso]) expect(json).toMatchObject({ resultado: 'Error', mensaje: expect.stringContaining('Facebook no está habilitado') });
    expect(usuarioDe(app, 'fb-off')).toBeNull();
  });

  describe('where the firm allows it', () => {
    // Switches the setting on for this inner group only. The afterAll must put it back, since the
    // server is shared with the tests that follow.
    beforeAll(() => void (servidor()['permiteLoginFacebook'] = true));
    afterAll(() => void (servidor()['permiteLoginFacebook'] = false));

    it('creates the account on first use and logs the device in; later the login by id works too', async () => {
      // The photo is sent as a nested object, and the check below expects only its URL to be
      // stored.
      const foto = { data: { url: 'https://graph.example/foto.jpg', width: 50 } };
      const { json } = await post(app, 'app_registrar_usuario.php', { ...fb, fotoPerfil: foto, uuid: 'fb-a' });
      expect(json.resultado).toBe('OK');
      expect(usuarioDe(app, 'fb-a')).toMatchObject({ tipo: 'REGISTRADO', email: fb.email });
      expect(app.ctx.db.prepare('SELECT foto_perfil FROM usuarios WHERE facebook_id = ?').get('fb-1001')).toEqual({ foto_perfil: 'https://graph.example/foto.jpg' });

      // Registering again with the same Facebook id logs a second device in to the existing
      // account and does not fail as a duplicate. The login by id then needs neither e-mail nor
      // password.
      expect((await post(app, 'app_registrar_usuario.php', { ...fb, fotoPerfil: '', uuid: 'fb-b' })).json.resultado).toBe('OK');
      expect(usuarioDe(app, 'fb-b')?.email).toBe(fb.email);
      const byId = await post(app, 'app_login_usuario.php', { email: '', clave: '', facebookId: 'fb-1001', fotoPerfil: '', uuid: 'fb-c' });
      expect(byId.json.resultado).toBe('OK');
    });

    // An address that already logs in with a password is not joined to a Facebook id; otherwise
    // whoever presents the id would get into that account.
    it.each([
      ['an address that has an e-mail login', { email: 'web@demo.com.ar', facebookId: 'fb-2' }, 'Ya existe'],
      ['no e-mail from Facebook', { email: '', facebookId: 'fb-3' }, 'e-mail'],
    ])('refuses %s', async (_caso, cambio, texto) => {
      const { json } = await post(app, 'app_registrar_usuario.php', { ...fb, fotoPerfil: '', uuid: 'fb-d', ...cambio });
      expect(json.resultado).toBe('Error');
      expect(json.mensaje).toContain(texto);
    });
  });
});

describe('access request and password recovery', () => {
  it('keeps an access request and ties it to the client with that address', async () => {
    const { json } = await post(app, 'app_solicitar_acceso.php', { nombre: 'Ana Pérez', email: 'cliente@demo.com.ar', telefono: '3414551200', uuid: 'acc-1' });
    expect(json.resultado).toBe('OK');
    const fila = app.ctx.db.prepare('SELECT nombre, codigo_cliente FROM solicitudes_acceso ORDER BY id DESC LIMIT 1').get();
    // The request carried no customer code. 1001 was found through the e-mail address, which
    // belongs to that customer.
    expect(fila).toEqual({ nombre: 'Ana Pérez', codigo_cliente: '1001' });
  });

  it.each([
    [{ nombre: '', email: 'a@b.com', telefono: '1' }, 'nombre'],
    [{ nombre: 'A', email: 'malo', telefono: '1' }, 'e-mail'],
    [{ nombre: 'A', email: 'a@b.com', telefono: '' }, 'teléfono'],
  ])('refuses an access request missing a field: %o', async (body, texto) => {
    const { json } = await post(app, 'app_solicitar_acceso.php', { ...body, uuid: 'acc-2' });
    expect(json).toMatchObject({ resultado: 'Error', mensaje: expect.stringContaining(texto) });
  });

  it('takes at most three access requests an hour from one address or device', async () => {
    const respuestas = [];
    // The e-mail changes each time while the device stays the same, so the limit cannot be avoided
    // by typing another address. The fourth request is the first one refused.
    for (let i = 0; i < 4; i++) {
      respuestas.push((await post(app, 'app_solicitar_acceso.php', { nombre: 'Repetido', email: `rep${i}@correo.example`, telefono: '1', uuid: 'acc-rep' })).json.resultado);
    }
    expect(respuestas).toEqual(['OK', 'OK', 'OK', 'Error']);
  });

  it('mails a provisional password that logs in once and becomes the password', async () => {
    espiarConsola();
    const { json } = await post(app, 'app_recuperar_clave.php', { email: 'web@demo.com.ar', uuid: 'rec-1' });
    expect(json).toMatchObject({ resultado: 'OK', mensaje: RECUPERACION });
    const correo = ultimoCorreo('web@demo.com.ar');
    // The provisional password is read from the stored mail, because, unlike the activation code,
    // it must not appear on the console.
    const provisoria = /provisoria es: (\S+)/.exec(correo?.cuerpo ?? '')?.[1];
    expect(provisoria).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(consola.join('\n')).not.toContain(provisoria);

    expect((await login(app, 'web@demo.com.ar', 'rec-1', provisoria)).resultado).toBe('OK');
    // Order matters here: the login just above, the first with the provisional password, is what
    // replaces the old one. After it demo1234 fails, and the provisional password goes on working
    // on another device.
    expect((await login(app, 'web@demo.com.ar', 'rec-2', 'demo1234')).resultado).toBe('Error');
    expect((await login(app, 'web@demo.com.ar', 'rec-3', provisoria)).resultado).toBe('OK');
    // Put the demo password back for the other tests of this file.
    app.ctx.db.prepare("UPDATE usuarios SET clave_hash = (SELECT clave_hash FROM usuarios WHERE email = 'cliente@demo.com.ar') WHERE email = 'web@demo.com.ar'").run();
  });

  // The last column is a fragment of the mail the owner should get, or undefined where no mail may
  // be stored at all.
  it.each([
    ['an address without an account', 'nadie@demo.com.ar', undefined],
    ['an account that logs in with Facebook', 'tomas.vera@correo.example', 'Accede con Facebook'],
    ['an account not yet activated', 'pendiente.rec@correo.example', 'todavía no fue activada'],
  ])('answers recovery for %s exactly as for an account, and tells the owner by mail', async (_caso, email, correo) => {
    // Runs before every case, so OR IGNORE keeps the row from the first run instead of failing on
    // the repeats. The account is inactive, as the third case needs.
    app.ctx.db
      .prepare("INSERT OR IGNORE INTO usuarios (tipo, codigo, email, clave_hash, activo) VALUES ('REGISTRADO', 'W9001', 'pendiente.rec@correo.example', 'x', 0)")
      .run();
    const cuenta = await post(app, 'app_recuperar_clave.php', { email: 'vendedor@demo.com.ar', uuid: 'rec-4' }, { ip: '10.1.0.1' });
    const otra = await post(app, 'app_recuperar_clave.php', { email, uuid: 'rec-4' }, { ip: '10.1.0.1' });
    expect(otra).toEqual(cuenta);
    expect(otra.json).toEqual({ resultado: 'OK', mensaje: RECUPERACION });
    if (correo) expect(ultimoCorreo(email)?.cuerpo).toContain(correo);
    else expect(ultimoCorreo(email)).toBeUndefined();
  });

  it('refuses recovery for an address that is not one', async () => {
    const { json } = await post(app, 'app_recuperar_clave.php', { email: 'no-es-un-email', uuid: 'rec-4' });
    // A malformed address is refused openly: that depends only on the text typed and says nothing
    // about accounts.
    expect(json).toMatchObject({ resultado: 'Error', mensaje: expect.stringContaining('no es válido') });
  });

  it('limits recovery mails to three an hour, with the same answer', async () => {
    const mails = () => (app.ctx.db.prepare("SELECT COUNT(*) AS n FROM correos WHERE destinatario = 'vendedor2@demo.com.ar'").get() as { n: number }).n;
    // Earlier tests may have left mails for this address, so the difference is checked and not the
    // total.
    const antes = mails();
    const respuestas = [];
    for (let i = 0; i < 4; i++) respuestas.push((await post(app, 'app_recuperar_clave.php', { email: 'vendedor2@demo.com.ar', uuid: 'rec-5' }, { ip: '10.1.0.2' })).json);
    // The fourth request gets the same OK although no mail goes out, so the limit does not show
    // that the address has an account.
    expect(respuestas).toEqual(Array(4).fill({ resultado: 'OK', mensaje: RECUPERACION }));
    expect(mails() - antes).toBe(3);
  });

  it('limits recoveries from one client address, whatever the addresses asked for', async () => {
    const respuestas = [];
    // Each address is asked for once, so the limit per address plays no part. Ten requests pass
    // and the eleventh is refused, this time openly, since the count belongs to the caller.
    for (let i = 0; i < 11; i++) respuestas.push((await post(app, 'app_recuperar_clave.php', { email: `r${i}@correo.example`, uuid: 'rec-6' }, { ip: '10.1.0.3' })).json.resultado);
    expect(respuestas).toEqual([...Array(10).fill('OK'), 'Error']);
    // The same address asked for from another client is accepted, so the block follows the client
    // and not the address.
    expect((await post(app, 'app_recuperar_clave.php', { email: 'r0@correo.example', uuid: 'rec-6' }, { ip: '10.1.0.4' })).json.resultado).toBe('OK');
  });
});

describe('logout', () => {
  it('logout unbinds the device session and leaves other devices logged in', async () => {
    // The same account on two devices, to show that closing one session leaves the other alone.
    await login(app, 'cliente@demo.com.ar', 'out-1');
    await login(app, 'cliente@demo.com.ar', 'out-2');
    const { json } = await post(app, 'app_cerrar_sesion.php', { uuid: 'out-1' });
    expect(json.resultado).toBe('OK');
    expect(usuarioDe(app, 'out-1')).toBeNull();
    expect(usuarioDe(app, 'out-2')?.codigo).toBe('1001');
    expect((await post(app, 'app_cerrar_sesion.php', { uuid: '' })).json.resultado).toBe('Error');
  });
});

describe('the login as the start-up registration reports it', () => {
  // Sends what the app sends at start-up, with an empty e-mail, so whatever user comes back was
  // found through the uuid alone.
  const registrar = async (uuid: string) =>
    (await post(app, 'app_register.php', { uuid, webview_version: 'Debug-WebView', model: 'Debug-Model', version: 'Debug-Version', platform: 'Debug-Platform', email: '' })).json;

  it('reports the user after a login, a new account after its activation, and nobody after a logout', async () => {
    expect((await registrar('ciclo-1')).userEstaLogueado).toBe('NO');
    await login(app, 'cliente@demo.com.ar', 'ciclo-1');
    expect(await registrar('ciclo-1')).toMatchObject({
      userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE', codigoUsuarioLogueado: '1001', userEmail: 'cliente@demo.com.ar',
      userNombre: 'Martín', userApellido: 'Giménez', userDesc1: 10, userNoAplicaDescuentoGlobal: 'N',
    });
    await post(app, 'app_cerrar_sesion.php', { uuid: 'ciclo-1' });
    // The code must be emptied too, so that the app does not keep the previous user's.
    expect(await registrar('ciclo-1')).toMatchObject({ userEstaLogueado: 'NO', codigoUsuarioLogueado: '' });

    const datos = { nombre: 'Bruno', apellido: 'Sosa', email: 'bruno.sosa@correo.example', clave: 'bruno123', facebookId: '', fotoPerfil: '', uuid: 'ciclo-2' };
    await post(app, 'app_registrar_usuario.php', { ...datos, codigo: '' });
    // Reads the code straight from the account row, so this test needs no console spy.
    const codigo = (app.ctx.db.prepare('SELECT codigo_activacion FROM usuarios WHERE email = ?').get(datos.email) as { codigo_activacion: string }).codigo_activacion;
    await post(app, 'app_registrar_usuario.php', { ...datos, codigo });
    // No login request was made for this device: the second registration step, with the code,
    // bound the session by itself.
    expect(await registrar('ciclo-2')).toMatchObject({ userEstaLogueado: 'SI', tipoUsuarioLogueado: 'REGISTRADO', userNombre: 'Bruno', userApellido: 'Sosa' });
  });
});
