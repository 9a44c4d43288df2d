import { valorTexto } from './html';

/** A number as the server sends it: a number or a numeric text. */
export type ValorNumerico = number | string;

type Del1Al20 = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19 | 20;
type Del1Al5 = 1 | 2 | 3 | 4 | 5;
type Del1Al4 = 1 | 2 | 3 | 4;

/** `especificacion_1` to `especificacion_20`. */
type EspecificacionesProducto = { [K in `especificacion_${Del1Al20}`]?: string };
/** `caracteristicas1` to `caracteristicas5`. */
type CaracteristicasProducto = { [K in `caracteristicas${Del1Al5}`]?: string };
/** Quintor formula operands: `dimension_1` to `dimension_4` and their defaults. */
type DimensionesProducto = { [K in `dimension_${Del1Al4}`]?: string } & {
  [K in `dimension_${Del1Al4}_defecto`]?: ValorNumerico;
};

/** Unit rules of a line's figures. */
interface InfoReglasUnidades {
  cantidadBonificado?: ValorNumerico;
  articuloBonificado?: string;
  porcentajeBonificado?: ValorNumerico;
  htmlDescripcionPromo?: string;
}

/**
 * Line figures of a cart line or of the add-to-cart calculation (`variables_carro`, sent as
 * `variables_adicionales`, returned as `variables_adicionales_carro`). Amounts are numbers or numeric texts.
 */
export interface VariablesCarro {
  cantidad?: ValorNumerico;
  cantidad_segundo_producto?: ValorNumerico;
  precio_bruto?: ValorNumerico;
  descuento_producto_porcentaje?: ValorNumerico;
  descuento_producto_importe?: ValorNumerico;
  descuento_cliente_porcentaje?: ValorNumerico;
  descuento_cliente_importe?: ValorNumerico;
  precio_unitario_sin_iva?: ValorNumerico;
  precio_unitario_con_iva?: ValorNumerico;
  subtotal_bruto?: ValorNumerico;
  zenthia_especial_total?: ValorNumerico;
  subtotal?: ValorNumerico;
  importe_iva?: ValorNumerico;
  importe_retencion_iva?: ValorNumerico;
  retencion_iibb_porcentaje?: ValorNumerico;
  retencion_iibb_importe?: ValorNumerico;
  total?: ValorNumerico;
  info_reglas_unidades?: InfoReglasUnidades;
  velmora_leyenda_promo?: string;
}

/**
 * A product of the catalogue as the server describes it, already priced for the customer of the request.
 * Every field may be missing; an absent field behaves as empty ("" for texts, 0 for numbers, no marker).
 * "S"/"N" markers are texts compared with "S" or "N".
 */
export interface Producto extends EspecificacionesProducto, CaracteristicasProducto, DimensionesProducto {
  // Identity and descriptions
  codigo?: string;
  codigo_fabrica?: string;
  descripcion_corta?: string;
  descripcion_larga?: string;
  marca?: string;
  rubro?: string;
  subrubro?: string;
  familia?: string;
  foto_chica?: string;
  foto_grande?: string;
  unidad_medida?: string;
  stock?: ValorNumerico;
  stock_detalle?: string;
  empaque_unidades?: ValorNumerico;
  peso?: ValorNumerico;
  empaque_alto?: ValorNumerico;
  empaque_ancho?: ValorNumerico;
  empaque_profundidad?: ValorNumerico;
  app_color?: string;

  // Prices and markers
  moneda?: string;
  precio?: ValorNumerico;
  precio_neto_sin_iva?: ValorNumerico;
  precio_bruto?: ValorNumerico;
  precio_anterior_con_iva?: ValorNumerico;
  precio_anterior_sin_iva?: ValorNumerico;
  precio_unitario_con_iva?: ValorNumerico;
  /** "" when the product has no price per unit of measure. */
  precio_unitario_sin_iva?: ValorNumerico;
  iva?: ValorNumerico;
  descuento_x_articulo?: ValorNumerico;
  oferta?: string;
  nuevo?: string;
  promocion?: string;
  no_comprable?: string;
  no_aplica_desc_global?: string;
  existe_carro?: ValorNumerico;
  existe_visitados?: ValorNumerico;

