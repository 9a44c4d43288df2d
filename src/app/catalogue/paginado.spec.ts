/*
 * Runs the paging functions against a small simulated server, to prove that removals, repeated
 * codes and wrong totals neither lose products nor keep the loader asking. Servidor cuts pages
 * from its current list, and Lista carries the paging state and rows from one answer to the next
 * as a screen would. Removals change the server first and the screen second, so the next page is
 * read from a list that has already moved up.
 */
import { describe, expect, it } from 'vitest';
import { EstadoPaginado, PAGINADO_INICIAL, paginaSiguiente, pedirSinDesplazar, quedanPaginas, quitarUno, unirPagina } from './paginado';

interface Fila {
  codigo: string;
}

/** A server-kept list with its page size; removals take entries out of it as the server does. */
class Servidor {
  constructor(
    public entradas: string[],
    readonly porPagina: number,
  ) {}
  /**
   * Pages count from 1: with 20 per page, page 2 starts at index 20. Past the end slice gives an
   * empty page, while the total is still reported.
   */
  pagina(numero: number): { productos: Fila[]; total: number } {
    const desde = (numero - 1) * this.porPagina;
    return { productos: this.entradas.slice(desde, desde + this.porPagina).map((codigo) => ({ codigo })), total: this.entradas.length };
  }
  quitar(codigo: string): void {
    this.entradas = this.entradas.filter((c) => c !== codigo);
  }
}

/** The screen's side: what is listed, the paging state and every page asked. */
class Lista {
  estado: EstadoPaginado = PAGINADO_INICIAL;
  filas: Fila[] = [];
  readonly pedidas: number[] = [];
  constructor(readonly servidor: Servidor) {}
  pedir(): void {
    const pagina = paginaSiguiente(this.estado);
    this.pedidas.push(pagina);
    const { productos, total } = this.servidor.pagina(pagina);
    // State and rows are replaced together from one result, as the next page is worked out from
    // both staying in step. The outer parentheses are required, since a statement opening with a
    // brace would be read as a block.
    ({ estado: this.estado, listados: this.filas } = unirPagina(this.estado, this.filas, pagina, productos, total));
  }
  /** What the end loader does: ask while more remain (with a ceiling, to catch a loader that never stops). */
  desplazarHastaElFinal(): void {
    // An empty list ends the loop as well, so after removals it is up to quitar to bring in new
    // rows.
    for (let vueltas = 0; vueltas < 50 && this.filas.length > 0 && quedanPaginas(this.estado); vueltas++) this.pedir();
  }
  quitar(codigos: string[]): void {
    for (const codigo of codigos) {
      this.servidor.quitar(codigo);
      this.filas = this.filas.filter((f) => f.codigo !== codigo);
      this.estado = quitarUno(this.estado);
      // With 45 products and one page of 20 read, the 11th removal leaves 9 listed, below half a
      // page. Page 1 is asked again, now P12 to P31, and its 11 new codes bring the list back to
      // 20.
      if (pedirSinDesplazar(this.estado, this.filas.length)) this.pedir();
    }
  }
  leyenda(): string {
    return `Mostrando ${this.filas.length} de ${this.estado.total}`;
  }
}

/**
 * Both ends are included; an end one below the start, as in codigos(21, 20), gives an empty list.
 */
const codigos = (desde: number, hasta: number) => Array.from({ length: hasta - desde + 1 }, (_, i) => `P${desde + i}`);

