/**
 * Helpers for the sample data: a seeded pseudo-random generator (the same seed gives the same
 * database every time) and the calendar dates the samples are laid out on.
 */
export interface Azar {
  /** A fraction in [0, 1). */
  siguiente(): number;
  /** A whole number from min to max, both included. */
  entero(min: number, max: number): number;
  elegir<T>(lista: readonly T[]): T;
  /** True with the given probability. */
  chance(probabilidad: number): boolean;
}

/** mulberry32: small, fast and good enough for sample data. */
export function crearAzar(semilla: number): Azar {
  let estado = semilla >>> 0;
  const siguiente = (): number => {
    estado = (estado + 0x6d2b79f5) >>> 0;
    let t = estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const entero = (min: number, max: number): number => min + Math.floor(siguiente() * (max - min + 1));
  return {
    siguiente,
    entero,
    elegir: (lista) => lista[entero(0, lista.length - 1)]!,
    chance: (probabilidad) => siguiente() < probabilidad,
  };
}

/**
 * A date `dias` days before today, as "YYYY-MM-DD". Sample documents are placed relative to the day
 * the database is seeded, so quotes and due dates look current; amounts and codes do not move.
 */
export function fechaHaceDias(dias: number, hoy: Date = new Date()): string {
  const d = new Date(Date.UTC(hoy.getUTCFullYear(), hoy.getUTCMonth(), hoy.getUTCDate()));
  d.setUTCDate(d.getUTCDate() - dias);
  return d.toISOString().slice(0, 10);
}

/** "YYYY-MM-DD" (optionally followed by a time) as "DD/MM/YYYY". */
export function fechaDDMMYYYY(iso: string): string {
  const [y, m, d] = iso.slice(0, 10).split('-');
  return `${d}/${m}/${y}`;
}

export function redondear2(valor: number): number {
  return Math.round(valor * 100) / 100;
}

/** A CUIT with a valid check digit, written "XX-XXXXXXXX-X". */
export function generarCuit(azar: Azar, prefijo: 20 | 23 | 27 | 30 | 33): string {
  const dni = String(azar.entero(prefijo >= 30 ? 50_000_000 : 12_000_000, prefijo >= 30 ? 71_999_999 : 45_999_999));
  const base = `${prefijo}${dni.padStart(8, '0')}`;
  const pesos = [5, 4, 3, 2, 7, 6, 5, 4, 3, 2];
  const suma = base.split('').reduce((acc, c, i) => acc + Number(c) * pesos[i]!, 0);
  let dv = 11 - (suma % 11);
  if (dv === 11) dv = 0;
  if (dv === 10) return generarCuit(azar, prefijo); // that number has no valid check digit; draw again
  return `${base.slice(0, 2)}-${base.slice(2)}-${dv}`;
}
