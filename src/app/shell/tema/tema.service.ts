import { DOCUMENT, Injectable, inject } from '@angular/core';
import { LoggerService } from '../../core/logger.service';
import { StorePort } from '../../core/platform/ports';
import { CLASE_OSCURA, CLAVE_TEMA, EleccionTema, esOscuro, leerEleccion } from './tema';

const CONSULTA_OSCURO = '(prefers-color-scheme: dark)';

/**
 * The choice between light and dark screens, kept on the device: in the key-value store (which a
 * device keeps) and in the page's storage, which the inline start script reads before anything is
 * drawn.
 */
@Injectable({ providedIn: 'root' })
export class TemaService {
  private readonly doc = inject(DOCUMENT);
  private readonly store = inject(StorePort);
  private readonly logger = inject(LoggerService);

  private sistemaOscuro(): boolean {
    return typeof matchMedia === 'function' && matchMedia(CONSULTA_OSCURO).matches;
  }

  private almacenLocal(): Storage | null {
    try {
      return this.doc.defaultView?.localStorage ?? null;
    } catch {
      return null;
    }
  }

  /** The choice in force; the store wins over the page's copy, which it brings up to date. */
  async eleccion(): Promise<EleccionTema> {
    let guardada: EleccionTema = leerEleccion(this.almacenLocal()?.getItem(CLAVE_TEMA) ?? null);
    try {
      const delStore = leerEleccion(await this.store.get(CLAVE_TEMA));
      if (delStore !== guardada) {
        guardada = delStore;
        this.copiar(guardada);
        this.aplicar(guardada);
      }
    } catch (error) {
      this.logger.error('Tema: lectura', error);
    }
    return guardada;
  }

  oscuro(eleccion: EleccionTema): boolean {
    return esOscuro(eleccion, this.sistemaOscuro());
  }

  /** Applies and keeps a choice; null follows the system again. */
  async elegir(eleccion: EleccionTema): Promise<void> {
    this.aplicar(eleccion);
    this.copiar(eleccion);
    try {
      if (eleccion === null) await this.store.remove(CLAVE_TEMA);
      else await this.store.set(CLAVE_TEMA, eleccion);
    } catch (error) {
      this.logger.error('Tema: guardar', error);
    }
  }

  private aplicar(eleccion: EleccionTema): void {
    this.doc.documentElement.classList.toggle(CLASE_OSCURA, this.oscuro(eleccion));
  }

  private copiar(eleccion: EleccionTema): void {
    const local = this.almacenLocal();
    try {
      if (eleccion === null) local?.removeItem(CLAVE_TEMA);
      else local?.setItem(CLAVE_TEMA, eleccion);
    } catch {
      // A page without storage (private mode): the choice lasts for this visit.
    }
  }
}
