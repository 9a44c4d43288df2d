/*
 * Tests the cart's limits over HTTP: the cap on lines, the range of quantities and line ids, and
 * the database work that reading a cart costs. All tests share one server in memory and keep apart
 * by device uuid. `carroCon` logs a device in and writes its rows straight into the table, then
 * the requests read or change them. Cost is judged mainly by counting calls to the database's
 * `prepare`, which depends less on the machine than time does.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, crearServidor, get, post, type Servidor } from './ayuda.js';
import { entrar } from './sesiones.js';

let app: Servidor;
beforeAll(async () => {
  app = await crearServidor();
});
afterAll(async () => app.close());

/**
 * Has to equal the server's own cap: the refusal message is compared with this number in it, and
 * the next new line must be refused.
 */
const LINEAS_TOPE = 300;
const db = () => app.ctx.db;

/** Buyable peso products, the same ones every time. */
const codigos = (cantidad: number) =>
  (db().prepare("SELECT codigo FROM productos WHERE moneda = '$' AND no_comprable = 'N' ORDER BY codigo LIMIT ?").all(cantidad) as { codigo: string }[]).map(
    (f) => f.codigo,
  );

/** A device logged in as the demo customer, with `lineas` lines of 3 units in its peso cart. */
function carroCon(uuid: string, lineas: number): void {
  entrar(app, uuid, '1001');
  // Removes the rows of an earlier test, since several reuse the uuid 'numeros'; with `lineas` 0
  // the cart stays empty.
  db().prepare('DELETE FROM carro_items WHERE uuid = ?').run(uuid);
  const insertar = db().prepare("INSERT INTO carro_items (uuid, codigo, moneda, cantidad) VALUES (?, ?, '$', 3)");
  for (const codigo of codigos(lineas)) insertar.run(uuid, codigo);
}

/**
 * `extra` is spread last and replaces whole keys, so a test that passes `variables_adicionales`
 * must repeat `tipo_operacion`.
 */
const agregar = (uuid: string, codigo: string, cantidad: string, extra: Record<string, unknown> = {}) =>
  post(app, 'app_carro_cambiar_item.php', {
    uuid, id_carro: 0, codigo, cantidad, moneda: '$', precio: 1, variables_adicionales: { tipo_operacion: 'Factura', cantidad_segundo_producto: 0 }, ...extra,
  });

const leerTotales = (uuid: string) =>
  post(app, 'app_carro_obtener_totales.php', {
    uuid, tipo_usuario: 'CUENTA_CORRIENTE', codigo_usuario: '1001', moneda: '$', tipo_entrega: 'retira', forma_pago: '', tipo_operacion: 'Factura',
  });
const leerLineas = (uuid: string) => get(app, 'app_obtener_productos.php', { uuid, codigo_cliente: '1001', carro: '$', order_by: 'fecha', tipo_orden: 'desc' });

/** Statements the database ran (prepared or reused) while `accion` ran. */
async function sentencias(accion: () => Promise<unknown>): Promise<number> {
  const base = db();
  const preparar = base.prepare;
  let cuenta = 0;
  // Counts calls to `prepare` on the connection the server itself uses, so the carts must be
  // filled before counting starts. The original is called with `base` as `this`, because it was
  // taken off its object.
  base.prepare = ((sql: string) => {
    cuenta++;
    return preparar.call(base, sql);
  }) as typeof base.prepare;
  try {
    await accion();
  } finally {
    // Put back even when `accion` fails, or the later tests would run through the counter.
    base.prepare = preparar;
  }
  return cuenta;
}

describe('a large cart', () => {
  it.each([
    ['the totals', leerTotales],
    ['the lines', leerLineas],
  ])('%s cost the same per line at the line cap as with 20 lines, and answer at once', async (_caso, leer) => {
    carroCon('chico', 20);
    carroCon('tope', LINEAS_TOPE);
    const chico = await sentencias(() => leer('chico'));
    const inicio = performance.now();
    const tope = await sentencias(() => leer('tope'));
    expect(performance.now() - inicio).toBeLessThan(2000);
    // If 20 lines take 100 calls, that is 5 a line and the bound is 7.5, so 300 lines may take
    // 2250. Work that grew with the square of the lines would go far past it.
    expect(tope / LINEAS_TOPE).toBeLessThanOrEqual((1.5 * chico) / 20);
    const { json } = await leer('tope');
    expect((Array.isArray(json) ? json : json.productos).length).toBe(LINEAS_TOPE);
  });

  it('takes no new line past the cap, while its lines can still change and go', async () => {
    carroCon('lleno', LINEAS_TOPE);
    const [primero] = codigos(1);
    // `codigos` takes the lowest codes and this takes the highest, so the product is not yet in
    // the cart.
    const nuevo = (db().prepare("SELECT codigo FROM productos WHERE moneda = '$' AND no_comprable = 'N' ORDER BY codigo DESC LIMIT 1").get() as { codigo: string }).codigo;
    expect((await agregar('lleno', nuevo, '1')).json).toEqual({
      resultado: 'Error',
      mensaje: `Su carro llegó al máximo de ${LINEAS_TOPE} artículos distintos: finalice su pedido o quite artículos para agregar otros.`,
    });
    // 299 lines of 3 units plus 5 make 902. Quantity 0 then removes the line and leaves 897, which
    // frees the place that the refused product takes next, for 898.
    expect((await agregar('lleno', primero!, '5')).json.resultado).toBe((LINEAS_TOPE - 1) * 3 + 5);
    expect((await agregar('lleno', primero!, '0')).json.resultado).toBe((LINEAS_TOPE - 1) * 3);
    expect((await agregar('lleno', nuevo, '1')).json.resultado).toBe((LINEAS_TOPE - 1) * 3 + 1);
  });
});

