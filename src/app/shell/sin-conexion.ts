import { inject } from '@angular/core';
import { NavigationError } from '@angular/router';
import { LoggerService } from '../core/logger.service';
import { CargaCodigo } from './carga-codigo';
import { esFalloDeCarga } from './fallo-carga';

export { esFalloDeCarga } from './fallo-carga';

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
