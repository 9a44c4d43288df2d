/*
 * Turns a stored order or quote into what the history draws: rows for its totals grid, an HTML
 * table for each line and the styled header lines. Orders exist in two forms, and totalesActuales
 * decides between them for both the grid and the lines, so the two stay in step. The session
 * answers then choose the edition's layout and whether prices appear. Figures are read as unknown
 * and pass through the presentation helpers, and a row is mostly left out when its figure is not
 * above zero. The functions keep no state and leave the order unchanged.
 */
import {
  convertirNumero, filaTabla, filasLineaFormula, formatearNumero_Moneda, valorTexto, decimalesMostrables, porcentajeMostrable,
} from '../../presentation';

/** The session answers the history's grids need. */
export interface CompraEstado {
  appMuestraPrecios(): boolean;
  appMuestraPreciosConIVA(): boolean;
  /**
   * Takes precedence over the form of the order when a line's table is built; the totals grid does
   * not ask for it.
   */
  esAppQuintor(): boolean;
  esAppSimilVelmora(): boolean;
}

/** The totals record stored with an order: the cart's totals as they stood when it was placed. */
type TotalesCompra = Record<string, any>;

/** A line of an order or quote as the history answers it. */
export interface LineaCompra {
  codigo?: string;
  descripcion?: string;
  cantidad?: unknown;
  /**
   * Used just for the net value rows of a current-form line; the other amounts are shown in the
   * order's currency.
   */
  moneda?: string;
  /**
   * The rate in percent, as a number or a text: it is converted before being compared with 21 and
   * printed as received in the "IVA 21 %:" label.
   */
  iva?: unknown;
  precio_bruto?: unknown;
  precio_neto_sin_iva?: unknown;
  total_neto_sin_iva?: unknown;
  total_importe_iva?: unknown;
  total_neto_con_iva?: unknown;
  formula?: string;
  unidad_medida?: string;
  /** The line figures sent with the line into the cart; "" or absent on some older lines. */
  variables_adicionales?: Record<string, any> | string | null;
  /**
   * Lets the history answer carry further fields; reading one gives unknown, so it has to be
   * checked or converted before use.
   */
  [clave: string]: unknown;
}

/** An order or quote of the history (also delivered by the seller's list of client orders). */
export interface PedidoCompra {
  codigo_pedido?: string;
  fecha_creacion?: string;
  moneda?: string;
  generado_por_vendedor?: string;
  presupuesto_es_vigente?: string;
  presupuesto_convertido?: string;
  cliente_codigo?: string;
  /**
   * Decides the form of the order: an object with a total means the current one, while a text,
   * null or an object without a total means the older one.
   */
  texto_totales?: TotalesCompra | string | null;
  subtotal?: unknown;
  importe_total?: unknown;
  descuento_global_porcentaje?: unknown;
  descuento_global_importe?: unknown;
  importe_iva?: unknown;
  retencion_iva?: unknown;
  productos?: LineaCompra[];
  [clave: string]: unknown;
}

/** One row of the totals grid: a bold label (with the red asterisk when marked) and a right-aligned amount. */
export interface FilaTotal {
  etiqueta: string;
  valor: string;
  asterisco?: boolean;
}

/**
 * Converts before comparing, so the text '2' counts as well as the number 2. Zero, negative values
 * and NaN all give false, which is what hides a row.
 */
const mayorQueCero = (valor: unknown): boolean => convertirNumero(valor) > 0;

/** The order's totals record, when it carries a `total` (the current form); null for the older form. */
function totalesActuales(pedido: PedidoCompra): TotalesCompra | null {
  const t = pedido.texto_totales;
  if (!t || typeof t !== 'object') return null;
  // Only a missing or null total rejects the record; a total of 0 is still the current form. A
  // record such as { cantidadTotal: 3 } falls back to the older one.
  return t['total'] === undefined || t['total'] === null ? null : t;
}

/**
 * The line's figures, or an empty object when they are missing or a text such as "". Callers can
 * then read any key and get undefined, which shows as an empty amount instead of throwing.
 */
function figurasDe(linea: LineaCompra): Record<string, any> {
  const v = linea.variables_adicionales;
  return v && typeof v === 'object' ? v : {};
}

