/*
 * Checks how server answers of uncertain shape are turned into product lists, pages and single
 * products, and how one field is read as text. The tables pair a raw answer with its reading, and
 * malformed answers yield an empty value, null or undefined instead of an exception.
 */
import { campoTexto, leerListaProductos, leerPaginaProductos, leerProductoPorCodigo, leerRespuestaPaginada } from './producto';

describe('product answers', () => {
  // The lenient reading: a missing or wrong part is replaced by an empty list or 0, and a count
  // sent as text stays '45'.
  it.each([
    [{ productos: [{ codigo: 'A' }], cantidad_registros: '45' }, { productos: [{ codigo: 'A' }], cantidad_registros: '45' }],
    [{ productos: [], cantidad_registros: 0 }, { productos: [], cantidad_registros: 0 }],
    [{}, { productos: [], cantidad_registros: 0 }],
    [null, { productos: [], cantidad_registros: 0 }],
    [{ productos: 'x', cantidad_registros: null }, { productos: [], cantidad_registros: 0 }],
  ])('paged answer %j reads as %j', (respuesta, esperado) => {
    expect(leerRespuestaPaginada(respuesta)).toEqual(esperado);
  });

  // The strict reading: the count becomes a number, 45, and entries that are not records are
  // dropped. An unusable list or count rejects the whole page with null, so a caller can tell a
  // bad answer from an empty page. An empty count is refused, not read as 0, and so is a page of
  // 501 products.
  it.each([
    [{ productos: [{ codigo: 'A' }, 7], cantidad_registros: '45' }, { productos: [{ codigo: 'A' }], cantidad_registros: 45 }],
    [{ productos: [], cantidad_registros: 0 }, { productos: [], cantidad_registros: 0 }],
    [{}, null],
    [null, null],
    [[], null],
    ['Error', null],
    [{ productos: [], cantidad_registros: 'abc' }, null],
    [{ productos: [], cantidad_registros: '' }, null],
    [{ productos: [], cantidad_registros: {} }, null],
    [{ productos: 'x', cantidad_registros: 3 }, null],
    [{ productos: Array.from({ length: 501 }, () => ({})), cantidad_registros: 501 }, null],
  ])('a page answer %j is taken as %j', (respuesta, esperado) => {
    expect(leerPaginaProductos(respuesta)).toEqual(esperado);
  });

  it.each([
    [[{ codigo: 'A' }, { codigo: 'B' }], [{ codigo: 'A' }, { codigo: 'B' }]],
    [[{ codigo: 'A' }, null, 'x'], [{ codigo: 'A' }]],
    [{ codigo: 'A' }, []],
    [undefined, []],
  ])('plain list %j reads as %j', (respuesta, esperado) => {
    expect(leerListaProductos(respuesta)).toEqual(esperado);
  });

  // An empty list and an error text give the same undefined, so callers cannot tell them apart.
  it.each([
    [[{ codigo: 'A' }], { codigo: 'A' }],
    [[], undefined],
    ['Error', undefined],
  ])('answer by code %j gives %j', (respuesta, esperado) => {
    expect(leerProductoPorCodigo(respuesta)).toEqual(esperado);
  });
});

describe('campoTexto', () => {
  it.each([
    [{ codigo: 'A-1' }, 'A-1'],
    [{ codigo: undefined }, ''],
    [{}, ''],
    [undefined, ''],
  ])('%j → %j', (producto, esperado) => {
    expect(campoTexto(producto, 'codigo')).toBe(esperado);
  });

  // 0 is falsy, so a fallback written with `||` would lose it and return "".
  it('writes a number field as text', () => {
    expect(campoTexto({ stock: 0 }, 'stock')).toBe('0');
  });
});
