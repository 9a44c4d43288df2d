/*
 * Turns the figures the server calculated for one cart line into the label and amount pairs of the
 * price grid. List price, customer price and total are unconditional; the rows between them depend
 * on the amount they show or on the edition. Nothing is summed or discounted here, so the rows can
 * only be as consistent as the figures received.
 */
import { convertirNumero, formatearNumero_Moneda } from '../../presentation/numeros';
import { porcentajeMostrable } from '../../presentation/mostrables';
import { mostrarDescuentoProducto_Importe, mostrarDescuentoProducto_Leyenda, zenthiaObtenerPrecioUnitario } from '../../presentation/precios';
import type { Producto, VariablesCarro } from '../../presentation/producto';

export interface FilaGrilla {
  etiqueta: string;
  importe: string;
}

const mayorQueCero = (valor: unknown): boolean => convertirNumero(valor) > 0;
/**
 * Differs from mayorQueCero in letting negatives through: a product discount of -5 is a surcharge
 * and still gets its row. Null and the empty string count as no amount.
 */
const distintoDeCero = (valor: unknown): boolean => valor != null && valor !== '' && convertirNumero(valor) !== 0;

/**
 * The price grid of one line: label and formatted amount, in order, with only the rows whose
 * condition holds. `producto` is the line's product (the bonus product for the bonus grid).
 */
export function filasGrillaPrecios(
  variables: VariablesCarro,
  producto: Producto | undefined,
  moneda: string,
  esAppZenthia: boolean,
): FilaGrilla[] {
  const v = variables as Record<string, unknown>;
  const monto = (valor: unknown) => formatearNumero_Moneda(moneda, valor);
  const filas: FilaGrilla[] = [{ etiqueta: 'Precio de Lista:', importe: monto(v['precio_bruto']) }];
  if (distintoDeCero(v['descuento_producto_importe'])) {
    filas.push({ etiqueta: `${mostrarDescuentoProducto_Leyenda(variables)} %:`, importe: monto(mostrarDescuentoProducto_Importe(variables)) });
  }
  if (distintoDeCero(v['descuento_cliente_importe'])) {
    filas.push({ etiqueta: `Descuento Cliente ${porcentajeMostrable(v['descuento_cliente_porcentaje'])} %:`, importe: monto(v['descuento_cliente_importe']) });
  }
  filas.push({ etiqueta: 'Tu Precio:', importe: monto(v['precio_unitario_sin_iva']) });
  // The product's especificacion_1 goes in as the pack size: 90 with "10" shows 9,00.
  if (esAppZenthia) {
    filas.push({
      etiqueta: 'Tu Precio Unitario:',
      importe: zenthiaObtenerPrecioUnitario(moneda, v['precio_unitario_sin_iva'], producto?.especificacion_1),
    });
  }
  // Kept in a constant because it governs two separate places: the price with IVA here, and the
  // subtotal and IVA rows after the special discounts.
  const conIva = mayorQueCero(v['importe_iva']);
  if (conIva) filas.push({ etiqueta: 'Tu Precio con IVA:', importe: monto(v['precio_unitario_con_iva']) });
  if (mayorQueCero(v['zenthia_especial_total'])) {
    // With special discounts and IVA together the grid has two "Subtotal:" rows, first
    // subtotal_bruto and then subtotal, so a label does not identify a row.
    filas.push({ etiqueta: 'Subtotal:', importe: monto(v['subtotal_bruto']) });
    filas.push({ etiqueta: 'Desc. Especiales:', importe: monto(v['zenthia_especial_total']) });
  }
  if (conIva) {
    filas.push({ etiqueta: 'Subtotal:', importe: monto(v['subtotal']) });
    filas.push({ etiqueta: `IVA ${porcentajeMostrable(producto?.iva)} %:`, importe: monto(v['importe_iva']) });
  }
  if (mayorQueCero(v['importe_retencion_iva'])) filas.push({ etiqueta: 'Retención IVA:', importe: monto(v['importe_retencion_iva']) });
  if (mayorQueCero(v['retencion_iibb_importe'])) {
    filas.push({ etiqueta: `Percep. IIBB ${porcentajeMostrable(v['retencion_iibb_porcentaje'])} %:`, importe: monto(v['retencion_iibb_importe']) });
  }
  filas.push({ etiqueta: 'Total:', importe: monto(v['total']) });
  return filas;
}
