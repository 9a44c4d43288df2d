import type { ResultadoEscaneo } from '../../core/platform/ports';

/** The barcode kinds printed on goods and shelves, plus QR. */
const FORMATOS_DETECTOR = ['code_128', 'ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_39', 'itf', 'qr_code'];

/** Why the camera could not be used, from the error that getUserMedia (or its absence) gave. */
export function motivoFalloCamara(error: unknown): Exclude<ResultadoEscaneo, { estado: 'leido' } | { estado: 'cancelado' }> {
  const nombre = error && typeof error === 'object' && 'name' in error ? String((error as { name: unknown }).name) : '';
  if (nombre === 'NotAllowedError' || nombre === 'PermissionDeniedError' || nombre === 'SecurityError') return { estado: 'sin-permiso' };
  if (nombre === 'NotFoundError' || nombre === 'DevicesNotFoundError' || nombre === 'OverconstrainedError' || nombre === 'NotReadableError') {
    return { estado: 'sin-camara' };
  }
  if (nombre === 'SinCamara') return { estado: 'sin-camara' };
  return { estado: 'fallo', detalle: error instanceof Error ? error.message : String(error) };
}

interface DetectorCodigos {
  detect(imagen: HTMLVideoElement): Promise<{ rawValue: string }[]>;
}

interface ConstructorDetector {
  new (opciones: { formats: string[] }): DetectorCodigos;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's own barcode detector for our formats, when it has one. */
async function detectorDelNavegador(): Promise<DetectorCodigos | null> {
  const Detector = (globalThis as { BarcodeDetector?: ConstructorDetector }).BarcodeDetector;
  if (!Detector) return null;
  try {
    const soportados = await Detector.getSupportedFormats();
    const formatos = FORMATOS_DETECTOR.filter((f) => soportados.includes(f));
    return formatos.length > 0 ? new Detector({ formats: formatos }) : null;
  } catch {
    return null;
  }
}

/** Starts the picture; a browser that refuses to autoplay still lets the decoders read the frames. */
async function reproducir(video: HTMLVideoElement): Promise<void> {
  try {
    await video.play();
  } catch {
    // muted and inline, the video plays on its own wherever it can
  }
}

/**
 * Reads barcodes from the camera into a video element: the browser's BarcodeDetector where it has
 * one, ZXing's decoder otherwise (loaded only then). One reading at a time; `detener` ends it and
 * releases the camera.
 */
export class LectorCamara {
  private flujo: MediaStream | null = null;
  private detenido = false;
  private detenerDecodificador: (() => void) | null = null;
  private temporizador: ReturnType<typeof setTimeout> | null = null;

  /** Resolves with the first code read; rejects with the camera's error. */
  async leer(video: HTMLVideoElement): Promise<string> {
    const medios = globalThis.navigator?.mediaDevices;
    if (!medios?.getUserMedia) throw Object.assign(new Error('Sin cámara'), { name: 'SinCamara' });
    this.flujo = await medios.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    if (this.detenido) {
      this.liberarCamara();
      throw Object.assign(new Error('Lectura detenida'), { name: 'AbortError' });
    }
    // The picture shows at once, while the decoder gets ready.
    video.srcObject = this.flujo;
    await reproducir(video);
    const detector = await detectorDelNavegador();
    return detector ? this.leerConDetector(video, detector) : this.leerConZxing(video);
  }

  private async leerConDetector(video: HTMLVideoElement, detector: DetectorCodigos): Promise<string> {
    return new Promise<string>((resolver) => {
      const intentar = async () => {
        if (this.detenido) return;
        try {
          if (video.readyState >= 2) {
            const codigo = (await detector.detect(video)).map((c) => c.rawValue).find((v) => v.trim() !== '');
            if (codigo) {
              resolver(codigo.trim());
              return;
            }
          }
        } catch {
          // A frame that cannot be read yet: try the next one.
        }
        this.temporizador = setTimeout(() => void intentar(), 150);
      };
      void intentar();
    });
  }

  private async leerConZxing(video: HTMLVideoElement): Promise<string> {
    const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([
      import('@zxing/browser'),
      import('@zxing/library'),
    ]);
    const pistas = new Map<unknown, unknown>([
      [DecodeHintType.POSSIBLE_FORMATS, [
        BarcodeFormat.CODE_128, BarcodeFormat.EAN_13, BarcodeFormat.EAN_8, BarcodeFormat.UPC_A, BarcodeFormat.UPC_E,
        BarcodeFormat.CODE_39, BarcodeFormat.ITF, BarcodeFormat.QR_CODE,
      ]],
    ]);
    const lector = new BrowserMultiFormatReader(pistas as Map<never, unknown>, { delayBetweenScanAttempts: 150 });
    return new Promise<string>((resolver, rechazar) => {
      lector
        .decodeFromStream(this.flujo!, video, (resultado) => {
          const texto = resultado?.getText().trim();
          if (texto) resolver(texto);
        })
        .then((controles) => {
          this.detenerDecodificador = () => controles.stop();
          if (this.detenido) controles.stop();
        })
        .catch(rechazar);
    });
  }

  detener(): void {
    this.detenido = true;
    if (this.temporizador) clearTimeout(this.temporizador);
    this.detenerDecodificador?.();
    this.detenerDecodificador = null;
    this.liberarCamara();
  }

  private liberarCamara(): void {
    this.flujo?.getTracks().forEach((pista) => pista.stop());
    this.flujo = null;
  }
}
