/*
 * Keeps a customer's cart, orders and quotes in SQLite and turns stored orders into the records
 * that the history shows. registrarPedido writes the order row, its payment token and its lines in
 * one transaction; leerPedido loads them back as rows, and registroPedido shapes those rows for
 * display. Orders and quotes share one table and are told apart by `tipo_operacion`, which also
 * decides the default state and whether an expiry day is kept. The payment token links two further
 * functions: referenciaPago puts it in a reference and pedidoPorReferencia accepts only a
 * reference that carries the same one. Seeding looks clients up in `clientes`, so those rows have
 * to exist first.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { DbModule } from './tipos.js';
import { CLIENTES_VENDEDOR_DEMO, CUENTAS_DEMO } from './cuentas.js';
import { crearAzar } from './semilla.js';
import { esquemaVersiones } from '../memoria.js';

/**
 * Carts, orders and quotes. A cart line belongs to a device (`uuid`) and a currency; an order or quote
 * keeps its lines with the figures they were priced with and the cart's totals record as it stood.
 */
export const carroModule: DbModule = {
  name: 'carro',
  schema: `
    -- One line of a device's cart: one product in one currency.
    CREATE TABLE carro_items (
      id INTEGER PRIMARY KEY,
      uuid TEXT NOT NULL,
      codigo TEXT NOT NULL,
      moneda TEXT NOT NULL,
      cantidad REAL NOT NULL,
      tipo_operacion TEXT NOT NULL DEFAULT 'Factura',   -- 'Factura' or 'Presupuesto'
      cantidad_segundo_producto REAL NOT NULL DEFAULT 0, -- units of the promotion's bonus product the user asked for
      creado_en TEXT NOT NULL DEFAULT (datetime('now')),
      actualizado_en TEXT NOT NULL DEFAULT (datetime('now')),
      UNIQUE (uuid, codigo, moneda)
    );
    CREATE INDEX carro_items_uuid ON carro_items (uuid, moneda);

    -- Orders ("Facturas") and quotes ("Presupuestos") placed through the app.
    CREATE TABLE pedidos (
      numero INTEGER PRIMARY KEY,
      codigo_cliente TEXT NOT NULL REFERENCES clientes (codigo),
      uuid TEXT NOT NULL DEFAULT '',
      tipo_operacion TEXT NOT NULL CHECK (tipo_operacion IN ('Facturas', 'Presupuestos')),
      moneda TEXT NOT NULL,
      fecha_creacion TEXT NOT NULL,                    -- YYYY-MM-DD HH:MM:SS, local time of the firm
      estado TEXT NOT NULL DEFAULT 'Recibido',
      importe_total REAL NOT NULL DEFAULT 0,
      subtotal REAL NOT NULL DEFAULT 0,
      descuento_global_porcentaje REAL NOT NULL DEFAULT 0,
      descuento_global_importe REAL NOT NULL DEFAULT 0,
      importe_iva REAL NOT NULL DEFAULT 0,
      retencion_iva REAL NOT NULL DEFAULT 0,
      texto_totales TEXT,                              -- JSON: the cart totals record when the order was placed
      generado_por_vendedor TEXT NOT NULL DEFAULT 'N' CHECK (generado_por_vendedor IN ('S', 'N')),
      id_vendedor TEXT,
      presupuesto_vigente_hasta TEXT,                  -- quotes: last valid day, YYYY-MM-DD
      presupuesto_convertido TEXT NOT NULL DEFAULT 'N' CHECK (presupuesto_convertido IN ('S', 'N')),
      pedido_convertido INTEGER,                       -- quotes: the order it became
      presupuesto_origen INTEGER,                      -- orders: the quote it came from
      -- The checkout's order fields, as sent.
      nombre TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      telefono TEXT NOT NULL DEFAULT '',
      tipo_mercaderia TEXT NOT NULL DEFAULT '',
      tipo_entrega TEXT NOT NULL DEFAULT '',           -- 'despacha' or 'retira'
      deposito_entrega TEXT NOT NULL DEFAULT '',
      transporte TEXT NOT NULL DEFAULT '',
      domicilio TEXT NOT NULL DEFAULT '',
      localidad TEXT NOT NULL DEFAULT '',
      provincia TEXT NOT NULL DEFAULT '',
      codigo_postal TEXT NOT NULL DEFAULT '',
      horario TEXT NOT NULL DEFAULT '',
      condicion_venta TEXT NOT NULL DEFAULT '',
      operacion TEXT NOT NULL DEFAULT '',              -- the form's "Tipo Operación": 'Factura' or 'Presupuesto'
      medio_pago TEXT NOT NULL DEFAULT '',
      tipo_factura TEXT NOT NULL DEFAULT '',
      cuit TEXT NOT NULL DEFAULT '',
      tipo_documento TEXT NOT NULL DEFAULT '',
      dni TEXT NOT NULL DEFAULT '',
      solicito TEXT NOT NULL DEFAULT '',
      observaciones TEXT NOT NULL DEFAULT '',
      mails_enviados INTEGER NOT NULL DEFAULT 0,
      token_pago TEXT NOT NULL DEFAULT ''           -- the payment page's secret: its link names the order by number and token
    );
    CREATE INDEX pedidos_cliente ON pedidos (codigo_cliente, tipo_operacion, moneda, fecha_creacion);
    CREATE INDEX pedidos_vendedor ON pedidos (id_vendedor, tipo_operacion, fecha_creacion);

    -- The lines of an order, in order.
    CREATE TABLE pedidos_items (
      id INTEGER PRIMARY KEY,
      pedido_numero INTEGER NOT NULL REFERENCES pedidos (numero) ON DELETE CASCADE,
      orden INTEGER NOT NULL,
      codigo TEXT NOT NULL,
      descripcion TEXT NOT NULL,
      cantidad REAL NOT NULL,
      moneda TEXT NOT NULL,
      iva REAL NOT NULL DEFAULT 0,
      precio_bruto REAL NOT NULL DEFAULT 0,
      precio_neto_sin_iva REAL NOT NULL DEFAULT 0,
      total_neto_sin_iva REAL NOT NULL DEFAULT 0,
      total_importe_iva REAL NOT NULL DEFAULT 0,
      total_neto_con_iva REAL NOT NULL DEFAULT 0,
      formula TEXT NOT NULL DEFAULT '',
      unidad_medida TEXT NOT NULL DEFAULT '',
      variables_adicionales TEXT                       -- JSON: the line figures record
    );
    CREATE INDEX pedidos_items_pedido ON pedidos_items (pedido_numero, orden);

    -- Delivery addresses a client has on file, and the carriers the firm works with.
    CREATE TABLE direcciones_clientes (
      id INTEGER PRIMARY KEY,
      codigo_cliente TEXT NOT NULL REFERENCES clientes (codigo),
      direccion TEXT NOT NULL,
      ciudad TEXT NOT NULL,
      codigo_postal TEXT NOT NULL,
      provincia TEXT NOT NULL,
      transporte TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX direcciones_clientes_cliente ON direcciones_clientes (codigo_cliente);
    CREATE TABLE transportes (
      id INTEGER PRIMARY KEY,
      nombre TEXT NOT NULL UNIQUE
    );
    -- A cart's totals are kept in memory until its lines, its products or its formulas change.
    ${esquemaVersiones(['carro_items', 'carro_formulas', 'productos_formulas'])}
  `,
  seed: sembrarCarro,
};

