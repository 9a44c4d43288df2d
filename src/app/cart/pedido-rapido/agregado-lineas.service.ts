import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { ProductServiceProvider } from '../../catalogue/product.service';
import { Producto, VariablesCarro, convertirNumero, leerListaProductos } from '../../presentation';
import * as formula from '../selector-quintor-carro/formula-quintor';
import { CANTIDAD_MAXIMA_LINEA, leerUnidadesCarro } from './lineas-pedido';
import { TEXTO_ERROR_CONEXION } from '../../core/respuestas';

/** Why a line cannot go into the cart, as the rows of a list of lines tell it. */
export type MotivoLinea = 'no-encontrado' | 'no-comprable' | 'excede-limite' | 'sin-precio' | 'fallido';

export interface LineaRechazada {
  estado: MotivoLinea;
  motivo: string;
}

const ERROR_CONEXION_AGREGAR = 'No se pudo conectar con el servidor. Verifique su conexión de Internet.';

const rechazo = (estado: MotivoLinea, motivo: string): LineaRechazada => ({ estado, motivo });
export const esRechazo = (valor: unknown): valor is LineaRechazada =>
  !!valor && typeof valor === 'object' && 'estado' in valor && 'motivo' in valor;

/** The largest line quantity as the messages write it ("100.000"). */
const MAXIMO_TEXTO = String(CANTIDAD_MAXIMA_LINEA).replace(/\B(?=(\d{3})+$)/g, '.');

/**
 * The steps that put a list of lines into the cart one by one (the quick order, a repeated order):
 * the product read by its code, the line priced for the current client as the selectors price it,
 * and the add with the selectors' own request. Each step answers a value or why the line cannot go.
 */
@Injectable({ providedIn: 'root' })
export class AgregadoLineasService {
  private readonly appInfo = inject(AppInfoServiceProvider);
  private readonly productService = inject(ProductServiceProvider);
  private readonly logger = inject(LoggerService);

  /** The product of a code, or why it cannot be sold. */
  async buscarProducto(codigo: string, origen: string): Promise<Producto | LineaRechazada> {
    let producto: Producto | undefined;
    try {
      producto = await this.leerProducto(codigo);
      // Codes are kept in capitals: one typed in lower case is tried that way before it counts as not found.
      const mayusculas = codigo.toUpperCase();
      if (!producto && mayusculas !== codigo) producto = await this.leerProducto(mayusculas);
    } catch (error) {
      this.logger.error(`${origen}: producto`, error);
      return rechazo('sin-precio', TEXTO_ERROR_CONEXION);
    }
    if (!producto) return rechazo('no-encontrado', 'No hay un producto con este código.');
    if (producto.no_comprable === 'S') {
      return rechazo('no-comprable', 'Éste artículo se encuentra momentáneamente sin Stock y no es posible adquirirlo.');
    }
    return producto;
  }

  private async leerProducto(codigo: string): Promise<Producto | undefined> {
    return leerListaProductos(await firstValueFrom(this.productService.getProductoByCodigo(codigo)))[0];
  }

  excedeLimite(total: number): LineaRechazada | null {
    return total > CANTIDAD_MAXIMA_LINEA ? rechazo('excede-limite', `La cantidad de una línea no puede superar ${MAXIMO_TEXTO}.`) : null;
  }

  /** The line's figures for the whole quantity it ends with, priced by the server. */
  async preciarLinea(producto: Producto, tipoOperacion: string, total: number, split: number, origen: string): Promise<VariablesCarro | LineaRechazada> {
    let respuesta: unknown;
    try {
      respuesta = await firstValueFrom(this.productService.realizarCalculosProductoCarro(producto, tipoOperacion, String(total), 0, split));
    } catch (error) {
      this.logger.error(`${origen}: cálculo`, error);
      return rechazo('sin-precio', TEXTO_ERROR_CONEXION);
    }
    const primero = Array.isArray(respuesta) ? (respuesta[0] as Record<string, unknown> | undefined) : undefined;
    const variables = primero?.['variables_carro'] as VariablesCarro | undefined;
    if (Array.isArray(respuesta) && respuesta.length === 0) return rechazo('no-encontrado', 'El artículo ya no se encuentra disponible.');
    if (!variables || typeof variables !== 'object' || convertirNumero(variables.cantidad) !== total) {
      const mensaje = respuesta && typeof respuesta === 'object' && !Array.isArray(respuesta) ? (respuesta as { mensaje?: unknown }).mensaje : '';
      return rechazo('sin-precio', typeof mensaje === 'string' && mensaje !== '' ? mensaje : 'El servidor no devolvió el precio de la línea.');
    }
    return variables;
  }

  /**
   * A line sold by measures, priced on the device from today's product and the operands it was
   * ordered with, as the formula selector prices it. Never a price of 0: a line that prices at 0 or
   * whose operands no longer fit the product is refused.
   */
  preciarFormula(producto: Producto, valores: formula.ValoresOperandos): { precio: number; registro: Record<string, unknown> } | LineaRechazada {
    const error = formula.primerErrorOperandos(producto, valores);
    if (error) return rechazo('sin-precio', error);
    const precios = formula.recalcularPrecios(producto, valores);
    if (!(precios.precioUnitario_ConIva > 0) || !Number.isFinite(precios.precioUnitario_ConIva)) {
      return rechazo('sin-precio', 'El producto no tiene precio para estas medidas.');
    }
    return { precio: precios.precioUnitario_ConIva, registro: formula.registroFormula(producto, valores, precios) };
  }

  /** The add: the cart's units after it, or why it did not go through. */
  async agregarLinea(
    codigo: unknown, cantidad: string, moneda: unknown, precio: unknown, figuras: unknown, origen: string,
  ): Promise<number | LineaRechazada> {
    let respuesta: unknown;
    try {
      respuesta = await firstValueFrom(this.productService.carroCambiarCantidadItem(0, codigo, cantidad, moneda, precio, figuras));
    } catch (error) {
      this.logger.error(`${origen}: agregar`, error);
      return rechazo('fallido', ERROR_CONEXION_AGREGAR);
    }
    const unidades = leerUnidadesCarro(respuesta);
    if (unidades === null) {
      const mensaje = (respuesta as { mensaje?: unknown } | null)?.mensaje;
      return rechazo('fallido', typeof mensaje === 'string' && mensaje !== '' ? mensaje : 'El servidor no confirmó el agregado.');
    }
    this.appInfo.cantidadItemsCarro = unidades;
    return unidades;
  }

  /** After an add: the cart holds lines of this operation type only; the seller's split is kept. */
  registrarAgregado(tipoOperacion: string, split: number): void {
    const marcas = (this.appInfo.velmoraAdicionales ??= {});
    if (tipoOperacion === 'Presupuesto') marcas.carro_es_presupuesto = 1;
    if (tipoOperacion === 'Factura') marcas.carro_es_factura = 1;
    if (split !== 0) void this.appInfo.guardarZenthiaDescuentoBlue(split);
  }

  /** The seller's cash/deferred split: the one the cart's lines share, as the selector takes it. */
  async obtenerSplit(): Promise<number> {
    const a = this.appInfo;
    let split = Number(a.userNoAplicaDescuentosEspeciales ?? 0) || 0;
    if (convertirNumero(a.cantidadItemsCarro) > 0 && split !== 0) {
      const guardado = await a.obtenerZenthiaDescuentoBlue();
      if (guardado !== '') split = Number(guardado) || 0;
    }
    return split;
  }
}
