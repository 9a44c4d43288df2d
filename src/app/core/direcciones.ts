import { Injectable, inject } from '@angular/core';
import { LoggerService } from './logger.service';
import { BrowserPort } from './platform/ports';

/** Schemes that run script or read local data: an address from the server with one is never opened. */
const ESQUEMAS_RECHAZADOS: readonly string[] = ['javascript', 'data', 'vbscript', 'file', 'blob'];

/**
 * The scheme of an address as a browser reads it, in lower case and without its colon; "" when it
 * has none (a relative address). Browsers drop tabs and line breaks anywhere in an address, and
 * control characters and blanks before it, so " java\tscript:" is still javascript.
 */
export function esquemaDireccion(url: string): string {
  const sinSaltos = url.replace(/[\t\n\r]/g, '');
  let inicio = 0;
  while (inicio < sinSaltos.length && sinSaltos.charCodeAt(inicio) <= 0x20) inicio++;
  return /^([a-z][a-z0-9+.-]*):/i.exec(sinSaltos.slice(inicio))?.[1].toLowerCase() ?? '';
}

/**
 * Whether an address that came from the server may be opened: any address but those whose scheme
 * runs script or reads local data. http(s), mailto, tel and the stores' own schemes ("market:",
 * "itms-apps:") all open, outside the app.
 */
export function esDireccionAbrible(url: unknown): url is string {
  return typeof url === 'string' && url.trim() !== '' && !ESQUEMAS_RECHAZADOS.includes(esquemaDireccion(url));
}

/** Opens addresses that came from the server in the system's browser or app, under the one rule above. */
@Injectable({ providedIn: 'root' })
export class AbridorDirecciones {
  private readonly browser = inject(BrowserPort);
  private readonly logger = inject(LoggerService);

  /** Opens `url`, or writes its refusal to the console; `origen` names the caller there. */
  async abrir(url: unknown, origen: string): Promise<void> {
    if (!esDireccionAbrible(url)) {
      this.logger.error(`${origen}: dirección rechazada`, typeof url === 'string' ? url.slice(0, 200) : url);
      return;
    }
    try {
      await this.browser.abrir(url);
    } catch (error) {
      this.logger.error(`${origen}: no se pudo abrir`, url, error);
    }
  }
}
