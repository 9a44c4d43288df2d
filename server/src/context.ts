import type { Database } from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';

/** Everything a route plugin needs: the database, the firm's settings and the log. */
export interface ServerContext {
  db: Database;
  /** App-info switches of the firm, as read from its settings file. */
  settings: Record<string, unknown>;
  log: FastifyBaseLogger;
}

export function createContext(db: Database, settings: Record<string, unknown>, log: FastifyBaseLogger): ServerContext {
  return { db, settings, log };
}

export interface RoutePluginOptions {
  ctx: ServerContext;
}
