// The phone app's rules from a firm file, without building anything.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { avisosPush, avisosServidor, direccionApi, esDireccionDemo, hostEnlaces, idsApp, sitioApp, versionApp } from './ajustes.mjs';

/**
 * The `extra` keys replace whole top-level fields, so a test that passes `appNativa` supplies all
 * of it. The relative `apiURL` is deliberate input: `direccionApi` accepts it only when `api`
 * overrides it.
 */
const firma = (extra = {}) => ({ nombreApp: 'Quintor', apiURL: '/app_endpoints_v2/', urlSitio: '', ...extra });

describe('ids, nombre y versión', () => {
  // Decomposing accents first turns "Ñ" into "N" plus a mark that is then stripped, so "Ñandú
  // Hnos." keeps its letters as "nanduhnos". A name whose cleaned form starts with a digit gets
  // the "firma" prefix.
  for (const [nombre, id] of [
    ['Quintor', 'ar.com.quintor.app'],
    ['QUELT', 'ar.com.quelt.app'],
    ['Ñandú Hnos.', 'ar.com.nanduhnos.app'],
    ['3 Hermanos', 'ar.com.firma3hermanos.app'],
  ]) {
    it(`sin id en el archivo, ${nombre} es ${id}`, () => assert.deepEqual(idsApp({ nombreApp: nombre }), { android: id, ios: id }));
  }
  // With no `idIOS`, the iOS id falls back to the Android one, as the cases above expect.
  it('toma el id del archivo, y el de iOS cuando es otro', () =>
    assert.deepEqual(idsApp(firma({ appNativa: { id: 'com.q.app', idIOS: 'com.q.ios' } })), { android: 'com.q.app', ios: 'com.q.ios' }));
  // The code is major * 10000 + minor * 100 + patch, so 1.4.2 gives 10000 + 400 + 2 = 10402. In
  // the last row 2.10.3 would give 21003, but an explicit `codigoVersion` wins.
  for (const [appNativa, esperado] of [
    [undefined, { nombre: '1.0.0', codigo: 10000 }],
    [{ version: '1.4.2' }, { nombre: '1.4.2', codigo: 10402 }],
    [{ version: '2.10.3', codigoVersion: 77 }, { nombre: '2.10.3', codigo: 77 }],
  ]) {
    it(`versión ${JSON.stringify(appNativa)} → ${esperado.nombre} (${esperado.codigo})`, () => assert.deepEqual(versionApp(firma({ appNativa }), '1.0.0'), esperado));
  }
});

