import { Injectable, NgZone, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';

/**
 * Tells the product rows (which are checked only when their own inputs change) to read their record
 * again: the screens mark the very records they list in place (in the cart, visited), and the session
 * may change what a row shows (prices, the cart option). Such changes end with a navigation or a
 * closed dialog, so both count as a new revision.
 */
@Injectable({ providedIn: 'root' })
export class RefrescoFilas {
  private readonly contador = signal(0);
  readonly revision = this.contador.asReadonly();

  constructor() {
    inject(Router, { optional: true })?.events.subscribe((evento) => {
      if (evento instanceof NavigationEnd) this.avisar();
    });
    const zona = inject(NgZone);
    if (typeof document !== 'undefined') {
      document.addEventListener('ionModalDidDismiss', () => zona.run(() => this.avisar()));
    }
  }

  avisar(): void {
    this.contador.update((n) => n + 1);
  }
}
