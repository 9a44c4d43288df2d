import { TestBed } from '@angular/core/testing';
import { NavigationError } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { LoggerService } from '../core/logger.service';
import { configurarEntorno } from '../testing/test-setup';
import { MENSAJE_SIN_CONEXION, alFallarNavegacion, esFalloDeCarga } from './sin-conexion';

describe('esFalloDeCarga', () => {
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://x/chunk-AB12.js'), true],
    [new TypeError('error loading dynamically imported module: http://x/chunk-AB12.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [Object.assign(new Error('Loading chunk 12 failed.'), { name: 'ChunkLoadError' }), true],
    [new Error('NG04002: Cannot match any routes'), false],
    [new TypeError("Cannot read properties of undefined (reading 'codigo')"), false],
    ['Failed to fetch dynamically imported module', true],
    [undefined, false],
  ])('%s → %s', (error, esperado) => {
    expect(esFalloDeCarga(error)).toBe(esperado);
  });
});

describe('alFallarNavegacion', () => {
  const fallar = (error: unknown) =>
    TestBed.runInInjectionContext(() => alFallarNavegacion(new NavigationError(1, '/favoritos', error)));

  it('says there is no connection when the screen could not be loaded, and writes no console error', async () => {
    const { alertas } = configurarEntorno();
    fallar(new TypeError('Failed to fetch dynamically imported module: http://x/chunk-AB12.js'));
    await Promise.resolve();
    expect(alertas.textos()).toEqual([['Error', MENSAJE_SIN_CONEXION]]);
    expect(TestBed.inject(LoggerService).lineas.filter((l) => l.nivel === 'error')).toEqual([]);
  });

  it('any other failure is only written to the console as an error', async () => {
    const { alertas } = configurarEntorno();
    fallar(new TypeError('boom'));
    await Promise.resolve();
    expect(alertas.textos()).toEqual([]);
    expect(TestBed.inject(LoggerService).lineas.at(-1)).toMatchObject({ nivel: 'error' });
    expect(TestBed.inject(LoggerService).lineas.at(-1)?.texto).toContain('/favoritos');
  });
});
