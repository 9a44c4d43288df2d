/*
 * Drives the login page through its rendered form with a fake HTTP backend, and looks at the
 * requests, alerts, navigation and log lines that result. `crear` prepares the session, builds the
 * page and returns helpers that type into a field and start a login. A started login posts only
 * after the device identifier has been settled asynchronously, so tests wait a turn before looking
 * for the request and then answer it by hand. What was typed must survive each kind of failure,
 * and the password must not reach the log.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { TIEMPO_ESPERA_MS } from '../../core/api.service';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { configurarEntorno } from '../../testing/test-setup';
import { AccesoMailPage } from './acceso-mail.page';

const API = 'https://firma.test/app_endpoints_v2/';
const ERROR_CONEXION = 'No se pudo obtener los datos. Verifique su conexión de Internet.';
/**
 * A zero timer fires after the promise callbacks already queued, which gives `enviarLogin` time to
 * get past its `await` and post.
 */
const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The rest tuple tells `crear()` from `crear(undefined)`: the first has no arguments and gets
 * 'SI', the second keeps undefined and applies settings without the key. A default parameter would
 * turn both into 'SI'.
 */
async function crear(...args: [permiteNuevosClientes?: string | undefined]) {
  const permiteNuevosClientes = args.length ? args[0] : 'SI';
  const entorno = configurarEntorno();
  const s = TestBed.inject(AppInfoServiceProvider);
  s.userUUID = 'WEB-9';
  // Applied before the component is created, so that the first rendering already has the setting
  // that decides the header button.
  s.aplicarAppInfo(permiteNuevosClientes === undefined ? {} : { permiteNuevosClientes });
  const fixture = TestBed.createComponent(AccesoMailPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  /** Types into an input the way Ionic reports it, through its ionInput event. */
  const escribir = (nombre: string, valor: string) => {
    const input = el.querySelector(`ion-input[name="${nombre}"]`) as HTMLElement & { value: string };
    // The value is put on the element as well as in the event, so it does not matter which of the
    // two the form binding reads.
    input.value = valor;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: valor } }));
    fixture.detectChanges();
  };
  const iniciar = async () => {
    // Calls the method directly instead of clicking, so a repeated login is stopped by the
    // component's own check and not by the state of a button. `ctxPage` is declared further down,
    // which works because this body runs only after `crear` has returned.
    ctxPage.enviarLogin();
    fixture.detectChanges();
    await esperar();
  };
  const ctxPage = fixture.componentInstance;
  return {
    ...entorno, s, fixture, el, page: ctxPage, escribir, iniciar,
    http: TestBed.inject(HttpTestingController), logger: TestBed.inject(LoggerService),
  };
}

describe('AccesoMailPage form', () => {
  it.each([
    ['SI', 'ion-back-button', 'ion-menu-button'],
    ['NO', 'ion-menu-button', 'ion-back-button'],
    [undefined, 'ion-menu-button', 'ion-back-button'],
  ])('with permiteNuevosClientes %s the header holds the %s', async (permite, presente, ausente) => {
    const ctx = await crear(permite);
    expect(ctx.el.querySelector(presente)).not.toBeNull();
    expect(ctx.el.querySelector(ausente)).toBeNull();
  });

  it('starts empty and masked, and the eye button toggles the field without touching its value', async () => {
    const ctx = await crear();
    // Both are functions so that each check reads the element again after the click and not a
    // value taken earlier.
    const clave = () => (ctx.el.querySelector('ion-input[name="clave"]') as HTMLInputElement).type;
    const icono = () => (ctx.el.querySelector('.ver-clave ion-icon') as HTMLElement & { name: string }).name;
    expect(ctx.page.formularioLogin).toEqual({ email: '', clave: '' });
    expect([clave(), icono()]).toEqual(['password', 'eye']);
    ctx.escribir('clave', ' secreta ');
    (ctx.el.querySelector('.ver-clave') as HTMLElement).click();
    ctx.fixture.detectChanges();
    expect([clave(), icono(), ctx.page.tipoPassword, ctx.page.tipoIconoPassword]).toEqual(['text', 'eye-off', 'text', 'eye-off']);
    (ctx.el.querySelector('.ver-clave') as HTMLElement).click();
    ctx.fixture.detectChanges();
    expect([clave(), icono()]).toEqual(['password', 'eye']);
    // The blanks around the text are deliberate: they would show any trimming done while the field
    // changes type.
    expect(ctx.page.formularioLogin.clave).toBe(' secreta ');
  });

  it('opens the password recovery and the access request forward', async () => {
    const ctx = await crear();
    (ctx.el.querySelector('ion-item.olvido') as HTMLElement).click();
    const solicitar = [...ctx.el.querySelectorAll('ion-button')].find((b) => b.innerHTML.includes('Solicitar Acceso')) as HTMLElement;
    solicitar.click();
    expect(ctx.nav.navegaciones).toEqual([
      { tipo: 'forward', ruta: 'recuperar-acceso' },
      { tipo: 'forward', ruta: 'solicitar-acceso' },
    ]);
    expect(ctx.el.textContent).toContain('Si usted es cliente de Cuenta Corriente, y todavía no posee su usuario y clave solicite su acceso aquí.');
  });
});

