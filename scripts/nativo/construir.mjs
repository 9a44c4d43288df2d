// One firm's Android and iOS projects, from its firm file: the web app built for a device (absolute API
// address), Capacitor's CLI writing both projects into dist/nativo/<firma>/, our shared customisations,
// the firm's icons, and a final sync. Nothing inside the repository's tracked files changes.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { buildApp, readFirmFile, root, run } from '../lib.mjs';
import { ajustesInstalables } from '../web-instalable.mjs';
import { avisosPush, avisosServidor, direccionApi, hostEnlaces, idsApp, nombreCortoFirma, sitioApp, versionApp } from './ajustes.mjs';
import { generarIconos } from './iconos.mjs';
import { personalizarProyectos } from './proyectos.mjs';

const PLUGIN_PUSH = '@capacitor-firebase/messaging';
const PLUGIN_FACEBOOK = '@capacitor-community/facebook-login';
// Trapeze writes every step to the console unless told otherwise.
process.env.VERBOSE ??= 'false';

/** The Capacitor plugins the app depends on (packages of package.json that declare a `capacitor` block). */
function pluginsCapacitor() {
  const paquete = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.keys(paquete.dependencies)
    .filter((nombre) => existsSync(join(root, 'node_modules', nombre, 'package.json')))
    .filter((nombre) => JSON.parse(readFileSync(join(root, 'node_modules', nombre, 'package.json'), 'utf8')).capacitor)
    .sort();
}

/** The push files of the folder the firm gives, each null when missing. */
function archivosPush(carpeta) {
  if (!carpeta) return { android: null, ios: null, carpeta: null };
  const dir = resolve(root, carpeta);
  const archivo = (nombre) => (existsSync(join(dir, nombre)) ? join(dir, nombre) : null);
  return { android: archivo('google-services.json'), ios: archivo('GoogleService-Info.plist'), carpeta: dir };
}

/** The firm's server settings, where the demo knows them (server/firm/<firma>.json). */
async function ajustesServidor(corto) {
  const archivo = join(root, 'server/firm', `${corto}.json`);
  if (!existsSync(archivo)) return null;
  const { leerAjustesFirma } = await import('../../server/src/app.ts');
  return { archivo: relative(root, archivo), ajustes: leerAjustesFirma(archivo) };
}

/**
 * The web app as a device carries it, in dist/nativo/<firma>/web/browser (rebuilt only when its
 * settings or sources changed): absolute API and site addresses, and none of the native settings
 * (paths of the firm's machine have no business in the app's files).
 */
function construirWeb(firm, corto, apiURL, urlSitio) {
  const trabajo = join(root, '.firm-build/nativo', corto);
  mkdirSync(trabajo, { recursive: true });
  const archivoDispositivo = join(trabajo, `${corto}.json`);
  const { appNativa: _nativa, ...ajustesWeb } = firm;
  writeFileSync(archivoDispositivo, JSON.stringify({ ...ajustesWeb, apiURL, urlSitio }, null, 2) + '\n');
  const web = join(root, 'dist/nativo', corto, 'web/browser');
  buildApp(archivoDispositivo, { outDir: web });
  return web;
}

/** Only the web app of a firm's native build (`api` as for construirNativo); returns its folder. */
export function construirWebNativa(archivoFirma, { api } = {}) {
  const { file, firm } = readFirmFile(archivoFirma);
  const { apiURL } = direccionApi(firm, { archivo: relative(root, file), api });
  return construirWeb(firm, nombreCortoFirma(file), apiURL, sitioApp(firm, apiURL));
}

/**
 * Builds both projects of a firm. Options: `api` (absolute API address instead of the file's),
 * `push` (folder of the push files), `release` (refuses clear-text HTTP). Returns where they are and
 * the warnings said; throws one clear line when the build cannot go on.
 */
