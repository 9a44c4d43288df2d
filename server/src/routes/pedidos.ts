/*
 * Turns a device's cart, or a saved quote, into a stored order or quote, writes its mails and
 * serves the data the checkout form starts from. The finalize route checks session, client and
 * form fields first, then follows one of two paths: a quote code converts that quote, and
 * otherwise the cart's lines are used. Both paths price the lines on the server, total them
 * through the same closure and store them with registrarPedido inside a transaction. Mails wait
 * for a separate call with the same uuid, which picks up the orders whose mails_enviados is still
 * 0.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RoutePluginOptions } from '../context.js';
import { fail, ok, text } from '../protocol.js';
import { clienteAutorizado, esquemaTextos, MENSAJE_SIN_PERMISO } from '../acceso.js';
import { enviarCorreo } from '../correo.js';
import { clientePorCodigo, puedeActuarPor, usuarioDeSesion } from '../sesion.js';
import type { ClienteRow } from '../modules/core.js';
import type { ProductoRow } from '../modules/catalogo.js';
import { ahoraArgentina, leerPedido, presupuestoEsVigente, referenciaPago, registrarPedido, type CamposPedido, type LineaPedido } from '../modules/carro.js';
import { formulaDeProducto } from '../modules/ediciones.js';
import { configuracionServidor, r2, type TipoOperacion, type VariablesCarro } from '../precios.js';
import { direccionSitio, figurasFormula, figurasLinea, itemsCarro, productoPorCodigo, unidadesCarro, type ContextoPrecios } from '../productos.js';
import { leerOperandos } from '../formulas.js';
import { CAMPOS_FORMULARIO, rechazoCamposPedido } from './campos-pedido.js';
import { leerVariables, lineasPreciadas, tipoOperacionValida, totalesCarro } from './precios-carro.js';

// The checkout: an order or quote placed from the cart (or from a quote), its mails, and the reads
// the checkout form starts from.

/** Document types of the checkout (codes of the tax authority). */
const TIPOS_DOCUMENTOS = [
  { codigo: '96', descripcion: 'DNI' },
  { codigo: '80', descripcion: 'CUIT' },
  { codigo: '86', descripcion: 'CUIL' },
  { codigo: '89', descripcion: 'LE' },
  { codigo: '90', descripcion: 'LC' },
  { codigo: '94', descripcion: 'Pasaporte' },
];

/**
 * The body may carry tipo_usuario, but the checks, totals and seller id of the finalize route use
 * the type found in the session, so the sent value does not decide them.
 */
const CLAVES_FINALIZAR = [
  'uuid', 'codigo_usuario', 'tipo_usuario', 'codigo_presupuesto_convertir', 'moneda',
  'nombre', 'email', 'telefono', 'tipo_mercaderia', 'tipo_entrega', 'deposito_entrega', 'transporte', 'domicilio', 'localidad',
  'provincia', 'codigo_postal', 'horario', 'condicion_venta', 'tipo_operacion', 'medio_pago', 'tipo_factura', 'cuit',
  'tipo_documento', 'dni', 'solicito', 'observaciones',
];

