import type { Database } from 'better-sqlite3';
import type { DbModule } from './index.js';
import { CLIENTES_VENDEDOR_DEMO, CUENTAS_DEMO } from './cuentas.js';
import { crearAzar, fechaHaceDias, redondear2, type Azar } from './semilla.js';

/** Currency texts, as the catalogue writes them before amounts. */
export const MONEDA_PESOS = '$';
export const MONEDA_DOLARES = 'U$S';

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

function nroComprobante(azar: Azar, puntoVenta: number): string {
  return `${String(puntoVenta).padStart(4, '0')}-${String(azar.entero(1000, 99999)).padStart(8, '0')}`;
}

interface Comprobante {
  moneda: string;
  fecha: string;
  nro: string;
  tipo: string;
  vencimiento: string;
  importe: number;
  pagos: number;
}

/** A few months of documents of one client in one currency, most of them still open. */
function comprobantesCliente(azar: Azar, moneda: string, cantidad: number, escala: number): Comprobante[] {
  const lista: Comprobante[] = [];
  for (let i = 0; i < cantidad; i++) {
    const dias = azar.entero(3, 150);
    const fecha = fechaHaceDias(dias);
    const r = azar.siguiente();
    if (r < 0.65) {
      const importe = redondear2(azar.entero(20, 900) * escala + azar.entero(0, 99) / 100);
      const pagos = azar.chance(0.35) ? redondear2(importe * azar.elegir([0.25, 0.4, 0.5])) : 0;
      lista.push({ moneda, fecha, nro: nroComprobante(azar, 3), tipo: 'Factura A', vencimiento: fechaHaceDias(dias - 30), importe, pagos });
    } else if (r < 0.8) {
      const importe = redondear2(azar.entero(2, 60) * escala);
      lista.push({ moneda, fecha, nro: nroComprobante(azar, 3), tipo: 'Nota de Débito A', vencimiento: fechaHaceDias(dias - 15), importe, pagos: 0 });
    } else {
      const importe = -redondear2(azar.entero(5, 120) * escala);
      lista.push({ moneda, fecha, nro: nroComprobante(azar, 3), tipo: 'Nota de Crédito A', vencimiento: '', importe, pagos: 0 });
    }
  }
  return lista;
}

