import type { Database } from 'better-sqlite3';
import type { ProductoRow } from './modules/catalogo.js';
import type { FormulaRow } from './modules/ediciones.js';
import { preciosProducto, type ConfiguracionServidor, type PreciosProducto } from './precios.js';
import type { ClienteRow } from './modules/core.js';

/**
 * Products sold by measures: a quantity and up to three further operands, combined by the product's
 * formula. The server prices such a line itself from the operands it stored, the way the app does on
 * the device, and keeps the operands beside the cart line.
 */

export type Operandos = [number, number, number, number];

/** Whether an operand (1 to 4) is asked for: the quantity always, the others when they have a title. */
function operandoVisible(f: FormulaRow, n: 1 | 2 | 3 | 4): boolean {
  if (n === 1) return true;
  return String(f[`dimension_${n}`] ?? '').trim() !== '';
}

/** One term of a formula: factors "operandoN" and at most one constant joined by "*", times a price. */
export function evaluarFormula(conCantidad: boolean, formulaTexto: string, precio: number, ops: Operandos): number {
  let formula = formulaTexto.toLowerCase().trim();
  let resultado = 0;
  let factor = 1;
  if (conCantidad) {
    resultado = ops[0];
    // Conditional formulas are not evaluated: quantity times price.
    if (formula.includes('if')) formula = '';
  } else if (formula.includes('operando1')) {
    resultado = ops[0];
  }
  if (formula !== '') {
    for (const pieza of formula.split('*')) if (!pieza.trim().includes('e')) factor = Number(pieza.trim());
  }
  for (const n of [2, 3, 4] as const) if (formula.includes(`operando${n}`)) resultado *= ops[n - 1];
  return resultado * factor * precio;
}

/** Rounded to four decimals, then cut to two, with a point and no grouping (1.239 → "1.23"). */
function formatDecimales(valor: number): string {
  const diezMilesimos = Math.round(valor * 10000);
  return (Math.trunc(diezMilesimos / 100) / 100).toFixed(2);
}

/** Smallest measure an operand may take: what the app shows with two decimals. */
const OPERANDO_MINIMO = 0.01;

/** An operand as a plain decimal ("6", "1.25", "1,5"); exponents, hexadecimal and the like are NaN. */
function numero(valor: unknown): number {
  const texto = String(valor ?? '').trim();
  if (!/^\d{1,6}(?:[.,]\d{1,4})?$/.test(texto)) return NaN;
  const n = Number(texto.replace(',', '.'));
  return n >= OPERANDO_MINIMO ? n : NaN;
}

/**
 * The operands of a formula line from the record the app sent (`operando2` … `operando4`, each with
 * `valor`); an operand with a default takes its default. Answers an error text when one is missing or out of bounds.
 */
export function leerOperandos(f: FormulaRow, cantidad: number, va: Record<string, unknown>): Operandos | { error: string } {
  const ops: Operandos = [cantidad, 0, 0, 0];
  for (const n of [2, 3, 4] as const) {
    if (!operandoVisible(f, n)) continue;
    const defecto = Number(f[`dimension_${n}_defecto`]) || 0;
    const enviado = va[`operando${n}`];
    const valor = defecto > 0 ? defecto : numero(enviado && typeof enviado === 'object' ? (enviado as Record<string, unknown>)['valor'] : enviado);
    if (!(valor > 0) || valor > 100_000) return { error: `El campo "${f[`dimension_${n}`]}" debe ser completado.` };
    ops[n - 1] = valor;
  }
  if (operandoVisible(f, 4)) {
    const tope = ops[1] - 0.1;
    for (const n of [3, 4] as const) {
      if (ops[n - 1] < 0.1 || ops[n - 1] > tope) return { error: `El campo "${f[`dimension_${n}`]}" debe estar entre 0.10 y ${Math.round(tope * 100) / 100}` };
    }
  }
  return ops;
}

/** The three prices of the value-added part (one bend, one cut) for the client, as the product record carries them. */
function preciosValorAgregado(producto: ProductoRow, f: FormulaRow, cliente: ClienteRow | null, cfg: ConfiguracionServidor): PreciosProducto {
  return preciosProducto({ ...producto, precio_lista: f.precio_valor_agregado }, cliente, cfg);
}

/** The product fields of a product sold by measures. */
export function camposFormula(producto: ProductoRow, f: FormulaRow | null, cliente: ClienteRow | null, cfg: ConfiguracionServidor): Record<string, unknown> {
  if (!f) {
    return {
      formula: '', formula_valor_agregado: '',
      dimension_1: '', dimension_2: '', dimension_3: '', dimension_4: '',
      dimension_1_defecto: 0, dimension_2_defecto: 0, dimension_3_defecto: 0, dimension_4_defecto: 0,
      precio_valor_agregado_bruto: 0, precio_valor_agregado_con_iva: 0, precio_valor_agregado_sin_iva: 0,
    };
  }
  const va = preciosValorAgregado(producto, f, cliente, cfg);
  return {
    formula: f.formula,
    formula_valor_agregado: f.formula_valor_agregado,
    dimension_1: f.dimension_1, dimension_2: f.dimension_2, dimension_3: f.dimension_3, dimension_4: f.dimension_4,
    dimension_1_defecto: f.dimension_1_defecto, dimension_2_defecto: f.dimension_2_defecto,
    dimension_3_defecto: f.dimension_3_defecto, dimension_4_defecto: f.dimension_4_defecto,
    precio_valor_agregado_bruto: va.precio_bruto,
    precio_valor_agregado_con_iva: va.precio,
    precio_valor_agregado_sin_iva: va.precio_neto_sin_iva,
  };
}