/** The totals grid of an order, in the current form when it has a totals record with a total. */
export function filasTotalesCompra(estado: CompraEstado, pedido: PedidoCompra): FilaTotal[] {
  const t = totalesActuales(pedido);
  return t ? filasTotalesActuales(estado, pedido, t) : filasTotalesAnteriores(estado, pedido);
}

/**
 * Rows are pushed in display order. Those outside the two price checks, namely the counts, the
 * special discount and the delivery cost, also show when prices are hidden.
 */
function filasTotalesActuales(estado: CompraEstado, pedido: PedidoCompra, t: TotalesCompra): FilaTotal[] {
  const importe = (valor: unknown) => formatearNumero_Moneda(pedido.moneda, valor);
  const p = estado.appMuestraPrecios();
  const filas: FilaTotal[] = [
    { etiqueta: 'Pedido #:', valor: valorTexto(pedido.codigo_pedido) },
    { etiqueta: 'Productos Comprados:', valor: valorTexto(t['cantidadTotal']) },
  ];
  if (mayorQueCero(t['cantidadTotalBonificada'])) {
    filas.push({ etiqueta: 'Productos Bonificados 100%:', valor: valorTexto(t['cantidadTotalBonificada']) });
  }
  if (p) {
    // Kept in a variable because the global discount has rows on both sides of "Subtotal sin
    // Desc.", and they must appear or stay out together.
    const global = mayorQueCero(t['globalPorcentaje']);
    if (global) {
      filas.push({ etiqueta: 'Subtotal SIN Desc. Habilitado:', valor: importe(t['globalSubtotalSinDescuentoHabilitados']) });
      filas.push({ etiqueta: 'Subtotal CON Desc. Habilitado:', valor: importe(t['globalSubtotalConDescuentoHabilitados']), asterisco: true });
    }
    // Compared as numbers, since one may arrive as the text '1000.00' and the other as 1000; a
    // strict comparison of the raw values would show the same amount twice.
    if (convertirNumero(t['subtotalSinDescuentos']) !== convertirNumero(t['subtotal'])) {
      filas.push({ etiqueta: 'Subtotal sin Desc.:', valor: importe(t['subtotalSinDescuentos']) });
    }
    if (global) filas.push({ etiqueta: `Descuento Global ${decimalesMostrables(t['globalPorcentaje'])} %:`, valor: importe(t['globalImporte']) });
    // Here and for the app discount the amount decides, not the percentage, so the row survives a
    // percentage that cannot be shown.
    if (mayorQueCero(t['contadoImporte'])) {
      filas.push({ etiqueta: `Desc. Contado ${porcentajeMostrable(t['contadoPorcentaje'])}%:`, valor: importe(t['contadoImporte']) });
    }
    if (mayorQueCero(t['appImporte'])) filas.push({ etiqueta: `Desc. App ${porcentajeMostrable(t['appPorcentaje'])}%:`, valor: importe(t['appImporte']) });
    // Without IVA this subtotal is left out. With totals of 1000 and 200 of IVA it precedes the
    // tax rows.
    if (mayorQueCero(t['importe_iva'])) filas.push({ etiqueta: 'Subtotal:', valor: importe(t['subtotal']) });
    // Each rate has its own stored amount and is tested by itself, so an order mixing 21 % and
    // 10.5 % gets both rows. The withholding shares the loop because its row has the same shape.
    for (const [clave, etiqueta] of [
      ['importeIVA_22', 'IVA 22.00 %:'],
      ['importeIVA_21', 'IVA 21.00 %:'],
      ['importeIVA_105', 'IVA 10.50 %:'],
      ['importeIVA_10', 'IVA 10.00 %:'],
      ['retencion_iva', 'Retención IVA:'],
    ]) {
      if (mayorQueCero(t[clave])) filas.push({ etiqueta, valor: importe(t[clave]) });
    }
    if (mayorQueCero(t['retencion_iibb_importe'])) {
      filas.push({ etiqueta: `Percep. IIBB ${decimalesMostrables(t['retencion_iibb_porcentaje'])} %:`, valor: importe(t['retencion_iibb_importe']) });
    }
  }
  // Outside the price check, so this pair of rows brings its own subtotal, needed when prices are
  // hidden and no other subtotal row was pushed.
  if (mayorQueCero(t['zenthiaImporteBlue'])) {
    filas.push({ etiqueta: 'Subtotal:', valor: importe(t['subtotal']) });
    filas.push({ etiqueta: 'Desc. Especiales:', valor: importe(t['zenthiaImporteBlue']) });
  }
  if (mayorQueCero(t['costo_envio'])) filas.push({ etiqueta: 'Costo Envio:', valor: importe(t['costo_envio']) });
  if (p) filas.push({ etiqueta: 'Total:', valor: importe(t['total']) });
  return filas;
}

