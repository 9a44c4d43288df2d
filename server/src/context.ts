import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';

/** Everything a route plugin needs: the database, the firm's settings and the log. */
export interface ServerContext {
  db: Database;
  /** App-info switches of the firm, as read from its settings file. */
  settings: Record<string, unknown>;
  log: FastifyBaseLogger;
  /**
   * The firm's public address (scheme and host, no trailing slash) that links in mails are built on:
   * `servidor.direccionPublica` of the settings, else the address the server listens on. Never taken
   * from a request, whose Host header anybody can write.
   */
  direccionPublica: string;
}

export function createContext(db: Database, settings: Record<string, unknown>, log: FastifyBaseLogger): ServerContext {
  const configurada = ((settings['servidor'] ?? {}) as { direccionPublica?: unknown }).direccionPublica;
  const direccionPublica = typeof configurada === 'string' && configurada ? configurada.replace(/\/+$/, '') : 'http://127.0.0.1:8100';
  return { db, settings, log, direccionPublica };
}

/** Whether the public address came from the settings (otherwise it follows the listening address). */
export function direccionConfigurada(ctx: ServerContext): boolean {
  const configurada = ((ctx.settings['servidor'] ?? {}) as { direccionPublica?: unknown }).direccionPublica;
  return typeof configurada === 'string' && configurada !== '';
}

export interface RoutePluginOptions {
  ctx: ServerContext;
}