describe('paging of a server-kept list', () => {
  it.each([
    // [case, list on the server, page size, pages read before the removals, removed codes]
    ['60 of 20, 40 read, 21 removed from the top', codigos(1, 60), 20, 2, codigos(1, 21)],
    ['60 of 20, 40 read, 21 removed from the end of what was read', codigos(1, 60), 20, 2, codigos(20, 40)],
    ['45 of 20, one page read, one removed', codigos(1, 45), 20, 1, ['P1']],
    ['45 of 20, one page read, every listed one removed', codigos(1, 45), 20, 1, codigos(1, 20)],
    ['45 of 20, all read, 25 removed across the pages', codigos(1, 45), 20, 3, codigos(10, 34)],
    ['30 of 10, two pages read, every other one removed', codigos(1, 30), 10, 2, codigos(1, 20).filter((_, i) => i % 2 === 0)],
    ['20 of 20, the only page read, 5 removed', codigos(1, 20), 20, 1, codigos(3, 7)],
  ])('%s: every remaining product is listed once, and the loader stops', (_caso, lista, porPagina, leidas, quitados) => {
    const servidor = new Servidor([...lista], porPagina);
    const pantalla = new Lista(servidor);
    for (let i = 0; i < leidas; i++) pantalla.pedir();
    pantalla.quitar(quitados);
    pantalla.desplazarHastaElFinal();
    const restantes = lista.filter((c) => !quitados.includes(c));
    // Compares order as well as content: products fetched after a removal must still follow the
    // server's order.
    expect(pantalla.filas.map((f) => f.codigo)).toEqual(restantes);
    expect(quedanPaginas(pantalla.estado)).toBe(false);
    expect(pantalla.leyenda()).toBe(`Mostrando ${restantes.length} de ${restantes.length}`);
    // No page past the server's end was asked.
    expect(Math.max(...pantalla.pedidas)).toBeLessThanOrEqual(Math.max(1, Math.ceil(lista.length / porPagina)));
  });

  it('the worked case: 60 favourites, pages of 20, 40 loaded and 21 removed asks pages 1 and 2 again and ends at 39 of 39', () => {
    const pantalla = new Lista(new Servidor(codigos(1, 60), 20));
    pantalla.pedir();
    pantalla.pedir();
    pantalla.quitar(codigos(1, 21));
    // 40 read less 21 leaves 19, and 60 less 21 leaves 39. As 19 is not below half a page, no
    // request has gone out yet.
    expect(pantalla.leyenda()).toBe('Mostrando 19 de 39');
    pantalla.desplazarHastaElFinal();
    // With 19 read the next page is floor(19 / 20) + 1 = 1, which adds just P41; with 20 read it
    // is page 2, which adds the last 19.
    expect(pantalla.pedidas).toEqual([1, 2, 1, 2]);
    expect(pantalla.leyenda()).toBe('Mostrando 39 de 39');
  });

  // Progress must count entries received, not rows added. In the third case page 2 adds nothing,
  // yet the count goes from 10 to 20 and page 3 is asked; counting rows would ask for page 2
  // endlessly.
  it.each([
    ['a code repeated on the next page', [...codigos(1, 20), 'P5', ...codigos(21, 39)], 20, 39],
    ['a code repeated on the last, full page', [...codigos(1, 20), ...codigos(21, 39), 'P3'], 20, 39],
    ['a whole page repeated', [...codigos(1, 10), ...codigos(1, 10), ...codigos(11, 15)], 10, 15],
  ])('a server that repeats codes (%s) lists each once and stops at the end', (_caso, lista, porPagina, unicos) => {
    const pantalla = new Lista(new Servidor(lista, porPagina));
    pantalla.pedir();
    pantalla.desplazarHastaElFinal();
    expect(new Set(pantalla.filas.map((f) => f.codigo)).size).toBe(unicos);
    expect(pantalla.filas).toHaveLength(unicos);
    expect(pantalla.leyenda()).toBe(`Mostrando ${unicos} de ${unicos}`);
    expect(pantalla.pedidas).toEqual(Array.from({ length: Math.ceil(lista.length / porPagina) }, (_, i) => i + 1));
  });

  it.each([
    ['an empty page', 0],
    ['a short page', 5],
  ])('a total the server cannot fill ends the list at %s', (_caso, enUltima) => {
    const estado = unirPagina(PAGINADO_INICIAL, [], 1, codigos(1, 20).map((codigo) => ({ codigo })), 60);
    const fin = unirPagina(estado.estado, estado.listados, 2, codigos(21, 20 + enUltima).map((codigo) => ({ codigo })), 60);
    // The server claims 60, but a second page of 0 or 5 is shorter than 20, so the total drops to
    // what is listed: 20 or 25.
    expect([fin.estado.total, quedanPaginas(fin.estado)]).toEqual([20 + enUltima, false]);
  });

  it('clearing leaves nothing to ask for', () => {
    expect([PAGINADO_INICIAL.total, quedanPaginas(PAGINADO_INICIAL), paginaSiguiente(PAGINADO_INICIAL)]).toEqual([0, false, 1]);
  });
});

describe('removed codes', () => {
  it('are not listed again when a page the server answered before applying the removal brings them back', () => {
    const pagina = codigos(1, 20).map((codigo) => ({ codigo }));
    const { listados, estado } = unirPagina(PAGINADO_INICIAL, [], 1, pagina, 45, new Set(['P3']));
    expect(listados.map((f) => f.codigo)).toEqual(codigos(1, 20).filter((c) => c !== 'P3'));
    // P3 is not listed but still counts as read. Counting the 19 listed rows instead would give
    // page 1 again rather than page 2.
    expect([estado.leidos, paginaSiguiente(estado)]).toEqual([20, 2]);
  });
});
