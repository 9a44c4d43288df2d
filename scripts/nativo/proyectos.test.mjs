// Checks of the phone projects that build:native writes, without an Android or iOS SDK: what a store
// would reject or a user would miss. Run by `npm test`: node --import tsx --test scripts/nativo/*.test.mjs
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { JSDOM } from 'jsdom';
import { root } from '../lib.mjs';
import { construirNativo } from './construir.mjs';
import { TEXTO_CAMARA } from './proyectos.mjs';

/**
 * Gives only the command's standard output, as text; `git status --porcelain` prints a line per
 * changed or untracked path, so two outputs can be compared as strings.
 */
const git = (...args) => spawnSync('git', args, { cwd: root, encoding: 'utf8' }).stdout;
const leer = (...partes) => readFileSync(join(...partes), 'utf8');
/**
 * Every build of this run adds its warnings here, whichever firm it is for. Quintor is given both
 * push files and a Facebook app, Velmora neither, so the tests of the missing settings find
 * Velmora's warnings in this list.
 */
const avisos = [];
const avisar = (texto) => avisos.push(texto);

/** A hash of every file under `dir` (path and content), to compare two builds. */
function huella(dir) {
  const hash = createHash('sha256');
  const recorrer = (d) => {
    // The order of a directory listing depends on the file system; sorted names keep the hash the
    // same for the same files.
    for (const nombre of readdirSync(d).sort()) {
      const archivo = join(d, nombre);
      // The path goes in relative to `dir`, so a renamed or moved file changes the hash but the
      // place of `dir` itself does not. An empty folder adds nothing.
      if (statSync(archivo).isDirectory()) recorrer(archivo);
      else hash.update(relative(dir, archivo)).update(readFileSync(archivo));
    }
  };
  recorrer(dir);
  return hash.digest('hex');
}

/** The bytes of a file of one of Capacitor's templates. */
function deLaPlantilla(plantilla, archivo) {
  const tar = join(root, 'node_modules/@capacitor/cli/assets', plantilla);
  // `-O` sends the one file to standard output, and without an `encoding` it comes back as a
  // Buffer, fit for comparing images. `1 << 24` is 16 MiB, because spawnSync's default limit of 1
  // MiB could cut a large image short.
  return spawnSync('tar', ['-xzOf', tar, archivo], { maxBuffer: 1 << 24 }).stdout;
}

// Quintor's firm file with a (made-up) Facebook app, beside the real one: the same firm, every plugin.
const quintorConFacebook = join(root, '.firm-build/prueba/quintor.json');
// Runs while the module loads, so the firm file exists before the `before` hook builds from it.
mkdirSync(join(root, '.firm-build/prueba'), { recursive: true });
/**
 * The Facebook tests below spell out 1234567890 and fb1234567890, so a new `appId` has to be
 * changed there too.
 */
const FACEBOOK = { appId: '1234567890', clientToken: 'abc123def456' };
const quintor = JSON.parse(leer(root, 'firms/quintor.json'));
// The inner spread keeps the firm's other `appNativa` settings and replaces only `facebook`.
writeFileSync(quintorConFacebook, JSON.stringify({ ...quintor, appNativa: { ...quintor.appNativa, facebook: FACEBOOK } }));

/**
 * `archivo`, `api` and `push` go into the build; `nombre` and `version` (the visible version, then
 * the whole-number build code) are what the tests expect to find in the result. Between them the
 * two firms cover both sides of each optional part: Quintor has push and Facebook, Velmora has
 * neither.
 */
const FIRMAS = {
  quintor: { archivo: quintorConFacebook, api: 'https://quintor.example/app_endpoints_v2/', push: 'scripts/nativo/push-de-prueba', nombre: 'Quintor', version: ['1.4.2', 10402] },
  velmora: { archivo: 'firms/velmora.json', api: 'https://velmora.example/app_endpoints_v2/', nombre: 'Velmora Mayorista', version: ['1.4.2', 10402] },
};
/**
 * What construirNativo returned for each firm (`salida`, `app`, `plugins`). It is empty until the
 * `before` hook has run, so read it inside a test or a function that a test calls, not in the body
 * of a `describe`.
 */
