import type { FastifyPluginAsync } from 'fastify';
import type { RoutePluginOptions } from '../context.js';
import { cuentasRoutes } from './cuentas.js';
import { vendedorRoutes } from './vendedor.js';
import { mensajesRoutes } from './mensajes.js';

export const routePlugins: FastifyPluginAsync<RoutePluginOptions>[] = [cuentasRoutes, vendedorRoutes, mensajesRoutes];
