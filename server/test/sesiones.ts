import { randomBytes } from 'node:crypto';
import { crearSesion, inactividadMs } from '../src/sesion.js';
import type { UsuarioRow } from '../src/modules/core.js';
import { guardarGalleta, type Servidor } from './ayuda.js';

/**
 * Logs a device in as user `codigo`, as a login would (a session with its cookie), without paying for
 * a password check.
 */
export function entrar(app: Servidor, uuid: string, codigo: string): void {
  const usuario = app.ctx.db.prepare('SELECT * FROM usuarios WHERE codigo = ?').get(codigo) as UsuarioRow;
  const token = randomBytes(16).toString('hex');
  crearSesion(app.ctx.db, uuid, usuario, token, Date.now() + inactividadMs(app.ctx.settings));
  guardarGalleta(app, uuid, token);
}
