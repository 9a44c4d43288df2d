/*
 * Checks the access request screen: its texts, the required fields, and what each kind of answer
 * does to the alert, the form and the navigation. Tests fill the form model through enviar,
 * capture the pending request and answer it themselves. Two results recur: success confirms,
 * empties the form and goes to acceso-mail, while a refusal or failure shows an error, keeps the
 * data and stays. The line between them is the outcome "Error" or a failed request, not whether
 * the body is well formed.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { configurarEntorno } from '../../testing/test-setup';
import { SolicitarAccesoPage } from './solicitar-acceso.page';

/**
 * Prefix of the expected URLs, which are compared in full.
 */
const API = 'https://firma.test/app_endpoints_v2/';
/**
 * Lets the promise callbacks already queued run before the test goes on.
 */
const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a fresh environment and page per test, so alerts, navigations and the enviando flag do
 * not carry over. The identifier is set before the page exists, and whenStable lets the first
 * rendering settle before the form is touched.
 */
async function crear() {
  const entorno = configurarEntorno();
  TestBed.inject(AppInfoServiceProvider).userUUID = 'WEB-5';
  const fixture = TestBed.createComponent(SolicitarAccesoPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  // Partial lets a row fill only some fields; the others keep their initial empty string. With {
  // nombre, telefono } the email stays '' and is the one reported.
  const enviar = async (valores: Partial<typeof page.formularioConsulta>) => {
    Object.assign(page.formularioConsulta, valores);
    await page.solicitarAcceso();
    await esperar();
  };
  return { ...entorno, fixture, page, enviar, el: fixture.nativeElement as HTMLElement, http: TestBed.inject(HttpTestingController), logger: TestBed.inject(LoggerService) };
}

describe('SolicitarAccesoPage', () => {
  it('shows the headings and the explanation', async () => {
    const ctx = await crear();
    // Compared as a list, so an extra heading or another order fails too.
    expect([...ctx.el.querySelectorAll('h2')].map((h) => h.textContent)).toEqual(['Clientes con Cuenta Corriente', 'Envianos tus datos']);
    expect(ctx.el.textContent).toContain(
      'Si usted es cliente de Cuenta Corriente, solicite su acceso a través del siguiente formulario y le enviaremos por mail su usuario y contraseña.',
    );
  });

  // In the first row all three fields are empty and only Nombre is named, so the check stops at
  // the first gap. The other rows leave a single field empty.
  it.each([
    [{}, 'Nombre'],
    [{ nombre: 'Juan', telefono: '0341' }, 'Email'],
    [{ nombre: 'Juan', email: 'juan@ejemplo.com' }, 'Teléfono'],
  ])('with %o only the missing %s is named and nothing is sent', async (valores, campo) => {
    const ctx = await crear();
    await ctx.enviar(valores);
    expect(ctx.alertas.textos()).toEqual([['Error', `El campo ${campo} debe ser completado.`]]);
    expect(ctx.nav.navegaciones).toEqual([]);
    ctx.http.verify();
  });

  // Shared by the tests below. Object.assign copies its values into the form, so emptying the form
  // leaves this object intact for later comparisons.
  const DATOS = { nombre: 'Juan Pérez', email: 'juan@ejemplo.com', telefono: '0341 455-0000' };

  it('sends the request and, once the server accepts, confirms, empties the form and opens the e-mail access', async () => {
    const ctx = await crear();
    await ctx.enviar(DATOS);
    const req = ctx.http.expectOne(`${API}app_solicitar_acceso.php`);
    // Entries are compared as an array to fix the order of the fields as well as their values.
    expect(Object.entries(req.request.body)).toEqual([['nombre', 'Juan Pérez'], ['email', 'juan@ejemplo.com'], ['telefono', '0341 455-0000'], ['uuid', 'WEB-5']]);
    // Nothing is confirmed before the answer, and the button is inert meanwhile.
    expect(ctx.alertas.mostradas).toEqual([]);
    // Called with the form still filled, so the required-field check would let it through and only
    // enviando can stop it.
    await ctx.page.solicitarAcceso();
    // The first request has already been taken by expectOne, so this sees only a new one.
    ctx.http.expectNone(`${API}app_solicitar_acceso.php`);
    req.flush({ resultado: 'OK', mensaje: 'Sus datos han sido enviados.' });
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Confirmación', 'Sus datos han sido enviados.']]);
    expect(ctx.page.formularioConsulta).toEqual({ nombre: '', email: '', telefono: '' });
    // The list holds exactly one entry, so a second navigation would fail here as well.
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'forward', ruta: 'acceso-mail' }]);
  });

  // A null answer marks the row whose request fails outright; the others are refusals that arrive
  // as normal responses and show the server's own message.
  it.each([
    ['refused for too many requests', { resultado: 'Error', mensaje: 'Ya recibimos su solicitud. La empresa se comunicará con usted.' }, 'Ya recibimos su solicitud. La empresa se comunicará con usted.'],
    ['refused for an invalid address', { resultado: 'Error', mensaje: 'El e-mail ingresado no es válido.' }, 'El e-mail ingresado no es válido.'],
    ['refused for data too long', { resultado: 'Error', mensaje: 'Los datos ingresados son demasiado largos.' }, 'Los datos ingresados son demasiado largos.'],
    ['a failed request', null, 'No se pudo obtener los datos. Verifique su conexión de Internet.'],
  ])('%s: says so, keeps everything typed and stays', async (_caso, respuesta, texto) => {
    const ctx = await crear();
    await ctx.enviar(DATOS);
    const req = ctx.http.expectOne(`${API}app_solicitar_acceso.php`);
    if (respuesta) req.flush(respuesta);
    else req.error(new ProgressEvent('error'));
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', texto]]);
    expect(ctx.page.formularioConsulta).toEqual(DATOS);
    expect(ctx.nav.navegaciones).toEqual([]);
    // The address typed must not reach the log, neither on a refusal nor on a failure.
    expect(ctx.logger.lineas.some((l) => l.texto.includes('juan@ejemplo.com'))).toBe(false);
    // The button works again: a second try is sent.
    await ctx.page.solicitarAcceso();
    ctx.http.expectOne(`${API}app_solicitar_acceso.php`);
  });

  // All of these arrive with a success status and without the outcome "Error", so they confirm. In
  // the last row the server's "Recibido." is not shown: the alert keeps the page's fixed text.
  it.each([
    ['an empty body', ''],
    ['"OK" as text', 'OK'],
    ['an HTML page', '<html><body>Gracias</body></html>'],
    ['null', 'null'],
    ['{}', '{}'],
    ['an outcome true', '{"resultado":true}'],
    ['a message only', '{"mensaje":"Recibido."}'],
  ])('%s is success: confirms, empties the form and opens the e-mail access', async (_caso, cuerpo) => {
    const ctx = await crear();
    await ctx.enviar(DATOS);
    ctx.http.expectOne(`${API}app_solicitar_acceso.php`).flush(cuerpo);
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Confirmación', 'Sus datos han sido enviados.']]);
    expect(ctx.page.formularioConsulta).toEqual({ nombre: '', email: '', telefono: '' });
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'forward', ruta: 'acceso-mail' }]);
  });

  // Here the status decides, not the body: an HTML page sent with 404 is a failure, while the HTML
  // page above, flushed with the default 200, confirms.
  it.each([
    ['an HTTP 500', (r: TestRequest) => r.flush('caído', { status: 500, statusText: 'Server Error' })],
    ['an HTTP 404 page', (r: TestRequest) => r.flush('<html>404</html>', { status: 404, statusText: 'Not Found' })],
    ['an aborted request', (r: TestRequest) => r.error(new ProgressEvent('abort'))],
  ])('%s: the connection text, the form kept', async (_caso, responder) => {
    const ctx = await crear();
    await ctx.enviar(DATOS);
    responder(ctx.http.expectOne(`${API}app_solicitar_acceso.php`));
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', 'No se pudo obtener los datos. Verifique su conexión de Internet.']]);
    // Compared with the full data, so losing even one field on a failure is caught.
    expect(ctx.page.formularioConsulta).toEqual(DATOS);
    expect(ctx.nav.navegaciones).toEqual([]);
  });
});
