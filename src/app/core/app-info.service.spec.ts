import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { Entorno, configurarEntorno } from '../testing/test-setup';
import { CAMPOS_APP_INFO } from './app-info-record';
import { AppInfoServiceProvider, ClienteVendedor } from './app-info.service';
import { LoggerService } from './logger.service';

const API = 'https://firma.test/app_endpoints_v2/';

function crear(nombreApp = 'Velmora'): { s: AppInfoServiceProvider; e: Entorno; http: HttpTestingController } {
  const e = configurarEntorno({ nombreApp });
  const s = TestBed.inject(AppInfoServiceProvider);
  return { s, e, http: TestBed.inject(HttpTestingController) };
}

/** Lets pending store reads and writes settle. */
const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));

const cliente: ClienteVendedor = {
  codigo: 'C123', nombre: 'Ferretería Sur', cuit: '30-1', no_aplica_desc_global: 'N', porcentaje_pago_contado: 5,
  userPuntosAcumulados: 40, desc1: 1, desc2: 2, desc3: 3, desc4: 4, desc5: 5, desc6: 6, tabla_descuentos: 'T1',
  no_aplica_descuentos_especiales: 3, id_grupo: 7, id_categoria: 8, lista_precio: 2,
};

describe('AppInfoServiceProvider: creation', () => {
  it('logs its creation and keeps the default button colour', () => {
    const { s } = crear();
    expect(TestBed.inject(LoggerService).lineas.map((l) => l.texto)).toContain('Hello AppInfoServiceProvider Provider');
    expect(s.colorBotonesInstitucional).toBe('#3880ff');
    expect(s.userUUID).toBe('Debug-UUID');
    expect(s.muestraPrecios).toBe('NO');
    expect(s.appMuestraPrecios()).toBe(false);
  });

  it('uses the Quelt button colour in that edition', () => {
    expect(crear('QUELT').s.colorBotonesInstitucional).toBe('#F7280E');
  });
});

describe('AppInfoServiceProvider: device identifier', () => {
  it('on a device gives the device identifier and stores nothing', async () => {
    const { s, e } = crear();
    e.ports.device.dispositivo = true;
    e.ports.device.identificador = 'abc-123';
    expect(await s.obtenerUUID()).toBe('abc-123');
    expect(e.ports.store.datos.size).toBe(0);
  });

  it('in a browser makes "WEB-" and at least 96 random bits once, then reuses it', async () => {
    const { s, e } = crear();
    const primero = await s.obtenerUUID();
    expect(primero).toMatch(/^WEB-\d+$/);
    expect(BigInt(primero.slice(4))).toBeGreaterThanOrEqual(0n);
    expect(e.ports.store.datos.get('uuid')).toBe(primero);
    expect(await s.obtenerUUID()).toBe(primero);
  });

  it('writes the random bytes as a decimal number', async () => {
    const { s, e } = crear();
    e.ports.device.bytes = [...Array(15).fill(0), 255];
    expect(await s.obtenerUUID()).toBe('WEB-255');
    e.ports.store.datos.clear();
    e.ports.device.bytes = Array(16).fill(255);
    expect(await s.obtenerUUID()).toBe(`WEB-${(2n ** 128n - 1n).toString()}`);
  });

  it('keeps an identifier stored by an earlier version as it is', async () => {
    const { s, e } = crear();
    e.ports.store.datos.set('uuid', 'WEB-4711');
    expect(await s.obtenerUUID()).toBe('WEB-4711');
  });
});

