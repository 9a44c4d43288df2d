import type { Database } from 'better-sqlite3';
import type { ClienteRow, UsuarioRow } from './modules/core.js';
import { recordado } from './memoria.js';

/** The user logged in on this device, or null for a visitor (or an unknown device). Held in memory until sessions or users change. */
export function usuarioDeSesion(db: Database, uuid: string): UsuarioRow | null {
  if (!uuid) return null;
  return recordado(db, 'usuarioDeSesion', ['sesiones', 'usuarios'], uuid, () => {
    const row = db
      .prepare('SELECT u.* FROM sesiones s JOIN usuarios u ON u.id = s.usuario_id WHERE s.uuid = ?')
      .get(uuid) as UsuarioRow | undefined;
    return row ?? null;
  });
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
  const usuario = usuarioDeSesion(db, uuid);
  if (!usuario || !codigo) return false;
  if (usuario.tipo !== 'VENDEDOR') return usuario.codigo === codigo;
  const cliente = clientePorCodigo(db, codigo);
  return !!cliente && cliente.id_vendedor === usuario.codigo;
}
