import { Injectable, inject } from '@angular/core';
import { LoggerService } from './logger.service';
import { BrowserPort } from './platform/ports';
import { esDireccionAbrible } from '../presentation/direcciones';

/** Opens addresses that came from the server in the system's browser or app, under the one address rule. */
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
