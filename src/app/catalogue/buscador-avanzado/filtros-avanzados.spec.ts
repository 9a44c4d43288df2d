/*
 * Checks the cascading level rules as plain function calls, with no component or server involved.
 * Tables of cases feed picks, a direction and the number of levels in use to the rules and compare
 * the complete result, so a changed reset, reload or direction fails a named row. The rules return
 * new tuples instead of altering the ones passed in, which lets several cases share one constant.
 */
import { describe, expect, it } from 'vitest';
import {
  Nivel, Selecciones, Sentido, TODOS, argumentosNivel, elegirValor, hayFiltroAplicado, leerValores, listaInicial, nivelPrevioFaltante,
  nivelesAlLimpiar, nivelesOfrecidos,
} from './filtros-avanzados';

const T = TODOS;
const NADA: Selecciones = [T, T, T, T];

describe('advanced search filter levels', () => {
  // Each row gives the name, level, value, picks before, direction before and whether there are
  // four levels, then the expected picks, direction, levels to reset and levels to reload. The
  // last two differ when filtering from the bottom: picking level 3 first in three-level mode
  // resets 1 and 2 but reloads just 1, because level 2 cannot be picked until level 1 is.
  it.each<[string, Nivel, string, Selecciones, Sentido, boolean, Selecciones, Sentido, Nivel[], Nivel[]]>([
    ['level 1 from the top resets and reloads all below', 1, 'E', ['X', 'S', 'F', 'M'], 'ARRIBA', true, ['E', T, T, T], 'ARRIBA', [2, 3, 4], [2, 3, 4]],
    ['level 1 from the bottom only reloads level 2', 1, 'E', [T, T, T, 'M'], 'ABAJO', true, ['E', T, T, 'M'], 'ABAJO', [], [2]],
    ['level 1 with no last pick turns back to the top', 1, 'E', [T, T, T, T], 'ABAJO', true, ['E', T, T, T], 'ARRIBA', [2, 3, 4], [2, 3, 4]],
    ['level 2 from the top resets levels 3 and 4', 2, 'S', ['E', T, 'F', 'M'], 'ARRIBA', true, ['E', 'S', T, T], 'ARRIBA', [3, 4], [3, 4]],
    ['level 2 from the bottom with four levels resets level 3', 2, 'S', ['E', T, 'F', 'M'], 'ABAJO', true, ['E', 'S', T, 'M'], 'ABAJO', [3], [3]],
    ['level 2 from the bottom with three levels touches nothing', 2, 'S', ['E', T, 'F', T], 'ABAJO', false, ['E', 'S', 'F', T], 'ABAJO', [], []],
    ['level 3 first with three levels filters from the bottom', 3, 'F', NADA, 'ARRIBA', false, [T, T, 'F', T], 'ABAJO', [1, 2], [1]],
    ['level 3 from the top resets level 4', 3, 'F', ['E', 'S', T, 'M'], 'ARRIBA', true, ['E', 'S', 'F', T], 'ARRIBA', [4], [4]],
    ['level 3 from the bottom with four levels touches nothing', 3, 'F', ['E', 'S', T, 'M'], 'ABAJO', true, ['E', 'S', 'F', 'M'], 'ABAJO', [], []],
    ['level 4 first filters from the bottom', 4, 'M', NADA, 'ARRIBA', true, [T, T, T, 'M'], 'ABAJO', [1, 2, 3], [1]],
    ['level 4 from the top touches nothing', 4, 'M', ['E', 'S', 'F', T], 'ARRIBA', true, ['E', 'S', 'F', 'M'], 'ARRIBA', [], []],
  ])('%s', (_caso, nivel, valor, antes, sentido, cuatro, despues, sentidoDespues, resetear, recargar) => {
    expect(elegirValor(nivel, valor, antes, sentido, cuatro)).toEqual({ selecciones: despues, filtrandoPor: sentidoDespues, resetear, recargar });
  });

  it.each<[Nivel, boolean, string[]]>([
    [1, true, ['M']],
    [2, true, ['E', 'M']],
    [3, true, ['E', '', 'M']],
    [4, true, ['E', '', 'F']],
    [1, false, ['F']],
    [3, false, ['E', '', 'F']],
  ])('level %i (four levels: %s) is asked with %j', (nivel, cuatro, esperados) => {
    expect(argumentosNivel(nivel, ['E', T, 'F', 'M'], cuatro)).toEqual(esperados);
  });

  it.each<[Nivel, Selecciones, boolean, Nivel | null]>([
    [2, NADA, true, 1],
    [2, ['E', T, T, T], true, null],
    [3, ['E', T, T, T], true, 2],
    [3, ['E', T, T, T], false, null],
    [1, NADA, true, null],
    [4, NADA, true, null],
  ])('level %i with %j (four levels: %s) wants level %s first', (nivel, selecciones, cuatro, esperado) => {
    // Level 4 expects null even with nothing picked, since filtering from the bottom starts there.
    expect(nivelPrevioFaltante(nivel, selecciones, cuatro)).toBe(esperado);
  });

  it('offers the levels that have a title, reloads the open ones after clearing and reads remembered picks', () => {
    const titulos: Record<Nivel, string> = { 1: 'Rubro', 2: 'Subrubro', 3: 'Familia', 4: '' };
    expect(nivelesOfrecidos((n) => titulos[n])).toEqual([1, 2, 3]);
    expect([nivelesAlLimpiar(true), nivelesAlLimpiar(false)]).toEqual([[1, 4], [1, 3]]);
    expect([listaInicial(T), listaInicial('E')]).toEqual([[], [{ codigo: 'E' }]]);
    expect([hayFiltroAplicado(NADA), hayFiltroAplicado([T, T, 'F', T])]).toEqual([false, true]);
  });

  it('reads the values of a filter answer that carry a code, anything else as none', () => {
    // The numeric code 7 comes out as the string "7", while records without a code, null and bare
    // text are dropped.
    expect(leerValores([{ codigo: 'A' }, { codigo: 7 }, { otro: 1 }, null, 'x'])).toEqual([{ codigo: 'A' }, { codigo: '7' }]);
    expect(leerValores({ codigo: 'A' })).toEqual([]);
  });
});
