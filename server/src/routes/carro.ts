/*
 * Serves the device's cart over HTTP: prices a product before it is added, writes and removes cart
 * lines, and reports currencies and totals. A line lives in `carro_items`, and the insert
 * identifies it by device, product code and currency. The add-to-cart figures are computed without
 * writing anything. Changes validate the request first and write last, then answer with the
 * device's new unit count. Totals read the stored lines back, price them for the client named in
 * the request, and are remembered until one of the source tables changes.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RoutePluginOptions, ServerContext } from '../context.js';
import { fail, ok, text } from '../protocol.js';
import { esquemaTextos } from '../acceso.js';
import { usuarioDeSesion } from '../sesion.js';
import type { ClienteRow } from '../modules/core.js';
import type { ProductoRow } from '../modules/catalogo.js';
import { formulaDeProducto } from '../modules/ediciones.js';
import { configuracionServidor, tipoUsuarioDeCliente, type InfoTotales, type VariablesCarro } from '../precios.js';
import { figurasLinea, itemsConProductos, lineasCarroRegistro, productoPorCodigo, tipoOperacionCarro, unidadesCarro, type ContextoPrecios } from '../productos.js';
import { contextoPrecios } from './catalogo.js';
import { guardarOperandosCarro, leerOperandos } from '../formulas.js';
import { recordado } from '../memoria.js';
import { CANTIDAD_MAXIMA, MAXIMO_LINEAS_CARRO } from '../limites.js';
import { leerVariables, lineasPreciadas, tipoOperacionValida, totalesCarro } from './precios-carro.js';

// The device's cart: the add-to-cart selector's line figures, the lines, their currencies and totals.

/** What a cart's totals are read from. */
const TABLAS_TOTALES = ['carro_items', 'carro_formulas', 'productos', 'productos_formulas', 'clientes'] as const;

const MENSAJE_CANTIDAD_INVALIDA = 'La cantidad indicada no es válida.';
const MENSAJE_CARRO_LLENO = `Su carro llegó al máximo de ${MAXIMO_LINEAS_CARRO} artículos distintos: finalice su pedido o quite artículos para agregar otros.`;

/** A quantity from the request: a number, at most three decimals, within limits; null otherwise. */
function leerCantidad(valor: string): number | null {
  // A comma is taken as the decimal mark, but just the first one is replaced: "1,5" becomes 1.5,
  // while "1.234,5" becomes "1.234.5" and is refused by the pattern.
  const t = valor.trim().replace(',', '.');
  // The pattern runs before `Number` because `Number` would accept forms such as "1e3" and read a
  // blank as 0. Blank text therefore gives null here, and callers for which blank means zero must
  // test for it first.
  if (!/^-?\d{1,6}(\.\d{1,3})?$/.test(t)) return null;
  const n = Number(t);
  // The limit applies to the magnitude, so negative quantities pass. Callers that cannot take one
  // have to refuse it themselves.
  return Math.abs(n) <= CANTIDAD_MAXIMA ? n : null;
}

