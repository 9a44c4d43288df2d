import type { ClienteRow } from './modules/core.js';
import type { ProductoRow } from './modules/catalogo.js';

/** Server-side switches of the firm (the `servidor` block of its settings file), with their defaults. */
export interface ConfiguracionServidor {
  productosPorPagina: number;
  productosHome: number;
  /** Pesos per dollar, to order prices of both currencies together. */
  cotizacionDolar: number;
  /** Multiplier of the list price per price list. */
  listasPrecio: Record<string, number>;
  listaPrecioVisitantes: number;
  costoEnvio: Record<string, { importe: number; gratisDesde: number }>;
  mediosPagoContado: string[];
  medioPagoMercadoPago: string;
  emailPedidos: string;
}

export function configuracionServidor(settings: Record<string, unknown>): ConfiguracionServidor {
  const s = (settings['servidor'] ?? {}) as Partial<ConfiguracionServidor>;
  return {
    productosPorPagina: s.productosPorPagina ?? 20,
    productosHome: s.productosHome ?? 12,
    cotizacionDolar: s.cotizacionDolar ?? 1000,
    listasPrecio: s.listasPrecio ?? { '1': 1 },
    listaPrecioVisitantes: s.listaPrecioVisitantes ?? 1,
    costoEnvio: s.costoEnvio ?? {},
    mediosPagoContado: s.mediosPagoContado ?? ['Contado'],
    medioPagoMercadoPago: s.medioPagoMercadoPago ?? 'Mercado Pago',
    emailPedidos: s.emailPedidos ?? '',
  };
}

export function r2(valor: number): number {
  return Math.round((valor + Number.EPSILON) * 100) / 100;
}

function r4(valor: number): number {
  return Math.round((valor + Number.EPSILON) * 10000) / 10000;
}

/** The client's six discounts applied one after the other, as one percentage. */
function porcentajeDescuentoCliente(cliente: ClienteRow | null): number {
  if (!cliente) return 0;
  const factor = [cliente.desc1, cliente.desc2, cliente.desc3, cliente.desc4, cliente.desc5, cliente.desc6].reduce(
    (f, d) => f * (1 - (Number(d) || 0) / 100),
    1,
  );
  return r4((1 - factor) * 100);
}

/** The list price of the product on the client's price list (visitors get the public list). */
function precioBruto(producto: ProductoRow, cliente: ClienteRow | null, cfg: ConfiguracionServidor): number {
  const lista = String(cliente ? cliente.lista_precio : cfg.listaPrecioVisitantes);
  const factor = cfg.listasPrecio[lista] ?? 1;
  return r2(producto.precio_lista * factor);
}

export interface PreciosProducto {
  precio_bruto: number;
  precio_neto_sin_iva: number;
  precio: number;
  precio_anterior_sin_iva: number;
  precio_anterior_con_iva: number;
  precio_unitario_sin_iva: number | '';
  precio_unitario_con_iva: number | '';
}

/** The prices of a product record for a client: list price, product and client discounts, IVA, former price. */
export function preciosProducto(producto: ProductoRow, cliente: ClienteRow | null, cfg: ConfiguracionServidor): PreciosProducto {
  const bruto = precioBruto(producto, cliente, cfg);
  const cli = porcentajeDescuentoCliente(cliente);
  const anterior = r2(bruto * (1 - cli / 100));
  const neto = r2(bruto * (1 - producto.descuento_x_articulo / 100) * (1 - cli / 100));
  const conIva = (v: number) => r2(v * (1 + producto.iva / 100));
  return {
    precio_bruto: bruto,
    precio_neto_sin_iva: neto,
    precio: conIva(neto),
    precio_anterior_sin_iva: anterior,
    precio_anterior_con_iva: conIva(anterior),
    precio_unitario_sin_iva: producto.contenido > 0 ? r2(neto / producto.contenido) : '',
    precio_unitario_con_iva: producto.contenido > 0 ? r2(conIva(neto) / producto.contenido) : '',
  };
}

/** Operation types of a cart line. */
export type TipoOperacion = 'Factura' | 'Presupuesto';

/** The line figures record of a cart line. */
export type VariablesCarro = Record<string, unknown> & {
  cantidad: number;
  precio_unitario_sin_iva: number;
  precio_unitario_con_iva: number;
  subtotal: number;
  importe_iva: number;
  total: number;
  tipo_operacion: TipoOperacion;
  info_reglas_unidades: { cantidadBonificado: number; articuloBonificado: string; porcentajeBonificado: number; htmlDescripcionPromo: string };
};

