import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { modules } from './modules/index.js';

/** Identifies the tables' definitions, so that a file made by an older version is recognised. */
export function versionEsquema(): string {
  return createHash('sha256').update(modules.map((m) => `${m.name}\n${m.schema}`).join('\n')).digest('hex');
}

/**
 * Opens the demo firm's database. Each module brings its tables and its seed; a fresh file
 * (or a reset) is created and seeded in module order, inside one transaction. A file whose tables
 * come from another version of the server is made again from the sample data.
 */
export function openDatabase(file: string, opts: { reset?: boolean; edicion?: string } = {}): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const edicion = opts.edicion ?? '';
  // The sample data depends on the edition too: a file seeded for another firm is seeded again.
  const version = edicion ? `${versionEsquema()}:${edicion}` : versionEsquema();
  let reset = opts.reset ?? false;
  const tieneMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (!reset && tieneMeta) {
    const guardada = db.prepare("SELECT valor FROM meta WHERE clave = 'esquema'").get() as { valor: string } | undefined;
    if (guardada?.valor !== version) {
      console.log('La base de datos es de otra versión del servidor o de otra firma: se crea de nuevo con los datos de ejemplo.');
      reset = true;
    }
  }
  if (reset) {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
    db.pragma('foreign_keys = OFF');
    for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name}"`);
    db.pragma('foreign_keys = ON');
  }
  db.exec('CREATE TABLE IF NOT EXISTS meta (clave TEXT PRIMARY KEY, valor TEXT NOT NULL)');
  const seeded = db.prepare("SELECT valor FROM meta WHERE clave = 'seeded'").get();
  if (!seeded) {
    db.transaction(() => {
      for (const m of modules) db.exec(m.schema);
      for (const m of modules) m.seed?.(db, { edicion });
      db.prepare("INSERT INTO meta (clave, valor) VALUES ('seeded', ?)").run(new Date().toISOString());
      db.prepare("INSERT INTO meta (clave, valor) VALUES ('esquema', ?)").run(version);
    })();
  }
  return db;
}