const hechos = {};
/**
 * Taken after the test firm file is written and before the first build, so that file does not
 * count as a change made by a build.
 */
const estadoGit = git('status', '--porcelain');

before(async () => {
  // One build at a time, each awaited before the next starts. Velmora has no `push`, so it is
  // passed as undefined.
  for (const [firma, { archivo, api, push }] of Object.entries(FIRMAS)) hechos[firma] = await construirNativo(archivo, { api, push, avisar });
});
// Compares with the state at the start rather than with an empty status, so the tests can also run
// in a working copy that already has uncommitted changes.
after(() => assert.equal(git('status', '--porcelain'), estadoGit, 'build:native cambió archivos del repositorio'));

for (const [firma, esperado] of Object.entries(FIRMAS)) {
  describe(`${firma}: sus proyectos nativos`, () => {
    // Functions, not constants: the body of `describe` runs when the tests are registered, when
    // `hechos` is still empty.
    const android = () => join(hechos[firma].salida, 'android');
    // The Xcode project lies one level down, so 'App/Info.plist' under this path is
    // ios/App/App/Info.plist in the output.
    const ios = () => join(hechos[firma].salida, 'ios/App');

    it('llevan el id, el nombre y la versión de su archivo de firma', () => {
      const { ids } = hechos[firma].app;
      const gradle = leer(android(), 'app/build.gradle');
      assert.match(gradle, new RegExp(`applicationId "${ids.android}"`));
      assert.match(gradle, new RegExp(`namespace "${ids.android}"`));
      // The `\b` makes the number end there: 10402 must not be found inside 104021.
      assert.match(gradle, new RegExp(`versionCode ${esperado.version[1]}\\b`));
      assert.match(gradle, new RegExp(`versionName "${esperado.version[0]}"`));
      assert.match(leer(android(), 'app/src/main/res/values/strings.xml'), new RegExp(`name="app_name">${esperado.nombre}<`));
      const pbx = leer(ios(), 'App.xcodeproj/project.pbxproj');
      // Two matches, one for each build configuration (Debug and Release); a single one would mean
      // that a configuration kept another id. With no match at all `?.` gives undefined, which
      // fails the comparison instead of throwing a TypeError.
      assert.equal(pbx.match(new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = ${ids.ios};`, 'g'))?.length, 2);
      assert.equal(pbx.match(new RegExp(`MARKETING_VERSION = ${esperado.version[0]};`, 'g'))?.length, 2);
      assert.match(leer(ios(), 'App/Info.plist'), new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${esperado.nombre}</string>`));
    });

    it('tienen los íconos y la pantalla de inicio de la firma, no los de la plantilla', () => {
      // Each row holds the template's archive, the image's path inside it and the path of the same
      // image in the built project.
      for (const [plantilla, dentro, archivo] of [
        ['android-template.tar.gz', 'app/src/main/res/mipmap-xxxhdpi/ic_launcher.png', join(android(), 'app/src/main/res/mipmap-xxxhdpi/ic_launcher.png')],
        ['android-template.tar.gz', 'app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png', join(android(), 'app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png')],
        ['android-template.tar.gz', 'app/src/main/res/drawable/splash.png', join(android(), 'app/src/main/res/drawable/splash.png')],
        ['ios-pods-template.tar.gz', 'App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', join(ios(), 'App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')],
      ]) {
        // Must come before the comparison: a path that is not in the archive yields no bytes, and
        // any icon differs from no bytes, so the next check would pass without having compared
        // anything.
        assert.ok(deLaPlantilla(plantilla, dentro).length > 0, `falta ${dentro} en la plantilla`);
        assert.notDeepEqual(readFileSync(archivo), deLaPlantilla(plantilla, dentro), `${relative(root, archivo)} es el de la plantilla`);
      }
      assert.ok(existsSync(join(android(), 'app/src/main/res/mipmap-xxxhdpi/ic_launcher_background.png')), 'sin fondo del ícono adaptable');
      assert.ok(existsSync(join(android(), 'app/src/main/res/drawable-night/splash.png')), 'sin pantalla de inicio oscura');
      assert.match(leer(ios(), 'App/Assets.xcassets/Splash.imageset/Contents.json'), /-dark\.png/);
    });

    it('abren los enlaces de productos y piden la cámara', () => {
      const host = hechos[firma].app.hostEnlaces;
      const manifiesto = leer(android(), 'app/src/main/AndroidManifest.xml');
      // The lazy match ends at the first closing tag, so the checks that follow look inside this
      // one filter and cannot be satisfied by the launcher's. Without a filter the empty text
      // makes them fail with a readable message.
      const filtro = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(manifiesto)?.[1] ?? '';
      assert.match(filtro, /android\.intent\.action\.VIEW/);
      assert.match(filtro, /android\.intent\.category\.BROWSABLE/);
      // Scheme, host and path are matched as one piece, in the order in which android() writes
      // them, because they have to stand in the same `<data>` element.
      assert.match(filtro, new RegExp(`android:scheme="https" android:host="${host}" android:pathPrefix="/detalle-producto/"`));
      assert.match(manifiesto, /<uses-permission android:name="android\.permission\.CAMERA" \/>/);
      assert.match(manifiesto, /<uses-feature android:name="android\.hardware\.camera" android:required="false" \/>/);
      const plist = leer(ios(), 'App/Info.plist');
      assert.ok(plist.includes(`<key>NSCameraUsageDescription</key>\n\t<string>${TEXTO_CAMARA}</string>`), 'sin texto de la cámara');
      assert.match(leer(ios(), 'App/App.entitlements'), new RegExp(`<string>applinks:${host}</string>`));
      // The entitlements file has no effect by itself: Xcode signs with it only when this build
      // setting names it.
      assert.match(leer(ios(), 'App.xcodeproj/project.pbxproj'), /CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/);
    });

    it('llevan la dirección absoluta de la API en la app web de ambos proyectos, sin texto claro', () => {
      for (const publico of [join(android(), 'app/src/main/assets/public'), join(ios(), 'App/public')]) {
        // The name of the main bundle carries a hash that changes with its content, so it is
        // looked up by pattern.
        const main = readdirSync(publico).find((f) => /^main-.*\.js$/.test(f));
        assert.ok(main, `sin main-*.js en ${publico}`);
        // Inside the phone app the page comes from the device itself, so a relative address would
        // not reach the firm's server.
        assert.ok(leer(publico, main).includes(esperado.api), `la app de ${relative(root, publico)} no lleva ${esperado.api}`);
      }
      assert.match(leer(android(), 'app/src/main/res/xml/network_security_config.xml'), /cleartextTrafficPermitted="false"/);
      // android() creates this folder only when `app.hostTextoClaro` is set, so an https build
      // must not have it at all.
      assert.ok(!existsSync(join(android(), 'app/src/debug')), 'una construcción https no permite texto claro');
      assert.doesNotMatch(leer(ios(), 'App/Info.plist'), /NSAllowsLocalNetworking|NSAllowsArbitraryLoads/);
      assert.equal(JSON.parse(leer(android(), 'app/src/main/assets/capacitor.config.json')).android.allowMixedContent, undefined);
    });

    it('tienen bien formados los XML y plist que tocamos', () => {
      const { DOMParser } = new JSDOM('').window;
      for (const archivo of [
        join(android(), 'app/src/main/AndroidManifest.xml'),
        join(android(), 'app/src/main/res/values/strings.xml'),
        join(android(), 'app/src/main/res/xml/network_security_config.xml'),
        join(ios(), 'App/Info.plist'),
        join(ios(), 'App/App.entitlements'),
      ]) {
        // With an XML type, DOMParser does not throw on malformed input: it returns a document
        // that contains a `parsererror` element, which is what the next line looks for.
        const documento = new DOMParser().parseFromString(leer(archivo), 'application/xml');
        assert.equal(documento.getElementsByTagName('parsererror').length, 0, `${relative(root, archivo)} no es XML válido`);
      }
    });

    it('registran cada plugin de Capacitor de package.json (el de push y el de Facebook, solo con lo que necesitan)', () => {
      const { plugins, app } = hechos[firma];
      const ajustesGradle = leer(android(), 'capacitor.settings.gradle');
      const pluginsAndroid = leer(android(), 'app/src/main/assets/capacitor.plugins.json');
      const podfile = leer(ios(), 'Podfile');
      // Whether `plugin` should be in a project. `conPush` is passed in because each platform has
      // a push file of its own; the Facebook plugin depends on the firm's Facebook app, and all
      // others are always expected.
      const presente = (plugin, conPush) =>
        plugin === '@capacitor-firebase/messaging' ? conPush : plugin === '@capacitor-community/facebook-login' ? !!app.facebook : true;
      for (const plugin of plugins) {
        assert.equal(ajustesGradle.includes(`node_modules/${plugin}/android`), presente(plugin, !!app.push.android), `${plugin} en Android`);
        assert.equal(pluginsAndroid.includes(`"pkg": "${plugin}"`), presente(plugin, !!app.push.android), `${plugin} en capacitor.plugins.json`);
        assert.equal(podfile.includes(`node_modules/${plugin}'`), presente(plugin, !!app.push.ios), `${plugin} en el Podfile`);
      }
      // Guards the loop above, which would pass without checking anything if the list were empty.
      assert.ok(plugins.length >= 10 && plugins.includes('@capacitor/app'), plugins.join(', '));
      // The same minimum that ios() sets as IPHONEOS_DEPLOYMENT_TARGET; the two have to be changed
      // together.
      assert.match(podfile, /^platform :ios, '15\.5'$/m);
      assert.match(leer(ios(), 'App/AppDelegate.swift'), /capacitorDidRegisterForRemoteNotifications/);
    });
  });
}

