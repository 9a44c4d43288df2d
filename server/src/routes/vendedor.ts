import type { FastifyPluginAsync } from 'fastify';
import type { RoutePluginOptions } from '../context.js';
import type { ClienteRow } from '../modules/core.js';
import { fail, text } from '../protocol.js';
import { esquemaTextos, leerPagina, patronContiene, vendedorAutorizado } from '../acceso.js';

export const CLIENTES_POR_PAGINA = 20;

const MSJ_NO_VENDEDOR = 'El vendedor indicado no existe o no inició sesión.';

/** A client as the seller's client list hands it to the app. */
export function registroCliente(c: ClienteRow): Record<string, unknown> {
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
 * server checks that the code is a seller's and that this seller is logged in; a request that adds `uuid`
 * is held to that device's own login.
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
      if (!vendedorAutorizado(db, text(query, 'uuid').trim(), idVendedor)) return fail(MSJ_NO_VENDEDOR);

      const filtro = `id_vendedor = ? AND (? = '' OR codigo LIKE ? ESCAPE '\\' OR nombre LIKE ? ESCAPE '\\'
        OR nombre_comercial LIKE ? ESCAPE '\\' OR cuit LIKE ? ESCAPE '\\' OR localidad LIKE ? ESCAPE '\\')`;
      const patron = patronContiene(texto);
      const params = [idVendedor, texto, patron, patron, patron, patron, patron];
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM clientes WHERE ${filtro}`).get(...params) as { n: number };
      const filas = db
        .prepare(`SELECT * FROM clientes WHERE ${filtro} ORDER BY nombre COLLATE NOCASE, codigo LIMIT ? OFFSET ?`)
        .all(...params, CLIENTES_POR_PAGINA, (pagina - 1) * CLIENTES_POR_PAGINA) as ClienteRow[];
      return { clientes: filas.map(registroCliente), cantidad_registros: n };
    },
  );
};
