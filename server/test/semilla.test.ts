/*
 * Checks the seeded orders against the field rules for new orders, and then carries one seeded
 * quote through to a numbered order. The first test only reads; the second logs a device in, reads
 * the last purchase and posts its fields back to finish the quote. Both use one server and the
 * database it starts with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crearServidor, get, post, type Servidor } from './ayuda.js';
import { entrar } from './sesiones.js';
import { rechazoCamposPedido, valoresCamposPedido } from '../src/routes/campos-pedido.js';

let app: Servidor;
beforeAll(async () => {
  app = await crearServidor();
});
afterAll(async () => app.close());

describe('seeded orders and quotes', () => {
  it('carry order fields that pass the checks of a new order for the user who placed them', () => {
    const pedidos = app.ctx.db
      .prepare('SELECT p.*, c.es_web FROM pedidos p JOIN clientes c ON c.codigo = p.codigo_cliente ORDER BY p.numero')
      .all() as Record<string, unknown>[];
    // Guards the check below, which an empty list would pass.
    expect(pedidos.length).toBeGreaterThan(40);
    const rechazos = pedidos
      .map((p) => {
        // The seller test comes first: an order with id_vendedor counts as VENDEDOR even when its
        // client has es_web set.
        const tipoUsuario = p['id_vendedor'] ? 'VENDEDOR' : p['es_web'] ? 'REGISTRADO' : 'CUENTA_CORRIENTE';
        return [p['numero'], tipoUsuario, rechazoCamposPedido(app.ctx.settings, tipoUsuario, valoresCamposPedido(p))];
      })
      .filter(([, , rechazo]) => rechazo !== null);
    expect(rechazos).toEqual([]);
  });

  it('turn into an order straight from the history, with the fields of the last purchase', async () => {
    entrar(app, 'semilla-cc', '1001');
    // Picks the highest-numbered quote not yet converted whose validity has not passed, taking
    // today's date at UTC-3: at 01:00 UTC on the 10th, the limit is the 9th. With no such row,
    // quote is undefined and reading numero fails the test.
    const quote = app.ctx.db
      .prepare(
        `SELECT numero FROM pedidos WHERE codigo_cliente = '1001' AND tipo_operacion = 'Presupuestos' AND presupuesto_convertido = 'N'
         AND presupuesto_vigente_hasta >= date('now', '-3 hours') ORDER BY numero DESC LIMIT 1`,
      )
      .get() as { numero: number };
    const u = (await get(app, 'app_obtener_ultima_compra.php', { codigo_usuario: '1001', tipo_usuario: 'CUENTA_CORRIENTE', uuid: 'semilla-cc' })).json;
    const { json } = await post(app, 'app_carro_finalizar.php', {
      uuid: 'semilla-cc', codigo_usuario: '1001', tipo_usuario: 'CUENTA_CORRIENTE', codigo_presupuesto_convertir: String(quote.numero), moneda: '',
      nombre: u.nombre, email: u.email, telefono: u.telefono, tipo_mercaderia: '', tipo_entrega: u.tipoentrega === 'S' ? 'retira' : 'despacha',
      deposito_entrega: u.depositoentrega, transporte: u.transporte, domicilio: u.domicilio, localidad: u.localidad, provincia: u.provincia,
      codigo_postal: u.codigopostal, horario: u.horario, condicion_venta: u.condicionventa, tipo_operacion: 'Factura', medio_pago: u.mediopago,
      tipo_factura: u.tipofactura, cuit: u.cuit, tipo_documento: u.tipodocumento, dni: u.dni, solicito: u.solicito, observaciones: '',
    });
    expect(json).toMatchObject({ mensaje: '', numero_pedido: expect.stringMatching(/^\d+$/) });
  });
});
