/*
 * Drives the password recovery screen through its form model and its send method, with the HTTP
 * testing controller playing the server. Each test starts from crear(), sends through enviar and
 * then answers the captured request by hand, so it can look at the screen before and after the
 * answer. Alerts, navigations and log lines are read from the recorders of the test setup.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { configurarEntorno } from '../../testing/test-setup';
import { RecuperarAccesoPage } from './recuperar-acceso.page';

/**
 * The controller matches the full URL, so this has to equal the base address the service uses in
 * tests.
 */
const API = 'https://firma.test/app_endpoints_v2/';
/**
 * A zero timer fires after the promise callbacks already queued, so code behind an await has run
 * by then.
 */
const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));

async function crear() {
  const entorno = configurarEntorno();
  // With an identifier already set, the request body can be checked against a known uuid.
  TestBed.inject(AppInfoServiceProvider).userUUID = 'WEB-6';
  const fixture = TestBed.createComponent(RecuperarAccesoPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  // Writes the model directly, not through the input. The page's promise resolves once the request
  // is subscribed, not answered, so the request is still open when this returns.
  const enviar = async (email: string) => {
    page.formularioRecuperar.email = email;
    await page.recuperarClave();
    await esperar();
  };
  return { ...entorno, page, enviar, http: TestBed.inject(HttpTestingController), logger: TestBed.inject(LoggerService) };
}

describe('RecuperarAccesoPage', () => {
  it('an empty address is named and nothing is sent; blanks count as filled', async () => {
    const ctx = await crear();
    await ctx.enviar('');
    expect(ctx.alertas.textos()).toEqual([['Error', 'El campo Email debe ser completado.']]);
    ctx.http.verify();
    // Two blanks are not an empty string, so the check passes and they go out untrimmed.
    await ctx.enviar('  ');
    expect(ctx.http.expectOne(`${API}app_recuperar_clave.php`).request.body).toEqual({ email: '  ', uuid: 'WEB-6' });
  });

  it.each([
    [{ resultado: 'OK', mensaje: 'Hemos enviado a su Email su contraseña.' }, ['Confirmación', 'Hemos enviado a su Email su contraseña.']],
    [{ resultado: 'Error', mensaje: 'El e-mail ingresado no corresponde a ningún usuario.' }, ['Error', 'El e-mail ingresado no corresponde a ningún usuario.']],
  ])('the answer %o is shown as %o and the screen keeps the address', async (respuesta, alerta) => {
    const ctx = await crear();
    await ctx.enviar('cliente@demo.com.ar');
    const req = ctx.http.expectOne(`${API}app_recuperar_clave.php`);
    // Comparing the keys as an array fixes their order too, which toEqual on the object would not.
    expect(Object.keys(req.request.body)).toEqual(['email', 'uuid']);
    req.flush(JSON.stringify(respuesta));
    await esperar();
    expect(ctx.alertas.textos()).toEqual([alerta]);
    expect(ctx.page.formularioRecuperar.email).toBe('cliente@demo.com.ar');
    expect(ctx.nav.navegaciones).toEqual([]);
  });

  // Each row brings its own way to fail the request: error() stands for a connection that broke,
  // flush with status 500 for a server that did answer.
  it.each([
    ['a network error', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ['an HTTP 500', (r: TestRequest) => r.flush('caído', { status: 500, statusText: 'Server Error' })],
  ])('%s says so, keeps the address and can be sent again', async (_caso, responder) => {
    const ctx = await crear();
    await ctx.enviar('cliente@demo.com.ar');
    responder(ctx.http.expectOne(`${API}app_recuperar_clave.php`));
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', 'No se pudo obtener los datos. Verifique su conexión de Internet.']]);
    expect(ctx.page.formularioRecuperar.email).toBe('cliente@demo.com.ar');
    expect(ctx.logger.lineas.some((l) => l.nivel === 'error' && l.texto.startsWith('Recuperación de clave fallida'))).toBe(true);
    await ctx.enviar('cliente@demo.com.ar');
    // The first request was taken by the earlier expectOne, so finding exactly one here proves
    // that the failure released the button.
    ctx.http.expectOne(`${API}app_recuperar_clave.php`);
  });

  // None of these bodies carries the outcome "Error", the one thing that counts as a refusal, so
  // even an empty one confirms with the page's own text.
  it.each([[''], ['OK'], ['{}'], ['{"resultado":true}']])('an answer %s confirms', async (respuesta) => {
    const ctx = await crear();
    await ctx.enviar('cliente@demo.com.ar');
    ctx.http.expectOne(`${API}app_recuperar_clave.php`).flush(respuesta);
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Confirmación', 'Hemos enviado a su Email su contraseña.']]);
  });

  it('a second tap while the request is out sends nothing more and shows one alert', async () => {
    const ctx = await crear();
    await ctx.enviar('cliente@demo.com.ar');
    await ctx.enviar('cliente@demo.com.ar');
    // match hands back every request found, where expectOne would throw on two; the rest of the
    // list must then be empty.
    const [req, ...otras] = ctx.http.match(`${API}app_recuperar_clave.php`);
    expect(otras).toEqual([]);
    req.flush('{"resultado":"OK"}');
    await esperar();
    expect(ctx.alertas.mostradas).toHaveLength(1);
    // Answered, the button works again.
    await ctx.enviar('cliente@demo.com.ar');
    ctx.http.expectOne(`${API}app_recuperar_clave.php`);
  });
});