/** Sum of the lines' IVA amounts of the Velmora-like figures, over the lines the test picks. */
function sumaIvaLineas(pedido: PedidoCompra, incluir: (iva: number) => boolean): number {
  let suma = 0;
  // An order without a list of lines adds up to 0, and so does a line without figures as long as
  // the missing amount converts to 0.
  for (const linea of pedido.productos ?? []) {
    if (incluir(convertirNumero(linea.iva))) suma += convertirNumero(figurasDe(linea)['resultante_importe_iva']);
  }
  return suma;
}

/**
 * The older form reads the totals from the order itself and writes amounts with
 * decimalesMostrables, as in "U$S 1000.00", where the current form gives "$ 1.000,00".
 */
function filasTotalesAnteriores(estado: CompraEstado, pedido: PedidoCompra): FilaTotal[] {
  const monto = (valor: unknown) => `${valorTexto(pedido.moneda)} ${decimalesMostrables(valor)}`;
  const filas: FilaTotal[] = [{ etiqueta: 'Pedido #:', valor: valorTexto(pedido.codigo_pedido) }];
  if (!estado.appMuestraPrecios()) return filas;
  // The row shows the amount before the global discount, so the discount is added back: 950 + 50
  // gives 1000.00. When subtotal and total are equal, as with 100 and 100, the row would add
  // nothing and is skipped.
  if (convertirNumero(pedido.subtotal) !== convertirNumero(pedido.importe_total)) {
    filas.push({ etiqueta: 'Subtotal:', valor: monto(convertirNumero(pedido.subtotal) + convertirNumero(pedido.descuento_global_importe)) });
  }
  if (mayorQueCero(pedido.descuento_global_importe)) {
    filas.push({ etiqueta: `Desc. Global ${decimalesMostrables(pedido.descuento_global_porcentaje)}%:`, valor: monto(pedido.descuento_global_importe) });
  }
  const velmora = estado.esAppSimilVelmora();
  // One source of IVA per edition: with esAppSimilVelmora the order's figure is set to 0 and the
  // lines are summed, otherwise the sums are 0. That keeps the single row and the split rows from
  // appearing together.
  const iva = velmora ? 0 : convertirNumero(pedido.importe_iva);
  const iva21 = velmora ? sumaIvaLineas(pedido, (t) => t === 21) : 0;
  const ivaOtros = velmora ? sumaIvaLineas(pedido, (t) => t !== 21) : 0;
  if (iva > 0) filas.push({ etiqueta: 'IVA:', valor: monto(iva) });
  if (iva21 > 0) filas.push({ etiqueta: 'IVA 21.00 %:', valor: monto(iva21) });
  if (ivaOtros > 0) filas.push({ etiqueta: 'IVA 10.00 %:', valor: monto(ivaOtros) });
  if (mayorQueCero(pedido.retencion_iva)) filas.push({ etiqueta: 'Retención IVA:', valor: monto(pedido.retencion_iva) });
  filas.push({ etiqueta: 'Total:', valor: monto(pedido.importe_total) });
  return filas;
}

/** The figures table of an order line as markup; the server's texts inside it are escaped. */
export function mostrarInformacionProductoCompra(estado: CompraEstado, pedido: PedidoCompra, linea: LineaCompra): string {
  let filas: string[];
  // The order of these tests matters. The formula edition comes first, whatever form the order
  // has, and a totals record outranks esAppSimilVelmora, which therefore counts only for older
  // orders.
  if (estado.esAppQuintor()) filas = filasFormula(estado, pedido, linea);
  else if (totalesActuales(pedido)) filas = filasLineaActual(estado, pedido, linea);
  else if (estado.esAppSimilVelmora()) filas = filasLineaAnteriorVelmora(estado, pedido, linea);
  else filas = filasLineaAnterior(estado, pedido, linea);
  return `<table>${filas.join('')}</table>`;
}

/**
 * The current form takes even the quantity from the line's figures, not from linea.cantidad, so a
 * line without figures shows an empty quantity and amounts of 0,00.
 */