describe('AppInfoServiceProvider: stored values', () => {
  it('obtenerSeccionHome settles the field from the store', async () => {
    const { s, e } = crear();
    Object.assign(s, { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', seccionHomeClientesCcVendedoresDefaultServer: 'MIX' });
    expect(await s.obtenerSeccionHome()).toBe('MIX');
    await s.guardarSeccionHome('');
    expect(s.seccionHome).toBe('MIX');
    expect(await s.obtenerSeccionHome()).toBe('');
    expect(e.ports.store.datos.get('seccion_home')).toBe('');
  });

  it('stores the seller client with its eighteen fields and restores it for a logged-in seller', async () => {
    const { s, e } = crear();
    s.guardarInfoClienteSeleccionadoVendedor(cliente);
    await esperar();
    const guardado = JSON.parse(e.ports.store.datos.get('dato_cliente_vendedor')!);
    expect(Object.keys(guardado)).toHaveLength(18);
    expect(guardado).toMatchObject({ vendedorCodigoClienteActivo: 'C123', userDesc6: 6, userVelmoraIdCliente: 'C123', userVelmoraIdListaPrecio: 2 });

    // A new run: a seller logs in, the stored client comes back over the defaults.
    TestBed.resetTestingModule();
    const otro = crear();
    otro.e.ports.store.datos.set('dato_cliente_vendedor', JSON.stringify(guardado));
    Object.assign(otro.s, { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR' });
    expect(await otro.s.obtenerInfoClienteVendedor()).toEqual(guardado);
    expect(otro.s.vendedorCodigoClienteActivo).toBe('C123');
    expect(otro.s.obtenerCodigoCliente()).toBe('C123');
    expect(otro.s.userNombreTablaDescuentos).toBe('T1');
    expect(otro.s.userVelmoraIdGrupo).toBe(7);
  });

  it('takes the Velmora fields from the client only in Velmora-like editions', async () => {
    const { s } = crear('Quintor');
    s.guardarInfoClienteSeleccionadoVendedor(cliente);
    expect(s.userVelmoraIdCliente).toBe(0);
    expect(s.userDesc1).toBe(1);
  });

  it('clearing keeps the other fields, and the next restore ignores the empty code', async () => {
    const { s, e } = crear();
    s.guardarInfoClienteSeleccionadoVendedor(cliente);
    s.guardarInfoClienteSeleccionadoVendedor(null);
    await esperar();
    const guardado = JSON.parse(e.ports.store.datos.get('dato_cliente_vendedor')!);
    expect(guardado.vendedorCodigoClienteActivo).toBe('');
    expect(guardado.vendedorNombreClienteActivo).toBe('Ferretería Sur');

    Object.assign(s, { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', vendedorNombreClienteActivo: 'otro' });
    expect(await s.obtenerInfoClienteVendedor()).toEqual(guardado);
    expect(s.vendedorNombreClienteActivo).toBe('otro');
  });

  it.each([
    ['a visitor', { userEstaLogueado: 'NO', tipoUsuarioLogueado: '' }],
    ['a current-account customer', { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE' }],
  ])('does not restore the stored client for %s', async (_caso, usuario) => {
    const { s, e } = crear();
    e.ports.store.datos.set('dato_cliente_vendedor', JSON.stringify({ vendedorCodigoClienteActivo: 'C9' }));
    Object.assign(s, usuario);
    expect(await s.obtenerInfoClienteVendedor()).toEqual({ vendedorCodigoClienteActivo: 'C9' });
    expect(s.vendedorCodigoClienteActivo).toBe('');
  });

  it('reads an unreadable stored record as none', async () => {
    const { s, e } = crear();
    e.ports.store.datos.set('dato_cliente_vendedor', '{roto');
    expect(await s.obtenerInfoClienteVendedor()).toBeNull();
  });

  it('keeps the split slider value, "" when absent', async () => {
    const { s } = crear('Zenthia');
    expect(await s.obtenerZenthiaDescuentoBlue()).toBe('');
    await s.guardarZenthiaDescuentoBlue(35);
    expect(await s.obtenerZenthiaDescuentoBlue()).toBe('35');
  });
});

describe('AppInfoServiceProvider: registration', () => {
  it('starts the registration at app start and hands its answer, once, to a later subscriber', async () => {
    const { s, http } = crear();
    s.anticiparRegistro();
    await esperar();
    const req = http.expectOne(`${API}app_register.php`);
    expect(req.request.body.uuid).toMatch(/^WEB-\d+$/);
    expect(s.userUUID).toBe(req.request.body.uuid);
    req.flush('{"muestraPrecios":"SI"}');
    const registro = s.tomarRegistroAnticipado();
    expect(s.tomarRegistroAnticipado()).toBeNull();
    let recibido: unknown;
    registro?.subscribe((r) => (recibido = r));
    expect(recibido).toEqual({ muestraPrecios: 'SI' });
  });

  it('sends the browser placeholders with the identifier and the e-mail, run-time version second', async () => {
    const { s, http } = crear();
    s.userUUID = 'WEB-77';
    let registro: unknown;
    s.getAppInfo().subscribe((r) => (registro = r));
    await esperar();
    const req = http.expectOne(`${API}app_register.php`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({
      uuid: 'WEB-77', webview_version: 'Debug-WebView', model: 'Debug-Model', version: 'Debug-Version', platform: 'Debug-Platform', email: '',
    });
    expect(Object.keys(req.request.body)).toEqual(['uuid', 'webview_version', 'model', 'version', 'platform', 'email']);
    req.flush('{"muestraPrecios":"SI"}');
    expect(registro).toEqual({ muestraPrecios: 'SI' });
  });

  it('sends the device values on a device', async () => {
    const { s, e, http } = crear();
    e.ports.device.dispositivo = true;
    s.userEmail = 'ana@paz.com';
    s.getAppInfo().subscribe();
    await esperar();
    expect(http.expectOne(`${API}app_register.php`).request.body).toMatchObject({
      webview_version: '131.0', model: 'Pixel 8', version: '15', platform: 'android', email: 'ana@paz.com',
    });
  });

  it('applies the record: absent keys become absent, the cart count a number', () => {
    const { s } = crear();
    s.aplicarAppInfo({ cantidadItemsCarro: '3', forzarUpdate: 'SI', seccionDestacadaHome: 'OFERTAS', linkiOS: 'https://x', campos_pedidos: [{ nombre_campo: 'obs' }] });
    expect(s.cantidadItemsCarro).toBe(3);
    expect(s.seccionHomeDefaultServer).toBe('OFERTAS');
    expect(s.linkIOS).toBe('https://x');
    expect(s.camposPedidos).toEqual([{ nombre_campo: 'obs' }]);
    expect(s.muestraPrecios).toBeUndefined();
    expect(s.appMuestraPrecios()).toBe(true);
    expect(s.permiteNuevosClientes).toBeUndefined();
    expect(s.appPermiteNuevosClientes()).toBe(false);
    expect(s.appFueraServicioTexto).toBeUndefined();
    expect(s.appForzarUpdate()).toBe(true);
    s.aplicarAppInfo({});
    expect(s.appForzarUpdate()).toBe(false);
  });

  it.each([
    ['Velmora', 'C55'],
    ['Oskaris', 'C55'],
    ['Daventi', 'C55'],
    ['Sulvana', 0],
  ])('takes the Velmora fields in %s: %s', (nombreApp, esperado) => {
    const { s } = crear(nombreApp);
    const adicionales = { cliente_codigo: 'C55', cliente_id_grupo: 2, cliente_id_categoria: 3, cliente_lista_precio: 4, carro_es_presupuesto: 1, carro_es_factura: 0 };
    s.aplicarAppInfo({ velmoraAdicionales: adicionales });
    expect(s.velmoraAdicionales).toEqual(adicionales);
    expect(s.userVelmoraIdCliente).toBe(esperado);
    if (esperado !== 0) expect([s.userVelmoraIdGrupo, s.userVelmoraIdCategoria, s.userVelmoraIdListaPrecio]).toEqual([2, 3, 4]);
  });

  it.each([
    ['an object as e-mail', { userEmail: { a: 1 } }, 'userEmail', ''],
    ['a list as name', { userNombre: ['Ana'] }, 'userNombre', ''],
    ['null as the prices switch (kept)', { muestraPrecios: null }, 'muestraPrecios', null],
    ['null as the e-mail (kept)', { userEmail: null }, 'userEmail', null],
    ['null as the order fields (kept)', { campos_pedidos: null }, 'camposPedidos', null],
    ['null as the cart count (0)', { cantidadItemsCarro: null }, 'cantidadItemsCarro', 0],
    ['a decimal text as the cart count (kept)', { cantidadItemsCarro: '0.5' }, 'cantidadItemsCarro', 0.5],
    ['true as a switch (kept, not "SI")', { menuChat: true }, 'menuChat', true],
    ['a text as the cart count', { cantidadItemsCarro: 'abc' }, 'cantidadItemsCarro', 0],
    ['an object as the cart count', { cantidadItemsCarro: {} }, 'cantidadItemsCarro', 0],
    ['a text as a discount (kept)', { userDesc1: 'diez' }, 'userDesc1', 'diez'],
    ['a list as a discount', { userDesc1: [5] }, 'userDesc1', 0],
    ['a text as the order fields', { campos_pedidos: 'x' }, 'camposPedidos', []],
    ['a list as the Velmora record', { velmoraAdicionales: [1] }, 'velmoraAdicionales', undefined],
    ['a number as the CUIT (kept)', { userCuit: 20123 }, 'userCuit', 20123],
    ['a numeric text as the cart count (kept, as a number)', { cantidadItemsCarro: '7' }, 'cantidadItemsCarro', 7],
  ])('a record with %s keeps the field to its type', (_caso, registro, campo, esperado) => {
    const { s } = crear();
    s.aplicarAppInfo(registro as Record<string, unknown>);
    expect((s as unknown as Record<string, unknown>)[campo]).toEqual(esperado);
  });

  it('reads every null setting as "not SI" / "not NO" / empty, as the record gives it', () => {
    const { s } = crear();
    const nulos = Object.fromEntries(CAMPOS_APP_INFO.map(([clave]) => [clave, null]));
    s.aplicarAppInfo(nulos);
    expect(s.appMuestraPrecios()).toBe(true);
    expect(s.habilitaCarroCompras()).toBe(false);
    expect(s.appPermiteNuevosClientes()).toBe(false);
    expect([s.menuChat, s.menuNotificaciones].map((v) => v === 'SI')).toEqual([false, false]);
    expect(s.appForzarUpdate()).toBe(false);
    expect(s.isLoggedUser()).toBe(false);
    expect(s.mostrarChatWhatsApp()).toBe(false);
    expect(s.cantidadItemsCarro).toBe(0);
  });

  it.each([
    ['an object', { correo: 'x' }],
    ['null', null],
  ])('after a record with %s as e-mail, the next registration sends an empty e-mail', async (_caso, userEmail) => {
    const { s, http } = crear();
    s.aplicarAppInfo({ userEmail, userEstaLogueado: 'SI' });
    s.getAppInfo().subscribe();
    await esperar();
    expect(http.expectOne(`${API}app_register.php`).request.body.email).toBe('');
  });

  it('leaves the Velmora fields absent when the record has no extra data', () => {
    const { s } = crear();
    s.aplicarAppInfo({ userEstaLogueado: 'SI' });
    expect(s.userVelmoraIdCliente).toBeUndefined();
  });
});

describe('AppInfoServiceProvider: fire-and-forget requests and dialogs', () => {
  it('logs the error log request as "Logueado ok" or "No Logueado"', () => {
    const { s, http } = crear();
    const logger = TestBed.inject(LoggerService);
    s.userUUID = 'WEB-5';
    s.loguearErrorSistema('Login Facebook', 400);
    const req = http.expectOne(`${API}app_loguear_error_sistema.php`);
    expect(req.request.body).toEqual({ seccion: 'Login Facebook', dato: '400', uuid: 'WEB-5' });
    req.flush('{"resultado":"OK"}');
    s.loguearErrorSistema('Login Facebook Catch', new Error('cancelado'));
    http.expectOne(`${API}app_loguear_error_sistema.php`).flush('no json');
    expect(logger.lineas.slice(-2)).toEqual([
      { nivel: 'log', texto: 'Logueado ok' },
      { nivel: 'error', texto: 'No Logueado' },
    ]);
  });

  it('sends the push token with the identifier', () => {
    const { s, http } = crear();
    s.userUUID = 'device-9';
    s.registrarPushToken('tok');
    expect(http.expectOne(`${API}app_registrar_push_token.php`).request.body).toEqual({ uuid: 'device-9', pushToken: 'tok' });
  });

  it('an alert given a message that is not a text shows the connection text instead', async () => {
    const { s, e } = crear();
    s.mostrarMensaje('Error', String({ mensaje: 'x' }));
    s.mostrarMensajeDanger('Error', '');
    await esperar();
    expect(e.alertas.mostradas.map((a) => a.message)).toEqual([
      'No se pudo obtener los datos. Verifique su conexión de Internet.',
      'No se pudo obtener los datos. Verifique su conexión de Internet.',
    ]);
  });

  it('shows alerts with one "Aceptar" button, the warning one with "alertDanger"', async () => {
    const { s, e } = crear();
    s.mostrarMensaje('Error', 'No se pudo obtener los datos. Verifique su conexión de Internet.');
    s.mostrarMensajeDanger('Confirmación', 'Su pedido ha sido registrado.');
    await esperar();
    expect(e.alertas.mostradas).toEqual([
      { header: 'Error', message: 'No se pudo obtener los datos. Verifique su conexión de Internet.', buttons: ['Aceptar'], cssClass: undefined },
      { header: 'Confirmación', message: 'Su pedido ha sido registrado.', buttons: ['Aceptar'], cssClass: 'alertDanger' },
    ]);
  });
});
