// The native customisations every firm shares, applied to the projects that Capacitor's CLI made:
// deep links, camera, push, clear-text for a demo host, version and names. The firm's own values come
// in `app`. Manifest, Info.plist, entitlements and the Xcode project are edited with Trapeze.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { MobileProject } from '@trapezedev/project';
import { RUTA_ENLACES } from './ajustes.mjs';

const propios = join(import.meta.dirname, '../../nativo');

/** The text iOS shows when it asks for the camera (the barcode scanner). */
export const TEXTO_CAMARA = 'La cámara se usa para escanear el código de barras de un producto y buscarlo en el catálogo.';

/**
 * The ids of what is added to the Xcode project, made from a count instead of at random: the same
 * firm file gives the same project, file by file.
 */
function idsXcodeReproducibles() {
  const xcode = createRequire(createRequire(import.meta.url).resolve('@trapezedev/project'))('xcode');
  let cuenta = 0;
  xcode.project.prototype.generateUuid = function () {
    let id;
    do id = createHash('sha256').update(`catalogo-${cuenta++}`).digest('hex').slice(0, 24).toUpperCase();
    while (this.allUuids().includes(id));
    return id;
  };
}

/** Replaces exactly one match of `patron` in a file, or throws: a template that changed must not pass unnoticed. */
function reemplazarUno(archivo, patron, reemplazo) {
  const texto = readFileSync(archivo, 'utf8');
  const coincidencias = texto.match(new RegExp(patron.source, 'gm')) ?? [];
  if (coincidencias.length !== 1) throw new Error(`${archivo}: se esperaba una vez ${patron}, hay ${coincidencias.length}`);
  writeFileSync(archivo, texto.replace(patron, reemplazo));
}

