/*
 * Pins the arithmetic and the operand rules behind the formula add-to-cart dialog, calling plain
 * functions with a product and the typed values. Prices come from `calculaResultadoFormula`-style
 * products of quantity, operands and a constant; `recalcularPrecios` turns them into totals, unit
 * prices and figures per unit of measure, and `registroFormula` formats that result as text. The
 * board `tabla` is shared by most cases, which spread it into a new object when they need a
 * variant, so it must stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { Producto } from '../../presentation/producto';
import {
  ValoresOperandos, calculaResultadoFormula, esCampoReadOnly, esCampoVisible, primerErrorOperandos, recalcularPrecios,
  registroFormula, tituloOperando, valorDefectoOperando,
} from './formula-quintor';

/**
 * Operands left out are empty texts, as in a field not filled in; `unknown` lets the cases mix
 * numbers and typed texts.
 */
const valores = (cantidad: unknown, operando2: unknown = '', operando3: unknown = '', operando4: unknown = ''): ValoresOperandos => ({
  cantidad, operando2, operando3, operando4,
});

/** A board sold by length and width: quantity × length × width × 1.5, price 10 (8 without IVA, 12 gross). */
const tabla: Producto = {
  codigo: 'TAB-1',
  dimension_1: 'Unidades',
  dimension_2: 'Largo',
  dimension_3: 'Ancho',
  dimension_4: ' ',
  formula: 'operando1 * operando2 * operando3 * 1.5',
  formula_valor_agregado: '',
  precio_bruto: 12,
  precio: 10,
  precio_neto_sin_iva: 8,
  iva: 21,
};

// The formula is not evaluated as general arithmetic. The first case gives 2 × 3 × 4 × 1.5 × 10 =
// 360, but `operando1 * 2 * 3` gives 3 rather than 6, since only the last constant counts, and a
// conditional formula falls back to quantity × price, 2 × 10 = 20. The flag separates the main
// formula, where an empty text still charges quantity × price, from the value-added one, which
// gives 0 unless it names `operando1`.
describe('calculaResultadoFormula', () => {
  it.each([
    ['the product\u2019s formula with its constant', true, 'operando1 * operando2 * operando3 * 1.5', 10, valores(2, 3, 4), 360],
    ['upper case and blanks around the formula', true, '  OPERANDO1 * Operando2  ', 10, valores(2, 3), 60],
    ['a conditional formula: quantity times price', true, 'if(operando2 > 1, operando1 * operando2, 0)', 10, valores(2, 3), 20],
    ['an empty formula: quantity times price', true, '', 10, valores(2, 3), 20],
    ['the last constant wins', true, 'operando1 * 2 * 3', 1, valores(1), 3],
    ['value added without operando1 adds nothing', false, 'operando2 * 5', 10, valores(2, 3), 0],
    ['value added with operando1 counts the quantity', false, 'operando1 * operando2', 10, valores(2, 3), 60],
    ['an empty value-added formula adds nothing', false, '', 10, valores(2, 3), 0],
    ['operands as typed texts', true, 'operando1 * operando4', '2.5', valores('2', '', '', '0.5'), 2.5],
  ])('%s', (_caso, conCantidad, formula, precio, v, esperado) => {
    expect(calculaResultadoFormula(conCantidad, formula, precio, v)).toBeCloseTo(esperado, 10);
  });
});

describe('operands', () => {
  // Covers the edge cases of titles and defaults: the quantity stays visible as "CANTIDAD" without
  // a title, a default of "2.5" locks its field, and a default of 0 counts as none, leaving
  // operand 4 empty and editable.
  const conDefectos: Producto = { dimension_1: '', dimension_2: 'Largo', dimension_2_defecto: '2.5', dimension_3: '', dimension_4: 'Alto', dimension_4_defecto: 0 };

  it.each([
    ['operando1', true, 'CANTIDAD', '', false],
    ['operando2', true, 'LARGO', '2.5', true],
    ['operando3', false, '', '', false],
    ['operando4', true, 'ALTO', '', false],
  ] as const)('%s: shown %s, title %s, default %j, read-only %s', (operando, visible, titulo, defecto, soloLectura) => {
    expect(esCampoVisible(conDefectos, operando)).toBe(visible);
    expect(tituloOperando(conDefectos, operando)).toBe(titulo);
    expect(valorDefectoOperando(conDefectos, operando)).toBe(defecto);
    expect(esCampoReadOnly(conDefectos, operando)).toBe(soloLectura);
  });

  it('a title of blanks hides the operand', () => {
    expect(esCampoVisible(tabla, 'operando4')).toBe(false);
  });
});

