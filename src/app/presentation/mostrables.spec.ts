/*
 * Checks what a screen prints for server values of any kind: printable ones pass unchanged, the
 * rest give "" or, in alerts, a substitute message.
 */
import { describe, expect, it } from 'vitest';
import { decimalesMostrables, mensajeMostrable, porcentajeMostrable, textoMostrable } from './mostrables';

const CONEXION = 'No se pudo obtener los datos. Verifique su conexión de Internet.';

describe('what a screen prints of a server value', () => {
  // The text "1e999" stays, since a text is not read as a number here; the number Infinity gives
  // "".
  it.each([
    ['a text', 'Cemento', 'Cemento', 'Cemento'],
    ['a number', 21, '21', '21'],
    ['a decimal text with a comma', '10,5', '10,5', '10,5'],
    ['a text with a sign', '5 %', '5 %', '5 %'],
    ['a text that reads as Infinity', '1e999', '1e999', '1e999'],
    ['zero', 0, '0', '0'],
    ['an empty text', '', '', ''],
    ['null', null, '', ''],
    ['absent', undefined, '', ''],
    ['an object', { a: 1 }, '', ''],
    ['a list', [5], '', ''],
    ['Infinity', Infinity, '', ''],
    ['NaN', NaN, '', ''],
    ['a boolean', true, 'true', 'true'],
  ])('%s: text %j, percentage %j', (_caso, valor, texto, porcentaje) => {
    expect(textoMostrable(valor)).toBe(texto);
    expect(porcentajeMostrable(valor)).toBe(porcentaje);
  });

  // An empty text counts as 0 and prints "0.00"; "1e999" and "abc" fail the two-decimal pattern
  // and print "".
  it.each([
    [21, '21.00'],
    ['10.5', '10.50'],
    ['', '0.00'],
    ['1e999', ''],
    [Infinity, ''],
    ['abc', ''],
    [{}, ''],
  ])('two decimals of %j: %j', (valor, esperado) => {
    expect(decimalesMostrables(valor)).toBe(esperado);
  });

  // "Infinity" is a text yet matches the pattern of stringified values, and two spaces trim to
  // nothing, so both give the substitute.
  it.each([
    ['a text', 'Stock insuficiente.', 'Stock insuficiente.'],
    ['an object', { texto: 'x' }, CONEXION],
    ['a list', ['x'], CONEXION],
    ['an empty text', '  ', CONEXION],
    ['null', null, CONEXION],
    ['a number', 5, CONEXION],
    ['a stringified object', '[object Object]', CONEXION],
    ['a stringified figure', 'Infinity', CONEXION],
  ])('an alert with %s as its message says %j', (_caso, valor, esperado) => {
    expect(mensajeMostrable(valor, CONEXION)).toBe(esperado);
  });
});
