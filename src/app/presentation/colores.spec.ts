/*
 * Checks that button colours are darkened just as far as white text needs, and otherwise left
 * alone. `comprobarLegible` tests the contrast from both sides, enough but not excessive, and
 * returns the drawn colour so that callers can compare it further. It needs a hex colour; other
 * values have their own test.
 */
import { describe, expect, it } from 'vitest';
import { CONTRASTE_MINIMO_TEXTO_BLANCO, colorBotonLegible, contrasteConBlanco, leerColorHex } from './colores';

/** The drawn colour keeps white text at AA, and one step less dark would not. */
export function comprobarLegible(color: string): string {
  const dibujado = colorBotonLegible(color);
  const rgb = leerColorHex(dibujado)!;
  expect(contrasteConBlanco(rgb)).toBeGreaterThanOrEqual(CONTRASTE_MINIMO_TEXTO_BLANCO);
  const original = leerColorHex(color)!;
  if (contrasteConBlanco(original) >= CONTRASTE_MINIMO_TEXTO_BLANCO) {
    // The same string comes back, so "#36f" is not expanded to six digits.
    expect(dibujado).toBe(color);
  } else {
    // Just dark enough: a colour 1 % lighter than the one drawn falls short.
    const masClaro = rgb.map((c, i) => Math.min(original[i]!, Math.round(c * 1.01))) as unknown as [number, number, number];
    // For #777777 the drawn colour is #767676: 118 × 1.01 rounds to 119, the original grey, whose
    // 4.48:1 is too low. Capping at the original keeps rounding from passing it.
    expect(contrasteConBlanco(masClaro)).toBeLessThan(CONTRASTE_MINIMO_TEXTO_BLANCO);
  }
  return dibujado;
}

describe('colorBotonLegible', () => {
  it.each([
    ['the default blue, short of AA', '#3880ff', 'darkened'],
    ['Quelt red, short of AA', '#F7280E', 'darkened'],
    ['a teal that reaches AA', '#1f7f8c', 'as is'],
    ['white', '#ffffff', 'darkened'],
    ['yellow', '#ffff00', 'darkened'],
    ['black', '#000000', 'as is'],
    ['short form, reaching AA', '#36f', 'as is'],
    ['short form, short of AA', '#69f', 'darkened'],
    ['a dark blue', '#003366', 'as is'],
    ['just under AA (#777777, 4.48:1)', '#777777', 'darkened'],
    ['just at AA (#767676, 4.54:1)', '#767676', 'as is'],
  ])('%s: %s is drawn %s', (_caso, color, como) => {
    const dibujado = comprobarLegible(color);
    expect(dibujado === color ? 'as is' : 'darkened').toBe(como);
  });

  it.each([
    ['#3880ff', '#3272e4'],
    ['#F7280E', '#e6250d'],
  ])('keeps the hue: %s is drawn %s, about 10 %% darker (not the fixed 15 %%)', (color, dibujado) => {
    // For #3880ff the share kept is 0.894: 56, 128 and 255 become 50, 114 and 228, which is
    // #3272e4.
    expect(colorBotonLegible(color)).toBe(dibujado);
  });

  it.each(['', 'red', 'rgb(1,2,3)', '#12345', 'var(--x)'])('leaves %j, which is not a hex colour, as it is', (color) => {
    expect(colorBotonLegible(color)).toBe(color);
  });
});
