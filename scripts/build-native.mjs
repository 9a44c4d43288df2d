// A firm's Android and iOS projects: npm run build:native -- firms/<firma>.json [--api <dirección>]
// [--push <carpeta>] [--release]. Output in dist/nativo/<firma>/android and dist/nativo/<firma>/ios.
import { parseArgs } from 'node:util';
import { relative } from 'node:path';
import { root } from './lib.mjs';
import { construirNativo } from './nativo/construir.mjs';

/**
 * Declared outside the try because the code after it reads the parsed values.
 */
let opciones;
try {
  // parseArgs is strict by default: an unknown option, or --api without a value, throws and ends
  // the command here.
  opciones = parseArgs({
    allowPositionals: true,
    options: { api: { type: 'string' }, push: { type: 'string' }, release: { type: 'boolean', default: false } },
  });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const [archivo] = opciones.positionals;
// Exactly one firm file is accepted; none or several prints the usage.
if (!archivo || opciones.positionals.length > 1) {
  console.error('Uso: npm run build:native -- firms/<firma>.json [--api https://servidor/app_endpoints_v2/] [--push <carpeta>] [--release]');
  process.exit(1);
}
const inicio = performance.now();
try {
  // The api, push and release values go on as parsed; api and push are undefined when not given.
  const { salida, app, apiURL } = await construirNativo(archivo, opciones.values);
  const segundos = ((performance.now() - inicio) / 1000).toFixed(1);
  console.log(`Listo en ${segundos} s: ${relative(root, salida)}/android y ${relative(root, salida)}/ios`);
  // The iOS identifier is added only when it differs from Android's.
  console.log(`  ${app.nombre} ${app.version.nombre} (${app.version.codigo}), ${app.ids.android}${app.ids.ios !== app.ids.android ? ` / ${app.ids.ios}` : ''}, API ${apiURL}`);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
