/*
 * Two checks on the server's foundations. The first starts the app on an in-memory database and
 * asks for a path that does not exist; the second opens one SQLite file three times in a row,
 * closing it before each reopening, to see when its contents survive.
 */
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

describe('database file', () => {
  it('keeps its data across starts and is made again when it comes from another version', async () => {
    const { mkdtempSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const { openDatabase } = await import('../src/db.js');
    const file = join(mkdtempSync(join(tmpdir(), 'demo-db-')), 'demo.sqlite');
    let db = openDatabase(file);
    db.prepare("INSERT INTO meta (clave, valor) VALUES ('marca', 'x')").run();
    db.close();
    db = openDatabase(file);
    expect(db.prepare("SELECT valor FROM meta WHERE clave = 'marca'").get()).toEqual({ valor: 'x' });
    // The marker row outlived a plain reopening. Changing the stored `esquema` value makes the
    // next opening rebuild the file, so the marker is gone and the product table is filled again.
    db.prepare("UPDATE meta SET valor = 'vieja' WHERE clave = 'esquema'").run();
    db.close();
    db = openDatabase(file);
    expect(db.prepare("SELECT valor FROM meta WHERE clave = 'marca'").get()).toBeUndefined();
    expect((db.prepare('SELECT COUNT(*) AS n FROM productos').get() as { n: number }).n).toBeGreaterThan(2000);
    db.close();
  }, 60_000);
});
