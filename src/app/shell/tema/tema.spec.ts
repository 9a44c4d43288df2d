/*
 * Tables for the two pure theme functions: an explicit choice beats the system setting, and null
 * follows it.
 */
import { describe, expect, it } from 'vitest';
import { esOscuro, leerEleccion } from './tema';

describe('light or dark screens', () => {
  it.each([
    [null, false, false],
    [null, true, true],
    ['oscuro', false, true],
    ['claro', true, false],
  ] as const)('choice %s with the system dark=%s: dark=%s', (eleccion, sistema, oscuro) => {
    expect(esOscuro(eleccion, sistema)).toBe(oscuro);
  });

  // Unknown stored values, even "dark", count as no choice.
  it.each([['oscuro', 'oscuro'], ['claro', 'claro'], [null, null], ['', null], ['dark', null]] as const)('stored %s reads as %s', (valor, eleccion) => {
    expect(leerEleccion(valor)).toBe(eleccion);
  });
});
