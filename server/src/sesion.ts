import { createHash, randomBytes } from 'node:crypto';
import fastifyCookie from '@fastify/cookie';
import fp from 'fastify-plugin';
import type { Database } from 'better-sqlite3';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { RoutePluginOptions, ServerContext } from './context.js';
import type { ClienteRow, UsuarioRow } from './modules/core.js';
import { recordado } from './memoria.js';

/** Name of the cookie that carries the device's session token. */
export const COOKIE_SESION = 'sesion';
/** Idle time after which a session ends when the firm's settings name none: seven days. */
const MINUTOS_INACTIVIDAD_POR_DEFECTO = 7 * 24 * 60;
/** A session's expiry moves forward at most once a minute, so that busy devices do not write on every request. */
const RENOVACION_MINIMA_MS = 60 * 1000;

/** The device session that the request's cookie proves, when it is valid and not idle too long. */
interface SesionCookie {
  uuid: string;
  usuario: UsuarioRow | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    sesion: SesionCookie | null;
  }
}

/** How long a session may stay unused: the `sesionMinutosInactividad` of the settings' `servidor` block. */
export function inactividadMs(settings: Record<string, unknown>): number {
  const servidor = (settings['servidor'] ?? {}) as { sesionMinutosInactividad?: unknown };
  const minutos = Number(servidor.sesionMinutosInactividad);
  return (Number.isFinite(minutos) && minutos > 0 ? minutos : MINUTOS_INACTIVIDAD_POR_DEFECTO) * 60 * 1000;
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function ponerCookie(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply, token: string): void {
  reply.setCookie(COOKIE_SESION, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: request.protocol === 'https',
    maxAge: Math.floor(inactividadMs(ctx.settings) / 1000),
  });
}

/**
 * Gives device `uuid` a new session token (a fresh random value, so that a token known before a login
 * is worth nothing after it) and answers it in the cookie. Binds the device to `usuario`, or to nobody.
 */
export function emitirSesion(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply, uuid: string, usuario: UsuarioRow | null): void {
  const token = randomBytes(32).toString('base64url');
  crearSesion(ctx.db, uuid, usuario, token, Date.now() + inactividadMs(ctx.settings));
  ponerCookie(ctx, request, reply, token);
}

/** Stores the session row of device `uuid` with the token's hash. */
export function crearSesion(db: Database, uuid: string, usuario: UsuarioRow | null, token: string, expiraMs: number): void {
  db.prepare(
    `INSERT INTO sesiones (uuid, usuario_id, email, token_hash, expira_ms) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (uuid) DO UPDATE SET usuario_id = excluded.usuario_id, email = excluded.email,
       token_hash = excluded.token_hash, expira_ms = excluded.expira_ms, actualizado_en = datetime('now')`,
  ).run(uuid, usuario?.id ?? null, usuario?.email ?? '', hashToken(token), expiraMs);
}

/**
 * The start-up registration of device `uuid`: a request that proves the device's session keeps it
 * (and its login) and gets the cookie again; any other request gets a new session without a login,
 * since nothing shows that it comes from the device that logged in. The login of an expired session
 * ends here too.
 */
export function renovarSesion(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply, uuid: string): void {
  const token = request.cookies[COOKIE_SESION];
  if (token && request.sesion?.uuid === uuid) {
    ponerCookie(ctx, request, reply, token);
    return;
  }
  emitirSesion(ctx, request, reply, uuid, null);
}

/** Logout: the device's login and its token end, and the cookie is removed. */
export function terminarSesion(ctx: ServerContext, reply: FastifyReply, uuid: string): void {
  ctx.db
    .prepare(`UPDATE sesiones SET usuario_id = NULL, email = '', token_hash = NULL, expira_ms = 0, actualizado_en = datetime('now') WHERE uuid = ?`)
    .run(uuid);
  reply.clearCookie(COOKIE_SESION, { path: '/' });
}

/** Ends every session of user `usuarioId` but the one of device `salvo` (after the account's password changed). */
export function terminarOtrasSesiones(db: Database, usuarioId: number, salvo: string): void {
  db.prepare(
    `UPDATE sesiones SET usuario_id = NULL, email = '', token_hash = NULL, expira_ms = 0, actualizado_en = datetime('now')
     WHERE usuario_id = ? AND uuid <> ?`,
  ).run(usuarioId, salvo);
}