export interface EntradaLinea {
  cantidad: number;
  tipoOperacion: TipoOperacion;
  /** Percentage that replaces the product's own discount (the bonus product of a promotion). */
  descuentoForzado: number;
  aplicaIva: boolean;
  cantidadSegundoProducto?: number;
  /** The bonus product of the product's promotion, when it can be bought. */
  productoPromo?: ProductoRow | null;
}

function formatoCantidad(n: number): string {
  return Number.isInteger(n) ? String(n) : String(n).replace('.', ',');
}

/**
 * The figures of one cart line: list price, product discount (or surcharge), client discount, unit
 * prices, bonus units, subtotal, IVA and total, and the promotion the quantity earns.
 */
export function calcularLinea(producto: ProductoRow, cliente: ClienteRow | null, cfg: ConfiguracionServidor, e: EntradaLinea): VariablesCarro {
  const q = e.cantidad;
  const bruto = precioBruto(producto, cliente, cfg);
  const pctProducto = e.descuentoForzado > 0 ? e.descuentoForzado : producto.descuento_x_articulo;
  const descProducto = r2((bruto * pctProducto) / 100);
  const trasProducto = bruto - descProducto;
  const pctCliente = porcentajeDescuentoCliente(cliente);
  const descCliente = r2((trasProducto * pctCliente) / 100);
  const unitSinIva = r2(trasProducto - descCliente);
  const unitConIva = r2(unitSinIva * (1 + producto.iva / 100));

  // Bonus units: of every `bonif_cada` units ordered, `bonif_gratis` are not charged.
  const bonificado = producto.bonif_cada > 0 ? Math.floor(q / producto.bonif_cada) * producto.bonif_gratis : 0;
  const cobradas = q - bonificado;
  const subtotal = r2(unitSinIva * cobradas);
  const importeIva = e.aplicaIva ? r2((subtotal * producto.iva) / 100) : 0;
  const total = r2(subtotal + importeIva);
  const brutoTotal = bruto * q;
  const descuentoTotal = r2(brutoTotal - subtotal);

  let htmlPromo = '';
  let articuloBonificado = '';
  let porcentajeBonificado = 0;
  if (producto.bonif_cada > 0) {
    htmlPromo = `<b>Promoción:</b> por cada ${producto.bonif_cada} unidades, ${producto.bonif_gratis} sin cargo.`;
  } else if (producto.promo_articulo && e.productoPromo && e.productoPromo.no_comprable !== 'S') {
    articuloBonificado = producto.promo_articulo;
    if (q >= producto.promo_minimo) porcentajeBonificado = producto.promo_porcentaje;
    htmlPromo =
      `<b>Promoción:</b> llevando ${formatoCantidad(producto.promo_minimo)} o más, ` +
      `${escaparHtml(e.productoPromo.descripcion_corta)} (${producto.promo_articulo}) con ${formatoCantidad(producto.promo_porcentaje)}% de descuento.`;
  }

  return {
    codigo: producto.codigo,
    moneda: producto.moneda,
    iva: producto.iva,
    tipo_operacion: e.tipoOperacion,
    cantidad: q,
    cantidad_segundo_producto: e.cantidadSegundoProducto ?? 0,
    precio_bruto: bruto,
    descuento_producto_porcentaje: String(r2(pctProducto)),
    descuento_producto_importe: String(descProducto),
    descuento_cliente_porcentaje: r2(pctCliente),
    descuento_cliente_importe: descCliente,
    descuento_total_porcentaje: brutoTotal > 0 ? r2((descuentoTotal / brutoTotal) * 100) : 0,
    descuento_total_importe: descuentoTotal,
    precio_unitario_sin_iva: unitSinIva,
    precio_unitario_con_iva: unitConIva,
    subtotal_bruto: subtotal,
    zenthia_especial_total: 0,
    subtotal,
    importe_iva: importeIva,
    importe_retencion_iva: 0,
    retencion_iibb_porcentaje: 0,
    retencion_iibb_importe: 0,
    total,
    precio_neto_real_total: subtotal,
    precio_neto_real_unitario: q > 0 ? r2(subtotal / q) : 0,
    info_reglas_unidades: { cantidadBonificado: bonificado, articuloBonificado, porcentajeBonificado, htmlDescripcionPromo: htmlPromo },
    velmora_leyenda_promo: e.descuentoForzado > 0 ? `Artículo bonificado por promoción: ${formatoCantidad(e.descuentoForzado)}% de descuento.` : '',
    // Figures of the older order form.
    resultante_porcentaje_descuentos_reglas: r2(pctProducto),
    resultante_importe_unitario_descuentos_reglas: descProducto,
    resultante_porcentaje_descuentos_cliente: r2(pctCliente),
    resultante_importe_unitario_descuentos_cliente: descCliente,
    resultante_subtotal: subtotal,
    resultante_importe_iva: importeIva,
    resultante_total: total,
  };
}

