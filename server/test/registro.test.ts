/*
 * Checks what a device gets back when it registers with the server, and how its push tokens and
 * error reports are stored. The tests post to an endpoint and compare the JSON reply; some then
 * read the database through app.ctx.db to see what was written. One server is shared by nearly the
 * whole file, so rows outlive the test that made them. Where a logged-in user is needed, entrar
 * must run before the registration is posted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../src/app.js';
import { crearServidor, post, type Servidor } from './ayuda.js';
import { entrar } from './sesiones.js';

// Every key of the app-info record the app copies.
const CLAVES_APP_INFO = [
  'versionAndroid', 'linkAndroid', 'versioniOS', 'linkiOS', 'infoContacto', 'usaMarcas', 'muestraPrecios', 'muestraAcopiosPendientes',
  'muestraAcopios', 'muestraCuentasCorrientes', 'forzarUpdate', 'permiteNuevosClientes', 'imagenLogo', 'imagenProfile', 'userEstaLogueado',
  'tipoUsuarioLogueado', 'codigoUsuarioLogueado', 'userEmail', 'userNombre', 'userApellido', 'userCuit', 'userPuntosAcumulados',
  'userDesc1', 'userDesc2', 'userDesc3', 'userDesc4', 'userDesc5', 'userDesc6', 'userNoAplicaDescuentoGlobal', 'userNombreTablaDescuentos',
  'userDescuentoPagoContado', 'userNoAplicaDescuentosEspeciales', 'cantidadItemsCarro', 'usaNuevos', 'muestraLeyendaDescuentos',
  'seccionDestacadaHome', 'seccionDestacadaHomeClientesCcVendedores', 'muestraPagosCC', 'campos_pedidos', 'camposCustomEtiquetas',
  'colorFondoVisitados', 'colorFondoEnCarro', 'textoLeyendaBuscadorAvanzado', 'textoLeyendaBuscadorSimple', 'muestraDescuentosPerfil',
  'colorFondoNoComprables', 'cantidadNuevos', 'cantidadOfertas', 'cantidadPromociones', 'velmoraAdicionales', 'menuNotificaciones',
  'menuChat', 'textoLeyendaIVA', 'textoLeyendaConIVA', 'filtrosBuscadorAvanzado', 'clienteWebAplicaIVA', 'clienteEmpresaAplicaIVA',
  'clienteWebAplicaIVAPedido', 'clienteEmpresaAplicaIVAPedido', 'descuentoCompraAppClientesEmpresa', 'descuentoCompraAppClientesWeb',
  'descuentoCompraAppClientesVendedor', 'permiteAgregarCarro', 'reglasDescuentosAdicionales', 'preciosImportadosConIVA', 'telefonoWhatsApp',
  'descuentoGlobalesModoAplicar', 'leyendaAppConfirmarPedido', 'leyendaAppResumenCarro', 'presupuestosCantidadDiasVigencia',
  'appFueraServicio', 'appFueraServicioTexto',
];

/**
 * The extra fields are spread last, so a test can replace a default such as model without
 * repeating the rest. uuid has no default: the caller says which device is registering.
 */
const registro = (uuid: string, extra: Record<string, string> = {}) =>
  ({ uuid, webview_version: 'Debug-WebView', model: 'Debug-Model', version: 'Debug-Version', platform: 'Debug-Platform', email: '', ...extra });

let app: Servidor;
beforeAll(async () => {
  app = await crearServidor();
});
afterAll(async () => app.close());

