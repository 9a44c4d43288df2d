import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RoutePluginOptions, ServerContext } from '../context.js';
import { fail, ok, text } from '../protocol.js';
import { esquemaTextos, leerPagina, MENSAJE_SIN_PERMISO, puedeLeerCliente } from '../acceso.js';
import { enviarCorreo } from '../correo.js';
import { Contadores, pasosCliente } from '../contadores.js';
import { limitesServidor } from '../limites.js';
import { clientePorCodigo } from '../sesion.js';
import { MONEDA_DOLARES, normalizarBusqueda, type ProductoRow } from '../modules/catalogo.js';
import { configuracionServidor } from '../precios.js';
import {
  catalogo,
  direccionSitio,
  estadoDispositivo,
  lineasCarroRegistro,
  productoPorCodigo,
  registroProducto,
  type ContextoPrecios,
} from '../productos.js';

/** Product fields the advanced-search filters may name. */
const CAMPOS_FILTRO = new Set(['rubro', 'subrubro', 'familia', 'marca']);

/** Catalogue queries whose ordered matches are kept; past this the oldest is dropped. */
const CONSULTAS_GUARDADAS = 200;

const EMAIL_VALIDO = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The product field of each advanced-search level (index 1 to 4), from the firm's filter titles; "" when the level is not offered. */
function camposFiltros(settings: Record<string, unknown>): string[] {
  const filtros = Array.isArray(settings['filtrosBuscadorAvanzado'])
    ? (settings['filtrosBuscadorAvanzado'] as { campo?: unknown; orden_buscador?: unknown }[])
    : [];
  const campos = ['', '', '', '', ''];
  for (const f of filtros) {
    const orden = Number(f.orden_buscador);
    if (orden >= 1 && orden <= 4 && typeof f.campo === 'string' && CAMPOS_FILTRO.has(f.campo)) campos[orden] = f.campo;
  }
  return campos;
}

/** The last level of the advanced search: 4 when four filters are configured, else 3. */
function ultimoNivel(campos: string[]): number {
  return campos[4] ? 4 : 3;
}

/**
 * The pricing context of a request that names a client by `codigo_cliente`: the device must be that
 * client's login or the client's seller (for the requests that carry no device identifier, the device
 * that the session cookie proves). No client means visitor prices.
 */
export function contextoPrecios(ctx: ServerContext, request: FastifyRequest, fuente: unknown, claveCliente = 'codigo_cliente'): ContextoPrecios | { error: ReturnType<typeof fail> } {
  const uuid = text(fuente, 'uuid').trim();
  const codigo = text(fuente, claveCliente).trim();
  let cliente = null;
  if (codigo) {
    if (!puedeLeerCliente(ctx.db, request, uuid, codigo)) return { error: fail(MENSAJE_SIN_PERMISO) };
    cliente = clientePorCodigo(ctx.db, codigo);
    if (!cliente) return { error: fail('El cliente indicado no existe.') };
  }
  return { db: ctx.db, cliente, cfg: configuracionServidor(ctx.settings), settings: ctx.settings, base: direccionSitio(request), uuid };
}

interface Orden {
  sql: string;
  params: unknown[];
}

/** The ORDER BY of a product list: the orderings of the search screens, or the given default. */
function ordenProductos(orderBy: string, tipoOrden: string, porDefecto: string, cotizacion: number, columnaFecha?: string): Orden | null {
  const dir = tipoOrden.toLowerCase() === 'desc' ? 'DESC' : 'ASC';
  if (tipoOrden && !['asc', 'desc'].includes(tipoOrden.toLowerCase())) return null;
  switch (orderBy) {
    case '':
      return { sql: porDefecto, params: [] };
    case 'precio':
      // Both currencies on one scale, with the product's own discount (client discounts do not change the order).
      return {
        sql: `p.precio_lista * (CASE WHEN p.moneda = ? THEN ? ELSE 1 END) * (1 - p.descuento_x_articulo / 100.0) ${dir}, p.codigo`,
        params: [MONEDA_DOLARES, cotizacion],
      };
    case 'descripcion':
      return { sql: `p.descripcion_corta COLLATE NOCASE ${dir}, p.codigo`, params: [] };
    case 'codigo':
      return { sql: `p.codigo ${dir}`, params: [] };
    case 'fecha':
      return columnaFecha ? { sql: `${columnaFecha} ${dir}, l.secuencia ${dir}`, params: [] } : { sql: porDefecto, params: [] };
    default:
      return null;
  }
}