/** A global-discount step: from `importe_minimo` (in `moneda`) on, `porcentaje` off, for the clients of table `nombre_tabla`. */
interface TramoDescuentoGlobal {
  nombre_tabla: string;
  moneda: string;
  importe_minimo: number;
  porcentaje: number;
}

export interface OpcionesTotales {
  moneda: string;
  tipoEntrega: string;
  formaPago: string;
  /** The kind of user placing the order ("" for a visitor). */
  tipoUsuario: string;
  settings: Record<string, unknown>;
}

export type InfoTotales = Record<string, number | string> & { total: number; cantidadTotal: number; subtotal: number };

function textoSetting(settings: Record<string, unknown>, clave: string): string {
  const v = settings[clave];
  return typeof v === 'string' ? v : '';
}

function numeroSetting(settings: Record<string, unknown>, clave: string): number {
  const v = Number(settings[clave]);
  return Number.isFinite(v) ? v : 0;
}

/** Whether orders of this kind of user (and this operation type) are priced with IVA. Quotes are given without it. */
export function aplicaIvaPedido(settings: Record<string, unknown>, tipoUsuario: string, tipoOperacion: TipoOperacion): boolean {
  if (tipoOperacion === 'Presupuesto') return false;
  const empresa = tipoUsuario === 'CUENTA_CORRIENTE' || tipoUsuario === 'VENDEDOR';
  return textoSetting(settings, empresa ? 'clienteEmpresaAplicaIVAPedido' : 'clienteWebAplicaIVAPedido') === 'SI';
}

/** The kind of user a client stands for when the request does not say: web customers and visitors, or firm clients. */
export function tipoUsuarioDeCliente(cliente: ClienteRow | null): string {
  if (!cliente) return '';
  return cliente.es_web ? 'REGISTRADO' : 'CUENTA_CORRIENTE';
}

function tramosDe(settings: Record<string, unknown>): TramoDescuentoGlobal[] {
  const reglas = settings['reglasDescuentosAdicionales'] as { tabla_descuentos_globales?: TramoDescuentoGlobal[] } | undefined;
  return Array.isArray(reglas?.tabla_descuentos_globales) ? reglas.tabla_descuentos_globales : [];
}

function formatoMonto(moneda: string, valor: number): string {
  const [entero, dec] = r2(Math.abs(valor)).toFixed(2).split('.');
  return `${valor < 0 ? '-' : ''}${moneda} ${entero!.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${dec}`;
}