/**
 * Reads the session cookie of every API request: a valid token that has not been idle too long puts the
 * device and its user in `request.sesion` and moves the expiry forward; anything else leaves it null.
 */
const sesionPluginInterno: FastifyPluginAsync<RoutePluginOptions> = async (app, { ctx }) => {
  await app.register(fastifyCookie);
  app.decorateRequest('sesion', null);
  const buscar = ctx.db.prepare('SELECT uuid, usuario_id, expira_ms FROM sesiones WHERE token_hash = ?');
  const usuarioPorId = ctx.db.prepare('SELECT * FROM usuarios WHERE id = ?');
  const renovar = ctx.db.prepare('UPDATE sesiones SET expira_ms = ? WHERE uuid = ?');

  app.addHook('onRequest', async (request, reply) => {
    const token = request.cookies[COOKIE_SESION];
    if (!token || token.length > 100) return;
    const fila = buscar.get(hashToken(token)) as { uuid: string; usuario_id: number | null; expira_ms: number } | undefined;
    const ahora = Date.now();
    if (!fila || fila.expira_ms <= ahora) return;
    const usuario = fila.usuario_id === null ? null : ((usuarioPorId.get(fila.usuario_id) as UsuarioRow | undefined) ?? null);
    request.sesion = { uuid: fila.uuid, usuario };
    const expira = ahora + inactividadMs(ctx.settings);
    if (expira - fila.expira_ms >= RENOVACION_MINIMA_MS) {
      renovar.run(expira, fila.uuid);
      ponerCookie(ctx, request, reply, token);
    }
  });
};

export const sesionPlugin = fp(sesionPluginInterno, { name: 'sesion-cookie' });

/** The user of a live session cookie, read from a request outside the API (its pages), or null. */
export function usuarioDeGalleta(db: Database, cabecera: string | undefined): UsuarioRow | null {
  const token = /(?:^|;\s*)sesion=([^;]{1,100})/.exec(cabecera ?? '')?.[1];
  if (!token) return null;
  const fila = db.prepare('SELECT uuid, expira_ms FROM sesiones WHERE token_hash = ?').get(hashToken(decodeURIComponent(token))) as
    | { uuid: string; expira_ms: number }
    | undefined;
  return fila && fila.expira_ms > Date.now() ? usuarioDeSesion(db, fila.uuid) : null;
}

// --- Who the session is, and for whom it may act ----------------------------------------------

/**
 * The user logged in on this device, or null for a visitor (or an unknown device, or a session left idle
 * too long). The row is held in memory until sessions or users change; its expiry is checked each time.
 */
export function usuarioDeSesion(db: Database, uuid: string): UsuarioRow | null {
  if (!uuid) return null;
  const fila = recordado(db, 'usuarioDeSesion', ['sesiones', 'usuarios'], uuid, () => {
    const row = db
      .prepare('SELECT u.*, s.expira_ms AS sesion_expira_ms FROM sesiones s JOIN usuarios u ON u.id = s.usuario_id WHERE s.uuid = ?')
      .get(uuid) as (UsuarioRow & { sesion_expira_ms: number }) | undefined;
    if (!row) return null;
    const { sesion_expira_ms, ...usuario } = row;
    return { usuario: usuario as UsuarioRow, expira: sesion_expira_ms };
  });
  return fila && fila.expira > Date.now() ? fila.usuario : null;
}

export function clientePorCodigo(db: Database, codigo: string): ClienteRow | null {
  if (!codigo) return null;
  return recordado(db, 'clientePorCodigo', ['clientes'], codigo, () => (db.prepare('SELECT * FROM clientes WHERE codigo = ?').get(codigo) as ClienteRow | undefined) ?? null);
}

/**
 * Whether this device's session may act for the client `codigo`: the client's own login,
 * or the seller the client belongs to.
 */
export function puedeActuarPor(db: Database, uuid: string, codigo: string): boolean {
  return usuarioPuedeActuarPor(db, usuarioDeSesion(db, uuid), codigo);
}

/** Whether `usuario` may act for the client `codigo`: it is their own login, or they are the client's seller. */
export function usuarioPuedeActuarPor(db: Database, usuario: UsuarioRow | null, codigo: string): boolean {
  if (!usuario || !codigo) return false;
  if (usuario.tipo !== 'VENDEDOR') return usuario.codigo === codigo;
  const cliente = clientePorCodigo(db, codigo);
  return !!cliente && cliente.id_vendedor === usuario.codigo;
}
