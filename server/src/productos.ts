import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { ClienteRow } from './modules/core.js';
import type { ProductoRow } from './modules/catalogo.js';
import { recordado } from './memoria.js';
import {
  aplicaIvaPedido,
  calcularLinea,
  r2,
  preciosProducto,
  tipoUsuarioDeCliente,
  type ConfiguracionServidor,
  type TipoOperacion,
  type VariablesCarro,
} from './precios.js';
import { camposFormula, operandosCarro, precioListaPorPieza, registroFormula, totalesFormula, type Operandos } from './formulas.js';
import { formulaDeProducto, type FormulaRow } from './modules/ediciones.js';

export interface CarroItemRow {
  id: number;
  uuid: string;
  codigo: string;
  moneda: string;
  cantidad: number;
  tipo_operacion: TipoOperacion;
  cantidad_segundo_producto: number;
  creado_en: string;
  actualizado_en: string;
}

/** What a request prices for: the client (null for a visitor), the firm's settings and the site's address. */
export interface ContextoPrecios {
  db: Database;
  cliente: ClienteRow | null;
  cfg: ConfiguracionServidor;
  settings: Record<string, unknown>;
  /** Site address the picture addresses are built on, without a trailing slash. */
  base: string;
  uuid: string;
}

/** The site address a request came to (scheme and host), for the absolute addresses of pictures and pages. */
export function direccionSitio(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * The catalogue as the server holds it in memory: the products by code and by row id, and whatever the
 * routes derive from them (the ordered matches of a search). Products are read once, and again only
 * after a change of the products.
 */
export interface Catalogo {
  porCodigo: Map<string, ProductoRow>;
  porFila: Map<number, ProductoRow>;
  /** Derived from the products, dropped with them. */
  derivados: Map<string, unknown>;
}

export function catalogo(db: Database): Catalogo {
  return recordado(db, 'catalogo', ['productos'], '', () => {
    const filas = db.prepare('SELECT rowid AS _fila, * FROM productos').all() as (ProductoRow & { _fila?: number })[];
    const actual: Catalogo = { porCodigo: new Map(), porFila: new Map(), derivados: new Map() };
    for (const fila of filas) {
      const id = fila._fila!;
      delete fila._fila;
      actual.porCodigo.set(fila.codigo, fila);
      actual.porFila.set(id, fila);
    }
    return actual;
  });
}

export function productoPorCodigo(db: Database, codigo: string): ProductoRow | null {
  if (!codigo) return null;
  return catalogo(db).porCodigo.get(codigo) ?? null;
}

/** The thumbnail is a PNG, the large picture a drawing (see miniatura.ts). */
function urlFoto(base: string, codigo: string, tamano: 'chica' | 'grande'): string {
  return `${base}/imagenes/productos/${tamano}/${encodeURIComponent(codigo)}.${tamano === 'chica' ? 'png' : 'svg'}`;
}

export function itemsCarro(db: Database, uuid: string, moneda?: string): CarroItemRow[] {
  if (!uuid) return [];
  if (moneda === undefined) return db.prepare('SELECT * FROM carro_items WHERE uuid = ? ORDER BY id').all(uuid) as CarroItemRow[];
  return db.prepare('SELECT * FROM carro_items WHERE uuid = ? AND moneda = ? ORDER BY id').all(uuid, moneda) as CarroItemRow[];
}

/** Units in all of the device's carts: the cart badge count. */
export function unidadesCarro(db: Database, uuid: string): number {
  if (!uuid) return 0;
  const { total } = db.prepare('SELECT COALESCE(SUM(cantidad), 0) AS total FROM carro_items WHERE uuid = ?').get(uuid) as { total: number };
  return total;
}

/** The operation type the device's cart holds, or null when it is empty. */
export function tipoOperacionCarro(db: Database, uuid: string): TipoOperacion | null {
  const row = db.prepare('SELECT tipo_operacion FROM carro_items WHERE uuid = ? ORDER BY id DESC LIMIT 1').get(uuid) as
    | { tipo_operacion: TipoOperacion }
    | undefined;
  return row?.tipo_operacion ?? null;
}

/**
 * The discount each product gets as the bonus product of a promotion, from the device's cart: another
 * line whose product names it, ordered in the promotion's minimum quantity or more. One pass over the lines.
 */
export function promocionesCarro(db: Database, items: CarroItemRow[]): Map<string, number> {
  const promociones = new Map<string, number>();
  const { porCodigo } = catalogo(db);
  for (const item of items) {
    const principal = porCodigo.get(item.codigo);
    if (!principal?.promo_articulo || principal.promo_articulo === item.codigo || item.cantidad < principal.promo_minimo) continue;
    promociones.set(principal.promo_articulo, Math.max(promociones.get(principal.promo_articulo) ?? 0, principal.promo_porcentaje));
  }
  return promociones;
}

/** The line figures of a product for the pricing context's client. */
export function figurasLinea(
  cx: ContextoPrecios,
  producto: ProductoRow,
  entrada: { cantidad: number; tipoOperacion: TipoOperacion; descuentoForzado: number; cantidadSegundoProducto?: number },
): VariablesCarro {
  const productoPromo = producto.promo_articulo ? productoPorCodigo(cx.db, producto.promo_articulo) : null;
  return calcularLinea(producto, cx.cliente, cx.cfg, {
    ...entrada,
    aplicaIva: aplicaIvaPedido(cx.settings, tipoUsuarioDeCliente(cx.cliente), entrada.tipoOperacion),
    productoPromo,
  });
}

/**
 * The figures of a line of a product sold by measures: priced by the piece from the operands, the line's
 * amounts the formula's total at the product record's prices (to the cent what the app showed), and the
 * formula record the app's cart and history read.
 */
export function figurasFormula(cx: ContextoPrecios, producto: ProductoRow, formula: FormulaRow, ops: Operandos, tipoOperacion: TipoOperacion): VariablesCarro {
  const porPieza = { ...producto, precio_lista: precioListaPorPieza(producto, formula, ops) };
  const figuras = figurasLinea(cx, porPieza, { cantidad: ops[0], tipoOperacion, descuentoForzado: 0 });
  const subtotal = r2(totalesFormula(producto, formula, ops, cx.cliente, cx.cfg).sinIva);
  const importeIva = aplicaIvaPedido(cx.settings, tipoUsuarioDeCliente(cx.cliente), tipoOperacion) ? r2((subtotal * producto.iva) / 100) : 0;
  Object.assign(figuras, {
    subtotal, subtotal_bruto: subtotal, importe_iva: importeIva, total: r2(subtotal + importeIva),
    precio_neto_real_total: subtotal, precio_neto_real_unitario: ops[0] > 0 ? r2(subtotal / ops[0]) : 0,
  });
  return { ...figuras, ...registroFormula(producto, formula, ops, cx.cliente, cx.cfg), formula: formula.formula } as VariablesCarro;
}

/** A cart line priced again for the context's client (prices are never taken from what the app sent). */
export function figurasItem(cx: ContextoPrecios, item: CarroItemRow, producto: ProductoRow, promociones: Map<string, number>): VariablesCarro {
  const formula = formulaDeProducto(cx.db, producto.codigo);
  const guardados = formula ? operandosCarro(cx.db, item.uuid, item.codigo, item.moneda) : null;
  if (formula && guardados) return figurasFormula(cx, producto, formula, [item.cantidad, guardados[1], guardados[2], guardados[3]], item.tipo_operacion);
  return figurasLinea(cx, producto, {
    cantidad: item.cantidad,
    tipoOperacion: item.tipo_operacion,
    descuentoForzado: promociones.get(item.codigo) ?? 0,
    cantidadSegundoProducto: item.cantidad_segundo_producto,
  });
}

/** The device's cart lines with their products (lines whose product is gone are left out). */
export function itemsConProductos(db: Database, uuid: string): { item: CarroItemRow; producto: ProductoRow }[] {
  const { porCodigo } = catalogo(db);
  return itemsCarro(db, uuid).flatMap((item) => {
    const producto = porCodigo.get(item.codigo);
    return producto ? [{ item, producto }] : [];
  });
}

/** What the device has done with the catalogue: its cart lines (by product code) and the products it visited. */
export interface EstadoDispositivo {
  items: CarroItemRow[];
  /** The cart lines by product code and currency. */
  lineas: Map<string, CarroItemRow>;
  enCarro: Set<string>;
  visitados: Set<string>;
  /** The promotion discounts of the cart, read the first time a line is priced. */
  promociones?: Map<string, number>;
}

const claveLinea = (codigo: string, moneda: string) => `${codigo}\u0000${moneda}`;

export function estadoDispositivo(db: Database, uuid: string, items: CarroItemRow[] = itemsCarro(db, uuid)): EstadoDispositivo {
  const visitados = uuid ? (db.prepare("SELECT codigo FROM productos_log WHERE uuid = ? AND tipo = 'V'").all(uuid) as { codigo: string }[]) : [];
  return {
    items,
    lineas: new Map(items.map((i) => [claveLinea(i.codigo, i.moneda), i])),
    enCarro: new Set(items.map((i) => i.codigo)),
    visitados: new Set(visitados.map((v) => v.codigo)),
  };
}

function lista(json: string, largo: number): string[] {
  let valores: unknown = [];
  try {
    valores = JSON.parse(json);
  } catch {
    valores = [];
  }
  const arr = Array.isArray(valores) ? valores : [];
  return Array.from({ length: largo }, (_, i) => (typeof arr[i] === 'string' ? (arr[i] as string) : ''));
}

/** The especificacion_N and feature fields of a product record, made once per product row. */
const camposListas = new WeakMap<ProductoRow, Record<string, string>>();

function listasProducto(p: ProductoRow): Record<string, string> {
  let campos = camposListas.get(p);
  if (!campos) {
    const especificaciones = lista(p.especificaciones, 20);
    const caracteristicas = lista(p.caracteristicas, 5);
    campos = {
      ...Object.fromEntries(especificaciones.map((v, i) => [`especificacion_${i + 1}`, v])),
      ...Object.fromEntries(caracteristicas.map((v, i) => [`caracteristicas${i + 1}`, v])),
    };
    camposListas.set(p, campos);
  }
  return campos;
}

/** The product record, priced for the context's client, with the device's cart and visit markers. */
export function registroProducto(cx: ContextoPrecios, p: ProductoRow, estado: EstadoDispositivo): Record<string, unknown> {
  const precios = preciosProducto(p, cx.cliente, cx.cfg);
  const item = estado.lineas.get(claveLinea(p.codigo, p.moneda));
  const registro: Record<string, unknown> = {
    codigo: p.codigo,
    codigo_fabrica: p.codigo_fabrica,
    descripcion_corta: p.descripcion_corta,
    descripcion_larga: p.descripcion_larga,
    marca: p.marca,
    rubro: p.rubro,
    subrubro: p.subrubro,
    familia: p.familia,
    foto_chica: urlFoto(cx.base, p.codigo, 'chica'),
    foto_grande: urlFoto(cx.base, p.codigo, 'grande'),
    unidad_medida: p.unidad_medida,
    stock: p.stock,
    stock_detalle: p.stock_detalle,
    ...listasProducto(p),
    empaque_unidades: p.empaque_unidades,
    peso: p.peso,
    empaque_alto: p.empaque_alto,
    empaque_ancho: p.empaque_ancho,
    empaque_profundidad: p.empaque_profundidad,
    app_color: p.app_color,
    moneda: p.moneda,
    ...precios,
    iva: p.iva,
    descuento_x_articulo: p.descuento_x_articulo,
    oferta: p.oferta,
    nuevo: p.nuevo,
    promocion: p.promocion,
    no_comprable: p.no_comprable,
    no_aplica_desc_global: p.no_aplica_desc_global,
    existe_carro: estado.enCarro.has(p.codigo) ? 1 : 0,
    existe_visitados: estado.visitados.has(p.codigo) ? 1 : 0,
    // Products sold by measures (Quintor edition) carry their formula; all others empty fields.
    ...camposFormula(p, formulaDeProducto(cx.db, p.codigo), cx.cliente, cx.cfg),
  };
  if (item) Object.assign(registro, camposLineaCarro(cx, item, p, (estado.promociones ??= promocionesCarro(cx.db, estado.items))));
  return registro;
}

/** The fields a product record carries while the product is in the device's cart. */
function camposLineaCarro(cx: ContextoPrecios, item: CarroItemRow, p: ProductoRow, promociones: Map<string, number>): Record<string, unknown> {
  const figuras = figurasItem(cx, item, p, promociones);
  const campos: Record<string, unknown> = {
    id_carro: item.id,
    cantidad_carro: item.cantidad,
    precio_carro: figuras.precio_unitario_con_iva,
    variables_adicionales_carro: figuras,
  };
  if (figuras.info_reglas_unidades.porcentajeBonificado > 0 && p.promo_articulo) {
    const bonificado = productoPorCodigo(cx.db, p.promo_articulo);
    if (bonificado) campos['producto_bonificado'] = { codigo: bonificado.codigo, descripcion_corta: bonificado.descripcion_corta };
  }
  return campos;
}

/** The device's cart lines of one currency as product records, newest first. */
export function lineasCarroRegistro(cx: ContextoPrecios, moneda: string, lineas = itemsConProductos(cx.db, cx.uuid)): Record<string, unknown>[] {
  const estado = estadoDispositivo(cx.db, cx.uuid, lineas.map((l) => l.item));
  return lineas
    .filter((l) => l.item.moneda === moneda)
    .sort((a, b) => (a.item.actualizado_en < b.item.actualizado_en ? 1 : a.item.actualizado_en > b.item.actualizado_en ? -1 : b.item.id - a.item.id))
    .map((l) => registroProducto(cx, l.producto, estado));
}
