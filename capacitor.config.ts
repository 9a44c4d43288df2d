import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';

// Wraps the web build for Android and iOS. `npm run build:native -- firms/<firma>.json` writes a firm's
// projects into dist/nativo/<firma>/: it names the firm's ids, name, web folder and project folders in a
// file of its own (CATALOGO_NATIVO), laid over what every firm shares below.
const comun: CapacitorConfig = {
  appId: 'ar.com.catalogo.app',
  appName: 'Catálogo',
  webDir: 'dist/catalogo-app/browser',
  plugins: {
    // Requests go through the device's native HTTP client, whose cookie store keeps the server's
    // session cookie and sends it back, as a browser does for the web build.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    SplashScreen: { launchAutoHide: false },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

const propio = process.env['CATALOGO_NATIVO'];
const config: CapacitorConfig = propio ? { ...comun, ...(JSON.parse(readFileSync(propio, 'utf8')) as CapacitorConfig) } : comun;

export default config;
