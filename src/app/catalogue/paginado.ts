/**
 * Paging of a product list that the server keeps (favourites, visited, featured lists), decided by
 * the list's own state: how far the server's list has been read, its page size and its total.
 *
 * The listed products are the server's list read from its start, less the ones the user removed
 * (which the server removes too, so its later entries move up by as many). The next page asked
 * is the one holding the first entry not read yet; the entries of that page that are listed
 * already are dropped, as are codes the server repeats across pages. The list is complete once
 * the total was read or the server sent a short page; from then on the total is what is listed,
 * so no loader keeps asking past the end.
 */
export interface EstadoPaginado {
  /** Entries of the server's list read so far, less those removed since: where the next page starts. */
  leidos: number;
  /** The server's page size, learned from the answers; 0 until the first one. */
  porPagina: number;
  /** Products the list counts: the server's total less the removals since, or what is listed once complete. */
  total: number;
}

export const PAGINADO_INICIAL: EstadoPaginado = { leidos: 0, porPagina: 0, total: 0 };

/** The page to ask for next (from 1). */
export function paginaSiguiente(estado: EstadoPaginado): number {
  return estado.porPagina > 0 ? Math.floor(estado.leidos / estado.porPagina) + 1 : 1;
}

/** Whether the server holds entries not read yet. */
export function quedanPaginas(estado: EstadoPaginado): boolean {
  return estado.leidos < estado.total;
}

/**
 * Whether the next page should be asked without waiting for the user to scroll: after removals
 * fewer than half a page is listed, so the list may no longer fill the screen and could not be
 * scrolled to its end.
 */
export function pedirSinDesplazar(estado: EstadoPaginado, listados: number): boolean {
  return quedanPaginas(estado) && listados < estado.porPagina / 2;
}

/**
 * The answer to the page `pagina`, merged: the listed products with the new ones at the end, and
 * the new state. `excluidos` are codes removed on this screen, never listed again (the server may
 * answer a page before it has applied a removal).
 */
export function unirPagina<T extends { codigo?: unknown }>(
  estado: EstadoPaginado,
  listados: readonly T[],
  pagina: number,
  recibidos: readonly T[],
  totalServidor: number,
  excluidos: ReadonlySet<string> = new Set(),
): { estado: EstadoPaginado; listados: T[] } {
  const porPagina = Math.max(estado.porPagina, recibidos.length);
  const leidos = (pagina - 1) * porPagina + recibidos.length;
  const vistos = new Set([...listados.map(clave), ...excluidos]);
  const nuevos: T[] = [];
  for (const producto of recibidos) {
    if (vistos.has(clave(producto))) continue;
    vistos.add(clave(producto));
    nuevos.push(producto);
  }
  const unidos = [...listados, ...nuevos];
  const total = Math.max(0, Number(totalServidor) || 0);
  const completo = recibidos.length < porPagina || recibidos.length === 0 || leidos >= total;
  return { estado: { leidos, porPagina, total: completo ? unidos.length : total }, listados: unidos };
}

/** One listed product was removed here and on the server. */
export function quitarUno(estado: EstadoPaginado): EstadoPaginado {
  return { ...estado, leidos: Math.max(0, estado.leidos - 1), total: Math.max(0, estado.total - 1) };
}

const clave = (producto: { codigo?: unknown }): string => String(producto.codigo ?? '');
