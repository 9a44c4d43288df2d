/*
 * Runs the server as a process: it reads the environment and the command line, builds the app,
 * starts listening and closes it again on a signal. Bad values of PORT and an incomplete or
 * unreadable certificate pair end the process before buildServer is called. Failures it recognises
 * leave through terminar as one line of text, while others are rethrown with their stack. The
 * address from listen is also the fallback for links in mails.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer, DEFAULT_SETTINGS_FILE } from './app.js';
import { ErrorDeArranque } from './ajustes.js';
import { direccionConfigurada } from './context.js';

const root = resolve(import.meta.dirname, '../..');

/** Stops the start with one line in Spanish and exit code 1. */
function terminar(mensaje: string): never {
  console.error(mensaje);
  process.exit(1);
}

const textoPuerto = process.env['PORT'] ?? '8100';
const port = Number(textoPuerto);
// The text itself is tested because Number would also take "1e3" or an empty string. PORT=0
// passes, and the system then picks a free port that only the address returned by listen shows.
if (!/^\d+$/.test(textoPuerto) || port > 65535) terminar(`PORT debe ser un número de puerto entre 0 y 65535, no "${textoPuerto}".`);
const host = process.env['HOST'] ?? '127.0.0.1';
const dataDir = resolve(process.env['DATA_DIR'] ?? resolve(root, 'server/data'));
const settingsFile = resolve(process.env['FIRM_SETTINGS'] ?? DEFAULT_SETTINGS_FILE);
const staticDir = resolve(process.env['STATIC_DIR'] ?? resolve(root, 'dist/catalogo-app/browser'));
const firmFile = process.env['FIRM_FILE'] ? resolve(process.env['FIRM_FILE']) : undefined;
const reset = process.argv.includes('--reset') || process.env['RESET'] === '1';

/** The certificate and key of TLS_CERT and TLS_KEY (PEM files), when both are given. */
function leerTls(): { cert: Buffer; key: Buffer } | undefined {
  const cert = process.env['TLS_CERT'];
  const key = process.env['TLS_KEY'];
  if (!cert && !key) return undefined;
  // One variable without the other is refused, so a half-made setup does not quietly start over
  // plain HTTP.
  if (!cert || !key) terminar('Para servir HTTPS indique los dos archivos: TLS_CERT (el certificado) y TLS_KEY (su clave), en formato PEM.');
  const leer = (archivo: string, que: string) => {
    try {
      return readFileSync(archivo);
    } catch (error) {
      return terminar(`No se puede leer ${que} ${archivo}: ${(error as NodeJS.ErrnoException).code ?? (error as Error).message}.`);
    }
  };
  return { cert: leer(cert, 'el certificado TLS_CERT'), key: leer(key, 'la clave TLS_KEY') };
}

const tls = leerTls();
let app: Awaited<ReturnType<typeof buildServer>>;
try {
  app = await buildServer({ dbFile: resolve(dataDir, 'demo.sqlite'), settingsFile, staticDir, reset, firmFile, logRequests: process.env['LOG'] === '1', tls });
} catch (error) {
  if (error instanceof ErrorDeArranque) terminar(error.message);
  // Tried only when a certificate was given, by the wording of the error, since these failures
  // have no class of their own here.
  if (tls && /PEM|key|certificate|asn1/i.test((error as Error).message)) terminar(`TLS_CERT y TLS_KEY no son un certificado y su clave válidos en formato PEM (${(error as Error).message}).`);
  throw error;
}

let address: string;
try {
  address = await app.listen({ port, host });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  // The app is closed before the process ends, and a failure to close is swallowed so that the
  // listening error is the one reported.
  await app.close().catch(() => undefined);
  if (code === 'EADDRINUSE') terminar(`El puerto ${port} de ${host} ya está en uso: detenga el programa que lo usa o indique otro con PORT.`);
  if (code === 'EACCES') terminar(`No hay permiso para escuchar en el puerto ${port}: use un puerto mayor que 1023 o indique otro con PORT.`);
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') terminar(`La dirección ${host} de HOST no es de esta máquina.`);
  throw error;
}
// Links in mails go to the address the firm configured, or to the one the server listens on.
if (!direccionConfigurada(app.ctx)) app.ctx.direccionPublica = address;
console.log(`Servidor de demostración listo: ${address}/`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void app.close().then(() => process.exit(0)));
