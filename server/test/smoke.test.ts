import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';

describe('server skeleton', () => {
  it('answers unknown endpoints as data', async () => {
    const app = await buildServer({ dbFile: ':memory:' });
    const res = await app.inject({ method: 'GET', url: '/app_endpoints_v2/nada.php' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ resultado: 'Error', mensaje: 'Servicio inexistente.' });
    await app.close();
  });
});
