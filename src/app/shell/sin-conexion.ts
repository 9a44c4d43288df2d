import { inject } from '@angular/core';
import { NavigationError } from '@angular/router';
import { LoggerService } from '../core/logger.service';
import { CargaCodigo } from './carga-codigo';

export const MENSAJE_SIN_CONEXION = 'No se pudo obtener los datos. Verifique su conexión de Internet.';

/** Chromium, Firefox and Safari word a lazily loaded screen whose code could not be fetched each in their own way. */
const FALLOS_DE_CARGA = [
  /failed to fetch dynamically imported module/i,
  /error loading dynamically imported module/i,
  /importing a module script failed/i,
  /loading chunk [\w-]+ failed/i,
];

/** True when the error is a screen's code that could not be fetched (no network), not a fault of the screen. */
export function esFalloDeCarga(error: unknown): boolean {
  const texto = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return FALLOS_DE_CARGA.some((patron) => patron.test(texto));
}

/**
 * The router's handler for failed navigations. A screen whose code could not be loaded (offline
 * before the service worker had it) says there is no connection; the navigation ends on the current
 * screen, and the same tap loads the screen once the network is back, since the router forgets a
 * failed load. While the server answers, the code is gone because of a new version, which is loaded.
 * Any other failure is a fault, written to the developer console as an error.
 */
export function alFallarNavegacion(evento: NavigationError): void {
  const logger = inject(LoggerService);
  if (!esFalloDeCarga(evento.error)) {
    logger.error('Navegación fallida', evento.url, evento.error);
    return;
  }
  // Offline, or a new version that replaced the screen's code (CargaCodigo tells them apart).
  void inject(CargaCodigo).alFallar(evento.error, evento.url);
}
