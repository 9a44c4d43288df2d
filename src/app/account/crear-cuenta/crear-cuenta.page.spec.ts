/*
 * Drives the account creation page through its rendered form against a fake HTTP backend,
 * following its two steps. First the data goes out without a code, which reveals the code field
 * and asks for an activation mail; then the same request goes out with the code and leads to home.
 * `crear` builds the page with a counting loading indicator. Requests stay pending until a test
 * answers them, so a test must flush, wait with `esperar` and then detect changes before it reads
 * the screen.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { configurarEntorno } from '../../testing/test-setup';
import { CrearCuentaPage } from './crear-cuenta.page';

const API = 'https://firma.test/app_endpoints_v2/';
/**
 * A zero timer fires after the promise callbacks already queued, which lets the page finish
 * reacting to an answer.
 */
const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));
const REGISTRO = `${API}app_registrar_usuario.php`;
const MAIL_ACTIVACION = `${API}app_enviar_mail_activacion_cuenta.php`;

/**
 * Returns the page with its doubles and helpers. Each test calls it anew, so counters, alerts and
 * navigation start empty.
 */
async function crear() {
  // `creados` keeps the options of each indicator opened and `cerrados` counts dismissals;
  // together they show that an indicator was opened and closed again.
  const loading = { creados: [] as unknown[], cerrados: 0 };
  const entorno = configurarEntorno({}, [
    {
      provide: LoadingController,
      useValue: {
        create: async (o: unknown) => {
          loading.creados.push(o);
          return { present: async () => undefined, dismiss: async () => void loading.cerrados++ };
        },
      },
    },
  ]);
  const s = TestBed.inject(AppInfoServiceProvider);
  // Set before the page exists, because the registration request carries it as `uuid`.
  s.userUUID = 'WEB-3';
  const fixture = TestBed.createComponent(CrearCuentaPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Sets the property and fires `ionInput` with the same text, so the form gets the value from
  // either the element or the event.
  const escribir = (nombre: string, valor: string) => {
    const input = el.querySelector(`ion-input[name="${nombre}"]`) as HTMLElement & { value: string };
    input.value = valor;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: valor } }));
    fixture.detectChanges();
  };
  const completar = (valores: Partial<Record<'nombre' | 'apellido' | 'email' | 'clave', string>>) => {
    for (const [campo, valor] of Object.entries(valores)) escribir(campo, valor);
  };
  // Calls the page's method directly and doesn't wait for the server: on return the request is
  // still open for the test to inspect.
  const pulsarCrear = async () => {
    await fixture.componentInstance.crearCuenta();
    await esperar();
    fixture.detectChanges();
  };
  const codigoVisible = () => el.querySelector('ion-input[name="codigo"]') !== null;
  return {
    ...entorno, s, fixture, el, page: fixture.componentInstance, escribir, completar, pulsarCrear, codigoVisible, loading,
    http: TestBed.inject(HttpTestingController), logger: TestBed.inject(LoggerService),
  };
}

/**
 * The password has spaces at both ends on purpose, so trimming it would fail the comparison of the
 * request body.
 */
const DATOS = { nombre: 'Ana', apellido: 'Paz', email: 'ana@ejemplo.com', clave: ' secreta1 ' };

