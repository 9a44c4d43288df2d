/** Escapes a text so that it can stand inside markup as plain text (element content or a quoted attribute). */
export function escaparHtml(texto: unknown): string {
  return valorTexto(texto)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A field's value as text: absent (undefined or null) reads as "", numbers as they are written. */
export function valorTexto(valor: unknown): string {
  if (valor === undefined || valor === null) {
    return '';
  }
  return String(valor);
}
