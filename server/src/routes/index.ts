import type { FastifyPluginAsync } from 'fastify';
import type { RoutePluginOptions } from '../context.js';
import { cuentasRoutes } from './cuentas.js';

export const routePlugins: FastifyPluginAsync<RoutePluginOptions>[] = [cuentasRoutes];
