// Shared helpers of the project's commands: finding Chromium and building the app for a firm.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync, accessSync, constants } from 'node:fs';
import { delimiter, join, relative, resolve } from 'node:path';
import { Ajv } from 'ajv';

export const root = resolve(import.meta.dirname, '..');
export const distDir = join(root, 'dist/catalogo-app/browser');
const defaultFirm = join(root, 'firms/velmora.json');
const firmSchema = join(root, 'firms/firma.schema.json');

/** The firm file of a firm's short name (`quintor` → firms/quintor.json). */
export function firmFileOf(firm) {
  return join(root, 'firms', `${firm}.json`);
}

/** The output folder of one firm's build, beside the default build (`dist/firmas/quintor/browser`). */
export function distDirOf(firm) {
  return join(root, 'dist/firmas', firm, 'browser');
}

/** The firms that have a browser journey of their own (e2e/ediciones/<firm>.spec.ts), in name order. */
export function edicionesConRecorrido() {
  const dir = join(root, 'e2e/ediciones');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => f.endsWith('.spec.ts'))
    .map((f) => f.replace(/\.spec\.ts$/, ''))
    .sort();
}

let validate;

/**
 * Reads a firm's settings file and checks it against firms/firma.schema.json. A file that does not
 * fit throws one line per fault, naming the key and what it must hold.
 */
export function readFirmFile(firmFile) {
  const file = resolve(firmFile);
  if (!existsSync(file)) throw new Error(`No existe el archivo de la firma: ${file}`);
  const content = readFileSync(file, 'utf8');
  const shown = file.startsWith(root) ? relative(root, file) : file;
  let firm;
  try {
    firm = JSON.parse(content);
  } catch (error) {
    throw new Error(`${shown}: no es JSON válido (${error.message}).`);
  }
  const schema = JSON.parse(readFileSync(firmSchema, 'utf8'));
  validate ??= new Ajv({ allErrors: true }).compile(schema);
  if (!validate(firm)) {
    const faults = new Set();
    for (const error of validate.errors ?? []) {
      const key =
        error.keyword === 'required'
          ? error.params.missingProperty
          : error.keyword === 'additionalProperties'
            ? error.params.additionalProperty
            : error.instancePath.split('/')[1];
      if (error.keyword === 'additionalProperties') faults.add(`la clave "${key}" no es un ajuste de la firma: quítela.`);
      else if (error.keyword === 'required') faults.add(`falta la clave "${key}": debe contener ${schema.properties[key].description}.`);
      else if (error.keyword === 'type' && error.instancePath === '') faults.add('el archivo debe contener un objeto JSON con los ajustes.');
      else faults.add(`la clave "${key}" debe contener ${schema.properties[key]?.description ?? error.message}.`);
    }
    throw new Error([`${shown} no es un archivo de firma válido:`, ...[...faults].map((f) => `  - ${f}`)].join('\n'));
  }
  return { file, content, firm };
}

export function run(command, args, opts = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...opts });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** Chromium from CHROMIUM_PATH or PATH; null when none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && executable(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const file = join(dir, name);
      if (dir && executable(file)) return file;
    }
  }
  return null;
}

/** Finds Chromium, installing Debian's package when running as root with apt-get. */
export function ensureChromium() {
  let chromium = findChromium();
  if (chromium) return chromium;
  const isRoot = process.getuid?.() === 0;
  const hasApt = existsSync('/usr/bin/apt-get');
  if (isRoot && hasApt) {
    console.log('Chromium no está instalado: instalando el paquete de Debian...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['update'], { env }) !== 0 || run('apt-get', ['install', '-y', 'chromium'], { env }) !== 0) {
      throw new Error('No se pudo instalar Chromium con apt-get.');
    }
    chromium = findChromium();
    if (chromium) return chromium;
  }
  throw new Error(
    'Falta Chromium para las pruebas en el navegador. Instálelo (en Debian: sudo apt-get install chromium) ' +
      'o indique su ruta en la variable CHROMIUM_PATH.',
  );
}

function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(file) : statSync(file).mtimeMs);
  }
  return newest;
}

/**
 * The environment of a production build: the builder merges its many small chunks (one per shared
 * piece of Ionic's components) into fewer files, which a browser fetches in fewer round trips.
 */
export const buildEnv = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/**
 * Builds the web app for a firm's settings file (with its manifest, icons and service worker) into
 * `outDir` (by default dist/catalogo-app/browser), unless the last build there was for the same file
 * and logo and no source changed since.
 */
export function buildApp(firmFile = defaultFirm, { force = false, outDir = distDir } = {}) {
  const { file: firm, content, firm: ajustes } = readFirmFile(firmFile);
  const hash = createHash('sha256').update(content);
  if (ajustes.appInstalable?.logo) hash.update(readFileSync(resolve(root, ajustes.appInstalable.logo)));
  const stamp = hash.digest('hex');
  const stampFile = join(outDir, '.firma');
  const index = join(outDir, 'index.html');
  const fresh =
    !force &&
    existsSync(index) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp &&
    statSync(index).mtimeMs >
      Math.max(newestMtime(join(root, 'src')), ...['angular.json', 'ngsw-config.json'].map((f) => statSync(join(root, f)).mtimeMs));
  if (fresh) return;
  const work = join(root, '.firm-build');
  mkdirSync(work, { recursive: true });
  writeFileSync(join(work, 'firm.json'), content);
  // Manifest, icons from the firm's logo and the start page with the firm's name.
  if (run(process.execPath, [join(root, 'scripts/web-instalable.mjs'), firm, work]) !== 0) {
    throw new Error('No se pudieron preparar el manifiesto y los íconos de la firma.');
  }
  console.log(`Construyendo la app para ${firm} ...`);
  // The builder writes into <output-path>/browser.
  const outputPath = relative(root, resolve(outDir, '..'));
  const status = run(
    process.execPath,
    [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--configuration', 'production,firm', '--output-path', outputPath],
    { env: buildEnv },
  );
  if (status !== 0) throw new Error('La construcción de la app falló.');
  writeFileSync(stampFile, stamp);
}

/** Builds every firm that has journeys of its own into dist/firmas/<firm>/browser (one after another: they share .firm-build). */
export function buildEditions(firms = edicionesConRecorrido()) {
  for (const firm of firms) buildApp(firmFileOf(firm), { outDir: distDirOf(firm) });
}
