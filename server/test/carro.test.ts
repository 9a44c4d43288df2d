/*
 * Tests how products are priced for a client, how cart lines change and how a cart is totalled.
 * `servidorDelCarro` logs in the devices that act for a client, while c1 to c4 use the cart
 * without a login. Expected amounts are worked out from the product's own database row, rounded at
 * the same steps as the answer. The database is shared by all tests, so the cart tests keep to
 * separate uuids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, post, type Servidor } from './ayuda.js';
import { agregarAlCarro, servidorDelCarro, totalesDelCarro } from './carro-ayuda.js';

let app: Servidor;
beforeAll(async () => {
  app = await servidorDelCarro();
});
afterAll(async () => app.close());

const db = () => app.ctx.db;
const fila = (sql: string, ...params: unknown[]) => db().prepare(sql).get(...params) as Record<string, any>;
/**
 * The epsilon lifts a value such as 1.005, which is stored just below the half cent, so that it
 * gives 1.01 and not 1.
 */
const r2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;

/** A buyable peso product without promotion or discount of its own. */
const simple = (extra: string) =>
  fila(`SELECT * FROM productos WHERE moneda = '$' AND no_comprable = 'N' AND promocion = 'N' AND descuento_x_articulo = 0 AND ${extra} ORDER BY codigo LIMIT 1`);

/**
 * The body names no uuid, so `dispositivo` is what sends the session cookie of 'cc'. `body` is
 * spread last and can replace any default, the client code included.
 */
const calcular = async (body: Record<string, unknown>) =>
  (await post(app, 'app_calcular_descuentos_producto.php', { codigo_cliente: '1001', tipo_operacion: 'Factura', descuento_forzado: 0, descuento_blue_zenthia: 0, ...body }, { dispositivo: 'cc' })).json;

/**
 * A missing `moneda` or `tipo` falls back to the helper's defaults, pesos and invoice.
 */
const agregar = (uuid: string, codigo: string, cantidad: number | string, moneda?: string, tipo?: string) => agregarAlCarro(app, uuid, codigo, cantidad, moneda, tipo);

const totales = (uuid: string, extra?: Record<string, string>) => totalesDelCarro(app, uuid, extra);

