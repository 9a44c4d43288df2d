import { escaparHtml, valorTexto } from './html';
import { totalesLineaFormula } from './linea-formula';

/*
 * The figures table of a line, as the cart and the purchase history draw it: label-value rows of
 * markup, the server's texts escaped.
 */

/** A row: the label in bold, the value right-aligned. Both are plain texts and are escaped here. */
export function filaTabla(etiqueta: string, valor: string): string {
  return `<tr><td><b>${escaparHtml(etiqueta)}</b></td><td class="alineado_derecha">${escaparHtml(valor)}</td></tr>`;
}

/** An empty row, between a line's quantities and its totals. */
const FILA_VACIA_TABLA = '<tr><td>&nbsp;</td><td class="alineado_derecha">&nbsp;</td></tr>';

/** A line of the formula edition, as its table needs it after the first quantity row. */
export interface LineaFormulaTabla {
  /** The formula record stored with the line (operands, resulting quantity and prices). */
  registro: Record<string, unknown>;
  /** The line's formula: a line that has one shows the quantity it results in. */
  formula: unknown;
  unidad: string;
  /** The pieces the line holds. */
  cantidad: number;
  /** How prices are shown; `null` where the firm shows none. */
  precios: { conIva: boolean; monto: (valor: unknown) => string } | null;
}

/** The rows after the first quantity: the further operands, the resulting quantity, then the prices. */
export function filasLineaFormula(linea: LineaFormulaTabla): string[] {
  const { registro, unidad, cantidad, precios } = linea;
  const filas: string[] = [];
  for (const clave of ['operando2', 'operando3', 'operando4']) {
    const operando = registro[clave] as { titulo?: unknown; valor?: unknown } | null | undefined;
    const valor = valorTexto(operando?.valor);
    if (operando && valor !== '') filas.push(filaTabla(`${valorTexto(operando.titulo)}:`, valor));
  }
  if (valorTexto(linea.formula) !== '') filas.push(filaTabla('CANTIDAD:', `${valorTexto(registro['resultante_cantidad'])} ${unidad}`));
  if (!precios) return filas;

  const { monto } = precios;
  const { neto, conIva } = totalesLineaFormula(registro, cantidad);
  const unitario = precios.conIva ? registro['resultante_precio_unitario_con_iva'] : registro['resultante_precio_unitario_sin_iva'];
  filas.push(filaTabla(`PRECIO U x ${unidad}:`, monto(unitario)));
  filas.push(filaTabla('PRECIO U x ARTICULO:', monto(conIva / cantidad)));
  filas.push(FILA_VACIA_TABLA);
  filas.push(filaTabla('SUBTOTAL:', monto(neto)));
  filas.push(filaTabla('IVA:', monto(conIva - neto)));
  filas.push(filaTabla('TOTAL:', monto(conIva)));
  return filas;
}
