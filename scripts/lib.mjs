// Shared helpers of the project's commands: finding Chromium and building the app for a firm.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync, accessSync, constants } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');
export const distDir = join(root, 'dist/catalogo-app/browser');
const defaultFirm = join(root, 'firms/velmora.json');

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
 * Builds the web app for a firm's settings file (with its manifest, icons and service worker), unless the last build was for the same file
 * and no source changed since.
 */
export function buildApp(firmFile = defaultFirm, { force = false } = {}) {
  const firm = resolve(firmFile);
  if (!existsSync(firm)) throw new Error(`No existe el archivo de la firma: ${firm}`);
  const content = readFileSync(firm, 'utf8');
  const logo = JSON.parse(content).appInstalable?.logo;
  const hash = createHash('sha256').update(content);
  if (logo) hash.update(readFileSync(resolve(root, logo)));
  const stamp = hash.digest('hex');
  const stampFile = join(distDir, '.firma');
  const index = join(distDir, 'index.html');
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
  const status = run(process.execPath, [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--configuration', 'production,firm']);
  if (status !== 0) throw new Error('La construcción de la app falló.');
  writeFileSync(stampFile, stamp);
}