/**
 * The same two plural values as the CHECK on `pedidos.tipo_operacion`; the form's own `operacion`
 * uses the singular words. The code tests for 'Presupuestos' and treats anything else as an order,
 * so a third kind would need both the CHECK and those tests changed.
 */
export type TipoPedido = 'Facturas' | 'Presupuestos';

/** One line of an order as it is stored. */
export interface LineaPedido {
  /**
   * Copied into the line with the description, so the stored order still reads the same after a
   * product is renamed.
   */
  codigo: string;
  descripcion: string;
  cantidad: number;
  /** Defaults to the order's currency. */
  moneda?: string;
  /**
   * Stored as given, without rounding, and never used to work out an amount: a line with no IVA
   * amount of its own gets 0, not a figure derived from this field.
   */
  iva: number;
  /**
   * From here to `total_neto_con_iva`, a figure left out is looked up in `variables_adicionales`
   * and only then computed or set to 0. An explicit 0 counts as given and stops that search.
   */
  precio_bruto?: number;
  precio_neto_sin_iva?: number;
  total_neto_sin_iva?: number;
  total_importe_iva?: number;
  total_neto_con_iva?: number;
  formula?: string;
  unidad_medida?: string;
  /** The line figures record the line was priced with. */
  variables_adicionales?: Record<string, unknown> | null;
}

