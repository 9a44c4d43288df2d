import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import type { Writable } from 'node:stream';
import { gzipSync } from 'node:zlib';
import { abrirBaseDeDatos, tomarCarpeta } from './db.js';
import { leerAjustesFirma } from './ajustes.js';
import { guardasPlugin } from './guardas.js';
import { randomBytes } from 'node:crypto';
import { createContext, type ServerContext } from './context.js';
import { routePlugins } from './routes/index.js';
import { fail } from './protocol.js';
import { sitePlugin } from './site.js';
import { sesionPlugin } from './sesion.js';
import { catalogo } from './productos.js';
import { enlacesAppPlugin } from './enlaces-app.js';

export interface ServerOptions {
  /** SQLite file, or ":memory:" for tests. */
  dbFile: string;
  /** JSON file with the firm's app-info settings. */
  settingsFile?: string;
  /** Folder of the built app, served at the site root. */
  staticDir?: string;
  /** One short line per answered request (errors are always logged). */
  logRequests?: boolean;
  /** Where the log goes; standard output by default. */
  logStream?: Writable;
  /** Wipe and seed the database again. */
  reset?: boolean;
  /** The app's build settings of the firm played; by default firms/<name of the settings file>. */
  firmFile?: string;
  /** Keys of the settings' `servidor` block that replace the file's (tests). */
  servidor?: Record<string, unknown>;
  /** Certificate and key: the server answers HTTPS itself. */
  tls?: { cert: Buffer; key: Buffer };
}

const API_PREFIX = '/app_endpoints_v2';
export const DEFAULT_SETTINGS_FILE = resolve(import.meta.dirname, '../firm/velmora.json');

export { leerAjustesFirma } from './ajustes.js';

