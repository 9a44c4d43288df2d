import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RoutePluginOptions, ServerContext } from '../context.js';
import { fail, ok, text } from '../protocol.js';
import { esquemaTextos, MENSAJE_SIN_PERMISO, sesionPuedeLeer } from '../acceso.js';
import { enviarCorreo } from '../correo.js';
import { clientePorCodigo, puedeActuarPor, usuarioDeSesion } from '../sesion.js';
import type { ClienteRow } from '../modules/core.js';
import type { ProductoRow } from '../modules/catalogo.js';
import { ahoraArgentina, leerPedido, presupuestoEsVigente, referenciaPago, registrarPedido, type CamposPedido, type LineaPedido } from '../modules/carro.js';
import { calcularTotales, configuracionServidor, r2, tipoUsuarioDeCliente, type InfoTotales, type TipoOperacion, type VariablesCarro } from '../precios.js';
import {
  direccionSitio,
  figurasFormula,
  figurasItem,
  figurasLinea,
  itemsCarro,
  itemsConProductos,
  lineasCarroRegistro,
  promocionesCarro,
  productoPorCodigo,
  tipoOperacionCarro,
  unidadesCarro,
  type ContextoPrecios,
} from '../productos.js';
import { contextoPrecios } from './catalogo.js';
import { guardarOperandosCarro, leerOperandos } from '../formulas.js';
import { recordado } from '../memoria.js';

/** What a cart's totals are read from. */
const TABLAS_TOTALES = ['carro_items', 'carro_formulas', 'productos', 'productos_formulas', 'clientes'] as const;
import { formulaDeProducto } from '../modules/ediciones.js';
import { CANTIDAD_MAXIMA, MAXIMO_LINEAS_CARRO } from '../limites.js';

const MENSAJE_CANTIDAD_INVALIDA = 'La cantidad indicada no es válida.';
const MENSAJE_CARRO_LLENO = `Su carro llegó al máximo de ${MAXIMO_LINEAS_CARRO} artículos distintos: finalice su pedido o quite artículos para agregar otros.`;

/** Document types of the checkout (codes of the tax authority). */
const TIPOS_DOCUMENTOS = [
  { codigo: '96', descripcion: 'DNI' },
  { codigo: '80', descripcion: 'CUIT' },
  { codigo: '86', descripcion: 'CUIL' },
  { codigo: '89', descripcion: 'LE' },
  { codigo: '90', descripcion: 'LC' },
  { codigo: '94', descripcion: 'Pasaporte' },
];

/** The checkout's order fields: form name in the firm's order-field settings, and request key. */
const CAMPOS_FORMULARIO: { nombre: string; clave: keyof CamposPedido | 'tipo_operacion' }[] = [
  { nombre: 'nombre', clave: 'nombre' },
  { nombre: 'email', clave: 'email' },
  { nombre: 'tipoDocumento', clave: 'tipo_documento' },
  { nombre: 'dni', clave: 'dni' },
  { nombre: 'telefono', clave: 'telefono' },
  { nombre: 'tipoMercaderia', clave: 'tipo_mercaderia' },
  { nombre: 'tipoEntrega', clave: 'tipo_entrega' },
  { nombre: 'depositoEntrega', clave: 'deposito_entrega' },
  { nombre: 'transporte', clave: 'transporte' },
  { nombre: 'domicilio', clave: 'domicilio' },
  { nombre: 'localidad', clave: 'localidad' },
  { nombre: 'provincia', clave: 'provincia' },
  { nombre: 'codigoPostal', clave: 'codigo_postal' },
  { nombre: 'horario', clave: 'horario' },
  { nombre: 'condicionVenta', clave: 'condicion_venta' },
  { nombre: 'tipoOperacion', clave: 'tipo_operacion' },
  { nombre: 'medioPago', clave: 'medio_pago' },
  { nombre: 'tipoFactura', clave: 'tipo_factura' },
  { nombre: 'cuit', clave: 'cuit' },
  { nombre: 'solicito', clave: 'solicito' },
  { nombre: 'observaciones', clave: 'observaciones' },
];

