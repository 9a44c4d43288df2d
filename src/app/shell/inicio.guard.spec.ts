/*
 * Covers the two halves of starting through home: the guard that diverts a run opened at another
 * address, and the signal that makes a reused home start again.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { InicioApp, requiereInicio } from './inicio.guard';

describe('start through home', () => {
  // The guard calls `inject`, so it needs an injection context. It reads just `state.url`, which
  // is why an empty route snapshot is enough.
  const probar = (url: string) =>
    TestBed.runInInjectionContext(() => requiereInicio({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot));

  it('sends a run opened elsewhere to home and remembers the address; lets everything through afterwards', () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const inicio = TestBed.inject(InicioApp);
    const resultado = probar('/detalle-producto/ELE00001');
    expect(resultado instanceof UrlTree && TestBed.inject(Router).serializeUrl(resultado)).toBe('/home');
    expect(inicio.destinoPendiente).toBe('/detalle-producto/ELE00001');
    inicio.homeCreado = true;
    expect(probar('/carro-compras')).toBe(true);
    expect(inicio.tomarDestinoPendiente()).toBe('/detalle-producto/ELE00001');
    // Taking the address clears it, so a second take cannot open the same screen again.
    expect(inicio.tomarDestinoPendiente()).toBeNull();
  });
});

describe('home made root again', () => {
  it('asks a reused home to start again, not a newly created one nor one reached by going back', () => {
    const inicio = new InicioApp();
    let reinicios = 0;
    inicio.reinicioHome.subscribe(() => reinicios++);
    inicio.registrarCreacionHome();
    // This first arrival at home uses up the mark left by `registrarCreacionHome`; without that
    // mark the same event would count as a restart, as the last one does.
    inicio.alCambiarPila({ direction: 'root', enteringView: { url: '/home' } });
    expect(reinicios).toBe(0);
    inicio.alCambiarPila({ direction: 'forward', enteringView: { url: '/carro-compras' } });
    inicio.alCambiarPila({ direction: 'back', enteringView: { url: '/home' } });
    expect(reinicios).toBe(0);
    inicio.alCambiarPila({ direction: 'root', enteringView: { url: '/home' } });
    expect(reinicios).toBe(1);
  });
});
