/*
 * Starts the real server in a child process with one thing wrong in its environment and checks how
 * it gives up: exit code 1 and short Spanish messages on stderr. Each case supplies the variables
 * that break the start, and the files it needs are written to a temporary folder. A listener
 * opened beforehand holds the port for the case of a port in use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const raiz = resolve(import.meta.dirname, '../..');
const carpeta = mkdtempSync(join(tmpdir(), 'demo-arranque-'));
/**
 * Writes the file and answers its full path, so a case can create it right where it names it.
 */
const archivo = (nombre: string, texto: string) => {
  writeFileSync(join(carpeta, nombre), texto);
  return join(carpeta, nombre);
};

/** Starts the server as `npm run server` does; answers its exit code and what it wrote to stderr. */
function arrancar(env: Record<string, string>): Promise<{ codigo: number | null; error: string }> {
  // Settles when the process exits, whatever the outcome. The code is null if a signal ended it,
  // which fails the check for 1.
  return new Promise((ok) => {
    // The case's variables are spread last and override the defaults. Port 0 lets the system
    // choose a free one, so that the port is no obstacle in the other cases.
    const hijo = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: raiz,
      env: { ...process.env, PORT: '0', DATA_DIR: join(carpeta, 'datos'), STATIC_DIR: join(carpeta, 'nada'), ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let error = '';
    hijo.stderr.on('data', (c) => (error += c));
    // A start that succeeded is stopped: the test expects none.
    hijo.stdout.on('data', (c) => String(c).includes('listo:') && hijo.kill('SIGTERM'));
    hijo.on('exit', (codigo) => ok({ codigo, error }));
  });
}

let ocupado: Server;
let puerto = 0;
beforeAll(async () => {
  ocupado = createServer();
  // The port is known only once the listener is up, so this must finish before the address is
  // read.
  await new Promise<void>((ok) => ocupado.listen(0, '127.0.0.1', ok));
  puerto = (ocupado.address() as { port: number }).port;
});
afterAll(() => void ocupado.close());

/**
 * An absolute path, because the settings file that builds on it lies in the temporary folder.
 */
const velmora = join(raiz, 'server/firm/velmora.json');

// The variables are given as functions because the table is built before beforeAll runs, when
// puerto is still 0. The data folder is placed beneath a regular file, where no folder can be
// created whatever the user's permissions.
describe('a start that cannot work', () => {
  it.each([
    ['a port in use', () => ({ PORT: String(puerto) }), [/^El puerto \d+ de 127\.0\.0\.1 ya está en uso/]],
    ['a data folder that cannot be written', () => ({ DATA_DIR: join(archivo('un-archivo', ''), 'datos') }), [/^No se puede escribir en la carpeta de datos .*DATA_DIR\.$/]],
    ['a settings file that is not JSON', () => ({ FIRM_SETTINGS: archivo('roto.json', '{"edicion": ') }), [/^El archivo de ajustes del servidor .*roto\.json no es JSON válido/]],
    ['a settings file that does not exist', () => ({ FIRM_SETTINGS: join(carpeta, 'falta.json') }), [/^No existe el archivo de ajustes del servidor: /]],
    ['a missing base', () => ({ FIRM_SETTINGS: archivo('base.json', '{"basadoEn": "no-esta.json"}') }), [/"basadoEn" nombra un archivo que no existe: .*no-esta\.json$/]],
    [
      'settings of the wrong type',
      () => ({ FIRM_SETTINGS: archivo('tipos.json', JSON.stringify({ basadoEn: velmora, servidor: { productosPorPagina: 'veinte', cotizacionDolar: -5, limites: { loginsPorMinutoPorIp: 'x' }, otraCosa: 1 } })) }),
      [
        /^El archivo de ajustes del servidor .*tipos\.json no es válido:$/,
        /^ {2}- la clave "servidor\.productosPorPagina" debe contener un número entero mayor que 0\.$/,
        /^ {2}- la clave "servidor\.cotizacionDolar" debe contener un número mayor que 0/,
        /^ {2}- la clave "servidor\.limites" debe contener un objeto con números/,
        /^ {2}- la clave "servidor\.otraCosa" no es un ajuste del servidor: quítela\.$/,
      ],
    ],
  ] as const)('says what is wrong in Spanish, one line each, and ends with code 1: %s', async (_caso, env, lineas) => {
    const { codigo, error } = await arrancar(env());
    expect(codigo).toBe(1);
    const escritas = error.trim().split('\n');
    // An exact count, so a stack trace or a stray warning on stderr fails the test as well.
    expect(escritas).toHaveLength(lineas.length);
    // The first line names the fault; the lines of the faulty keys follow, in any order.
    expect(escritas[0]).toMatch(lineas[0]);
    for (const patron of lineas.slice(1)) expect(escritas.slice(1)).toContainEqual(expect.stringMatching(patron));
  }, 30_000);
});
