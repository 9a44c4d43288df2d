/** The contrast that white text needs on a button (WCAG AA for normal text). */
export const CONTRASTE_MINIMO_TEXTO_BLANCO = 4.5;

type Rgb = readonly [number, number, number];

/** "#rgb" or "#rrggbb" (any case) as its three channels 0–255; `null` for anything else. */
export function leerColorHex(color: unknown): Rgb | null {
  if (typeof color !== 'string') return null;
  const corto = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color.trim());
  const largo = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  const partes = largo ? largo.slice(1) : corto ? corto.slice(1).map((c) => c + c) : null;
  return partes ? (partes.map((p) => parseInt(p, 16)) as unknown as Rgb) : null;
}

/** Relative luminance of an sRGB colour, as WCAG defines it. */
function luminancia([r, g, b]: Rgb): number {
  const lineal = (canal: number) => {
    const c = canal / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lineal(r) + 0.7152 * lineal(g) + 0.0722 * lineal(b);
}

/** The contrast ratio of white text on the colour (1 to 21). */
export function contrasteConBlanco(color: Rgb): number {
  return 1.05 / (luminancia(color) + 0.05);
}

const hex = (rgb: Rgb) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

/** The colour mixed with black: `parte` of the colour (1 = as it is, 0 = black), as `color-mix` does in sRGB. */
const oscurecer = ([r, g, b]: Rgb, parte: number): Rgb => [Math.round(r * parte), Math.round(g * parte), Math.round(b * parte)];

/**
 * The firm's button colour as drawn under white text: the colour itself where white reaches 4.5:1 on
 * it, otherwise mixed with as little black as reaches it (the most of the colour kept, in steps of
 * 0.1 %). A value that is not a hex colour is left as it is (the browser draws or ignores it).
 */
export function colorBotonLegible(color: string): string {
  const rgb = leerColorHex(color);
  if (!rgb) return color;
  if (contrasteConBlanco(rgb) >= CONTRASTE_MINIMO_TEXTO_BLANCO) return color;
  // Contrast falls as the share of the colour grows, so the last share that still reaches it is found by halving.
  let bajo = 0;
  let alto = 1000;
  while (alto - bajo > 1) {
    const medio = Math.floor((bajo + alto) / 2);
    if (contrasteConBlanco(oscurecer(rgb, medio / 1000)) >= CONTRASTE_MINIMO_TEXTO_BLANCO) bajo = medio;
    else alto = medio;
  }
  return hex(oscurecer(rgb, bajo / 1000));
}