export const pedidosRoutes: FastifyPluginAsync<RoutePluginOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  // Built once when the plugin registers and shared by the handlers below.
  const cfg = configuracionServidor(ctx.settings);
  const totales = (cx: ContextoPrecios, lineas: { producto: ProductoRow; figuras: VariablesCarro }[], o: { moneda: string; tipoEntrega: string; formaPago: string; tipoUsuario: string }) =>
    totalesCarro(ctx, cfg, cx, lineas, o);

  app.post('/app_carro_finalizar.php', { schema: { body: esquemaTextos(CLAVES_FINALIZAR) } }, async (request) => {
    const b = request.body as Record<string, string>;
    const uuid = text(b, 'uuid').trim();
    const usuario = usuarioDeSesion(db, uuid);
    if (!usuario) return fail('Debe iniciar sesión para enviar su pedido.');
    const codigoCliente = text(b, 'codigo_usuario').trim();
    if (!codigoCliente) return fail(usuario.tipo === 'VENDEDOR' ? 'Seleccione un cliente para continuar.' : 'Debe indicar el cliente del pedido.');
    // The right to act for the code is tested before the client is looked up, so the "no existe"
    // answer is reached only by a user allowed to use that code.
    if (!puedeActuarPor(db, uuid, codigoCliente)) return fail(MENSAJE_SIN_PERMISO);
    const cliente = clientePorCodigo(db, codigoCliente);
    if (!cliente) return fail('El cliente indicado no existe.');
    // Prices depend on the chosen client, not on the logged-in user: a seller's order is priced
    // with the data of the client it is for.
    const cx: ContextoPrecios = { db, cliente, cfg, settings: ctx.settings, base: direccionSitio(request), uuid };

    const valores: Record<string, string> = {};
    // Values are trimmed and then cut to 500 characters before validation, so the text that is
    // checked is the same text that is handed on for storage.
    for (const { clave } of CAMPOS_FORMULARIO) valores[clave] = text(b, clave).trim().slice(0, 500);
    const rechazo = rechazoCamposPedido(ctx.settings, usuario.tipo, valores);
    if (rechazo) return fail(rechazo);
    // The assertion holds only while CAMPOS_FORMULARIO has a medio_pago entry, because the loop
    // above is what fills valores.
    const medioPago = valores['medio_pago']!;

    const moneda = text(b, 'moneda').trim();
    const codigoPresupuesto = text(b, 'codigo_presupuesto_convertir').trim();
    const vendedor = usuario.tipo === 'VENDEDOR' ? usuario.codigo : null;
    // operacion starts empty just to satisfy the type; each path spreads campos first and then
    // sets its own operacion, which wins because it comes later.
    const campos: CamposPedido = { ...valores, operacion: '' };
    // The form sends the singular word (Factura, Presupuesto), which is stored as operacion, while
    // the order's tipo_operacion takes the plural. The form's value is dropped so the two
    // vocabularies do not mix.
    delete (campos as Record<string, unknown>)['tipo_operacion'];
    // An empty delivery type counts as retira for the totals only; campos still carries the value
    // as it was sent.
    const entrega = { tipoEntrega: valores['tipo_entrega'] || 'retira', formaPago: medioPago, tipoUsuario: usuario.tipo };
    // Undefined leaves the state to registrarPedido; only the Mercado Pago method sets one here.
    const estado = medioPago === cfg.medioPagoMercadoPago ? 'Pendiente de pago' : undefined;

    if (codigoPresupuesto) {
      // A quote becomes an order with the quote's products, priced again today; the cart is left as it is.
      const leido = /^\d{1,9}$/.test(codigoPresupuesto) ? leerPedido(db, Number(codigoPresupuesto)) : null;
      // Only one to nine digits reach the lookup: "0012" reads number 12, while "12a" gives null.
      // An unknown number, an order that is no quote and another client's quote share one answer,
      // so the reply does not tell them apart.
      if (!leido || leido.pedido.tipo_operacion !== 'Presupuestos' || leido.pedido.codigo_cliente !== cliente.codigo) return fail('El presupuesto indicado no existe.');
      if (leido.pedido.presupuesto_convertido === 'S') return fail('El presupuesto ya fue convertido en pedido.');
      if (!presupuestoEsVigente(leido.pedido)) return fail('El presupuesto ya no está vigente.');
      const lineas: { producto: ProductoRow; figuras: VariablesCarro }[] = [];
      // One article that is gone or cannot be bought refuses the whole conversion. Nothing has
      // been written yet at this point, so returning from inside the loop leaves the quote
      // untouched.
      for (const item of leido.items) {
        const producto = productoPorCodigo(db, item.codigo);
        if (!producto) return fail(`El artículo ${item.codigo} del presupuesto ya no se encuentra disponible.`);
        if (producto.no_comprable === 'S') return fail(`El artículo ${item.codigo} del presupuesto se encuentra momentáneamente sin stock.`);
        const va = leerVariables(item.variables_adicionales);
        // A product sold by measures is priced again from the operands the quote kept.
        const formula = formulaDeProducto(db, producto.codigo);
        const operandos = formula ? leerOperandos(formula, item.cantidad, va) : null;
        // A line without a formula, or whose kept operands give an error, falls through to the
        // pricing by quantity below.
        if (formula && operandos && !('error' in operandos)) {
          lineas.push({ producto, figuras: figurasFormula(cx, producto, formula, operandos, 'Factura') });
          continue;
        }
        // The quote's percentage is carried over only when the product has no discount of its own
        // today. With 10 in the quote and 0 on the product the line gets 10; with 5 on the product
        // it gets 0 here. A missing percentage becomes NaN, which is not above 0, so it also gives
        // 0.
        const forzado = Number(va['descuento_producto_porcentaje']) > 0 && producto.descuento_x_articulo === 0 ? Number(va['descuento_producto_porcentaje']) : 0;
        lineas.push({ producto, figuras: figurasLinea(cx, producto, { cantidad: item.cantidad, tipoOperacion: 'Factura', descuentoForzado: forzado }) });
      }
      // The currency is the quote's own; the one in the request is ignored on this path.
      const texto_totales = totales(cx, lineas, { moneda: leido.pedido.moneda, ...entrega });
      // The new order and the mark on the quote are saved together or not at all. No await stands
      // between the presupuesto_convertido check and this write, so two requests in one process
      // cannot both pass the check for the same quote; an await added in between would allow that.
      const numero = db.transaction(() => {
        const n = registrarPedido(db, {
          ...campos,
          operacion: 'Factura',
          codigo_cliente: cliente.codigo,
          uuid,
          tipo_operacion: 'Facturas',
          moneda: leido.pedido.moneda,
          estado,
          texto_totales,
          productos: lineasDePedido(lineas),
          id_vendedor: vendedor,
          presupuesto_origen: leido.pedido.numero,
        });
        // Completes the link in both directions: the order keeps the quote's number in
        // presupuesto_origen, and the quote gets the order's number.
        db.prepare("UPDATE pedidos SET presupuesto_convertido = 'S', pedido_convertido = ? WHERE numero = ?").run(n, leido.pedido.numero);
        return n;
      })();
      // respuestaPedido is a const assigned further down, which works because handlers run only
      // after the plugin body has finished.
      return respuestaPedido(numero, medioPago, uuid);
    }

    const items = itemsCarro(db, uuid, moneda);
    if (items.length === 0) return fail('Debe agregar al menos un producto a su carro de compras.');
    const tipoForm = valores['tipo_operacion'] ? tipoOperacionValida(valores['tipo_operacion']) : null;
    // An empty type is allowed and resolved on the next line; a non-empty one that is neither
    // Factura nor Presupuesto stops here.
    if (valores['tipo_operacion'] && !tipoForm) return fail('El tipo de operación no es válido.');
    // Without a type in the form, the last cart item decides. The index is valid because an empty
    // cart has already returned.
    const tipoOperacion: TipoOperacion = tipoForm ?? items[items.length - 1]!.tipo_operacion;
    // Reads the cart again and gives each line the chosen type, so a cart with mixed types is
    // priced as one. Promotions are worked out over the items of all currencies before the filter
    // by moneda.
    const lineas = lineasPreciadas(cx, moneda, tipoOperacion);
    const noComprable = lineas.find((l) => l.producto.no_comprable === 'S');
    if (noComprable) return fail(`El artículo ${noComprable.producto.codigo} se encuentra momentáneamente sin stock: quítelo del carro para continuar.`);
    const texto_totales = totales(cx, lineas, { moneda, ...entrega });
    const esPresupuesto = tipoOperacion === 'Presupuesto';
    // A setting that is absent, zero or not a number gives 15 days.
    const dias = Number(ctx.settings['presupuestosCantidadDiasVigencia']) || 15;
    // Storing the order and emptying the cart share a transaction, so a failed insert leaves the
    // cart as it was.
    const numero = db.transaction(() => {
      const n = registrarPedido(db, {
        ...campos,
        operacion: tipoOperacion,
        codigo_cliente: cliente.codigo,
        uuid,
        tipo_operacion: esPresupuesto ? 'Presupuestos' : 'Facturas',
        moneda,
        estado,
        texto_totales,
        productos: lineasDePedido(lineas),
        id_vendedor: vendedor,
        presupuesto_vigente_hasta: esPresupuesto ? sumarDias(ahoraArgentina().slice(0, 10), dias) : null,
      });
      // Only the lines of the ordered currency go; carts in other currencies stay for a later
      // order.
      db.prepare('DELETE FROM carro_items WHERE uuid = ? AND moneda = ?').run(uuid, moneda);
      return n;
    })();
    return respuestaPedido(numero, medioPago, uuid);
  });

  /** After an order: the payment page's reference (the order number and its token), or the units still in the device's other carts. */
  const respuestaPedido = (numero: number, medioPago: string, uuid: string) =>
    medioPago === cfg.medioPagoMercadoPago
      ? { resultado: referenciaPago(db, numero), mensaje: '', numero_pedido: String(numero) }
      : { resultado: String(unidadesCarro(db, uuid)), mensaje: '', numero_pedido: String(numero) };

  app.get('/app_obtener_ultima_compra.php', { schema: { querystring: esquemaTextos(['codigo_usuario', 'tipo_usuario', 'uuid']) } }, async (request) => {
    const cliente = clienteAutorizado(db, request, 'codigo_usuario');
    if ('error' in cliente) return cliente.error;
    const p = db
      .prepare("SELECT * FROM pedidos WHERE codigo_cliente = ? AND tipo_operacion = 'Facturas' ORDER BY fecha_creacion DESC, numero DESC LIMIT 1")
      .get(cliente.codigo) as Record<string, string> | undefined;
    // A client without orders gets an empty object, not an error. Quotes do not count, since the
    // query takes only Facturas.
    if (!p) return {};
    // The keys drop the underscores of the columns, and tipoentrega is reduced to a flag: S for
    // the stored word retira, N for anything else, empty included.
    return {
      nombre: p['nombre'], email: p['email'], tipodocumento: p['tipo_documento'], dni: p['dni'], telefono: p['telefono'],
      tipoentrega: p['tipo_entrega'] === 'retira' ? 'S' : 'N',
      depositoentrega: p['deposito_entrega'], transporte: p['transporte'], domicilio: p['domicilio'], localidad: p['localidad'],
      provincia: p['provincia'], codigopostal: p['codigo_postal'], horario: p['horario'], condicionventa: p['condicion_venta'],
      tipooperacion: p['operacion'], mediopago: p['medio_pago'], tipofactura: p['tipo_factura'], cuit: p['cuit'], solicito: p['solicito'],
    };
  });

  app.get('/app_obtener_direcciones_pedidos.php', { schema: { querystring: esquemaTextos(['codigo_usuario', 'tipo_usuario', 'uuid']) } }, async (request) => {
    const cliente = clienteAutorizado(db, request, 'codigo_usuario');
    if ('error' in cliente) return cliente.error;
    const direcciones = db
      .prepare('SELECT direccion, ciudad, codigo_postal, provincia, transporte FROM direcciones_clientes WHERE codigo_cliente = ? ORDER BY id')
      .all(cliente.codigo);
    // The carriers are the full list, the same for each client; only the addresses are filtered.
    const transportes = db.prepare('SELECT nombre AS transporte FROM transportes ORDER BY nombre').all();
    return { direcciones, transportes };
  });

  // The demo sends no mail: each new order's mails go to the outbox table.
  app.post('/app_enviar_mails_pedidos.php', { schema: { body: esquemaTextos(['uuid']) } }, async (request) => {
    const uuid = text(request.body, 'uuid').trim();
    if (!uuid) return fail('Falta el identificador del dispositivo.');
    const pendientes = db.prepare('SELECT numero FROM pedidos WHERE uuid = ? AND mails_enviados = 0 ORDER BY numero').all(uuid) as { numero: number }[];
    for (const { numero } of pendientes) {
      const leido = leerPedido(db, numero)!;
      const cliente = clientePorCodigo(db, leido.pedido.codigo_cliente);
      const cuerpo = cuerpoMailPedido(leido.pedido.numero, leido.pedido.tipo_operacion, leido.pedido.moneda, leido.pedido.importe_total, leido.items, cliente, ctx.direccionPublica);
      const asunto = `${leido.pedido.tipo_operacion === 'Presupuestos' ? 'Presupuesto' : 'Pedido'} N° ${numero}`;
      // The address typed in the order wins over the client's. With neither, the customer's mail
      // is skipped but the order is still marked below.
      const destino = leido.pedido.email || cliente?.email || '';
      if (destino) enviarCorreo(ctx, { destinatario: destino, asunto, cuerpo });
      if (cfg.emailPedidos) enviarCorreo(ctx, { destinatario: cfg.emailPedidos, asunto: `${asunto} - ${cliente?.nombre ?? leido.pedido.codigo_cliente}`, cuerpo });
      // Marked one by one after its own mails, so if a later order throws, a repeated call does
      // not send the earlier ones again.
      db.prepare('UPDATE pedidos SET mails_enviados = 1 WHERE numero = ?').run(numero);
    }
    // Counts orders, not mails: an order with both a customer and a firm address writes two mails
    // and adds one.
    return ok({ enviados: pendientes.length });
  });

  app.get('/app_obtener_tipos_documentos.php', async () => TIPOS_DOCUMENTOS);
};

