import { inject } from '@angular/core';
import { NavigationError, RedirectCommand, Router } from '@angular/router';
import { LoggerService } from '../core/logger.service';
import { CargaCodigo } from './carga-codigo';
import { esFalloDeCarga } from './fallo-carga';
import { InicioApp } from './inicio.guard';

export { esFalloDeCarga } from './fallo-carga';

/** The addresses of home itself, which comes with the start-up code. */
const ES_HOME = /^\/(home)?([?#]|$)/;

/**
 * The router's handler for failed navigations. A screen whose code could not be loaded (offline
 * before the service worker had it) says there is no connection; the navigation ends on the current
 * screen, and the same tap loads the screen once the network is back, since the router forgets a
 * failed load. While the server answers, the code is gone because of a new version, which is loaded.
 * Any other failure is a fault, written to the developer console as an error. When the run's first
 * screen fails, before home, home starts instead (see below).
 */
export function alFallarNavegacion(evento: NavigationError): RedirectCommand | void {
  const logger = inject(LoggerService);
  const cargaFallida = esFalloDeCarga(evento.error);
  if (!cargaFallida) logger.error('Navegación fallida', evento.url, evento.error);
  const inicio = inject(InicioApp);
  if (!inicio.homeCreado && !ES_HOME.test(evento.url)) {
    // There is no screen yet to stay on, only the start page's frame, which would stay over everything.
    // Home starts instead. A screen whose code did not come (a product link, offline) is opened again
    // once home has started, which loads its code again and says so if it fails then.
    if (cargaFallida) inicio.destinoPendiente = evento.url;
    return new RedirectCommand(inject(Router).parseUrl('/home'));
  }
  // Offline, or a new version that replaced the screen's code (CargaCodigo tells them apart).
  if (cargaFallida) void inject(CargaCodigo).alFallar(evento.error, evento.url);
}
