/*
 * Runs the guard of related-product addresses directly, with a hand-made route and the session
 * record present or missing, and compares its answer with true or the address it redirects to.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree, convertToParamMap, provideRouter } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { configurarEntorno } from '../../testing/test-setup';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { abrirDetalleRelacionado } from './relacionado.guard';

describe('a related product address', () => {
  // The last row hands over OTRO while the address says REL-1 and still passes: the guard asks
  // whether a record exists, not whether it matches.
  it.each([
    ['opened from a detail screen, with the code', { codigo: 'REL-1' }, { vista: '3', codigo: 'REL-1' }, true],
    ['opened from a detail screen, an older address without the code', { codigo: 'REL-1' }, { vista: '3' }, true],
    ['reloaded (no record handed over), with the code', undefined, { vista: '3', codigo: 'REL 1/2' }, '/detalle-producto/REL%201%2F2'],
    ['reloaded, without the code', undefined, { vista: '3' }, '/home'],
    ['gone back to, with another product handed over since', { codigo: 'OTRO' }, { vista: '3', codigo: 'REL-1' }, true],
  ])('%s', (_caso, entregado, parametros, esperado) => {
    configurarEntorno({}, [provideRouter([]) as never]);
    TestBed.inject(AppInfoServiceProvider).parametroDetalleProducto = entregado;
    const ruta = { paramMap: convertToParamMap(parametros) } as ActivatedRouteSnapshot;
    // The guard calls inject, which works only inside an injection context.
    const resultado = TestBed.runInInjectionContext(() => abrirDetalleRelacionado(ruta, {} as RouterStateSnapshot));
    // Redirects are compared as serialized text, which also shows the encoding: 'REL 1/2' stays
    // one segment as REL%201%2F2.
    const leido = resultado instanceof UrlTree ? TestBed.inject(Router).serializeUrl(resultado) : resultado;
    expect(leido).toBe(esperado);
  });
});
