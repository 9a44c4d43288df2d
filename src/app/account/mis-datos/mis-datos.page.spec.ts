/*
 * Exercises the personal-data screen through its rendered elements, with HTTP answered by
 * Angular's testing controller. Each screen test calls crear, which fills the session and renders
 * the page, so the read request is already waiting; the test answers or fails it, lets pending
 * work settle and then checks lines, alerts, log entries or the next request. The first group
 * covers reading and the link builders, the second the update. An update test has to answer the
 * read first, because the form appears and is filled only from that answer.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { configurarEntorno } from '../../testing/test-setup';
import { MisDatosPage, direccionMail, direccionTelefono } from './mis-datos.page';

const API = 'https://firma.test/app_endpoints_v2/';
/**
 * Repeats the page's own text, which is not exported there, so a change of wording has to be made
 * in both places.
 */
const ERROR_CONEXION = 'No se pudo obtener los datos. Verifique su conexión de Internet.';
/**
 * A zero timeout runs after the promise callbacks already queued, so alerts and view updates that
 * depend on them are in place before the assertions.
 */
const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));

const REGISTRADO = {
  userEstaLogueado: 'SI', tipoUsuarioLogueado: 'REGISTRADO', codigoUsuarioLogueado: 'W0001', userEmail: 'web@demo.com.ar',
  userNombre: 'Ana', userApellido: 'Paz',
};
/**
 * The seller's own code (V001) differs from the active client's (1002), so a request shows which
 * of the two was sent.
 */
const VENDEDOR = {
  userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', codigoUsuarioLogueado: 'V001', userEmail: 'vendedor@demo.com.ar',
  vendedorCodigoClienteActivo: '1002', vendedorNombreClienteActivo: 'Ferretería Sur',
};

/**
 * The order matters: the environment is configured before anything is injected, and the session is
 * filled before the first detectChanges, since that runs ngOnInit, which sends the read at once.
 */
async function crear(sesion: Record<string, unknown>) {
  const entorno = configurarEntorno();
  const s = TestBed.inject(AppInfoServiceProvider);
  s.userUUID = 'WEB-7';
  Object.assign(s, sesion);
  const fixture = TestBed.createComponent(MisDatosPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  /** Answers the personal-data request and draws the screen. */
  const responder = async (datos: Record<string, unknown>) => {
    // expectOne fails on no match and on more than one, so this also proves that a single read is
    // open. The URL is compared by its start because the query varies with the session.
    http.expectOne((r) => r.url.startsWith(`${API}app_obtener_datos_personales.php`)).flush(JSON.stringify(datos));
    await esperar();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const lineas = () => [...el.querySelectorAll('ion-list.datos > ion-item ion-label')].map((n) => (n.textContent ?? '').trim());
  // Assigning the property raises no event, so ionInput is dispatched by hand to carry the new
  // value into the form.
  const escribir = (nombre: string, valor: string) => {
    const input = el.querySelector(`ion-input[name="${nombre}"]`) as HTMLElement & { value: string };
    input.value = valor;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: valor } }));
    fixture.detectChanges();
  };
  return { ...entorno, s, fixture, el, page: fixture.componentInstance, http, responder, lineas, escribir, logger: TestBed.inject(LoggerService) };
}

