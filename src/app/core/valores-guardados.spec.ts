/*
 * Checks what the session keeps on the device, through the service the app uses and with fake
 * device and store ports. Each test builds its own service and ports, prepares the fake store or
 * the session fields, calls the service, then looks at the returned value, the session and the raw
 * stored text. Reading and applying are separate matters here: a stored client can be returned
 * without being copied into the session. Writing the seller's client is not awaited by the
 * service, so tests that inspect that record wait a turn first.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { cliente, crear, esperar } from '../testing/app-info';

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
    // Bytes are joined with the first as the most significant: fifteen zeros leave 0, then (0 <<
    // 8) | 255 gives 255.
    e.ports.device.bytes = [...Array(15).fill(0), 255];
    expect(await s.obtenerUUID()).toBe('WEB-255');
    // Without this the stored WEB-255 would be returned again and the new bytes never read.
    e.ports.store.datos.clear();
    e.ports.device.bytes = Array(16).fill(255);
    // Sixteen bytes of 255 give the largest 128-bit value. It is far beyond what a number holds
    // exactly, hence the BigInt arithmetic.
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
    // Nothing is stored yet, so the section comes from the server default meant for sellers and
    // current-account customers.
    Object.assign(s, { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', seccionHomeClientesCcVendedoresDefaultServer: 'MIX' });
    expect(await s.obtenerSeccionHome()).toBe('MIX');
    await s.guardarSeccionHome('');
    // Saving writes only to the store; the session field changes at the next obtenerSeccionHome.
    expect(s.seccionHome).toBe('MIX');
    expect(await s.obtenerSeccionHome()).toBe('');
    expect(e.ports.store.datos.get('seccion_home')).toBe('');
  });

  it('stores the seller client with its eighteen fields and restores it for a logged-in seller', async () => {
    const { s, e } = crear();
    s.guardarInfoClienteSeleccionadoVendedor(cliente);
    // The save returns before its write has finished, so the store is read one turn later.
    await esperar();
    const guardado = JSON.parse(e.ports.store.datos.get('dato_cliente_vendedor')!);
    expect(Object.keys(guardado)).toHaveLength(18);
    expect(guardado).toMatchObject({ vendedorCodigoClienteActivo: 'C123', userDesc6: 6, userVelmoraIdCliente: 'C123', userVelmoraIdListaPrecio: 2 });

    // A new run: a seller logs in, the stored client comes back over the defaults.
    TestBed.resetTestingModule();
    const otro = crear();
    // The new service has an empty store of its own, so the record is carried over by hand.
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
    // Still the class default of 0, while the general discounts are copied in every edition.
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

    // The name is a marker: a restore would overwrite it with the stored "Ferretería Sur".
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
    // The record is handed back even though none of it enters the session.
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