describe('AccesoMailPage sending the login', () => {
  // With both fields empty only Email is reported, since the check stops at the first gap.
  it.each([
    ['both empty', '', '', 'Email'],
    ['no password', 'cliente@demo.com.ar', '', 'Clave'],
    ['no e-mail', '', 'demo1234', 'Email'],
  ])('%s shows only the first missing field and sends nothing', async (_caso, email, clave, campo) => {
    const ctx = await crear();
    ctx.escribir('email', email);
    ctx.escribir('clave', clave);
    await ctx.iniciar();
    expect(ctx.alertas.textos()).toEqual([['Error', `El campo ${campo} debe ser completado.`]]);
    // Fails if any request is still outstanding, which proves that the missing field stopped the
    // login before it was sent.
    ctx.http.verify();
  });

  it('sends the values exactly as typed, blanks included, and makes home the only screen', async () => {
    const ctx = await crear();
    // A login begun at the cart: the flag is left for the home start, which returns there.
    ctx.s.loginInvocadoDesdeCarro = true;
    ctx.escribir('email', ' Cliente@Demo.com.ar');
    ctx.escribir('clave', '  dé mo 1234 ');
    // Shows the password before sending, to make sure that the visible state does not alter what
    // is posted.
    (ctx.el.querySelector('.ver-clave') as HTMLElement).click();
    await ctx.iniciar();
    const req = ctx.http.expectOne(`${API}app_login_usuario.php`);
    expect(req.request.method).toBe('POST');
    // Comparing the entries as a list fixes the order of the keys as well as their values, which a
    // comparison of objects would not do.
    expect(Object.entries(req.request.body)).toEqual([
      ['email', ' Cliente@Demo.com.ar'], ['clave', '  dé mo 1234 '], ['facebookId', ''], ['fotoPerfil', ''], ['uuid', 'WEB-9'],
    ]);
    req.flush(JSON.stringify({ resultado: 'OK', mensaje: 'Ingreso correcto.' }));
    // The fake backend delivers the answer synchronously, so the navigation can be checked without
    // another wait.
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'root', ruta: 'home' }]);
    expect(ctx.s.loginInvocadoDesdeCarro).toBe(true);
    expect(ctx.alertas.mostradas).toEqual([]);
    // Looks for a piece from the middle of the password, so a trimmed copy in the log would be
    // caught too.
    expect(ctx.logger.lineas.some((l) => l.texto.includes('dé mo'))).toBe(false);
  });

  it('a refusal shows the server\u2019s message and keeps the form; a transport failure says so and keeps it too', async () => {
    const ctx = await crear();
    ctx.escribir('email', 'cliente@demo.com.ar');
    ctx.escribir('clave', 'mala');
    await ctx.iniciar();
    ctx.http.expectOne(`${API}app_login_usuario.php`).flush(JSON.stringify({ resultado: 'Error', mensaje: 'El e-mail o la contraseña ingresados no son correctos.' }));
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', 'El e-mail o la contraseña ingresados no son correctos.']]);
    expect(ctx.page.formularioLogin).toEqual({ email: 'cliente@demo.com.ar', clave: 'mala' });
    // Sending again without retyping works only if the refusal released the page for another login
    // and left the fields filled.
    await ctx.iniciar();
    ctx.http.expectOne(`${API}app_login_usuario.php`).error(new ProgressEvent('error'));
    await esperar();
    // The second alert; the one at index 0 belongs to the refusal before it.
    expect(ctx.alertas.textos()[1]).toEqual(['Error', ERROR_CONEXION]);
    expect(ctx.page.formularioLogin).toEqual({ email: 'cliente@demo.com.ar', clave: 'mala' });
    expect(ctx.nav.navegaciones).toEqual([]);
    expect(ctx.logger.lineas.some((l) => l.nivel === 'error' && l.texto.startsWith('Login fallido'))).toBe(true);
    expect(ctx.logger.lineas.some((l) => l.texto.includes('mala'))).toBe(false);
  });

  it('opened by its address before any home start, sends the browser\u2019s stored identifier, not the placeholder', async () => {
    const ctx = await crear();
    // Replaces the identifier that `crear` had set with the placeholder. The page must then take
    // the stored one before posting and also leave it in the shared service.
    ctx.s.userUUID = 'Debug-UUID';
    ctx.ports.store.datos.set('uuid', 'WEB-4242');
    ctx.escribir('email', 'cliente@demo.com.ar');
    ctx.escribir('clave', 'demo1234');
    await ctx.iniciar();
    expect(ctx.http.expectOne(`${API}app_login_usuario.php`).request.body.uuid).toBe('WEB-4242');
    expect(ctx.s.userUUID).toBe('WEB-4242');
  });

  it('sends one login at a time while the answer is awaited', async () => {
    const ctx = await crear();
    ctx.escribir('email', 'cliente@demo.com.ar');
    ctx.escribir('clave', 'demo1234');
    await ctx.iniciar();
    // The first request has not been answered, so this second call must return without posting.
    await ctx.iniciar();
    expect(ctx.http.match(`${API}app_login_usuario.php`).length).toBe(1);
  });
  // Only an explicit refusal counts as a failed login. An empty body, plain text, JSON null, an
  // array or an object without an error result all lead to home.
  it.each([[''], ['OK'], ['null'], ['{}'], ['[]'], ['"OK"'], ['{"resultado":true}'], ['{"mensaje":"Ingreso correcto."}']])(
    'a login answered %s is a login: home becomes the only screen, no alert',
    async (respuesta) => {
      const ctx = await crear();
      ctx.escribir('email', 'cliente@demo.com.ar');
      ctx.escribir('clave', 'demo1234');
      await ctx.iniciar();
      ctx.http.expectOne(`${API}app_login_usuario.php`).flush(respuesta);
      await esperar();
      expect(ctx.nav.navegaciones).toEqual([{ tipo: 'root', ruta: 'home' }]);
      expect(ctx.alertas.mostradas).toEqual([]);
    },
  );

  // An aborted request and both HTTP error statuses must end in the same connection message; the
  // body of the error page is not shown.
  it.each([
    ['aborted', (r: TestRequest) => r.error(new ProgressEvent('abort'))],
    ['an HTTP 500', (r: TestRequest) => r.flush('caído', { status: 500, statusText: 'Server Error' })],
    ['an HTTP 404 page', (r: TestRequest) => r.flush('<html>404</html>', { status: 404, statusText: 'Not Found' })],
  ])('a login %s says so, keeps the form and can be sent again', async (_caso, responder) => {
    const ctx = await crear();
    ctx.escribir('email', 'cliente@demo.com.ar');
    ctx.escribir('clave', 'demo1234');
    await ctx.iniciar();
    responder(ctx.http.expectOne(`${API}app_login_usuario.php`));
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', ERROR_CONEXION]]);
    expect(ctx.page.formularioLogin).toEqual({ email: 'cliente@demo.com.ar', clave: 'demo1234' });
    expect(ctx.nav.navegaciones).toEqual([]);
    await ctx.iniciar();
    // The first request was already taken out of the backend, so finding exactly one here shows
    // that the failure released the page for a new attempt.
    ctx.http.expectOne(`${API}app_login_usuario.php`);
  });

  it('a login left unanswered says so after the time-out', async () => {
    // Must come before the login starts, so that its time-out runs on the simulated clock.
    vi.useFakeTimers();
    try {
      const ctx = await crear();
      ctx.escribir('email', 'cliente@demo.com.ar');
      ctx.escribir('clave', 'demo1234');
      // `iniciar` cannot be used here: its own zero timer would be a simulated one and would wait
      // forever. Advancing by 0 ms lets the promises run instead.
      ctx.page.enviarLogin();
      await vi.advanceTimersByTimeAsync(0);
      const req = ctx.http.expectOne(`${API}app_login_usuario.php`);
      await vi.advanceTimersByTimeAsync(TIEMPO_ESPERA_MS);
      // Reaching the limit must also cancel the request, so that a late answer cannot still log
      // the user in after the alert.
      expect(req.cancelled).toBe(true);
      expect(ctx.alertas.textos()).toEqual([['Error', ERROR_CONEXION]]);
      expect(ctx.nav.navegaciones).toEqual([]);
    } finally {
      // Runs even when a check fails; otherwise the following tests would wait on timers that
      // never fire.
      vi.useRealTimers();
    }
  });
});
