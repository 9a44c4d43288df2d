/*
 * Checks the login page against fake ports and a fake HTTP backend: which choices each edition
 * offers, where they lead, and how a Facebook login ends. `crear` renders a new page for each test
 * and returns the fakes, which record navigations, alerts and Facebook calls. The Facebook tests
 * call `loginFacebook` directly, then answer the registration request by hand, so the state before
 * and after the answer can be told apart. Refusals and failures are judged as much by what must
 * not happen, such as a navigation or an alert, as by what must.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { FirmConfig } from '../../core/app-config.service';
import { configurarEntorno } from '../../testing/test-setup';
import { LoginPage } from './login.page';

const API = 'https://firma.test/app_endpoints_v2/';
const ERROR_CONEXION = 'No se pudo obtener los datos. Verifique su conexión de Internet.';
/**
 * A zero timeout runs after the pending promise callbacks, so alerts and log requests started
 * without being awaited have happened by then.
 */
const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));
const texto = (e: Element) => e.innerHTML.replace(/<[^>]*>/g, '').trim();

/**
 * The device id is set before the page exists, so requests carry the known value "WEB-77" and the
 * logo address is there when the component reads it on construction.
 */
function crear(firma: Partial<FirmConfig> = {}) {
  const entorno = configurarEntorno(firma);
  const s = TestBed.inject(AppInfoServiceProvider);
  s.userUUID = 'WEB-77';
  s.imagenLogo = 'https://firma.test/logo.png';
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  const botones = () => [...fixture.nativeElement.querySelectorAll('ion-content ion-button')] as HTMLElement[];
  return { ...entorno, s, fixture, page: fixture.componentInstance, http: TestBed.inject(HttpTestingController), botones };
}

describe('LoginPage choices', () => {
  // The last value counts the `br` elements between the buttons: the edition without Facebook
  // loses one along with the button.
  it.each([
    ['Velmora', ['Iniciar Sesión', 'Accede con Facebook', 'Crear tu cuenta', 'Solicitar Acceso'], 3],
    ['QUELT', ['Iniciar Sesión', 'Crear tu cuenta', 'Solicitar Acceso'], 2],
  ])('the %s edition offers %j', (nombreApp, textos, saltos) => {
    const ctx = crear({ nombreApp });
    expect(ctx.botones().map(texto)).toEqual(textos);
    expect(ctx.fixture.nativeElement.querySelectorAll('.botones br').length).toBe(saltos);
    expect(ctx.fixture.nativeElement.querySelector('ion-title').textContent).toBe(nombreApp);
    expect(ctx.fixture.nativeElement.querySelector('ion-menu-button')).not.toBeNull();
    // The address ends in a date such as "?Fri Dec 25 2026", so only its shape can be matched.
    expect(ctx.fixture.nativeElement.querySelector('img.logo').getAttribute('src')).toMatch(/^https:\/\/firma\.test\/logo\.png\?\w{3} \w{3} \d\d \d{4}$/);
  });

  it('opens the three forms forward and does nothing when it opens', () => {
    const ctx = crear();
    expect(ctx.http.match(() => true)).toEqual([]);
    // The Facebook button is left out because its click would start a login instead of a
    // navigation.
    for (const boton of ctx.botones().filter((b) => texto(b) !== 'Accede con Facebook')) boton.click();
    expect(ctx.nav.navegaciones).toEqual([
      { tipo: 'forward', ruta: 'acceso-mail' },
      { tipo: 'forward', ruta: 'crear-cuenta' },
      { tipo: 'forward', ruta: 'solicitar-acceso' },
    ]);
  });
});

