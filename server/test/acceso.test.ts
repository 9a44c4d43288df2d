/*
 * Checks who may read what through the API: the session cookie and its lifetime, the enquiry chat,
 * and the limits on activation codes. One server with one database serves all the tests, and the
 * devices logged in at the start stay logged in as the rightful or wrong parties of later cases.
 * Tests that change the shared settings or an account put them back in a finally block. The tests
 * of the limits use their own e-mail and client addresses, so that the counts of one do not use up
 * the allowance of another.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { leerAjustesFirma } from '../src/app.js';
import { API, crearServidor, galletaDe, get, login, post, type Servidor } from './ayuda.js';

const RAIZ = resolve(import.meta.dirname, '../..');

let app: Servidor;

// The last argument names a device, and tests later choose whose session to use by that name.
// Tests that end or replace a session log in under a name of their own, so that these remain
// usable.
beforeAll(async () => {
  app = await crearServidor();
  await login(app, 'cliente@demo.com.ar', 'cc');
  await login(app, 'vendedor@demo.com.ar', 'v1');
  await login(app, 'vendedor2@demo.com.ar', 'v2');
  await login(app, 'web@demo.com.ar', 'web');
  // Registered but never logged in, so it stands for a visitor who holds a session without a user.
  await registrar('visita');
});
afterAll(async () => app.close());
// Runs after a failed test too, so a clock moved forward by one test cannot expire the sessions or
// codes of the next.
afterEach(() => void vi.useRealTimers());

/**
 * Repeats the registration the app sends at start-up and answers the parsed reply, whose
 * userEstaLogueado field tells whether the device still counts as logged in.
 */
async function registrar(uuid: string, opciones = {}) {
  const body = { uuid, webview_version: 'Debug-WebView', model: 'Debug-Model', version: 'Debug-Version', platform: 'Debug-Platform', email: '' };
  return (await post(app, 'app_register.php', body, opciones)).json;
}

/**
 * Reduces a reply to one word: the value of resultado when there is one, otherwise "datos". A
 * refusal gives "Error", while a bare list or an object without that field gives "datos", so tests
 * need not know the shape of each answer.
 */
const resultado = (json: unknown) => (json && typeof json === 'object' && 'resultado' in json ? (json as { resultado: string }).resultado : 'datos');

/** The requests to which the app adds no device identifier, each naming the current-account customer 1001 or its seller V001. */
const lecturas: [string, string, Record<string, string>][] = [
  ['personal data', 'app_obtener_datos_personales.php', { tipo_usuario: 'CUENTA_CORRIENTE', codigo_usuario: '1001' }],
  ['statement', 'app_mis_cuentas_corriente.php', { codigo_cliente: '1001', filtro_fecha_hasta: '' }],
  ['stockpiles', 'app_mis_acopios.php', { codigo_cliente: '1001' }],
  ['history', 'app_mis_compras.php', { codigo_cliente: '1001', tipo_operacion: 'Facturas', moneda: '$', pagina: '1' }],
  ['last order', 'app_obtener_ultima_compra.php', { codigo_usuario: '1001', tipo_usuario: 'CUENTA_CORRIENTE' }],
  ['delivery addresses', 'app_obtener_direcciones_pedidos.php', { codigo_usuario: '1001', tipo_usuario: 'CUENTA_CORRIENTE' }],
  ['prices of a product', 'app_obtener_productos_relacionados.php', { codigo_cliente: '1001', codigo: 'FER00219' }],
];
/**
 * Kept apart from the list above because a customer is not entitled to these. The tests below tell
 * the two kinds apart by "vendedor" in the endpoint's name, so a request added to either list must
 * keep to that.
 */
const delVendedor: [string, string, Record<string, string>][] = [
  ['seller\'s client list', 'app_obtener_clientes_vendedor.php', { id_vendedor: 'V001', pagina: '1', texto: '' }],
  [
    'seller\'s client orders',
    'app_obtener_clientes_compras_vendedor.php',
    { id_vendedor: 'V001', tipo_operacion: 'Facturas', pagina: '1', filtro_nombre_cliente: '', filtro_fecha_desde: '', filtro_fecha_hasta: '', filtro_generado_por_vendedor: '', filtro_tipo_moneda: '' },
  ],
];

