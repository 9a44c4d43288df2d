/*
 * Follows a cart through checkout: validation, the stored order and its lines, the payment page,
 * quotes and their conversion, order mails, and the data the checkout form reads. One server with
 * its logged-in devices is shared, and a device's uuid picks both its cart and the client it may
 * act for. Most checks send the order through finalizar and then compare its answer with the rows
 * in the database. Carts and orders outlive a test, so tests that leave something in a cart empty
 * it before the next one starts from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { galletaDe, get, post, type Servidor } from './ayuda.js';
import { agregarAlCarro, servidorDelCarro, totalesDelCarro } from './carro-ayuda.js';

let app: Servidor;
beforeAll(async () => {
  app = await servidorDelCarro();
});
afterAll(async () => app.close());

const db = () => app.ctx.db;
/**
 * Reads the first row only; the values in params fill the question marks in order.
 */
const fila = (sql: string, ...params: unknown[]) => db().prepare(sql).get(...params) as Record<string, any>;

const agregar = (uuid: string, codigo: string, cantidad: number | string, moneda?: string, tipo?: string) => agregarAlCarro(app, uuid, codigo, cantidad, moneda, tipo);

const totales = (uuid: string, extra?: Record<string, string>) => totalesDelCarro(app, uuid, extra);

/**
 * A complete, valid form for a pick-up with an invoice to a CUIT. The delivery fields stay blank
 * because tipo_entrega is retira. The refusal cases each break one rule of it, so the message can
 * be traced to that rule.
 */
const FORMULARIO = {
  nombre: 'Corralón Los Aromos S.R.L.', email: 'cliente@demo.com.ar', telefono: '(341) 455-1200', tipo_mercaderia: 'Mercadería general',
  tipo_entrega: 'retira', deposito_entrega: 'Depósito Rosario (Av. Pellegrini 1850)', transporte: '', domicilio: '', localidad: '', provincia: '',
  codigo_postal: '', horario: '', condicion_venta: 'Cuenta corriente 30 días', tipo_operacion: 'Factura', medio_pago: 'Cuenta corriente',
  tipo_factura: 'Con CUIT', cuit: '30-71234567-1', tipo_documento: '', dni: '', solicito: 'Martín', observaciones: '',
};

/**
 * Later spreads win: extra overrides the form and also the client, the currency and the quote
 * number set before it. Without extra, the order is a peso order for client 1001.
 */
const finalizar = async (uuid: string, extra: Record<string, string> = {}) =>
  (await post(app, 'app_carro_finalizar.php', {
    uuid, codigo_usuario: '1001', tipo_usuario: 'CUENTA_CORRIENTE', codigo_presupuesto_convertir: '', moneda: '$', ...FORMULARIO, ...extra,
  })).json;

