import { TEXTO_ERROR_CONEXION, mensajeMostrable } from '../presentation/mostrables';
import { LIMITE_PRODUCTOS_RESPUESTA } from '../presentation/producto';

/**
 * Checks of what the server answered. Only an answer that is the record a request describes counts as
 * one: `null`, `{}`, `[]`, a bare text or a field of the wrong type take the caller's failure path.
 */

/** An answer that reports an outcome: "Error" with the reason, or a value (a count, an order number). */
export interface Resultado {
  resultado: string | number;
  mensaje?: unknown;
  [clave: string]: unknown;
}

/** A plain object (not a list, not null). */
export function esRegistro(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** The answer carries its outcome: a `resultado` that is a text or a finite number. */
export function tieneResultado(respuesta: unknown): respuesta is Resultado {
  if (!esRegistro(respuesta)) return false;
  const resultado = respuesta['resultado'];
  return typeof resultado === 'string' || (typeof resultado === 'number' && Number.isFinite(resultado));
}

/** The server refused: `resultado` "Error". */
export function esResultadoError(respuesta: unknown): respuesta is Resultado {
  return tieneResultado(respuesta) && respuesta.resultado === 'Error';
}

/**
 * A count the server sent: any finite number, as a number or as text, decimals kept (firms sell by the
 * metre and the kilo); `null` when it is not a number.
 */
export function cantidadRecibida(valor: unknown): number | null {
  return numeroMostrable(valor);
}

/** A figure to show: the number, or `null` (shown as the screen's empty case) when it is not one. */
export function numeroMostrable(valor: unknown): number | null {
  const numero = typeof valor === 'number' ? valor : typeof valor === 'string' && valor.trim() !== '' ? Number(valor) : NaN;
  return Number.isFinite(numero) ? numero : null;
}

/**
 * The longest list answer taken: a server page holds 20 products and a cart some dozens of lines, so an
 * answer far beyond that is not a list the app asked for (and drawing it would freeze the screen).
 */
const LIMITE_ELEMENTOS_RESPUESTA = LIMITE_PRODUCTOS_RESPUESTA;

/** The records of a list answer; `null` when the answer is not a list or is far too long. */
export function leerListaRegistros<T = Record<string, unknown>>(respuesta: unknown): T[] | null {
  if (!Array.isArray(respuesta) || respuesta.length > LIMITE_ELEMENTOS_RESPUESTA) return null;
  return respuesta.filter(esRegistro) as T[];
}

/** The connection text, said where a request failed and the screen has no text of its own. */
export { TEXTO_ERROR_CONEXION };

/**
 * What to say of a refusal: its `mensaje` when that is a text to show, else the connection text (the
 * rule every alert applies to its message).
 */
export function textoRechazo(respuesta: unknown): string {
  return mensajeMostrable(esRegistro(respuesta) ? respuesta['mensaje'] : undefined, TEXTO_ERROR_CONEXION);
}
