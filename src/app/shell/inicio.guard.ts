import { Injectable, inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { Subject } from 'rxjs';

/**
 * Every run starts on the home screen, whose start registers the device and receives the server's
 * settings. A run opened at another address (a reload, a shared product link in a browser) goes
 * through home first, and home then opens the address that was asked for.
 */
@Injectable({ providedIn: 'root' })
export class InicioApp {
  /** Set once a home screen has been created in this run. */
  homeCreado = false;
  /** The address asked for before home had started, to open once it has. */
  destinoPendiente: string | null = null;
  /** A home screen already on the stack became the root again: its start must run again. */
  readonly reinicioHome = new Subject<void>();
  private homeRecienCreado = false;

  registrarCreacionHome(): void {
    this.homeCreado = true;
    this.homeRecienCreado = true;
  }

  /**
   * The navigation stack reuses a screen that is still on it. Made root again after a login or a
   * logout, home must register anew, as a newly created home does.
   */
  alCambiarPila(evento: { direction?: string; enteringView?: { url?: string } }): void {
    if (evento.enteringView?.url !== '/home') return;
    if (this.homeRecienCreado) {
      this.homeRecienCreado = false;
      return;
    }
    if (evento.direction === 'root') this.reinicioHome.next();
  }

  /** The pending address, once; null when there is none. */
  tomarDestinoPendiente(): string | null {
    const destino = this.destinoPendiente;
    this.destinoPendiente = null;
    return destino;
  }
}

export const requiereInicio: CanActivateFn = (_route, state) => {
  const inicio = inject(InicioApp);
  if (inicio.homeCreado) return true;
  inicio.destinoPendiente = state.url;
  return inject(Router).parseUrl('/home');
};
