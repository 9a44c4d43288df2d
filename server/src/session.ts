import type { Database } from 'better-sqlite3';
import type { ClienteRow, UsuarioRow } from './modules/core.js';
import { recordado } from './memoria.js';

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
