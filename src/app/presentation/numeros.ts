import { valorTexto } from './html';

const DIAS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MESES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The value as a number: numbers as they are, a numeric text as its number, "" (and an absent value) as 0.
 * Any other text gives NaN, so that every comparison made with it is false.
 */
export function convertirNumero(valor: unknown): number {
  if (typeof valor === 'number') {
    return valor;
  }
  if (valor === undefined || valor === null) {
    return 0;
  }
  if (typeof valor === 'string') {
    return Number(valor);
  }
  return NaN;
}

/** Moves the decimal point of a non-negative number as it is written, so that no binary error creeps in. */
function desplazarComa(valor: number, lugares: number): number {
  const [mantisa, exponente = '0'] = String(valor).split('e');
  return Number(`${mantisa}e${Number(exponente) + lugares}`);
}

/** |valor| rounded at `decimales` decimals, halves away from zero, as a whole number of those units. */
function unidadesRedondeadas(valor: number, decimales: number): number {
  return Math.round(desplazarComa(Math.abs(valor), decimales));
}

function dosCifras(valor: number): string {
  return String(valor).padStart(2, '0');
}

/**
 * Two decimals with "." and no grouping: rounded to four decimals first, then cut after the second
 * (2.999 → "2.99", 2.99999 → "3.00", 21 → "21.00"). A value that is not a number gives "NaN".
 */
export function formatDecimales(valor: unknown): string {
  const numero = convertirNumero(valor);
  if (!Number.isFinite(numero)) {
    return String(numero);
  }
  const centesimos = Math.floor(unidadesRedondeadas(numero, 4) / 100);
  const signo = numero < 0 && centesimos > 0 ? '-' : '';
  return `${signo}${Math.floor(centesimos / 100)}.${dosCifras(centesimos % 100)}`;
}

/** The number rounded to a whole number, halves away from zero (2.5 → "3", -2.5 → "-3"). */
export function quitarDecimales(valor: unknown): string {
  const numero = convertirNumero(valor);
  if (!Number.isFinite(numero)) {
    return String(numero);
  }
  const entero = unidadesRedondeadas(numero, 0);
  return `${numero < 0 && entero > 0 ? '-' : ''}${entero}`;
}

/**
 * An amount as shown everywhere: "-" when negative, the currency, a blank, and the number rounded to two
 * decimals (halves away from zero) with "." between thousands and "," before the decimals: "$ 1.234,50".
 * An absent or empty amount shows as 0; a value that is not a number shows as "".
 */
export function formatearNumero_Moneda(moneda: string | null | undefined, valor: unknown): string {
  const numero = convertirNumero(valor);
  if (!Number.isFinite(numero)) {
    return '';
  }
  const centesimos = unidadesRedondeadas(numero, 2);
  const entero = String(Math.floor(centesimos / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const signo = numero < 0 && centesimos > 0 ? '-' : '';
  return `${signo}${valorTexto(moneda)} ${entero},${dosCifras(centesimos % 100)}`;
}

/**
 * The picture address followed by "?" and the day, as in "Sat Dec 19 2026", so that the address changes
 * once a day and a changed picture is fetched again.
 */
export function generarImageUrl(direccion: string | null | undefined, hoy: Date = new Date()): string {
  const anio = String(hoy.getFullYear()).padStart(4, '0');
  const dia = `${DIAS[hoy.getDay()]} ${MESES[hoy.getMonth()]} ${dosCifras(hoy.getDate())} ${anio}`;
  return `${valorTexto(direccion)}?${dia}`;
}

/**
 * The value as a number, reduced by `porcentaje` percent when that is not 0 (a negative percentage raises it).
 * A percentage that is not a number changes nothing.
 */
export function aplicarPorcentajeDescuento(valor: unknown, porcentaje: unknown): number {
  const numero = convertirNumero(valor);
  const pct = convertirNumero(porcentaje);
  if (pct === 0 || Number.isNaN(pct)) {
    return numero;
  }
  return numero - (numero * pct) / 100;
}

/** The value as a number, raised by `porcentaje` percent only when that is above 0. */
export function aplicarPorcentajeIncremento(valor: unknown, porcentaje: unknown): number {
  const numero = convertirNumero(valor);
  const pct = convertirNumero(porcentaje);
  if (pct > 0) {
    return numero + (numero * pct) / 100;
  }
  return numero;
}

/** A figure to print inside a text: as it is written when it is a number (or a numeric text), else "". */
export function textoCifra(valor: unknown): string {
  if (typeof valor === 'number') return Number.isFinite(valor) ? String(valor) : '';
  if (typeof valor === 'string' && valor.trim() !== '' && Number.isFinite(Number(valor))) return valor;
  return '';
}
