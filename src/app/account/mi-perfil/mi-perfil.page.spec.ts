/*
 * Checks the profile page for the kinds of user it serves: customers with a current account,
 * registered users, and sellers with or without an active client. Each test builds a session from
 * the constants below, has `crear` render the page with it, and reads texts or presses buttons by
 * their visible label. Results are read from the fakes for navigation, alerts, storage and HTTP,
 * and from the shared session object, which the page also writes to. The logout tests go step by
 * step, because some state is cleared on confirmation and the rest only after the server answers.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { SELECTOR_CLIENTES_DESDE_BUSCADOR_SIMPLE } from '../../core/session-state';
import { configurarEntorno } from '../../testing/test-setup';
import { MiPerfilPage } from './mi-perfil.page';

const API = 'https://firma.test/app_endpoints_v2/';
/**
 * Lets pending promise callbacks finish, which alerts, storage writes and the steps after a server
 * answer need before they can be checked.
 */
const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The quote validity of "15" days is what brings up the quotes button; a case below empties it and
 * the button goes.
 */
const CTA_CTE = {
  userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE', codigoUsuarioLogueado: '1001',
  userNombre: 'Martín', userApellido: 'Giménez', presupuestosCantidadDiasVigencia: '15',
};
const REGISTRADO = { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'REGISTRADO', codigoUsuarioLogueado: 'W0001', userNombre: 'Ana', userApellido: 'Paz' };
/**
 * Has no active client by itself; tests that need one spread `CLIENTE_ACTIVO` over it.
 */
