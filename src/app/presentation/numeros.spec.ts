/*
 * Checks the number rules behind the screens: conversion, two different ways to two decimals,
 * whole numbers, currency text, dated image addresses and percentages.
 */
import {
  aplicarPorcentajeDescuento,
  aplicarPorcentajeIncremento,
  convertirNumero,
  formatDecimales,
  formatearNumero_Moneda,
  generarImageUrl,
  quitarDecimales,
} from './numeros';

describe('convertirNumero', () => {
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    ['-3', -3],
    ['', 0],
    [undefined, 0],
    [null, 0],
  ])('%j gives %j', (valor, esperado) => {
    expect(convertirNumero(valor)).toBe(esperado);
  });

  // "12abc" is not read as 12, and a comma is not taken as a decimal point. Code that tests such a
  // value with `> 0` or `=== 0` gets false.
  it.each(['abc', '12abc', '1,5'])('%j gives a value whose comparisons are all false', (valor) => {
    const n = convertirNumero(valor);
    expect([n > 0, n < 0, n >= 0, n <= 0, n === 0]).toEqual([false, false, false, false, false]);
  });
});

describe('formatDecimales', () => {
  // Rounding to four decimals comes first, then a cut to two: 2.999 stays 2.9990 and gives "2.99",
  // while 2.99999 becomes 3.0000 and gives "3.00". A result of zero carries no minus sign.
  it.each([
    [2.999, '2.99'],
    [2.99999, '3.00'],
    [21, '21.00'],
    ['21', '21.00'],
    [0.125, '0.12'],
    [1.239, '1.23'],
    [10.005, '10.00'],
    [121, '121.00'],
    // Rounding to four decimals happens on the number as written, not on its binary approximation.
    [2.99995, '3.00'],
    [1234567.891, '1234567.89'],
    [-2.999, '-2.99'],
    [-0.001, '0.00'],
    ['', '0.00'],
  ])('%j gives %j', (valor, esperado) => {
    expect(formatDecimales(valor)).toBe(esperado);
  });

  it('keeps a value that is not a number not a number', () => {
    expect(Number.isNaN(Number(formatDecimales('abc')))).toBe(true);
  });
});

describe('quitarDecimales', () => {
  // Halves go away from zero, unlike `Math.round`, which turns -2.5 into -2.
  it.each([
    [2.5, '3'],
    [2.4, '2'],
    [-2.5, '-3'],
    ['70.5', '71'],
    [-0.4, '0'],
    [100, '100'],
  ])('%j gives %j', (valor, esperado) => {
    expect(quitarDecimales(valor)).toBe(esperado);
  });
});

describe('formatearNumero_Moneda', () => {
  // Amounts are rounded here, where `formatDecimales` cuts: 1.005 gives "1,01", not "1,00". The
  // minus goes before the currency and vanishes when the amount rounds to zero, as with -0.004.
  it.each([
    ['$', 1234.5, '$ 1.234,50'],
    ['$', 0.5, '$ 0,50'],
    ['$', -1234567.891, '-$ 1.234.567,89'],
    ['U$S', '999.999', 'U$S 1.000,00'],
    ['$', 1.005, '$ 1,01'],
    ['$', -0.005, '-$ 0,01'],
    ['$', -0.004, '$ 0,00'],
    ['$', 100, '$ 100,00'],
    ['$', 1000000, '$ 1.000.000,00'],
    ['$', '', '$ 0,00'],
    ['$', undefined, '$ 0,00'],
    ['$', 'abc', ''],
  ])('%j %j gives %j', (moneda, valor, esperado) => {
    expect(formatearNumero_Moneda(moneda, valor)).toBe(esperado);
  });
});

describe('generarImageUrl', () => {
  // Months count from 0, so 11 is December. The hour leaves no trace, so the address stays the
  // same for a whole day.
  it.each([
    [new Date(2026, 11, 19, 23, 59), 'http://x/f.jpg?Sat Dec 19 2026'],
    [new Date(2026, 0, 5, 0, 0), 'http://x/f.jpg?Mon Jan 05 2026'],
    [new Date(2027, 6, 4, 12, 0), 'http://x/f.jpg?Sun Jul 04 2027'],
  ])('on %s appends the day', (hoy, esperado) => {
    expect(generarImageUrl('http://x/f.jpg', hoy)).toBe(esperado);
  });

  it('uses today by default and an absent address reads as empty', () => {
    expect(generarImageUrl(undefined)).toBe(`?${new Date().toDateString()}`);
  });
});

describe('porcentajes', () => {
  it.each([
    [100, 10, 90],
    ['200', '25', 150],
    [100, 0, 100],
    [100, -10, 110],
    [100, 'abc', 100],
  ])('descuento de %j con %j da %j', (valor, porcentaje, esperado) => {
    expect(aplicarPorcentajeDescuento(valor, porcentaje)).toBeCloseTo(esperado, 10);
  });

  // A negative increase leaves 100 as it is, whereas a discount of -10 raises 100 to 110.
  it.each([
    [100, 21, 121],
    ['100', '10', 110],
    [100, 0, 100],
    [100, -10, 100],
  ])('incremento de %j con %j da %j', (valor, porcentaje, esperado) => {
    expect(aplicarPorcentajeIncremento(valor, porcentaje)).toBeCloseTo(esperado, 10);
  });

  it('returns the value as a number', () => {
    // `toBe` is strict, so handing back the text "50" when the percentage is 0 would fail.
    expect(aplicarPorcentajeDescuento('50', 0)).toBe(50);
    expect(aplicarPorcentajeIncremento('50', 0)).toBe(50);
  });
});