const CLAVES_FINALIZAR = [
  'uuid', 'codigo_usuario', 'tipo_usuario', 'codigo_presupuesto_convertir', 'moneda',
  'nombre', 'email', 'telefono', 'tipo_mercaderia', 'tipo_entrega', 'deposito_entrega', 'transporte', 'domicilio', 'localidad',
  'provincia', 'codigo_postal', 'horario', 'condicion_venta', 'tipo_operacion', 'medio_pago', 'tipo_factura', 'cuit',
  'tipo_documento', 'dni', 'solicito', 'observaciones',
];

type CampoPedidoSetting = Record<string, string>;

/** Column prefix of the order-field settings for a kind of user. */
function prefijoUsuario(tipo: string): string {
  return tipo === 'VENDEDOR' ? 'vendedores' : tipo === 'REGISTRADO' ? 'clientes_web' : 'clientes_empresa';
}

function camposPedidos(settings: Record<string, unknown>): CampoPedidoSetting[] {
  return Array.isArray(settings['campos_pedidos']) ? (settings['campos_pedidos'] as CampoPedidoSetting[]) : [];
}

/** The last definition of an order field, as the app reads them. */
function campoPedido(settings: Record<string, unknown>, nombre: string): CampoPedidoSetting | undefined {
  return camposPedidos(settings).filter((c) => c.nombre_campo === nombre).pop();
}

function tipoOperacionValida(valor: string): TipoOperacion | null {
  return valor === 'Factura' || valor === 'Presupuesto' ? valor : null;
}

/** A quantity from the request: a number, at most three decimals, within limits; null otherwise. */
function leerCantidad(valor: string): number | null {
  const t = valor.trim().replace(',', '.');
  if (!/^-?\d{1,6}(\.\d{1,3})?$/.test(t)) return null;
  const n = Number(t);
  return Math.abs(n) <= CANTIDAD_MAXIMA ? n : null;
}

/** The line figures record the app sent, when it is one: only its operation type and bonus quantity are used. */
function leerVariables(valor: unknown): Record<string, unknown> {
  if (valor && typeof valor === 'object' && !Array.isArray(valor)) return valor as Record<string, unknown>;
  if (typeof valor === 'string' && valor.trim().startsWith('{')) {
    try {
      const v = JSON.parse(valor) as unknown;
      if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
    } catch {
      return {};
    }
  }
  return {};
}