/** The request log: nothing when a request arrives, one short line when it is answered (the path without its query, which may carry addresses). */
class RegistroBreve extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(_error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    request.log.info(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`);
  }
}

/** Request ids: a random prefix per start and a count, so that ids of different runs do not repeat. */
const PREFIJO_ID = `${randomBytes(4).toString('hex')}-`;
let numeroPedido = 0;

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance & { ctx: ServerContext }> {
  const settingsFile = opts.settingsFile ?? DEFAULT_SETTINGS_FILE;
  const settings = leerAjustesFirma(settingsFile);
  if (opts.servidor) {
    const delArchivo = (settings['servidor'] ?? {}) as Record<string, unknown>;
    const limites = { ...((delArchivo['limites'] as object | undefined) ?? {}), ...((opts.servidor['limites'] as object | undefined) ?? {}) };
    settings['servidor'] = { ...delArchivo, ...opts.servidor, limites };
  }
  const servidor = settings['servidor'] as { confiarEnProxy?: boolean | number | string | string[] } | undefined;
  const app = Fastify({
    logger: { level: opts.logRequests ? 'info' : 'error', base: null, ...(opts.logStream ? { stream: opts.logStream } : {}) },
    logController: new RegistroBreve(),
    // Each request's id, in its log lines and in the answer's x-request-id header.
    genReqId: () => `${PREFIJO_ID}${(++numeroPedido).toString(36)}`,
    // Behind a proxy, the client's address and the scheme come from its X-Forwarded-* headers.
    trustProxy: (servidor?.confiarEnProxy ?? false) as boolean,
    ...(opts.tls ? { https: opts.tls } : {}),
    bodyLimit: 64 * 1024,
    // Requests that are not HTTP, malformed addresses and over-long path parts are answered in the server's words too.
    clientErrorHandler: (error, socket) => {
      if (!socket.writable) {
        socket.destroy(error);
        return;
      }
      const cuerpo = JSON.stringify(fail('La solicitud no es válida.'));
      socket.end(
        `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(cuerpo)}\r\nConnection: close\r\n\r\n${cuerpo}`,
      );
    },
    frameworkErrors: (_error, _request, reply) => void (reply as FastifyReply).status(400).send(fail('La dirección solicitada no es válida.')),
  }) as unknown as FastifyInstance;
  // The edition the sample data is made for: the firm's name in its settings ("edicion").
  const edicion = typeof settings['edicion'] === 'string' ? settings['edicion'] : '';
  // One server per data folder: a second one would finalise the same carts again.
  const carpeta = opts.dbFile === ':memory:' ? null : tomarCarpeta(dirname(resolve(opts.dbFile)));
  let db: ReturnType<typeof abrirBaseDeDatos>;
  try {
    db = abrirBaseDeDatos(opts.dbFile, { reset: opts.reset, edicion });
  } catch (error) {
    carpeta?.soltar();
    throw error;
  }
  // The catalogue is read into memory now rather than on the first request.
  catalogo(db);
  const ctx = createContext(db, settings, app.log);
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => {
    db.close();
    carpeta?.soltar();
  });

  // Answers are data: a malformed request gets a Spanish message, never a stack trace.
  app.setErrorHandler((error: { statusCode?: number; validation?: unknown; message?: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    // The route and the error, never the request's body (it may hold a password).
    if (status >= 500) request.log.error({ err: error, ruta: `${request.method} ${request.routeOptions.url ?? request.url.split('?')[0]}` }, 'Error del servidor');
    const mensaje =
      status === 413
        ? 'La solicitud es demasiado grande.'
        : status >= 500
          ? 'Ocurrió un error en el servidor. Intente nuevamente.'
          : 'La solicitud no es válida.';
    reply.status(status).send(fail(mensaje));
  });

  // Security headers, CORS for the listed origins, the health route, request ids in the answers.
  await app.register(guardasPlugin, { ctx });

  // Text answers (the app's files, the API's JSON, the site's pages) go compressed when the browser accepts it.
  await app.register(fastifyCompress);

  await app.register(
    async (api) => {
      // The session cookie that binds the requests without a device identifier to a device's login.
      await api.register(sesionPlugin, { ctx });
      for (const plugin of routePlugins) await api.register(plugin, { ctx });
      api.setNotFoundHandler((_request, reply) => reply.status(404).send(fail('Servicio inexistente.')));
    },
    { prefix: API_PREFIX },
  );

  const staticDir = opts.staticDir;
  // The phone apps' link files, from the firm file of the settings' name (server/firm/quintor.json → firms/quintor.json).
  await app.register(enlacesAppPlugin, { firmFile: opts.firmFile ?? resolve(import.meta.dirname, '../../firms', basename(settingsFile)) });
  // Site pages outside the API: privacy policy, shared product links, the payment page, pictures.
  await app.register(sitePlugin, { ctx, staticDir });
  if (staticDir && existsSync(join(staticDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: staticDir,
      wildcard: false,
      index: ['index.html'],
      setHeaders: (reply, path) => void reply.header('cache-control', cacheDeArchivo(staticDir, path)),
    });
    const indexHtml = readFileSync(join(staticDir, 'index.html'));
    const indexGzip = gzipSync(indexHtml);
    // Client-side routes (and anything not found under the site) get the app itself.
    app.setNotFoundHandler((request, reply) => {
      if (request.method !== 'GET') return reply.status(404).send(fail('Recurso inexistente.'));
      reply.header('cache-control', SIN_CACHE).header('vary', 'accept-encoding').type('text/html; charset=utf-8');
      // Outside the routes, so compressed here: the page is the same for every address.
      if (/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) return reply.header('content-encoding', 'gzip').send(indexGzip);
      return reply.send(indexHtml);
    });
  } else {
    app.setNotFoundHandler((_request, reply) => reply.status(404).send(fail('Recurso inexistente.')));
  }
  return app as unknown as FastifyInstance & { ctx: ServerContext };
}

const SIN_CACHE = 'no-cache';
/**
 * The build's own files, whose names carry their content's hash: "main-AB12CD34.js",
 * "chunk-B5k8Ly-p.js", "media/font-XY12ZW34.woff2".
 */
const CON_HASH = /^(?:(?:chunk|main|polyfills|styles)-[\w-]{8}\.(?:js|css)|media\/[^/]+-[\w-]{8}\.\w+)$/;

/**
 * Files whose name holds their content's hash never change: a year in the browser's cache. The
 * page itself, the service worker's files and everything else are asked again each time (an
 * unchanged file then answers "not modified").
 */
function cacheDeArchivo(raiz: string, path: string): string {
  return CON_HASH.test(relative(raiz, path).split(sep).join('/')) ? 'public, max-age=31536000, immutable' : SIN_CACHE;
}
