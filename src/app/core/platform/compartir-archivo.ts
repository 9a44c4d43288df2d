import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ArchivoCompartir } from './ports';

export interface EntornoCompartir {
  enDispositivo: boolean;
  navegador: Partial<Pick<Navigator, 'share' | 'canShare'>> | undefined;
  /** Replaceable in tests. */
  hoja?: Pick<typeof Share, 'share'>;
  archivos?: Pick<typeof Filesystem, 'writeFile'>;
  descargar?: (archivo: File) => void;
}

/** The bytes as base64, as the device's file system takes them. */
function aBase64(datos: Uint8Array): string {
  let texto = '';
  for (let i = 0; i < datos.length; i += 0x8000) texto += String.fromCharCode(...datos.subarray(i, i + 0x8000));
  return btoa(texto);
}

const esCancelacion = (error: unknown): boolean =>
  (error instanceof DOMException && error.name === 'AbortError') || /cancel/i.test(String((error as { message?: unknown })?.message ?? error));

/**
 * A file made on the device, shared: on a device it is written to the cache and handed to the system's
 * share sheet; in a browser the Web Share API takes it where it can share files, else it is downloaded.
 */
export async function compartirArchivo(archivo: ArchivoCompartir, entorno: EntornoCompartir): Promise<'compartido' | 'descargado' | 'cancelado'> {
  if (entorno.enDispositivo) {
    const path = `documentos/${archivo.nombre}`;
    const { uri } = await (entorno.archivos ?? Filesystem).writeFile({ path, data: aBase64(archivo.datos), directory: Directory.Cache, recursive: true });
    try {
      await (entorno.hoja ?? Share).share({ title: archivo.asunto, dialogTitle: archivo.asunto, files: [uri] });
    } catch (error) {
      if (esCancelacion(error)) return 'cancelado';
      throw error;
    }
    return 'compartido';
  }
  const file = new File([archivo.datos as BlobPart], archivo.nombre, { type: archivo.tipo });
  const navegador = entorno.navegador;
  if (navegador?.share && navegador.canShare?.({ files: [file] })) {
    try {
      await navegador.share({ files: [file], title: archivo.asunto });
      return 'compartido';
    } catch (error) {
      if (esCancelacion(error)) return 'cancelado';
      // A share refused for another reason (no user gesture left, a policy): the download still works.
    }
  }
  (entorno.descargar ?? descargar)(file);
  return 'descargado';
}

function descargar(archivo: File): void {
  const url = URL.createObjectURL(archivo);
  const enlace = document.createElement('a');
  enlace.href = url;
  enlace.download = archivo.name;
  enlace.rel = 'noopener';
  enlace.style.display = 'none';
  document.body.appendChild(enlace);
  enlace.click();
  enlace.remove();
  // The browser has taken the file once the click has run; the address is freed a little later.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