describe('app_register.php', () => {
  it('answers a visitor every key of the app-info record, with empty user fields and the catalogue counts', async () => {
    const { json } = await post(app, 'app_register.php', registro('visita-1'));
    // Both lists are sorted because key order does not matter, and the comparison is exact: a key
    // added to the answer fails here just like a missing one. The spread copies CLAVES_APP_INFO,
    // since sort works in place.
    expect(Object.keys(json).sort()).toEqual([...CLAVES_APP_INFO].sort());
    expect(json).toMatchObject({
      userEstaLogueado: 'NO', tipoUsuarioLogueado: '', codigoUsuarioLogueado: '', userEmail: '', userDesc1: 0,
      cantidadItemsCarro: '0', muestraPrecios: 'SI', descuentoGlobalesModoAplicar: 'MIX',
      velmoraAdicionales: { cliente_codigo: '', cliente_id_grupo: 0, cliente_id_categoria: 0, cliente_lista_precio: 0, carro_es_presupuesto: 0, carro_es_factura: 0 },
    });
    // The expected counts come from the same database, so they follow the seed data. The column
    // name is put into the SQL text because a placeholder can bind a value but not an identifier;
    // the calls below pass fixed names.
    const cuenta = (col: string) => (app.ctx.db.prepare(`SELECT count(*) AS n FROM productos WHERE ${col} = 'S'`).get() as { n: number }).n;
    expect([json.cantidadOfertas, json.cantidadNuevos, json.cantidadPromociones]).toEqual([cuenta('oferta'), cuenta('nuevo'), cuenta('promocion')]);
    // Without this, a database with no offers would pass the comparison above as 0 against 0.
    expect(json.cantidadOfertas).toBeGreaterThan(0);
    expect(json.imagenLogo).toMatch(/^http:\/\/localhost(:\d+)?\/imagenes\/logo\.svg$/);
    expect(json.filtrosBuscadorAvanzado.map((f: { campo: string }) => f.campo)).toEqual(['rubro', 'subrubro', 'familia', 'marca']);
    expect(new Set(json.campos_pedidos.map((c: { nombre_campo: string }) => c.nombre_campo)).size).toBe(21);
  });

  it('stores the device values and keeps the login of the device', async () => {
    // The login is in place before the registration, which has to fill in the device columns
    // without clearing usuario_id.
    entrar(app, 'cc-reg', '1001');
    await post(app, 'app_register.php', registro('cc-reg', { model: 'Pixel 8', platform: 'Android', webview_version: '131.0' }));
    // webview_version is stored in the column runtime, so 131.0 is looked for there.
    const fila = app.ctx.db.prepare('SELECT model, platform, runtime, usuario_id FROM sesiones WHERE uuid = ?').get('cc-reg') as Record<string, unknown>;
    expect(fila).toMatchObject({ model: 'Pixel 8', platform: 'Android', runtime: '131.0' });
    expect(fila['usuario_id']).not.toBeNull();
  });

  it('answers the logged-in customer with the client data, discounts and the cart markers', async () => {
    entrar(app, 'cc-reg2', '1001');
    // Three units of one product make cantidadItemsCarro '3', so the marker counts units, not
    // lines, and it is a string. The operation type Presupuesto sent with the item shows up as
    // carro_es_presupuesto 1, while carro_es_factura stays 0.
    await post(app, 'app_carro_cambiar_item.php', {
      uuid: 'cc-reg2', id_carro: 0, codigo: 'CON00001', cantidad: '3', moneda: '$', precio: 0, variables_adicionales: { tipo_operacion: 'Presupuesto' },
    });
    const { json } = await post(app, 'app_register.php', registro('cc-reg2'));
    expect(json).toMatchObject({
      userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE', codigoUsuarioLogueado: '1001', userEmail: 'cliente@demo.com.ar',
      userDesc1: 10, userDesc2: 5, userDesc6: 2, userNoAplicaDescuentoGlobal: 'N', userNombreTablaDescuentos: 'GREMIO',
      userDescuentoPagoContado: 5, userPuntosAcumulados: 1250, cantidadItemsCarro: '3',
      velmoraAdicionales: { cliente_codigo: '1001', cliente_lista_precio: 1, carro_es_presupuesto: 1, carro_es_factura: 0 },
    });
  });

  it('gives a seller the seller data and no client of their own', async () => {
    entrar(app, 'v-reg', 'V001');
    const { json } = await post(app, 'app_register.php', registro('v-reg'));
    // toMatchObject looks inside velmoraAdicionales too, so an empty cliente_codigo is demanded
    // even though the seller is logged in; the other keys of that object are not compared.
    expect(json).toMatchObject({ tipoUsuarioLogueado: 'VENDEDOR', codigoUsuarioLogueado: 'V001', userDesc1: 0, velmoraAdicionales: { cliente_codigo: '' } });
  });

  it('refuses a registration without a device identifier', async () => {
    const { json } = await post(app, 'app_register.php', registro(''));
    // toEqual allows no further keys, so the refusal must not carry any part of the app-info
    // record.
    expect(json).toEqual({ resultado: 'Error', mensaje: expect.stringMatching(/identificador/) });
  });

  it('leaves out of the record the switches a firm does not set', async () => {
    // The settings file sets a single switch, and a separate server reads it, so the shared one
    // keeps its own settings. forzarUpdate must then be absent as a key, not just empty, while
    // userEstaLogueado is there although the file does not name it.
    const dir = mkdtempSync(join(tmpdir(), 'firma-'));
    writeFileSync(join(dir, 'firma.json'), JSON.stringify({ muestraPrecios: 'NO' }));
    const otro = await buildServer({ dbFile: ':memory:', settingsFile: join(dir, 'firma.json') });
    const { json } = await post(otro, 'app_register.php', registro('x'));
    await otro.close();
    expect(json.muestraPrecios).toBe('NO');
    expect(json).not.toHaveProperty('forzarUpdate');
    expect(json).toHaveProperty('userEstaLogueado', 'NO');
  });
});

describe('device records', () => {
  // Each row is endpoint, body and expected resultado. The Error rows blank one value at a time:
  // the token, the device, the section.
  it.each([
    ['app_registrar_push_token.php', { uuid: 'd1', pushToken: 'tok-123' }, 'OK'],
    ['app_registrar_push_token.php', { uuid: 'd1', pushToken: '' }, 'Error'],
    ['app_registrar_push_token.php', { uuid: '', pushToken: 'tok' }, 'Error'],
    ['app_loguear_error_sistema.php', { seccion: 'Login Facebook', dato: '500', uuid: 'd1' }, 'OK'],
    ['app_loguear_error_sistema.php', { seccion: '', dato: 'x', uuid: 'd1' }, 'Error'],
  ])('%s %j answers %s', async (endpoint, body, resultado) => {
    expect((await post(app, endpoint, body)).json.resultado).toBe(resultado);
  });

  it('keeps the newest push token of a device and every error report', async () => {
    await post(app, 'app_registrar_push_token.php', { uuid: 'd2', pushToken: 'viejo' });
    await post(app, 'app_registrar_push_token.php', { uuid: 'd2', pushToken: 'nuevo' });
    // The whole result must be one row: the second token for d2 has to replace viejo, not sit
    // beside it.
    expect(app.ctx.db.prepare('SELECT token FROM push_tokens WHERE uuid = ?').all('d2')).toEqual([{ token: 'nuevo' }]);
    await post(app, 'app_loguear_error_sistema.php', { seccion: 'Login Facebook Catch', dato: 'cancelado', uuid: 'd2' });
    expect(app.ctx.db.prepare('SELECT seccion, dato FROM errores_sistema WHERE uuid = ?').all('d2')).toEqual([{ seccion: 'Login Facebook Catch', dato: 'cancelado' }]);
  });
});
