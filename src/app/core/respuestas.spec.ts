/*
 * Runs cantidadRecibida over numbers, numeric text and unusable values, expecting null for the
 * last; "1e999" converts to Infinity and so fails the finite check, while "0" stays a real zero.
 */
import { describe, expect, it } from 'vitest';
import { cantidadRecibida } from './respuestas';

describe('a count the server sent', () => {
  it.each([
    ['a whole number', 3, 3],
    ['half a unit, as a number', 0.5, 0.5],
    ['decimals as text', '2.75', 2.75],
    ['zero as text', '0', 0],
    ['a negative figure is still a number', -1.5, -1.5],
    ['not a number', 'abc', null],
    ['empty text', '', null],
    ['null', null, null],
    ['an object', { n: 1 }, null],
    ['a figure that is not finite', '1e999', null],
  ])('%s', (_caso, valor, esperado) => {
    expect(cantidadRecibida(valor)).toBe(esperado);
  });
});
