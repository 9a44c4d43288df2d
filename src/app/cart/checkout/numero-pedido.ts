import { esRegistro } from '../../core/respuestas';

/** Keys under which a firm's server may name the order it registered. */
const CLAVES_NUMERO = ['numero_pedido', 'codigo_pedido'] as const;

/**
 * "Pedido N° 20076" when the order's answer names the order registered, else "". A number is a
 * finite number or a short text of letters, digits and separators; anything else is not shown.
 */
function textoNumeroPedido(respuesta: unknown): string {
  if (!esRegistro(respuesta)) return '';
  for (const clave of CLAVES_NUMERO) {
    const valor = respuesta[clave];
    const texto = typeof valor === 'number' && Number.isFinite(valor) ? String(valor) : typeof valor === 'string' ? valor.trim() : '';
    if (/^[\p{L}\p{N}][\p{L}\p{N} ./-]{0,39}$/u.test(texto)) return `Pedido N° ${texto}`;
  }
  return '';
}

/** The confirmation's text, and the order's number after it when there is one. */
export function conNumeroPedido(texto: string, respuesta: unknown): string {
  const numero = textoNumeroPedido(respuesta);
  if (numero === '') return texto;
  return `${texto}${texto === '' || texto.endsWith(' ') ? '' : ' '}${numero}`;
}
