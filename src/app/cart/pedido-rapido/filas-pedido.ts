// The quick order's table rows: what each code is at, and how its row reads.
import { Producto, VariablesCarro, convertirNumero } from '../../presentation';

export type EstadoFila =
  | 'buscando'
  | 'encontrado'
  | 'no-encontrado'
  | 'no-comprable'
  | 'excede-limite'
  | 'formula'
  | 'sin-precio'
  | 'repetido'
  | 'agregando'
  | 'agregado'
  | 'fallido';

/** One code of the order, with what the server said about it. */
export interface FilaPedido {
  codigo: string;
  /** The quantity asked for in the list (repeated lines added up). */
  cantidad: number;
  numeros: number[];
  /** Units of the product already in the cart, in its currency; the line ends with both. */
  cantidadEnCarro: number;
  estado: EstadoFila;
  motivo: string;
  producto?: Producto;
  variables?: VariablesCarro;
}

export const TEXTOS_ESTADO: Readonly<Record<EstadoFila, string>> = {
  buscando: 'Buscando...',
  encontrado: 'Encontrado',
  'no-encontrado': 'No encontrado',
  'no-comprable': 'No disponible para la venta',
  'excede-limite': 'Cantidad mayor al máximo',
  formula: 'Usar el selector del producto',
  'sin-precio': 'Sin precio',
  repetido: 'Código repetido',
  agregando: 'Agregando...',
  agregado: 'Agregado',
  fallido: 'No se pudo agregar',
};

export function muestraPrecioConIva(fila: FilaPedido): boolean {
  return convertirNumero(fila.variables?.importe_iva) > 0;
}

export function textoRepetido(fila: FilaPedido): string {
  if (fila.numeros.length < 2) return '';
  const numeros = fila.numeros.slice(0, -1).join(', ') + ' y ' + fila.numeros[fila.numeros.length - 1];
  return `Código repetido en las líneas ${numeros}: se sumaron las cantidades.`;
}

/** Free units the line earns, as the selector's "Productos Bonificados:" row. */
export function bonificados(fila: FilaPedido): number {
  return convertirNumero(fila.variables?.info_reglas_unidades?.cantidadBonificado) || 0;
}

/** A second-product promotion applies: its bonus line is chosen in the product's selector, not here. */
export function tienePromoSegundoProducto(fila: FilaPedido): boolean {
  return fila.estado !== 'agregado' && convertirNumero(fila.variables?.info_reglas_unidades?.porcentajeBonificado) > 0;
}

/** A file's text: UTF-8, or Windows-1252 (a spreadsheet's CSV) when it does not read as UTF-8. */
export async function leerTextoArchivo(archivo: Blob): Promise<string> {
  const bytes = new Uint8Array(await archivo.arrayBuffer());
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1252').decode(bytes);
  }
}