export const carroRoutes: FastifyPluginAsync<RoutePluginOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  // Read once, when the routes are registered, and used for the totals. The pricing context of a
  // request builds its own configuration from `ctx.settings` instead.
  const cfg = configuracionServidor(ctx.settings);

  /** The pricing context of a request that names its client under `codigo_usuario`. */
  const contextoUsuario = (request: FastifyRequest, fuente: unknown) => contextoPrecios(ctx, request, fuente, 'codigo_usuario');

  const totales = (
    cx: ContextoPrecios,
    lineas: { producto: ProductoRow; figuras: VariablesCarro }[],
    o: { moneda: string; tipoEntrega: string; formaPago: string; tipoUsuario: string },
  ): InfoTotales => totalesCarro(ctx, cfg, cx, lineas, o);

  // ---------------------------------------------------------------------------------------------
  // Line figures of the add-to-cart selector.

  app.post(
    '/app_calcular_descuentos_producto.php',
    {
      schema: {
        body: esquemaTextos(['uuid', 'codigo_cliente', 'codigo_producto', 'tipo_operacion', 'cantidad', 'descuento_forzado', 'descuento_blue_zenthia']),
      },
    },
    async (request) => {
      const b = request.body;
      const cx = contextoPrecios(ctx, request, b);
      // `contextoPrecios` returns either a context or a ready refusal, which goes to the app as it
      // stands.
      if ('error' in cx) return cx.error;
      const producto = productoPorCodigo(db, text(b, 'codigo_producto').trim());
      // An unknown product answers with an empty list, the same shape as the one-element list of a
      // successful answer.
      if (!producto) return [];
      const cantidadTexto = text(b, 'cantidad').trim();
      const cantidad = cantidadTexto === '' ? 0 : leerCantidad(cantidadTexto);
      if (cantidad === null || cantidad < 0) return fail(MENSAJE_CANTIDAD_INVALIDA);
      const tipoTexto = text(b, 'tipo_operacion').trim();
      const tipoOperacion = tipoTexto === '' ? 'Factura' : tipoOperacionValida(tipoTexto);
      if (!tipoOperacion) return fail('El tipo de operación no es válido.');
      const forzadoTexto = text(b, 'descuento_forzado').trim();
      // "12,5" reads as 12.5. Text that is not a number becomes NaN, which passes neither range
      // comparison and is caught by `Number.isFinite` on the next line.
      const forzado = forzadoTexto === '' ? 0 : Number(forzadoTexto.replace(',', '.'));
      if (!Number.isFinite(forzado) || forzado < 0 || forzado > 100) return fail('El descuento indicado no es válido.');
      // A forced discount is only the one of a promotion that names this product as its bonus product.
      const promocion = forzado > 0 ? (db.prepare('SELECT 1 FROM productos WHERE promo_articulo = ? AND promo_porcentaje = ?').get(producto.codigo, forzado) ? forzado : 0) : 0;
      // Zero means no discount was asked for and skips the lookup. With a promotion stored at 20
      // for this product, 20 is accepted and 15 is refused, not rounded or ignored.
      if (forzado > 0 && promocion === 0) return fail('El descuento indicado no corresponde a una promoción vigente.');
      return [{ codigo: producto.codigo, variables_carro: figurasLinea(cx, producto, { cantidad, tipoOperacion, descuentoForzado: promocion }) }];
    },
  );

  // ---------------------------------------------------------------------------------------------
  // Cart lines.

  app.post('/app_carro_cambiar_item.php', async (request) => {
    const b = request.body;
    // This route declares no body schema, unlike the others here, and reads the nested
    // `variables_adicionales`, so the shape of the body is checked by hand.
    if (!b || typeof b !== 'object' || Array.isArray(b)) return fail('La solicitud no es válida.');
    const uuid = text(b, 'uuid').trim();
    if (!uuid) return fail('Falta el identificador del dispositivo.');
    const idTexto = text(b, 'id_carro').trim() || '0';
    // Fifteen digits at most keep the id below 2^53, so `Number` converts it exactly. A blank id
    // has already become "0", which selects the add-or-replace path further down.
    if (!/^\d{1,15}$/.test(idTexto)) return fail('La línea del carro no es válida.');
    const idCarro = Number(idTexto);
    const cantidad = leerCantidad(text(b, 'cantidad'));
    if (cantidad === null) return fail(MENSAJE_CANTIDAD_INVALIDA);
    const codigo = text(b, 'codigo').trim();
    const moneda = text(b, 'moneda').trim();

    // With an id, the quantity is a change to the stored one; without an id, it is the new
    // quantity itself. This branch returns before the product checks, so a line can still be taken
    // out when its product is no longer sold.
    if (idCarro > 0) {
      // A line of the cart, changed by the given quantity (the cart screen sends the negated quantity to take it out).
      const item = db.prepare('SELECT * FROM carro_items WHERE id = ? AND uuid = ?').get(idCarro, uuid) as { id: number; cantidad: number } | undefined;
      if (!item) return fail('La línea del carro no existe.');
      // A line of 3 changed by -3 reaches 0 and is deleted; changed by 2 it becomes 5. The sum
      // needs its own upper check because `leerCantidad` bounded just the change.
      const nueva = item.cantidad + cantidad;
      if (nueva > CANTIDAD_MAXIMA) return fail(MENSAJE_CANTIDAD_INVALIDA);
      if (nueva <= 0) db.prepare('DELETE FROM carro_items WHERE id = ?').run(item.id);
      else db.prepare("UPDATE carro_items SET cantidad = ?, actualizado_en = strftime('%Y-%m-%d %H:%M:%f', 'now') WHERE id = ?").run(nueva, item.id);
      // On success `resultado` carries the unit count rather than "OK".
      return { resultado: unidadesCarro(db, uuid), mensaje: '' };
    }

    const producto = productoPorCodigo(db, codigo);
    if (!producto) return fail('El artículo ya no se encuentra disponible.');
    if (producto.no_comprable === 'S') return fail('Éste artículo se encuentra momentáneamente sin Stock y no es posible adquirirlo.');
    if (moneda !== producto.moneda) return fail(`El artículo ${producto.codigo} se vende en ${producto.moneda}.`);
    const variables = leerVariables((b as Record<string, unknown>)['variables_adicionales']);
    const tipoTexto = text(variables, 'tipo_operacion').trim();
    const tipoOperacion = tipoTexto === '' ? 'Factura' : tipoOperacionValida(tipoTexto);
    if (!tipoOperacion) return fail('El tipo de operación no es válido.');
    const segundoTexto = text(variables, 'cantidad_segundo_producto').trim();
    const segundo = segundoTexto === '' ? 0 : leerCantidad(segundoTexto);
    // `leerCantidad` lets a sign through, so a negative second quantity is refused here; a blank
    // one has been stored as 0.
    if (segundo === null || segundo < 0) return fail(MENSAJE_CANTIDAD_INVALIDA);

    // Zero or less removes the product's line. It comes before the formula, cart-size and
    // operation-type checks, so none of those can block a removal; deleting a line that is not
    // there changes nothing.
    if (cantidad <= 0) {
      db.prepare('DELETE FROM carro_items WHERE uuid = ? AND codigo = ? AND moneda = ?').run(uuid, codigo, moneda);
      return { resultado: unidadesCarro(db, uuid), mensaje: '' };
    }
    // A product sold by measures keeps the operands of the formula record beside its line.
    const formula = formulaDeProducto(db, producto.codigo);
    const operandos = formula ? leerOperandos(formula, cantidad, variables) : null;
    // Null operands mean the product has no formula. Bad measures are refused here, before the
    // line is written.
    if (operandos && 'error' in operandos) return fail(operandos.error);
    // A cart holds invoice lines or quote lines, never both, until it is empty again.
    const tipoActual = tipoOperacionCarro(db, uuid);
    // Counts the cart's other lines, leaving out the one about to be replaced. With the cart at
    // its maximum, an existing product can still change quantity, while a new one finds `otras.n`
    // at the limit and is refused.
    const otras = db.prepare('SELECT count(*) AS n FROM carro_items WHERE uuid = ? AND NOT (codigo = ? AND moneda = ?)').get(uuid, codigo, moneda) as { n: number };
    if (otras.n >= MAXIMO_LINEAS_CARRO) return fail(MENSAJE_CARRO_LLENO);
    // When this product is the sole line, `otras.n` is 0 and the type may switch, because the
    // upsert below overwrites `tipo_operacion`.
    if (tipoActual && tipoActual !== tipoOperacion && otras.n > 0) {
      return fail(
        tipoActual === 'Presupuesto'
          ? 'Su carro contiene un presupuesto: finalícelo o vacíe el carro antes de agregar productos para facturar.'
          : 'Su carro contiene productos para facturar: finalice el pedido o vacíe el carro antes de armar un presupuesto.',
      );
    }
    // Replaces rather than adds: sending 5 for a line that holds 2 leaves 5. The conflict clause
    // depends on a unique key over device, code and currency.
    db.prepare(
      `INSERT INTO carro_items (uuid, codigo, moneda, cantidad, tipo_operacion, cantidad_segundo_producto) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (uuid, codigo, moneda) DO UPDATE SET cantidad = excluded.cantidad, tipo_operacion = excluded.tipo_operacion,
         cantidad_segundo_producto = excluded.cantidad_segundo_producto, actualizado_en = strftime('%Y-%m-%d %H:%M:%f', 'now')`,
    ).run(uuid, codigo, moneda, cantidad, tipoOperacion, segundo);
    if (operandos) guardarOperandosCarro(db, uuid, codigo, moneda, operandos);
    return { resultado: unidadesCarro(db, uuid), mensaje: '' };
  });

  app.get('/app_carro_monedas.php', { schema: { querystring: esquemaTextos(['uuid']) } }, async (request) => {
    const uuid = text(request.query, 'uuid').trim();
    if (!uuid) return fail('Falta el identificador del dispositivo.');
    // Pesos first, then the other currencies in the order their first line was added.
    return db
      .prepare(
        `SELECT moneda FROM carro_items WHERE uuid = ? GROUP BY moneda
         ORDER BY CASE moneda WHEN '$' THEN 0 ELSE 1 END, MIN(id)`,
      )
      .all(uuid) as { moneda: string }[];
  });

  app.post(
    '/app_carro_obtener_totales.php',
    { schema: { body: esquemaTextos(['uuid', 'tipo_usuario', 'codigo_usuario', 'moneda', 'tipo_entrega', 'forma_pago', 'tipo_operacion']) } },
    async (request) => {
      const b = request.body;
      const cx = contextoUsuario(request, b);
      if ('error' in cx) return cx.error;
      // The pricing context accepts a blank device identifier, but a cart cannot be found without
      // one.
      if (!cx.uuid) return fail('Falta el identificador del dispositivo.');
      const moneda = text(b, 'moneda').trim();
      const tipoEntrega = text(b, 'tipo_entrega').trim() || 'retira';
      if (!['retira', 'despacha'].includes(tipoEntrega)) return fail('El tipo de entrega no es válido.');
      const formaPago = text(b, 'forma_pago').trim();
      const tipoUsuario = tipoUsuarioDe(ctx, cx.uuid, cx.cliente);
      // Pricing a long cart costs far more than the request: the answer is kept until the cart, its
      // products, their formulas or the clients change (the user and the request's keys are in the key).
      const clave = JSON.stringify([cx.uuid, cx.cliente?.codigo ?? '', cx.base, moneda, tipoEntrega, formaPago, tipoUsuario]);
      return recordado(db, 'totalesCarro', TABLAS_TOTALES, clave, () => {
        // The lines are read once and passed to both calculations, so the totals and the product
        // list describe the same state of the cart.
        const todas = itemsConProductos(db, cx.uuid);
        const lineas = lineasPreciadas(cx, moneda, undefined, todas);
        const info_totales = totales(cx, lineas, { moneda, tipoEntrega, formaPago, tipoUsuario });
        return { info_totales, productos: lineasCarroRegistro(cx, moneda, todas) };
      });
    },
  );

  app.post('/app_carro_vaciar.php', { schema: { body: esquemaTextos(['uuid', 'moneda']) } }, async (request) => {
    const uuid = text(request.body, 'uuid').trim();
    if (!uuid) return fail('Falta el identificador del dispositivo.');
    const moneda = text(request.body, 'moneda').trim();
    // A blank currency empties the whole cart; otherwise lines in other currencies stay, and the
    // count returned below is taken for the device, not for that currency.
    if (moneda === '') db.prepare('DELETE FROM carro_items WHERE uuid = ?').run(uuid);
    else db.prepare('DELETE FROM carro_items WHERE uuid = ? AND moneda = ?').run(uuid, moneda);
    return ok({ cantidadItemsCarro: unidadesCarro(db, uuid) });
  });
};

/** The kind of user behind a device, or the kind the client stands for when nobody is logged in. */
function tipoUsuarioDe(ctx: ServerContext, uuid: string, cliente: ClienteRow | null): string {
  // The session's user decides first, so a logged-in user's own kind wins over the kind derived
  // from the client the request names. `cliente` may be null here.
  return usuarioDeSesion(ctx.db, uuid)?.tipo ?? tipoUsuarioDeCliente(cliente);
}
