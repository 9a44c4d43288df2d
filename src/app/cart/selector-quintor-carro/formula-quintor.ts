import { convertirNumero, formatDecimales } from '../../presentation/numeros';
import type { Producto } from '../../presentation/producto';

export type NombreOperando = 'operando1' | 'operando2' | 'operando3' | 'operando4';
const OPERANDOS: readonly NombreOperando[] = ['operando1', 'operando2', 'operando3', 'operando4'];

/** The four operands as typed: the quantity and operands 2 to 4. */
export interface ValoresOperandos {
  cantidad: unknown;
  operando2: unknown;
  operando3: unknown;
  operando4: unknown;
}

/** Prices of a line priced by formulas; every figure is 0 until computed. */
export interface PreciosFormula {
  precioTotal_Bruto: number;
  precioTotal_ConIva: number;
  precioTotal_SinIva: number;
  precioUnitario_Bruto: number;
  precioUnitario_ConIva: number;
  precioUnitario_SinIva: number;
  resultanteCantidad: number;
  resultantePrecioUnitario_Bruto: number;
  resultantePrecioUnitario_SinIva: number;
  resultantePrecioUnitario_ConIva: number;
  resultanteImporteDescuentos: number;
  resultantePorcentajeDescuentos: number;
  resultanteSubtotal: number;
  resultanteImporteIva: number;
  resultanteTotal: number;
}

export const preciosEnCero = (): PreciosFormula => ({
  precioTotal_Bruto: 0, precioTotal_ConIva: 0, precioTotal_SinIva: 0,
  precioUnitario_Bruto: 0, precioUnitario_ConIva: 0, precioUnitario_SinIva: 0,
  resultanteCantidad: 0, resultantePrecioUnitario_Bruto: 0, resultantePrecioUnitario_SinIva: 0, resultantePrecioUnitario_ConIva: 0,
  resultanteImporteDescuentos: 0, resultantePorcentajeDescuentos: 0, resultanteSubtotal: 0, resultanteImporteIva: 0, resultanteTotal: 0,
});

const numero = (valor: unknown): number => (valor === '' || valor == null ? 0 : convertirNumero(valor));
const indice = (operando: NombreOperando): 1 | 2 | 3 | 4 => Number(operando.slice(-1)) as 1 | 2 | 3 | 4;

/** The operand's default: its `dimension_N_defecto` when above 0, else "". */
export function valorDefectoOperando(producto: Producto, operando: NombreOperando): number | string {
  const defecto = producto[`dimension_${indice(operando)}_defecto`];
  return convertirNumero(defecto) > 0 ? defecto! : '';
}

/** Operand 1 is always shown; operands 2 to 4 only when their title is not blank. */
export function esCampoVisible(producto: Producto, operando: NombreOperando): boolean {
  if (operando === 'operando1') return true;
  return String(producto[`dimension_${indice(operando)}`] ?? '').trim() !== '';
}

/** An operand with a default above 0 cannot be changed. */
export const esCampoReadOnly = (producto: Producto, operando: NombreOperando): boolean => valorDefectoOperando(producto, operando) !== '';

/** The operand's title in capitals; the quantity without a title is "CANTIDAD". */
export function tituloOperando(producto: Producto, operando: NombreOperando): string {
  const titulo = String(producto[`dimension_${indice(operando)}`] ?? '');
  return (operando === 'operando1' && titulo === '' ? 'Cantidad' : titulo).toUpperCase();
}

/**
 * A formula is a product of operand names and at most one numeric constant ("operando1 * operando2 * 1.5").
 * With the quantity taking part, the result starts at the quantity (a conditional formula, one with "if",
 * is not evaluated: quantity times price); without it, the term counts only when the formula names operando1.
 */
export function calculaResultadoFormula(conCantidad: boolean, formula: unknown, precio: unknown, valores: ValoresOperandos): number {
  let resultado = 0;
  let factor = 1;
  let texto = String(formula ?? '').toLowerCase().trim();
  const cantidad = numero(valores.cantidad);
  if (conCantidad) {
    resultado = cantidad;
    if (texto.includes('if')) texto = '';
  } else if (texto.includes('operando1')) {
    resultado = cantidad;
  }
  if (texto !== '') {
    for (const pieza of texto.split('*')) {
      if (!pieza.trim().includes('e')) factor = Number(pieza.trim());
    }
  }
  if (texto.includes('operando2')) resultado *= numero(valores.operando2);
  if (texto.includes('operando3')) resultado *= numero(valores.operando3);
  if (texto.includes('operando4')) resultado *= numero(valores.operando4);
  return resultado * factor * convertirNumero(precio ?? 0);
}

const divididoPor = (valor: number, divisor: number): number => (divisor !== 0 ? valor / divisor : 0);