describe('the session cookie', () => {
  it('is set at login and at the start-up registration: HttpOnly, SameSite=Lax, for the whole site', async () => {
    for (const res of [
      await app.inject({ method: 'POST', url: `${API}/app_login_usuario.php`, payload: { email: 'cliente@demo.com.ar', clave: 'demo1234', facebookId: '', fotoPerfil: '', uuid: 'galleta' } }),
      await app.inject({ method: 'POST', url: `${API}/app_register.php`, payload: { uuid: 'galleta-2' } }),
    ]) {
      const cookie = res.cookies.find((c) => c.name === 'sesion');
      // The age is 604800 seconds, seven days, the same span as the 10080 minutes of idle time
      // that a later test sets back.
      expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/', maxAge: 7 * 24 * 60 * 60 });
      // The pattern demands 43 characters, so the token cannot simply be the device identifier
      // sent in the request, and its alphabet needs no quoting in a cookie.
      expect(cookie?.value).toMatch(/^[\w-]{43}$/);
    }
  });

  it.each([...lecturas, ...delVendedor])('lets the entitled device read the %s', async (_caso, endpoint, query) => {
    const dispositivo = endpoint.includes('vendedor') ? 'v1' : 'cc';
    // Compared with "Error" rather than "datos" because a successful reply may carry a resultado
    // of its own.
    expect(resultado((await get(app, endpoint, query, { dispositivo })).json)).not.toBe('Error');
    // Customer 1001 belongs to V001, so the same request must also work from the seller's device.
    if (!endpoint.includes('vendedor')) expect(resultado((await get(app, endpoint, query, { dispositivo: 'v1' })).json)).not.toBe('Error');
  });

  // The first two entries only fill in the test's name; the endpoint, the query and the options
  // drive the request. The nine requests with five kinds of session each, less the one product
  // request that skips the last kind, make 44 cases.
  type Caso = [string, string, string, Record<string, string>, { dispositivo?: string; sinGalleta?: boolean }];
  // Every case runs while the customer and both sellers are logged in on their own devices.
  it.each(
    [...lecturas, ...delVendedor].flatMap(([caso, endpoint, query]): Caso[] => [
      [caso, 'no session cookie', endpoint, query, {}],
      [caso, 'a visitor\'s session', endpoint, query, { dispositivo: 'visita' }],
      [caso, 'another seller\'s session', endpoint, query, { dispositivo: 'v2' }],
      [caso, 'another customer\'s session', endpoint, query, { dispositivo: 'web' }],
      // The product requests carry the device identifier in the protocol; these others never do.
      ...(endpoint.includes('productos')
        ? []
        : [[caso, 'the identifier of an entitled device, without its cookie', endpoint, { ...query, uuid: endpoint.includes('vendedor') ? 'v1' : 'cc' }, { sinGalleta: true }] as Caso]),
    ]),
  )('refuses the %s to %s', async (_caso, _quien, endpoint, query, opciones) => {
    // Sent directly, without the helper, so that no cookie goes along and the identifier in the
    // query is all that speaks for the device. The reply is wrapped to have the same shape as the
    // helper's.
    const { json } = opciones.sinGalleta
      ? await app.inject({ method: 'GET', url: `${API}/${endpoint}?${new URLSearchParams(query)}` }).then((r) => ({ json: r.json() }))
      : await get(app, endpoint, query, opciones);
    // A refusal is told by the body, so the HTTP status is not looked at.
    expect(resultado(json)).toBe('Error');
  });

  it('keeps the login of a device that shows its cookie at the start-up registration', async () => {
    await login(app, 'cliente@demo.com.ar', 'reinicio');
    expect(await registrar('reinicio')).toMatchObject({ userEstaLogueado: 'SI', codigoUsuarioLogueado: '1001' });
    // Entry 1 is the statement request. Reading it shows that the session itself still works after
    // the registration, not just that the reply says so.
    expect(resultado((await get(app, lecturas[1]![1], lecturas[1]![2], { dispositivo: 'reinicio' })).json)).toBe('datos');
  });

  it('does not hand a login to a registration that names a logged-in device without its cookie', async () => {
    await login(app, 'cliente@demo.com.ar', 'robado');
    // Taken before the second registration, so that the old token can be tried once that has
    // happened.
    const anterior = galletaDe(app, 'robado');
    // Injected directly so that the request names the device but shows no cookie.
    const ajeno = await app.inject({ method: 'POST', url: `${API}/app_register.php`, payload: { uuid: 'robado' } });
    expect(ajeno.json()).toMatchObject({ userEstaLogueado: 'NO' });
    const nueva = ajeno.cookies.find((c) => c.name === 'sesion')!.value;
    // Both tokens must fail: the new one belongs to a visitor, and the old one no longer carries
    // the login after the device was registered again without it.
    for (const token of [nueva, anterior!]) {
      const res = await app.inject({ method: 'GET', url: `${API}/app_mis_acopios.php?codigo_cliente=1001`, cookies: { sesion: token } });
      expect(res.json().resultado).toBe('Error');
    }
  });

  it('ends at logout: the old cookie reads nothing and the device is a visitor', async () => {
    await login(app, 'cliente@demo.com.ar', 'salida');
    const token = galletaDe(app, 'salida')!;
    const salida = await app.inject({ method: 'POST', url: `${API}/app_cerrar_sesion.php`, payload: { uuid: 'salida' }, cookies: { sesion: token } });
    // An empty value clears the cookie in the browser. The request after it sends the old token
    // anyway, to show that the session has ended on the server as well.
    expect(salida.cookies.find((c) => c.name === 'sesion')).toMatchObject({ value: '' });
    const res = await app.inject({ method: 'GET', url: `${API}/app_mis_acopios.php?codigo_cliente=1001`, cookies: { sesion: token } });
    expect(res.json().resultado).toBe('Error');
    expect(await registrar('salida', { dispositivo: 'salida' })).toMatchObject({ userEstaLogueado: 'NO' });
  });

  it('ends after the firm\'s idle time, and is kept alive by use', async () => {
    // Only Date is faked. Real timers keep running, so requests that wait on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const servidor = app.ctx.settings['servidor'] as Record<string, unknown>;
    // Changed in the settings object the running server holds, so it applies without a restart.
    servidor['sesionMinutosInactividad'] = 30;
    try {
      await login(app, 'cliente@demo.com.ar', 'inactivo');
      const estado = () => get(app, 'app_mis_acopios.php', { codigo_cliente: '1001' }, { dispositivo: 'inactivo' });
      // Three reads 20 minutes apart cover 60 minutes, twice the idle limit, while no single gap
      // reaches 30. The session survives only if each read extends it.
      for (let i = 0; i < 3; i++) {
        vi.advanceTimersByTime(20 * 60 * 1000);
        expect(resultado((await estado()).json)).toBe('datos');
      }
      // Counted from the last read, 31 minutes is just past the limit of 30.
      vi.advanceTimersByTime(31 * 60 * 1000);
      expect(resultado((await estado()).json)).toBe('Error');
      // The device's own identifier no longer counts as logged in either.
      const totales = await post(app, 'app_carro_obtener_totales.php', {
        uuid: 'inactivo', tipo_usuario: 'CUENTA_CORRIENTE', codigo_usuario: '1001', moneda: '$', tipo_entrega: 'retira', forma_pago: '', tipo_operacion: 'Factura',
      });
      expect(totales.json.resultado).toBe('Error');
      expect(await registrar('inactivo', { dispositivo: 'inactivo' })).toMatchObject({ userEstaLogueado: 'NO' });
    } finally {
      // 10080 minutes are seven days. Restored in finally, since a failed check would otherwise
      // leave later tests with sessions of 30 minutes.
      servidor['sesionMinutosInactividad'] = 10080;
    }
  });

  it('lets a seller read only their own clients, with or without a client of the other seller in the request', async () => {
    // The two sellers send the same request for client 2001, so the session alone explains the
    // different answers.
    const ajeno = await get(app, 'app_mis_acopios.php', { codigo_cliente: '2001' }, { dispositivo: 'v1' });
    const propio = await get(app, 'app_mis_acopios.php', { codigo_cliente: '2001' }, { dispositivo: 'v2' });
    expect([resultado(ajeno.json), resultado(propio.json)]).toEqual(['Error', 'datos']);
  });
});

