import { coreModule } from './core.js';
import { cuentasModule } from './cuentas.js';
import { catalogoModule } from './catalogo.js';
import { carroModule } from './carro.js';
import { historialModule } from './historial/index.js';
import { mensajesModule } from './mensajes.js';
import type { DbModule } from './tipos.js';

// Order matters: later modules may refer to the tables (and seeded rows) of earlier ones.
export const modules: DbModule[] = [coreModule, cuentasModule, catalogoModule, carroModule, historialModule, mensajesModule];
