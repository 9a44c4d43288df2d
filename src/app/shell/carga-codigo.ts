import { Injectable, InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppInfoServiceProvider } from '../core/app-info.service';
import { Alertas } from '../core/alertas';
import { LoggerService } from '../core/logger.service';
import { DevicePort } from '../core/platform/ports';
import { TEXTO_ERROR_CONEXION } from '../core/respuestas';
import { esFalloDeCarga } from './fallo-carga';

/** Opens an address of the app as a new page load (tests replace it). */
export const ABRIR_PAGINA = new InjectionToken<(direccion: string) => void>('ABRIR_PAGINA', {
  providedIn: 'root',
  factory: () => (direccion: string) => location.assign(direccion),
});

/** Where the last reload to a new version was noted, and when: one reload per address and minute, never a loop. */
const CLAVE_RECARGA = 'recarga-version-nueva';
const ESPERA_ENTRE_RECARGAS_MS = 60_000;

/** The address a browser names in its message about a module that could not be fetched, when it names one. */
function direccionDelFallo(error: unknown): string | null {
  const texto = error instanceof Error ? error.message : String(error);
  return /(https?:\/\/\S+?\.m?js)\b/.exec(texto)?.[1] ?? null;
}

/**
 * Code of a screen or a dialog that could not be loaded. Offline, that says there is no connection,
 * and the next try loads it (a failed load is not kept). When the server answers, though, the file is
 * gone because a new version was deployed (a server without the service worker answers the old files
 * with its start page): the app then reloads once to the new version, at the address the user was
 * going to, and offers "Actualizar" if that did not help.
 */
@Injectable({ providedIn: 'root' })
export class CargaCodigo {
  private readonly appInfo = inject(AppInfoServiceProvider);
  private readonly alertas = inject(Alertas);
  private readonly logger = inject(LoggerService);
  private readonly router = inject(Router);
  private readonly device = inject(DevicePort);
  private readonly abrirPagina = inject(ABRIR_PAGINA);

  /** The loaded code, or `null` after a failed load has been dealt with (other errors pass on). */
  async cargar<T>(carga: () => Promise<T>, destino?: string): Promise<T | null> {
    try {
      return await carga();
    } catch (error) {
      if (!esFalloDeCarga(error)) throw error;
      await this.alFallar(error, destino);
      return null;
    }
  }

  /** Says what a failed load of code means: no connection, or a new version to load. */
  async alFallar(error: unknown, destino = this.router.url): Promise<void> {
    if (!(await this.esVersionNueva(error))) {
      this.logger.log('Código no disponible sin conexión', destino);
      this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
      return;
    }
    const direccion = new URL(destino.replace(/^\//, ''), document.baseURI).href;
    if (this.recargaReciente(direccion)) {
      await this.ofrecerActualizar(direccion);
      return;
    }
    this.logger.log('Versión nueva: se recarga la aplicación', direccion);
    this.anotarRecarga(direccion);
    this.abrirPagina(direccion);
  }

  /**
   * The server answers the file, but not with code (its start page, or "not found"): a new version
   * replaced it. No answer, or a gateway's 5xx (the service worker's answer offline), is no network.
   * A device has its files on board.
   */
  private async esVersionNueva(error: unknown): Promise<boolean> {
    if (this.device.esDispositivo() || navigator.onLine === false) return false;
    try {
      const respuesta = await fetch(direccionDelFallo(error) ?? document.baseURI, { cache: 'no-store' });
      const tipo = respuesta.headers.get('content-type') ?? '';
      return respuesta.status === 404 || respuesta.status === 410 || (respuesta.ok && !/javascript/i.test(tipo));
    } catch {
      return false;
    }
  }

  private recargaReciente(direccion: string): boolean {
    try {
      const anotada = JSON.parse(sessionStorage.getItem(CLAVE_RECARGA) ?? 'null') as { direccion?: string; momento?: number } | null;
      return anotada?.direccion === direccion && Date.now() - (anotada.momento ?? 0) < ESPERA_ENTRE_RECARGAS_MS;
    } catch {
      return false;
    }
  }

  private anotarRecarga(direccion: string): void {
    try {
      sessionStorage.setItem(CLAVE_RECARGA, JSON.stringify({ direccion, momento: Date.now() }));
    } catch {
      // Without session storage the reload still happens; a second failure then offers "Actualizar".
    }
  }

  private async ofrecerActualizar(direccion: string): Promise<void> {
    try {
      const alerta = await this.alertas.create({
        header: 'Nueva versión',
        message: 'Hay una nueva versión de la aplicación. Actualícela para seguir.',
        buttons: [
          { text: 'Más tarde', role: 'cancel' },
          { text: 'Actualizar', handler: () => this.abrirPagina(direccion) },
        ],
      });
      await alerta.present();
    } catch (error) {
      this.logger.error('No se pudo ofrecer la nueva versión', error);
    }
  }
}