describe('the enquiry chat', () => {
  // This helper and the next take the device and the owner's address separately, so that a test
  // can pair a device with an address that is not its own.
  const leer = (uuid: string, owner: string) => get(app, 'app_obtener_mensajes.php', { uuid, email_owner: owner });
  const escribir = (uuid: string, owner: string) => post(app, 'app_agregar_mensaje.php', { uuid, email_ingresado: '', email_owner: owner, texto: 'hola' });

  // In each case the identifier equals the part before the "@", so that match alone must not open
  // a chat. The first address belongs to an account, the second has the wrong domain, and the
  // third has the right domain but belongs to an account.
  it.each([
    ['the part of the address before "@" as the device identifier', 'cliente', 'cliente@demo.com.ar'],
    ['a placeholder under another domain', 'WEB-77', 'WEB-77@otro.example'],
    ['a placeholder that is some account\'s address', 'vendedor', 'vendedor@consultas.velmora.com.ar'],
  ])('refuses reading and posting with %s', async (_caso, uuid, owner) => {
    if (owner.endsWith('consultas.velmora.com.ar')) {
      // Gives the seller's account an address in the visitors' domain for the third case only, so
      // that a well-formed placeholder collides with a real account.
      app.ctx.db.prepare("UPDATE usuarios SET email = 'vendedor@consultas.velmora.com.ar' WHERE codigo = 'V001'").run();
    }
    try {
      expect((await leer(uuid, owner)).json).toMatchObject({ resultado: 'Error' });
      expect((await escribir(uuid, owner)).json).toMatchObject({ resultado: 'Error' });
    } finally {
      // Runs after each of the three cases. The address must be back because a later test counts
      // on it being taken.
      app.ctx.db.prepare("UPDATE usuarios SET email = 'vendedor@demo.com.ar' WHERE codigo = 'V001'").run();
    }
  });

  it('without a visitors\' domain in the settings, still never takes an account\'s address for a placeholder', async () => {
    const servidor = app.ctx.settings['servidor'] as Record<string, unknown>;
    const dominio = servidor['dominioEmailConsultas'];
    delete servidor['dominioEmailConsultas'];
    try {
      // Without a configured domain the two rules come apart: an account's address is still
      // refused, while a placeholder under another domain, refused in the test above, is now
      // accepted.
      expect((await leer('cliente', 'cliente@demo.com.ar')).json).toMatchObject({ resultado: 'Error' });
      expect((await escribir('WEB-99', 'WEB-99@otro.example')).json.resultado).toBe('OK');
    } finally {
      servidor['dominioEmailConsultas'] = dominio;
    }
  });

  // The folder is listed while the tests are being collected, so a settings file added there gets
  // its own case. It needs a file of the same name in firms, or reading that one throws.
  it.each(readdirSync(join(RAIZ, 'server/firm')).map((f) => f.replace(/\.json$/, '')))(
    'has the visitors\' domain of the %s build in that firm\'s server settings',
    (firma) => {
      // This local app is the firm's build configuration and hides the shared server of the same
      // name.
      const app = JSON.parse(readFileSync(join(RAIZ, 'firms', `${firma}.json`), 'utf8')) as { dominioEmailConsultas: string };
      // Read through the server's own loader, so the value compared is the one the server would
      // work with.
      const servidor = leerAjustesFirma(join(RAIZ, 'server/firm', `${firma}.json`))['servidor'] as { dominioEmailConsultas?: string };
      expect(servidor.dominioEmailConsultas).toBe(app.dominioEmailConsultas);
    },
  );

  it('serves the device logged in with the address, and a visitor\'s own placeholder address', async () => {
    // Messages come as a bare array, a refusal as an object, so being an array is enough to show
    // that the read was allowed.
    expect(Array.isArray((await leer('cc', 'cliente@demo.com.ar')).json)).toBe(true);
    expect((await escribir('WEB-88', 'WEB-88@consultas.velmora.com.ar')).json.resultado).toBe('OK');
    // The visitor posted one text, so a length of 2 includes one message that the server adds.
    expect((await leer('WEB-88', 'WEB-88@consultas.velmora.com.ar')).json).toHaveLength(2);
  });
});

