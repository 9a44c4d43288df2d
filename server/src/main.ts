import { resolve } from 'node:path';
import { buildServer, DEFAULT_SETTINGS_FILE } from './app.js';
import { CarpetaEnUsoError } from './db.js';

const root = resolve(import.meta.dirname, '../..');
const port = Number(process.env['PORT'] ?? 8100);
const host = process.env['HOST'] ?? '127.0.0.1';
const dataDir = resolve(process.env['DATA_DIR'] ?? resolve(root, 'server/data'));
const settingsFile = resolve(process.env['FIRM_SETTINGS'] ?? DEFAULT_SETTINGS_FILE);
const staticDir = resolve(process.env['STATIC_DIR'] ?? resolve(root, 'dist/catalogo-app/browser'));
const firmFile = process.env['FIRM_FILE'] ? resolve(process.env['FIRM_FILE']) : undefined;
const reset = process.argv.includes('--reset') || process.env['RESET'] === '1';

let app: Awaited<ReturnType<typeof buildServer>>;
try {
  app = await buildServer({ dbFile: resolve(dataDir, 'demo.sqlite'), settingsFile, staticDir, reset, firmFile, logRequests: process.env['LOG'] === '1' });
} catch (error) {
  if (!(error instanceof CarpetaEnUsoError)) throw error;
  console.error(error.message);
  process.exit(1);
}
const address = await app.listen({ port, host });
console.log(`Servidor de demostración listo: ${address}/`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void app.close().then(() => process.exit(0)));
