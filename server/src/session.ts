import type { Database } from 'better-sqlite3';
import type { ClienteRow, UsuarioRow } from './modules/core.js';

/** The user logged in on this device, or null for a visitor (or an unknown device, or a session left idle too long). */
export function usuarioDeSesion(db: Database, uuid: string): UsuarioRow | null {
  if (!uuid) return null;
  const row = db
    .prepare('SELECT u.* FROM sesiones s JOIN usuarios u ON u.id = s.usuario_id WHERE s.uuid = ? AND s.expira_ms > ?')
    .get(uuid, Date.now()) as UsuarioRow | undefined;
  return row ?? null;
}

export function clientePorCodigo(db: Database, codigo: string): ClienteRow | null {
  if (!codigo) return null;
  return (db.prepare('SELECT * FROM clientes WHERE codigo = ?').get(codigo) as ClienteRow | undefined) ?? null;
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
