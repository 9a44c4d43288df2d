import fastifyCors from '@fastify/cors';
import fp from 'fastify-plugin';
import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import type { RoutePluginOptions } from './context.js';

/** Where the API's routes live (the app's own prefix). */
const API_PREFIX = '/app_endpoints_v2/';

const VERSION = (JSON.parse(readFileSync(resolve(import.meta.dirname, '../../package.json'), 'utf8')) as { version: string }).version;

/**
 * What the app's build needs from the page's content security policy: its scripts, styles and workers
 * from this server (Ionic and Angular also write styles inline), pictures from anywhere over HTTPS (the
 * firm's pictures may live on its site), the home screen's embedded pages, and the API on this origin.
 */
const POLITICA_CONTENIDO = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  // The one inline handler of the build: the stylesheet that Angular loads after the critical styles
  // (<link media="print" onload="this.media='all'">), allowed by its hash.
  scriptSrcAttr: ["'unsafe-hashes'", `'sha256-${createHash('sha256').update("this.media='all'").digest('base64')}'`],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  frameSrc: ["'self'", 'https:'],
  workerSrc: ["'self'"],
  manifestSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'self'"],
  // Over plain HTTP (the demo on a laptop) an upgrade would break every request.
  upgradeInsecureRequests: null,
};

/** The origins a web build served elsewhere may call the API from: `servidor.origenesPermitidos`. */
function origenesPermitidos(settings: Record<string, unknown>): string[] {
  const valor = ((settings['servidor'] ?? {}) as { origenesPermitidos?: unknown }).origenesPermitidos;
  return Array.isArray(valor) ? valor.filter((o): o is string => typeof o === 'string') : [];
}

/**
 * Helmet's headers for these options. They are the same for every answer, so helmet runs once, on a
 * stand-in answer, and each request only copies them (running it per request halved the cheap requests).
 */
function cabecerasSeguridad(opciones: HelmetOptions): Record<string, string> {
  const cabeceras: Record<string, string> = {};
  const respuesta = {
    setHeader: (nombre: string, valor: unknown) => void (cabeceras[nombre.toLowerCase()] = String(valor)),
    removeHeader: (nombre: string) => void delete cabeceras[nombre.toLowerCase()],
    getHeader: (nombre: string) => cabeceras[nombre.toLowerCase()],
  };
  helmet(opciones)({} as IncomingMessage, respuesta as unknown as ServerResponse, () => undefined);
  return cabeceras;
}

/** Security headers on every answer, CORS for the listed origins, the health route and the request id header. */
const guardasInterno: FastifyPluginAsync<RoutePluginOptions> = async (app, { ctx }) => {
  const origenes = origenesPermitidos(ctx.settings);
  const cabeceras = cabecerasSeguridad({
    contentSecurityPolicy: { useDefaults: false, directives: POLITICA_CONTENIDO },
    // Pictures and answers may be read by a web build of another listed origin.
    crossOriginResourcePolicy: { policy: origenes.length > 0 ? 'cross-origin' : 'same-origin' },
  });
  // The API's answers are JSON read by the app, never pages: the policy and the other page headers are
  // left out of them (they would be a kilobyte more on every answer), nosniff and the resource policy stay.
  const cabecerasApi = {
    'x-content-type-options': cabeceras['x-content-type-options']!,
    'cross-origin-resource-policy': cabeceras['cross-origin-resource-policy']!,
  };
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(request.url.startsWith(API_PREFIX) ? cabecerasApi : cabeceras).header('x-request-id', request.id);
  });
  // Only the listed origins get CORS headers (with the session cookie); any other origin gets none.
  if (origenes.length > 0) await app.register(fastifyCors, { origin: origenes, credentials: true, methods: ['GET', 'POST'] });

  // For a load balancer or a monitor: the database answers, and which version runs.
  app.get('/salud', async (request, reply) => {
    try {
      ctx.db.prepare('SELECT 1').get();
      return { estado: 'ok', baseDeDatos: 'ok', version: VERSION };
    } catch (error) {
      request.log.error({ err: error }, 'La base de datos no responde');
      return reply.status(503).send({ estado: 'error', baseDeDatos: 'sin respuesta', version: VERSION });
    }
  });
};

export const guardasPlugin = fp(guardasInterno, { name: 'guardas' });
