/*
 * Declares the tables behind the clients' accounts and stockpiles, together with the routine that
 * fills them, as one module object. Seeding passes a single random generator through accounts,
 * stockpiles and orders in turn, so the draws made in one step shift what the later steps produce.
 * Orders go into tables that this schema does not create.
 */
import type { Database } from 'better-sqlite3';
import type { DbModule, ProductoRow } from '../tipos.js';
import { crearAzar } from '../semilla.js';
import { sembrarAcopios, sembrarCuentasCorrientes } from './semilla-cuentas.js';
import { sembrarPedidos } from './semilla-pedidos.js';

// The clients' history: current accounts, stockpiles and past orders. The sample data is written by
// semilla-cuentas.ts and semilla-pedidos.ts (priced in precios-pedidos.ts); lectura.ts reads it.
export { acopiosCliente, cuentasCorrientes, monedasCompras, paginaCompras, pedidosVendedor, TIPOS_OPERACION } from './lectura.js';

/**
 * No balance is stored: lectura.ts computes it as importe_original - pagos_parciales, so 486250.4
 * with 200000 paid leaves 286250.4 owed. Dates are YYYY-MM-DD text because the queries sort and
 * compare them as strings.
 */
export const historialModule: DbModule = {
  name: 'historial',
  schema: `
    -- Current-account documents of the firm's clients. Amounts are what the client owes:
    -- invoices and debit notes positive, credit notes and unapplied receipts negative.
    CREATE TABLE cc_comprobantes (
      id INTEGER PRIMARY KEY,
      cliente_codigo TEXT NOT NULL REFERENCES clientes (codigo),
      moneda TEXT NOT NULL,
      fecha TEXT NOT NULL,                 -- YYYY-MM-DD
      nro_comprobante TEXT NOT NULL,
      tipo_comprobante TEXT NOT NULL,
      fecha_vencimiento TEXT NOT NULL DEFAULT '',   -- YYYY-MM-DD or ''
      importe_original REAL NOT NULL,
      pagos_parciales REAL NOT NULL DEFAULT 0
    );
    CREATE INDEX cc_comprobantes_cliente ON cc_comprobantes (cliente_codigo, moneda, fecha);

    -- Stockpiles: products a client bought and left at the firm, to be taken out little by little.
    CREATE TABLE acopios (
      id INTEGER PRIMARY KEY,
      cliente_codigo TEXT NOT NULL REFERENCES clientes (codigo),
      fecha TEXT NOT NULL,                 -- YYYY-MM-DD
      nro_comprobante TEXT NOT NULL,
      tipo_comprobante TEXT NOT NULL
    );
    CREATE INDEX acopios_cliente ON acopios (cliente_codigo, fecha);
    CREATE TABLE acopios_items (
      id INTEGER PRIMARY KEY,
      acopio_id INTEGER NOT NULL REFERENCES acopios (id) ON DELETE CASCADE,
      codigo TEXT NOT NULL,
      descripcion_corta TEXT NOT NULL,
      cantidad_acopio REAL NOT NULL,
      cantidad_pendiente REAL NOT NULL
    );
  `,
  seed: sembrarHistorial,
};

/**
 * The fixed order by code keeps the random picks independent of the order in which SQLite happens
 * to return rows.
 */
function productosCatalogo(db: Database): ProductoRow[] {
  return db.prepare("SELECT * FROM productos WHERE no_comprable = 'N' ORDER BY codigo").all() as ProductoRow[];
}

/**
 * Clients and products must already be in the database, since the rows written here refer to them.
 */
function sembrarHistorial(db: Database): void {
  const azar = crearAzar(20261223);
  sembrarCuentasCorrientes(db, azar);
  const productos = productosCatalogo(db);
  sembrarAcopios(db, azar, productos);
  sembrarPedidos(db, azar, productos);
}