/**
 * The list price of one piece: the product's formula at its list price plus the value-added formula at
 * the value-added list price, divided by the quantity. Discounts and IVA then apply as to any price.
 */
export function precioListaPorPieza(producto: ProductoRow, f: FormulaRow, ops: Operandos): number {
  if (!(ops[0] > 0)) return 0;
  return (evaluarFormula(true, f.formula, producto.precio_lista, ops) + evaluarFormula(false, f.formula_valor_agregado, f.precio_valor_agregado, ops)) / ops[0];
}

/** The line's totals (gross, with IVA, without IVA) from the product record's prices, as the app computes them. */
export function totalesFormula(producto: ProductoRow, f: FormulaRow, ops: Operandos, cliente: ClienteRow | null, cfg: ConfiguracionServidor) {
  const p = preciosProducto(producto, cliente, cfg);
  const va = preciosValorAgregado(producto, f, cliente, cfg);
  const total = (precio: number, precioVa: number) => evaluarFormula(true, f.formula, precio, ops) + evaluarFormula(false, f.formula_valor_agregado, precioVa, ops);
  return { bruto: total(p.precio_bruto, va.precio_bruto), conIva: total(p.precio, va.precio), sinIva: total(p.precio_neto_sin_iva, va.precio_neto_sin_iva) };
}

/** The formula record of a line, as the app's formula selector builds it: amounts as text with two decimals. */
export function registroFormula(producto: ProductoRow, f: FormulaRow, ops: Operandos, cliente: ClienteRow | null, cfg: ConfiguracionServidor): Record<string, unknown> {
  const q = ops[0];
  const { bruto, conIva, sinIva } = totalesFormula(producto, f, ops, cliente, cfg);
  const unit = (v: number) => (q > 0 ? v / q : 0);
  const cantidadResultante = q > 0 ? (operandoVisible(f, 2) ? evaluarFormula(true, f.formula, 1, ops) : q) : 0;
  const porMedida = (v: number) => (q > 0 && cantidadResultante !== 0 ? v / cantidadResultante : 0);
  const operando = (n: 1 | 2 | 3 | 4) => ({
    titulo: n === 1 ? (f.dimension_1 || 'Cantidad').toUpperCase() : operandoVisible(f, n) ? String(f[`dimension_${n}`]).toUpperCase() : '',
    valor: n === 1 ? String(q) : operandoVisible(f, n) ? String(ops[n - 1]) : (Number(f[`dimension_${n}_defecto`]) || 0) > 0 ? String(f[`dimension_${n}_defecto`]) : '',
  });
  return {
    precio_bruto: formatDecimales(unit(bruto)),
    precio_unitario_con_iva: formatDecimales(unit(conIva)),
    precio_unitario_sin_iva: formatDecimales(unit(sinIva)),
    operando1: operando(1),
    operando2: operando(2),
    operando3: operando(3),
    operando4: operando(4),
    resultante_cantidad: formatDecimales(cantidadResultante),
    resultante_precio_unitario_bruto: formatDecimales(porMedida(bruto)),
    resultante_precio_unitario_sin_iva: formatDecimales(porMedida(sinIva)),
    resultante_precio_unitario_con_iva: formatDecimales(porMedida(conIva)),
    resultante_importe_descuentos: formatDecimales(q > 0 ? bruto - sinIva : 0),
    resultante_porcentaje_descuentos: formatDecimales(q > 0 && bruto > 0 ? 100 - (100 * sinIva) / bruto : 0),
    resultante_subtotal: formatDecimales(q > 0 ? sinIva : 0),
    resultante_importe_iva: formatDecimales(q > 0 ? conIva - sinIva : 0),
    resultante_total: formatDecimales(q > 0 ? conIva : 0),
  };
}

/** The operands stored with a device's cart line of a product sold by measures, or null. */
export function operandosCarro(db: Database, uuid: string, codigo: string, moneda: string): Operandos | null {
  const row = db.prepare('SELECT operandos FROM carro_formulas WHERE uuid = ? AND codigo = ? AND moneda = ?').get(uuid, codigo, moneda) as
    | { operandos: string }
    | undefined;
  if (!row) return null;
  const v = JSON.parse(row.operandos) as number[];
  return [0, v[0] ?? 0, v[1] ?? 0, v[2] ?? 0];
}

export function guardarOperandosCarro(db: Database, uuid: string, codigo: string, moneda: string, ops: Operandos): void {
  db.prepare(
    `INSERT INTO carro_formulas (uuid, codigo, moneda, operandos) VALUES (?, ?, ?, ?)
     ON CONFLICT (uuid, codigo, moneda) DO UPDATE SET operandos = excluded.operandos`,
  ).run(uuid, codigo, moneda, JSON.stringify(ops.slice(1)));
}
