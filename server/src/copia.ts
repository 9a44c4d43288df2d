// `npm run backup -- <file>`: a consistent copy of the demo server's database, taken while the server
// runs (SQLite's online backup: the copy is the database as it stood at one moment, orders included).
// Reads DATA_DIR (server/data) or FIRM (server/data/<firm>) as the server does.
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');

/** Copies the database `origen` to `destino` (a new file); answers the pages copied. */
export async function copiarBase(origen: string, destino: string): Promise<number> {
  const db = new Database(origen, { readonly: true, fileMustExist: true });
  try {
    const { totalPages } = await db.backup(destino);
    return totalPages;
  } finally {
    db.close();
  }
}

async function principal(): Promise<void> {
  const destino = process.argv[2];
  if (!destino) throw new Error('Indique el archivo de la copia: npm run backup -- copia.sqlite');
  const firma = process.env['FIRM']?.trim().toLowerCase();
  const carpeta = resolve(process.env['DATA_DIR'] ?? (firma ? join(root, 'server/data', firma) : join(root, 'server/data')));
  const origen = join(carpeta, 'demo.sqlite');
  // npm runs the script in the project's folder; a relative file name is the caller's.
  const archivo = resolve(process.env['INIT_CWD'] ?? process.cwd(), destino);
  if (!existsSync(origen)) throw new Error(`No hay base de datos en ${carpeta}: indique la carpeta con DATA_DIR.`);
  if (existsSync(archivo)) throw new Error(`${archivo} ya existe: indique un archivo nuevo.`);
  if (!existsSync(dirname(archivo))) throw new Error(`No existe la carpeta ${dirname(archivo)}.`);
  const paginas = await copiarBase(origen, archivo);
  console.log(`Copia hecha: ${archivo} (${paginas} páginas de ${origen}).`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  principal().catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}