describe('la dirección de la API', () => {
  const archivo = 'firms/quintor.json';
  it('rechaza una apiURL relativa sin --api, en una línea que dice qué hacer', () => {
    // The dot in the pattern does not cross line breaks either, so the cause and the remedy must
    // share one line.
    assert.throws(() => direccionApi(firma(), { archivo }), (e) => !e.message.includes('\n') && /relativa.*--api https:\/\//.test(e.message));
  });
  // An https address returns before the release check, hence the same result with and without
  // `release`. For http the clear-text host is the hostname alone, without port 8100.
  for (const [api, release, esperado] of [
    ['https://quintor.example/app_endpoints_v2/', false, { apiURL: 'https://quintor.example/app_endpoints_v2/', hostTextoClaro: null }],
    ['https://quintor.example/app_endpoints_v2/', true, { apiURL: 'https://quintor.example/app_endpoints_v2/', hostTextoClaro: null }],
    ['http://10.0.2.2:8100/app_endpoints_v2/', false, { apiURL: 'http://10.0.2.2:8100/app_endpoints_v2/', hostTextoClaro: '10.0.2.2' }],
    ['http://192.168.1.20:8100/app_endpoints_v2/', false, { apiURL: 'http://192.168.1.20:8100/app_endpoints_v2/', hostTextoClaro: '192.168.1.20' }],
  ]) {
    it(`admite ${api}${release ? ' en --release' : ''}`, () => assert.deepEqual(direccionApi(firma(), { archivo, api, release }), esperado));
  }
  for (const [api, release, motivo] of [
    ['http://10.0.2.2:8100/app_endpoints_v2/', true, /--release necesita https/],
    ['http://quintor.example/app_endpoints_v2/', false, /solo se admite para una dirección de demostración/],
    ['https://quintor.example/app_endpoints_v2', false, /termina en "\/"/],
    ['ftp://quintor.example/', false, /termina en "\/"/],
    ['/app_endpoints_v2/', false, /--api debe ser una dirección absoluta/],
  ]) {
    it(`rechaza ${api}${release ? ' en --release' : ''}`, () => assert.throws(() => direccionApi(firma(), { archivo, api, release }), motivo));
  }
  for (const [host, demo] of [
    ['10.0.2.2', true], ['127.0.0.1', true], ['localhost', true], ['mi-pc.local', true], ['172.16.0.9', true],
    ['172.32.0.9', false], ['8.8.8.8', false], ['quintor.example', false], ['10.0.2.2.example', false],
  ]) {
    it(`${host} ${demo ? 'es' : 'no es'} una dirección de demostración`, () => assert.equal(esDireccionDemo(host), demo));
  }
  it('sin urlSitio, el sitio y los enlaces son los del servidor de la API', () => {
    assert.equal(sitioApp(firma(), 'https://quintor.example/app_endpoints_v2/'), 'https://quintor.example');
    // A site address of the firm's own wins over the API's host.
    assert.equal(sitioApp(firma({ urlSitio: 'https://www.quintor.com.ar' }), 'https://api.quintor.example/x/'), 'https://www.quintor.com.ar');
    assert.equal(hostEnlaces(firma(), 'https://quintor.example'), 'quintor.example');
    assert.equal(hostEnlaces(firma({ appNativa: { dominioEnlaces: 'q.com.ar' } }), 'https://quintor.example'), 'q.com.ar');
  });
});

describe('los ajustes del servidor de la firma', () => {
  const opciones = { archivoServidor: 'server/firm/quintor.json', version: '1.0.0' };
  const tienda = { linkAndroid: 'https://play.google.com/store/apps/details?id=ar.com.quintor.app', linkiOS: 'https://apps.apple.com/ar/app/quintor/id160505767' };
  it('no avisan nada cuando los enlaces llevan a la app construida', () =>
    assert.deepEqual(avisosServidor(firma({ appNativa: { idAppStore: '160505767' } }), tienda, opciones), []));
  // Each row triggers a single warning: without `idAppStore` the iOS link is not compared, and a
  // missing `versioniOS` is skipped.
  for (const [caso, f, servidor, texto] of [
    ['otro id de Android', firma({ appNativa: { id: 'ar.com.otra.app' } }), tienda, /"linkAndroid".*lleva a ar\.com\.quintor\.app, no a la app construida ar\.com\.otra\.app/],
    ['otro número de la App Store', firma({ appNativa: { idAppStore: '1' } }), tienda, /"linkiOS".*id160505767.*no a id1/],
    ['un forzarUpdate que no se cumple', firma(), { forzarUpdate: 'SI', versionAndroid: '1.4.2' }, /"versionAndroid".*1\.4\.2.*1\.0\.0.*pedirá actualizar/],
  ]) {
    it(`avisan ${caso}`, () => assert.match(avisosServidor(f, servidor, opciones).join('\n'), texto));
  }
});

describe('los archivos de push', () => {
  const ids = { android: 'ar.com.quintor.app', ios: 'ar.com.quintor.app' };
  const android = (paquete) => JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: paquete } } }] });
  // The line break between key and value checks that the plist pattern tolerates whitespace there.
  const ios = (bundle) => `<plist><dict><key>BUNDLE_ID</key>\n<string>${bundle}</string></dict></plist>`;
  it('de la app construida no avisan nada', () =>
    assert.deepEqual(avisosPush(ids, { googleServices: android('ar.com.quintor.app'), googleServiceInfo: ios('ar.com.quintor.app') }), []));
  // An omitted file is not checked. Invalid JSON yields just its own warning, because the package
  // comparison is skipped once parsing has failed.
  for (const [caso, archivos, texto] of [
    ['de otra app en Android', { googleServices: android('ar.com.otra.app') }, /no tiene la app ar\.com\.quintor\.app \(tiene ar\.com\.otra\.app\): Android no compilará/],
    ['que no son JSON', { googleServices: '{' }, /no es JSON válido/],
    ['de otra app en iOS', { googleServiceInfo: ios('ar.com.otra.app') }, /es de ar\.com\.otra\.app, no de ar\.com\.quintor\.app/],
  ]) {
    it(`avisan ${caso}`, () => assert.match(avisosPush(ids, archivos).join('\n'), texto));
  }
});
