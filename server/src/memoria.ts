import type { Database } from 'better-sqlite3';

/**
 * Rows and values derived from tables, kept in memory until one of those tables changes. The tables'
 * triggers count their changes in `versiones`; the counts are read again only after this connection
 * wrote anything (SQLite's total_changes() moved), so a request that only reads pays one cheap call.
 */
interface EstadoMemoria {
  cambios: number;
  versiones: Map<string, number>;
  memos: Map<string, { firma: string; valores: Map<string, unknown> }>;
}

/** Entries one memo holds at most; past this it starts again (keys such as device identifiers come from requests). */
const MAXIMO_ENTRADAS = 10_000;

const estados = new WeakMap<Database, EstadoMemoria>();

/** The schema of the change counts: the table, and a trigger per change kind for each table named. */
export function esquemaVersiones(tablas: string[]): string {
  return tablas
    .map(
      (t) => `
    INSERT INTO versiones (tabla, version) VALUES ('${t}', 0);
    CREATE TRIGGER ${t}_version_alta AFTER INSERT ON ${t} BEGIN UPDATE versiones SET version = version + 1 WHERE tabla = '${t}'; END;
    CREATE TRIGGER ${t}_version_cambio AFTER UPDATE ON ${t} BEGIN UPDATE versiones SET version = version + 1 WHERE tabla = '${t}'; END;
    CREATE TRIGGER ${t}_version_baja AFTER DELETE ON ${t} BEGIN UPDATE versiones SET version = version + 1 WHERE tabla = '${t}'; END;`,
    )
    .join('\n');
}

/** The memo `nombre`, valid while the tables it is read from are unchanged (emptied otherwise). */
function memo<T>(db: Database, nombre: string, tablas: readonly string[]): Map<string, T> {
  let estado = estados.get(db);
  if (!estado) estados.set(db, (estado = { cambios: -1, versiones: new Map(), memos: new Map() }));
  const { cambios } = db.prepare('SELECT total_changes() AS cambios').get() as { cambios: number };
  if (cambios !== estado.cambios) {
    const filas = db.prepare('SELECT tabla, version FROM versiones').all() as { tabla: string; version: number }[];
    estado.versiones = new Map(filas.map((f) => [f.tabla, f.version]));
    estado.cambios = cambios;
  }
  const firma = tablas.map((t) => estado.versiones.get(t) ?? -1).join(',');
  let actual = estado.memos.get(nombre);
  if (!actual || actual.firma !== firma || actual.valores.size > MAXIMO_ENTRADAS) {
    actual = { firma, valores: new Map() };
    estado.memos.set(nombre, actual);
  }
  return actual.valores as Map<string, T>;
}

/** The value of `clave` in memo `nombre`, read with `leer` when it is not held. */
export function recordado<T>(db: Database, nombre: string, tablas: readonly string[], clave: string, leer: () => T): T {
  const valores = memo<T>(db, nombre, tablas);
  if (valores.has(clave)) return valores.get(clave)!;
  const valor = leer();
  valores.set(clave, valor);
  return valor;
}