/** Totals, unit prices and the resulting figures of the line for the operands typed. */
export function recalcularPrecios(producto: Producto, valores: ValoresOperandos): PreciosFormula {
  const total = (precio: unknown, precioValorAgregado: unknown) =>
    calculaResultadoFormula(true, producto.formula, precio, valores) +
    calculaResultadoFormula(false, producto.formula_valor_agregado, precioValorAgregado, valores);
  const p = preciosEnCero();
  p.precioTotal_Bruto = total(producto.precio_bruto, producto.precio_valor_agregado_bruto);
  p.precioTotal_ConIva = total(producto.precio, producto.precio_valor_agregado_con_iva);
  p.precioTotal_SinIva = total(producto.precio_neto_sin_iva, producto.precio_valor_agregado_sin_iva);
  const cantidad = numero(valores.cantidad);
  if (cantidad > 0) {
    p.precioUnitario_Bruto = p.precioTotal_Bruto / cantidad;
    p.precioUnitario_ConIva = p.precioTotal_ConIva / cantidad;
    p.precioUnitario_SinIva = p.precioTotal_SinIva / cantidad;
    p.resultanteCantidad = esCampoVisible(producto, 'operando2') ? calculaResultadoFormula(true, producto.formula, 1, valores) : cantidad;
    // A measure that comes to 0 (an operand still empty) gives no price per unit rather than an infinite one.
    p.resultantePrecioUnitario_Bruto = divididoPor(p.precioTotal_Bruto, p.resultanteCantidad);
    p.resultantePrecioUnitario_SinIva = divididoPor(p.precioTotal_SinIva, p.resultanteCantidad);
    p.resultantePrecioUnitario_ConIva = divididoPor(p.precioTotal_ConIva, p.resultanteCantidad);
    p.resultanteImporteDescuentos = p.precioTotal_Bruto - p.precioTotal_SinIva;
    p.resultantePorcentajeDescuentos = p.precioTotal_Bruto !== 0 ? 100 - (100 * p.precioTotal_SinIva) / p.precioTotal_Bruto : 0;
    p.resultanteSubtotal = p.precioTotal_SinIva;
    p.resultanteImporteIva = p.precioTotal_ConIva - p.precioTotal_SinIva;
    p.resultanteTotal = p.precioTotal_ConIva;
  }
  return p;
}

/** The formula record the line carries into the cart; amounts as `formatDecimales` texts. */
export function registroFormula(producto: Producto, valores: ValoresOperandos, p: PreciosFormula): Record<string, unknown> {
  const operando = (nombre: NombreOperando, valor: unknown) => ({
    titulo: esCampoVisible(producto, nombre) ? tituloOperando(producto, nombre) : '',
    valor,
  });
  return {
    precio_bruto: formatDecimales(p.precioUnitario_Bruto),
    precio_unitario_con_iva: formatDecimales(p.precioUnitario_ConIva),
    precio_unitario_sin_iva: formatDecimales(p.precioUnitario_SinIva),
    operando1: operando('operando1', valores.cantidad),
    operando2: operando('operando2', valores.operando2),
    operando3: operando('operando3', valores.operando3),
    operando4: operando('operando4', valores.operando4),
    resultante_cantidad: formatDecimales(p.resultanteCantidad),
    resultante_precio_unitario_bruto: formatDecimales(p.resultantePrecioUnitario_Bruto),
    resultante_precio_unitario_sin_iva: formatDecimales(p.resultantePrecioUnitario_SinIva),
    resultante_precio_unitario_con_iva: formatDecimales(p.resultantePrecioUnitario_ConIva),
    resultante_importe_descuentos: formatDecimales(p.resultanteImporteDescuentos),
    resultante_porcentaje_descuentos: formatDecimales(p.resultantePorcentajeDescuentos),
    resultante_subtotal: formatDecimales(p.resultanteSubtotal),
    resultante_importe_iva: formatDecimales(p.resultanteImporteIva),
    resultante_total: formatDecimales(p.resultanteTotal),
  };
}

/**
 * The first complaint about the operands, or "" when they are fine: each shown operand must be above 0;
 * with operand 4 shown, operands 3 and then 4 must lie between 0.1 and operand 2 less 0.1.
 */
export function primerErrorOperandos(producto: Producto, valores: ValoresOperandos): string {
  const campo: Record<NombreOperando, unknown> = {
    operando1: valores.cantidad, operando2: valores.operando2, operando3: valores.operando3, operando4: valores.operando4,
  };
  for (const nombre of OPERANDOS) {
    if (!esCampoVisible(producto, nombre)) continue;
    const valor = campo[nombre];
    if (valor === '' || valor == null || !(convertirNumero(valor) > 0)) {
      return `El campo "${tituloOperando(producto, nombre)}" debe ser completado.`;
    }
  }
  if (esCampoVisible(producto, 'operando4')) {
    // Rounded so that the bound reads as typed (3 less 0.1 is 2.9, not 2.9000000000000004).
    const cota = Math.round((convertirNumero(valores.operando2) - 0.1) * 10000) / 10000;
    for (const nombre of ['operando3', 'operando4'] as const) {
      const valor = convertirNumero(campo[nombre]);
      if (valor < 0.1 || valor > cota) return `El campo "${tituloOperando(producto, nombre)}" debe estar entre 0.10 y ${cota}`;
    }
  }
  return '';
}