/** The order fields of the checkout form, under the request keys of the finalisation. */
export interface CamposPedido {
  /**
   * Each field may be left out. registrarPedido stores '' for an absent one, except `operacion`,
   * which it derives from the kind of order.
   */
  nombre?: string;
  email?: string;
  telefono?: string;
  tipo_mercaderia?: string;
  tipo_entrega?: string;
  deposito_entrega?: string;
  transporte?: string;
  domicilio?: string;
  localidad?: string;
  provincia?: string;
  codigo_postal?: string;
  horario?: string;
  condicion_venta?: string;
  /** The form's operation type, "Factura" or "Presupuesto". */
  operacion?: string;
  medio_pago?: string;
  tipo_factura?: string;
  cuit?: string;
  tipo_documento?: string;
  dni?: string;
  solicito?: string;
  observaciones?: string;
}

/**
 * What a caller hands to registrarPedido. Number, payment token and `generado_por_vendedor` are
 * not part of it because they are worked out while storing.
 */
export interface NuevoPedido extends CamposPedido {
  codigo_cliente: string;
  tipo_operacion: TipoPedido;
  moneda: string;
  /**
   * Array order is kept: it becomes `orden`, counted from 1. An empty array stores an order
   * without lines.
   */
  productos: LineaPedido[];
  uuid?: string;
  /** "YYYY-MM-DD HH:MM:SS"; now when absent. */
  fecha_creacion?: string;
  /**
   * When absent, a quote starts as 'Emitido' and an order as 'Recibido'.
   */
  estado?: string;
  /** The cart totals record as it stood; its `total`, `subtotal`, global discount and IVA fill the older-form columns when those are absent. */
  texto_totales?: Record<string, unknown> | null;
  /**
   * An amount given here wins over the one in `texto_totales`, even when it is 0; the record
   * itself is stored unchanged, so the two can differ.
   */
  importe_total?: number;
  subtotal?: number;
  descuento_global_porcentaje?: number;
  descuento_global_importe?: number;
  importe_iva?: number;
  retencion_iva?: number;
  /** Seller code when the firm's seller placed it for the client. */
  id_vendedor?: string | null;
  /** Quotes: last valid day, YYYY-MM-DD. */
  presupuesto_vigente_hasta?: string | null;
  /**
   * A boolean here, but 'S' or 'N' in the table and in PedidoRow.
   */
  presupuesto_convertido?: boolean;
  /**
   * This and `presupuesto_origen` are stored as plain numbers. registrarPedido neither checks that
   * the other order exists nor updates its row, so linking a quote and its order from both sides
   * takes a separate write.
   */
  pedido_convertido?: number | null;
  presupuesto_origen?: number | null;
  mails_enviados?: boolean;
}

/**
 * A row of `pedidos` as SQLite returns it: flags are 'S'/'N' or 0/1 and the totals record is still
 * JSON text. The checkout fields are Required here because their columns are NOT NULL with '' as
 * default.
 */