describe('CrearCuentaPage form', () => {
  it('shows the firm\u2019s name in both paragraphs, no code field yet, and opens the access request', async () => {
    const ctx = await crear();
    expect(ctx.el.textContent).toContain('Si no eres Cliente de Cuenta Corriente de Velmora, crea tu cuenta.');
    expect(ctx.el.textContent).toContain('Si ya eres Cliente de Cuenta Corriente de Velmora solicita tu acceso.');
    expect(ctx.codigoVisible()).toBe(false);
    (ctx.el.querySelector('ion-button.solicitar') as HTMLElement).click();
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'forward', ruta: 'solicitar-acceso' }]);
  });

  // Each row leaves out one more field than the page may accept. The empty form lacks all four and
  // still names only "Nombre", so checking stops at the first gap, before any indicator or
  // request.
  it.each([
    [{}, 'Nombre'],
    [{ nombre: 'Ana', email: 'ana@ejemplo.com', clave: 'x' }, 'Apellido'],
    [{ nombre: 'Ana', apellido: 'Paz', clave: 'x' }, 'Email'],
    [{ nombre: 'Ana', apellido: 'Paz', email: 'ana@ejemplo.com' }, 'Contraseña'],
  ])('with %o only the missing %s is named and nothing is sent', async (valores, campo) => {
    const ctx = await crear();
    ctx.completar(valores);
    await ctx.pulsarCrear();
    expect(ctx.alertas.textos()).toEqual([['Error', `El campo ${campo} debe ser completado.`]]);
    expect(ctx.loading.creados).toEqual([]);
    ctx.http.verify();
  });
});

