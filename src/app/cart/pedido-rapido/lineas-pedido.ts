import { cantidadRecibida, tieneResultado } from '../../core/respuestas';

/**
 * Reading a quick order: lines of a product code and a quantity, typed, pasted from a spreadsheet
 * or read from a CSV file. Pure functions, no state.
 */

/** Largest quantity of one cart line that the firm's server takes. */
export const CANTIDAD_MAXIMA_LINEA = 100_000;

/** Most codes one list may hold: a cart of a few hundred lines is already far beyond an order. */
export const MAXIMO_CODIGOS_PEDIDO = 500;

/** A line read: its number (from 1), its text, and either a code with its quantity or why it cannot be read. */
export type LineaLeida =
  | { numero: number; texto: string; codigo: string; cantidad: number }
  | { numero: number; texto: string; error: string };

/** The same code written on several lines, as one line of the order. */
export interface LineaAgrupada {
  codigo: string;
  cantidad: number;
  /** Numbers of the lines it was written on. */
  numeros: number[];
}

export const esLineaValida = (linea: LineaLeida): linea is Extract<LineaLeida, { codigo: string }> => 'codigo' in linea;

/**
 * The separator of a line's fields: a tab (spreadsheet) or ";" when present; "," (CSV) when the
 * line starts with a quoted field or has no blank before its first comma, so that "A1 2,5" still
 * reads as a code and a decimal quantity; blanks otherwise.
 */
function separadorDe(linea: string): string | null {
  if (linea.includes('\t')) return '\t';
  if (linea.includes(';')) return ';';
  const coma = linea.indexOf(',');
  if (coma >= 0 && (linea.trimStart().startsWith('"') || !/\s/.test(linea.slice(0, coma).trim()))) return ',';
  return null;
}

/** Splits a line into its fields; a field in double quotes may hold the separator ("2,5"). */
function separarCampos(linea: string): string[] {
  const separador = separadorDe(linea);
  if (!separador) return separarPorBlancos(linea);
  const campos: string[] = [];
  let actual = '';
  let entreComillas = false;
  for (let i = 0; i < linea.length; i++) {
    const c = linea[i];
    if (entreComillas) {
      if (c === '"' && linea[i + 1] === '"') {
        actual += '"';
        i++;
      } else if (c === '"') {
        entreComillas = false;
      } else {
        actual += c;
      }
    } else if (c === '"' && actual.trim() === '') {
      entreComillas = true;
      actual = '';
    } else if (c === separador) {
      campos.push(actual.trim());
      actual = '';
    } else {
      actual += c;
    }
  }
  campos.push(actual.trim());
  return campos;
}

/** Fields separated by blanks; a field in double quotes may hold blanks or a decimal comma (`CON00001 "1,5"`). */
function separarPorBlancos(linea: string): string[] {
  const campos = linea.trim().match(/"(?:[^"]|"")*"|\S+/g) ?? [''];
  return campos.map((campo) => (/^"(?:[^"]|"")*"$/.test(campo) ? campo.slice(1, -1).replace(/""/g, '"').trim() : campo));
}

/**
 * Characters that do not show and are no part of a code: zero-width spaces and joiners, direction marks
 * and embeddings, the soft hyphen, the byte-order mark (a spreadsheet or a web page leaves them behind).
 */
const INVISIBLES = /[\u00AD\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;

function quitarInvisibles(texto: string): string {
  return texto.replace(INVISIBLES, '');
}

/**
 * A quantity as written: a whole number or one with up to three decimals after "," or ".";
 * empty means 1. A group of three digits after one to three digits ("1.000", "2,500") could be a
 * thousands separator or decimals, so it is refused rather than guessed.
 */
function leerCantidadPedido(texto: string): number | { error: string } {
  const t = texto.trim();
  if (t === '') return 1;
  if (/^[1-9]\d{0,2}[.,]\d{3}$/.test(t)) return { error: `Cantidad ambigua "${t}": escríbala sin separador de miles` };
  if (!/^\d+(?:[.,]\d{1,3})?$/.test(t)) return { error: `Cantidad no válida "${t}"` };
  const n = Number(t.replace(',', '.'));
  if (!(n > 0)) return { error: 'La cantidad debe ser mayor que cero' };
  return n;
}

/** Every line of the text that is not blank, read. */
export function leerLineasPedido(texto: string): LineaLeida[] {
  const lineas = quitarInvisibles(texto).split(/\r\n|\n|\r/);
  const leidas: LineaLeida[] = [];
  lineas.forEach((linea, indice) => {
    const numero = indice + 1;
    if (linea.trim() === '') return;
    const campos = separarCampos(linea);
    // Empty cells at the end (a spreadsheet row, "A1;2;;") are no data.
    while (campos.length > 1 && campos[campos.length - 1] === '') campos.pop();
    const [codigo = '', cantidadTexto = '', ...resto] = campos;
    const textoLinea = linea.trim();
    if (codigo === '') {
      leidas.push({ numero, texto: textoLinea, error: 'Falta el código' });
    } else if (resto.length > 0) {
      leidas.push({ numero, texto: textoLinea, error: 'La línea tiene más datos que un código y una cantidad' });
    } else {
      const cantidad = leerCantidadPedido(cantidadTexto);
      if (typeof cantidad === 'number') leidas.push({ numero, texto: textoLinea, codigo, cantidad });
      else leidas.push({ numero, texto: textoLinea, error: cantidad.error });
    }
  });
  return leidas;
}

/** The readable lines, one per code in the order of first appearance, quantities added up. */
export function agruparLineas(lineas: readonly LineaLeida[]): LineaAgrupada[] {
  const porCodigo = new Map<string, LineaAgrupada>();
  for (const linea of lineas) {
    if (!esLineaValida(linea)) continue;
    const existente = porCodigo.get(linea.codigo);
    if (existente) {
      existente.cantidad = redondearCantidad(existente.cantidad + linea.cantidad);
      existente.numeros.push(linea.numero);
    } else {
      porCodigo.set(linea.codigo, { codigo: linea.codigo, cantidad: linea.cantidad, numeros: [linea.numero] });
    }
  }
  return [...porCodigo.values()];
}

/** Quantities carry at most three decimals; sums of them must not grow binary noise. */
export function redondearCantidad(valor: number): number {
  return Math.round(valor * 1000) / 1000;
}

/** A quantity as the table writes it: "," before the decimals, none when whole. */
export function escribirCantidad(valor: number): string {
  return String(redondearCantidad(valor)).replace('.', ',');
}

/**
 * The units in the cart after an add, from the add's answer; null unless the answer is the add's
 * outcome: a `resultado` that is a count, not "Error", not missing (the selector reads it alike).
 */
export function leerUnidadesCarro(respuesta: unknown): number | null {
  if (!tieneResultado(respuesta) || respuesta.resultado === 'Error') return null;
  return cantidadRecibida(respuesta.resultado);
}
