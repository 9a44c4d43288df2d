import { esEnlacePermitido } from './direcciones';

/** Escapes a text so that it can stand inside markup as plain text (element content or a quoted attribute). */
export function escaparHtml(texto: unknown): string {
  return valorTexto(texto)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * A field's value as text: absent (undefined or null) reads as "", numbers as they are written. What
 * cannot be shown as text (an object, a list, a figure that is not finite) reads as "" too, never as
 * "[object Object]", "NaN" or "Infinity".
 */
export function valorTexto(valor: unknown): string {
  if (valor === undefined || valor === null || typeof valor === 'object' || typeof valor === 'function' || typeof valor === 'symbol') {
    return '';
  }
  if (typeof valor === 'number' && !Number.isFinite(valor)) return '';
  return String(valor);
}

const ATRIBUTOS_ENLACE = ['href', 'xlink:href', 'action', 'formaction'];

/**
 * Server markup with the links that would run script or read local data ("javascript:", "data:",
 * "vbscript:", "file:", "blob:", ...) taken out: the text stays, the link goes. Angular's own
 * sanitizing of `[innerHTML]` still applies afterwards.
 */
export function quitarEnlacesInseguros(html: unknown): string {
  const texto = valorTexto(html);
  // Parsed only when it may hold a link with a scheme: a link attribute's name, and a colon (or an entity
  // that may write one). A list row's text always has a colon ("Precio: "), and rarely a link.
  if (!/href|action/i.test(texto) || !/[:&]/.test(texto) || typeof DOMParser === 'undefined') return texto;
  const documento = new DOMParser().parseFromString(`<body>${texto}</body>`, 'text/html');
  let cambiado = false;
  for (const elemento of Array.from(documento.body.querySelectorAll('*'))) {
    for (const atributo of ATRIBUTOS_ENLACE) {
      const valor = elemento.getAttribute(atributo);
      if (valor !== null && !esEnlacePermitido(valor)) {
        elemento.removeAttribute(atributo);
        cambiado = true;
      }
    }
  }
  return cambiado ? documento.body.innerHTML : texto;
}