describe('app_calcular_descuentos_producto.php', () => {
  it('computes the line for the client: list price, client discount, unit prices, IVA and total', async () => {
    const p = simple('iva = 21');
    const [{ variables_carro: v }] = await calcular({ codigo_producto: p.codigo, cantidad: '3' });
    // The client's 10, 5 and 2 % apply one after the other: 0.9 × 0.95 × 0.98 = 0.8379, a discount
    // of 16.21 % and not 17 %.
    const unitario = r2(p.precio_lista * 0.9 * 0.95 * 0.98);
    // IVA is taken on the rounded subtotal, not on the unit price with IVA. With a list price of
    // 100 the unit is 83.79, three make 251.37, IVA is 52.79 and the total 304.16; three times the
    // unit price with IVA, 101.39, would give 304.17.
    expect(v).toMatchObject({
      cantidad: 3, precio_bruto: p.precio_lista, descuento_producto_importe: '0', precio_unitario_sin_iva: unitario,
      precio_unitario_con_iva: r2(unitario * 1.21), subtotal: r2(unitario * 3), importe_iva: r2(r2(unitario * 3) * 0.21), tipo_operacion: 'Factura',
    });
    expect(v.descuento_cliente_porcentaje).toBeCloseTo(16.21, 2);
    expect(v.total).toBe(r2(v.subtotal + v.importe_iva));
    expect(v.info_reglas_unidades).toEqual({ cantidadBonificado: 0, articuloBonificado: '', porcentajeBonificado: 0, htmlDescripcionPromo: '' });
  });

  it('gives a quote without IVA, and a visitor the public list', async () => {
    const p = simple('iva = 21');
    const [{ variables_carro: presupuesto }] = await calcular({ codigo_producto: p.codigo, cantidad: '1', tipo_operacion: 'Presupuesto' });
    expect(presupuesto.importe_iva).toBe(0);
    expect(presupuesto.total).toBe(presupuesto.subtotal);
    // The cookie is still that of 'cc': the empty client code alone selects the public list, 18 %
    // above the list price and without client discounts.
    const [{ variables_carro: visita }] = await calcular({ codigo_cliente: '', codigo_producto: p.codigo, cantidad: '1' });
    expect(visita.precio_bruto).toBe(r2(p.precio_lista * 1.18));
    expect(visita.descuento_cliente_importe).toBe(0);
  });

  it('shows the offer as a product discount', async () => {
    const [{ variables_carro: v }] = await calcular({ codigo_producto: 'ELE00001', cantidad: '1' });
    // The product discount comes as a string, unlike the client's, so the amount below is
    // converted before it is compared.
    expect(v.descuento_producto_porcentaje).toBe('20');
    expect(Number(v.descuento_producto_importe)).toBe(r2(v.precio_bruto * 0.2));
  });

  // One bag in each full ten is free and is part of the quantity ordered: 25 bags give 2 free, and
  // the subtotal charges 23.
  it.each([
    [9, 0],
    [10, 1],
    [25, 2],
  ])('cement: %i bags ordered, %i free', async (cantidad, gratis) => {
    const [{ variables_carro: v }] = await calcular({ codigo_producto: 'CON00001', cantidad: String(cantidad) });
    expect(v.info_reglas_unidades.cantidadBonificado).toBe(gratis);
    expect(v.subtotal).toBe(r2(v.precio_unitario_sin_iva * (cantidad - gratis)));
    expect(v.info_reglas_unidades.htmlDescripcionPromo).toMatch(/por cada 10 unidades, 1 sin cargo/);
  });

  it.each([
    [1, 0],
    [2, 50],
  ])('drill FER00219: %i ordered gives the grinder at %i %% off', async (cantidad, porcentaje) => {
    const [{ variables_carro: v }] = await calcular({ codigo_producto: 'FER00219', cantidad: String(cantidad) });
    // The bonus product is named even below the needed quantity; only the percentage shows whether
    // the promotion has been reached.
    expect(v.info_reglas_unidades).toMatchObject({ articuloBonificado: 'FER00255', porcentajeBonificado: porcentaje });
  });

  it('prices the bonus product at the promotion\'s discount, and only a promotion may force one', async () => {
    const [{ variables_carro: v }] = await calcular({ codigo_producto: 'FER00255', cantidad: '1', descuento_forzado: 50 });
    expect(v.descuento_producto_porcentaje).toBe('50');
    // The order of rounding matters: first the discount amount, then the price after it, then the
    // client's discount on that. A gross price of 200 gives 100 and then 83.79.
    expect(v.precio_unitario_sin_iva).toBe(r2(r2(v.precio_bruto - r2(v.precio_bruto * 0.5)) * (1 - v.descuento_cliente_porcentaje / 100)));
    // 50 is accepted because the drill's promotion grants it for this product; 90 matches no
    // promotion, so the request fails instead of being priced at a lower discount.
    expect((await calcular({ codigo_producto: 'FER00255', cantidad: '1', descuento_forzado: 90 })).resultado).toBe('Error');
  });

  // An unknown product gives an empty list, whereas a bad quantity, a bad operation type or a
  // client the device may not act for gives an error record.
  it.each([
    [{ codigo_producto: 'NO-EXISTE', cantidad: '1' }, []],
    [{ codigo_producto: 'CON00001', cantidad: 'mucho' }, { resultado: 'Error', mensaje: 'La cantidad indicada no es válida.' }],
    [{ codigo_producto: 'CON00001', cantidad: '1', tipo_operacion: 'Remito' }, { resultado: 'Error', mensaje: 'El tipo de operación no es válido.' }],
    [{ codigo_cliente: '3001', codigo_producto: 'CON00001', cantidad: '1' }, { resultado: 'Error', mensaje: expect.stringMatching(/permiso/) }],
  ])('%j answers %j', async (body, respuesta) => {
    expect(await calcular(body)).toEqual(respuesta);
  });
});

