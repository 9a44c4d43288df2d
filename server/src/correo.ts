import type { ServerContext } from './context.js';

/**
 * The demo server sends no mail: a message is kept in the outbox table `correos`. When
 * `mostrarEnConsola` is set its text is also written to the console, so whoever runs the demo can
 * read it there (used for activation codes; never for anything holding a password).
 */
export function enviarCorreo(
  ctx: ServerContext,
  correo: { destinatario: string; asunto: string; cuerpo: string; mostrarEnConsola?: boolean },
): number {
  const info = ctx.db
    .prepare('INSERT INTO correos (destinatario, asunto, cuerpo) VALUES (?, ?, ?)')
    .run(correo.destinatario, correo.asunto, correo.cuerpo);
  const id = Number(info.lastInsertRowid);
  if (correo.mostrarEnConsola) {
    console.info(`[correo #${id}] Para: ${correo.destinatario} | ${correo.asunto} | ${correo.cuerpo}`);
  } else {
    console.info(`[correo #${id}] Para: ${correo.destinatario} | ${correo.asunto} (texto en la tabla correos)`);
  }
  return id;
}