describe('app_carro_finalizar.php', () => {
  // The visitor and the other seller's device send a valid form and fail on who they are; the rest
  // come from the entitled device. The two delivery cases show the order of the checks: the
  // carrier is asked for first, the address once a carrier is given.
  it.each([
    ['a visitor', 'nadie', {}, /iniciar sesión/],
    ['another seller\'s client', 'v2', {}, /permiso/],
    ['an empty cart', 'cc', { moneda: 'U$S' }, /al menos un producto/],
    ['a missing required field', 'cc', { telefono: '' }, /^El campo "Teléfono" debe ser completado\.$/],
    ['pick-up without a depot', 'cc', { deposito_entrega: '' }, /Depósito de Retiro/],
    ['delivery without a carrier and address', 'cc', { tipo_entrega: 'despacha' }, /"Transporte"/],
    ['delivery without an address', 'cc', { tipo_entrega: 'despacha', transporte: 'Vía Cargo' }, /"Domicilio de Entrega"/],
    ['"Con CUIT" without a CUIT', 'cc', { cuit: '' }, /"CUIT"/],
    ['a payment form the firm does not take', 'cc', { medio_pago: 'Bitcoin' }, /forma de pago/],
  ])('refuses %s', async (_caso, uuid, extra, mensaje) => {
    // Both carts are filled first, so a refusal isn't caused by an empty cart by accident. The
    // empty-cart case asks for U$S, a currency this cart doesn't hold.
    await agregar('cc', 'CON00001', 2);
    await agregar('v2', 'CON00001', 2);
    expect(await finalizar(uuid, extra)).toEqual({ resultado: 'Error', mensaje: expect.stringMatching(mensaje) });
    await post(app, 'app_carro_vaciar.php', { uuid, moneda: '' });
  });

  it('stores the order with its totals and lines, empties that currency and answers the units left', async () => {
    await agregar('cc', 'CON00001', 12);
    // A line in a second currency, there to show that ordering in pesos leaves it alone.
    await agregar('cc', 'FER00219', 1, 'U$S');
    // Read before the order is placed, since placing it empties the peso cart.
    const previstos = (await totales('cc')).json.info_totales;
    const respuesta = await finalizar('cc');
    expect(respuesta).toMatchObject({ resultado: '1', mensaje: '' });
    const pedido = fila('SELECT * FROM pedidos WHERE numero = ?', Number(respuesta.numero_pedido));
    // The form sends Factura and the row holds Facturas; the total must equal the one the cart
    // showed.
    expect(pedido).toMatchObject({ codigo_cliente: '1001', tipo_operacion: 'Facturas', moneda: '$', generado_por_vendedor: 'N', importe_total: previstos.total, telefono: FORMULARIO.telefono });
    // The totals are stored as JSON text, a copy of what the customer saw at that moment.
    expect(JSON.parse(pedido['texto_totales'])).toEqual(previstos);
    const lineas = db().prepare('SELECT codigo, cantidad, variables_adicionales FROM pedidos_items WHERE pedido_numero = ?').all(pedido['numero']) as any[];
    // Just the peso line; the U$S product must not slip into this order.
    expect(lineas.map((l) => [l.codigo, l.cantidad])).toEqual([['CON00001', 12]]);
    // Twelve units earn one bonus unit. It is recorded in the line's extra data, while cantidad
    // stays at 12.
    expect(JSON.parse(lineas[0].variables_adicionales).info_reglas_unidades.cantidadBonificado).toBe(1);
    expect((await get(app, 'app_carro_monedas.php', { uuid: 'cc' })).json).toEqual([{ moneda: 'U$S' }]);

    const ultima = (await get(app, 'app_obtener_ultima_compra.php', { codigo_usuario: '1001', tipo_usuario: 'CUENTA_CORRIENTE' }, { dispositivo: 'cc' })).json;
    // The last purchase answers in its own terms: retira comes back as S, and the stored Facturas
    // as Factura again, ready to fill the form.
    expect(ultima).toMatchObject({ nombre: FORMULARIO.nombre, tipoentrega: 'S', depositoentrega: FORMULARIO.deposito_entrega, mediopago: 'Cuenta corriente', tipooperacion: 'Factura', codigopostal: '' });
    await post(app, 'app_carro_vaciar.php', { uuid: 'cc', moneda: '' });
  });

  it('marks an order the seller placed for the client', async () => {
    await agregar('v1', 'CON00001', 1);
    const { numero_pedido } = await finalizar('v1');
    // The client is still 1001, but the order is placed from the seller's device, which sets the
    // mark and records the seller's code.
    expect(fila('SELECT generado_por_vendedor, id_vendedor FROM pedidos WHERE numero = ?', Number(numero_pedido))).toEqual({ generado_por_vendedor: 'S', id_vendedor: 'V001' });
  });

  it('answers the order number for a Mercado Pago payment, and the payment page shows it', async () => {
    await agregar('web', 'CON00001', 1);
    const respuesta = await finalizar('web', {
      codigo_usuario: 'W0001', tipo_usuario: 'REGISTRADO', nombre: 'Lucía Fernández', email: 'web@demo.com.ar', tipo_documento: '96', dni: '30111222',
      medio_pago: 'Mercado Pago', tipo_factura: 'Sin CUIT', cuit: '', condicion_venta: '', tipo_mercaderia: '', solicito: '',
    });
    // Other payments answer 1. Here the answer is the order number, a hyphen and 24 characters,
    // for example 57-abc… with the full length.
    expect(respuesta.resultado).toMatch(new RegExp(`^${respuesta.numero_pedido}-[\\w-]{24}$`));
    // No cookie is sent: the whole value from the answer is enough to open the page.
    const pagina = await app.inject({ method: 'GET', url: `/mercado_pago.php?pedido=${respuesta.resultado}` });
    expect(pagina.statusCode).toBe(200);
    expect(pagina.body).toContain(`<b>${respuesta.numero_pedido}</b>`);
  });

  it('opens a Mercado Pago order\u2019s payment page by its bare number only for a session that may act for its client', async () => {
    await agregar('web', 'CON00001', 1);
    // Only the bare number is kept this time, without the characters that follow it in resultado.
    const { numero_pedido } = await finalizar('web', {
      codigo_usuario: 'W0001', tipo_usuario: 'REGISTRADO', nombre: 'Lucía Fernández', email: 'web@demo.com.ar', tipo_documento: '96', dni: '30111222',
      medio_pago: 'Mercado Pago', tipo_factura: 'Sin CUIT', cuit: '', condicion_venta: '', tipo_mercaderia: '', solicito: '',
    });
    const url = `/mercado_pago.php?pedido=${numero_pedido}`;
    const propia = await app.inject({ method: 'GET', url, cookies: { sesion: galletaDe(app, 'web')! } });
    expect(propia.statusCode).toBe(200);
    expect(propia.body).toContain(`<b>${numero_pedido}</b>`);
    // With no session, and below with another client's, the answer is 404, the same as for a page
    // that isn't there, so it doesn't confirm that the order exists.
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url, cookies: { sesion: galletaDe(app, 'cc')! } })).statusCode).toBe(404);
  });

  it('stores a quote with its validity and turns it into an order once', async () => {
    // Quote lines are added to the cart with their own operation type, which the order then
    // repeats.
    await agregar('cc', 'CON00001', 4, '$', 'Presupuesto');
    await agregar('cc', 'ELE00001', 1, '$', 'Presupuesto');
    const { numero_pedido: presupuesto } = await finalizar('cc', { tipo_operacion: 'Presupuesto' });
    const q = fila('SELECT * FROM pedidos WHERE numero = ?', Number(presupuesto));
    // A quote stores no IVA and starts as not converted.
    expect(q).toMatchObject({ tipo_operacion: 'Presupuestos', presupuesto_convertido: 'N', importe_iva: 0 });
    // Both sides are year-first dates, so comparing them as text follows the calendar. The slice
    // drops the time of day; otherwise the lengths would differ.
    expect(q['presupuesto_vigente_hasta'] > q['fecha_creacion'].slice(0, 10)).toBe(true);

    await agregar('cc', 'PIN00001', 1); // a cart of another order stays as it is
    // Sends the quote's number along with the normal form, whose Factura makes the result an
    // order.
    const convertido = await finalizar('cc', { codigo_presupuesto_convertir: presupuesto, moneda: '$' });
    expect(convertido.resultado).toBe('1');
    const pedido = fila('SELECT * FROM pedidos WHERE numero = ?', Number(convertido.numero_pedido));
    expect(pedido).toMatchObject({ tipo_operacion: 'Facturas', presupuesto_origen: Number(presupuesto) });
    // The quote had 0 here, so the tax is worked out on conversion and not copied.
    expect(pedido['importe_iva']).toBeGreaterThan(0);
    // The link runs both ways: the order names its quote, and the quote names its order. The S is
    // what blocks a second conversion.
    expect(fila('SELECT presupuesto_convertido, pedido_convertido FROM pedidos WHERE numero = ?', Number(presupuesto))).toEqual({
      presupuesto_convertido: 'S', pedido_convertido: pedido['numero'],
    });
    // Two distinct refusals: a quote already used, and a number that belongs to no quote.
    expect((await finalizar('cc', { codigo_presupuesto_convertir: presupuesto })).mensaje).toMatch(/ya fue convertido/);
    expect((await finalizar('cc', { codigo_presupuesto_convertir: '999999' })).mensaje).toMatch(/no existe/);
    await post(app, 'app_carro_vaciar.php', { uuid: 'cc', moneda: '' });
  });

  it('sends the mails of the device\'s new orders once', async () => {
    await agregar('cc', 'CON00001', 1);
    const { numero_pedido } = await finalizar('cc');
    // Counted after the order and before the mails are requested, so the difference is what that
    // request wrote.
    const antes = fila('SELECT count(*) AS n FROM correos').n;
    expect((await post(app, 'app_enviar_mails_pedidos.php', { uuid: 'cc' })).json.resultado).toBe('OK');
    // The id condition lets every mail through, and slice then drops the ones counted before.
    const nuevos = db().prepare('SELECT destinatario, asunto FROM correos WHERE id > ?').all(0).slice(antes) as { destinatario: string; asunto: string }[];
    // The customer and the firm must both be among the recipients. Earlier tests placed orders
    // from this device too, so the list may hold more than these two.
    expect(nuevos.map((c) => c.destinatario)).toEqual(expect.arrayContaining(['cliente@demo.com.ar', 'pedidos@velmora.example']));
    expect(nuevos.some((c) => c.asunto.includes(numero_pedido))).toBe(true);
    const despues = fila('SELECT count(*) AS n FROM correos').n;
    await post(app, 'app_enviar_mails_pedidos.php', { uuid: 'cc' });
    // Asking again adds no mail, so a repeated request from the app doesn't write to the customer
    // twice.
    expect(fila('SELECT count(*) AS n FROM correos').n).toBe(despues);
  });
});

