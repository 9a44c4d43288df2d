/*
 * Checks how one server record is copied into the session state and what the predicates then
 * answer. Each test builds a session with `crear`, applies a record and reads fields or predicates
 * back; one goes on to the registration request, where a stored e-mail is sent out again. The
 * cases keep three inputs apart: a missing key, a null, and a value of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { CAMPOS_APP_INFO } from './app-info-record';
import { API, crear, esperar } from '../testing/app-info';

describe('AppInfoServiceProvider: the app-info record', () => {
  it('applies the record: absent keys become absent, the cart count a number', () => {
    const { s } = crear();
    s.aplicarAppInfo({ cantidadItemsCarro: '3', forzarUpdate: 'SI', seccionDestacadaHome: 'OFERTAS', linkiOS: 'https://x', campos_pedidos: [{ nombre_campo: 'obs' }] });
    expect(s.cantidadItemsCarro).toBe(3);
    expect(s.seccionHomeDefaultServer).toBe('OFERTAS');
    expect(s.linkIOS).toBe('https://x');
    expect(s.camposPedidos).toEqual([{ nombre_campo: 'obs' }]);
    // A missing key overwrites the default with undefined. The price predicate answers true for
    // undefined, though it answers false for the initial 'NO'.
    expect(s.muestraPrecios).toBeUndefined();
    expect(s.appMuestraPrecios()).toBe(true);
    expect(s.permiteNuevosClientes).toBeUndefined();
    expect(s.appPermiteNuevosClientes()).toBe(false);
    expect(s.appFueraServicioTexto).toBeUndefined();
    expect(s.appForzarUpdate()).toBe(true);
    // A second record replaces the first instead of merging with it: without `forzarUpdate`, the
    // earlier 'SI' is wiped and the predicate turns false.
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
    // The raw record is copied in every edition because its key is in the field table; only the
    // four derived client fields depend on the edition.
    expect(s.velmoraAdicionales).toEqual(adicionales);
    // Sulvana keeps the initial 0, since the table loop never touches this field and the edition
    // branch is skipped.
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
    // The expected values follow the default's type: ['Ana'] is an object where a text goes, so ''
    // wins, while 'diez' replaces a numeric default unchanged. The cart count alone is converted:
    // '0.5' gives 0.5 and 'abc' gives NaN, hence 0.
    expect((s as unknown as Record<string, unknown>)[campo]).toEqual(esperado);
  });

  it('reads every null setting as "not SI" / "not NO" / empty, as the record gives it', () => {
    const { s } = crear();
    // Built from the field table, so a key added there is covered here too.
    const nulos = Object.fromEntries(CAMPOS_APP_INFO.map(([clave]) => [clave, null]));
    s.aplicarAppInfo(nulos);
    expect(s.appMuestraPrecios()).toBe(true);
    expect(s.habilitaCarroCompras()).toBe(false);
    expect(s.appPermiteNuevosClientes()).toBe(false);
    expect([s.menuChat, s.menuNotificaciones].map((v) => v === 'SI')).toEqual([false, false]);
    expect(s.appForzarUpdate()).toBe(false);
    expect(s.isLoggedUser()).toBe(false);
    expect(s.mostrarChatWhatsApp()).toBe(false);
    // The one field where null does not survive, because the count is converted before it is
    // stored.
    expect(s.cantidadItemsCarro).toBe(0);
  });

  it.each([
    ['an object', { correo: 'x' }],
    ['null', null],
  ])('after a record with %s as e-mail, the next registration sends an empty e-mail', async (_caso, userEmail) => {
    const { s, http } = crear();
    // The object is already replaced by '' here, but null stays in the field, so the second case
    // also needs the request to turn null into an empty text.
    s.aplicarAppInfo({ userEmail, userEstaLogueado: 'SI' });
    s.getAppInfo().subscribe();
    // The request is looked up only after pending asynchronous work has had time to run.
    await esperar();
    expect(http.expectOne(`${API}app_register.php`).request.body.email).toBe('');
  });

  it('leaves the Velmora fields absent when the record has no extra data', () => {
    const { s } = crear();
    s.aplicarAppInfo({ userEstaLogueado: 'SI' });
    // With no extra data the four fields are read from an empty object, so they become undefined
    // rather than throwing or keeping their initial 0.
    expect(s.userVelmoraIdCliente).toBeUndefined();
  });
});