function sembrarCuentasCorrientes(db: Database, azar: Azar): void {
  const insertar = db.prepare(
    `INSERT INTO cc_comprobantes (cliente_codigo, moneda, fecha, nro_comprobante, tipo_comprobante, fecha_vencimiento, importe_original, pagos_parciales)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const guardar = (codigo: string, lista: Comprobante[]) => {
    for (const c of lista) insertar.run(codigo, c.moneda, c.fecha, c.nro, c.tipo, c.vencimiento, c.importe, c.pagos);
  };
  // The demo customer: an account in pesos and one in dollars, with every kind of document.
  const demo = CUENTAS_DEMO.clienteCC.codigo;
  guardar(demo, [
    { moneda: MONEDA_PESOS, fecha: fechaHaceDias(95), nro: '0003-00041873', tipo: 'Factura A', vencimiento: fechaHaceDias(65), importe: 486250.4, pagos: 200000 },
    { moneda: MONEDA_PESOS, fecha: fechaHaceDias(70), nro: '0003-00042410', tipo: 'Factura A', vencimiento: fechaHaceDias(40), importe: 1250380, pagos: 0 },
    { moneda: MONEDA_PESOS, fecha: fechaHaceDias(62), nro: '0003-00003115', tipo: 'Nota de Crédito A', vencimiento: '', importe: -48900, pagos: 0 },
    { moneda: MONEDA_PESOS, fecha: fechaHaceDias(40), nro: '0003-00043002', tipo: 'Factura A', vencimiento: fechaHaceDias(10), importe: 732415.75, pagos: 350000 },
    { moneda: MONEDA_PESOS, fecha: fechaHaceDias(33), nro: '0003-00000912', tipo: 'Nota de Débito A', vencimiento: fechaHaceDias(18), importe: 15230, pagos: 0 },
    { moneda: MONEDA_PESOS, fecha: fechaHaceDias(21), nro: 'R-7781', tipo: 'Recibo a cuenta', vencimiento: '', importe: -100000, pagos: 0 },
    { moneda: MONEDA_PESOS, fecha: fechaHaceDias(12), nro: '0003-00043655', tipo: 'Factura A', vencimiento: fechaHaceDias(-18), importe: 918760.2, pagos: 0 },
    { moneda: MONEDA_PESOS, fecha: fechaHaceDias(4), nro: '0003-00043790', tipo: 'Factura A', vencimiento: fechaHaceDias(-26), importe: 264300, pagos: 0 },
    // Paid in full: not an open document, never listed.
    { moneda: MONEDA_PESOS, fecha: fechaHaceDias(120), nro: '0003-00040022', tipo: 'Factura A', vencimiento: fechaHaceDias(90), importe: 310000, pagos: 310000 },
    { moneda: MONEDA_DOLARES, fecha: fechaHaceDias(80), nro: '0005-00001204', tipo: 'Factura A', vencimiento: fechaHaceDias(50), importe: 3850, pagos: 1500 },
    { moneda: MONEDA_DOLARES, fecha: fechaHaceDias(45), nro: '0005-00001261', tipo: 'Factura A', vencimiento: fechaHaceDias(15), importe: 1920.5, pagos: 0 },
    { moneda: MONEDA_DOLARES, fecha: fechaHaceDias(15), nro: '0005-00000088', tipo: 'Nota de Crédito A', vencimiento: '', importe: -240, pagos: 0 },
  ]);
  // About two thirds of the other clients have an open account in pesos; a few also in dollars.
  const otros = [...CLIENTES_VENDEDOR_DEMO.V001.slice(1), ...CLIENTES_VENDEDOR_DEMO.V002];
  for (const codigo of otros) {
    if (!azar.chance(0.66)) continue;
    guardar(codigo, comprobantesCliente(azar, MONEDA_PESOS, azar.entero(2, 7), 1000));
    if (azar.chance(0.2)) guardar(codigo, comprobantesCliente(azar, MONEDA_DOLARES, azar.entero(1, 3), 10));
  }
}

interface ProductoSemilla {
  codigo: string;
  descripcion_corta: string;
}

/** Products of the catalogue seed, in code order, for the sample stockpiles and orders. */
function productosCatalogo(db: Database): ProductoSemilla[] {
  if (!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'productos'").get()) return [];
  return db.prepare('SELECT codigo, descripcion_corta FROM productos ORDER BY codigo').all() as ProductoSemilla[];
}

function sembrarAcopios(db: Database, azar: Azar, productos: ProductoSemilla[]): void {
  const acopio = db.prepare('INSERT INTO acopios (cliente_codigo, fecha, nro_comprobante, tipo_comprobante) VALUES (?, ?, ?, ?)');
  const item = db.prepare(
    'INSERT INTO acopios_items (acopio_id, codigo, descripcion_corta, cantidad_acopio, cantidad_pendiente) VALUES (?, ?, ?, ?, ?)',
  );
  const guardar = (codigo: string, dias: number, tipo: string, lineas: number) => {
    const id = acopio.run(codigo, fechaHaceDias(dias), nroComprobante(azar, 4), tipo).lastInsertRowid;
    const usados = new Set<string>();
    for (let i = 0; i < lineas && usados.size < productos.length; i++) {
      let p = azar.elegir(productos);
      while (usados.has(p.codigo)) p = azar.elegir(productos);
      usados.add(p.codigo);
      const original = azar.elegir([10, 20, 24, 40, 50, 100, 200]);
      const pendiente = azar.chance(0.25) ? original : Math.round(original * azar.elegir([0.1, 0.25, 0.5, 0.8]));
      item.run(id, p.codigo, p.descripcion_corta, original, pendiente);
    }
  };
  const demo = CUENTAS_DEMO.clienteCC.codigo;
  guardar(demo, 75, 'Acopio de Materiales', 4);
  guardar(demo, 30, 'Acopio de Materiales', 3);
  guardar(demo, 8, 'Acopio de Obra', 0); // a stockpile whose products are still to be listed
  for (const codigo of CLIENTES_VENDEDOR_DEMO.V001.slice(1, 12)) {
    if (azar.chance(0.5)) guardar(codigo, azar.entero(5, 120), 'Acopio de Materiales', azar.entero(1, 4));
  }
  guardar(CLIENTES_VENDEDOR_DEMO.V002[0], 20, 'Acopio de Materiales', 2);
}

function sembrarHistorial(db: Database): void {
  const azar = crearAzar(20261223);
  sembrarCuentasCorrientes(db, azar);
  const productos = productosCatalogo(db);
  if (productos.length > 0) sembrarAcopios(db, azar, productos);
}

// ---------------------------------------------------------------------------------------------------
// Reading

export interface DetalleCuentaCorriente {
  fecha_comprobante: string;
  nro_comprobante: string;
  tipo_comprobante: string;
  fecha_vencimiento: string;
  importe_original: number;
  pagos_parciales: number;
  saldo: number;
  moneda: string;
}

const ORDEN_MONEDAS = `CASE moneda WHEN '${MONEDA_PESOS}' THEN 0 WHEN '${MONEDA_DOLARES}' THEN 1 ELSE 2 END, moneda`;

function ddmmyyyy(iso: string): string {
  if (!iso) return '';
  const [y, m, d] = iso.slice(0, 10).split('-');
  return `${d}/${m}/${y}`;
}

/**
 * The client's accounts, one per currency (pesos first): the open documents dated up to `hasta`
 * (YYYY-MM-DD, "" for no limit), oldest first, and the balance of those documents.
 */
export function cuentasCorrientes(db: Database, codigo: string, hasta: string): { moneda: string; saldo: number; detalles: DetalleCuentaCorriente[] }[] {
  const filas = db
    .prepare(
      `SELECT moneda, fecha, nro_comprobante, tipo_comprobante, fecha_vencimiento, importe_original, pagos_parciales
       FROM cc_comprobantes
       WHERE cliente_codigo = ? AND (? = '' OR fecha <= ?) AND round(importe_original - pagos_parciales, 2) <> 0
       ORDER BY ${ORDEN_MONEDAS}, fecha, id`,
    )
    .all(codigo, hasta, hasta) as {
    moneda: string; fecha: string; nro_comprobante: string; tipo_comprobante: string; fecha_vencimiento: string;
    importe_original: number; pagos_parciales: number;
  }[];
  const cuentas = new Map<string, { moneda: string; saldo: number; detalles: DetalleCuentaCorriente[] }>();
  for (const f of filas) {
    const cuenta = cuentas.get(f.moneda) ?? { moneda: f.moneda, saldo: 0, detalles: [] };
    cuentas.set(f.moneda, cuenta);
    const saldo = redondear2(f.importe_original - f.pagos_parciales);
    cuenta.saldo = redondear2(cuenta.saldo + saldo);
    cuenta.detalles.push({
      fecha_comprobante: ddmmyyyy(f.fecha),
      nro_comprobante: f.nro_comprobante,
      tipo_comprobante: f.tipo_comprobante,
      fecha_vencimiento: ddmmyyyy(f.fecha_vencimiento),
      importe_original: f.importe_original,
      pagos_parciales: f.pagos_parciales,
      saldo,
      moneda: f.moneda,
    });
  }
  return [...cuentas.values()];
}

/** The client's stockpiles, newest first, each with its products in document order. */
export function acopiosCliente(db: Database, codigo: string): {
  fecha: string; nro_comprobante: string; tipo_comprobante: string;
  productos: { codigo: string; descripcion_corta: string; cantidad_acopio: number; cantidad_pendiente: number }[];
}[] {
  const acopios = db
    .prepare('SELECT id, fecha, nro_comprobante, tipo_comprobante FROM acopios WHERE cliente_codigo = ? ORDER BY fecha DESC, id DESC')
    .all(codigo) as { id: number; fecha: string; nro_comprobante: string; tipo_comprobante: string }[];
  const items = db.prepare(
    'SELECT codigo, descripcion_corta, cantidad_acopio, cantidad_pendiente FROM acopios_items WHERE acopio_id = ? ORDER BY id',
  );
  return acopios.map((a) => ({
    fecha: ddmmyyyy(a.fecha),
    nro_comprobante: a.nro_comprobante,
    tipo_comprobante: a.tipo_comprobante,
    productos: items.all(a.id) as { codigo: string; descripcion_corta: string; cantidad_acopio: number; cantidad_pendiente: number }[],
  }));
}
