/*
 * Registers two GET endpoints that give a seller their clients and their orders, a page at a time.
 * Both handlers take the same path: read the query texts, answer `fail` at the first value that
 * does not pass, check that the request may act as the seller, and only then reach the database.
 * The client list is queried here, while the order list is left to `pedidosVendedor`.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RoutePluginOptions } from '../context.js';
import type { ClienteRow } from '../modules/core.js';
import { fail, text } from '../protocol.js';
import { esquemaTextos, leerFecha, leerPagina, patronContiene, vendedorAutorizado } from '../acceso.js';
import type { TipoPedido } from '../modules/carro.js';
import { pedidosVendedor, TIPOS_OPERACION } from '../modules/historial/index.js';

const CLIENTES_POR_PAGINA = 20;
const PEDIDOS_VENDEDOR_POR_PAGINA = 20;

const MSJ_NO_VENDEDOR = 'El vendedor indicado no existe o no inició sesión.';

/** A client as the seller's client list hands it to the app. */
function registroCliente(c: ClienteRow): Record<string, unknown> {
  // The query selects every column, so this list decides what leaves the server: a new column
  // stays out until it is named here. `puntos` goes out under another key.
  return {
    codigo: c.codigo,
    nombre: c.nombre,
    nombre_comercial: c.nombre_comercial,
    cuit: c.cuit,
    email: c.email,
    telefono: c.telefono,
    direccion: c.direccion,
    localidad: c.localidad,
    no_aplica_desc_global: c.no_aplica_desc_global,
    porcentaje_pago_contado: c.porcentaje_pago_contado,
    userPuntosAcumulados: c.puntos,
    desc1: c.desc1,
    desc2: c.desc2,
    desc3: c.desc3,
    desc4: c.desc4,
    desc5: c.desc5,
    desc6: c.desc6,
    tabla_descuentos: c.tabla_descuentos,
    no_aplica_descuentos_especiales: c.no_aplica_descuentos_especiales,
    id_grupo: c.id_grupo,
    id_categoria: c.id_categoria,
    lista_precio: c.lista_precio,
    tipo_factura: c.tipo_factura,
  };
}

/**
 * The seller's lists. The app sends the seller's code (`id_vendedor`) and no device identifier, so the
 * session cookie must be that seller's login.
 */
export const vendedorRoutes: FastifyPluginAsync<RoutePluginOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get(
    '/app_obtener_clientes_vendedor.php',
    { schema: { querystring: esquemaTextos(['id_vendedor', 'pagina', 'texto', 'uuid']) } },
    async (request) => {
      const query = request.query;
      const idVendedor = text(query, 'id_vendedor').trim();
      const pagina = leerPagina(text(query, 'pagina'));
      const texto = text(query, 'texto').trim();
      if (!idVendedor) return fail('Debe indicar el vendedor.');
      if (pagina === null) return fail('El número de página no es válido.');
      if (texto.length > 100) return fail('El texto de búsqueda es demasiado largo.');
      // `id_vendedor` is whatever the caller sent, so this must stay ahead of the queries, which
      // filter by it alone.
      if (!vendedorAutorizado(request, text(query, 'uuid').trim(), idVendedor)) return fail(MSJ_NO_VENDEDOR);

      // An empty search makes `? = ''` true and keeps all the seller's clients; otherwise one of
      // five columns must match. The parentheses matter: without them an OR match would bring in
      // other sellers' clients.
      const filtro = `id_vendedor = ? AND (? = '' OR codigo LIKE ? ESCAPE '\\' OR nombre LIKE ? ESCAPE '\\'
        OR nombre_comercial LIKE ? ESCAPE '\\' OR cuit LIKE ? ESCAPE '\\' OR localidad LIKE ? ESCAPE '\\')`;
      const patron = patronContiene(texto);
      // The order follows the placeholders: the seller, the raw text for the empty test, then the
      // pattern once per searched column.
      const params = [idVendedor, texto, patron, patron, patron, patron, patron];
      // Counts without the page limit, so 45 matches give 45 on each page, though page 3 carries
      // only 5 rows.
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM clientes WHERE ${filtro}`).get(...params) as { n: number };
      // `codigo` settles the order of equal names, so that clients do not shift between pages.
      // Page 3 skips (3 - 1) * 20 = 40 rows.
      const filas = db
        .prepare(`SELECT * FROM clientes WHERE ${filtro} ORDER BY nombre COLLATE NOCASE, codigo LIMIT ? OFFSET ?`)
        .all(...params, CLIENTES_POR_PAGINA, (pagina - 1) * CLIENTES_POR_PAGINA) as ClienteRow[];
      return { clientes: filas.map(registroCliente), cantidad_registros: n };
    },
  );

  app.get(
    '/app_obtener_clientes_compras_vendedor.php',
    {
      schema: {
        querystring: esquemaTextos([
          'id_vendedor', 'tipo_operacion', 'pagina', 'filtro_nombre_cliente', 'filtro_fecha_desde', 'filtro_fecha_hasta',
          'filtro_generado_por_vendedor', 'filtro_tipo_moneda', 'uuid',
        ]),
      },
    },
    async (request) => {
      const query = request.query;
      const idVendedor = text(query, 'id_vendedor').trim();
      const tipo = text(query, 'tipo_operacion').trim();
      const pagina = leerPagina(text(query, 'pagina'));
      const nombreCliente = text(query, 'filtro_nombre_cliente').trim();
      const desde = leerFecha(text(query, 'filtro_fecha_desde'));
      const hasta = leerFecha(text(query, 'filtro_fecha_hasta'));
      const generadoPorVendedor = text(query, 'filtro_generado_por_vendedor').trim().toUpperCase();
      const moneda = text(query, 'filtro_tipo_moneda').trim();
      if (!idVendedor) return fail('Debe indicar el vendedor.');
      // The match is exact, including case, and the cast to `TipoPedido` below relies on it.
      if (!(TIPOS_OPERACION as readonly string[]).includes(tipo)) return fail('El tipo de operación debe ser "Facturas" o "Presupuestos".');
      if (pagina === null) return fail('El número de página no es válido.');
      if (desde === null || hasta === null) return fail('La fecha indicada no es válida.');
      // Compared only when both dates are given, so a range may be open at either end; equal dates
      // pass as a single day.
      if (desde && hasta && desde > hasta) return fail('La fecha desde no puede ser posterior a la fecha hasta.');
      // Empty means no filter was sent; a lowercase "s" or "n" passes because the value was
      // upper-cased above.
      if (!['', 'S', 'N'].includes(generadoPorVendedor)) return fail('El filtro de pedidos del vendedor debe ser "S" o "N".');
      if (nombreCliente.length > 100) return fail('El texto de búsqueda es demasiado largo.');
      if (!vendedorAutorizado(request, text(query, 'uuid').trim(), idVendedor)) return fail(MSJ_NO_VENDEDOR);
      return pedidosVendedor(
        db,
        { idVendedor, tipo: tipo as TipoPedido, nombreCliente, desde, hasta, generadoPorVendedor, moneda },
        pagina,
        PEDIDOS_VENDEDOR_POR_PAGINA,
      );
    },
  );
};
