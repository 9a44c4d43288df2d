import type { ServerContext } from '../context.js';
import type { ProductoRow } from '../modules/catalogo.js';
import { calcularTotales, type ConfiguracionServidor, type InfoTotales, type TipoOperacion, type VariablesCarro } from '../precios.js';
import { figurasItem, itemsConProductos, promocionesCarro, type ContextoPrecios } from '../productos.js';

// Reading and pricing a device's cart lines: shared by the cart's routes and the checkout's.

export function tipoOperacionValida(valor: string): TipoOperacion | null {
  return valor === 'Factura' || valor === 'Presupuesto' ? valor : null;
}

/** The line figures record the app sent, when it is one: only its operation type and bonus quantity are used. */
export function leerVariables(valor: unknown): Record<string, unknown> {
  if (valor && typeof valor === 'object' && !Array.isArray(valor)) return valor as Record<string, unknown>;
  if (typeof valor === 'string' && valor.trim().startsWith('{')) {
    try {
      const v = JSON.parse(valor) as unknown;
      if (v && typeof v === 'object' && !Array.isArray(v)) return v as Record<string, unknown>;
    } catch {
      return {};
    }
  }
  return {};
}

/** The cart lines of one currency, priced for the context's client, with their products (all read at once: linear in the lines). */
export function lineasPreciadas(cx: ContextoPrecios, moneda: string, tipoOperacion?: TipoOperacion, todas = itemsConProductos(cx.db, cx.uuid)) {
  const promociones = promocionesCarro(cx.db, todas.map((l) => l.item));
  return todas
    .filter((l) => l.item.moneda === moneda)
    .map(({ item, producto }) => ({
      producto,
      figuras: figurasItem(cx, tipoOperacion ? { ...item, tipo_operacion: tipoOperacion } : item, producto, promociones),
    }));
}

/** The totals of priced lines for the context's client, by the firm's settings. */
export function totalesCarro(
  ctx: ServerContext,
  cfg: ConfiguracionServidor,
  cx: ContextoPrecios,
  lineas: { producto: ProductoRow; figuras: VariablesCarro }[],
  o: { moneda: string; tipoEntrega: string; formaPago: string; tipoUsuario: string },
): InfoTotales {
  return calcularTotales(lineas, cx.cliente, cfg, { ...o, settings: ctx.settings });
}
