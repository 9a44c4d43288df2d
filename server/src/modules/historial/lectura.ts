import type { Database } from 'better-sqlite3';
import { MONEDA_DOLARES, MONEDA_PESOS } from '../catalogo.js';
import { registroPedido, type PedidoItemRow, type PedidoRow, type TipoPedido } from '../carro.js';
import { fechaDDMMYYYY, redondear2 } from '../semilla.js';

// The reads of the clients' history: current accounts, stockpiles, orders and quotes.

/** Pesos first, then dollars, then any other currency, by the currency column `columna`. */
function ordenMonedas(columna: string): string {
  return `CASE ${columna} WHEN '${MONEDA_PESOS}' THEN 0 WHEN '${MONEDA_DOLARES}' THEN 1 ELSE 2 END, ${columna}`;
}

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

const ORDEN_MONEDAS = ordenMonedas('moneda');

function ddmmyyyy(iso: string): string {
  return iso ? fechaDDMMYYYY(iso) : '';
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

// ---------------------------------------------------------------------------------------------------
// Orders and quotes

export const TIPOS_OPERACION: readonly TipoPedido[] = ['Facturas', 'Presupuestos'];

const ORDEN_MONEDAS_PEDIDOS = ordenMonedas('p.moneda');

/** Order records with their lines, as the history screens read them, plus the client's name. */
function registrosPedidos(db: Database, filas: (PedidoRow & { cliente_nombre: string })[]): Record<string, unknown>[] {
  const items = db.prepare('SELECT * FROM pedidos_items WHERE pedido_numero = ? ORDER BY orden');
  return filas.map(({ cliente_nombre, ...pedido }) => ({
    ...registroPedido(pedido, items.all(pedido.numero) as PedidoItemRow[]),
    cliente_nombre,
  }));
}

/** Currencies in which the client has orders (or quotes), pesos first, with how many in each. */
export function monedasCompras(db: Database, codigo: string, tipo: TipoPedido): { moneda: string; cantidad: number }[] {
  return db
    .prepare(
      `SELECT p.moneda AS moneda, COUNT(*) AS cantidad FROM pedidos p
       WHERE p.codigo_cliente = ? AND p.tipo_operacion = ? GROUP BY p.moneda ORDER BY ${ORDEN_MONEDAS_PEDIDOS}`,
    )
    .all(codigo, tipo) as { moneda: string; cantidad: number }[];
}

/** One page of the client's orders (or quotes) in one currency, newest first. */
export function paginaCompras(db: Database, codigo: string, tipo: TipoPedido, moneda: string, pagina: number, porPagina: number): Record<string, unknown>[] {
  const filas = db
    .prepare(
      `SELECT p.*, c.nombre AS cliente_nombre FROM pedidos p JOIN clientes c ON c.codigo = p.codigo_cliente
       WHERE p.codigo_cliente = ? AND p.tipo_operacion = ? AND p.moneda = ?
       ORDER BY p.fecha_creacion DESC, p.numero DESC LIMIT ? OFFSET ?`,
    )
    .all(codigo, tipo, moneda, porPagina, (pagina - 1) * porPagina) as (PedidoRow & { cliente_nombre: string })[];
  return registrosPedidos(db, filas);
}

export interface FiltrosPedidosVendedor {
  idVendedor: string;
  tipo: TipoPedido;
  /** Part of the client's name, trade name or code; "" for all. */
  nombreCliente: string;
  /** YYYY-MM-DD or "". */
  desde: string;
  hasta: string;
  /** "S", "N" or "" for both. */
  generadoPorVendedor: string;
  /** A currency or "" for all. */
  moneda: string;
}

/**
 * A page of the orders (or quotes) of every client of the seller, newest first, with the total over all
 * pages and the currencies among the matches (before the currency filter).
 */
export function pedidosVendedor(
  db: Database,
  f: FiltrosPedidosVendedor,
  pagina: number,
  porPagina: number,
): { pedidos: Record<string, unknown>[]; cantidad_registros: number; monedas: { moneda: string; cantidad: number }[] } {
  const patron = `%${f.nombreCliente.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const base = `FROM pedidos p JOIN clientes c ON c.codigo = p.codigo_cliente
    WHERE c.id_vendedor = ? AND p.tipo_operacion = ?
      AND (? = '' OR c.nombre LIKE ? ESCAPE '\\' OR c.nombre_comercial LIKE ? ESCAPE '\\' OR c.codigo LIKE ? ESCAPE '\\')
      AND (? = '' OR substr(p.fecha_creacion, 1, 10) >= ?)
      AND (? = '' OR substr(p.fecha_creacion, 1, 10) <= ?)
      AND (? = '' OR p.generado_por_vendedor = ?)`;
  const params = [
    f.idVendedor, f.tipo, f.nombreCliente, patron, patron, patron, f.desde, f.desde, f.hasta, f.hasta,
    f.generadoPorVendedor, f.generadoPorVendedor,
  ];
  const monedas = db
    .prepare(`SELECT p.moneda AS moneda, COUNT(*) AS cantidad ${base} GROUP BY p.moneda ORDER BY ${ORDEN_MONEDAS_PEDIDOS}`)
    .all(...params) as { moneda: string; cantidad: number }[];
  const conMoneda = `${base} AND (? = '' OR p.moneda = ?)`;
  const { n } = db.prepare(`SELECT COUNT(*) AS n ${conMoneda}`).get(...params, f.moneda, f.moneda) as { n: number };
  const filas = db
    .prepare(`SELECT p.*, c.nombre AS cliente_nombre ${conMoneda} ORDER BY p.fecha_creacion DESC, p.numero DESC LIMIT ? OFFSET ?`)
    .all(...params, f.moneda, f.moneda, porPagina, (pagina - 1) * porPagina) as (PedidoRow & { cliente_nombre: string })[];
  return { pedidos: registrosPedidos(db, filas), cantidad_registros: n, monedas };
}