describe('recalcularPrecios', () => {
  it('gives totals, unit prices and the figures per unit of measure', () => {
    // The measure is 2 × 3 × 4 × 1.5 = 36, so the totals are 36 × 10 = 360, 36 × 8 = 288 and 36 ×
    // 12 = 432. Unit prices divide these by the quantity 2, while the resulting unit prices divide
    // them by 36. The discount is 432 − 288 = 144 and the IVA 360 − 288 = 72.
    const p = recalcularPrecios(tabla, valores(2, 3, 4));
    expect(p).toMatchObject({
      precioTotal_ConIva: 360, precioTotal_SinIva: 288, precioTotal_Bruto: 432,
      precioUnitario_ConIva: 180, precioUnitario_SinIva: 144, precioUnitario_Bruto: 216,
      resultanteCantidad: 36, resultantePrecioUnitario_ConIva: 10, resultantePrecioUnitario_SinIva: 8, resultantePrecioUnitario_Bruto: 12,
      resultanteImporteDescuentos: 144, resultanteSubtotal: 288, resultanteImporteIva: 72, resultanteTotal: 360,
    });
    // The discount is a share of the gross total: 144 / 432.
    expect(p.resultantePorcentajeDescuentos).toBeCloseTo(100 / 3, 10);
  });

  it('adds the value-added part priced by its own formula', () => {
    const conValorAgregado: Producto = { ...tabla, formula_valor_agregado: 'operando1 * operando2', precio_valor_agregado_con_iva: 1, precio_valor_agregado_sin_iva: '0.5', precio_valor_agregado_bruto: 2 };
    const p = recalcularPrecios(conValorAgregado, valores(2, 3, 4));
    // The added part is 2 × 3 = 6 times its own prices 1, 0.5 and 2, which adds 6, 3 and 12 to
    // 360, 288 and 432.
    expect([p.precioTotal_ConIva, p.precioTotal_SinIva, p.precioTotal_Bruto]).toEqual([366, 291, 444]);
  });

  it('without operand 2 the resulting quantity is the quantity itself', () => {
    const simple: Producto = { formula: 'operando1 * 2', precio: 10, precio_neto_sin_iva: 10, precio_bruto: 10 };
    // The constant raises the price but not the resulting quantity: the total is 3 × 2 × 10 = 60,
    // and 60 / 3 = 20 per unit.
    expect(recalcularPrecios(simple, valores(3))).toMatchObject({ precioTotal_ConIva: 60, precioUnitario_ConIva: 20, resultanteCantidad: 3, resultantePrecioUnitario_ConIva: 20 });
  });

  it.each([
    ['an empty quantity', valores('', 3, 4)],
    ['a quantity of 0', valores(0, 3, 4)],
    ['a negative quantity', valores(-1, 3, 4)],
  ])('%s leaves the unit prices and every resulting figure at 0', (_caso, v) => {
    const p = recalcularPrecios(tabla, v);
    // The three totals are taken out because this case asserts nothing about them; everything else
    // must be exactly 0.
    const { precioTotal_Bruto: _b, precioTotal_ConIva: _c, precioTotal_SinIva: _s, ...resto } = p;
    expect(Object.values(resto).every((n) => n === 0)).toBe(true);
  });

  it('a measure still 0 gives no price per unit rather than an infinite one; a gross total of 0 no discount percentage', () => {
    // Here operand 2 has a title and is in the formula, so leaving it empty makes the measure 0,
    // unlike the product without dimensions above. Both the price per unit and the percentage
    // would otherwise divide by 0.
    const p = recalcularPrecios({ ...tabla, precio_bruto: 0 }, valores(2, '', 4));
    expect([p.resultanteCantidad, p.resultantePrecioUnitario_ConIva, p.resultantePorcentajeDescuentos]).toEqual([0, 0, 0]);
  });
});