export const carroRoutes: FastifyPluginAsync<RoutePluginOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  const cfg = configuracionServidor(ctx.settings);

  /** The pricing context of a request that names its client under `codigo_usuario`. */
  const contextoUsuario = (request: FastifyRequest, fuente: unknown) => contextoPrecios(ctx, request, fuente, 'codigo_usuario');

  /** The cart lines of one currency, priced for the context's client, with their products (all read at once: linear in the lines). */
  const lineasPreciadas = (cx: ContextoPrecios, moneda: string, tipoOperacion?: TipoOperacion, todas = itemsConProductos(db, cx.uuid)) => {
    const promociones = promocionesCarro(db, todas.map((l) => l.item));
    return todas
      .filter((l) => l.item.moneda === moneda)
      .map(({ item, producto }) => ({
        producto,
        figuras: figurasItem(cx, tipoOperacion ? { ...item, tipo_operacion: tipoOperacion } : item, producto, promociones),
      }));
  };

  const totales = (
    cx: ContextoPrecios,
    lineas: { producto: ProductoRow; figuras: VariablesCarro }[],
    o: { moneda: string; tipoEntrega: string; formaPago: string; tipoUsuario: string },
  ): InfoTotales => calcularTotales(lineas, cx.cliente, cfg, { ...o, settings: ctx.settings });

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
      if ('error' in cx) return cx.error;
      const producto = productoPorCodigo(db, text(b, 'codigo_producto').trim());
      if (!producto) return [];
      const cantidadTexto = text(b, 'cantidad').trim();
      const cantidad = cantidadTexto === '' ? 0 : leerCantidad(cantidadTexto);
      if (cantidad === null || cantidad < 0) return fail(MENSAJE_CANTIDAD_INVALIDA);
      const tipoTexto = text(b, 'tipo_operacion').trim();
      const tipoOperacion = tipoTexto === '' ? 'Factura' : tipoOperacionValida(tipoTexto);
      if (!tipoOperacion) return fail('El tipo de operación no es válido.');
      const forzadoTexto = text(b, 'descuento_forzado').trim();
      const forzado = forzadoTexto === '' ? 0 : Number(forzadoTexto.replace(',', '.'));
      if (!Number.isFinite(forzado) || forzado < 0 || forzado > 100) return fail('El descuento indicado no es válido.');
      // A forced discount is only the one of a promotion that names this product as its bonus product.
      const promocion = forzado > 0 ? (db.prepare('SELECT 1 FROM productos WHERE promo_articulo = ? AND promo_porcentaje = ?').get(producto.codigo, forzado) ? forzado : 0) : 0;
      if (forzado > 0 && promocion === 0) return fail('El descuento indicado no corresponde a una promoción vigente.');
      return [{ codigo: producto.codigo, variables_carro: figurasLinea(cx, producto, { cantidad, tipoOperacion, descuentoForzado: promocion }) }];
    },
  );

  // ---------------------------------------------------------------------------------------------
  // Cart lines.

  app.post('/app_carro_cambiar_item.php', async (request) => {
    const b = request.body;
    if (!b || typeof b !== 'object' || Array.isArray(b)) return fail('La solicitud no es válida.');
    const uuid = text(b, 'uuid').trim();
    if (!uuid) return fail('Falta el identificador del dispositivo.');
    const idTexto = text(b, 'id_carro').trim() || '0';
    if (!/^\d{1,15}$/.test(idTexto)) return fail('La línea del carro no es válida.');
    const idCarro = Number(idTexto);
    const cantidad = leerCantidad(text(b, 'cantidad'));
    if (cantidad === null) return fail(MENSAJE_CANTIDAD_INVALIDA);
    const codigo = text(b, 'codigo').trim();
    const moneda = text(b, 'moneda').trim();

    if (idCarro > 0) {
      // A line of the cart, changed by the given quantity (the cart screen sends the negated quantity to take it out).
      const item = db.prepare('SELECT * FROM carro_items WHERE id = ? AND uuid = ?').get(idCarro, uuid) as { id: number; cantidad: number } | undefined;
      if (!item) return fail('La línea del carro no existe.');
      const nueva = item.cantidad + cantidad;
      if (nueva > CANTIDAD_MAXIMA) return fail(MENSAJE_CANTIDAD_INVALIDA);
      if (nueva <= 0) db.prepare('DELETE FROM carro_items WHERE id = ?').run(item.id);
      else db.prepare("UPDATE carro_items SET cantidad = ?, actualizado_en = strftime('%Y-%m-%d %H:%M:%f', 'now') WHERE id = ?").run(nueva, item.id);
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
    if (segundo === null || segundo < 0) return fail(MENSAJE_CANTIDAD_INVALIDA);

    if (cantidad <= 0) {
      db.prepare('DELETE FROM carro_items WHERE uuid = ? AND codigo = ? AND moneda = ?').run(uuid, codigo, moneda);
      return { resultado: unidadesCarro(db, uuid), mensaje: '' };
    }
    // A product sold by measures keeps the operands of the formula record beside its line.
    const formula = formulaDeProducto(db, producto.codigo);
    const operandos = formula ? leerOperandos(formula, cantidad, variables) : null;
    if (operandos && 'error' in operandos) return fail(operandos.error);
    // A cart holds invoice lines or quote lines, never both, until it is empty again.
    const tipoActual = tipoOperacionCarro(db, uuid);
    const otras = db.prepare('SELECT count(*) AS n FROM carro_items WHERE uuid = ? AND NOT (codigo = ? AND moneda = ?)').get(uuid, codigo, moneda) as { n: number };
    if (otras.n >= MAXIMO_LINEAS_CARRO) return fail(MENSAJE_CARRO_LLENO);
    if (tipoActual && tipoActual !== tipoOperacion && otras.n > 0) {
      return fail(
        tipoActual === 'Presupuesto'
          ? 'Su carro contiene un presupuesto: finalícelo o vacíe el carro antes de agregar productos para facturar.'
          : 'Su carro contiene productos para facturar: finalice el pedido o vacíe el carro antes de armar un presupuesto.',
      );
    }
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
    if (moneda === '') db.prepare('DELETE FROM carro_items WHERE uuid = ?').run(uuid);
    else db.prepare('DELETE FROM carro_items WHERE uuid = ? AND moneda = ?').run(uuid, moneda);
    return ok({ cantidadItemsCarro: unidadesCarro(db, uuid) });
  });

  // ---------------------------------------------------------------------------------------------
  // Checkout.

  app.post('/app_carro_finalizar.php', { schema: { body: esquemaTextos(CLAVES_FINALIZAR) } }, async (request) => {
    const b = request.body as Record<string, string>;
    const uuid = text(b, 'uuid').trim();
    const usuario = usuarioDeSesion(db, uuid);
    if (!usuario) return fail('Debe iniciar sesión para enviar su pedido.');
    const codigoCliente = text(b, 'codigo_usuario').trim();
    if (!codigoCliente) return fail(usuario.tipo === 'VENDEDOR' ? 'Seleccione un cliente para continuar.' : 'Debe indicar el cliente del pedido.');
    if (!puedeActuarPor(db, uuid, codigoCliente)) return fail(MENSAJE_SIN_PERMISO);
    const cliente = clientePorCodigo(db, codigoCliente);
    if (!cliente) return fail('El cliente indicado no existe.');
    const cx: ContextoPrecios = { db, cliente, cfg, settings: ctx.settings, base: direccionSitio(request), uuid };

    const valores: Record<string, string> = {};
    for (const { clave } of CAMPOS_FORMULARIO) valores[clave] = text(b, clave).trim().slice(0, 500);
    const rechazo = rechazoCamposPedido(ctx.settings, usuario.tipo, valores);
    if (rechazo) return fail(rechazo);
    const medioPago = valores['medio_pago']!;

    const moneda = text(b, 'moneda').trim();
    const codigoPresupuesto = text(b, 'codigo_presupuesto_convertir').trim();
    const vendedor = usuario.tipo === 'VENDEDOR' ? usuario.codigo : null;
    const campos: CamposPedido = { ...valores, operacion: '' };
    delete (campos as Record<string, unknown>)['tipo_operacion'];
    const entrega = { tipoEntrega: valores['tipo_entrega'] || 'retira', formaPago: medioPago, tipoUsuario: usuario.tipo };
    const estado = medioPago === cfg.medioPagoMercadoPago ? 'Pendiente de pago' : undefined;

    if (codigoPresupuesto) {
      // A quote becomes an order with the quote's products, priced again today; the cart is left as it is.
      const leido = /^\d{1,9}$/.test(codigoPresupuesto) ? leerPedido(db, Number(codigoPresupuesto)) : null;
      if (!leido || leido.pedido.tipo_operacion !== 'Presupuestos' || leido.pedido.codigo_cliente !== cliente.codigo) return fail('El presupuesto indicado no existe.');
      if (leido.pedido.presupuesto_convertido === 'S') return fail('El presupuesto ya fue convertido en pedido.');
      if (!presupuestoEsVigente(leido.pedido)) return fail('El presupuesto ya no está vigente.');
      const lineas: { producto: ProductoRow; figuras: VariablesCarro }[] = [];
      for (const item of leido.items) {
        const producto = productoPorCodigo(db, item.codigo);
        if (!producto) return fail(`El artículo ${item.codigo} del presupuesto ya no se encuentra disponible.`);
        if (producto.no_comprable === 'S') return fail(`El artículo ${item.codigo} del presupuesto se encuentra momentáneamente sin stock.`);
        const va = leerVariables(item.variables_adicionales);
        // A product sold by measures is priced again from the operands the quote kept.
        const formula = formulaDeProducto(db, producto.codigo);
        const operandos = formula ? leerOperandos(formula, item.cantidad, va) : null;
        if (formula && operandos && !('error' in operandos)) {
          lineas.push({ producto, figuras: figurasFormula(cx, producto, formula, operandos, 'Factura') });
          continue;
        }
        const forzado = Number(va['descuento_producto_porcentaje']) > 0 && producto.descuento_x_articulo === 0 ? Number(va['descuento_producto_porcentaje']) : 0;
        lineas.push({ producto, figuras: figurasLinea(cx, producto, { cantidad: item.cantidad, tipoOperacion: 'Factura', descuentoForzado: forzado }) });
      }
      const texto_totales = totales(cx, lineas, { moneda: leido.pedido.moneda, ...entrega });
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
        db.prepare("UPDATE pedidos SET presupuesto_convertido = 'S', pedido_convertido = ? WHERE numero = ?").run(n, leido.pedido.numero);
        return n;
      })();
      return respuestaPedido(numero, medioPago, uuid);
    }

    const items = itemsCarro(db, uuid, moneda);
    if (items.length === 0) return fail('Debe agregar al menos un producto a su carro de compras.');
    const tipoForm = valores['tipo_operacion'] ? tipoOperacionValida(valores['tipo_operacion']) : null;
    if (valores['tipo_operacion'] && !tipoForm) return fail('El tipo de operación no es válido.');
    const tipoOperacion: TipoOperacion = tipoForm ?? items[items.length - 1]!.tipo_operacion;
    const lineas = lineasPreciadas(cx, moneda, tipoOperacion);
    const noComprable = lineas.find((l) => l.producto.no_comprable === 'S');
    if (noComprable) return fail(`El artículo ${noComprable.producto.codigo} se encuentra momentáneamente sin stock: quítelo del carro para continuar.`);
    const texto_totales = totales(cx, lineas, { moneda, ...entrega });
    const esPresupuesto = tipoOperacion === 'Presupuesto';
    const dias = Number(ctx.settings['presupuestosCantidadDiasVigencia']) || 15;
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
    const codigo = text(request.query, 'codigo_usuario').trim();
    if (!codigo) return fail('Debe indicar el cliente.');
    if (!sesionPuedeLeer(db, request, text(request.query, 'uuid').trim(), codigo)) return fail(MENSAJE_SIN_PERMISO);
    const p = db
      .prepare("SELECT * FROM pedidos WHERE codigo_cliente = ? AND tipo_operacion = 'Facturas' ORDER BY fecha_creacion DESC, numero DESC LIMIT 1")
      .get(codigo) as Record<string, string> | undefined;
    if (!p) return {};
    return {
      nombre: p['nombre'], email: p['email'], tipodocumento: p['tipo_documento'], dni: p['dni'], telefono: p['telefono'],
      tipoentrega: p['tipo_entrega'] === 'retira' ? 'S' : 'N',
      depositoentrega: p['deposito_entrega'], transporte: p['transporte'], domicilio: p['domicilio'], localidad: p['localidad'],
      provincia: p['provincia'], codigopostal: p['codigo_postal'], horario: p['horario'], condicionventa: p['condicion_venta'],
      tipooperacion: p['operacion'], mediopago: p['medio_pago'], tipofactura: p['tipo_factura'], cuit: p['cuit'], solicito: p['solicito'],
    };
  });

  app.get('/app_obtener_direcciones_pedidos.php', { schema: { querystring: esquemaTextos(['codigo_usuario', 'tipo_usuario', 'uuid']) } }, async (request) => {
    const codigo = text(request.query, 'codigo_usuario').trim();
    if (!codigo) return fail('Debe indicar el cliente.');
    if (!sesionPuedeLeer(db, request, text(request.query, 'uuid').trim(), codigo)) return fail(MENSAJE_SIN_PERMISO);
    const direcciones = db
      .prepare('SELECT direccion, ciudad, codigo_postal, provincia, transporte FROM direcciones_clientes WHERE codigo_cliente = ? ORDER BY id')
      .all(codigo);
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
      const destino = leido.pedido.email || cliente?.email || '';
      if (destino) enviarCorreo(ctx, { destinatario: destino, asunto, cuerpo });
      if (cfg.emailPedidos) enviarCorreo(ctx, { destinatario: cfg.emailPedidos, asunto: `${asunto} - ${cliente?.nombre ?? leido.pedido.codigo_cliente}`, cuerpo });
      db.prepare('UPDATE pedidos SET mails_enviados = 1 WHERE numero = ?').run(numero);
    }
    return ok({ enviados: pendientes.length });
  });

  app.get('/app_obtener_tipos_documentos.php', async () => TIPOS_DOCUMENTOS);
};

