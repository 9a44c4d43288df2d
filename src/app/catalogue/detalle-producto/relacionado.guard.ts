import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AppInfoServiceProvider } from '../../core/app-info.service';

/**
 * A related product's address shows the record handed over by the detail screen that opened it.
 * Opened without that record (a reload, an address opened cold), it leads to the product by its
 * code when the address carries one, and to home otherwise: never to an empty screen.
 */
export const abrirDetalleRelacionado: CanActivateFn = (route) => {
  // Going back to a related product's screen finds the screen kept on the stack, whatever record was handed over last.
  if (inject(AppInfoServiceProvider).parametroDetalleProducto) return true;
  const codigo = route.paramMap.get('codigo');
  const router = inject(Router);
  return codigo ? router.createUrlTree(['/detalle-producto', codigo]) : router.createUrlTree(['/home']);
};
