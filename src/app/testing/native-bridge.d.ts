// Capacitor's bridge script that Android and iOS inject into the web view (it patches fetch and XHR).
declare module '@capacitor/android/capacitor/src/main/assets/native-bridge.js';
