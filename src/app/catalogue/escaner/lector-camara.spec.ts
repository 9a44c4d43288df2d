/*
 * Checks the camera reader without a camera: `navigator.mediaDevices` and the global
 * `BarcodeDetector` are replaced by fakes, and a plain object stands for the video element. The
 * cases cover a reading through the browser's detector, camera errors passed on by `leer`, a
 * browser without camera access, and a stop that comes before the stream. Both globals are saved
 * once at load and put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LectorCamara } from './lector-camara';

/** A camera stream whose tracks record that they were stopped. */
function flujoFalso() {
  const pistas = [{ detenida: false, stop() { this.detenida = true; } }];
  return { pistas, flujo: { getTracks: () => pistas } as unknown as MediaStream };
}

/**
 * A `readyState` of 4 passes the reader's check for at least 2, so each attempt reaches `detect`
 * and the frame count is exact.
 */
const videoFalso = () => ({ srcObject: null as unknown, readyState: 4, play: async () => undefined }) as unknown as HTMLVideoElement;

const original = { mediaDevices: navigator.mediaDevices, detector: (globalThis as Record<string, unknown>)['BarcodeDetector'] };

function instalar(getUserMedia: (pedido: MediaStreamConstraints) => Promise<MediaStream>, detector?: unknown) {
  // `configurable` allows the property to be defined again by the next test and by the restore in
  // `afterEach`.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  (globalThis as Record<string, unknown>)['BarcodeDetector'] = detector;
}

afterEach(() => {
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: original.mediaDevices });
  (globalThis as Record<string, unknown>)['BarcodeDetector'] = original.detector;
});

describe('LectorCamara with the browser\u2019s BarcodeDetector', () => {
  it('asks for the back camera, shows it, reads the first non-empty code on a later frame and releases the camera', async () => {
    const { flujo, pistas } = flujoFalso();
    const pedidos: MediaStreamConstraints[] = [];
    let cuadros = 0;
    const formatos: string[][] = [];
    class Detector {
      static async getSupportedFormats() {
        return ['qr_code', 'ean_13', 'code_128', 'aztec'];
      }
      constructor(opciones: { formats: string[] }) {
        formatos.push(opciones.formats);
      }
      async detect() {
        cuadros++;
        // Frames 1 and 2 find nothing, so the reader has to try again after its pause. Frame 3
        // gives a blank value, which is skipped, and a padded one, which comes back trimmed.
        return cuadros < 3 ? [] : [{ rawValue: '  ' }, { rawValue: ' ELE00001 ' }];
      }
    }
    instalar(async (pedido) => {
      pedidos.push(pedido);
      return flujo;
    }, Detector);
    const video = videoFalso();
    const lector = new LectorCamara();
    const codigo = await lector.leer(video);
    // A code resolves `leer` but leaves the camera running; this call is what stops the tracks.
    lector.detener();
    expect(codigo).toBe('ELE00001');
    expect(video.srcObject).toBe(flujo);
    // The order is that of `FORMATOS_DETECTOR`, not the detector's own, and `aztec` drops out
    // because the reader does not ask for it.
    expect(formatos).toEqual([['code_128', 'ean_13', 'qr_code']]);
    expect(cuadros).toBe(3);
    expect(pistas[0].detenida).toBe(true);
    expect(pedidos).toEqual([{ video: { facingMode: { ideal: 'environment' } }, audio: false }]);
  });

  it.each([
    ['the refusal', Object.assign(new Error('denied'), { name: 'NotAllowedError' }), 'NotAllowedError'],
    ['no camera', Object.assign(new Error('none'), { name: 'NotFoundError' }), 'NotFoundError'],
  ])('passes on %s of getUserMedia', async (_caso, error, nombre) => {
    instalar(async () => Promise.reject(error));
    await expect(new LectorCamara().leer(videoFalso())).rejects.toMatchObject({ name: nombre });
  });

  it('reads as no camera a browser without getUserMedia', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
    await expect(new LectorCamara().leer(videoFalso())).rejects.toMatchObject({ name: 'SinCamara' });
  });

  it('releases a camera that arrives after the reading was stopped', async () => {
    const { flujo, pistas } = flujoFalso();
    let entregar: (f: MediaStream) => void = () => undefined;
    instalar(() => new Promise<MediaStream>((r) => (entregar = r)));
    const lector = new LectorCamara();
    const pedido = lector.leer(videoFalso());
    // There is no stream to release yet, so this leaves only the flag that `leer` checks when the
    // stream arrives.
    lector.detener();
    entregar(flujo);
    await expect(pedido).rejects.toMatchObject({ name: 'AbortError' });
    expect(pistas[0].detenida).toBe(true);
  });
});