  // Quintor formula selector
  formula?: string;
  formula_valor_agregado?: string;
  precio_valor_agregado_bruto?: ValorNumerico;
  precio_valor_agregado_con_iva?: ValorNumerico;
  precio_valor_agregado_sin_iva?: ValorNumerico;

  // Cart line form of the record
  id_carro?: ValorNumerico;
  cantidad_carro?: ValorNumerico;
  precio_carro?: ValorNumerico;
  producto_bonificado?: { descripcion_corta?: string };
  variables_adicionales_carro?: VariablesCarro;

  // Order lines handed over as products
  descripcion?: string;
  cantidad?: ValorNumerico;
  variables_adicionales?: VariablesCarro;
}

/** The paged product answer: one page of products and the total number of matches on the server. */
export interface RespuestaProductosPaginada {
  productos: Producto[];
  /** A number or a numeric text; compared as a number. */
  cantidad_registros: ValorNumerico;
}

/** A plain list of products (featured products, related products, cart lines). */
export type ListaProductos = Producto[];

function esRegistro(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/**
 * The longest product answer taken: a server page holds 20 products and a featured list a dozen, so an
 * answer far beyond that is not what the app asked for, and drawing it would freeze the screen.
 */
export const LIMITE_PRODUCTOS_RESPUESTA = 500;

/** The most featured or related products drawn at once (the server sends a dozen): a slider of hundreds would stall. */
export const MAXIMO_DESTACADOS = 50;

/**
 * Keeps the product records of a list answer; anything that is not a list, or a list far longer than
 * any the server sends, reads as the empty list.
 */
export function leerListaProductos(respuesta: unknown): ListaProductos {
  return Array.isArray(respuesta) && respuesta.length <= LIMITE_PRODUCTOS_RESPUESTA ? (respuesta.filter(esRegistro) as Producto[]) : [];
}

/**
 * A paged answer that is one: a record whose `productos` is a list of sane length and whose
 * `cantidad_registros` is a count (a number or a numeric text). `null` otherwise (`null`, `{}`, `[]`,
 * a text, a total such as "abc"), which the caller takes as a failed request.
 */
export function leerPaginaProductos(respuesta: unknown): { productos: Producto[]; cantidad_registros: number } | null {
  if (!esRegistro(respuesta)) return null;
  const productos = respuesta['productos'];
  const total = respuesta['cantidad_registros'];
  const cantidad = typeof total === 'number' ? total : typeof total === 'string' && total.trim() !== '' ? Number(total) : NaN;
  if (!Array.isArray(productos) || productos.length > LIMITE_PRODUCTOS_RESPUESTA || !Number.isFinite(cantidad) || cantidad < 0) return null;
  return { productos: productos.filter(esRegistro) as Producto[], cantidad_registros: cantidad };
}

/** Reads a paged answer: missing `productos` is an empty page, missing `cantidad_registros` is 0. */
export function leerRespuestaPaginada(respuesta: unknown): RespuestaProductosPaginada {
  const registro = esRegistro(respuesta) ? respuesta : {};
  const total = registro['cantidad_registros'];
  return {
    productos: leerListaProductos(registro['productos']),
    cantidad_registros: typeof total === 'number' || typeof total === 'string' ? total : 0,
  };
}

/** The product of an answer by code, or undefined when the list is empty (the product no longer exists). */
export function leerProductoPorCodigo(respuesta: unknown): Producto | undefined {
  return leerListaProductos(respuesta)[0];
}

/** The product fields that hold a text or a number. */
export type CampoSimpleProducto = {
  [K in keyof Producto]-?: NonNullable<Producto[K]> extends ValorNumerico ? K : never;
}[keyof Producto];

/** A text or number field of the product as text; absent reads as "". */
export function campoTexto(producto: Producto | null | undefined, campo: CampoSimpleProducto): string {
  return valorTexto(producto?.[campo]);
}