function filasLineaActual(estado: CompraEstado, pedido: PedidoCompra, linea: LineaCompra): string[] {
  const va = figurasDe(linea);
  const importe = (valor: unknown) => formatearNumero_Moneda(pedido.moneda, valor);
  const filas = [filaTabla('Cantidad:', valorTexto(va['cantidad']))];
  if (!estado.appMuestraPrecios()) return filas;
  filas.push(filaTabla('Precio Lista:', importe(va['precio_bruto'])));
  if (mayorQueCero(va['descuento_total_porcentaje'])) {
    filas.push(filaTabla(`Descuentos ${valorTexto(va['descuento_total_porcentaje'])} %:`, `${importe(va['descuento_total_importe'])} `));
  }
  filas.push(filaTabla('Tu Precio:', importe(va['precio_unitario_sin_iva'])));
  // The line's own IVA opens this whole block: the withholding and the perception are nested in it
  // and do not show for a line without IVA.
  if (mayorQueCero(va['importe_iva'])) {
    filas.push(filaTabla('Tu Precio con IVA:', importe(va['precio_unitario_con_iva'])));
    filas.push(filaTabla('Subtotal:', importe(va['subtotal'])));
    // The rate comes from the line and the amount from its figures.
    filas.push(filaTabla(`IVA ${valorTexto(linea.iva)} %:`, importe(va['importe_iva'])));
    if (mayorQueCero(va['importe_retencion_iva'])) filas.push(filaTabla('Retención IVA:', importe(va['importe_retencion_iva'])));
    if (mayorQueCero(va['retencion_iibb_importe'])) {
      filas.push(filaTabla(`Percep. IIBB ${valorTexto(va['retencion_iibb_porcentaje'])} %:`, importe(va['retencion_iibb_importe'])));
    }
  }
  if (mayorQueCero(va['zenthia_especial_total'])) {
    filas.push(filaTabla('Subtotal:', importe(va['subtotal_bruto'])));
    filas.push(filaTabla('Desc. Especiales:', importe(va['zenthia_especial_total'])));
  }
  filas.push(filaTabla('Total:', importe(va['total'])));
  const neto = va['precio_neto_real_total'];
  // Missing, empty and 0 all mean that no net value was set. The next test compares as numbers, so
  // '435.6' beside a total of 435.6 adds no rows.
  const netoPuesto = neto !== undefined && neto !== null && neto !== '' && neto !== 0;
  if (netoPuesto && convertirNumero(neto) !== convertirNumero(va['total'])) {
    filas.push(filaTabla('Valor Neto Total:', formatearNumero_Moneda(linea.moneda, neto)));
    filas.push(filaTabla('Valor Neto Unitario:', formatearNumero_Moneda(linea.moneda, va['precio_neto_real_unitario'])));
  }
  return filas;
}

function filasLineaAnteriorVelmora(estado: CompraEstado, pedido: PedidoCompra, linea: LineaCompra): string[] {
  const va = figurasDe(linea);
  // Amounts as the server wrote them, after the currency.
  const monto = (valor: unknown) => `${valorTexto(pedido.moneda)} ${valorTexto(valor)}`;
  const filas = [filaTabla('Cantidad:', valorTexto(linea.cantidad))];
  if (!estado.appMuestraPrecios()) return filas;
  filas.push(filaTabla('Precio Lista:', monto(linea.precio_bruto)));
  // Pushed without a test, so a line with no such discount reads "Descuento 0 %:"; the customer's
  // discount below does need a percentage above 0.
  filas.push(filaTabla(
    `Descuento ${valorTexto(va['resultante_porcentaje_descuentos_reglas'])} %:`,
    `${monto(va['resultante_importe_unitario_descuentos_reglas'])} `,
  ));
  if (mayorQueCero(va['resultante_porcentaje_descuentos_cliente'])) {
    filas.push(filaTabla(
      `Descuento Cliente ${valorTexto(va['resultante_porcentaje_descuentos_cliente'])} %:`,
      `${monto(va['resultante_importe_unitario_descuentos_cliente'])} `,
    ));
  }
  filas.push(filaTabla('Tu Precio:', monto(va['precio_unitario_sin_iva'])));
  // Tests the order's IVA, not the line's, so all lines of one order share a layout.
  if (mayorQueCero(pedido.importe_iva)) {
    filas.push(filaTabla('Tu Precio con IVA:', monto(va['precio_unitario_con_iva'])));
    filas.push(filaTabla('Subtotal:', monto(va['resultante_subtotal'])));
    filas.push(filaTabla(`IVA ${valorTexto(linea.iva)} %:`, monto(va['resultante_importe_iva'])));
    filas.push(filaTabla('Total:', monto(va['resultante_total'])));
  } else {
    // Without IVA the subtotal is the final amount and is shown as the total: 2 units at 45 read
    // "Total: $ 90".
    filas.push(filaTabla('Total:', monto(va['resultante_subtotal'])));
  }
  return filas;
}

