/*
 * Tables of server values against what the app makes of them: a count becomes a finite number or
 * null, a refusal becomes its own message or TEXTO_ERROR_CONEXION.
 */
import { describe, expect, it } from 'vitest';
import { TEXTO_ERROR_CONEXION, cantidadRecibida, textoRechazo } from './respuestas';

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
    // null must stay distinct from 0: Number('') and Number(null) both give 0 and Number('1e999')
    // gives Infinity, so a bare conversion would fail those rows.
    expect(cantidadRecibida(valor)).toBe(esperado);
  });
});

describe('what a refusal says', () => {
  it.each([
    ['its message', { resultado: 'Error', mensaje: 'Stock insuficiente.' }, 'Stock insuficiente.'],
    ['a blank message', { resultado: 'Error', mensaje: '  ' }, TEXTO_ERROR_CONEXION],
    ['no message', { resultado: 'Error' }, TEXTO_ERROR_CONEXION],
    ['a message that is a number', { resultado: 'Error', mensaje: 5 }, TEXTO_ERROR_CONEXION],
    ['a message that is an object', { resultado: 'Error', mensaje: { texto: 'x' } }, TEXTO_ERROR_CONEXION],
    ['a stringified object as its message', { resultado: 'Error', mensaje: '[object Object]' }, TEXTO_ERROR_CONEXION],
    ['an answer that is not a record', 'Error', TEXTO_ERROR_CONEXION],
    ['no answer', null, TEXTO_ERROR_CONEXION],
  ])('%s', (_caso, respuesta, esperado) => {
    // Two spaces are a truthy string, and '[object Object]' is a plain object turned into text, so
    // checking for a non-empty string is not enough.
    expect(textoRechazo(respuesta)).toBe(esperado);
  });
});
