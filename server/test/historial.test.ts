/*
 * Checks the three endpoints of a client's history: the current account, the stockpiles, and the
 * past orders and quotes. Four logins are opened once, on devices cc, v1, v2 and web, and the
 * tests only read, so they can share one server in any order. The session behind the device that
 * asks decides whether a client may be seen. Fixed counts and amounts come from the seeded data,
 * while sums and ordering are worked out again from the answer itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crearServidor, get, login, type Servidor } from './ayuda.js';

let app: Servidor;

beforeAll(async () => {
  app = await crearServidor();
  await login(app, 'cliente@demo.com.ar', 'cc');
  await login(app, 'vendedor@demo.com.ar', 'v1');
  await login(app, 'vendedor2@demo.com.ar', 'v2');
  await login(app, 'web@demo.com.ar', 'web');
});
afterAll(async () => {
  await app.close();
});

/**
 * The UTC date so many days ago, as yyyy-mm-dd. setUTCDate carries over months: 35 days before 10
 * March is day -25 of March, which is 3 February in a common year.
 */
function isoHaceDias(dias: number): string {
  const d = new Date();
  d.setUTCDate(d.getUTCDate() - dias);
  return d.toISOString().slice(0, 10);
}
/**
 * Turns 05/11/2026 into 2026-11-05, a form whose alphabetical order is also date order; the
 * sorting and comparing below rely on that.
 */
const aIso = (ddmmyyyy: string) => ddmmyyyy.split('/').reverse().join('-');

describe('app_mis_cuentas_corriente.php', () => {
  // The customer's own device asks, unless the case names another one by `uuid`.
  const estado = (query: Record<string, string>) => get(app, 'app_mis_cuentas_corriente.php', query, { dispositivo: 'cc' });

  it('gives one account per currency, pesos first, with open documents and their balance', async () => {
    const { json } = await estado({ codigo_cliente: '1001', filtro_fecha_hasta: '' });
    expect(json.map((c: { moneda: string }) => c.moneda)).toEqual(['$', 'U$S']);
    const [pesos] = json;
    expect(pesos.detalles).toHaveLength(8);
    for (const d of pesos.detalles) {
      // The keys are compared as a whole, so a field added to the answer fails the test just as a
      // missing one does.
      expect(Object.keys(d).sort()).toEqual(['fecha_comprobante', 'fecha_vencimiento', 'importe_original', 'moneda', 'nro_comprobante', 'pagos_parciales', 'saldo', 'tipo_comprobante']);
      // A document's balance is what remains of it: the original amount less the partial payments.
      expect(d.saldo).toBeCloseTo(d.importe_original - d.pagos_parciales, 2);
      expect(d.fecha_comprobante).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
      expect(d.moneda).toBe('$');
    }
    const suma = pesos.detalles.reduce((s: number, d: { saldo: number }) => s + d.saldo, 0);
    expect(pesos.saldo).toBeCloseTo(suma, 2);
    // The balance is first summed again from the rows and then held to a fixed amount, so rows and
    // balance that agree but are both wrong still fail.
    expect(pesos.saldo).toBeCloseTo(2968436.35, 2);
    // A fully paid invoice is not an open document.
    expect(pesos.detalles.map((d: { nro_comprobante: string }) => d.nro_comprobante)).not.toContain('0003-00040022');
    // Credit notes owe the customer: negative; a credit note has no due date.
    const credito = pesos.detalles.find((d: { tipo_comprobante: string }) => d.tipo_comprobante === 'Nota de Crédito A');
    expect(credito).toMatchObject({ importe_original: -48900, saldo: -48900, fecha_vencimiento: '' });
    const fechas = pesos.detalles.map((d: { fecha_comprobante: string }) => aIso(d.fecha_comprobante));
    // A sorted copy equal to the received list means oldest first. The copy matters: sort works in
    // place and would otherwise change the list it is compared with.
    expect([...fechas].sort()).toEqual(fechas);
  });

  // Both forms must give the same documents. 23:59 at -03:00 is already 02:59 of the next day in
  // UTC, so converting the value to UTC would move the limit by one day.
  it.each([
    ['a plain date', (d: string) => d],
    ['a date input value with time and offset', (d: string) => `${d}T23:59:00-03:00`],
  ])('limits the documents to a date given as %s', async (_caso, forma) => {
    const hasta = isoHaceDias(35);
    const { json } = await estado({ codigo_cliente: '1001', filtro_fecha_hasta: forma(hasta) });
    const pesos = json.find((c: { moneda: string }) => c.moneda === '$');
    // Of the eight open documents, four are dated up to 35 days ago.
    expect(pesos.detalles).toHaveLength(4);
    expect(pesos.detalles.every((d: { fecha_comprobante: string }) => aIso(d.fecha_comprobante) <= hasta)).toBe(true);
    // Two invoices with part payments, one without, and the credit note as a negative amount:
    // 286250.40 + 1250380 - 48900 + 382415.75 is 1870146.15.
    expect(pesos.saldo).toBeCloseTo(486250.4 - 200000 + 1250380 - 48900 + 732415.75 - 350000, 2);
  });

  it('answers an empty list for a date before every document', async () => {
    expect((await estado({ codigo_cliente: '1001', filtro_fecha_hasta: '2000-01-01' })).json).toEqual([]);
  });

  // The date 2026-02-30 has the right form but is not a day of the calendar; it has to be refused,
  // not rolled over into March.
  it.each([
    ['the seller of the client, on their device', { codigo_cliente: '1001', filtro_fecha_hasta: '', uuid: 'v1' }, 'OK'],
    ['another seller, on their device', { codigo_cliente: '1001', filtro_fecha_hasta: '', uuid: 'v2' }, 'Error'],
    ['the customer, for another client', { codigo_cliente: '1002', filtro_fecha_hasta: '', uuid: 'cc' }, 'Error'],
    ['anybody, for a client nobody entitled is logged in for', { codigo_cliente: '3001', filtro_fecha_hasta: '' }, 'Error'],
    ['anybody, for no client', { codigo_cliente: '', filtro_fecha_hasta: '' }, 'Error'],
    ['anybody, with a date that is not one', { codigo_cliente: '1001', filtro_fecha_hasta: '2026-02-30' }, 'Error'],
  ])('%s', async (_caso, query, resultado) => {
    const { json } = await estado(query);
    // A granted request answers with a bare array and a refused one with an object holding
    // resultado, so the shape is looked at first.
    expect(Array.isArray(json) ? 'OK' : json.resultado).toBe(resultado);
    if (resultado === 'Error') expect(json.mensaje).toMatch(/cliente|fecha/);
  });
});