describe('MisDatosPage reading', () => {
  it('a seller reads the active client\u2019s data and sees each line that has a value, with mail and call links', async () => {
    const ctx = await crear(VENDEDOR);
    const req = ctx.http.expectOne((r) => r.url.startsWith(`${API}app_obtener_datos_personales.php`));
    expect(req.request.method).toBe('GET');
    // The code in the query is the active client's 1002, not the seller's V001.
    expect(req.request.urlWithParams).toBe(`${API}app_obtener_datos_personales.php?tipo_usuario=VENDEDOR&codigo_usuario=1002`);
    req.flush(JSON.stringify({ email: 'compras@sur.com.ar', nombre: 'Ferretería Sur S.A.', apellido: 'x', nombre_comercial: '', telefono: '(011) 4555-1234' }));
    await esperar();
    ctx.fixture.detectChanges();
    await ctx.fixture.whenStable();
    // The empty nombre_comercial gives no line, and the surname "x" is dropped because the page
    // reads apellido only for registered users.
    expect(ctx.lineas()).toEqual(['Email: compras@sur.com.ar', 'Nombre: Ferretería Sur S.A.', 'Teléfono: (011) 4555-1234']);
    expect(ctx.el.querySelector('form.formulario')).toBeNull();
    (ctx.el.querySelector('ion-item.dato-email') as HTMLElement).click();
    (ctx.el.querySelector('ion-item.dato-telefono') as HTMLElement).click();
    // The telephone loses its brackets, space and hyphen: "(011) 4555-1234" becomes 01145551234.
    expect(ctx.ports.browser.abiertas).toEqual(['mailto:compras@sur.com.ar', 'tel:01145551234']);
  });

  it('a registered user gets the form filled from the answer, name and surname read-only', async () => {
    const ctx = await crear(REGISTRADO);
    await ctx.responder({ email: 'web@demo.com.ar', nombre: 'Ana', apellido: 'Paz', telefono: '', nombre_comercial: 'No se usa' });
    // Only the mail is listed: for a registered user the name and telephone go to formularioDatos,
    // and nombre_comercial is not read at all.
    expect(ctx.lineas()).toEqual(['Email: web@demo.com.ar']);
    expect(ctx.page.formularioDatos).toEqual({ nombre: 'Ana', apellido: 'Paz', telefono: '' });
    const readonly = (n: string) => (ctx.el.querySelector(`ion-input[name="${n}"]`) as HTMLElement & { readonly: boolean }).readonly;
    expect([readonly('nombre'), readonly('apellido'), readonly('telefono')]).toEqual([true, true, false]);
    expect(ctx.el.querySelector('ion-button.actualizar')?.textContent?.trim()).toBe('Actualizar Datos');
  });

  // The three failures differ in kind, but all must end in the page's error callback, including a
  // 200 answer whose body cannot be parsed.
  it.each([
    ['a network error', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ['an HTTP 500', (r: TestRequest) => r.flush('caído', { status: 500, statusText: 'Server Error' })],
    ['an answer that is not JSON', (r: TestRequest) => r.flush('<html></html>')],
  ])('a read that fails on %s says so and offers "Reintentar", which reads again', async (_caso, falla) => {
    const ctx = await crear(REGISTRADO);
    falla(ctx.http.expectOne((r) => r.url.startsWith(`${API}app_obtener_datos_personales.php`)));
    await esperar();
    ctx.fixture.detectChanges();
    expect(ctx.lineas()).toEqual([]);
    expect(ctx.alertas.textos()).toEqual([['Error', ERROR_CONEXION]]);
    expect(ctx.el.querySelector('.falla-datos')?.textContent).toContain(ERROR_CONEXION);
    // Without the data there is nothing to update: the form waits for them.
    expect(ctx.el.querySelector('form.formulario')).toBeNull();
    expect(ctx.logger.lineas.some((l) => l.nivel === 'error' && l.texto.startsWith('Datos personales no disponibles'))).toBe(true);
    // The retry works only because the failure cleared leyendo; left set, obtenerDatos would
    // return at once and responder would find no request.
    (ctx.el.querySelector('ion-button.reintentar-datos') as HTMLElement).click();
    await ctx.responder({ email: 'web@demo.com.ar', nombre: 'Ana', apellido: 'Paz', telefono: '1' });
    expect(ctx.lineas()).toEqual(['Email: web@demo.com.ar']);
    expect(ctx.page.formularioDatos).toEqual({ nombre: 'Ana', apellido: 'Paz', telefono: '1' });
    expect(ctx.el.querySelector('form.formulario')).not.toBeNull();
    expect(ctx.el.querySelector('.falla-datos')).toBeNull();
  });

  // In the second case "?" and "=" are encoded, so the text after the address cannot turn into a
  // cc header of the mail; every at sign is restored.
  it.each([
    ['ana.paz@demo.com.ar', 'mailto:ana.paz@demo.com.ar'],
    ['a b@x.com?cc=otro@x.com', 'mailto:a%20b@x.com%3Fcc%3Dotro@x.com'],
  ])('mail address of %s is %s', (email, direccion) => expect(direccionMail(email)).toBe(direccion));

  // Only digits, "+", "*" and "#" survive, so a text with a scheme of its own is reduced to its
  // digits, here "1".
  it.each([
    ['+54 9 (11) 4555-1234', 'tel:+5491145551234'],
    ['javascript:alert(1)', 'tel:1'],
  ])('telephone address of %s is %s', (telefono, direccion) => expect(direccionTelefono(telefono)).toBe(direccion));
});

describe('MisDatosPage updating', () => {
  it('sends the telephone with the name and surname, takes them into the session first, and confirms', async () => {
    // The session starts with another name, so the later check on it can pass only if the update
    // wrote the new one.
    const ctx = await crear({ ...REGISTRADO, userNombre: 'Viejo', userApellido: 'Nombre' });
    await ctx.responder({ email: 'web@demo.com.ar', nombre: 'Ana', apellido: 'Paz', telefono: '' });
    ctx.escribir('telefono', '011 4555-0000');
    (ctx.el.querySelector('ion-button.actualizar') as HTMLElement).click();
    ctx.fixture.detectChanges();
    await esperar();
    const req = ctx.http.expectOne(`${API}app_modificar_datos_personales.php`);
    // Comparing entries instead of an object fixes the order of the fields as well as their
    // values.
    expect(Object.entries(req.request.body)).toEqual([
      ['nombre', 'Ana'], ['apellido', 'Paz'], ['telefono', '011 4555-0000'], ['tipoFactura', ''], ['email', 'web@demo.com.ar'], ['codigo_cliente', 'W0001'],
    ]);
    // Checked before the answer is flushed: the session takes the names when the request is sent,
    // not when it is confirmed.
    expect([ctx.s.userNombre, ctx.s.userApellido]).toEqual(['Ana', 'Paz']);
    req.flush(JSON.stringify({ resultado: 'OK', mensaje: 'Sus datos han sido modificados.' }));
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Confirmación', 'Su datos han sido modificados.']]);
  });

  // With both fields empty only Nombre is reported, because the page stops at the first missing
  // one.
  it.each([
    ['', 'Paz', 'Nombre'],
    ['', '', 'Nombre'],
    ['Ana', '', 'Apellido'],
  ])('with name "%s" and surname "%s" the field %s is missing and nothing is sent', async (nombre, apellido, campo) => {
    const ctx = await crear(REGISTRADO);
    await ctx.responder({ email: 'web@demo.com.ar', nombre, apellido, telefono: '1234' });
    ctx.page.modificarDatos();
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', `El campo ${campo} debe ser completado.`]]);
    // The read was already answered, so any request still open here would be an update that should
    // not have left.
    ctx.http.verify();
  });

  it('a refusal shows the server\u2019s message; a transport failure says so and keeps the form', async () => {
    const ctx = await crear(REGISTRADO);
    // The page does not check the telephone's format, so "abc" is sent and the refusal comes from
    // the server.
    await ctx.responder({ email: 'web@demo.com.ar', nombre: 'Ana', apellido: 'Paz', telefono: 'abc' });
    ctx.page.modificarDatos();
    ctx.http.expectOne(`${API}app_modificar_datos_personales.php`).flush(JSON.stringify({ resultado: 'Error', mensaje: 'El teléfono ingresado no es válido.' }));
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', 'El teléfono ingresado no es válido.']]);
    // A second update can go out because the refusal cleared enviando. The alerts accumulate,
    // hence index 1 for the next one.
    ctx.page.modificarDatos();
    ctx.http.expectOne(`${API}app_modificar_datos_personales.php`).error(new ProgressEvent('error'));
    await esperar();
    expect(ctx.alertas.textos()[1]).toEqual(['Error', ERROR_CONEXION]);
    expect(ctx.page.formularioDatos).toEqual({ nombre: 'Ana', apellido: 'Paz', telefono: 'abc' });
    expect(ctx.logger.lineas.some((l) => l.nivel === 'error' && l.texto.startsWith('Modificación de datos fallida'))).toBe(true);
  });

  // Only a recognised refusal counts as an error, so an empty body, plain text, an object without
  // resultado and a resultado of true all confirm.
  it.each([[''], ['OK'], ['{}'], ['{"resultado":true}']])('an answer %s confirms', async (respuesta) => {
    const ctx = await crear(REGISTRADO);
    await ctx.responder({ email: 'web@demo.com.ar', nombre: 'Ana', apellido: 'Paz', telefono: '1' });
    ctx.page.modificarDatos();
    ctx.http.expectOne(`${API}app_modificar_datos_personales.php`).flush(respuesta);
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Confirmación', 'Su datos han sido modificados.']]);
  });

  it('a second tap while the update is out sends nothing more and shows one alert', async () => {
    const ctx = await crear(REGISTRADO);
    await ctx.responder({ email: 'web@demo.com.ar', nombre: 'Ana', apellido: 'Paz', telefono: '1' });
    const boton = ctx.el.querySelector('ion-button.actualizar') as HTMLElement;
    boton.click();
    ctx.fixture.detectChanges();
    // Calls the method directly, past the disabled button, so the enviando guard itself is tested.
    ctx.page.modificarDatos();
    // match returns every open request without failing on several, which lets the test assert that
    // there is no second one.
    const [req, ...otras] = ctx.http.match(`${API}app_modificar_datos_personales.php`);
    expect(otras).toEqual([]);
    expect(boton.hasAttribute('disabled') || (boton as HTMLButtonElement).disabled).toBe(true);
    req.flush('{"resultado":"OK"}');
    await esperar();
    expect(ctx.alertas.mostradas).toHaveLength(1);
  });
});
