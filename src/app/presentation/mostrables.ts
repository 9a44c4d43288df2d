import { valorTexto } from './html';
import { formatDecimales } from './numeros';

/*
 * What a screen prints of a server value. Texts and percentages are shown as they arrive; a value
 * that is not a text (an object, a list) or a figure that is not finite ("1e999" read as a number)
 * shows as the screen's empty case, "", never "[object Object]", "NaN" or "Infinity".
 */

/** A text field as it arrives: texts as they are, finite numbers as written; objects, lists, Infinity "". */
export function textoMostrable(valor: unknown): string {
  return valorTexto(valor);
}

/** A percentage as it arrives ("10,5", "5 %", 21): a text as it is, a finite number as written; else "". */
export function porcentajeMostrable(valor: unknown): string {
  return textoMostrable(valor);
}

/** A figure with two decimals, as `formatDecimales` writes it; "" when it is not a finite number. */
export function decimalesMostrables(valor: unknown): string {
  const texto = formatDecimales(valor);
  return /^-?\d+\.\d\d$/.test(texto) ? texto : '';
}

/** The connection text, said where a request failed and the screen has no text of its own. */
export const TEXTO_ERROR_CONEXION = 'No se pudo obtener los datos. Verifique su conexión de Internet.';

/** The message of an alert: the server's text when it is one with something in it, otherwise `sustituto`. */
export function mensajeMostrable(valor: unknown, sustituto: string): string {
  const texto = typeof valor === 'string' ? valor : '';
  // Texts made from a value that was not one ("[object Object]", "NaN", "Infinity") are not messages either.
  const vacio = texto.trim() === '' || /^(\[object \w+\]|NaN|-?Infinity|undefined|null)$/.test(texto.trim());
  return vacio ? sustituto : texto;
}
