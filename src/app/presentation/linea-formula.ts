import { convertirNumero } from './numeros';

/** The net and with-IVA totals of a line priced by formulas, before any rounding. */
export interface TotalesLineaFormula {
  neto: number;
  conIva: number;
}

const presente = (valor: unknown): boolean => valor !== undefined && valor !== null && valor !== '' && typeof valor !== 'object';

/**
 * The totals of a line of the formula edition for `cantidad` pieces. Its formula record keeps the
 * line's totals (`resultante_subtotal`, `resultante_total`) as the selector computed them from the
 * unrounded prices, once rounded; its unit prices are already cut to two decimals, so multiplying
 * them back loses cents (3 bars at 12924.2597 read 38772.75 instead of 38772.77). The record's
 * totals are used, for the record's own quantity (`operando1.valor`) scaled to the line's; a record
 * without them falls back to quantity times unit price.
 */
export function totalesLineaFormula(registro: Record<string, unknown>, cantidad: number): TotalesLineaFormula {
  const subtotal = registro['resultante_subtotal'];
  const total = registro['resultante_total'];
  if (presente(subtotal) && presente(total) && Number.isFinite(convertirNumero(subtotal)) && Number.isFinite(convertirNumero(total))) {
    const operando1 = registro['operando1'];
    const deRegistro = operando1 && typeof operando1 === 'object' ? convertirNumero((operando1 as Record<string, unknown>)['valor']) : NaN;
    const escala = Number.isFinite(deRegistro) && deRegistro > 0 && deRegistro !== cantidad ? cantidad / deRegistro : 1;
    return { neto: convertirNumero(subtotal) * escala, conIva: convertirNumero(total) * escala };
  }
  return {
    neto: cantidad * convertirNumero(registro['precio_unitario_sin_iva']),
    conIva: cantidad * convertirNumero(registro['precio_unitario_con_iva']),
  };
}
