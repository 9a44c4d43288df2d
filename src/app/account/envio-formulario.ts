import { inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { Observable } from 'rxjs';
import { AppInfoServiceProvider } from '../core/app-info.service';
import { mostrarEspera } from '../core/espera';
import { LoggerService } from '../core/logger.service';
import { TEXTO_ERROR_CONEXION, esResultadoError } from '../core/respuestas';
import { valorTexto } from '../presentation';
import { asegurarUUID } from '../shell/identificador';
import { primerCampoVacio } from './campos';

/** One request of a form, as `EnvioFormulario.enviar` sends it. */
export interface PedidoFormulario<T> {
  /** Makes the request; called once the device identifier is set, when it is asked for. */
  pedido: () => Observable<T>;
  /** What the error log says of a failed request. */
  fallo: string;
  /** Any answer but a refusal ("Error"). */
  aceptado: (respuesta: T) => void;
  /** A refusal, before its reason is shown. */
  rechazado?: () => void;
  /** "Espere un momento..." stays on the screen while the request is out. */
  espera?: boolean;
  /**
   * The server keys the session by the device identifier: it is set first. When it cannot be read,
   * the error log says `registro`; the form stops there with the connection text, or sends anyway
   * with `seguir`.
   */
  identificador?: { registro: string; seguir?: boolean };
}

/**
 * A form's sending: its busy flag (the button is inert while a request is out), the first empty field
 * named, a refusal's reason or the connection text shown. The form keeps what was typed either way.
 * Made in a screen's field, where it injects what it needs.
 */
export class EnvioFormulario {
  private readonly appInfo = inject(AppInfoServiceProvider);
  private readonly logger = inject(LoggerService);
  private readonly loading = inject(LoadingController);

  /** A request is on its way. */
  enviando = false;

  /** True when every field is filled (as typed, not trimmed); else the first empty one is named in an alert. */
  completos(campos: readonly (readonly [string, string | null | undefined])[]): boolean {
    const faltante = primerCampoVacio(campos);
    if (faltante) this.appInfo.mostrarMensaje('Error', `El campo ${faltante} debe ser completado.`);
    return !faltante;
  }

  /** Sends the request; without a device identifier step it is sent before this returns. */
  async enviar<T>(envio: PedidoFormulario<T>): Promise<void> {
    this.enviando = true;
    const quitarEspera = envio.espera ? mostrarEspera(this.loading) : () => undefined;
    const terminar = () => {
      this.enviando = false;
      quitarEspera();
    };
    if (envio.identificador) {
      try {
        await asegurarUUID(this.appInfo);
      } catch (error) {
        this.logger.error(envio.identificador.registro, error);
        if (!envio.identificador.seguir) {
          terminar();
          this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
          return;
        }
      }
    }
    envio.pedido().subscribe({
      next: (respuesta) => {
        terminar();
        if (esResultadoError(respuesta)) {
          envio.rechazado?.();
          this.appInfo.mostrarMensaje('Error', valorTexto(respuesta['mensaje']));
          return;
        }
        envio.aceptado(respuesta);
      },
      error: (error: unknown) => {
        terminar();
        this.logger.error(envio.fallo, error);
        this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
      },
    });
  }
}
