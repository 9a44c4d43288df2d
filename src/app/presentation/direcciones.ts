/**
 * The one rule for addresses that came from the server: the scheme is read once, the same way, and
 * both the opener of addresses and the links kept in server markup judge it.
 */

/** Schemes that run script or read local data: an address with one is never opened. */
const ESQUEMAS_RECHAZADOS: ReadonlySet<string> = new Set(['javascript', 'data', 'vbscript', 'file', 'blob']);

/** Schemes a link in server markup may keep: the web, mail, telephone and the app stores. */
const ESQUEMAS_PERMITIDOS: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel', 'market', 'itms-apps']);

/**
 * The scheme of an address, in lower case and without its colon; "" when it has none (a relative
 * address). Browsers drop tabs and line breaks anywhere in an address and blanks before it, so
 * " java\tscript:" is still javascript; to be safe every blank and control character is dropped.
 */
export function esquemaDireccion(url: string): string {
  const limpia = Array.from(url)
    .filter((c) => c.charCodeAt(0) > 0x20 && c.charCodeAt(0) !== 0x7f)
    .join('');
  return /^([a-z][a-z0-9+.-]*):/i.exec(limpia)?.[1].toLowerCase() ?? '';
}

/**
 * Whether an address may be opened, outside the app: any address but those whose scheme runs script
 * or reads local data. http(s), mailto, tel and the stores' own schemes ("market:", "itms-apps:") open.
 */
export function esDireccionAbrible(url: unknown): url is string {
  return typeof url === 'string' && url.trim() !== '' && !ESQUEMAS_RECHAZADOS.has(esquemaDireccion(url));
}

/** Whether an address may stay as a link in server markup: a relative address or one of the allowed schemes. */
export function esEnlacePermitido(direccion: string): boolean {
  const esquema = esquemaDireccion(direccion);
  return esquema === '' || ESQUEMAS_PERMITIDOS.has(esquema);
}
