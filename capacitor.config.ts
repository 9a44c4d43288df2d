import type { CapacitorConfig } from '@capacitor/cli';

// Wraps the web build for Android and iOS (`npx cap add android|ios` on a machine with their SDKs).
const config: CapacitorConfig = {
  appId: 'ar.com.catalogo.app',
  appName: 'Catálogo',
  webDir: 'dist/catalogo-app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
