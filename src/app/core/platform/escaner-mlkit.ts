import { Capacitor } from '@capacitor/core';
import type { ResultadoEscaneo } from './ports';

/**
 * One scan with ML Kit's ready-made scanner on the device. The plugin is loaded only here. On
 * Android the scanner is Google's code-scanner module (no camera permission of our own); on iOS
 * the camera permission is asked for first.
 */
export async function escanearConMlKit(): Promise<ResultadoEscaneo> {
  try {
    const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
    if (!(await BarcodeScanner.isSupported()).supported) return { estado: 'sin-camara' };
    if (Capacitor.getPlatform() === 'android') {
      if (!(await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()).available) {
        // The module downloads in the background; the next scan finds it.
        await BarcodeScanner.installGoogleBarcodeScannerModule();
        return { estado: 'fallo', detalle: 'El lector de códigos se está instalando' };
      }
    } else {
      let { camera } = await BarcodeScanner.checkPermissions();
      if (camera !== 'granted' && camera !== 'limited') camera = (await BarcodeScanner.requestPermissions()).camera;
      if (camera !== 'granted' && camera !== 'limited') return { estado: 'sin-permiso' };
    }
    const { barcodes } = await BarcodeScanner.scan();
    const codigo = barcodes.map((b) => (b.rawValue ?? '').trim()).find((v) => v !== '');
    return codigo ? { estado: 'leido', codigo } : { estado: 'cancelado' };
  } catch (error) {
    const mensaje = error instanceof Error ? error.message : String(error);
    if (/cancel/i.test(mensaje)) return { estado: 'cancelado' };
    if (/permission/i.test(mensaje)) return { estado: 'sin-permiso' };
    return { estado: 'fallo', detalle: mensaje };
  }
}