describe('activation codes and account creation', () => {
  const datos = { nombre: 'Elena', apellido: 'Ruiz', clave: 'secreta99', facebookId: '', fotoPerfil: '', uuid: 'alta' };
  // An empty code asks for the account and its first code; a filled one tries that code. The
  // client address is a parameter because some limits count by it and others by e-mail.
  const paso = (email: string, codigo: string, ip: string) => post(app, 'app_registrar_usuario.php', { ...datos, email, codigo }, { ip });
  const pedirCodigo = (email: string, ip: string) => post(app, 'app_enviar_mail_activacion_cuenta.php', { email }, { ip });
  // Reads the code from the database in place of the mail. The account's row must already exist,
  // so a first step with an empty code has to come before.
  const codigoDe = (email: string) =>
    (app.ctx.db.prepare('SELECT codigo_activacion FROM usuarios WHERE email = ?').get(email) as { codigo_activacion: string }).codigo_activacion;
  // Gives a well-formed code that is sure to be wrong: "004211" becomes "004212", and "999999"
  // wraps round to "000000".
  const otro = (codigo: string) => String((Number(codigo) + 1) % 1_000_000).padStart(6, '0');
  const DEMASIADAS = 'Recibimos demasiadas solicitudes. Espere unos minutos e intente nuevamente.';

  it('limits the codes mailed to one address, from any client address', async () => {
    const email = 'codigos@correo.example';
    // The creation mails a code too, so it counts as the first of the six allowed; five more
    // requests pass and the seventh message is refused. Each request has its own client address,
    // which leaves the e-mail address as the only thing they share.
    const respuestas = [(await paso(email, '', '10.2.0.1')).json.resultado];
    for (let i = 0; i < 6; i++) respuestas.push((await pedirCodigo(email, `10.2.1.${i}`)).json.resultado);
    expect(respuestas).toEqual([...Array(6).fill('OK'), 'Error']);
    expect((await pedirCodigo(email, '10.2.2.1')).json).toEqual({ resultado: 'Error', mensaje: DEMASIADAS });
  });

  it('limits the code requests and account creations from one client address, keeping the creation\'s message till then', async () => {
    const respuestas: string[] = [];
    const tomadas = ['cliente@demo.com.ar', 'web@demo.com.ar', 'vendedor@demo.com.ar', 'vendedor2@demo.com.ar'];
    // The remainder by 8 picks a taken address for 0 to 3 and a new one for 4 to 7. Each taken
    // address comes up four times in the 31 calls, below the six codes allowed per address, so
    // only the limit by client address can be reached.
    for (let i = 0; i < 31; i++) respuestas.push((await paso(tomadas[i % 8] ?? `masivo${i}@correo.example`, '', '10.3.0.1')).json.mensaje);
    // Taken addresses are answered as new ones.
    expect(respuestas.slice(0, 30)).toEqual(Array(30).fill('Le enviamos un código de activación a su e-mail.'));
    expect(respuestas[30]).toBe(DEMASIADAS);
    // Asking for a code again draws on the same allowance as creating accounts, so it is refused
    // from this client too.
    expect((await pedirCodigo('masivo0@correo.example', '10.3.0.1')).json.mensaje).toBe(DEMASIADAS);
    expect((await paso('web@demo.com.ar', '', '10.3.0.2')).json.mensaje).toBe('Le enviamos un código de activación a su e-mail.');
  });

  it('limits the codes tried for one address, so that guessing stops long before it could succeed', async () => {
    const email = 'adivinar@correo.example';
    await paso(email, '', '10.4.0.1');
    const mensajes: string[] = [];
    for (let i = 0; i < 10; i++) {
      // A new code is requested halfway to show that it does not reset the count of failed tries.
      if (i === 5) await pedirCodigo(email, '10.4.0.1');
      // The current code is read on each round, as the request halfway may have replaced it. Each
      // try comes from another client address, so the count by e-mail is what grows.
      mensajes.push((await paso(email, otro(codigoDe(email)), `10.4.1.${i}`)).json.mensaje);
    }
    // All ten were judged as wrong codes and none was turned away by the limit, so the refusal of
    // the right code below comes from the count.
    expect(mensajes.filter((m) => m.includes('no es correcto'))).toHaveLength(10);
    // The right code no longer helps from anywhere within the hour.
    expect((await paso(email, codigoDe(email), '10.4.2.1')).json).toEqual({ resultado: 'Error', mensaje: DEMASIADAS });
  });

  it('limits the codes tried from one client address, across addresses', async () => {
    const mensajes: string[] = [];
    // Each e-mail address is tried once, so only the count for the shared client address can reach
    // its limit, on the 31st try.
    for (let i = 0; i < 31; i++) mensajes.push((await paso(`intento${i}@correo.example`, '123456', '10.5.0.1')).json.mensaje);
    expect(mensajes.slice(0, 30).every((m) => m !== DEMASIADAS)).toBe(true);
    expect(mensajes[30]).toBe(DEMASIADAS);
  });

  it('lets a code expire after the firm\'s validity; a new request brings a new one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const email = 'vence@correo.example';
    await paso(email, '', '10.6.0.1');
    const primero = codigoDe(email);
    // Moves the clock 61 minutes on, past the time for which the code is valid.
    vi.advanceTimersByTime(61 * 60 * 1000);
    expect((await paso(email, primero, '10.6.0.1')).json.mensaje).toContain('venció');
    await pedirCodigo(email, '10.6.0.1');
    expect(codigoDe(email)).not.toBe('');
    expect((await paso(email, codigoDe(email), '10.6.0.1')).json).toMatchObject({ resultado: 'OK' });
  });
});