describe('push', () => {
  it('con los archivos de la firma, los copia a ambos proyectos', () => {
    const { salida } = hechos.quintor;
    assert.ok(existsSync(join(salida, 'android/app/google-services.json')));
    assert.ok(existsSync(join(salida, 'ios/App/App/GoogleService-Info.plist')));
    // Being in the folder is not enough: the file reaches the app only if the Xcode project lists
    // it among the resources to copy.
    assert.match(leer(salida, 'ios/App/App.xcodeproj/project.pbxproj'), /GoogleService-Info\.plist in Resources/);
    assert.match(leer(salida, 'ios/App/App/App.entitlements'), /<key>aps-environment<\/key>/);
  });
  it('sin ellos, avisa que no habrá notificaciones y sigue', () => {
    // Both fragments have to be in the same warning, so that it names the missing file and also
    // says what will not work.
    assert.ok(avisos.some((a) => a.includes('google-services.json') && a.includes('push no funcionarán')), avisos.join('\n'));
    assert.ok(!existsSync(join(hechos.velmora.salida, 'android/app/google-services.json')));
  });
});

describe('Facebook', () => {
  it('con la app de Facebook de la firma, la configura en ambos proyectos', () => {
    const { salida } = hechos.quintor;
    assert.match(leer(salida, 'android/app/src/main/res/values/strings.xml'), /<string name="facebook_app_id">1234567890<\/string>/);
    assert.match(leer(salida, 'android/app/src/main/AndroidManifest.xml'), /android:name="com\.facebook\.sdk\.ClientToken" android:value="@string\/facebook_client_token"/);
    const plist = leer(salida, 'ios/App/App/Info.plist');
    assert.match(plist, /<key>FacebookAppID<\/key>\s*<string>1234567890<\/string>/);
    // The URL scheme is "fb" followed by the app id; iOS uses it to return from Facebook to this
    // app.
    assert.match(plist, /<string>fb1234567890<\/string>/);
    assert.match(leer(salida, 'ios/App/Podfile'), /^\s*pod 'FBSDKCoreKit'$/m);
  });
  it('sin ella, avisa y no la configura', () => {
    const { salida } = hechos.velmora;
    assert.ok(avisos.some((a) => a.includes('"appNativa.facebook"')), avisos.join('\n'));
    assert.doesNotMatch(leer(salida, 'ios/App/App/Info.plist'), /FacebookAppID/);
    assert.doesNotMatch(leer(salida, 'android/app/src/main/AndroidManifest.xml'), /com\.facebook\.sdk/);
  });
});