describe('cart lines', () => {
  it('sets a line to the quantity sent, answers the units in the cart and lists the lines newest first', async () => {
    const a = simple('iva = 21');
    const b = simple('iva = 10.5');
    expect(await agregar('c1', a.codigo, 4)).toEqual({ resultado: 4, mensaje: '' });
    expect((await agregar('c1', b.codigo, 2)).resultado).toBe(6);
    // Without a line id the quantity replaces the old one: 5 + 2 = 7, not 4 + 2 + 5. The count
    // runs over both currencies, so the drill in dollars brings it to 8.
    expect((await agregar('c1', a.codigo, 5)).resultado).toBe(7);
    expect((await agregar('c1', 'FER00219', 1, 'U$S')).resultado).toBe(8);
    expect((await get(app, 'app_carro_monedas.php', { uuid: 'c1' })).json).toEqual([{ moneda: '$' }, { moneda: 'U$S' }]);
    const { json: lineas } = await get(app, 'app_obtener_productos.php', { uuid: 'c1', codigo_cliente: '', carro: '$', order_by: 'fecha', tipo_orden: 'desc' });
    // The first product leads although it was added before the second, because its quantity was
    // changed last.
    expect(lineas.map((l: { codigo: string; cantidad_carro: number }) => [l.codigo, l.cantidad_carro])).toEqual([[a.codigo, 5], [b.codigo, 2]]);
    // The requests sent a price of 1, so this shows that the line carries the price the server
    // worked out.
    expect(lineas[0]).toMatchObject({ existe_carro: 1, precio_carro: lineas[0].variables_adicionales_carro.precio_unitario_con_iva });
    expect(lineas[0].id_carro).toBeGreaterThan(0);
    // A product read while it is in the cart carries its line.
    const { json: leido } = await get(app, 'app_obtener_productos.php', { uuid: 'c1', codigo_cliente: '', codigo: b.codigo });
    expect(leido[0]).toMatchObject({ existe_carro: 1, cantidad_carro: 2, variables_adicionales_carro: { cantidad: 2 } });

    // The cart screen takes a line out with its id and the negated quantity.
    const { json } = await post(app, 'app_carro_cambiar_item.php', {
      uuid: 'c1', id_carro: lineas[0].id_carro, codigo: a.codigo, cantidad: -5, moneda: '$', precio: 0, variables_adicionales: lineas[0].variables_adicionales_carro,
    });
    // With a line id the quantity is added, so -5 brings the line of 5 to zero and removes it. The
    // 2 units in pesos and the 1 in dollars remain.
    expect(json.resultado).toBe(3);
    await post(app, 'app_carro_vaciar.php', { uuid: 'c1', moneda: 'U$S' });
    expect((await get(app, 'app_carro_monedas.php', { uuid: 'c1' })).json).toEqual([{ moneda: '$' }]);
    // An empty currency empties the carts of all currencies; the call before it emptied only the
    // one it named.
    await post(app, 'app_carro_vaciar.php', { uuid: 'c1', moneda: '' });
    expect((await get(app, 'app_carro_monedas.php', { uuid: 'c1' })).json).toEqual([]);
  });

  it.each([
    ['a product that cannot be bought', () => fila("SELECT codigo, moneda FROM productos WHERE no_comprable = 'S' LIMIT 1"), 1, /sin Stock/],
    ['a currency that is not the product\'s', () => ({ codigo: 'CON00001', moneda: 'U$S' }), 1, /se vende en \$/],
    ['a product that does not exist', () => ({ codigo: 'NADA', moneda: '$' }), 1, /disponible/],
    ['a quantity that is not a number', () => ({ codigo: 'CON00001', moneda: '$' }), 'x', /cantidad/],
  ])('refuses %s', async (_caso, producto, cantidad, mensaje) => {
    // The cases hold functions because the table is built while the tests are being collected,
    // before `beforeAll` has set `app`; a query made there would fail.
    const p = producto();
    expect(await agregar('c2', p.codigo, cantidad, p.moneda)).toEqual({ resultado: 'Error', mensaje: expect.stringMatching(mensaje) });
  });

  it('keeps invoice and quote lines apart until the cart is empty', async () => {
    await agregar('c3', 'CON00001', 2, '$', 'Presupuesto');
    expect((await agregar('c3', 'ELE00001', 1, '$', 'Factura')).mensaje).toMatch(/presupuesto/);
    expect((await agregar('c3', 'CON00001', 3, '$', 'Factura')).resultado).toBe(3); // changing the only line is allowed
  });

  it('refuses to change another device\'s line', async () => {
    await agregar('c4', 'CON00001', 2);
    // The id is read from the table so that the other device names a line that exists. A quantity
    // of -2 would remove it if ownership were not checked, hence the look at the stored quantity
    // afterwards.
    const id = fila("SELECT id FROM carro_items WHERE uuid = 'c4'").id;
    const { json } = await post(app, 'app_carro_cambiar_item.php', { uuid: 'otro', id_carro: id, codigo: 'CON00001', cantidad: -2, moneda: '$', precio: 0, variables_adicionales: {} });
    expect(json.resultado).toBe('Error');
    expect(fila("SELECT cantidad FROM carro_items WHERE uuid = 'c4'").cantidad).toBe(2);
  });
});

