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
});