export interface PedidoRow extends Required<CamposPedido> {
  numero: number;
  codigo_cliente: string;
  uuid: string;
  tipo_operacion: TipoPedido;
  moneda: string;
  fecha_creacion: string;
  estado: string;
  importe_total: number;
  subtotal: number;
  descuento_global_porcentaje: number;
  descuento_global_importe: number;
  importe_iva: number;
  retencion_iva: number;
  /**
   * JSON text, or null when the order was stored without a totals record; registroPedido does the
   * parsing.
   */
  texto_totales: string | null;
  generado_por_vendedor: 'S' | 'N';
  id_vendedor: string | null;
  presupuesto_vigente_hasta: string | null;
  presupuesto_convertido: 'S' | 'N';
  pedido_convertido: number | null;
  presupuesto_origen: number | null;
  mails_enviados: number;
}

/**
 * A row of `pedidos_items`. Unlike LineaPedido it has every figure filled in, since
 * registrarPedido settles the fallbacks before it writes.
 */
export interface PedidoItemRow {
  id: number;
  pedido_numero: number;
  orden: number;
  codigo: string;
  descripcion: string;
  cantidad: number;
  moneda: string;
  iva: number;
  precio_bruto: number;
  precio_neto_sin_iva: number;
  total_neto_sin_iva: number;
  total_importe_iva: number;
  total_neto_con_iva: number;
  formula: string;
  unidad_medida: string;
  variables_adicionales: string | null;
}

/** First order number of a fresh database. */
const PRIMER_NUMERO_PEDIDO = 20001;

/**
 * Rounds to two decimals. The tiny addition corrects halves that binary fractions hold slightly
 * too low: 1.005 * 100 gives 100.49999999999999 and would round to 1, while with the addition it
 * gives 1.01.
 */
function redondear(valor: number): number {
  return Math.round((valor + Number.EPSILON) * 100) / 100;
}

/**
 * Reads a number from a loosely typed record, taking numbers and numeric strings. Blank strings,
 * text such as "1.234,50", infinities and absent keys or records give undefined instead of 0, so a
 * `??` chain goes on to its next source; a real 0 ends the chain.
 */
