import { convertirNumero } from '../../presentation';
import type { InfoTotales } from '../carro-compras/carro-compras.page';

/** The session answers the summary needs. */
export interface EstadoResumen {
  appMuestraPrecios(): boolean;
  formatearNumero_Moneda(moneda: string, valor: unknown): string;
}

export interface FilaResumen {
  etiqueta: string;
  valor: string;
  destacada?: boolean;
}

/**
 * What the order will cost, from the cart's totals of its currency: the units, the delivery cost
 * when there is one, and the amount to pay where prices are shown. Empty without totals.
 */
export function filasResumenCheckout(estado: EstadoResumen, moneda: string, totales: InfoTotales | null | undefined): FilaResumen[] {
  if (!totales) return [];
  const t = totales as Record<string, unknown>;
  const importe = (valor: unknown) => estado.formatearNumero_Moneda(moneda, valor);
  const filas: FilaResumen[] = [{ etiqueta: 'Productos Comprados:', valor: String(convertirNumero(t['cantidadTotal']) || 0) }];
  if (convertirNumero(t['cantidadTotalBonificada']) > 0) {
    filas.push({ etiqueta: 'Productos Bonificados 100%:', valor: String(convertirNumero(t['cantidadTotalBonificada'])) });
  }
  if (convertirNumero(t['costo_envio']) > 0) filas.push({ etiqueta: 'Costo Envio:', valor: importe(t['costo_envio']) });
  if (estado.appMuestraPrecios()) {
    if (t['total'] === undefined || t['total'] === null || t['total'] === '') return [];
    filas.push({ etiqueta: 'Total a Pagar:', valor: importe(t['total']), destacada: true });
  }
  return filas;
}
