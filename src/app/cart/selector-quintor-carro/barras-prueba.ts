import { recalcularPrecios, registroFormula } from './formula-quintor';
import type { Producto } from '../../presentation/producto';

/**
 * 3 bars of 6.35 m at 2035.3165 the metre (1682.0797 without IVA): operands whose unit prices do not
 * divide evenly. The selector reads 38772.77 (32043.61 net); the unit prices cut to two decimals,
 * multiplied back by 3, would read 38772.75 (32043.60).
 */
export const BARRAS: Producto = {
  codigo: 'HNE0635', formula: 'operando1 * operando2', formula_valor_agregado: '', dimension_1: 'Barras', dimension_2: 'Largo (m)',
  precio_bruto: 1682.0797, precio: 2035.3165, precio_neto_sin_iva: 1682.0797, iva: 21, unidad_medida: 'm',
};

const VALORES_BARRAS = { cantidad: '3', operando2: '6.35', operando3: '', operando4: '' };

/** The formula record as the selector sends it for the three bars. */
export function registroBarras(): Record<string, unknown> {
  return registroFormula(BARRAS, VALORES_BARRAS, recalcularPrecios(BARRAS, VALORES_BARRAS));
}
