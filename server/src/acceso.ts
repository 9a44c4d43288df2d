import type { Database } from 'better-sqlite3';
import { clientePorCodigo, puedeActuarPor, usuarioDeSesion } from './session.js';
import type { UsuarioRow } from './modules/core.js';

export const MENSAJE_SIN_PERMISO = 'No tiene permiso para consultar los datos de este cliente.';

/**
 * Whether a request may read the data of client `codigo`.
 *
 * With a device identifier (`uuid`) the device's own login decides: the client's login or the
 * client's seller. Several of the app's reading requests carry no identifier at all; for those the
 * server can only require that somebody entitled to the client (the client's login or the client's
 * seller) is logged in on some device, which keeps out clients nobody is working with but cannot tell
 * who is asking.
 */
export function puedeLeerCliente(db: Database, uuid: string, codigo: string): boolean {
  if (!codigo) return false;
  if (uuid) return puedeActuarPor(db, uuid, codigo);
  return haySesionPara(db, codigo);
}

/** Somebody logged in on some device may act for client `codigo`. */
export function haySesionPara(db: Database, codigo: string): boolean {
  const cliente = clientePorCodigo(db, codigo);
  if (!cliente) return false;
  const row = db
    .prepare(
      `SELECT 1 FROM sesiones s JOIN usuarios u ON u.id = s.usuario_id
       WHERE (u.tipo <> 'VENDEDOR' AND u.codigo = ?) OR (u.tipo = 'VENDEDOR' AND u.codigo = ?)
       LIMIT 1`,
    )
    .get(codigo, cliente.id_vendedor ?? '');
  return !!row;
}

/**
 * The seller `idVendedor`, when the request may act as that seller: with a device identifier the
 * device must be logged in as that seller; without one (the app's seller lists send none) the seller
 * must at least be logged in on some device. Null otherwise.
 */
export function vendedorAutorizado(db: Database, uuid: string, idVendedor: string): UsuarioRow | null {
  if (!idVendedor) return null;
  if (uuid) {
    const usuario = usuarioDeSesion(db, uuid);
    return usuario && usuario.tipo === 'VENDEDOR' && usuario.codigo === idVendedor ? usuario : null;
  }
  const row = db
    .prepare(
      `SELECT u.* FROM usuarios u
       WHERE u.tipo = 'VENDEDOR' AND u.codigo = ? AND EXISTS (SELECT 1 FROM sesiones s WHERE s.usuario_id = u.id)`,
    )
    .get(idVendedor) as UsuarioRow | undefined;
  return row ?? null;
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