const VENDEDOR = { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', codigoUsuarioLogueado: 'V001', presupuestosCantidadDiasVigencia: '15' };
const CLIENTE_ACTIVO = { vendedorCodigoClienteActivo: '1002', vendedorNombreClienteActivo: 'Ferretería Sur' };

/** The server's account settings on, as the demo firm sends them. */
const AJUSTES = { muestraCuentasCorrientes: 'SI', muestraAcopios: 'SI', muestraAcopiosPendientes: 'SI', muestraDescuentosPerfil: 'SI' };

/**
 * The session is filled in before the component is created, so the first rendering already sees
 * it. `sesion` is assigned after `AJUSTES` and so can switch a setting off for one case.
 */
async function crear(sesion: Record<string, unknown>, firma: Record<string, unknown> = {}) {
  const entorno = configurarEntorno(firma);
  const s = TestBed.inject(AppInfoServiceProvider);
  s.userUUID = 'WEB-7';
  Object.assign(s, AJUSTES, sesion);
  const fixture = TestBed.createComponent(MiPerfilPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const textos = (selector: string) => [...el.querySelectorAll(selector)].map((n) => (n.textContent ?? '').trim());
  const pulsar = (texto: string) => {
    // The label must match exactly after trimming. If no button has it, `boton` is undefined and
    // the click throws, so a missing button fails the test.
    const boton = [...el.querySelectorAll('ion-button')].find((b) => (b.textContent ?? '').trim() === texto) as HTMLElement;
    boton.click();
  };
  return {
    ...entorno, s, fixture, el, page: fixture.componentInstance, textos, pulsar,
    http: TestBed.inject(HttpTestingController), logger: TestBed.inject(LoggerService),
  };
}

describe('MiPerfilPage account in view', () => {
  it('a customer sees their own name and points; a seller the active client and "Cambiar Cliente"', async () => {
    const cliente = await crear({ ...CTA_CTE, userPuntosAcumulados: 120 });
    expect(cliente.textos('h2.nombre-cliente')).toEqual(['Martín Giménez']);
    expect(cliente.textos('.puntos')).toEqual(['Puntos acumulados: 120']);
    expect(cliente.textos('ion-button.cambiar-cliente')).toEqual([]);

    // The test module cannot be configured again once it has been used, so a second session within
    // one test needs a reset first.
    TestBed.resetTestingModule();
    // Points of 0 must hide the line, not show "0". The selector's origin starts at another value
    // so that the check after the click proves the button changed it.
    const vendedor = await crear({ ...VENDEDOR, ...CLIENTE_ACTIVO, userPuntosAcumulados: 0, selectorClientesInvocadoDesde: SELECTOR_CLIENTES_DESDE_BUSCADOR_SIMPLE });
    expect(vendedor.textos('h2.nombre-cliente')).toEqual(['Ferretería Sur']);
    expect(vendedor.textos('.puntos')).toEqual([]);
    vendedor.pulsar('Cambiar Cliente');
    expect(vendedor.s.selectorClientesInvocadoDesde).toBe(vendedor.s.SELECTOR_CLIENTES_DESDE_MENU);
    expect(vendedor.nav.navegaciones).toEqual([{ tipo: 'root', ruta: 'clientes-vendedor' }]);
  });

  // The first discount has no number in its label, the others carry "#2" to "#6". Zero and
  // undefined values are skipped without renumbering: 10, 0 and "2.5" give the plain label and
  // "#3". In the last case the explicit undefined overwrites the "SI" from `AJUSTES`, showing that
  // an absent setting hides the lines.
  it.each([
    ['SI', { userDesc1: 10, userDesc2: 0, userDesc3: '2.5', userDesc6: 4 }, ['Descuento Asignado: 10 %', 'Descuento Asignado #3: 2.5 %', 'Descuento Asignado #6: 4 %']],
    ['SI', { userDesc1: undefined, userDesc2: 7 }, ['Descuento Asignado #2: 7 %']],
    ['NO', { userDesc1: 10, userDesc2: 5 }, []],
    [undefined, { userDesc1: 10 }, []],
  ])('with muestraDescuentosPerfil %s and %o the discount lines are %o', async (muestra, descuentos, lineas) => {
    const ctx = await crear({ ...CTA_CTE, muestraDescuentosPerfil: muestra, ...descuentos });
    expect(ctx.textos('ion-item.descuento')).toEqual(lineas);
  });
});

describe('MiPerfilPage menu buttons', () => {
  // The full list in display order; the comparison below is order-sensitive, so the cases derive
  // theirs from it by filtering or slicing.
  const ctaCte = ['Cuenta Corriente', 'Compras App', 'Presupuestos App', 'Pendientes', 'Acopios', 'Datos Cliente', 'Cerrar Sesión'];
  // For a registered user the cart permission decides on both history buttons. A seller without an
  // active client loses whatever needs a customer but keeps the quotes. The Tarquesa edition
  // inserts three entries right after the first button.
  it.each([
    ['a current-account customer', CTA_CTE, {}, ctaCte],
    ['a current-account customer without quotes', { ...CTA_CTE, presupuestosCantidadDiasVigencia: '' }, {}, ctaCte.filter((t) => t !== 'Presupuestos App')],
    ['a customer with empty names', { ...CTA_CTE, userNombre: '', userApellido: '', muestraAcopios: 'NO', muestraAcopiosPendientes: 'NO', muestraCuentasCorrientes: 'NO' }, {},
      ['Compras App', 'Presupuestos App', 'Datos Cliente', 'Cerrar Sesión']],
    ['a registered user whose cart is open', { ...REGISTRADO, permiteAgregarCarro: 'SI', presupuestosCantidadDiasVigencia: '15' }, {},
      ['Compras App', 'Presupuestos App', 'Datos Cliente', 'Cerrar Sesión']],
    ['a registered user whose cart is closed', { ...REGISTRADO, permiteAgregarCarro: 'NO', presupuestosCantidadDiasVigencia: '15' }, {}, ['Datos Cliente', 'Cerrar Sesión']],
    ['a seller with an active client', { ...VENDEDOR, ...CLIENTE_ACTIVO }, {}, ctaCte],
    ['a seller without an active client', VENDEDOR, {}, ['Presupuestos App', 'Cerrar Sesión']],
    ['a current-account customer in the Tarquesa edition', CTA_CTE, { nombreApp: 'Tarquesa' },
      ['Cuenta Corriente', 'Presupuestos Obras', 'Materiales Obras', 'Resumen de Deuda', ...ctaCte.slice(1)]],
  ])('%s gets its buttons', async (_caso, sesion, firma, botones) => {
    const ctx = await crear(sesion, firma);
    expect(ctx.textos('ion-button.boton-perfil')).toEqual(botones);
  });

  it.each([
    ['Cuenta Corriente', 'cuenta-corriente'],
    ['Pendientes', 'pendientes'],
    ['Acopios', 'acopios'],
    ['Datos Cliente', 'mis-datos'],
  ])('"%s" opens %s forward', async (texto, ruta) => {
    const ctx = await crear(CTA_CTE);
    ctx.pulsar(texto);
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'forward', ruta }]);
  });

  it('the history buttons hand over the customer in view: the seller\u2019s client by name, a customer without', async () => {
    const vendedor = await crear({ ...VENDEDOR, ...CLIENTE_ACTIVO });
    vendedor.pulsar('Presupuestos App');
    expect([vendedor.s.parametroVerComprasTipoOperacion, vendedor.s.parametroVerComprasClienteCodigo, vendedor.s.parametroVerComprasClienteNombre])
      .toEqual(['Presupuestos', '1002', 'Ferretería Sur']);
    expect(vendedor.nav.navegaciones).toEqual([{ tipo: 'forward', ruta: 'compras' }]);

    TestBed.resetTestingModule();
    // A client name left over in the session must not reach a customer's history: the code handed
    // over is their own and the name is empty.
    const cliente = await crear({ ...CTA_CTE, vendedorNombreClienteActivo: 'Viejo cliente' });
    cliente.pulsar('Compras App');
    expect([cliente.s.parametroVerComprasTipoOperacion, cliente.s.parametroVerComprasClienteCodigo, cliente.s.parametroVerComprasClienteNombre])
      .toEqual(['Facturas', '1001', '']);
  });

  // One of the three extra entries stands for the group here: pressing it must leave the
  // navigation record empty.
  it('the Tarquesa entries lead nowhere', async () => {
    const ctx = await crear(CTA_CTE, { nombreApp: 'Tarquesa' });
    ctx.pulsar('Materiales Obras');
    expect(ctx.nav.navegaciones).toEqual([]);
  });
});

