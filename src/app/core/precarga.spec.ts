/*
 * Drives the idle loader under a fake clock, so that waits of seconds pass at once and the order
 * of loads can be checked. Each test queues loads or tasks, moves time on and looks at what has
 * run by then. The last two bring in what holds work back: scrolling, then a page fetch.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrecargaEnReposo } from './precarga';

describe('PrecargaEnReposo', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts nothing before home has drawn; then the immediate loads at once, the others one at a time, and only once', async () => {
    const precarga = TestBed.inject(PrecargaEnReposo);
    const orden: string[] = [];
    let terminarDetalle: () => void = () => undefined;
    precarga.registrarInmediata(() => orden.push('menu'));
    precarga.registrar(
      () => new Promise<void>((resolve) => ((terminarDetalle = resolve), orden.push('detalle'))),
      async () => void orden.push('selector'),
    );
    await vi.advanceTimersByTimeAsync(5000);
    expect(orden).toEqual([]);

    precarga.homeDibujado();
    expect(orden).toEqual(['menu']);
    // However long the clock runs, 'selector' stays queued: 'detalle' keeps its promise pending
    // until terminarDetalle resolves it, and the next load is taken only when the one before has
    // settled.
    await vi.advanceTimersByTimeAsync(5000);
    expect(orden).toEqual(['menu', 'detalle']);
    terminarDetalle();
    await vi.advanceTimersByTimeAsync(5000);
    expect(orden).toEqual(['menu', 'detalle', 'selector']);

    precarga.homeDibujado();
    await vi.advanceTimersByTimeAsync(5000);
    expect(orden).toEqual(['menu', 'detalle', 'selector']);
  });

  it('goes on after a failed load', async () => {
    const precarga = TestBed.inject(PrecargaEnReposo);
    const siguiente = vi.fn(async () => undefined);
    precarga.registrar(() => Promise.reject(new Error('sin conexión')), siguiente);
    precarga.homeDibujado();
    await vi.advanceTimersByTimeAsync(5000);
    expect(siguiente).toHaveBeenCalledOnce();
  });

  it('waits while the screen scrolls: a load or a task asked for then runs only once it has stood still', async () => {
    // Stillness is measured with performance.now(), so that clock has to move together with the
    // timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const precarga = TestBed.inject(PrecargaEnReposo);
    const carga = vi.fn(async () => undefined);
    const tarea = vi.fn();
    precarga.registrar(carga);
    const lista = document.body.appendChild(document.createElement('div'));
    // This event does not bubble; the service sees it through its capturing listener on document,
    // so the list must be attached to the page.
    const desplazar = () => lista.dispatchEvent(new Event('scroll'));

    precarga.cuandoQuieto(tarea);
    await vi.advanceTimersByTimeAsync(100);
    expect(tarea).toHaveBeenCalledOnce();

    desplazar();
    precarga.cuandoQuieto(tarea);
    precarga.homeDibujado();
    // Ten scrolls 300 ms apart last 3000 ms, yet no gap reaches QUIETUD_MS (1000), so each check
    // by the waiting task only sets another timer.
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(300);
      desplazar();
    }
    expect(tarea).toHaveBeenCalledOnce();
    expect(carga).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(PrecargaEnReposo.QUIETUD_MS + 100);
    expect(tarea).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2500);
    expect(carga).toHaveBeenCalledOnce();
    lista.remove();
  });

  it('does not count as still while a list fetches its next page, nor for ever when the page never comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const precarga = TestBed.inject(PrecargaEnReposo);
    const tarea = vi.fn();

    const liberar = precarga.ocupar();
    precarga.cuandoQuieto(tarea);
    await vi.advanceTimersByTimeAsync(5000);
    expect(precarga.ocupada()).toBe(true);
    expect(tarea).not.toHaveBeenCalled();
    liberar();
    // The second call returns at the release's own flag, so the count stays at 0 instead of
    // falling to -1.
    liberar();
    expect(precarga.ocupada()).toBe(false);
    // The release counts as a movement, so the 1000 ms of stillness start again from it.
    await vi.advanceTimersByTimeAsync(PrecargaEnReposo.QUIETUD_MS * 2 + 100);
    expect(tarea).toHaveBeenCalledOnce();

    precarga.ocupar();
    await vi.advanceTimersByTimeAsync(PrecargaEnReposo.OCUPACION_MAXIMA_MS);
    expect(precarga.ocupada()).toBe(false);
  });
});
