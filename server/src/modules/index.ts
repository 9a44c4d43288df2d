import { coreModule } from './core.js';
import { cuentasModule } from './cuentas.js';
import { catalogoModule } from './catalogo.js';
import { carroModule } from './carro.js';
import { historialModule } from './historial.js';
import { mensajesModule } from './mensajes.js';
import type { Database } from 'better-sqlite3';

/** What the sample data depends on besides the module: the edition of the firm the server plays. */
export interface OpcionesSemilla {
  /** The firm's name that picks its edition ("Velmora", "Quintor", ...); "" for the plain sample firm. */
  edicion: string;
}

/** A slice of the database: its tables and its deterministic sample data. */
export interface DbModule {
  name: string;
  schema: string;
  seed?: (db: Database, opciones: OpcionesSemilla) => void;
}

// Order matters: later modules may refer to the tables (and seeded rows) of earlier ones.
export const modules: DbModule[] = [coreModule, cuentasModule, catalogoModule, carroModule, historialModule, mensajesModule];
