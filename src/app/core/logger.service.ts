import { Injectable } from '@angular/core';

/** The developer console, wrapped so that tests can read what was written. */
@Injectable({ providedIn: 'root' })
export class LoggerService {
  /** Lines written during this run, newest last (kept short). */
  readonly lineas: { nivel: 'log' | 'error'; texto: string }[] = [];

  log(...partes: unknown[]): void {
    this.guardar('log', partes);
    console.log(...partes);
  }

  error(...partes: unknown[]): void {
    this.guardar('error', partes);
    console.error(...partes);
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