describe('LoginPage Facebook login', () => {
  it('registers with the profile and the kept user id, then makes home the only screen', async () => {
    const ctx = crear();
    const picture = { data: { url: 'https://fb.test/p.jpg', width: 50 } };
    ctx.ports.facebook.respuesta = { status: 'connected', authResponse: { userID: '10203' } };
    ctx.ports.facebook.perfil = { first_name: 'Ana', last_name: 'Paz', email: 'ana@example.com', picture };
    // Resolves once the registration has been sent, not when it is answered, so the request is
    // still open for `expectOne`.
    await ctx.page.loginFacebook();
    expect(ctx.ports.facebook.permisos).toEqual(['public_profile', 'email']);
    expect(ctx.ports.facebook.consultas).toEqual([{ ruta: '/me?fields=first_name,last_name,email,picture', permisos: [] }]);
    const req = ctx.http.expectOne(`${API}app_registrar_usuario.php`);
    expect(req.request.method).toBe('POST');
    // Comparing entries instead of the object also fixes the order of the fields, which `toEqual`
    // ignores on plain objects.
    expect(Object.entries(req.request.body)).toEqual([
      ['nombre', 'Ana'], ['apellido', 'Paz'], ['email', 'ana@example.com'], ['clave', ''], ['codigo', ''],
      ['facebookId', '10203'], ['fotoPerfil', picture], ['uuid', 'WEB-77'],
    ]);
    req.flush(JSON.stringify({ resultado: 'OK', mensaje: 'Bienvenida' }));
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'root', ruta: 'home' }]);
    expect(ctx.alertas.mostradas).toEqual([]);
  });

  it('shows the server\u2019s refusal and stays; a transport failure says so and stays', async () => {
    // The three attempts share one page, so each also proves that the previous outcome released
    // the in-progress flag; otherwise no new request would be found.
    const ctx = crear();
    await ctx.page.loginFacebook();
    ctx.http.expectOne(`${API}app_registrar_usuario.php`).flush(JSON.stringify({ resultado: 'Error', mensaje: 'Cuenta deshabilitada.' }));
    await ctx.page.loginFacebook();
    ctx.http.expectOne(`${API}app_registrar_usuario.php`).error(new ProgressEvent('error'));
    await ctx.page.loginFacebook();
    ctx.http.expectOne(`${API}app_registrar_usuario.php`).flush('caído', { status: 500, statusText: 'Server Error' });
    await esperar();
    expect(ctx.alertas.textos()).toEqual([
      ['Error', 'Cuenta deshabilitada.'],
      ['Error', ERROR_CONEXION],
      ['Error', ERROR_CONEXION],
    ]);
    expect(ctx.nav.navegaciones).toEqual([]);
  });

  // Only an explicit "Error" result counts as a refusal. Empty text, plain text and objects
  // lacking that result all lead home.
  it.each([[''], ['OK'], ['{}'], ['{"resultado":true}'], ['{"mensaje":"Ingreso correcto."}']])(
    'a registration answered %s is a login: home becomes the only screen',
    async (respuesta) => {
      const ctx = crear();
      await ctx.page.loginFacebook();
      ctx.http.expectOne(`${API}app_registrar_usuario.php`).flush(respuesta);
      expect(ctx.nav.navegaciones).toEqual([{ tipo: 'root', ruta: 'home' }]);
      expect(ctx.alertas.mostradas).toEqual([]);
    },
  );

  it('a second tap while the registration is out sends nothing more', async () => {
    const ctx = crear();
    await ctx.page.loginFacebook();
    await ctx.page.loginFacebook();
    // `match` also takes the requests off the pending list, so the count at the end sees only the
    // attempt made after the refusal.
    const [req, ...otras] = ctx.http.match(`${API}app_registrar_usuario.php`);
    expect(otras).toEqual([]);
    req.flush('{"resultado":"Error","mensaje":"No"}');
    await ctx.page.loginFacebook();
    expect(ctx.http.match(`${API}app_registrar_usuario.php`)).toHaveLength(1);
  });

  it.each([
    ['the login call fails', { fallaLogin: new Error('User cancelled') }, { seccion: 'Login Facebook Catch', dato: 'Error: User cancelled' }],
    ['the status is not "connected"', { respuesta: { status: 'not_authorized' } }, { seccion: 'Login Facebook', dato: 'not_authorized' }],
  ])('when %s the error log receives it and the user sees nothing', async (_caso, falla, registro) => {
    const ctx = crear();
    // Overrides just the failing part of the fake port; the rest keeps its default answers.
    Object.assign(ctx.ports.facebook, falla);
    await ctx.page.loginFacebook();
    const req = ctx.http.expectOne(`${API}app_loguear_error_sistema.php`);
    expect(req.request.body).toEqual({ ...registro, uuid: 'WEB-77' });
    await esperar();
    expect(ctx.ports.facebook.consultas).toEqual([]);
    expect(ctx.alertas.mostradas).toEqual([]);
    expect(ctx.nav.navegaciones).toEqual([]);
    // With the log request already taken, this proves that no registration was sent.
    ctx.http.verify();
  });

  // Unlike a failed login call, a failed profile query does not reach the server's error log
  // either, so not a single request may be open.
  it('a failed profile query sends nothing and reports nothing', async () => {
    const ctx = crear();
    ctx.ports.facebook.fallaPerfil = new Error('Graph');
    await ctx.page.loginFacebook();
    ctx.http.verify();
    expect(ctx.alertas.mostradas).toEqual([]);
  });
});