describe('numbers from the cart requests', () => {
  const linea = () => db().prepare("SELECT * FROM carro_items WHERE uuid = 'numeros'").get() as { id: number; cantidad: number; cantidad_segundo_producto: number };

  it('keep a line within the quantity cap when it grows through its id', async () => {
    carroCon('numeros', 0);
    const [codigo] = codigos(1);
    await agregar('numeros', codigo!, '90000');
    const { id } = linea();
    // With a line id the quantity is added to the line instead of replacing it: 90000 + 20000 is
    // refused, while 90000 + 10000 lands exactly on the cap and passes.
    expect((await agregar('numeros', codigo!, '20000', { id_carro: id })).json).toEqual({ resultado: 'Error', mensaje: 'La cantidad indicada no es válida.' });
    expect(linea().cantidad).toBe(90000);
    expect((await agregar('numeros', codigo!, '10000', { id_carro: id })).json.resultado).toBe(100000);
  });

  it.each([
    ['an infinite bonus quantity', '{"cantidad_segundo_producto": 1e999, "tipo_operacion": "Factura"}'],
    ['a bonus quantity past the cap', '{"cantidad_segundo_producto": 200000, "tipo_operacion": "Factura"}'],
    ['a negative bonus quantity', '{"cantidad_segundo_producto": -1, "tipo_operacion": "Factura"}'],
    ['a bonus quantity that is no number', '{"cantidad_segundo_producto": "muchos", "tipo_operacion": "Factura"}'],
  ])('refuse %s', async (_caso, variables) => {
    carroCon('numeros', 0);
    const [codigo] = codigos(1);
    // The body is written as text because `JSON.stringify` turns Infinity into null, whereas
    // `1e999` in JSON text is parsed as Infinity.
    const res = await app.inject({
      method: 'POST',
      url: `${API}/app_carro_cambiar_item.php`,
      headers: { 'content-type': 'application/json' },
      payload: `{"uuid": "numeros", "id_carro": 0, "codigo": "${codigo}", "cantidad": "2", "moneda": "$", "precio": 1, "variables_adicionales": ${variables}}`,
    });
    expect(res.json()).toEqual({ resultado: 'Error', mensaje: 'La cantidad indicada no es válida.' });
    expect(linea()).toBeUndefined();
  });

  it.each([['1e999'], ['1e20'], ['1.5'], ['-3']])('refuse the line id %s', async (id) => {
    carroCon('numeros', 0);
    expect((await agregar('numeros', codigos(1)[0]!, '1', { id_carro: id })).json).toEqual({ resultado: 'Error', mensaje: 'La línea del carro no es válida.' });
  });

  it('keep a bonus quantity the app sends as a number', async () => {
    carroCon('numeros', 0);
    await agregar('numeros', codigos(1)[0]!, '2', { variables_adicionales: { tipo_operacion: 'Factura', cantidad_segundo_producto: 3 } });
    expect(linea().cantidad_segundo_producto).toBe(3);
  });
});

describe('the totals of a cart', () => {
  it('are priced once while nothing they come from changes, and again after the cart or the client changes', async () => {
    carroCon('memoria', LINEAS_TOPE);
    const primera = (await leerTotales('memoria')).json;
    // Read again with nothing changed: a few statements (the session, the memo's check), not a pricing of 300 lines.
    expect(await sentencias(() => leerTotales('memoria'))).toBeLessThanOrEqual(5);
    expect((await leerTotales('memoria')).json).toEqual(primera);

    await agregar('memoria', codigos(1)[0]!, '5');
    const otraCantidad = (await leerTotales('memoria')).json;
    expect(otraCantidad.info_totales.total).toBeGreaterThan(primera.info_totales.total);

    const desc1 = (db().prepare("SELECT desc1 FROM clientes WHERE codigo = '1001'").get() as { desc1: number }).desc1;
    // Written straight to the table, so the kept totals must notice a change that came through no
    // cart request. The old discount is put back afterwards because the other tests use the same
    // client.
    db().prepare("UPDATE clientes SET desc1 = ? WHERE codigo = '1001'").run(desc1 + 10);
    try {
      expect((await leerTotales('memoria')).json.info_totales.total).toBeLessThan(otraCantidad.info_totales.total);
    } finally {
      db().prepare("UPDATE clientes SET desc1 = ? WHERE codigo = '1001'").run(desc1);
    }
  });
});
