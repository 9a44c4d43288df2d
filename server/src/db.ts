import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { modules } from './modules/index.js';
import { ErrorDeArranque } from './ajustes.js';

/** Distinct statement texts kept prepared; past this the oldest is dropped (texts built per request stay bounded). */
const SENTENCIAS_GUARDADAS = 500;

/** Identifies the tables' definitions, so that a file made by an older version is recognised. */
function versionEsquema(): string {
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
  // An answered order or account is on disk: WAL commits are synced, so a power cut cannot drop them.
  db.pragma('synchronous = FULL');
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
  reusarSentencias(db);
  return db;
}

/**
 * Makes `db.prepare` hand back the statement already prepared for the same text. Preparing costs more
 * than running most of the server's statements, and every request would otherwise prepare its own.
 * (No caller changes a statement's mode with pluck, raw or expand, which a shared statement would keep.)
 */
function reusarSentencias(db: Database.Database): void {
  const preparar = db.prepare.bind(db);
  const sentencias = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let sentencia = sentencias.get(sql);
    if (!sentencia) {
      sentencia = preparar(sql);
      sentencias.set(sql, sentencia);
      if (sentencias.size > SENTENCIAS_GUARDADAS) sentencias.delete(sentencias.keys().next().value!);
    }
    return sentencia;
  }) as Database.Database['prepare'];
}

/** Whether an error says that a file or folder cannot be created or written. */
function esFaltaDePermiso(error: unknown): boolean {
  const e = error as { code?: string; message?: string };
  return (
    ['EACCES', 'EPERM', 'EROFS', 'ENOTDIR', 'SQLITE_CANTOPEN', 'SQLITE_READONLY', 'SQLITE_PERM'].includes(e.code ?? '') ||
    /unable to open database file|readonly database/.test(e.message ?? '')
  );
}

function sinPermiso(carpeta: string): ErrorDeArranque {
  return new ErrorDeArranque(`No se puede escribir en la carpeta de datos ${carpeta}: dele permiso de escritura al usuario del servidor o indique otra con DATA_DIR.`);
}

/** `openDatabase`, with a folder that cannot be written told in one line. */
export function abrirBaseDeDatos(file: string, opts: { reset?: boolean; edicion?: string } = {}): Database.Database {
  try {
    return openDatabase(file, opts);
  } catch (error) {
    if (esFaltaDePermiso(error)) throw sinPermiso(dirname(file));
    throw error;
  }
}

/** Raised when another server holds the data folder. */
class CarpetaEnUsoError extends ErrorDeArranque {
  constructor(readonly carpeta: string) {
    super(`La carpeta de datos ${carpeta} está en uso por otro servidor: deténgalo o indique otra carpeta con DATA_DIR.`);
  }
}

/**
 * Takes the data folder for this server until `soltar` is called or the process ends (a kill or a
 * crash included: the operating system drops the lock with the process). The lock is a small SQLite
 * file held in exclusive mode, so the database itself stays readable by other tools.
 */
export function tomarCarpeta(carpeta: string): { soltar: () => void } {
  let cerrojo: Database.Database;
  try {
    mkdirSync(carpeta, { recursive: true });
    cerrojo = new Database(join(carpeta, 'servidor.lock'), { timeout: 0 });
  } catch (error) {
    if (esFaltaDePermiso(error)) throw sinPermiso(carpeta);
    throw error;
  }
  try {
    cerrojo.pragma('locking_mode = EXCLUSIVE');
    // The first write takes the exclusive lock, which exclusive mode then keeps.
    cerrojo.exec('CREATE TABLE IF NOT EXISTS servidor (pid INTEGER); DELETE FROM servidor;');
    cerrojo.prepare('INSERT INTO servidor (pid) VALUES (?)').run(process.pid);
  } catch (error) {
    cerrojo.close();
    if ((error as { code?: string }).code?.startsWith('SQLITE_BUSY')) throw new CarpetaEnUsoError(carpeta);
    if (esFaltaDePermiso(error)) throw sinPermiso(carpeta);
    throw error;
  }
  return { soltar: () => cerrojo.close() };
}