function escaparXml(texto) {
  return String(texto).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

async function android(proyecto, dir, app) {
  const manifiesto = proyecto.android.getAndroidManifest();
  const filtro = (verificar, esquema, host) =>
    `<intent-filter${verificar ? ' android:autoVerify="true"' : ''}><action android:name="android.intent.action.VIEW" /><category android:name="android.intent.category.DEFAULT" /><category android:name="android.intent.category.BROWSABLE" />` +
    `<data android:scheme="${esquema}" android:host="${escaparXml(host)}" android:pathPrefix="${RUTA_ENLACES}" /></intent-filter>`;
  // The firm's product links, verified against its site; a demo build also opens the demo server's (never verified).
  manifiesto.injectFragment('manifest/application/activity', filtro(true, 'https', app.hostEnlaces));
  if (app.hostTextoClaro) manifiesto.injectFragment('manifest/application/activity', filtro(false, 'http', app.hostTextoClaro));
  // The scanner's camera; a phone without one may still install the app.
  manifiesto.injectFragment('manifest', '<uses-permission android:name="android.permission.CAMERA" />');
  manifiesto.injectFragment('manifest', '<uses-feature android:name="android.hardware.camera" android:required="false" />');
  // ML Kit's ready-made scanner module, fetched by Play services when the app is installed.
  manifiesto.injectFragment('manifest/application', '<meta-data android:name="com.google.mlkit.vision.DEPENDENCIES" android:value="barcode_ui" />');
  manifiesto.setAttrs('manifest/application', { 'android:networkSecurityConfig': '@xml/network_security_config' });
  if (app.facebook) {
    manifiesto.injectFragment('manifest/application', '<meta-data android:name="com.facebook.sdk.ApplicationId" android:value="@string/facebook_app_id" />');
    manifiesto.injectFragment('manifest/application', '<meta-data android:name="com.facebook.sdk.ClientToken" android:value="@string/facebook_client_token" />');
  }

  const res = join(dir, 'app/src/main/res/xml');
  mkdirSync(res, { recursive: true });
  copyFileSync(join(propios, 'android/network_security_config.xml'), join(res, 'network_security_config.xml'));
  if (app.hostTextoClaro) {
    // Only the debug variant reaches the demo host without TLS; a release build keeps the main file.
    const debug = join(dir, 'app/src/debug/res/xml');
    mkdirSync(debug, { recursive: true });
    writeFileSync(
      join(debug, 'network_security_config.xml'),
      `<?xml version="1.0" encoding="utf-8"?>\n<!-- Debug builds only: the demo server at ${escaparXml(app.hostTextoClaro)} without TLS. -->\n<network-security-config>\n    <base-config cleartextTrafficPermitted="false" />\n    <domain-config cleartextTrafficPermitted="true">\n        <domain includeSubdomains="false">${escaparXml(app.hostTextoClaro)}</domain>\n    </domain-config>\n</network-security-config>\n`,
    );
  }
}

async function ios(proyecto, dir, app) {
  const ios = proyecto.ios;
  for (const build of ios.getBuildConfigurationNames(null)) {
    ios.setBundleId(null, build, app.ids.ios);
    await ios.setVersion(null, build, app.version.nombre);
    await ios.setBuild(null, build, app.version.codigo);
    await ios.setDisplayName(null, build, app.nombre);
    // ML Kit's scanner needs iOS 15.5.
    ios.setBuildProperty(null, build, 'IPHONEOS_DEPLOYMENT_TARGET', '15.5');
  }
  await ios.updateInfoPlist(null, null, {
    CFBundleDevelopmentRegion: 'es',
    NSCameraUsageDescription: TEXTO_CAMARA,
    UIBackgroundModes: ['remote-notification'],
    ...(app.hostTextoClaro ? { NSAppTransportSecurity: { NSAllowsLocalNetworking: true } } : {}),
    ...(app.facebook
      ? {
          FacebookAppID: app.facebook.appId,
          FacebookClientToken: app.facebook.clientToken,
          FacebookDisplayName: app.nombre,
          CFBundleURLTypes: [{ CFBundleURLSchemes: [`fb${app.facebook.appId}`] }],
          LSApplicationQueriesSchemes: ['fbapi', 'fbauth', 'fbauth2', 'fb-messenger-share-api', 'fbshareextension'],
        }
      : {}),
  });
  await ios.addEntitlements(null, null, {
    'com.apple.developer.associated-domains': [`applinks:${app.hostEnlaces}`],
    ...(app.push.ios ? { 'aps-environment': 'development' } : {}),
  });
  if (app.push.ios) {
    copyFileSync(app.push.ios, join(dir, 'App/App/GoogleService-Info.plist'));
    await ios.addFile(join('App', 'GoogleService-Info.plist'));
  }
}

/** Applies the shared customisations and the firm's values to both projects of `salida` (android/, ios/). */
export async function personalizarProyectos(root, salida, app) {
  idsXcodeReproducibles();
  const proyecto = new MobileProject(root, {
    android: { path: relative(root, join(salida, 'android')) },
    ios: { path: relative(root, join(salida, 'ios/App')) },
  });
  await proyecto.load();
  await android(proyecto, join(salida, 'android'), app);
  await ios(proyecto, join(salida, 'ios'), app);
  await proyecto.commit();
  // Files Trapeze does not edit without Java (Gradle) or does not know (Podfile), after it wrote its own.
  const gradle = join(salida, 'android/app/build.gradle');
  reemplazarUno(gradle, /^(\s*)versionCode \d+$/m, `$1versionCode ${app.version.codigo}`);
  reemplazarUno(gradle, /^(\s*)versionName "[^"]*"$/m, `$1versionName "${app.version.nombre}"`);
  if (app.push.android) copyFileSync(app.push.android, join(salida, 'android/app/google-services.json'));
  copyFileSync(join(propios, 'ios/AppDelegate.swift'), join(salida, 'ios/App/App/AppDelegate.swift'));
  // Trapeze writes the unset file type of an added file as the word "undefined", which Xcode would take as a type.
  const pbx = join(salida, 'ios/App/App.xcodeproj/project.pbxproj');
  writeFileSync(pbx, readFileSync(pbx, 'utf8').replaceAll(' explicitFileType = undefined;', ''));
  const podfile = join(salida, 'ios/App/Podfile');
  reemplazarUno(podfile, /^platform :ios, '[\d.]+'$/m, "platform :ios, '15.5'");
  if (app.facebook) {
    reemplazarUno(podfile, /^(\s*)# Add your Pods here$/m, "$1pod 'FBSDKCoreKit'");
    reemplazarUno(
      join(salida, 'android/app/src/main/res/values/strings.xml'),
      /^<\/resources>$/m,
      `    <string name="facebook_app_id">${app.facebook.appId}</string>\n    <string name="facebook_client_token">${app.facebook.clientToken}</string>\n</resources>`,
    );
  }
  if (!existsSync(join(salida, 'ios/App/App/App.entitlements'))) throw new Error('No se escribieron los permisos (entitlements) de iOS.');
}