/**
 * Why the order fields of a finalisation are refused (the first field the form leaves empty, a delivery
 * kind or payment form the firm does not offer to this kind of user), or null when they pass.
 * `valores` holds the fields under their request keys.
 */
export function rechazoCamposPedido(settings: Record<string, unknown>, tipoUsuario: string, valores: Record<string, string>): string | null {
  const faltante = campoFaltante(settings, tipoUsuario, valores);
  if (faltante) return `El campo "${faltante}" debe ser completado.`;
  if (valores['tipo_entrega'] && !['retira', 'despacha'].includes(valores['tipo_entrega'])) return 'El tipo de entrega no es válido.';
  const medioPago = valores['medio_pago'];
  const posibles = (campoPedido(settings, 'medioPago')?.[`${prefijoUsuario(tipoUsuario)}_valores_posibles`] ?? '').split(',').map((v) => v.trim()).filter(Boolean);
  if (medioPago && posibles.length > 0 && !posibles.includes(medioPago)) return 'La forma de pago elegida no es válida.';
  return null;
}

/** The checkout's order fields under their request keys, as an order row holds them. */
export function valoresCamposPedido(pedido: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(CAMPOS_FORMULARIO.map(({ clave }) => [clave, String(pedido[clave === 'tipo_operacion' ? 'operacion' : clave] ?? '')]));
}

