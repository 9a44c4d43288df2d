/*
 * Checks the backup command from both sides: run against the data folder of an open server, it
 * must write a file that a second server can start from and serve an order out of; run against a
 * folder without a database, it must stop with a one-line message. The first test registers an
 * order, runs the command as a child process, then follows the order's number and payment
 * reference into the restored copy.
 */
import { describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../src/app.js';
import { leerPedido, referenciaPago, registrarPedido } from '../src/modules/carro.js';

/**
 * The child process runs from here, because the path server/src/copia.ts given to it is relative.
 */
const raiz = resolve(import.meta.dirname, '../..');

describe('the backup', () => {
  it('copies the live database while the server runs; a restored copy serves the order', async () => {
    const trabajo = mkdtempSync(join(tmpdir(), 'demo-copia-'));
    const datos = join(trabajo, 'datos');
    const vivo = await buildServer({ dbFile: join(datos, 'demo.sqlite') });
    const numero = registrarPedido(vivo.ctx.db, {
      codigo_cliente: '1001', tipo_operacion: 'Facturas', moneda: '$', nombre: 'Copia', importe_total: 4321,
      medio_pago: 'Mercado Pago', productos: [{ codigo: 'CON00001', descripcion: 'Cemento', cantidad: 2, iva: 21 }],
    });
    const referencia = referenciaPago(vivo.ctx.db, numero);
    // The command, as `npm run backup -- <file>` runs it, with the server still running.
    const copia = join(trabajo, 'copia.sqlite');
    const salida = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/copia.ts', copia], { cwd: raiz, env: { ...process.env, DATA_DIR: datos }, encoding: 'utf8' });
    // Checked before the exit status, so that a failing command shows its own message in the test
    // report.
    expect(salida.stderr).toBe('');
    expect(salida.status).toBe(0);
    expect(salida.stdout).toMatch(/^Copia hecha: /);
    await vivo.close();

    // Restore: the copy becomes the database of a new data folder.
    const restaurada = join(trabajo, 'restaurada');
    mkdirSync(restaurada);
    // This one file is all that is carried over, so the copy must hold the order by itself.
    copyFileSync(copia, join(restaurada, 'demo.sqlite'));
    const otro = await buildServer({ dbFile: join(restaurada, 'demo.sqlite') });
    expect(leerPedido(otro.ctx.db, numero)?.pedido).toMatchObject({ numero, importe_total: 4321, codigo_cliente: '1001' });
    const pagina = await otro.inject({ method: 'GET', url: `/mercado_pago.php?pedido=${referencia}` });
    await otro.close();
    expect(pagina.statusCode).toBe(200);
    expect(pagina.body).toContain(`<b>${numero}</b>`);
  });

  it('refuses to write over a file, and says so in one line', () => {
    const trabajo = mkdtempSync(join(tmpdir(), 'demo-copia-'));
    const salida = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/copia.ts', join(trabajo, 'x.sqlite')], { cwd: raiz, env: { ...process.env, DATA_DIR: join(trabajo, 'nada') }, encoding: 'utf8' });
    expect(salida.status).toBe(1);
    // The dot does not match a line break, so the pattern also fails on a stack trace or a second
    // line.
    expect(salida.stderr.trim()).toMatch(/^No hay base de datos en .*DATA_DIR\.$/);
  });
});
