import type { FastifyPluginAsync } from 'fastify';
import type { RoutePluginOptions } from '../context.js';

export const routePlugins: FastifyPluginAsync<RoutePluginOptions>[] = [];