function numeroDe(registro: Record<string, unknown> | null | undefined, clave: string): number | undefined {
  const v = registro?.[clave];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** Now as "YYYY-MM-DD HH:MM:SS" in the firm's time zone (Argentina, UTC-3, no daylight saving). */
export function ahoraArgentina(ahora: Date = new Date()): string {
  // Shifts the instant back three hours and then reads its UTC digits, so the server's own time
  // zone has no influence: 01:30 UTC comes out as 22:30 of the day before. The slice drops
  // milliseconds and the "Z". Text in this form sorts in time order, which the date comparisons
  // rely on.
  return new Date(ahora.getTime() - 3 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Stores an order or quote with its lines and answers its number. Amount columns that the caller
 * leaves out are taken from the totals record (and, for the line columns, from the line figures), so
 * both the current and the older form of the history can show the order.
 */
export function registrarPedido(db: Database, pedido: NuevoPedido): number {
  const totales = pedido.texto_totales ?? null;
  // The first source that has a value wins: the caller's amount, then the record's `importe_iva`,
  // then the sum of the four per-rate keys, where an absent key adds 0. With only importeIVA_21 =
  // 210 and importeIVA_105 = 10.5 the result is 220.5.
  const importeIva =
    pedido.importe_iva ??
    numeroDe(totales, 'importe_iva') ??
    ['importeIVA_22', 'importeIVA_21', 'importeIVA_105', 'importeIVA_10'].reduce((s, k) => s + (numeroDe(totales, k) ?? 0), 0);
  // Row, token and lines are committed together. An exception in any step, such as an unknown
  // client code, rolls the whole order back, so no order is left with half its lines.
  const guardar = db.transaction((): number => {
    // One more than the highest number in use. On an empty table COALESCE yields 20000, so the
    // first order gets 20001 and the next 20002. It runs inside the transaction so that the number
    // read and the row that uses it belong to one unit.
    const { siguiente } = db.prepare('SELECT COALESCE(MAX(numero), ?) + 1 AS siguiente FROM pedidos').get(PRIMER_NUMERO_PEDIDO - 1) as {
      siguiente: number;
    };
    // The 42 values are bound by position. A wrong count throws, but two swapped values of the
    // same type would be stored without complaint, so a new column needs its name, its placeholder
    // and its value at the same position.
    db.prepare(
      `INSERT INTO pedidos (numero, codigo_cliente, uuid, tipo_operacion, moneda, fecha_creacion, estado, importe_total, subtotal,
         descuento_global_porcentaje, descuento_global_importe, importe_iva, retencion_iva, texto_totales, generado_por_vendedor,
         id_vendedor, presupuesto_vigente_hasta, presupuesto_convertido, pedido_convertido, presupuesto_origen,
         nombre, email, telefono, tipo_mercaderia, tipo_entrega, deposito_entrega, transporte, domicilio, localidad, provincia,
         codigo_postal, horario, condicion_venta, operacion, medio_pago, tipo_factura, cuit, tipo_documento, dni, solicito,
         observaciones, mails_enviados)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      siguiente,
      pedido.codigo_cliente,
      pedido.uuid ?? '',
      pedido.tipo_operacion,
      pedido.moneda,
      pedido.fecha_creacion ?? ahoraArgentina(),
      pedido.estado ?? (pedido.tipo_operacion === 'Presupuestos' ? 'Emitido' : 'Recibido'),
      redondear(pedido.importe_total ?? numeroDe(totales, 'total') ?? 0),
      redondear(pedido.subtotal ?? numeroDe(totales, 'subtotal') ?? 0),
      pedido.descuento_global_porcentaje ?? numeroDe(totales, 'globalPorcentaje') ?? 0,
      redondear(pedido.descuento_global_importe ?? numeroDe(totales, 'globalImporte') ?? 0),
      redondear(importeIva),
      redondear(pedido.retencion_iva ?? numeroDe(totales, 'retencion_iva') ?? 0),
      totales ? JSON.stringify(totales) : null,
      pedido.id_vendedor ? 'S' : 'N',
      pedido.id_vendedor ?? null,
      pedido.tipo_operacion === 'Presupuestos' ? (pedido.presupuesto_vigente_hasta ?? null) : null,
      pedido.presupuesto_convertido ? 'S' : 'N',
      pedido.pedido_convertido ?? null,
      pedido.presupuesto_origen ?? null,
      pedido.nombre ?? '',
      pedido.email ?? '',
      pedido.telefono ?? '',
      pedido.tipo_mercaderia ?? '',
      pedido.tipo_entrega ?? '',
      pedido.deposito_entrega ?? '',
      pedido.transporte ?? '',
      pedido.domicilio ?? '',
      pedido.localidad ?? '',
      pedido.provincia ?? '',
      pedido.codigo_postal ?? '',
      pedido.horario ?? '',
      pedido.condicion_venta ?? '',
      pedido.operacion ?? (pedido.tipo_operacion === 'Presupuestos' ? 'Presupuesto' : 'Factura'),
      pedido.medio_pago ?? '',
      pedido.tipo_factura ?? '',
      pedido.cuit ?? '',
      pedido.tipo_documento ?? '',
      pedido.dni ?? '',
      pedido.solicito ?? '',
      pedido.observaciones ?? '',
      pedido.mails_enviados ? 1 : 0,
    );
    // Eighteen random bytes become exactly 24 base64url characters without padding, the length and
    // alphabet that pedidoPorReferencia demands. A change to the byte count has to be matched
    // there.
    db.prepare('UPDATE pedidos SET token_pago = ? WHERE numero = ?').run(randomBytes(18).toString('base64url'), siguiente);
    const insertarLinea = db.prepare(
      `INSERT INTO pedidos_items (pedido_numero, orden, codigo, descripcion, cantidad, moneda, iva, precio_bruto, precio_neto_sin_iva,
         total_neto_sin_iva, total_importe_iva, total_neto_con_iva, formula, unidad_medida, variables_adicionales)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The fallbacks run in order because later figures build on earlier ones. A line with quantity
    // 3, net price 100, IVA amount 63 and no totals gets 300 without IVA and 363 with it.
    pedido.productos.forEach((l, i) => {
      const va = l.variables_adicionales ?? null;
      const netoSinIva = l.precio_neto_sin_iva ?? numeroDe(va, 'precio_unitario_sin_iva') ?? 0;
      // Multiplies the unrounded price and leaves rounding to the insert: 0.333 times 3 is stored
      // as 1.00, whereas the rounded 0.33 would give 0.99.
      const totalSinIva = l.total_neto_sin_iva ?? numeroDe(va, 'subtotal') ?? netoSinIva * l.cantidad;
      const totalIva = l.total_importe_iva ?? numeroDe(va, 'importe_iva') ?? 0;
      insertarLinea.run(
        siguiente,
        i + 1,
        l.codigo,
        l.descripcion,
        l.cantidad,
        l.moneda ?? pedido.moneda,
        l.iva,
        redondear(l.precio_bruto ?? numeroDe(va, 'precio_bruto') ?? 0),
        redondear(netoSinIva),
        redondear(totalSinIva),
        redondear(totalIva),
        redondear(l.total_neto_con_iva ?? numeroDe(va, 'total') ?? totalSinIva + totalIva),
        l.formula ?? '',
        l.unidad_medida ?? '',
        va ? JSON.stringify(va) : null,
      );
    });
    return siguiente;
  });
  // `db.transaction` only wraps the function; this call runs it, commits, and passes on the new
  // number.
  return guardar();
}

/** An order's row and its lines, or null. */
export function leerPedido(db: Database, numero: number): { pedido: PedidoRow; items: PedidoItemRow[] } | null {
  // An unknown number gives undefined here and null to the caller. `SELECT *` also brings columns
  // that PedidoRow does not declare, `token_pago` among them.
  const pedido = db.prepare('SELECT * FROM pedidos WHERE numero = ?').get(numero) as PedidoRow | undefined;
  if (!pedido) return null;
  // Sorted by `orden` because SQLite promises no row order without it. An order without lines
  // gives an empty array, not null.
  const items = db.prepare('SELECT * FROM pedidos_items WHERE pedido_numero = ? ORDER BY orden').all(numero) as PedidoItemRow[];
  return { pedido, items };
}

/** Whether a quote can still be turned into an order on `hoy` (YYYY-MM-DD). */
export function presupuestoEsVigente(pedido: Pick<PedidoRow, 'tipo_operacion' | 'presupuesto_vigente_hasta'>, hoy: string = ahoraArgentina().slice(0, 10)): boolean {
  // An order is never valid in this sense, whatever its date column holds.
  if (pedido.tipo_operacion !== 'Presupuestos') return false;
  // Both dates are YYYY-MM-DD, so comparing text compares days, and the last day itself still
  // counts. A quote without a date does not expire. Whether it has already been converted is not
  // considered here; that is the separate `presupuesto_convertido` marker.
  return !pedido.presupuesto_vigente_hasta || pedido.presupuesto_vigente_hasta >= hoy;
}

/**
 * Gives null for absent, empty or malformed text, so one bad record cannot stop a whole history
 * from being shown. Callers replace that null with ''.
 */
function parsearJson(texto: string | null): Record<string, unknown> | null {
  if (!texto) return null;
  try {
    const v = JSON.parse(texto) as unknown;
    // Bare JSON values such as 5, "x" or null are refused because readers expect keys to look up.
    // An array passes, since its type is also 'object'.
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The order as the history screens read it (codigo_pedido, dates, markers, totals of both forms,
 * `texto_totales` as a record and the lines under `productos`).
 */
export function registroPedido(pedido: PedidoRow, items: PedidoItemRow[], hoy?: string): Record<string, unknown> {
  // Builds the record field by field instead of spreading the row, so a column reaches the history
  // only when it is named here; `token_pago` and the checkout's contact fields are not. An
  // undefined `hoy` makes presupuestoEsVigente use the current day in Argentina.
  const esPresupuesto = pedido.tipo_operacion === 'Presupuestos';
  return {
    codigo_pedido: String(pedido.numero),
    fecha_creacion: fechaParaMostrar(pedido.fecha_creacion),
    moneda: pedido.moneda,
    tipo_operacion: pedido.tipo_operacion,
    estado: pedido.estado,
    generado_por_vendedor: pedido.generado_por_vendedor,
    presupuesto_es_vigente: esPresupuesto ? (presupuestoEsVigente(pedido, hoy) ? 'S' : 'N') : 'N',
    presupuesto_convertido: pedido.presupuesto_convertido,
    presupuesto_vigente_hasta: pedido.presupuesto_vigente_hasta ? fechaParaMostrar(pedido.presupuesto_vigente_hasta) : '',
    cliente_codigo: pedido.codigo_cliente,
    texto_totales: parsearJson(pedido.texto_totales) ?? '',
    subtotal: pedido.subtotal,
    importe_total: pedido.importe_total,
    descuento_global_porcentaje: pedido.descuento_global_porcentaje,
    descuento_global_importe: pedido.descuento_global_importe,
    importe_iva: pedido.importe_iva,
    retencion_iva: pedido.retencion_iva,
    productos: items.map((i) => ({
      codigo: i.codigo,
      descripcion: i.descripcion,
      cantidad: i.cantidad,
      moneda: i.moneda,
      iva: i.iva,
      precio_bruto: i.precio_bruto,
      precio_neto_sin_iva: i.precio_neto_sin_iva,
      total_neto_sin_iva: i.total_neto_sin_iva,
      total_importe_iva: i.total_importe_iva,
      total_neto_con_iva: i.total_neto_con_iva,
      formula: i.formula,
      unidad_medida: i.unidad_medida,
      variables_adicionales: parsearJson(i.variables_adicionales) ?? '',
    })),
  };
}

/** "YYYY-MM-DD[ HH:MM[:SS]]" as "DD/MM/YYYY[ HH:MM]". */
function fechaParaMostrar(valor: string): string {
  // The pattern has no end anchor, so seconds are matched past and dropped. It checks digits only,
  // not whether the day exists.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?/.exec(valor);
  // Text in another form is shown as it is instead of failing the whole record.
  if (!m) return valor;
  // Hour and minute belong to one optional group, so testing the hour is enough: a date alone,
  // like a quote's last day, gets no time.
  return `${m[3]}/${m[2]}/${m[1]}${m[4] ? ` ${m[4]}:${m[5]}` : ''}`;
}

// ---------------------------------------------------------------------------------------------------
// Sample data: delivery addresses of the clients and the carriers.

const TRANSPORTES_DEMO = [
  'Expreso Rosario-Buenos Aires',
  'Transportes del Litoral',
  'Cruz del Sur Cargas',
  'Expreso Oro Negro',
  'Vía Cargo',
  'Andreani',
  'Flete propio del cliente',
];

/**
 * Each entry is street, city, postal code and province, in the order sembrarCarro unpacks them.
 * The random draw picks by index, so adding, removing or moving entries changes which client gets
 * which address.
 */
const DIRECCIONES = [
  ['Av. Pellegrini 1850', 'Rosario', '2000', 'Santa Fe'],
  ['Bv. Oroño 3320', 'Rosario', '2000', 'Santa Fe'],
  ['Ruta 9 km 312, Parque Industrial', 'Funes', '2132', 'Santa Fe'],
  ['San Martín 845', 'Villa Gobernador Gálvez', '2124', 'Santa Fe'],
  ['Belgrano 1320', 'San Lorenzo', '2200', 'Santa Fe'],
  ['Av. Colón 4120', 'Córdoba', '5000', 'Córdoba'],
  ['Bv. San Juan 960', 'Córdoba', '5000', 'Córdoba'],
  ['Rivadavia 2455', 'Paraná', '3100', 'Entre Ríos'],
  ['Av. Mitre 780', 'Venado Tuerto', '2600', 'Santa Fe'],
  ['Calle 12 N° 1436', 'La Plata', '1900', 'Buenos Aires'],
  ['Av. Rivadavia 11820', 'Ciudad Autónoma de Buenos Aires', '1408', 'CABA'],
  ['Hipólito Yrigoyen 3150', 'Lanús', '1824', 'Buenos Aires'],
  ['25 de Mayo 645', 'Rafaela', '2300', 'Santa Fe'],
  ['Av. Alem 1120', 'Bahía Blanca', '8000', 'Buenos Aires'],
] as const;

/**
 * Fills carriers first, then addresses. An address keeps the carrier's name as text, not its id,
 * so renaming a row in `transportes` leaves the addresses as they were.
 */
function sembrarCarro(db: Database): void {
  const insertarTransporte = db.prepare('INSERT INTO transportes (nombre) VALUES (?)');
  for (const t of TRANSPORTES_DEMO) insertarTransporte.run(t);

  // A fixed seed, used by this function alone, so the addresses do not depend on how many draws
  // the account data makes.
  const azar = crearAzar(20261224);
  const insertarDireccion = db.prepare(
    'INSERT INTO direcciones_clientes (codigo_cliente, direccion, ciudad, codigo_postal, provincia, transporte) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const existe = db.prepare('SELECT 1 FROM clientes WHERE codigo = ?');
  // The current-account demo customer needs no entry of its own: its code, 1001, is the first of
  // V001's list.
  const clientes = [
    ...CLIENTES_VENDEDOR_DEMO.V001,
    ...CLIENTES_VENDEDOR_DEMO.V002,
    '3001', '3002', '3003',
    CUENTAS_DEMO.clienteWeb.codigo,
  ];
  for (const codigo of clientes) {
    // `codigo_cliente` references `clientes`, so a code without a row there is passed over. The
    // check comes before any draw, so a skipped client uses up no random numbers.
    if (!existe.get(codigo)) continue;
    // The demo customer has three addresses: the shop, the yard and a building site.
    const cantidad = codigo === CUENTAS_DEMO.clienteCC.codigo ? 3 : azar.entero(1, 2);
    const elegidas = new Set<number>();
    // The set ignores an index drawn twice, so the loop goes on until the addresses are distinct.
    // It can only end while `cantidad` does not exceed the number of entries in DIRECCIONES; the
    // most asked for is 3.
    while (elegidas.size < cantidad) elegidas.add(azar.entero(0, DIRECCIONES.length - 1));
    for (const i of elegidas) {
      const [direccion, ciudad, cp, provincia] = DIRECCIONES[i]!;
      const transporte = azar.chance(0.6) ? azar.elegir(TRANSPORTES_DEMO) : '';
      insertarDireccion.run(codigo, direccion, ciudad, cp, provincia, transporte);
    }
  }
}

/** The payment page's reference of an order, "<number>-<token>": its number alone opens nothing. */
export function referenciaPago(db: Database, numero: number): string {
  // Reads the token on its own, as PedidoRow leaves it out.
  const fila = db.prepare('SELECT token_pago FROM pedidos WHERE numero = ?').get(numero) as { token_pago: string } | undefined;
  // For an unknown order the result is the number and a bare hyphen, which pedidoPorReferencia
  // refuses because it requires 24 characters after it.
  return `${numero}-${fila?.token_pago ?? ''}`;
}

/** The order that a payment reference names, when its token is the order's. */
export function pedidoPorReferencia(db: Database, referencia: string): number | null {
  // The form is checked before the database is touched. Nine digits at most keep the number an
  // exact integer, and the anchors refuse anything before or after the reference.
  const m = /^(\d{1,9})-([A-Za-z0-9_-]{24})$/.exec(referencia);
  if (!m) return null;
  const fila = db.prepare('SELECT token_pago FROM pedidos WHERE numero = ?').get(Number(m[1])) as { token_pago: string } | undefined;
  // timingSafeEqual throws when its buffers differ in length, so a stored token of another length,
  // such as the column's default '', must be turned away first. An unknown order gives the same
  // null as a wrong token.
  if (!fila || fila.token_pago.length !== 24) return null;
  // The comparison takes the same time wherever the tokens differ, so response times do not show
  // how much of a guessed token was right.
  return timingSafeEqual(Buffer.from(fila.token_pago), Buffer.from(m[2]!)) ? Number(m[1]) : null;
}
