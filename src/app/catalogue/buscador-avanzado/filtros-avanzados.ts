/**
 * The advanced search's four cascading filter levels, as pure rules: what each level's list is asked
 * with, what a pick does to the other levels, and when a level cannot be picked yet. From the top,
 * each pick clears and reloads the levels below it; from the bottom, the last level is picked first
 * and narrows the upper levels.
 */

/** A filter value as the server lists it. */
export interface ValorFiltro {
  codigo: string;
}

export type Nivel = 1 | 2 | 3 | 4;

/** The pick of each level, from the first; "Todos" where nothing is picked. */
export type Selecciones = readonly [string, string, string, string];

/** "ARRIBA": filtering from the top; "ABAJO": from the bottom. */
export type Sentido = 'ARRIBA' | 'ABAJO';

export const TODOS = 'Todos';

/** "Todos" means no filter and travels as "". */
export const valorEnviado = (seleccion: string): string => (seleccion === TODOS ? '' : seleccion);

/** The selection of the last level: the fourth in four-level mode, else the third. */
export function ultimoValor(selecciones: Selecciones, cuatroNiveles: boolean): string {
  return cuatroNiveles ? selecciones[3] : selecciones[2];
}

export function hayFiltroAplicado(selecciones: Selecciones): boolean {
  return selecciones.some((v) => v !== TODOS);
}

/** Levels 1 and 2 always; 3 and 4 when they have a title. */
export function nivelesOfrecidos(titulo: (nivel: Nivel) => string): Nivel[] {
  const niveles: Nivel[] = [1, 2];
  if (titulo(3) !== '') niveles.push(3);
  if (titulo(4) !== '') niveles.push(4);
  return niveles;
}

/** A remembered pick is listed at once, so that the picker can show it before the server answers. */
export const listaInicial = (seleccion: string): ValorFiltro[] => (seleccion === TODOS ? [] : [{ codigo: seleccion }]);

/**
 * The values a level's list is asked with, as sent: the upper picks and, for levels 1 to 3, the
 * last level's pick (the fourth level is asked with the three above it).
 */
export function argumentosNivel(nivel: Nivel, selecciones: Selecciones, cuatroNiveles: boolean): string[] {
  const ultimo = ultimoValor(selecciones, cuatroNiveles);
  const argumentos = nivel === 4 ? selecciones.slice(0, 3) : [...selecciones.slice(0, nivel - 1), ultimo];
  return argumentos.map(valorEnviado);
}

/**
 * The level whose title the user is asked to pick first, when `nivel` cannot be picked yet: the
 * second level wants the first, and with four levels the third wants the second.
 */
export function nivelPrevioFaltante(nivel: Nivel, selecciones: Selecciones, cuatroNiveles: boolean): Nivel | null {
  if (nivel === 2 && selecciones[0] === TODOS) return 1;
  if (nivel === 3 && cuatroNiveles && selecciones[1] === TODOS) return 2;
  return null;
}

/** What a pick leads to: the new picks and direction, the levels reset (no pick, empty list) and those reloaded. */
export interface Eleccion {
  selecciones: Selecciones;
  filtrandoPor: Sentido;
  resetear: Nivel[];
  recargar: Nivel[];
}

/**
 * The value `valor` picked at `nivel`. The levels to reset are all reset before any is reloaded, so
 * that the reloads already carry the reset last level.
 */
export function elegirValor(nivel: Nivel, valor: string, selecciones: Selecciones, filtrandoPor: Sentido, cuatroNiveles: boolean): Eleccion {
  let sentido = filtrandoPor;
  let resetear: Nivel[] = [];
  let recargar: Nivel[] = [];
  if (nivel === 1) {
    if (ultimoValor(selecciones, cuatroNiveles) === TODOS) sentido = 'ARRIBA';
    if (sentido === 'ARRIBA') resetear = recargar = [2, 3, 4];
    else recargar = [2];
  } else if (nivel === 2) {
    if (sentido === 'ARRIBA') resetear = recargar = [3, 4];
    else if (cuatroNiveles) resetear = recargar = [3];
  } else if (nivel === 3) {
    if (!cuatroNiveles && selecciones[0] === TODOS) sentido = 'ABAJO';
    if (sentido === 'ARRIBA') resetear = recargar = [4];
    else if (!cuatroNiveles) [resetear, recargar] = [[1, 2], [1]];
  } else {
    if (selecciones[0] === TODOS) sentido = 'ABAJO';
    if (sentido === 'ABAJO') [resetear, recargar] = [[1, 2, 3], [1]];
  }
  const nueva = (n: Nivel): string => (n === nivel ? valor : resetear.includes(n) ? TODOS : selecciones[n - 1]);
  return { selecciones: [nueva(1), nueva(2), nueva(3), nueva(4)], filtrandoPor: sentido, resetear, recargar };
}

/** The levels reloaded once every filter was forgotten: those that can be picked with nothing chosen. */
export function nivelesAlLimpiar(cuatroNiveles: boolean): Nivel[] {
  return cuatroNiveles ? [1, 4] : [1, 3];
}

/** The records of a filter answer that carry a code; anything that is not a list reads as empty. */
export function leerValores(respuesta: unknown): ValorFiltro[] {
  if (!Array.isArray(respuesta)) return [];
  return respuesta
    .filter((v): v is { codigo: unknown } => typeof v === 'object' && v !== null && 'codigo' in v)
    .map((v) => ({ codigo: String(v.codigo ?? '') }));
}
