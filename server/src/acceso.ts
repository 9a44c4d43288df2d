import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { fail, text } from './protocol.js';
import { puedeActuarPor, usuarioPuedeActuarPor } from './sesion.js';
import type { UsuarioRow } from './modules/core.js';

export const MENSAJE_SIN_PERMISO = 'No tiene permiso para consultar los datos de este cliente.';

/**
 * Whether a request that may carry a device identifier (`uuid`) may read the prices of client `codigo`:
 * with one, that device's own login decides (the client's login or the client's seller); without one,
 * the device that the session cookie proves.
 */
export function puedeLeerCliente(db: Database, request: FastifyRequest, uuid: string, codigo: string): boolean {
  if (!codigo) return false;
  if (uuid) return puedeActuarPor(db, uuid, codigo);
  return usuarioPuedeActuarPor(db, request.sesion?.usuario ?? null, codigo);
}

/**
 * The user of the request's session, for the requests to which the app adds no device identifier
 * (personal data, statements, history, a seller's lists): the session cookie names the device; an
 * identifier that the request adds anyway must be that same device. Null when there is no session.
 */
export function usuarioDeCookie(request: FastifyRequest, uuid: string): UsuarioRow | null {
  const sesion = request.sesion;
  if (!sesion || (uuid && uuid !== sesion.uuid)) return null;
  return sesion.usuario;
}

/** Whether the request's session may read the data of client `codigo` (its own login, or the client's seller). */
function sesionPuedeLeer(db: Database, request: FastifyRequest, uuid: string, codigo: string): boolean {
  return usuarioPuedeActuarPor(db, usuarioDeCookie(request, uuid), codigo);
}

/**
 * The client that the query's field `campo` names, when the request's session may read that client's data;
 * otherwise the refusal to answer (no client named, or one the session may not read).
 */
export function clienteAutorizado(db: Database, request: FastifyRequest, campo: string): { codigo: string } | { error: ReturnType<typeof fail> } {
  const codigo = text(request.query, campo).trim();
  if (!codigo) return { error: fail('Debe indicar el cliente.') };
  if (!sesionPuedeLeer(db, request, text(request.query, 'uuid').trim(), codigo)) return { error: fail(MENSAJE_SIN_PERMISO) };
  return { codigo };
}

/** The seller `idVendedor`, when the request's session is that seller's login; null otherwise. */
export function vendedorAutorizado(request: FastifyRequest, uuid: string, idVendedor: string): UsuarioRow | null {
  const usuario = usuarioDeCookie(request, uuid);
  return idVendedor && usuario && usuario.tipo === 'VENDEDOR' && usuario.codigo === idVendedor ? usuario : null;
}

/** A page number from the request: "" reads as page 1; anything but a whole number from 1 is refused. */
export function leerPagina(valor: string): number | null {
  const t = valor.trim();
  if (t === '') return 1;
  if (!/^\d{1,6}$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 ? n : null;
}

/**
 * The date part of a date input's ISO 8601 value ("2026-12-01" or "2026-12-01T00:00:00-03:00"):
 * "" for none, null when it is not a date.
 */
export function leerFecha(valor: string): string | null {
  const t = valor.trim();
  if (t === '') return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(t);
  if (!m) return null;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  if (d.getUTCFullYear() !== Number(m[1]) || d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3])) return null;
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/** A LIKE pattern matching `texto` anywhere, with the LIKE wildcards of the text taken literally (ESCAPE '\'). */
export function patronContiene(texto: string): string {
  return `%${texto.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * JSON schema of a flat request whose keys are all read as text (numbers, booleans and null are
 * coerced to text; objects, lists and repeated query keys are refused).
 */
export function esquemaTextos(claves: readonly string[]): Record<string, unknown> {
  return {
    type: 'object',
    properties: Object.fromEntries(claves.map((k) => [k, { type: 'string' }])),
  };
}
