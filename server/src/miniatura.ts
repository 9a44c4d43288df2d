import { PNG } from 'pngjs';

/**
 * A product's thumbnail as a PNG: the card of its category's colours, with the category's first letters
 * in the circle, the product's code under it and its brand at the foot, in a 5×7 pixel font.
 *
 * The lists show a thumbnail per row, and a firm's server sends photos. A browser decodes a photo off its
 * main thread, while every SVG picture is a document of its own, parsed and laid out on the main thread;
 * on a slow phone a page of rows with SVG thumbnails held up the scrolling. The large picture of the
 * detail, one at a time, stays a drawing.
 */

/** Each glyph: seven rows of five pixels (`#` set), top to bottom. */
const GLIFOS: Record<string, string> = {
  '0': '.###. #...# #..## #.#.# ##..# #...# .###.',
  '1': '..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.',
  '2': '.###. #...# ....# ...#. ..#.. .#... #####',
  '3': '####. ....# ....# .###. ....# ....# ####.',
  '4': '...#. ..##. .#.#. #..#. ##### ...#. ...#.',
  '5': '##### #.... ####. ....# ....# #...# .###.',
  '6': '..##. .#... #.... ####. #...# #...# .###.',
  '7': '##### ....# ...#. ..#.. .#... .#... .#...',
  '8': '.###. #...# #...# .###. #...# #...# .###.',
  '9': '.###. #...# #...# .#### ....# ...#. .##..',
  A: '.###. #...# #...# ##### #...# #...# #...#',
  B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.',
  D: '###.. #..#. #...# #...# #...# #..#. ###..',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .####',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# #...# ##..# #.#.# #..## #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.',
  P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  Z: '##### ....# ...#. ..#.. .#... #.... #####',
  '-': '..... ..... ..... .###. ..... ..... .....',
  '.': '..... ..... ..... ..... ..... .##.. .##..',
  '/': '....# ....# ...#. ..#.. .#... #.... #....',
  _: '..... ..... ..... ..... ..... ..... #####',
};

const ANCHO_GLIFO = 5;
const ALTO_GLIFO = 7;

/** A glyph's pixels row after row; a character the font lacks is blank. */
function glifo(caracter: string): string {
  return (GLIFOS[caracter] ?? '').replaceAll(' ', '').padEnd(ANCHO_GLIFO * ALTO_GLIFO, '.');
}

type Rgb = [number, number, number];

function rgb(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

class Lienzo {
  readonly png: PNG;
  constructor(readonly lado: number, fondo: Rgb) {
    // pngjs keeps the pixels as RGBA; the picture is written as RGB (see pngProducto).
    this.png = new PNG({ width: lado, height: lado });
    for (let i = 0; i < this.png.data.length; i += 4) {
      this.png.data[i] = fondo[0];
      this.png.data[i + 1] = fondo[1];
      this.png.data[i + 2] = fondo[2];
      this.png.data[i + 3] = 255;
    }
  }

  /** Blends `color` into a pixel with coverage `a` (0 to 1). */
  mezclar(x: number, y: number, color: Rgb, a: number): void {
    if (a <= 0 || x < 0 || y < 0 || x >= this.lado || y >= this.lado) return;
    const i = (y * this.lado + x) * 4;
    const d = this.png.data;
    for (let c = 0; c < 3; c++) d[i + c] = Math.round(d[i + c]! * (1 - a) + color[c]! * a);
  }

  /** Fills the pixels whose centre's signed distance `distancia` to a shape's edge is negative, smoothed over a pixel. */
  forma(x0: number, y0: number, x1: number, y1: number, color: Rgb, opacidad: number, distancia: (x: number, y: number) => number): void {
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.lado, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.lado, Math.ceil(x1)); x++) {
        const cobertura = Math.min(1, Math.max(0, 0.5 - distancia(x + 0.5, y + 0.5)));
        this.mezclar(x, y, color, cobertura * opacidad);
      }
    }
  }

  /**
   * A line of text centred on `cx`, its glyphs' top at `y`, each font pixel `escala` pixels wide; cut to
   * the characters that fit in `maximo` pixels.
   */
  texto(entero: string, cx: number, y: number, escala: number, maximo: number, color: Rgb): void {
    const paso = (ANCHO_GLIFO + 1) * escala;
    const texto = [...entero].slice(0, Math.max(0, Math.floor((maximo + escala) / paso))).join('');
    const ancho = [...texto].length * paso - escala;
    let x = Math.round(cx - ancho / 2);
    for (const caracter of texto) {
      const g = glifo(caracter);
      for (let fila = 0; fila < ALTO_GLIFO; fila++) {
        for (let col = 0; col < ANCHO_GLIFO; col++) {
          if (g[fila * ANCHO_GLIFO + col] !== '#') continue;
          for (let dy = 0; dy < escala; dy++) for (let dx = 0; dx < escala; dx++) this.mezclar(x + col * escala + dx, Math.round(y) + fila * escala + dy, color, 1);
        }
      }
      x += paso;
    }
  }
}

/** The largest font scale at which `caracteres` glyphs fit in `ancho` pixels (at least 1). */
function escalaPara(caracteres: number, ancho: number, maxima: number): number {
  return Math.max(1, Math.min(maxima, Math.floor(ancho / Math.max(1, caracteres * (ANCHO_GLIFO + 1) - 1))));
}

/** What the font can write: upper case, without accents; anything else is left blank. */
function escribible(texto: string): string {
  return texto
    .trim()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
}

export function pngProducto(p: { codigo: string; rubro: string; marca: string }, colores: [string, string], lado: number): Buffer {
  const [fondo, tinta] = [rgb(colores[0]), rgb(colores[1])];
  const k = lado / 200;
  const lienzo = new Lienzo(lado, fondo);
  // The frame: a rounded rectangle's outline, 2 units wide, 8 units in from the edge.
  const margen = 8 * k;
  const radio = 12 * k;
  const medio = lado / 2;
  const semilado = medio - margen;
  const grosor = 2 * k;
  lienzo.forma(0, 0, lado, lado, tinta, 1, (x, y) => {
    const qx = Math.abs(x - medio) - (semilado - radio);
    const qy = Math.abs(y - medio) - (semilado - radio);
    const borde = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radio;
    return Math.abs(borde) - grosor / 2;
  });
  // The category's circle and its first letters.
  const cx = 100 * k;
  const cy = 58 * k;
  const r = 30 * k;
  lienzo.forma(cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1, tinta, 0.85, (x, y) => Math.hypot(x - cx, y - cy) - r);
  const sigla = escribible(p.rubro.slice(0, 3));
  const escalaSigla = escalaPara(sigla.length, 1.5 * r, Math.round(3 * k));
  lienzo.texto(sigla, cx, cy - (ALTO_GLIFO * escalaSigla) / 2, escalaSigla, 1.5 * r, [255, 255, 255]);
  // The code, as wide as the frame allows, and the brand at the foot.
  const anchoTexto = 2 * (semilado - 6 * k);
  const codigo = escribible(p.codigo);
  const escalaCodigo = escalaPara(codigo.length, anchoTexto, Math.round(3 * k));
  lienzo.texto(codigo, medio, 112 * k - (ALTO_GLIFO * escalaCodigo) / 2, escalaCodigo, anchoTexto, tinta);
  const marca = escribible(p.marca);
  const escalaMarca = escalaPara(marca.length, anchoTexto, Math.round(1.5 * k));
  lienzo.texto(marca, medio, 172 * k - (ALTO_GLIFO * escalaMarca) / 2, escalaMarca, anchoTexto, tinta);
  return PNG.sync.write(lienzo.png, { colorType: 2 });
}