/**
 * Reads the net and IVA amounts stored on the line itself and ignores variables_adicionales; only
 * the IVA row depends on its value.
 */
function filasLineaAnterior(estado: CompraEstado, pedido: PedidoCompra, linea: LineaCompra): string[] {
  const monto = (valor: unknown) => `${valorTexto(pedido.moneda)} ${decimalesMostrables(valor)}`;
  const filas = [filaTabla('Cantidad:', valorTexto(linea.cantidad))];
  if (!estado.appMuestraPrecios()) return filas;
  filas.push(filaTabla('Precio:', monto(linea.precio_neto_sin_iva)));
  filas.push(filaTabla('Subtotal:', monto(linea.total_neto_sin_iva)));
  if (mayorQueCero(linea.total_importe_iva)) filas.push(filaTabla('IVA:', monto(linea.total_importe_iva)));
  filas.push(filaTabla('Total:', monto(linea.total_neto_con_iva)));
  return filas;
}

function filasFormula(estado: CompraEstado, pedido: PedidoCompra, linea: LineaCompra): string[] {
  const va = figurasDe(linea);
  const operando1 = (va['operando1'] ?? {}) as { titulo?: unknown; valor?: unknown };
  // The first operand heads the table under its own title. When it has none, the line's quantity
  // takes that place, so the table never starts with a blank label.
  const primera = valorTexto(operando1.titulo) !== ''
    ? filaTabla(`${valorTexto(operando1.titulo)}:`, valorTexto(operando1.valor))
    : filaTabla('CANTIDAD:', valorTexto(linea.cantidad));
  // Null tells filasLineaFormula to leave out the price rows; otherwise it gets the currency
  // formatter and whether the unit price includes IVA.
  const precios = estado.appMuestraPrecios()
    ? { conIva: estado.appMuestraPreciosConIVA(), monto: (valor: unknown) => `${valorTexto(pedido.moneda)} ${decimalesMostrables(valor)}` }
    : null;
  const cantidad = convertirNumero(linea.cantidad);
  return [primera, ...filasLineaFormula({ registro: va, formula: linea.formula, unidad: valorTexto(linea.unidad_medida), cantidad, precios })];
}

/** One title line of an order's header: its style, and whether the quote may still become an order. */
export interface EncabezadoPedido {
  clase: string;
  porVendedor?: boolean;
  convertir?: boolean;
}

/**
 * The header lines of an order. Quote states are tested one by one, so a quote both converted and
 * expired gets two lines; a quote that matches none still gets the plain line, so that its date shows.
 */
export function encabezadosPedido(esFacturas: boolean, pedido: PedidoCompra): EncabezadoPedido[] {
  // An order looks only at who placed it; the quote markers are not read, so it never gets the
  // convert flag.
  if (esFacturas) {
    return pedido.generado_por_vendedor === 'S'
      ? [{ clase: 'azul-institucional-vendedor', porVendedor: true }]
      : [{ clase: 'azul-institucional' }];
  }
  const lineas: EncabezadoPedido[] = [];
  // Conversion needs both markers to be explicit: a quote still valid and marked 'N' as converted.
  // If either is missing, the flag is not set.
  if (pedido.presupuesto_es_vigente === 'S' && pedido.presupuesto_convertido === 'N') {
    lineas.push({ clase: 'azul-institucional', convertir: true });
  }
  // Pushed before the expired line, so a quote in both states reads pink first and red second.
  if (pedido.presupuesto_convertido === 'S') lineas.push({ clase: 'rosa-presupuesto-convertido' });
  if (pedido.presupuesto_es_vigente === 'N') lineas.push({ clase: 'rojo-presupuesto_no_vigente' });
  if (lineas.length === 0) lineas.push({ clase: 'azul-institucional' });
  return lineas;
}
