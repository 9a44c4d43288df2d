import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ClienteRow } from '../core.js';
import type { ProductoRow } from '../tipos.js';
import { aplicaIvaPedido, calcularLinea, calcularTotales, configuracionServidor, type InfoTotales, type TipoOperacion, type VariablesCarro } from '../../precios.js';

// The sample orders and quotes are priced by the same rules as the cart, with the default firm settings.

let ajustesFirma: Record<string, unknown> | null = null;
/** The default firm settings, read once when the first sample order is priced. */
function ajustes(): Record<string, unknown> {
  return (ajustesFirma ??= JSON.parse(readFileSync(resolve(import.meta.dirname, '../../../firm/velmora.json'), 'utf8')) as Record<string, unknown>);
}

/** The firm's default of an order field for a kind of user, as the checkout offers it. */
export function valorPorDefecto(nombreCampo: string, tipoUsuario: string): string {
  const prefijo = tipoUsuario === 'VENDEDOR' ? 'vendedores' : tipoUsuario === 'REGISTRADO' ? 'clientes_web' : 'clientes_empresa';
  const campos = (ajustes()['campos_pedidos'] ?? []) as Record<string, string>[];
  return campos.filter((c) => c.nombre_campo === nombreCampo).pop()?.[`${prefijo}_valor_x_defecto`] ?? '';
}

/** How a sample order is placed: by whom, in which currency, delivered how and paid how. */
export interface Condiciones {
  tipoUsuario: string;
  tipoOperacion: TipoOperacion;
  moneda: string;
  tipoEntrega: string;
  medioPago: string;
}

/** An order's lines and totals, priced for the client. */
export interface PedidoPreciado {
  lineas: { producto: ProductoRow; figuras: VariablesCarro }[];
  totales: InfoTotales;
}

/** Prices the products at their quantities for the client, as the cart would under the conditions `c`. */
export function preciarPedido(cliente: ClienteRow, items: { producto: ProductoRow; cantidad: number }[], c: Condiciones): PedidoPreciado {
  const cfg = configuracionServidor(ajustes());
  const aplicaIva = aplicaIvaPedido(ajustes(), c.tipoUsuario, c.tipoOperacion);
  const lineas = items.map(({ producto, cantidad }) => ({
    producto,
    figuras: calcularLinea(producto, cliente, cfg, { cantidad, tipoOperacion: c.tipoOperacion, descuentoForzado: 0, aplicaIva }),
  }));
  const totales = calcularTotales(lineas, cliente, cfg, { moneda: c.moneda, tipoEntrega: c.tipoEntrega, formaPago: c.medioPago, tipoUsuario: c.tipoUsuario, settings: ajustes() });
  return { lineas, totales };
}
