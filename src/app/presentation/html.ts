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

/** Schemes a link in server markup may keep: the web, mail, telephone and the app stores. */
const ESQUEMAS_PERMITIDOS = new Set(['http', 'https', 'mailto', 'tel', 'market', 'itms-apps']);
const ATRIBUTOS_ENLACE = ['href', 'xlink:href', 'action', 'formaction'];

/** Whether an address may stay as a link: a relative address or one of the allowed schemes. */
export function esEnlacePermitido(direccion: string): boolean {
  // Browsers skip blanks and control characters inside a scheme ("java\tscript:"), so the check does too.
  const limpia = Array.from(direccion)
    .filter((c) => c.charCodeAt(0) > 0x20 && c.charCodeAt(0) !== 0x7f)
    .join('')
    .toLowerCase();
  const esquema = /^([a-z][a-z0-9+.-]*):/.exec(limpia);
  return !esquema || ESQUEMAS_PERMITIDOS.has(esquema[1]);
}

/**
 * Server markup with the links that would run script or read local data ("javascript:", "data:",
 * "vbscript:", "file:", "blob:", ...) taken out: the text stays, the link goes. Angular's own
 * sanitizing of `[innerHTML]` still applies afterwards.
 */
export function quitarEnlacesInseguros(html: unknown): string {
  const texto = valorTexto(html);
  if (!/[:&]/.test(texto) || typeof DOMParser === 'undefined') return texto;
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
