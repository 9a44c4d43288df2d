import type { CapacitorConfig } from '@capacitor/cli';

// Wraps the web build for Android and iOS (`npx cap add android|ios` on a machine with their SDKs).
const config: CapacitorConfig = {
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

export default config;