/**
 * Copies the product's text, currency and tax into the line and keeps the whole figures record in
 * variables_adicionales. Converting a quote reads the operands and the discount back from that
 * record, so removing keys from it changes how old quotes are priced.
 */
function lineasDePedido(lineas: { producto: ProductoRow; figuras: VariablesCarro }[]): LineaPedido[] {
  return lineas.map(({ producto, figuras }) => ({
    codigo: producto.codigo,
    descripcion: producto.descripcion_corta,
    cantidad: figuras.cantidad,
    moneda: producto.moneda,
    iva: producto.iva,
    formula: typeof figuras['formula'] === 'string' ? figuras['formula'] : '',
    unidad_medida: producto.unidad_medida,
    variables_adicionales: figuras,
  }));
}

/**
 * Works in UTC from start to end, so a clock change or the server's zone cannot shift the day.
 * Overflow rolls over: January 25 plus 15 is day 40, which becomes February 9.
 */
function sumarDias(iso: string, dias: number): string {
  const d = new Date(`${iso}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + dias);
  return d.toISOString().slice(0, 10);
}

/**
 * Plain text with one line per item. A null client just leaves out the name part, and base is
 * expected without a final slash because one is added.
 */
function cuerpoMailPedido(
  numero: number,
  tipo: string,
  moneda: string,
  total: number,
  items: { codigo: string; descripcion: string; cantidad: number }[],
  cliente: ClienteRow | null,
  base: string,
): string {
  return [
    `${tipo === 'Presupuestos' ? 'Presupuesto' : 'Pedido'} N° ${numero}${cliente ? ` de ${cliente.nombre} (${cliente.codigo})` : ''}`,
    '',
    ...items.map((i) => `${i.cantidad} x ${i.codigo} - ${i.descripcion}`),
    '',
    `Total: ${moneda} ${r2(total).toFixed(2)}`,
    `Detalle en la app: ${base}/`,
  ].join('\n');
}
