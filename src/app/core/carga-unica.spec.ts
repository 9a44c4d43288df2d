/*
 * Checks that the wrapped loader waits for a first call, shares its result, and retries after a
 * rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { cargaUnica } from './carga-unica';

describe('a load done once', () => {
  it('loads on the first call only, and every call gets the same result', async () => {
    // Each run builds a new object, so the identity checks below would expose a second load.
    const cargar = vi.fn(async () => ({ modulo: 1 }));
    const carga = cargaUnica(cargar);
    expect(cargar).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([carga(), carga()]);
    expect(await carga()).toBe(a);
    expect(b).toBe(a);
    expect(cargar).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load: the caller sees the failure, the next call loads again', async () => {
    const cargar = vi.fn().mockRejectedValueOnce(new Error('sin red')).mockResolvedValue('listo');
    const carga = cargaUnica(cargar);
    await expect(carga()).rejects.toThrow('sin red');
    expect(await carga()).toBe('listo');
    expect(await carga()).toBe('listo');
    // Three calls, two loads: the rejected one and its retry, whose result the third call reuses.
    expect(cargar).toHaveBeenCalledTimes(2);
  });
});