describe('construir otra vez', () => {
  it('da el mismo resultado, archivo por archivo', async () => {
    const { salida } = hechos.quintor;
    // Has to be taken before building again, because the second build writes to the same folder.
    // The hashes can match only if the ids added to the Xcode project repeat:
    // idsXcodeReproducibles starts its count at 0 in each build, so the first candidate always
    // comes from "catalogo-0".
    const antes = huella(salida);
    await construirNativo(FIRMAS.quintor.archivo, { api: FIRMAS.quintor.api, push: FIRMAS.quintor.push, avisar });
    assert.equal(huella(salida), antes);
  });
  // Android treats two apps with the same id as one, so they could not be installed side by side.
  it('los ids de las dos firmas difieren', () => assert.notEqual(hechos.quintor.app.ids.android, hechos.velmora.app.ids.android));
});

describe('una dirección de demostración', () => {
  it('permite texto claro hacia ese servidor solo en la variante de depuración de Android y en la red local de iOS', async () => {
    const { salida } = await construirNativo(FIRMAS.velmora.archivo, { api: 'http://10.0.2.2:8100/app_endpoints_v2/', avisar });
    const debug = leer(salida, 'android/app/src/debug/res/xml/network_security_config.xml');
    assert.match(debug, /<domain-config cleartextTrafficPermitted="true">\s*<domain includeSubdomains="false">10\.0\.2\.2<\/domain>/);
    assert.match(leer(salida, 'android/app/src/main/res/xml/network_security_config.xml'), /cleartextTrafficPermitted="false"/);
    assert.match(leer(salida, 'ios/App/App/Info.plist'), /<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/);
    // Lets a page loaded over https call an http address, which the web view would otherwise block
    // as mixed content.
    assert.equal(JSON.parse(leer(salida, 'android/app/src/main/assets/capacitor.config.json')).android.allowMixedContent, true);
    // Links of the demo server open the demo app too, without verification (plain http cannot be verified).
    assert.match(
      leer(salida, 'android/app/src/main/AndroidManifest.xml'),
      /<intent-filter>\s*<action android:name="android\.intent\.action\.VIEW" \/>[\s\S]*?<data android:scheme="http" android:host="10\.0\.2\.2" android:pathPrefix="\/detalle-producto\/" \/>/,
    );
    // Back to the ordinary build, so that what follows in this run sees it.
    hechos.velmora = await construirNativo(FIRMAS.velmora.archivo, { api: FIRMAS.velmora.api, avisar });
  });
});

describe('la orden', () => {
  it('rechaza en una línea clara una apiURL relativa sin --api', () => {
    // Runs the real command in a process of its own, since its exit status and error output are
    // what is tested. It takes the firm's own file, whose `apiURL` is relative, and leaves out
    // `--api`.
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build-native.mjs', 'firms/quintor.json'], { cwd: root, encoding: 'utf8' });
    assert.equal(r.status, 1);
    // A single line means that the user gets the message without a stack trace.
    assert.equal(r.stderr.trim().split('\n').length, 1, r.stderr);
    assert.match(r.stderr, /"apiURL" es relativa \(\/app_endpoints_v2\/\).*--api https:\/\//);
  });
  it('rechaza http:// en una construcción --release', () => {
    // The demo test above builds with this same http address, so here it is `--release` that makes
    // the difference.
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build-native.mjs', 'firms/quintor.json', '--api', 'http://10.0.2.2:8100/app_endpoints_v2/', '--release'], {
      cwd: root,
      encoding: 'utf8',
    });
    assert.equal(r.status, 1);
    assert.match(r.stderr, /--release necesita https:\/\//);
  });
});