describe('CrearCuentaPage two steps', () => {
  it('the first step sends the data without a code, reveals the code field, asks for the mail and says so', async () => {
    const ctx = await crear();
    ctx.completar(DATOS);
    (ctx.el.querySelector('.ver-clave') as HTMLElement).click();
    await ctx.pulsarCrear();
    expect(ctx.loading.creados).toEqual([{ message: 'Espere un momento...' }]);
    const req = ctx.http.expectOne(REGISTRO);
    // Comparing entries rather than the object fixes the order of the fields too, and shows that
    // the empty ones are sent, not omitted.
    expect(Object.entries(req.request.body)).toEqual([
      ['nombre', 'Ana'], ['apellido', 'Paz'], ['email', 'ana@ejemplo.com'], ['clave', ' secreta1 '], ['codigo', ''],
      ['facebookId', ''], ['fotoPerfil', ''], ['uuid', 'WEB-3'],
    ]);
    req.flush(JSON.stringify({ resultado: 'OK', mensaje: 'Le enviamos un código de activación a su e-mail.' }));
    await esperar();
    ctx.fixture.detectChanges();
    await ctx.fixture.whenStable();
    expect(ctx.loading.cerrados).toBe(1);
    expect(ctx.codigoVisible()).toBe(true);
    expect(ctx.el.querySelector('.etiqueta-codigo')?.textContent).toBe('Código Activaciónrecibido por email');
    // The mail request is left unanswered, yet the confirmation alert is expected next: the page
    // doesn't wait for the mail to be accepted.
    expect(ctx.http.expectOne(MAIL_ACTIVACION).request.body).toEqual({ email: 'ana@ejemplo.com' });
    expect(ctx.alertas.textos()).toEqual([['Confirmación', 'Verifique su E-Mail para obtener su Código de Activación.']]);
    expect(ctx.nav.navegaciones).toEqual([]);
    // The password must not reach the log, at any level.
    expect(ctx.logger.lineas.some((l) => l.texto.includes('secreta1'))).toBe(false);
  });

  it('the second step with the code makes home the only screen; with the code left empty it is a first step again', async () => {
    const ctx = await crear();
    ctx.completar(DATOS);
    // Shows the code field without a first request, to prove that the empty code, not the field's
    // visibility, decides which step it is.
    ctx.page.mostrarCampoCodigoVerificacion = true;
    ctx.fixture.detectChanges();
    await ctx.pulsarCrear();
    ctx.http.expectOne(REGISTRO).flush(JSON.stringify({ resultado: 'OK' }));
    await esperar();
    // `match` also takes the request off the open list, so the later `expectNone` sees only mails
    // asked for by the second step.
    expect(ctx.http.match(MAIL_ACTIVACION).length).toBe(1);

    ctx.escribir('codigo', '123456');
    await ctx.pulsarCrear();
    const req = ctx.http.expectOne(REGISTRO);
    expect(req.request.body.codigo).toBe('123456');
    req.flush(JSON.stringify({ resultado: 'OK', mensaje: 'Su cuenta fue activada.' }));
    await esperar();
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'root', ruta: 'home' }]);
    ctx.http.expectNone(MAIL_ACTIVACION);
    // The single alert belongs to the first step; activation goes home without showing the
    // server's message.
    expect(ctx.alertas.mostradas.length).toBe(1);
  });

  it('a refusal still reveals the code field and shows the server\u2019s message; no mail is asked for', async () => {
    const ctx = await crear();
    ctx.completar(DATOS);
    await ctx.pulsarCrear();
    ctx.http.expectOne(REGISTRO).flush(JSON.stringify({ resultado: 'Error', mensaje: 'Ya existe una cuenta con el e-mail ingresado.' }));
    await esperar();
    ctx.fixture.detectChanges();
    expect(ctx.codigoVisible()).toBe(true);
    expect(ctx.alertas.textos()).toEqual([['Error', 'Ya existe una cuenta con el e-mail ingresado.']]);
    ctx.http.expectNone(MAIL_ACTIVACION);
  });

  it('a transport failure closes the indicator, says so and keeps the form; one registration at a time', async () => {
    const ctx = await crear();
    ctx.completar(DATOS);
    await ctx.pulsarCrear();
    // Presses again while the first request is pending. One dismissed indicator is expected at the
    // end, not two.
    await ctx.pulsarCrear();
    const [req] = ctx.http.match(REGISTRO);
    // `match` has already removed the registrations, so this checks that nothing else, such as the
    // mail, is waiting.
    ctx.http.verify({ ignoreCancelled: true });
    req.error(new ProgressEvent('error'));
    await esperar();
    ctx.fixture.detectChanges();
    expect(ctx.loading.cerrados).toBe(1);
    expect(ctx.codigoVisible()).toBe(false);
    expect(ctx.alertas.textos()).toEqual([['Error', 'No se pudo obtener los datos. Verifique su conexión de Internet.']]);
    // What the customer typed must survive the failure, so that a retry needs no typing.
    expect(ctx.page.formularioRegistracion).toEqual({ ...DATOS, codigo: '' });
    expect(ctx.logger.lineas.some((l) => l.nivel === 'error' && l.texto.startsWith('Registro fallido'))).toBe(true);
    // The failure has to release the page for a new attempt; otherwise no second request would be
    // found.
    await ctx.pulsarCrear();
    ctx.http.expectOne(REGISTRO);
  });

  it('an HTTP 500 says so too', async () => {
    const ctx = await crear();
    ctx.completar(DATOS);
    await ctx.pulsarCrear();
    ctx.http.expectOne(REGISTRO).flush('caído', { status: 500, statusText: 'Server Error' });
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', 'No se pudo obtener los datos. Verifique su conexión de Internet.']]);
    expect(ctx.loading.cerrados).toBe(1);
  });
  // Answers that are empty, not JSON, or JSON without an error result are accepted steps. Each is
  // used twice, without and with a code, to show that the code alone separates the two outcomes.
  it.each([[''], ['OK'], ['null'], ['{}'], ['[]'], ['{"resultado":true}'], ['{"mensaje":"Cuenta creada."}']])(
    'an answer %s is an accepted step: without a code the code field, the mail and the confirmation; with it, home',
    async (respuesta) => {
      const ctx = await crear();
      ctx.completar(DATOS);
      await ctx.pulsarCrear();
      ctx.http.expectOne(REGISTRO).flush(respuesta);
      await esperar();
      ctx.fixture.detectChanges();
      expect(ctx.codigoVisible()).toBe(true);
      ctx.http.expectOne(MAIL_ACTIVACION).flush('');
      expect(ctx.alertas.textos()).toEqual([['Confirmación', 'Verifique su E-Mail para obtener su Código de Activación.']]);
      // Writes to the form model directly; the rest of the data stays from the first step.
      ctx.page.formularioRegistracion.codigo = '123456';
      await ctx.pulsarCrear();
      ctx.http.expectOne(REGISTRO).flush(respuesta);
      await esperar();
      expect(ctx.nav.navegaciones).toEqual([{ tipo: 'root', ruta: 'home' }]);
    },
  );
});