describe('registroFormula', () => {
  it('writes every amount with two decimals and each operand with its title and value as typed', () => {
    const v = valores('2', '3', '4', '');
    const registro = registroFormula(tabla, v, recalcularPrecios(tabla, v));
    // `precio_bruto` holds the gross unit price, 216.00, not the product's own 12. The operands
    // keep the typed text, "2" and not "2.00", and the hidden operand 4 is still written, with an
    // empty title and value.
    expect(registro).toEqual({
      precio_bruto: '216.00',
      precio_unitario_con_iva: '180.00',
      precio_unitario_sin_iva: '144.00',
      operando1: { titulo: 'UNIDADES', valor: '2' },
      operando2: { titulo: 'LARGO', valor: '3' },
      operando3: { titulo: 'ANCHO', valor: '4' },
      operando4: { titulo: '', valor: '' },
      resultante_cantidad: '36.00',
      resultante_precio_unitario_bruto: '12.00',
      resultante_precio_unitario_sin_iva: '8.00',
      resultante_precio_unitario_con_iva: '10.00',
      resultante_importe_descuentos: '144.00',
      resultante_porcentaje_descuentos: '33.33',
      resultante_subtotal: '288.00',
      resultante_importe_iva: '72.00',
      resultante_total: '360.00',
    });
  });
});

describe('primerErrorOperandos', () => {
  // Showing operand 4 brings in the range check: operands 3 and 4 must lie between 0.1 and operand
  // 2 less 0.1, both ends included. With operand 2 at 3 the limit is 2.9, so 2.9 passes and 2.95
  // does not. The three-operand `tabla` accepts an operand 3 of 4 beside an operand 2 of 3.
  const cuatro: Producto = { ...tabla, dimension_4: 'Espesor' };
  it.each([
    ['an empty quantity', tabla, valores('', 3, 4), 'El campo "UNIDADES" debe ser completado.'],
    ['a quantity of 0', tabla, valores('0', 3, 4), 'El campo "UNIDADES" debe ser completado.'],
    ['a negative operand 2', tabla, valores(1, -3, 4), 'El campo "LARGO" debe ser completado.'],
    ['an empty operand 3', tabla, valores(1, 3, ''), 'El campo "ANCHO" debe ser completado.'],
    ['a hidden operand is not asked for', tabla, valores(1, 3, 4, ''), ''],
    ['the quantity before the others', tabla, valores('', '', ''), 'El campo "UNIDADES" debe ser completado.'],
    ['operand 4 shown but empty', cuatro, valores(1, 3, 2, ''), 'El campo "ESPESOR" debe ser completado.'],
    ['operand 3 above operand 2 less 0.1', cuatro, valores(1, 3, 3, 1), 'El campo "ANCHO" debe estar entre 0.10 y 2.9'],
    ['operand 3 below 0.1', cuatro, valores(1, 3, 0.05, 1), 'El campo "ANCHO" debe estar entre 0.10 y 2.9'],
    ['operand 3 on the bound, operand 4 above it', cuatro, valores(1, 3, 2.9, 2.95), 'El campo "ESPESOR" debe estar entre 0.10 y 2.9'],
    ['a bound free of rounding noise', cuatro, valores(1, 1.3, 1.25, 1), 'El campo "ANCHO" debe estar entre 0.10 y 1.2'],
    ['both within the bounds', cuatro, valores(1, 3, 0.1, 2.9), ''],
  ])('%s', (_caso, producto, v, esperado) => {
    // One message comes back, for the first operand at fault in order, and an empty text means the
    // values are accepted.
    expect(primerErrorOperandos(producto, v)).toBe(esperado);
  });
});
