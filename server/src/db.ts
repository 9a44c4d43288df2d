import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { modules } from './modules/index.js';

/**
 * Opens the demo firm's database. Each module brings its tables and its seed; a fresh file
 * (or a reset) is created and seeded in module order, inside one transaction.
 */
export function openDatabase(file: string, opts: { reset?: boolean } = {}): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (opts.reset) {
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
      for (const m of modules) m.seed?.(db);
      db.prepare("INSERT INTO meta (clave, valor) VALUES ('seeded', ?)").run(new Date().toISOString());
    })();
  }
  return db;
}
