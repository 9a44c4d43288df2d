import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Limites } from './limites.js';

/**
 * Deletes what nobody needs any more: the app's error reports older than `diasErroresSistema`, and the
 * devices of visitors (no login, no cart) that have not started the app for `diasDispositivosVisitantes`
 * days, with their favourites, visits and notification token. Answers how many rows went.
 */
export function podar(db: Database, limites: Pick<Limites, 'diasErroresSistema' | 'diasDispositivosVisitantes'>, ahora = Date.now()): { errores: number; dispositivos: number } {
  const corte = (dias: number) => new Date(ahora - dias * 24 * 60 * 60 * 1000).toISOString().slice(0, 19).replace('T', ' ');
  return db.transaction(() => {
    const errores = db.prepare('DELETE FROM errores_sistema WHERE creado_en < ?').run(corte(limites.diasErroresSistema)).changes;
    const viejos = `SELECT uuid FROM sesiones s WHERE usuario_id IS NULL AND actualizado_en < ? AND expira_ms < ?
      AND NOT EXISTS (SELECT 1 FROM carro_items c WHERE c.uuid = s.uuid)`;
    const parametros = [corte(limites.diasDispositivosVisitantes), ahora] as const;
    for (const tabla of ['productos_log', 'push_tokens']) db.prepare(`DELETE FROM ${tabla} WHERE uuid IN (${viejos})`).run(...parametros);
    const dispositivos = db.prepare(`DELETE FROM sesiones WHERE uuid IN (${viejos})`).run(...parametros).changes;
    return { errores, dispositivos };
  })();
}

/** Prunes at start and then every `minutosEntrePodas` minutes while the server runs. */
export function podarPeriodicamente(app: FastifyInstance, db: Database, limites: Limites): void {
  const correr = () => {
    try {
      const { errores, dispositivos } = podar(db, limites);
      if (errores + dispositivos > 0) app.log.info(`Limpieza: ${errores} errores informados y ${dispositivos} dispositivos de visitantes borrados.`);
    } catch (error) {
      app.log.error({ err: error }, 'La limpieza de datos viejos falló');
    }
  };
  const reloj = setInterval(correr, Math.max(1, limites.minutosEntrePodas) * 60 * 1000);
  reloj.unref();
  app.addHook('onReady', async () => correr());
  app.addHook('onClose', async () => clearInterval(reloj));
}