export const catalogoRoutes: FastifyPluginAsync<RoutePluginOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  const cfg = configuracionServidor(ctx.settings);

  const CLAVES_PRODUCTOS = [
    'uuid', 'codigo_cliente', 'codigo', 'texto', 'pagina', 'order_by', 'tipo_orden',
    'primer_filtro', 'segundo_filtro', 'tercer_filtro', 'cuarto_filtro',
    'visitados', 'favoritos', 'ofertas', 'nuevos', 'promociones', 'seccion', 'carro',
  ];

  /**
   * The ordered matches (row ids) of a query of the catalogue alone. They are kept with the catalogue
   * (and dropped when the products change), so each query is sorted once and its pages are slices of
   * it, instead of every page counting and sorting all the matches again.
   */
  const coincidenciasOrdenadas = (from: string, where: string, params: unknown[], orden: Orden): { ids: Int32Array; productos: Map<number, ProductoRow> } => {
    const actual = catalogo(db);
    const clave = JSON.stringify(['coincidencias', from, where, params, orden.sql, orden.params]);
    let ids = actual.derivados.get(clave) as Int32Array | undefined;
    if (!ids) {
      const filas = db.prepare(`SELECT p.rowid AS id FROM ${from} WHERE ${where} ORDER BY ${orden.sql}`).all(...params, ...orden.params) as { id: number }[];
      ids = Int32Array.from(filas, (f) => f.id);
      actual.derivados.set(clave, ids);
      if (actual.derivados.size > CONSULTAS_GUARDADAS) actual.derivados.delete(actual.derivados.keys().next().value!);
    }
    return { ids, productos: actual.porFila };
  };

  /**
   * One page of the products matching `where`, as the paged answer. `catalogo` marks a query of the
   * catalogue alone (not of a device's records), whose ordered matches are kept.
   */
  const pagina = (
    cx: ContextoPrecios,
    q: unknown,
    consulta: { from: string; where: string; params: unknown[]; orden: string; ordenParams?: unknown[]; columnaFecha?: string; catalogo?: boolean },
  ) => {
    const numero = leerPagina(text(q, 'pagina'));
    if (numero === null) return fail('La página indicada no es válida.');
    const orderBy = text(q, 'order_by').trim();
    const orden =
      orderBy === ''
        ? { sql: consulta.orden, params: consulta.ordenParams ?? [] }
        : ordenProductos(orderBy, text(q, 'tipo_orden').trim(), consulta.orden, cfg.cotizacionDolar, consulta.columnaFecha);
    if (!orden) return fail('El orden indicado no es válido.');
    if (consulta.catalogo) {
      const { ids, productos } = coincidenciasOrdenadas(consulta.from, consulta.where, consulta.params, orden);
      const desde = (numero - 1) * cfg.productosPorPagina;
      const filas = Array.from(ids.subarray(desde, desde + cfg.productosPorPagina), (id) => productos.get(id)!);
      const estado = estadoDispositivo(db, cx.uuid);
      return { productos: filas.map((p) => registroProducto(cx, p, estado)), cantidad_registros: ids.length };
    }
    const { total } = db.prepare(`SELECT count(*) AS total FROM ${consulta.from} WHERE ${consulta.where}`).get(...consulta.params) as { total: number };
    const filas = db
      .prepare(`SELECT p.* FROM ${consulta.from} WHERE ${consulta.where} ORDER BY ${orden.sql} LIMIT ? OFFSET ?`)
      .all(...consulta.params, ...orden.params, cfg.productosPorPagina, (numero - 1) * cfg.productosPorPagina) as ProductoRow[];
    const estado = estadoDispositivo(db, cx.uuid);
    return { productos: filas.map((p) => registroProducto(cx, p, estado)), cantidad_registros: total };
  };

  app.get('/app_obtener_productos.php', { schema: { querystring: esquemaTextos(CLAVES_PRODUCTOS) } }, async (request) => {
    const q = request.query as Record<string, string>;
    const cx = contextoPrecios(ctx, request, q);
    if ('error' in cx) return cx.error;
    const tiene = (clave: string) => Object.prototype.hasOwnProperty.call(q, clave);
    const si = (clave: string) => text(q, clave).trim().toUpperCase() === 'S';

    // The cart's lines of one currency.
    if (tiene('carro')) {
      if (!cx.uuid) return fail('Falta el identificador del dispositivo.');
      return lineasCarroRegistro(cx, text(q, 'carro').trim());
    }

    // One product by its code: a list with it, or an empty list when it no longer exists.
    if (tiene('codigo')) {
      const p = productoPorCodigo(db, text(q, 'codigo').trim());
      return p ? [registroProducto(cx, p, estadoDispositivo(db, cx.uuid))] : [];
    }

    if (si('favoritos') || si('visitados')) {
      if (!cx.uuid) return fail('Falta el identificador del dispositivo.');
      const tipo = si('favoritos') ? 'F' : 'V';
      return pagina(cx, q, {
        from: 'productos_log l JOIN productos p ON p.codigo = l.codigo',
        where: 'l.uuid = ? AND l.tipo = ?',
        params: [cx.uuid, tipo],
        orden: 'l.fecha DESC, l.secuencia DESC',
        columnaFecha: 'l.fecha',
      });
    }

    if (si('ofertas') || si('nuevos') || si('promociones')) {
      const marcas = [si('ofertas') && "p.oferta = 'S'", si('nuevos') && "p.nuevo = 'S'", si('promociones') && "p.promocion = 'S'"].filter(Boolean);
      const where = `(${marcas.join(' OR ')})`;
      const seccion = text(q, 'seccion').trim();
      if (seccion === 'home') {
        const filas = db
          .prepare(`SELECT p.* FROM productos p WHERE ${where} ORDER BY p.orden_destacado, p.codigo LIMIT ?`)
          .all(cfg.productosHome) as ProductoRow[];
        const estado = estadoDispositivo(db, cx.uuid);
        return filas.map((p) => registroProducto(cx, p, estado));
      }
      if (seccion !== 'menu') return fail('La sección indicada no es válida.');
      return pagina(cx, q, { from: 'productos p', where, params: [], orden: 'p.orden_destacado, p.codigo', catalogo: true });
    }

    const filtros = ['primer_filtro', 'segundo_filtro', 'tercer_filtro', 'cuarto_filtro'];
    if (filtros.some(tiene)) {
      const campos = camposFiltros(ctx.settings);
      const condiciones: string[] = [];
      const params: unknown[] = [];
      filtros.forEach((clave, i) => {
        const valor = text(q, clave).trim();
        const campo = campos[i + 1];
        if (valor && campo) {
          condiciones.push(`p.${campo} = ?`);
          params.push(valor);
        }
      });
      if (condiciones.length === 0) return { productos: [], cantidad_registros: 0 };
      return pagina(cx, q, { from: 'productos p', where: condiciones.join(' AND '), params, orden: 'p.descripcion_corta COLLATE NOCASE, p.codigo', catalogo: true });
    }

    if (tiene('texto')) {
      const texto = text(q, 'texto').trim();
      if (texto.length > 100) return fail('El texto a buscar es demasiado largo.');
      const palabras = normalizarBusqueda(texto).split(/\s+/).filter(Boolean).slice(0, 10);
      if (palabras.length === 0) return { productos: [], cantidad_registros: 0 };
      const where = palabras.map(() => "p.busqueda LIKE ? ESCAPE '\\'").join(' AND ');
      const params = palabras.map((w) => `%${w.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
      // Without an ordering, products whose code starts with the first word come first.
      const primero = `${palabras[0]!.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      return pagina(cx, q, {
        from: 'productos p',
        where,
        params,
        orden: "CASE WHEN p.busqueda LIKE ? ESCAPE '\\' THEN 0 ELSE 1 END, p.descripcion_corta COLLATE NOCASE, p.codigo",
        ordenParams: [primero],
        catalogo: true,
      });
    }

    return fail('Debe indicar qué productos desea consultar.');
  });

  app.get(
    '/app_obtener_productos_relacionados.php',
    { schema: { querystring: esquemaTextos(['uuid', 'codigo_cliente', 'codigo']) } },
    async (request) => {
      const cx = contextoPrecios(ctx, request, request.query);
      if ('error' in cx) return cx.error;
      const codigo = text(request.query, 'codigo').trim();
      if (!codigo) return fail('Debe indicar el artículo.');
      const filas = db
        .prepare('SELECT p.* FROM productos_relacionados r JOIN productos p ON p.codigo = r.relacionado WHERE r.codigo = ? ORDER BY r.orden')
        .all(codigo) as ProductoRow[];
      const estado = estadoDispositivo(db, cx.uuid);
      return filas.map((p) => registroProducto(cx, p, estado));
    },
  );

  // Advanced-search filter values. Each level lists the values of its field among the products that
  // match the levels above it; the levels above the last one are also narrowed by the last level's
  // value (`ultimo`), so the search can start from the bottom.
  const filtro = (nivel: number, claves: string[]) =>
    app.get(
      `/app_obtener_buscador_${nivel}_filtro.php`,
      { schema: { querystring: esquemaTextos(['uuid', 'codigo_cliente', ...claves]) } },
      async (request) => {
        const q = request.query;
        const campos = camposFiltros(ctx.settings);
        const campo = campos[nivel];
        if (!campo) return [];
        const condiciones: string[] = [];
        const params: unknown[] = [];
        ['primero', 'segundo', 'tercero'].slice(0, nivel - 1).forEach((clave, i) => {
          const valor = text(q, clave).trim();
          const campoNivel = campos[i + 1];
          if (valor && campoNivel) {
            condiciones.push(`${campoNivel} = ?`);
            params.push(valor);
          }
        });
        const ultimo = text(q, 'ultimo').trim();
        const ultimoCampo = campos[ultimoNivel(campos)];
        if (claves.includes('ultimo') && ultimo && ultimoCampo && nivel < ultimoNivel(campos)) {
          condiciones.push(`${ultimoCampo} = ?`);
          params.push(ultimo);
        }
        const where = condiciones.length > 0 ? `WHERE ${condiciones.join(' AND ')}` : '';
        const filas = db.prepare(`SELECT DISTINCT ${campo} AS codigo FROM productos ${where} ORDER BY ${campo} COLLATE NOCASE`).all(...params) as {
          codigo: string;
        }[];
        return filas;
      },
    );
  filtro(1, ['ultimo']);
  filtro(2, ['primero', 'ultimo']);
  filtro(3, ['primero', 'segundo', 'ultimo']);
  filtro(4, ['primero', 'segundo', 'tercero']);

  app.post('/app_log_producto.php', { schema: { body: esquemaTextos(['codigo', 'tipo', 'uuid']) } }, async (request) => {
    const uuid = text(request.body, 'uuid').trim();
    const codigo = text(request.body, 'codigo').trim();
    const tipo = text(request.body, 'tipo').trim();
    if (!uuid) return fail('Falta el identificador del dispositivo.');
    if (!['V', 'F', 'F-BORRAR'].includes(tipo)) return fail('El tipo de registro no es válido.');
    if (!productoPorCodigo(db, codigo)) return fail('El artículo no existe.');
    if (tipo === 'F-BORRAR') {
      db.prepare("DELETE FROM productos_log WHERE uuid = ? AND codigo = ? AND tipo = 'F'").run(uuid, codigo);
    } else {
      db.prepare(
        `INSERT INTO productos_log (uuid, codigo, tipo, secuencia) VALUES (?, ?, ?, (SELECT COALESCE(MAX(secuencia), 0) + 1 FROM productos_log))
         ON CONFLICT (uuid, codigo, tipo) DO UPDATE SET fecha = strftime('%Y-%m-%d %H:%M:%f', 'now'), secuencia = excluded.secuencia`,
      ).run(uuid, codigo, tipo);
    }
    return ok();
  });

  const borrar = (endpoint: string, tipo: 'F' | 'V') =>
    app.post(endpoint, { schema: { body: esquemaTextos(['uuid']) } }, async (request) => {
      const uuid = text(request.body, 'uuid').trim();
      if (!uuid) return fail('Falta el identificador del dispositivo.');
      db.prepare('DELETE FROM productos_log WHERE uuid = ? AND tipo = ?').run(uuid, tipo);
      return ok();
    });
  borrar('/app_borrar_favoritos.php', 'F');
  borrar('/app_borrar_visitados.php', 'V');

  // The demo sends no mail: the list goes to the outbox table. Lists go to any address the user types, so
  // they are limited per device and per client address, and their links point at the firm's public address.
  const limites = limitesServidor(ctx.settings);
  const contadoresCorreo = new Contadores(60 * 60 * 1000);
  const enviar = (endpoint: string, tipo: 'F' | 'V', nombre: string) =>
    app.post(endpoint, { schema: { body: esquemaTextos(['uuid', 'email_destinatario']) } }, async (request) => {
      const uuid = text(request.body, 'uuid').trim();
      const email = text(request.body, 'email_destinatario').trim();
      if (!uuid) return fail('Falta el identificador del dispositivo.');
      if (!email || email.length > 120 || !EMAIL_VALIDO.test(email)) return fail('El correo electrónico del destinatario no es válido.');
      const filas = db
        .prepare(
          `SELECT p.codigo, p.descripcion_corta FROM productos_log l JOIN productos p ON p.codigo = l.codigo
           WHERE l.uuid = ? AND l.tipo = ? ORDER BY l.fecha DESC, l.secuencia DESC LIMIT 200`,
        )
        .all(uuid, tipo) as { codigo: string; descripcion_corta: string }[];
      if (filas.length === 0) return fail(`No posee productos ${nombre}.`);
      if (!contadoresCorreo.contarTodos([...pasosCliente('lista', request.ip, limites.correosListasPorHoraPorIp, limites.multiploRed), [`lista-dispositivo:${uuid}`, limites.correosListasPorHoraPorDispositivo]])) {
        return fail('Recibimos demasiadas solicitudes. Espere unos minutos e intente nuevamente.');
      }
      const base = ctx.direccionPublica;
      const cuerpo = [
        `Productos ${nombre} enviados desde la app:`,
        '',
        ...filas.map((f) => `${f.codigo} - ${f.descripcion_corta} - ${base}/detalle-producto/${encodeURIComponent(f.codigo)}`),
      ].join('\n');
      enviarCorreo(ctx, { destinatario: email, asunto: `Sus productos ${nombre}`, cuerpo });
      return ok();
    });
  enviar('/app_enviar_favoritos.php', 'F', 'favoritos');
  enviar('/app_enviar_visitados.php', 'V', 'visitados');
};