describe('checkout reads', () => {
  it('answers the client\'s delivery addresses and the carriers', async () => {
    const { json } = await get(app, 'app_obtener_direcciones_pedidos.php', { codigo_usuario: '1001', tipo_usuario: 'CUENTA_CORRIENTE' }, { dispositivo: 'cc' });
    expect(json.direcciones).toHaveLength(3);
    // Exact key lists: an additional column reaching the answer would fail here.
    for (const d of json.direcciones) expect(Object.keys(d).sort()).toEqual(['ciudad', 'codigo_postal', 'direccion', 'provincia', 'transporte']);
    expect(json.transportes.length).toBeGreaterThan(3);
    expect(json.transportes[0]).toHaveProperty('transporte');
  });

  // The request names a client but no device, so nothing ties it to a login and both endpoints
  // must refuse.
  it.each(['app_obtener_direcciones_pedidos.php', 'app_obtener_ultima_compra.php'])('%s refuses a client nobody entitled is logged in for', async (endpoint) => {
    expect((await get(app, endpoint, { codigo_usuario: '3001', tipo_usuario: 'CUENTA_CORRIENTE' })).json.resultado).toBe('Error');
  });

  it('answers an empty record when the client has no order yet, and the document types', async () => {
    // Creates the state with no orders whatever the seed holds. The rows stay deleted for the rest
    // of the run.
    db().prepare("DELETE FROM pedidos WHERE codigo_cliente = '2001'").run();
    // Client 2001 has no login of its own; its seller asks.
    expect((await get(app, 'app_obtener_ultima_compra.php', { codigo_usuario: '2001', tipo_usuario: 'VENDEDOR' }, { dispositivo: 'v2' })).json).toEqual({});
    const { json } = await get(app, 'app_obtener_tipos_documentos.php');
    // Code 96 is the document type the web customer's orders above send with their DNI.
    expect(json).toContainEqual({ codigo: '96', descripcion: 'DNI' });
  });
});
