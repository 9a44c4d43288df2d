/*
 * Covers the quick order's pure functions along the path a list takes: text is read into numbered
 * lines, the readable ones are merged by code, quantities are written back for display, and the
 * answer of an add is turned into a unit count. The reading cases go through leer, which flattens
 * each result to a short string, so a table row can state the line number, code, quantity or error
 * at once. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { agruparLineas, escribirCantidad, leerLineasPedido, leerUnidadesCarro } from './lineas-pedido';

/** Each line read, written short: "code×quantity" or "!error". */
const leer = (texto: string) =>
  leerLineasPedido(texto).map((l) => ('codigo' in l ? `${l.numero}:${l.codigo}×${l.cantidad}` : `${l.numero}!${l.error}`));

describe('quick order line reader', () => {
  // The separator decides how a comma reads. "CON00001 2,5" has a blank before its first comma, so
  // it splits at blanks and 2,5 stays a decimal; "ELE00001,2,5" has none, so it splits into three
  // fields and is refused. "1.000" is refused as ambiguous, while "0,125" passes because a
  // thousands group cannot start with 0.
  it.each([
    ['blank-separated', 'ELE00001 2', ['1:ELE00001×2']],
    ['several blanks and surrounding blanks', '   ELE00001     12   ', ['1:ELE00001×12']],
    ['a tab, as pasted from a spreadsheet', 'ELE00001\t3', ['1:ELE00001×3']],
    ['a spreadsheet row whose code holds a blank', 'CAÑO 20\t4', ['1:CAÑO 20×4']],
    ['semicolon', 'ELE00001;5', ['1:ELE00001×5']],
    ['comma', 'ELE00001,6', ['1:ELE00001×6']],
    ['comma and blank', 'ELE00001, 6', ['1:ELE00001×6']],
    ['no quantity means 1', 'ELE00001', ['1:ELE00001×1']],
    ['an empty quantity cell means 1', 'ELE00001;', ['1:ELE00001×1']],
    ['empty cells at the end of a spreadsheet row', 'ELE00001;2;;', ['1:ELE00001×2']],
    ['decimal comma after a blank', 'CON00001 2,5', ['1:CON00001×2.5']],
    ['decimal point', 'CON00001;0.25', ['1:CON00001×0.25']],
    ['decimal comma in a quoted CSV field', 'CON00001,"1,75"', ['1:CON00001×1.75']],
    ['quoted code with the separator inside', '"A,B";2', ['1:A,B×2']],
    ['a quoted field with a doubled quote', '"PULG 1"" X";3', ['1:PULG 1" X×3']],
    ['blank lines are skipped but counted', '\nELE00001 1\n\n   \nFER00219 2\n', ['2:ELE00001×1', '5:FER00219×2']],
    ['Windows and old Mac line ends', 'A1 1\r\nA2 2\rA3 3', ['1:A1×1', '2:A2×2', '3:A3×3']],
    ['a byte-order mark at the start of a file', '\uFEFFELE00001;2', ['1:ELE00001×2']],
    ['a quantity that is not a number', 'ELE00001 dos', ['1!Cantidad no válida "dos"']],
    ['a header row of a CSV file', 'codigo;cantidad', ['1!Cantidad no válida "cantidad"']],
    ['a negative quantity', 'ELE00001 -2', ['1!Cantidad no válida "-2"']],
    ['zero', 'ELE00001 0', ['1!La cantidad debe ser mayor que cero']],
    ['more than three decimals', 'ELE00001 1,2345', ['1!Cantidad no válida "1,2345"']],
    ['a thousands-looking quantity', 'ELE00001 1.000', ['1!Cantidad ambigua "1.000": escríbala sin separador de miles']],
    ['the same with a comma', 'ELE00001;2,500', ['1!Cantidad ambigua "2,500": escríbala sin separador de miles']],
    ['a leading zero is not ambiguous', 'ELE00001;0,125', ['1:ELE00001×0.125']],
    ['no code', ';4', ['1!Falta el código']],
    ['more fields than a code and a quantity', 'ELE00001 2 tornillos', ['1!La línea tiene más datos que un código y una cantidad']],
    ['an unquoted decimal comma in a CSV line is refused, not cut', 'ELE00001,2,5', ['1!La línea tiene más datos que un código y una cantidad']],
    ['a quoted decimal comma after a blank', 'CON00001 "1,5"', ['1:CON00001×1.5']],
    ['a quoted code with blanks, blank-separated', '"CAÑO 20" 4', ['1:CAÑO 20×4']],
    ['a zero-width space inside the code', 'ELE\u200B00001 2', ['1:ELE00001×2']],
    ['direction marks around the code and quantity', '\u200FELE00001\u200E;\u202A3\u202C', ['1:ELE00001×3']],
    ['a soft hyphen and a word joiner', 'FER\u00AD00219\u2060 1', ['1:FER00219×1']],
  ])('%s', (_caso, texto, esperado) => {
    // Comparing the whole array also catches a line that is dropped or added, and the number
    // before each entry proves that skipped blank lines still count.
    expect(leer(texto)).toEqual(esperado);
  });

  it('keeps the text of every line as written, trimmed', () => {
    expect(leerLineasPedido('  ELE00001 x  \nB 1')).toEqual([
      { numero: 1, texto: 'ELE00001 x', error: 'Cantidad no válida "x"' },
      { numero: 2, texto: 'B 1', codigo: 'B', cantidad: 1 },
    ]);
  });
});

describe('repeated codes', () => {
  it('are merged in the order of their first line, quantities added, the line numbers kept; unreadable lines left out', () => {
    const lineas = leerLineasPedido('A1 2\nB2 1\nA1 0,1\nbasura x y\nA1 0,2\nb2 3');
    expect(agruparLineas(lineas)).toEqual([
      { codigo: 'A1', cantidad: 2.3, numeros: [1, 3, 5] },
      { codigo: 'B2', cantidad: 1, numeros: [2] },
      // Codes are the server's and compared as written.
      { codigo: 'b2', cantidad: 3, numeros: [6] },
    ]);
  });

  // 0.1 + 0.2 is 0.30000000000000004 in binary; rounding to three decimals before the text is made
  // gives "0,3".
  it.each([
    [2, '2'],
    [2.5, '2,5'],
    [0.1 + 0.2, '0,3'],
  ])('quantity %s is written %s', (valor, texto) => {
    expect(escribirCantidad(valor)).toBe(texto);
  });
});

describe('the answer of an add to the cart', () => {
  // Zero and null must stay apart: 0 is a valid count, whereas null makes agregarLinea report the
  // add as failed.
  it.each([
    ['units as a number', { resultado: 7, mensaje: '' }, 7],
    ['units as text', { resultado: '12', mensaje: '' }, 12],
    ['half a unit (sold by the metre or the kilo)', { resultado: 0.5 }, 0.5],
    ['decimals as text', { resultado: '1.5' }, 1.5],
    ['zero units (the line was taken out)', { resultado: 0 }, 0],
    ['refused', { resultado: 'Error', mensaje: 'Sin stock' }, null],
    ['no outcome', {}, null],
    ['an outcome that is not a number', { resultado: 'OK' }, null],
    ['an object as outcome', { resultado: { unidades: 3 } }, null],
    ['null', null, null],
    ['a list', [{ resultado: 3 }], null],
    ['text', 'OK', null],
  ])('%s', (_caso, respuesta, esperado) => {
    // toBe is strict, so "12" has to come back as the number 12.
    expect(leerUnidadesCarro(respuesta)).toBe(esperado);
  });
});