describe('app_mis_acopios.php', () => {
  it('lists the customer\'s stockpiles newest first, with catalogue products and both quantities', async () => {
    const { json } = await get(app, 'app_mis_acopios.php', { codigo_cliente: '1001' }, { dispositivo: 'cc' });
    expect(json).toHaveLength(3);
    const fechas = json.map((a: { fecha: string }) => aIso(a.fecha));
    expect([...fechas].sort().reverse()).toEqual(fechas);
    // The newest stockpile has no products, which is a valid answer; the loop below starts at the
    // second one because it expects some.
    expect(json[0]).toMatchObject({ tipo_comprobante: 'Acopio de Obra', productos: [] });
    // The catalogue codes are read once into a set, as every product of the stockpiles is looked
    // up in it.
    const codigosCatalogo = new Set((app.ctx.db.prepare('SELECT codigo FROM productos').all() as { codigo: string }[]).map((p) => p.codigo));
    for (const a of json.slice(1)) {
      expect(a.nro_comprobante).toMatch(/^0004-\d{8}$/);
      expect(a.productos.length).toBeGreaterThan(0);
      for (const p of a.productos) {
        expect(Object.keys(p).sort()).toEqual(['cantidad_acopio', 'cantidad_pendiente', 'codigo', 'descripcion_corta']);
        expect(codigosCatalogo.has(p.codigo)).toBe(true);
        // What is still pending can equal the stockpiled quantity but not exceed it.
        expect(p.cantidad_pendiente).toBeLessThanOrEqual(p.cantidad_acopio);
      }
    }
  });

  it.each([
    ['another seller', { codigo_cliente: '1001', uuid: 'v2' }],
    ['no client', { codigo_cliente: '' }],
  ])('refuses %s', async (_caso, query) => {
    expect((await get(app, 'app_mis_acopios.php', query)).json.resultado).toBe('Error');
  });

  it('answers an empty list for a client without stockpiles', async () => {
    // The registered customer asks for their own code, so they are entitled, and having no
    // stockpiles gives a list with nothing in it, not a refusal.
    expect((await get(app, 'app_mis_acopios.php', { codigo_cliente: 'W0001', uuid: 'web' })).json).toEqual([]);
  });
});

