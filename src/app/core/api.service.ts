import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, NgZone, inject } from '@angular/core';
import { Observable, map, catchError, throwError } from 'rxjs';
import { AppConfigServiceProvider } from './app-config.service';

/** Query parameters in the order the server expects them. */
export type Parametros = ReadonlyArray<readonly [string, string | number | null | undefined]>;

/** Why a request took the failure path. */
export class FalloSolicitud extends Error {
  constructor(
    readonly tipo: 'red' | 'http' | 'json' | 'tiempo',
    readonly status: number,
    detalle: string,
  ) {
    super(detalle);
    this.name = 'FalloSolicitud';
  }
}

/** How long a request may go unanswered before it takes the failure path (phones on poor networks). */
export const TIEMPO_ESPERA_MS = 30_000;

/**
 * The order send's own time-out: a firm's server may take well over the usual wait to register an
 * order (stock, numbering, e-mails), and cutting it short would report a failure for an order placed.
 */
export const TIEMPO_ESPERA_PEDIDO_MS = 90_000;

/** key=value pairs joined by "&", every value percent-encoded as a query component. */
export function armarQuery(parametros: Parametros): string {
  return parametros.map(([clave, valor]) => `${clave}=${encodeURIComponent(valor == null ? '' : String(valor))}`).join('&');
}

/**
 * The one place requests are made. GET carries its values in the query string, POST a flat JSON
 * body. Answers are parsed as JSON here, so that a network error, an HTTP error and an answer that
 * is not JSON all reach the caller's failure path alike, and so does a request left unanswered for
 * `TIEMPO_ESPERA_MS` (it is cancelled). No retries.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfigServiceProvider);
  private readonly zona = inject(NgZone);

  url(endpoint: string, parametros: Parametros = []): string {
    const query = armarQuery(parametros);
    return this.config.apiURL + endpoint + (query ? `?${query}` : '');
  }

  get<T = unknown>(endpoint: string, parametros: Parametros = []): Observable<T> {
    return this.interpretar<T>(this.http.get(this.url(endpoint, parametros), { responseType: 'text' }));
  }

  /** `espera`: how long the request may go unanswered; the common time-out unless a request needs its own. */
  post<T = unknown>(endpoint: string, cuerpo: Record<string, unknown>, espera = TIEMPO_ESPERA_MS): Observable<T> {
    return this.interpretar<T>(this.http.post(this.url(endpoint), cuerpo, { responseType: 'text' }), false, espera);
  }

  /**
   * A POST whose answer is not read as a record (at most for a `resultado` "Error"): a JSON answer is
   * parsed, and any other body (empty, "OK", a page) is handed over as its text instead of failing. A
   * firm's server may answer such requests with anything; only the request's own failures fail.
   */
  postLibre<T = unknown>(endpoint: string, cuerpo: Record<string, unknown>): Observable<T | string> {
    return this.interpretar<T | string>(this.http.post(this.url(endpoint), cuerpo, { responseType: 'text' }), true);
  }

  /**
   * Fails the request (and so cancels it) once `TIEMPO_ESPERA_MS` pass without an answer. The timer runs
   * outside Angular's zone, so that a pending request does not keep the app from counting as stable.
   */
  private conTiempoLimite<T>(fuente: Observable<T>, espera: number): Observable<T> {
    return new Observable<T>((destino) => {
      const temporizador = this.zona.runOutsideAngular(() =>
        setTimeout(() => {
          this.zona.run(() => destino.error(new FalloSolicitud('tiempo', 0, `Sin respuesta en ${espera / 1000} s`)));
        }, espera),
      );
      const suscripcion = fuente.subscribe({
        next: (valor) => {
          clearTimeout(temporizador);
          destino.next(valor);
        },
        error: (error: unknown) => {
          clearTimeout(temporizador);
          destino.error(error);
        },
        complete: () => destino.complete(),
      });
      return () => {
        clearTimeout(temporizador);
        suscripcion.unsubscribe();
      };
    });
  }

  private interpretar<T>(respuesta: Observable<string>, textoLibre = false, espera = TIEMPO_ESPERA_MS): Observable<T> {
    return this.conTiempoLimite(respuesta, espera).pipe(
      catchError((error: unknown) => {
        if (error instanceof FalloSolicitud) return throwError(() => error);
        if (error instanceof HttpErrorResponse) {
          const tipo = error.status === 0 ? 'red' : 'http';
          return throwError(() => new FalloSolicitud(tipo, error.status, error.message));
        }
        return throwError(() => new FalloSolicitud('red', 0, String(error)));
      }),
      map((texto) => {
        try {
          return JSON.parse(texto) as T;
        } catch {
          if (textoLibre) return (texto ?? '') as T;
          throw new FalloSolicitud('json', 200, 'La respuesta no es JSON');
        }
      }),
    );
  }
}