export function escaparHtml(texto: string): string {
  return texto.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * The totals record of a cart (or an order): units, subtotal, the global discount by the client's table
 * and the firm's mode, the cash-payment and app discounts, IVA by rate, delivery cost and total.
 */
export function calcularTotales(
  lineas: { producto: ProductoRow; figuras: VariablesCarro }[],
  cliente: ClienteRow | null,
  cfg: ConfiguracionServidor,
  o: OpcionesTotales,
): InfoTotales {
  const cantidadTotal = lineas.reduce((s, l) => s + l.figuras.cantidad, 0);
  const cantidadBonificada = lineas.reduce((s, l) => s + l.figuras.info_reglas_unidades.cantidadBonificado, 0);
  const subtotalSinDescuentos = r2(lineas.reduce((s, l) => s + l.figuras.subtotal, 0));

  // Global discount: the client must take part, and only products that count for it get it.
  const modo = textoSetting(o.settings, 'descuentoGlobalesModoAplicar');
  const participa = (modo === 'MIX' || modo === 'SOLO APLICABLES') && !!cliente && cliente.no_aplica_desc_global === 'N';
  const habilitadas = lineas.filter((l) => l.producto.no_aplica_desc_global === 'N');
  const conDescuento = participa ? r2(habilitadas.reduce((s, l) => s + l.figuras.subtotal, 0)) : 0;
  const sinDescuento = r2(subtotalSinDescuentos - conDescuento);
  let globalPorcentaje = 0;
  let globalLeyenda = '';
  if (participa) {
    const todos = tramosDe(o.settings).filter((t) => t.moneda === o.moneda);
    const propios = todos.filter((t) => t.nombre_tabla === cliente!.tabla_descuentos);
    const tramos = (propios.length > 0 ? propios : todos.filter((t) => t.nombre_tabla === '')).sort((a, b) => a.importe_minimo - b.importe_minimo);
    // "MIX": the whole purchase reaches the step; "SOLO APLICABLES": only the products that count for it.
    const base = modo === 'MIX' ? subtotalSinDescuentos : conDescuento;
    const alcanzado = [...tramos].reverse().find((t) => base >= t.importe_minimo);
    const siguiente = tramos.find((t) => base < t.importe_minimo);
    globalPorcentaje = alcanzado?.porcentaje ?? 0;
    if (tramos.length > 0) {
      const partes = [`Los productos marcados con <b class="color-rojo">*</b> tienen descuento global.`];
      if (alcanzado) partes.push(`Su compra alcanza el <b>${alcanzado.porcentaje}%</b> de descuento.`);
      if (siguiente) partes.push(`Sumando ${formatoMonto(o.moneda, siguiente.importe_minimo - base)} más obtiene el <b>${siguiente.porcentaje}%</b>.`);
      globalLeyenda = `<p>${partes.join(' ')}</p>`;
    }
  }
  const globalImporte = r2((conDescuento * globalPorcentaje) / 100);
  const trasGlobal = subtotalSinDescuentos - globalImporte;

  const contadoPorcentaje =
    cliente && cliente.porcentaje_pago_contado > 0 && cfg.mediosPagoContado.includes(o.formaPago) ? cliente.porcentaje_pago_contado : 0;
  const contadoImporte = r2((trasGlobal * contadoPorcentaje) / 100);
  const trasContado = trasGlobal - contadoImporte;

  const claveApp =
    o.tipoUsuario === 'CUENTA_CORRIENTE'
      ? 'descuentoCompraAppClientesEmpresa'
      : o.tipoUsuario === 'VENDEDOR'
        ? 'descuentoCompraAppClientesVendedor'
        : o.tipoUsuario === 'REGISTRADO'
          ? 'descuentoCompraAppClientesWeb'
          : '';
  const appPorcentaje = claveApp ? numeroSetting(o.settings, claveApp) : 0;
  const appImporte = r2((trasContado * appPorcentaje) / 100);
  const subtotal = r2(trasContado - appImporte);

  // IVA of each line on its share after the order discounts, summed by rate.
  const iva: Record<string, number> = { '22': 0, '21': 0, '10.5': 0, '10': 0 };
  for (const l of lineas) {
    if (!(l.figuras.importe_iva > 0)) continue;
    const factorGlobal = participa && l.producto.no_aplica_desc_global === 'N' ? 1 - globalPorcentaje / 100 : 1;
    const neto = l.figuras.subtotal * factorGlobal * (1 - contadoPorcentaje / 100) * (1 - appPorcentaje / 100);
    const clave = String(l.producto.iva);
    iva[clave] = (iva[clave] ?? 0) + (neto * l.producto.iva) / 100;
  }
  const importeIVA_22 = r2(iva['22']!);
  const importeIVA_21 = r2(iva['21']!);
  const importeIVA_105 = r2(iva['10.5']!);
  const importeIVA_10 = r2(iva['10']!);
  const importeIva = r2(importeIVA_22 + importeIVA_21 + importeIVA_105 + importeIVA_10);

  const envio = cfg.costoEnvio[o.moneda];
  const costoEnvio = o.tipoEntrega === 'despacha' && envio && lineas.length > 0 && subtotal < envio.gratisDesde ? envio.importe : 0;

  return {
    moneda: o.moneda,
    cantidadTotal,
    cantidadTotalBonificada: cantidadBonificada,
    subtotalSinDescuentos,
    globalLeyenda,
    globalPorcentaje,
    globalImporte,
    globalSubtotalSinDescuentoHabilitados: sinDescuento,
    globalSubtotalConDescuentoHabilitados: conDescuento,
    contadoPorcentaje,
    contadoImporte,
    appPorcentaje,
    appImporte,
    subtotal,
    importe_iva: importeIva,
    importeIVA_22,
    importeIVA_21,
    importeIVA_105,
    importeIVA_10,
    retencion_iva: 0,
    retencion_iibb_porcentaje: 0,
    retencion_iibb_importe: 0,
    zenthiaImporteBlue: 0,
    costo_envio: costoEnvio,
    total: r2(subtotal + importeIva + costoEnvio),
  };
}
