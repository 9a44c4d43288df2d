/*
 * Gathers the route plugins in one array, so that the code registering them can loop over it with
 * shared options.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RoutePluginOptions } from '../context.js';
import { cuentasRoutes } from './cuentas.js';
import { historialRoutes } from './historial.js';
import { vendedorRoutes } from './vendedor.js';
import { mensajesRoutes } from './mensajes.js';
import { registroRoutes } from './registro.js';
import { catalogoRoutes } from './catalogo.js';
import { carroRoutes } from './carro.js';
import { pedidosRoutes } from './pedidos.js';
import { datosPersonalesRoutes } from './datos-personales.js';

/**
 * A new route module needs an entry here as well as its import to be part of the list.
 */
export const routePlugins: FastifyPluginAsync<RoutePluginOptions>[] = [cuentasRoutes, historialRoutes, vendedorRoutes, mensajesRoutes, registroRoutes, catalogoRoutes, carroRoutes, pedidosRoutes, datosPersonalesRoutes];
