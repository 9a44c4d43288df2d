/*
 * Draws thumbnails with pngProducto and decodes them with pngjs, so the checks read pixels, where
 * white background and black ink differ in a single channel.
 */
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { pngProducto } from '../src/miniatura.js';

const COLORES: [string, string] = ['#ffffff', '#000000'];

/** Pixels of the ink in rows [y0, y1). */
function tinta(png: PNG, y0: number, y1: number): number {
  let n = 0;
  // A pixel takes four bytes, so this index is its red channel, 0 for the ink. Skipping 20 columns
  // on either side keeps the frame out of the count.
  for (let y = y0; y < y1; y++) for (let x = 20; x < png.width - 20; x++) if (png.data[(y * png.width + x) * 4] === 0) n++;
  return n;
}

describe('the product thumbnail', () => {
  it.each([
    ['a plain code', 'FER00351', 'Powerk'],
    ['accents, lower case and characters the font lacks', 'ñandú-12 ✓', 'Colorín 🎨'],
    ['a code longer than the frame at any scale', 'X'.repeat(120), ''],
    ['an empty code', '', ''],
  ])('draws %s inside the picture', (_caso, codigo, marca) => {
    const png = PNG.sync.read(pngProducto({ codigo, rubro: 'Ferretería', marca }, COLORES, 200));
    expect([png.width, png.height]).toEqual([200, 200]);
    // The frame's outside margin stays background: nothing was written past the edge.
    for (let i = 0; i < 200; i++) for (const [x, y] of [[i, 0], [0, i], [i, 199], [199, i]]) expect(png.data[(y! * 200 + x!) * 4]).toBe(255);
  });

  it('writes the code and the brand upper case, and nothing where the font has no glyph', () => {
    const dibujado = (codigo: string, marca: string) => PNG.sync.read(pngProducto({ codigo, rubro: 'Ferretería', marca }, COLORES, 200));
    const a = dibujado('ABC', 'marca');
    const b = dibujado('abc', 'MARCA');
    // Rows 95 to 124 are the band where the code is written.
    expect(tinta(a, 95, 125)).toBeGreaterThan(0);
    expect(a.data.equals(b.data)).toBe(true);
    // The count is zero only because the frame's sides are skipped.
    expect(tinta(dibujado('✓✓✓', ''), 95, 125)).toBe(0);
  });
});