/** The kind of user behind a device, or the kind the client stands for when nobody is logged in. */
function tipoUsuarioDe(ctx: ServerContext, uuid: string, cliente: ClienteRow | null): string {
  return usuarioDeSesion(ctx.db, uuid)?.tipo ?? tipoUsuarioDeCliente(cliente);
}

/**
 * The first order field the form leaves empty, by its label, checked as the checkout does: shown and
 * required fields; the pick-up depot when picking up and the delivery data when delivering, whenever shown;
 * the CUIT when the invoice kind asks for it.
 */
function campoFaltante(settings: Record<string, unknown>, tipoUsuario: string, valores: Record<string, string>): string | null {
  const prefijo = prefijoUsuario(tipoUsuario);
  const entrega = valores['tipo_entrega'];
  const tituloCuit = campoPedido(settings, 'cuit')?.['descripcion_campo'] ?? 'N/A:cuit';
  for (const { nombre, clave } of CAMPOS_FORMULARIO) {
    const def = campoPedido(settings, nombre);
    if (!def || def[`${prefijo}_visible`] !== 'S') continue;
    const requerido = def[`${prefijo}_requerido`] === 'S';
    const exigido =
      nombre === 'depositoEntrega'
        ? entrega === 'retira'
        : ['transporte', 'domicilio', 'localidad', 'provincia', 'codigoPostal', 'horario'].includes(nombre)
          ? entrega === 'despacha'
          : nombre === 'cuit'
            ? valores['tipo_factura'] === `Con ${tituloCuit}`
            : requerido;
    if (exigido && !valores[clave]) return def['descripcion_campo'] ?? nombre;
  }
  return null;
}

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

function sumarDias(iso: string, dias: number): string {
  const d = new Date(`${iso}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + dias);
  return d.toISOString().slice(0, 10);
}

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