export async function construirNativo(archivoFirma, { api, push, release = false, avisar = console.warn } = {}) {
  const { file, firm } = readFirmFile(archivoFirma);
  const corto = nombreCortoFirma(file);
  const mostrado = relative(root, file).startsWith('..') ? file : relative(root, file);
  const { apiURL, hostTextoClaro } = direccionApi(firm, { archivo: mostrado, api, release });
  const urlSitio = sitioApp(firm, apiURL);
  const paquete = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const app = {
    ids: idsApp(firm),
    nombre: firm.appNativa?.nombre ?? firm.nombreApp,
    version: versionApp(firm, paquete.version),
    hostEnlaces: hostEnlaces(firm, urlSitio),
    hostTextoClaro,
    push: archivosPush(push ?? firm.appNativa?.archivosPush),
    facebook: firm.appNativa?.facebook ?? null,
  };
  const avisos = [];
  const aviso = (texto) => {
    avisos.push(texto);
    avisar(`Aviso: ${texto}`);
  };
  const faltan = [!app.push.android && 'google-services.json (Android)', !app.push.ios && 'GoogleService-Info.plist (iOS)'].filter(Boolean);
  if (faltan.length) {
    aviso(
      `faltan ${faltan.join(' y ')}${app.push.carpeta ? ` en ${app.push.carpeta}` : ''}: las notificaciones push no funcionarán en esa app ` +
        '(indique la carpeta en "appNativa.archivosPush" o con --push <carpeta>)',
    );
  }
  const leerSiHay = (archivo) => (archivo ? readFileSync(archivo, 'utf8') : null);
  for (const texto of avisosPush(app.ids, { googleServices: leerSiHay(app.push.android), googleServiceInfo: leerSiHay(app.push.ios) })) aviso(texto);
  if (!app.facebook) aviso('sin "appNativa.facebook" (appId y clientToken) la app no trae el ingreso con Facebook: el botón no hará nada');
  const servidor = await ajustesServidor(corto);
  if (servidor) for (const texto of avisosServidor(firm, servidor.ajustes, { archivoServidor: servidor.archivo, version: app.version.nombre })) aviso(texto);
  if (hostTextoClaro) aviso(`la app habla con ${hostTextoClaro} sin cifrar (en Android solo la variante de depuración; en iOS, solo direcciones locales): es una construcción de demostración`);

  const salida = join(root, 'dist/nativo', corto);
  const trabajo = join(root, '.firm-build/nativo', corto);
  const web = construirWeb(firm, corto, apiURL, urlSitio);

  rmSync(join(salida, 'android'), { recursive: true, force: true });
  rmSync(join(salida, 'ios'), { recursive: true, force: true });
  // Without its push file a platform leaves the push plugin out (Firebase would stop the app at start),
  // and without a Facebook app both leave its login out (on iOS its SDK stops the app when asked without one).
  const plugins = pluginsCapacitor();
  const incluidos = (conPush) => plugins.filter((p) => (p !== PLUGIN_PUSH || conPush) && (p !== PLUGIN_FACEBOOK || app.facebook));
  const configuracion = {
    appId: app.ids.android,
    appName: app.nombre,
    webDir: relative(root, web),
    android: {
      path: relative(root, join(salida, 'android')),
      includePlugins: incluidos(!!app.push.android),
      // The demo server's pictures come over http into the web view's https page.
      ...(hostTextoClaro ? { allowMixedContent: true } : {}),
    },
    ios: { path: relative(root, join(salida, 'ios')), includePlugins: incluidos(!!app.push.ios) },
  };
  const archivoConfiguracion = join(trabajo, 'capacitor.json');
  writeFileSync(archivoConfiguracion, JSON.stringify(configuracion, null, 2) + '\n');
  const env = { ...process.env, CATALOGO_NATIVO: archivoConfiguracion };
  const cap = (...args) => {
    const estado = run(process.execPath, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), ...args], { env, stdio: ['ignore', 'ignore', 'inherit'] });
    if (estado !== 0) throw new Error(`Falló "cap ${args.join(' ')}".`);
  };
  cap('add', 'android');
  cap('add', 'ios');
  await personalizarProyectos(root, salida, app);
  await generarIconos(root, salida, trabajo, ajustesInstalables(firm, root));
  cap('sync');
  return { salida, app, apiURL, urlSitio, plugins, avisos };
}
