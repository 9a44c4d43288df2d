import type { Servidor } from './ayuda.js';

/** Binds a device to the login of user `codigo`, as a login would, without paying for a password check. */
export function entrar(app: Servidor, uuid: string, codigo: string): void {
  app.ctx.db
    .prepare(
      `INSERT INTO sesiones (uuid, usuario_id) SELECT ?, id FROM usuarios WHERE codigo = ?
       ON CONFLICT (uuid) DO UPDATE SET usuario_id = excluded.usuario_id`,
    )
    .run(uuid, codigo);
}
