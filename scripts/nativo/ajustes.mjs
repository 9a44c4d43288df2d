// The rules of a firm's phone app, from its firm file: ids, names, version, API address, link host and
// the checks against the firm's server settings. Pure functions, shared by build:native and the demo server.
import { basename } from 'node:path';

const API = /^(https?:\/\/[^\s/]+)?\/(\S*\/)?$/;

/** The firm's short name, from its file's name (`firms/quintor.json` → `quintor`). */
export function nombreCortoFirma(archivo) {
  return basename(archivo).replace(/\.json$/, '');
}

/** `nombreApp` as the last segment of an id: lower case, no accents, letters and digits only. */
function segmento(nombre) {
  const limpio = String(nombre)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
  return /^[a-z]/.test(limpio) ? limpio : `firma${limpio}`;
}

/** The application id (Android) and bundle id (iOS): the firm file's, or `ar.com.<firma>.app`. */
export function idsApp(firm) {
  const nativa = firm.appNativa ?? {};
  const android = nativa.id ?? `ar.com.${segmento(firm.nombreApp)}.app`;
  return { android, ios: nativa.idIOS ?? android };
}

/** Version name and code: the firm file's, or package.json's version and a code made from it (1.4.2 → 10402). */
export function versionApp(firm, versionPaquete) {
  const nombre = firm.appNativa?.version ?? versionPaquete;
  const partes = /^(\d+)\.(\d+)\.(\d+)$/.exec(nombre);
  const codigo = firm.appNativa?.codigoVersion ?? (partes ? Number(partes[1]) * 10000 + Number(partes[2]) * 100 + Number(partes[3]) : 1);
  return { nombre, codigo };
}

/** An address on the computer or its local network, which a demo build may reach without TLS. */
export function esDireccionDemo(host) {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (h === 'localhost' || h.endsWith('.local') || h === '::1') return true;
  const ip = /^(\d{1,3})\.(\d{1,3})\.\d{1,3}\.\d{1,3}$/.exec(h);
  if (!ip) return false;
  const [a, b] = [Number(ip[1]), Number(ip[2])];
  return a === 127 || a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

/**
 * The absolute API address a native build carries, and the host that may be reached over clear-text
 * HTTP (a demo address, never in a release build). Throws one line saying what to do.
 */
export function direccionApi(firm, { archivo, api, release = false }) {
  const direccion = api ?? firm.apiURL;
  const origen = api ? '--api' : `"apiURL" de ${archivo}`;
  if (!API.test(direccion)) throw new Error(`${origen} no es una dirección de la API que termina en "/": ${direccion}`);
  if (api && !/^https?:\/\//.test(api)) throw new Error(`--api debe ser una dirección absoluta https://servidor/ruta/, no ${api}`);
  if (!/^https?:\/\//.test(direccion)) {
    throw new Error(
      `${archivo}: "apiURL" es relativa (${direccion}) y una app nativa necesita una dirección absoluta https://: ` +
        'póngala en el archivo o indíquela con --api https://servidor/app_endpoints_v2/',
    );
  }
  const url = new URL(direccion);
  if (url.protocol === 'https:') return { apiURL: direccion, hostTextoClaro: null };
  if (release) throw new Error(`${origen}: una construcción --release necesita https://, no ${direccion}`);
  if (!esDireccionDemo(url.hostname)) {
    throw new Error(
      `${origen}: http:// solo se admite para una dirección de demostración (10.0.2.2, localhost o la red local), no ${url.hostname}; use https://`,
    );
  }
  return { apiURL: direccion, hostTextoClaro: url.hostname };
}

/** The site address of a native build: the firm's, or the API's origin when the firm file has none (a device has no page origin). */
export function sitioApp(firm, apiURL) {
  return /^https?:\/\//.test(firm.urlSitio) ? firm.urlSitio : new URL(apiURL).origin;
}

/** The host whose product links open the app: `appNativa.dominioEnlaces`, or the site's. */
export function hostEnlaces(firm, urlSitio) {
  return firm.appNativa?.dominioEnlaces ?? new URL(urlSitio).hostname;
}

/** The path of the product links that open the app (the shell's deep link). */
export const RUTA_ENLACES = '/detalle-producto/';

/** The JSON the firm's site serves at /.well-known/assetlinks.json: the Android app may open its links. */
export function assetLinks(firm) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: idsApp(firm).android, sha256_cert_fingerprints: firm.appNativa?.huellasAndroid ?? [] },
    },
  ];
}