describe('app_carro_obtener_totales.php', () => {
  it('adds the lines, applies the global discount to the products that count for it, then cash and app discounts, and IVA by rate', async () => {
    const habilitado = simple("iva = 21 AND no_aplica_desc_global = 'N' AND precio_lista > 20000");
    const excluido = simple("iva = 10.5 AND no_aplica_desc_global = 'S'");
    // Enough of the first to pass the top GREMIO step ($ 1.000.000, 7 %) and, after the discounts, free delivery ($ 1.500.000).
    const cantidad = Math.ceil(1_900_000 / (habilitado.precio_lista * 0.8379));
    // With a list price of 25000 the unit is 20947.50 and 91 units make 1906222.50. After 7, 5 and
    // 2 % about 1650464 is left, still above the free-delivery amount before the second product is
    // added.
    await agregar('t1', habilitado.codigo, cantidad);
    await agregar('t1', excluido.codigo, 2);
    const { json } = await totales('t1', { forma_pago: 'Contado', tipo_entrega: 'despacha' });
    const t = json.info_totales;
    const [lh, le] = [habilitado.codigo, excluido.codigo].map((c) => json.productos.find((p: { codigo: string }) => p.codigo === c).variables_adicionales_carro);
    expect(t.cantidadTotal).toBe(cantidad + 2);
    expect(t.subtotalSinDescuentos).toBe(r2(lh.subtotal + le.subtotal));
    expect(t.globalSubtotalConDescuentoHabilitados).toBe(lh.subtotal);
    expect(t.globalSubtotalSinDescuentoHabilitados).toBe(le.subtotal);
    expect(t.globalPorcentaje).toBe(7);
    expect(t.globalImporte).toBe(r2(lh.subtotal * 0.07));
    expect(t.globalLeyenda).toMatch(/7%/);
    expect(t.contadoPorcentaje).toBe(5);
    // Each discount applies to what the one before it left: cash is 5 % of the subtotal less the
    // global discount, not of the full subtotal.
    expect(t.contadoImporte).toBe(r2((t.subtotalSinDescuentos - t.globalImporte) * 0.05));
    expect(t.appPorcentaje).toBe(2);
    expect(t.subtotal).toBeCloseTo(t.subtotalSinDescuentos - t.globalImporte - t.contadoImporte - t.appImporte, 2);
    // The product outside the global discount still takes the cash and app discounts, so it passes
    // 0 for `global` only. This chain is not rounded between steps as the answer's amounts are, so
    // the comparison allows a difference of up to 0.05.
    const neto = (s: number, global: number) => s * (1 - global) * 0.95 * 0.98;
    expect(t.importeIVA_21).toBeCloseTo(neto(lh.subtotal, 0.07) * 0.21, 1);
    expect(t.importeIVA_105).toBeCloseTo(neto(le.subtotal, 0) * 0.105, 1);
    expect(t.costo_envio).toBe(0); // above the free-delivery amount
    expect(t.total).toBeCloseTo(t.subtotal + t.importeIVA_21 + t.importeIVA_105, 2);
  });

  it('charges delivery below the free-delivery amount and gives no cash discount without a cash payment', async () => {
    await agregar('t2', 'CON00001', 3);
    const t = (await totales('t2', { tipo_entrega: 'despacha', forma_pago: 'Cuenta corriente' })).json.info_totales;
    expect(t).toMatchObject({ costo_envio: 18500, contadoImporte: 0, globalPorcentaje: 0, cantidadTotal: 3 });
    // Delivery is added after IVA and is not taxed itself.
    expect(t.total).toBe(r2(t.subtotal + t.importe_iva + 18500));
    expect((await totales('t2', { tipo_entrega: 'retira' })).json.info_totales.costo_envio).toBe(0);
  });

  it('counts the bonus units and gives the bonus product of a promotion its discount in the cart', async () => {
    await agregar('t3', 'FER00219', 2, 'U$S');
    await agregar('t3', 'FER00255', 1, 'U$S');
    const { json } = await totales('t3', { moneda: 'U$S' });
    const amoladora = json.productos.find((p: { codigo: string }) => p.codigo === 'FER00255');
    const taladro = json.productos.find((p: { codigo: string }) => p.codigo === 'FER00219');
    expect(amoladora.variables_adicionales_carro.descuento_producto_porcentaje).toBe('50');
    expect(taladro.producto_bonificado).toMatchObject({ codigo: 'FER00255' });
    // Taking the drill down to one unit ends the promotion for the grinder.
    await agregar('t3', 'FER00219', 1, 'U$S');
    const { json: despues } = await totales('t3', { moneda: 'U$S' });
    // The grinder's own line was not touched, so its discount must follow from the drill's
    // quantity when the totals are read and not from a value fixed when it was added.
    expect(despues.productos.find((p: { codigo: string }) => p.codigo === 'FER00255').variables_adicionales_carro.descuento_producto_porcentaje).toBe('0');
  });

  it('refuses a client the device may not act for', async () => {
    // V002 is not the seller of client 1001, and being logged in is not enough to see that
    // client's totals.
    expect((await totales('v2', { codigo_usuario: '1001' })).json.resultado).toBe('Error');
  });
});
