import { Injectable, InjectionToken, inject } from '@angular/core';

/** Whether lines also go to the real console (tests turn it off). */
export const LOGGER_ECO = new InjectionToken<boolean>('LOGGER_ECO', { providedIn: 'root', factory: () => true });

/** The developer console, wrapped so that tests can read what was written. */
@Injectable({ providedIn: 'root' })
export class LoggerService {
  /** Lines written during this run, newest last (kept short). */
  readonly lineas: { nivel: 'log' | 'error'; texto: string }[] = [];
  private readonly eco = inject(LOGGER_ECO);

  log(...partes: unknown[]): void {
    this.guardar('log', partes);
    if (this.eco) console.log(...partes);
  }

  error(...partes: unknown[]): void {
    this.guardar('error', partes);
    if (this.eco) console.error(...partes);
  }

  private guardar(nivel: 'log' | 'error', partes: unknown[]): void {
    const texto = partes.map((p) => (typeof p === 'string' ? p : describir(p))).join(' ');
    this.lineas.push({ nivel, texto });
    if (this.lineas.length > 500) this.lineas.shift();
  }
}

function describir(valor: unknown): string {
  if (valor instanceof Error) return `${valor.name}: ${valor.message}`;
  try {
    return JSON.stringify(valor);
  } catch {
    return String(valor);
  }
}
