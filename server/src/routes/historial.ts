import type { FastifyPluginAsync } from 'fastify';
import type { RoutePluginOptions } from '../context.js';
import { fail, text } from '../protocol.js';
import { clienteAutorizado, esquemaTextos, leerFecha, leerPagina } from '../acceso.js';
import type { TipoPedido } from '../modules/carro.js';
import { acopiosCliente, cuentasCorrientes, monedasCompras, paginaCompras, TIPOS_OPERACION } from '../modules/historial/index.js';

const COMPRAS_POR_PAGINA = 10;

/**
 * A client's statements: current account, stockpiles, orders and quotes. The app names the client by
 * `codigo_cliente` alone; the session cookie must be entitled to it (`clienteAutorizado`).
 */
export const historialRoutes: FastifyPluginAsync<RoutePluginOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get(
    '/app_mis_cuentas_corriente.php',
    { schema: { querystring: esquemaTextos(['codigo_cliente', 'filtro_fecha_hasta', 'uuid']) } },
    async (request) => {
      const cliente = clienteAutorizado(db, request, 'codigo_cliente');
      if ('error' in cliente) return cliente.error;
      const hasta = leerFecha(text(request.query, 'filtro_fecha_hasta'));
      if (hasta === null) return fail('La fecha indicada no es válida.');
      return cuentasCorrientes(db, cliente.codigo, hasta);
    },
  );

  app.get(
    '/app_mis_compras.php',
    { schema: { querystring: esquemaTextos(['codigo_cliente', 'tipo_operacion', 'moneda', 'pagina', 'uuid']) } },
    async (request) => {
      const query = request.query;
      const tipo = text(query, 'tipo_operacion').trim();
      const moneda = text(query, 'moneda').trim();
      const pagina = leerPagina(text(query, 'pagina'));
      if (!(TIPOS_OPERACION as readonly string[]).includes(tipo)) return fail('El tipo de operación debe ser "Facturas" o "Presupuestos".');
      if (pagina === null) return fail('El número de página no es válido.');
      // A seller without an active client asks with no client: there is nothing to list.
      if (text(query, 'codigo_cliente').trim() === '') return [];
      const cliente = clienteAutorizado(db, request, 'codigo_cliente');
      if ('error' in cliente) return cliente.error;
      // Without a currency the answer is the list of currencies; with one, a page of orders.
      if (moneda === '') return monedasCompras(db, cliente.codigo, tipo as TipoPedido);
      return paginaCompras(db, cliente.codigo, tipo as TipoPedido, moneda, pagina, COMPRAS_POR_PAGINA);
    },
  );

  app.get('/app_mis_acopios.php', { schema: { querystring: esquemaTextos(['codigo_cliente', 'uuid']) } }, async (request) => {
    const cliente = clienteAutorizado(db, request, 'codigo_cliente');
    if ('error' in cliente) return cliente.error;
    return acopiosCliente(db, cliente.codigo);
  });
};