describe('app_mis_compras.php', () => {
  const compras = (query: Record<string, string>) => get(app, 'app_mis_compras.php', query, { dispositivo: 'cc' });
  // Reorders the ten characters of the date and keeps the time behind them: 05/11/2026 10:30
  // becomes 2026-11-05 10:30, which sorts correctly as text.
  const aFecha = (ddmmyyyyHHMM: string) => `${aIso(ddmmyyyyHHMM.slice(0, 10))}${ddmmyyyyHHMM.slice(10)}`;

  it('first gives the currencies with their counts, pesos first', async () => {
    // With no currency given, the endpoint answers with a count for each currency instead of
    // orders. The 16 in pesos is the number the paging test has to reach.
    const { json } = await compras({ codigo_cliente: '1001', tipo_operacion: 'Facturas', moneda: '', pagina: '1' });
    expect(json).toEqual([{ moneda: '$', cantidad: 16 }, { moneda: 'U$S', cantidad: 3 }]);
  });

  it('pages the orders of one currency, newest first, without repeats', async () => {
    const pagina1 = (await compras({ codigo_cliente: '1001', tipo_operacion: 'Facturas', moneda: '$', pagina: '1' })).json;
    const pagina2 = (await compras({ codigo_cliente: '1001', tipo_operacion: 'Facturas', moneda: '$', pagina: '2' })).json;
    const pagina3 = (await compras({ codigo_cliente: '1001', tipo_operacion: 'Facturas', moneda: '$', pagina: '3' })).json;
    // Sixteen orders at ten to a page give 10 and 6, and a page past the end is an empty list, not
    // an error.
    expect([pagina1.length, pagina2.length, pagina3.length]).toEqual([10, 6, 0]);
    const todos = [...pagina1, ...pagina2];
    // As many different codes as orders means that none is repeated where the first page ends and
    // the second begins.
    expect(new Set(todos.map((p: { codigo_pedido: string }) => p.codigo_pedido)).size).toBe(16);
    const fechas = todos.map((p: { fecha_creacion: string }) => aFecha(p.fecha_creacion));
    expect([...fechas].sort().reverse()).toEqual(fechas);
    expect(todos.every((p: { moneda: string; cliente_codigo: string }) => p.moneda === '$' && p.cliente_codigo === '1001')).toBe(true);
  });

  it('gives order records in both forms, with lines that reference catalogue products', async () => {
    const todos = [
      ...(await compras({ codigo_cliente: '1001', tipo_operacion: 'Facturas', moneda: '$', pagina: '1' })).json,
      ...(await compras({ codigo_cliente: '1001', tipo_operacion: 'Facturas', moneda: '$', pagina: '2' })).json,
    ];
    // The two forms are told apart by texto_totales: an object with the totals in one, blank text
    // in the other. Both pages are joined first so that the check covers all sixteen orders.
    const actuales = todos.filter((p: { texto_totales: unknown }) => typeof p.texto_totales === 'object');
    const anteriores = todos.filter((p: { texto_totales: unknown }) => p.texto_totales === '');
    expect(anteriores).toHaveLength(2);
    expect(todos.some((p: { generado_por_vendedor: string }) => p.generado_por_vendedor === 'S')).toBe(true);
    expect(todos.some((p: { generado_por_vendedor: string }) => p.generado_por_vendedor === 'N')).toBe(true);
    // Prepared once and run for each line; get returns undefined when the catalogue lacks the
    // code.
    const enCatalogo = app.ctx.db.prepare('SELECT 1 FROM productos WHERE codigo = ?');
    for (const p of actuales) {
      const t = p.texto_totales;
      // The total has to add up from its parts: subtotal, IVA, IIBB withholding and shipping. The
      // next check splits the IVA into its two rates.
      expect(t.total).toBeCloseTo(t.subtotal + t.importe_iva + t.retencion_iibb_importe + t.costo_envio, 2);
      expect(t.importeIVA_21 + t.importeIVA_105).toBeCloseTo(t.importe_iva, 2);
      expect(t.cantidadTotal).toBe(p.productos.reduce((s: number, l: { cantidad: number }) => s + l.cantidad, 0));
      for (const l of p.productos) {
        expect(enCatalogo.get(l.codigo)).toBeTruthy();
        expect(l.variables_adicionales.subtotal).toBeCloseTo(l.variables_adicionales.precio_unitario_sin_iva * l.cantidad, 2);
      }
    }
    for (const p of anteriores) {
      // In this form the amounts sit on the order itself, and subtotal plus IVA makes the total.
      expect(p.importe_total).toBeCloseTo(p.subtotal + p.importe_iva, 2);
      expect(p.productos[0].variables_adicionales).toHaveProperty('resultante_total');
    }
  });

  it('lists quotes in every state: valid, converted, expired, and converted after expiring', async () => {
    const { json } = await compras({ codigo_cliente: '1001', tipo_operacion: 'Presupuestos', moneda: '$', pagina: '1' });
    // Two letters describe a quote: whether it is still valid, then whether it was converted. SN
    // is valid and unconverted, SS valid and converted, NN expired, NS expired and converted, and
    // exactly one of each is expected.
    const estados = json.map((p: { presupuesto_es_vigente: string; presupuesto_convertido: string }) => `${p.presupuesto_es_vigente}${p.presupuesto_convertido}`);
    expect(estados.sort()).toEqual(['NN', 'NS', 'SN', 'SS']);
    // A converted quote points to the order it became, an order of the same client and currency.
    const convertidos = app.ctx.db
      .prepare("SELECT p.codigo_cliente, p.moneda, o.codigo_cliente AS cliente_pedido, o.moneda AS moneda_pedido, o.tipo_operacion, o.presupuesto_origen, p.numero FROM pedidos p JOIN pedidos o ON o.numero = p.pedido_convertido WHERE p.presupuesto_convertido = 'S'")
      .all() as Record<string, unknown>[];
    // The join drops a converted quote whose order does not exist, so its row count is compared
    // with a plain count of converted quotes to bring such a loss to light.
    expect(convertidos.length).toBe((app.ctx.db.prepare("SELECT COUNT(*) AS n FROM pedidos WHERE presupuesto_convertido = 'S'").get() as { n: number }).n);
    // The link has to hold both ways: the quote names the order, and the order names the quote as
    // its origin.
    for (const c of convertidos) expect(c).toMatchObject({ cliente_pedido: c['codigo_cliente'], moneda_pedido: c['moneda'], tipo_operacion: 'Facturas', presupuesto_origen: c['numero'] });
  });

  // A request without a client gets an empty list here, whereas the current account and the
  // stockpiles answer it with an error.
  it.each([
    ['the registered customer, their own', { codigo_cliente: 'W0001', tipo_operacion: 'Facturas', moneda: '', pagina: '1', uuid: 'web' }, [{ moneda: '$', cantidad: 3 }]],
    ['the seller, for their client', { codigo_cliente: '1001', tipo_operacion: 'Presupuestos', moneda: '', pagina: '1', uuid: 'v1' }, [{ moneda: '$', cantidad: 4 }, { moneda: 'U$S', cantidad: 1 }]],
    ['a seller without an active client', { codigo_cliente: '', tipo_operacion: 'Presupuestos', moneda: '', pagina: '1' }, []],
    ['a currency without orders', { codigo_cliente: '1001', tipo_operacion: 'Facturas', moneda: 'EUR', pagina: '1' }, []],
  ])('answers %s', async (_caso, query, esperado) => {
    expect((await compras(query)).json).toEqual(esperado);
  });

  // The last two rows come from the customer's own device for their own code, so the kind of
  // operation and the page are the only grounds left for refusing.
  it.each([
    ['another seller asks', { codigo_cliente: '1001', tipo_operacion: 'Facturas', moneda: '', pagina: '1', uuid: 'v2' }, 'permiso'],
    ['the customer asks for another client', { codigo_cliente: '1002', tipo_operacion: 'Facturas', moneda: '', pagina: '1', uuid: 'cc' }, 'permiso'],
    ['the kind is not one of the two', { codigo_cliente: '1001', tipo_operacion: 'Pedidos', moneda: '', pagina: '1' }, 'tipo de operación'],
    ['the page is not a number', { codigo_cliente: '1001', tipo_operacion: 'Facturas', moneda: '$', pagina: '-1' }, 'página'],
  ])('refuses when %s', async (_caso, query, texto) => {
    expect((await compras(query)).json).toMatchObject({ resultado: 'Error', mensaje: expect.stringContaining(texto) });
  });
});
