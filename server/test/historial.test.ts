import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crearServidor, get, login, type Servidor } from './ayuda.js';

let app: Servidor;

beforeAll(async () => {
  app = await crearServidor();
  await login(app, 'cliente@demo.com.ar', 'cc');
  await login(app, 'vendedor@demo.com.ar', 'v1');
  await login(app, 'vendedor2@demo.com.ar', 'v2');
});
afterAll(async () => {
  await app.close();
});

function isoHaceDias(dias: number): string {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() - dias);
  return d.toISOString().slice(0, 10);
}
const aIso = (ddmmyyyy: string) => ddmmyyyy.split('/').reverse().join('-');

describe('app_mis_cuentas_corriente.php', () => {
  const estado = (query: Record<string, string>) => get(app, 'app_mis_cuentas_corriente.php', query);

  it('gives one account per currency, pesos first, with open documents and their balance', async () => {
    const { json } = await estado({ codigo_cliente: '1001', filtro_fecha_hasta: '' });
    expect(json.map((c: { moneda: string }) => c.moneda)).toEqual(['$', 'U$S']);
    const [pesos] = json;
    expect(pesos.detalles).toHaveLength(8);
    for (const d of pesos.detalles) {
      expect(Object.keys(d).sort()).toEqual(['fecha_comprobante', 'fecha_vencimiento', 'importe_original', 'moneda', 'nro_comprobante', 'pagos_parciales', 'saldo', 'tipo_comprobante']);
      expect(d.saldo).toBeCloseTo(d.importe_original - d.pagos_parciales, 2);
      expect(d.fecha_comprobante).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
      expect(d.moneda).toBe('$');
    }
    const suma = pesos.detalles.reduce((s: number, d: { saldo: number }) => s + d.saldo, 0);
    expect(pesos.saldo).toBeCloseTo(suma, 2);
    expect(pesos.saldo).toBeCloseTo(2968436.35, 2);
    // A fully paid invoice is not an open document.
    expect(pesos.detalles.map((d: { nro_comprobante: string }) => d.nro_comprobante)).not.toContain('0003-00040022');
    // Credit notes owe the customer: negative; a credit note has no due date.
    const credito = pesos.detalles.find((d: { tipo_comprobante: string }) => d.tipo_comprobante === 'Nota de Crédito A');
    expect(credito).toMatchObject({ importe_original: -48900, saldo: -48900, fecha_vencimiento: '' });
    const fechas = pesos.detalles.map((d: { fecha_comprobante: string }) => aIso(d.fecha_comprobante));
    expect([...fechas].sort()).toEqual(fechas);
  });

  it.each([
    ['a plain date', (d: string) => d],
    ['a date input value with time and offset', (d: string) => `${d}T23:59:00-03:00`],
  ])('limits the documents to a date given as %s', async (_caso, forma) => {
    const hasta = isoHaceDias(35);
    const { json } = await estado({ codigo_cliente: '1001', filtro_fecha_hasta: forma(hasta) });
    const pesos = json.find((c: { moneda: string }) => c.moneda === '$');
    expect(pesos.detalles).toHaveLength(4);
    expect(pesos.detalles.every((d: { fecha_comprobante: string }) => aIso(d.fecha_comprobante) <= hasta)).toBe(true);
    expect(pesos.saldo).toBeCloseTo(486250.4 - 200000 + 1250380 - 48900 + 732415.75 - 350000, 2);
  });

  it('answers an empty list for a date before every document', async () => {
    expect((await estado({ codigo_cliente: '1001', filtro_fecha_hasta: '2000-01-01' })).json).toEqual([]);
  });

  it.each([
    ['the seller of the client, on their device', { codigo_cliente: '1001', filtro_fecha_hasta: '', uuid: 'v1' }, 'OK'],
    ['another seller, on their device', { codigo_cliente: '1001', filtro_fecha_hasta: '', uuid: 'v2' }, 'Error'],
    ['the customer, for another client', { codigo_cliente: '1002', filtro_fecha_hasta: '', uuid: 'cc' }, 'Error'],
    ['anybody, for a client nobody entitled is logged in for', { codigo_cliente: '3001', filtro_fecha_hasta: '' }, 'Error'],
    ['anybody, for no client', { codigo_cliente: '', filtro_fecha_hasta: '' }, 'Error'],
    ['anybody, with a date that is not one', { codigo_cliente: '1001', filtro_fecha_hasta: '2026-02-30' }, 'Error'],
  ])('%s', async (_caso, query, resultado) => {
    const { json } = await estado(query);
    expect(Array.isArray(json) ? 'OK' : json.resultado).toBe(resultado);
    if (resultado === 'Error') expect(json.mensaje).toMatch(/cliente|fecha/);
  });
});
