/*
 * Checks logins, their limits and the life of sessions against one running server. Requests carry
 * a chosen client address, because attempts are counted by address and by account from an address.
 * The clock is faked around each test, so minutes of waiting pass at once. Session checks go
 * through a page that needs a login, through the mail that carries a provisional password, and
 * through the user the server holds for a device.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, crearServidor, get, login, post, usuarioDe, type Servidor } from './ayuda.js';

// An attacker and the account's owner on different loopback addresses.
let app: Servidor;
beforeAll(async () => {
  app = await crearServidor({});
});
afterAll(async () => {
  await app.close();
});
// Only Date is replaced: it stands still until a test advances it, while real timers and I/O keep
// working, which the requests depend on.
beforeEach(() => void vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => void vi.useRealTimers());

const DEMASIADAS = 'Recibimos demasiadas solicitudes. Espere unos minutos e intente nuevamente.';

describe('wrong passwords of somebody else', () => {
  it('never keep the owner out, from one address or rotating ones', async () => {
    const cuenta = 'vendedor@demo.com.ar';
    const rechazosDueno: string[] = [];
    let intentosAtacante = 0;
    // Two minutes: the attacker sends wrong passwords from 127.0.0.2 and from rotating addresses; the
    // owner logs in from 127.0.0.3 every twelve seconds.
    for (let segundo = 0; segundo < 120; segundo += 3) {
      // The loop makes 40 rounds of two wrong passwords, hence the 80 checked below. This address
      // repeats every round and runs into its limit.
      await login(app, cuenta, 'atacante', 'mal', { ip: '127.0.0.2' });
      // The last number runs from 10 to 97 in steps of three and starts again at segundo 90, so it
      // never meets .2 or .3.
      await login(app, cuenta, 'atacante', 'mal', { ip: `127.0.0.${10 + (segundo % 90)}` });
      intentosAtacante += 2;
      // True at 0, 12, up to 108: ten logins by the owner, about five a minute, which stays under
      // the limit for one account from one address.
      if (segundo % 12 === 0) {
        const r = await login(app, cuenta, 'dueno', 'demo1234', { ip: '127.0.0.3' });
        if (r.resultado !== 'OK') rechazosDueno.push(r.mensaje);
      }
      vi.advanceTimersByTime(3_000);
    }
    expect(intentosAtacante).toBe(80);
    // The messages are collected rather than counted, so a failure shows why the owner was turned
    // away.
    expect(rechazosDueno).toEqual([]);
    // The attacker's own address waits.
    expect((await login(app, cuenta, 'atacante', 'demo1234', { ip: '127.0.0.2' })).resultado).toBe('Error');
  });
});

describe('logins', () => {
  it('are limited per account from one address, and per address, right or wrong', async () => {
    const respuestas: string[] = [];
    // The clock stands still, so the eleven logins share one window. The password is right each
    // time, which shows that successes count too.
    for (let i = 0; i < 11; i++) respuestas.push((await login(app, 'web@demo.com.ar', 'lim-1', 'demo1234', { ip: '127.0.0.4' })).mensaje);
    expect(respuestas.slice(0, 10)).toEqual(Array(10).fill('Ingreso correcto.'));
    expect(respuestas[10]).toBe(DEMASIADAS);
    // The same account from another address, and the same address after a minute, go on.
    expect((await login(app, 'web@demo.com.ar', 'lim-2', 'demo1234', { ip: '127.0.0.5' })).resultado).toBe('OK');
    // A full minute empties the window for this address and account.
    vi.advanceTimersByTime(60_000);
    expect((await login(app, 'web@demo.com.ar', 'lim-1', 'demo1234', { ip: '127.0.0.4' })).resultado).toBe('OK');

    const otras: string[] = [];
    // A different account each time keeps the per-account count at one; the address alone reaches
    // 30, and the 31st is refused.
    for (let i = 0; i < 31; i++) otras.push((await login(app, `nadie${i}@correo.example`, 'lim-3', 'x', { ip: '127.0.0.6' })).mensaje);
    expect(otras.slice(0, 30)).not.toContain(DEMASIADAS);
    expect(otras[30]).toBe(DEMASIADAS);
  });

  it('check the password off the main thread: other requests are answered meanwhile', async () => {
    const orden: string[] = [];
    // The six logins start together, without waiting for one another, so their password checks are
    // under way when the next request arrives.
    const logins = Array.from({ length: 6 }, (_, i) =>
      login(app, 'cliente@demo.com.ar', `hilo-${i}`, 'demo1234', { ip: `127.0.1.${i}` }).then(() => orden.push('login')),
    );
    // A request with a body, parsed as the logins' bodies are, sent after them.
    const aviso = post(app, 'app_recuperar_clave.php', { email: 'sin-arroba', uuid: 'hilo' }).then(() => orden.push('otra'));
    await Promise.all([...logins, aviso]);
    // Sent last but finished first. Had the password checks held the main thread, this request
    // would have had to queue behind them.
    expect(orden[0]).toBe('otra');
  });
});

describe('sessions', () => {
  const datos = (app: Servidor, uuid: string) => get(app, 'app_obtener_datos_personales.php', { tipo_usuario: 'REGISTRADO', codigo_usuario: 'W0001' }, { dispositivo: uuid });

  it('end everywhere else when the password is recovered', async () => {
    await login(app, 'web@demo.com.ar', 'robada', 'demo1234', { ip: '127.0.2.1' });
    // Proves the session works before the recovery; without this, the later error would show
    // nothing.
    expect((await datos(app, 'robada')).json.email).toBe('web@demo.com.ar');
    await post(app, 'app_recuperar_clave.php', { email: 'web@demo.com.ar', uuid: 'propia' }, { ip: '127.0.2.2' });
    const cuerpo = (app.ctx.db.prepare("SELECT cuerpo FROM correos WHERE destinatario = 'web@demo.com.ar' ORDER BY id DESC").get() as { cuerpo: string }).cuerpo;
    // Takes the run of non-blank characters after the label in the newest mail. If the wording
    // changes, there is no match and the test fails here.
    const provisoria = /provisoria es: (\S+)/.exec(cuerpo)![1]!;
    expect((await login(app, 'web@demo.com.ar', 'propia', provisoria, { ip: '127.0.2.2' })).resultado).toBe('OK');
    // The stolen cookie reads nothing any more; the owner's new session does.
    expect((await datos(app, 'robada')).json).toMatchObject({ resultado: 'Error' });
    expect((await datos(app, 'propia')).json.email).toBe('web@demo.com.ar');
    // Overwrites the provisional password with another account's hash, so the recovery doesn't
    // linger in the shared database.
    app.ctx.db.prepare("UPDATE usuarios SET clave_hash = (SELECT clave_hash FROM usuarios WHERE email = 'cliente@demo.com.ar') WHERE email = 'web@demo.com.ar'").run();
  });

  it('of a device that holds a cookie end only by a request that shows it', async () => {
    await login(app, 'vendedor2@demo.com.ar', 'salida-1', 'demo1234', { ip: '127.0.3.1' });
    // Sent through inject directly, with no cookie: knowing the uuid is not enough to end the
    // session, and the next check finds the user still logged in.
    const ajena = await app.inject({ method: 'POST', url: `${API}/app_cerrar_sesion.php`, payload: { uuid: 'salida-1' } });
    expect(ajena.json()).toMatchObject({ resultado: 'Error' });
    expect(usuarioDe(app, 'salida-1')).toMatchObject({ codigo: 'V002' });
    expect((await post(app, 'app_cerrar_sesion.php', { uuid: 'salida-1' })).json.resultado).toBe('OK');
    expect(usuarioDe(app, 'salida-1')).toBeNull();
  });
});
