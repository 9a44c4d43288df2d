import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { esRegistro, leerListaRegistros } from '../../core/respuestas';
import { ProductServiceProvider } from '../../catalogue/product.service';
import { valorTexto } from '../../presentation';

/** What the server's records say of an order whose answer was lost. */
export type PedidoAveriguado =
  | { estado: 'registrado'; numero?: string; monedasRestantes?: number }
  | { estado: 'no-registrado' }
  | { estado: 'incierto' };

/** The order being sent, as the checks need it. */
export interface PedidoEnviado {
  moneda: string;
  /** The client the order is for (a quote's own client when one is converted). */
  cliente: string;
  /** History kind the new order is listed under: "Presupuestos" for a quote, else "Facturas". */
  historial: 'Facturas' | 'Presupuestos';
  convirtiendo: boolean;
  mercadoPago: boolean;
  /** Newest order number in that history before the send (read at opening); `null` none; `undefined` not known. */
  anterior: Promise<string | null | undefined>;
}

/**
 * Finds out whether an order whose answer was lost (no connection, time-out, an unreadable answer) was
 * registered. A plain order empties its currency's cart, so the cart's currencies tell; a quote
 * conversion leaves the cart alone, so the history tells: a newest order other than the one before the
 * send is the new one. The history also gives a Mercado Pago order its number for the payment page.
 */
@Injectable({ providedIn: 'root' })
export class AveriguadorPedido {
  private readonly appInfo = inject(AppInfoServiceProvider);
  private readonly productService = inject(ProductServiceProvider);
  private readonly logger = inject(LoggerService);

  /** The number of the newest order of a history kind and currency: `null` when none, `undefined` when unreadable. */
  async ultimoPedido(cliente: string, historial: string, moneda: string): Promise<string | null | undefined> {
    try {
      const pedidos = leerListaRegistros(await firstValueFrom(this.appInfo.getCompras(cliente, historial, moneda, 1)));
      if (!pedidos) return undefined;
      if (pedidos.length === 0) return null;
      const numero = valorTexto(pedidos[0]['codigo_pedido']);
      return numero === '' ? undefined : numero;
    } catch (error) {
      this.logger.error('Último pedido del historial', error);
      return undefined;
    }
  }

  async averiguar(pedido: PedidoEnviado): Promise<PedidoAveriguado> {
    if (pedido.convirtiendo) {
      const nuevo = await this.pedidoNuevo(pedido);
      if (nuevo === undefined) return { estado: 'incierto' };
      return nuevo === null ? { estado: 'no-registrado' } : { estado: 'registrado', numero: nuevo };
    }
    const monedas = await this.monedasCarro();
    if (monedas === undefined) return { estado: 'incierto' };
    if (monedas.includes(pedido.moneda)) return { estado: 'no-registrado' };
    if (!pedido.mercadoPago) return { estado: 'registrado', monedasRestantes: monedas.length };
    const nuevo = await this.pedidoNuevo(pedido);
    return { estado: 'registrado', monedasRestantes: monedas.length, numero: nuevo ?? undefined };
  }

  /** The order that appeared in the history since the send: its number, `null` none, `undefined` cannot tell. */
  private async pedidoNuevo(pedido: PedidoEnviado): Promise<string | null | undefined> {
    const anterior = await pedido.anterior;
    if (anterior === undefined) return undefined;
    const ultimo = await this.ultimoPedido(pedido.cliente, pedido.historial, pedido.moneda);
    if (ultimo === undefined) return undefined;
    return ultimo !== null && ultimo !== anterior ? ultimo : null;
  }

  private async monedasCarro(): Promise<string[] | undefined> {
    try {
      const monedas = await firstValueFrom(this.productService.getMonedasCarros());
      if (!Array.isArray(monedas)) return undefined;
      return monedas.filter(esRegistro).map((m) => valorTexto(m['moneda']));
    } catch (error) {
      this.logger.error('Monedas del carro tras el pedido', error);
      return undefined;
    }
  }
}