/** The JSON the firm's site serves at /.well-known/apple-app-site-association: the iOS app may open its product links. */
export function appleAppSiteAssociation(firm) {
  const equipo = firm.appNativa?.equipoApple;
  const appIDs = equipo ? [`${equipo}.${idsApp(firm).ios}`] : [];
  return { applinks: { details: [{ appIDs, components: [{ '/': `${RUTA_ENLACES}*` }] }] } };
}

/**
 * Push files made for another app: Android's build stops when `google-services.json` has no client for
 * the application id, and iOS gets no messages with another bundle id in `GoogleService-Info.plist`.
 */
export function avisosPush(ids, { googleServices, googleServiceInfo }) {
  const avisos = [];
  if (googleServices != null) {
    let paquetes = [];
    try {
      paquetes = (JSON.parse(googleServices).client ?? []).map((c) => c?.client_info?.android_client_info?.package_name);
    } catch {
      avisos.push('google-services.json no es JSON válido');
    }
    if (!avisos.length && !paquetes.includes(ids.android)) {
      avisos.push(`google-services.json no tiene la app ${ids.android} (tiene ${paquetes.filter(Boolean).join(', ') || 'ninguna'}): Android no compilará`);
    }
  }
  if (googleServiceInfo != null) {
    const bundle = /<key>BUNDLE_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(googleServiceInfo)?.[1];
    if (bundle !== ids.ios) avisos.push(`GoogleService-Info.plist es de ${bundle ?? 'otra app'}, no de ${ids.ios}: iOS no recibirá notificaciones`);
  }
  return avisos;
}

/**
 * What the firm's server settings would get wrong about the app being built: store links that lead to
 * another app, and a forced update that would never be satisfied by this version.
 */
export function avisosServidor(firm, servidor, { archivoServidor, version }) {
  const avisos = [];
  const ids = idsApp(firm);
  const android = typeof servidor.linkAndroid === 'string' && servidor.linkAndroid ? servidor.linkAndroid : null;
  if (android) {
    let id = null;
    try {
      id = new URL(android).searchParams.get('id');
    } catch {
      /* not an address: said below */
    }
    if (id !== ids.android) avisos.push(`"linkAndroid" de ${archivoServidor} lleva a ${id ?? android}, no a la app construida ${ids.android}`);
  }
  const ios = typeof servidor.linkiOS === 'string' && servidor.linkiOS ? servidor.linkiOS : null;
  const tienda = firm.appNativa?.idAppStore;
  if (ios && tienda) {
    const id = /\/id(\d+)(?:[/?#]|$)/.exec(ios)?.[1] ?? null;
    if (id !== tienda) avisos.push(`"linkiOS" de ${archivoServidor} lleva a la app id${id ?? '?'} de la App Store, no a id${tienda} ("idAppStore")`);
  }
  if (servidor.forzarUpdate === 'SI') {
    for (const [clave, nombre] of [['versionAndroid', 'Android'], ['versioniOS', 'iOS']]) {
      const v = servidor[clave];
      if (typeof v === 'string' && v !== version) {
        avisos.push(`"${clave}" de ${archivoServidor} es ${v} y la app se construye como ${version}, con "forzarUpdate" en SI: en ${nombre} pedirá actualizar en cada inicio`);
      }
    }
  }
  return avisos;
}
