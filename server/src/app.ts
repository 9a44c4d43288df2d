import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { openDatabase } from './db.js';
import { createContext, type ServerContext } from './context.js';
import { routePlugins } from './routes/index.js';
import { fail } from './protocol.js';
import { sitePlugin } from './site.js';

export interface ServerOptions {
  /** SQLite file, or ":memory:" for tests. */
  dbFile: string;
  /** JSON file with the firm's app-info settings. */
  settingsFile?: string;
  /** Folder of the built app, served at the site root. */
  staticDir?: string;
  logger?: boolean;
  /** Wipe and seed the database again. */
  reset?: boolean;
}

export const API_PREFIX = '/app_endpoints_v2';
export const DEFAULT_SETTINGS_FILE = resolve(import.meta.dirname, '../firm/velmora.json');

/**
 * Reads a firm's settings file. A file with "basadoEn" takes the named settings file (beside it) as its
 * base and replaces its keys; the server-only block "servidor" is merged key by key.
 */
export function leerAjustesFirma(file: string, vistos: string[] = []): Record<string, unknown> {
  const propios = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const base = propios['basadoEn'];
  if (typeof base !== 'string' || base === '') return propios;
  const archivoBase = resolve(dirname(file), base);
  if (vistos.includes(archivoBase)) throw new Error(`Los ajustes de la firma se basan en sí mismos: ${file}`);
  const heredados = leerAjustesFirma(archivoBase, [...vistos, file]);
  const servidor = { ...((heredados['servidor'] as object | undefined) ?? {}), ...((propios['servidor'] as object | undefined) ?? {}) };
  const ajustes: Record<string, unknown> = { ...heredados, ...propios, servidor };
  delete ajustes['basadoEn'];
  return ajustes;
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance & { ctx: ServerContext }> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 64 * 1024 });
  const settingsFile = opts.settingsFile ?? DEFAULT_SETTINGS_FILE;
  const settings = leerAjustesFirma(settingsFile);
  // The edition the sample data is made for: the firm's name in its settings ("edicion").
  const edicion = typeof settings['edicion'] === 'string' ? settings['edicion'] : '';
  const db = openDatabase(opts.dbFile, { reset: opts.reset, edicion });
  const ctx = createContext(db, settings, app.log);
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => db.close());

  // Answers are data: a malformed request gets a Spanish message, never a stack trace.
  app.setErrorHandler((error: { statusCode?: number; validation?: unknown; message?: string }, request, reply) => {
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    const mensaje =
      status === 413
        ? 'La solicitud es demasiado grande.'
        : status >= 500
          ? 'Ocurrió un error en el servidor. Intente nuevamente.'
          : 'La solicitud no es válida.';
    reply.status(status).send(fail(mensaje));
  });

  await app.register(
    async (api) => {
      for (const plugin of routePlugins) await api.register(plugin, { ctx });
      api.setNotFoundHandler((_request, reply) => reply.status(404).send(fail('Servicio inexistente.')));
    },
    { prefix: API_PREFIX },
  );

  const staticDir = opts.staticDir;
  // Site pages outside the API: privacy policy, shared product links, the payment page, pictures.
  await app.register(sitePlugin, { ctx, staticDir });
  if (staticDir && existsSync(join(staticDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: staticDir, wildcard: false, index: ['index.html'] });
    const indexHtml = readFileSync(join(staticDir, 'index.html'));
    // Client-side routes (and anything not found under the site) get the app itself.
    app.setNotFoundHandler((request, reply) => {
      if (request.method !== 'GET') return reply.status(404).send(fail('Recurso inexistente.'));
      return reply.type('text/html; charset=utf-8').send(indexHtml);
    });
  }
  return app as unknown as FastifyInstance & { ctx: ServerContext };
}