describe('MiPerfilPage home section', () => {
  it('offers the five sections, shows the one in force and stores each change without changing it', async () => {
    const ctx = await crear({ ...CTA_CTE, seccionHome: 'OFERTAS' });
    const select = ctx.el.querySelector('ion-select') as HTMLElement & { value: unknown };
    expect(ctx.textos('ion-select-option')).toEqual(['Productos Nuevos', 'Ofertas', 'Promociones', 'Mix', 'No mostrar nada']);
    expect(select.value).toBe('OFERTAS');
    // The empty string is a real choice and has to be stored like the others, not taken for a
    // missing value.
    for (const valor of ['MIX', '']) {
      // The event is sent by hand with the value in `detail`, where Ionic's select puts it, so no
      // option list has to be opened.
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: valor } }));
      await esperar();
      expect(ctx.ports.store.datos.get('seccion_home')).toBe(valor);
    }
    // The choice goes to storage only; the running session keeps the section it started with.
    expect(ctx.s.seccionHome).toBe('OFERTAS');
  });
});

describe('MiPerfilPage logout', () => {
  type Boton = { text: string; role?: string; handler?: () => void };
  // Reads the first alert shown, so it fits only while the confirmation is the first; a later one
  // has to be taken from the end of the list.
  const botonesAlerta = (ctx: Awaited<ReturnType<typeof crear>>) => ctx.alertas.mostradas[0].buttons as Boton[];

  it('asks first; "Cancelar" sends nothing', async () => {
    const ctx = await crear(CTA_CTE);
    ctx.pulsar('Cerrar Sesión');
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Confirmación', '¿Está seguro que desea cerrar sesión?']]);
    const [cancelar, aceptar] = botonesAlerta(ctx);
    expect([cancelar.text, aceptar.text]).toEqual(['Cancelar', 'Aceptar']);
    // The handlers are called directly, as the fake alert only records its buttons. Cancelling
    // leaves a log line, and `verify` shows that no request went out.
    cancelar.handler?.();
    expect(ctx.logger.lineas.some((l) => l.texto === 'Cancelado')).toBe(true);
    ctx.http.verify();
  });

  it('"Aceptar" clears the active client first, then, whatever the answer, the caches and the stored client, and makes home the only screen', async () => {
    const ctx = await crear({
      ...VENDEDOR, ...CLIENTE_ACTIVO, cacheBuscadorSimpleTexto: 'tubo', cacheBuscadorAvanzadoPrimero: 'Pinturas',
      cacheBuscadorAvanzadoSegundo: 'Látex', cacheBuscadorAvanzadoTercero: 'Blanco', cacheBuscadorAvanzadoCuarto: '20 l',
    });
    await ctx.page.cerrarSesion();
    botonesAlerta(ctx)[1].handler?.();
    // Checked before the request is answered: the active client leaves the session on
    // confirmation, while the search caches and the screen wait for the answer.
    expect([ctx.s.vendedorCodigoClienteActivo, ctx.s.vendedorNombreClienteActivo]).toEqual(['', '']);
    const req = ctx.http.expectOne(`${API}app_cerrar_sesion.php`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ uuid: 'WEB-7' });
    expect(ctx.s.cacheBuscadorSimpleTexto).toBe('tubo');
    expect(ctx.nav.navegaciones).toEqual([]);
    // A refusal is used on purpose: the logout must still finish, and the single alert counted at
    // the end is the confirmation, so the refusal is not shown.
    req.flush(JSON.stringify({ resultado: 'Error', mensaje: 'No se pudo identificar el dispositivo.' }));
    await esperar();
    expect([ctx.s.cacheBuscadorSimpleTexto, ctx.s.cacheBuscadorAvanzadoPrimero, ctx.s.cacheBuscadorAvanzadoSegundo,
      ctx.s.cacheBuscadorAvanzadoTercero, ctx.s.cacheBuscadorAvanzadoCuarto]).toEqual(['', 'Todos', 'Todos', 'Todos', 'Todos']);
    const guardado = JSON.parse(ctx.ports.store.datos.get('dato_cliente_vendedor') ?? '{}');
    expect(guardado.vendedorCodigoClienteActivo).toBe('');
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'root', ruta: 'home' }]);
    expect(ctx.alertas.mostradas.length).toBe(1);
  });

  // Neither text is a JSON object, so this shows that the page does not depend on the answer's
  // form.
  it.each([[''], ['OK']])('an answer %s is read like any other: the logout goes on to home', async (respuesta) => {
    const ctx = await crear({ ...VENDEDOR, ...CLIENTE_ACTIVO });
    await ctx.page.cerrarSesion();
    botonesAlerta(ctx)[1].handler?.();
    ctx.http.expectOne(`${API}app_cerrar_sesion.php`).flush(respuesta);
    await esperar();
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'root', ruta: 'home' }]);
  });

  it('a second confirmation while the logout is out sends nothing more; after a failure it can be tried again', async () => {
    const ctx = await crear({ ...VENDEDOR, ...CLIENTE_ACTIVO });
    await ctx.page.cerrarSesion();
    botonesAlerta(ctx)[1].handler?.();
    // The same handler runs twice, as a double tap would, and then the logout is asked for again;
    // one request and one alert in total show that both routes are blocked while the first is out.
    botonesAlerta(ctx)[1].handler?.();
    await ctx.page.cerrarSesion();
    const [req, ...otras] = ctx.http.match(`${API}app_cerrar_sesion.php`);
    expect(otras).toEqual([]);
    expect(ctx.alertas.mostradas).toHaveLength(1);
    req.error(new ProgressEvent('error'));
    await esperar();
    await ctx.page.cerrarSesion();
    // By now the list holds the first confirmation, the failure message and the new confirmation,
    // so the button comes from the last alert.
    ((ctx.alertas.mostradas.at(-1)!.buttons as Boton[])[1]).handler?.();
    ctx.http.expectOne(`${API}app_cerrar_sesion.php`);
  });

  it('a transport failure says so and leaves the profile open and the stored client as it was', async () => {
    const ctx = await crear({ ...VENDEDOR, ...CLIENTE_ACTIVO, cacheBuscadorSimpleTexto: 'tubo' });
    // Storage is seeded because the check is that it keeps "1002". Session and storage differ
    // after a failure: the client is already gone from the former, while the latter is rewritten
    // only once an answer arrives.
    ctx.ports.store.datos.set('dato_cliente_vendedor', JSON.stringify({ vendedorCodigoClienteActivo: '1002' }));
    await ctx.page.cerrarSesion();
    botonesAlerta(ctx)[1].handler?.();
    ctx.http.expectOne(`${API}app_cerrar_sesion.php`).error(new ProgressEvent('error'));
    await esperar();
    expect(ctx.nav.navegaciones).toEqual([]);
    expect(ctx.s.vendedorCodigoClienteActivo).toBe('');
    expect(ctx.s.cacheBuscadorSimpleTexto).toBe('tubo');
    expect(JSON.parse(ctx.ports.store.datos.get('dato_cliente_vendedor')!).vendedorCodigoClienteActivo).toBe('1002');
    expect(ctx.logger.lineas.some((l) => l.nivel === 'error' && l.texto.startsWith('Cierre de sesión fallido'))).toBe(true);
    expect(ctx.alertas.textos().at(-1)).toEqual(['Error', 'No se pudo obtener los datos. Verifique su conexión de Internet.']);
  });
});
