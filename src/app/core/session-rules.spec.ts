/*
 * Exercises the pure session predicates on small states built by one helper. Each state starts
 * from the defaults of EstadoSesion and has a few fields laid over them: a user profile, a
 * seller's client, a server setting or a mix. Later spreads win, so the order inside a row matters
 * when two fragments share a key. The tables cover whose data is used, how flags and absent values
 * are read, order-field lookups, the home section and the edition names.
 */
import { describe, expect, it } from 'vitest';
import * as r from './session-rules';
import { EstadoSesion } from './session-state';

/** A session state in its defaults, with the given fields changed. */
function estado(cambios: Partial<EstadoSesion> = {}, nombreApp = 'Velmora'): EstadoSesion {
  // Object.assign copies keys whose value is undefined too, so a case can blank out a default to
  // imitate a setting the server omitted.
  return Object.assign(new EstadoSesion(nombreApp), cambios);
}

const visitante = {};
const ctaCte = { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE', codigoUsuarioLogueado: 'C001' };
const registrado = { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'REGISTRADO', codigoUsuarioLogueado: 'W009' };
const vendedor = { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', codigoUsuarioLogueado: 'V01' };
/**
 * Sets no user type or login, so it describes only the client a seller has picked and must be
 * combined with vendedor to act as one.
 */
const clienteActivo = {
  vendedorCodigoClienteActivo: 'C123',
  vendedorNombreClienteActivo: 'Ferretería Sur',
  vendedorCuitClienteActivo: '30-11111111-1',
  vendedorClienteActivoNoAplicaDescuentoGlobal: 'N',
  vendedorClienteActivoDescuentoContado: 5,
};
/**
 * The discount values differ from those in clienteActivo, "S" against "N" and 0 against 5, so a
 * result shows which of the two sources was read.
 */
const datosPropios = {
  userNombre: 'Ana',
  userApellido: 'Paz',
  userCuit: '27-22222222-2',
  userNoAplicaDescuentoGlobal: 'S',
  userDescuentoPagoContado: 0,
};

describe('who the customer is', () => {
  // The third row keeps an old seller client beside a current-account user to prove that the user
  // type decides, not which fields are filled.
  it.each([
    ['visitor', visitante, '', ' ', '', ''],
    ['visitor with a stored seller client', clienteActivo, 'C123', 'Ferretería Sur', '30-11111111-1', 'N'],
    ['current-account customer (old seller client ignored)', { ...ctaCte, ...datosPropios, ...clienteActivo }, 'C001', 'Ana Paz', '27-22222222-2', 'S'],
    ['registered user', { ...registrado, ...datosPropios }, 'W009', 'Ana Paz', '27-22222222-2', 'S'],
    ['seller without a client', { ...vendedor, ...datosPropios }, '', '', '', ''],
    ['seller with a client', { ...vendedor, ...datosPropios, ...clienteActivo }, 'C123', 'Ferretería Sur', '30-11111111-1', 'N'],
  ])('%s', (_caso, cambios, codigo, nombre, cuit, descGlobal) => {
    const s = estado(cambios as Partial<EstadoSesion>);
    expect(r.obtenerCodigoCliente(s)).toBe(codigo);
    // A visitor without a client gets the active client's (empty) name.
    expect(r.obtenerNombreCliente(s)).toBe(nombre === ' ' ? '' : nombre);
    expect(r.obtenerCuitCliente(s)).toBe(cuit);
    expect(r.obtenerHabilitaDescuentosGlobales(s)).toBe(descGlobal);
  });

  // The raw value can be a number, text or absent: 0 and undefined give false, "7.5" becomes 7.5
  // and gives true. In the last row the seller's own 0 is ignored for the client's 5.
  it.each([
    ['customer with 0', { ...ctaCte, userDescuentoPagoContado: 0 }, false],
    ['customer with 10', { ...ctaCte, userDescuentoPagoContado: 10 }, true],
    ['customer with "7.5" as text', { ...ctaCte, userDescuentoPagoContado: '7.5' }, true],
    ['customer with the field absent', { ...ctaCte, userDescuentoPagoContado: undefined }, false],
    ['seller uses the client\u2019s 5', { ...vendedor, ...clienteActivo, userDescuentoPagoContado: 0 }, true],
  ])('habilitaDescuentoPagoContado: %s', (_caso, cambios, esperado) => {
    expect(r.habilitaDescuentoPagoContado(estado(cambios as Partial<EstadoSesion>))).toBe(esperado);
  });

  // The two booleans are for the account data and the purchase history, in that order. They differ
  // only for the registered user, who gets the history but not the account data.
  it.each([
    ['visitor', visitante, false, false],
    ['current-account customer', ctaCte, true, true],
    ['registered user', registrado, false, true],
    ['seller without a client', vendedor, false, false],
    ['seller with a client', { ...vendedor, ...clienteActivo }, true, true],
  ])('mostrarDatosClienteCtaCte / mostrarComprasRealizadas: %s', (_caso, cambios, datos, compras) => {
    const s = estado(cambios as Partial<EstadoSesion>);
    expect(r.mostrarDatosClienteCtaCte(s)).toBe(datos);
    expect(r.mostrarComprasRealizadas(s)).toBe(compras);
  });

  it('files enquiries under the e-mail, or the device identifier at the placeholder domain', () => {
    expect(r.obtenerEmailConsultas(estado({ ...ctaCte, userEmail: 'ana@paz.com' }), 'x.com')).toBe('ana@paz.com');
    expect(r.obtenerEmailConsultas(estado({ userUUID: 'WEB-42' }), 'consultas.example')).toBe('WEB-42@consultas.example');
  });
});

describe('feature predicates and their two flag directions', () => {
  // Each row: predicate, field, [value, expected]... ; undefined stands for a key the record left out.
  it.each([
    ['appUsaMarcas', 'usaMarcas', [['NO', false], ['SI', true], ['', true], [undefined, true]]],
    ['appMuestraPrecios', 'muestraPrecios', [['NO', false], ['SI', true], ['si', true], [undefined, true]]],
    ['appForzarUpdate', 'forzarUpdate', [['SI', true], ['NO', false], ['si', false], [undefined, false]]],
    ['esAppFueraServicio', 'appFueraServicio', [['SI', true], ['NO', false], [undefined, false]]],
    ['appPermiteNuevosClientes', 'permiteNuevosClientes', [['SI', true], ['NO', false], [undefined, false]]],
    ['mostrarChatWhatsApp', 'telefonoWhatsApp', [['5491100000000', true], ['', false], [undefined, false]]],
    ['habilitaMenuPresupuestos', 'presupuestosCantidadDiasVigencia', [['15', true], ['', false], [undefined, false]]],
  ] as const)('%s reads %s', (predicado, campo, casos) => {
    for (const [valor, esperado] of casos) {
      const s = estado({ [campo]: valor } as Partial<EstadoSesion>);
      // The message names the field and value, because one test loops over several values and a
      // bare mismatch wouldn't say which failed.
      expect((r as unknown as Record<string, (s: EstadoSesion) => boolean>)[predicado](s), `${campo}=${String(valor)}`).toBe(esperado);
    }
  });

  it.each([
    ['appMuestraAcopios', 'muestraAcopios'],
    ['appMuestraAcopiosPendientes', 'muestraAcopiosPendientes'],
    ['appMuestraCuentasCorrientes', 'muestraCuentasCorrientes'],
  ] as const)('%s also needs a current-account customer or a seller with a client', (predicado, campo) => {
    const f = (r as unknown as Record<string, (s: EstadoSesion) => boolean>)[predicado];
    expect(f(estado({ ...ctaCte, [campo]: 'SI' }))).toBe(true);
    // An absent setting counts as on, since only "NO" turns these off; the user condition still
    // has to hold.
    expect(f(estado({ ...ctaCte, [campo]: undefined }))).toBe(true);
    expect(f(estado({ ...ctaCte, [campo]: 'NO' }))).toBe(false);
    // With the flag at "SI" in these last three checks, only the user changes the result: a seller
    // passes once a client code is stored.
    expect(f(estado({ ...registrado, [campo]: 'SI' }))).toBe(false);
    expect(f(estado({ ...vendedor, [campo]: 'SI' }))).toBe(false);
    expect(f(estado({ ...vendedor, ...clienteActivo, [campo]: 'SI' }))).toBe(true);
  });

  // The setting matters for visitors and registered users; a current-account customer or seller
  // has the cart even with "NO". An absent setting is off, the opposite of the price and brand
  // flags.
  it.each([
    ['visitor, cart allowed', visitante, 'SI', true],
    ['visitor, cart not allowed', visitante, 'NO', false],
    ['registered user, cart not allowed', registrado, 'NO', false],
    ['registered user, cart allowed', registrado, 'SI', true],
    ['current-account customer, cart not allowed', ctaCte, 'NO', true],
    ['seller, cart not allowed', vendedor, 'NO', true],
    ['visitor, setting absent', visitante, undefined, false],
  ])('habilitaCarroCompras: %s', (_caso, cambios, permite, esperado) => {
    expect(r.habilitaCarroCompras(estado({ ...cambios, permiteAgregarCarro: permite } as Partial<EstadoSesion>))).toBe(esperado);
  });
});

describe('order-field lookups', () => {
  // The first and third entries share a name but hold different values, so the results reveal
  // which one a lookup picked.
  const campos = [
    { nombre_campo: 'observaciones', clientes_empresa_valores_posibles: 'a', vendedores_valores_posibles: 'b', clientes_web_valores_posibles: 'c' },
    { nombre_campo: 'transporte', clientes_empresa_valores_posibles: 'uno' },
    { nombre_campo: 'observaciones', clientes_empresa_valores_posibles: 'A2', vendedores_valores_posibles: 'B2', clientes_web_valores_posibles: 'C2' },
  ];

  it('finds the last definition of a repeated name, and "" for none', () => {
    const s = estado({ camposPedidos: campos });
    // toBe checks identity, so the lookup must return the stored object and not a copy.
    expect(r.buscarCampoPedido(s, 'observaciones')).toBe(campos[2]);
    expect(r.buscarCampoPedido(s, 'transporte')).toBe(campos[1]);
    expect(r.buscarCampoPedido(s, 'nada')).toBe('');
    expect(r.buscarCampoPedido(estado({ camposPedidos: undefined }), 'observaciones')).toBe('');
  });

  // Each user type reads its own column of the last matching entry, hence A2, B2 and C2 rather
  // than a, b and c.
  it.each([
    ['current-account customer', ctaCte, 'A2'],
    ['seller', vendedor, 'B2'],
    ['registered user', registrado, 'C2'],
    ['visitor', visitante, ''],
  ])('possible values for a %s', (_caso, cambios, esperado) => {
    const s = estado({ ...cambios, camposPedidos: campos } as Partial<EstadoSesion>);
    expect(r.obtenerValoresPosiblesCampoPedido(s, 'observaciones')).toBe(esperado);
    expect(r.obtenerValoresPosiblesCampoPedido(s, 'nada')).toBe('');
  });
});

describe('featured home section', () => {
  const servidor = { seccionHomeDefaultServer: 'OFERTAS', seccionHomeClientesCcVendedoresDefaultServer: 'MIX' };
  // The third column is the stored choice: null means none was made, while "" is a real choice of
  // the empty section and must be kept, as the seller's row shows.
  it.each([
    ['visitor, whatever is stored', visitante, 'NUEVOS', 'OFERTAS'],
    ['registered user, nothing stored', registrado, null, 'OFERTAS'],
    ['current-account customer, nothing stored', ctaCte, null, 'MIX'],
    ['seller, nothing stored', vendedor, null, 'MIX'],
    ['seller who chose the empty section', vendedor, '', ''],
    ['registered user who chose new products', registrado, 'NUEVOS', 'NUEVOS'],
  ])('%s', (_caso, cambios, guardada, esperada) => {
    expect(r.resolverSeccionHome(estado({ ...servidor, ...cambios } as Partial<EstadoSesion>), guardada)).toBe(esperada);
  });
});

describe('edition checks', () => {
  const checks = [
    'esAppTarquesa', 'esAppPlumiria', 'esAppQuintor', 'esAppRendalia', 'esAppSimilVelmora',
    'esAppSimilSulvana', 'esAppKaptora', 'esAppZenthia', 'esAppQuelt',
  ] as const;
  // Each row lists the checks that must be true. Quelt and velmora differ from known names only by
  // letter case and match nothing, which pins the comparisons as case-sensitive.
  it.each([
    ['Tarquesa', ['esAppTarquesa']],
    ['Plumiria', ['esAppPlumiria']],
    ['Quintor', ['esAppQuintor']],
    ['Rendalia', ['esAppRendalia']],
    ['Velmora', ['esAppSimilVelmora']],
    ['Oskaris', ['esAppSimilVelmora']],
    ['Daventi', ['esAppSimilVelmora']],
    ['Sulvana', ['esAppSimilSulvana']],
    ['Nordeli', ['esAppSimilSulvana']],
    ['Kaptora', ['esAppKaptora']],
    ['Zenthia', ['esAppZenthia']],
    ['QUELT', ['esAppQuelt']],
    ['Quelt', []],
    ['velmora', []],
    ['Otra Firma', []],
  ])('%s', (nombre, verdaderos) => {
    // Runs all nine checks on every name, so a name matching a second edition by mistake fails
    // too.
    for (const check of checks) expect(r[check](nombre), check).toBe((verdaderos as string[]).includes(check));
  });
});
