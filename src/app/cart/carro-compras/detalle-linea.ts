/*
 * Turns a cart line into the HTML table of its details, using the figures stored with the line.
 * The session's answers choose between two row builders: one for ordinary lines, which adds a row
 * only when its figure calls for it, and one for formula lines, which leaves most rows to a shared
 * helper. Both return rows in display order, and the caller joins them into the table. Almost all
 * amounts are shown as stored; only a few unit prices and the formula totals are derived.
 */
import {
  Producto,
  VariablesCarro,
  convertirNumero,
  filaTabla,
  filasLineaFormula,
  formatDecimales,
  formatearNumero_Moneda,
  mostrarDescuentoProducto_Importe,
  mostrarDescuentoProducto_Leyenda,
  valorTexto,
  zenthiaObtenerPrecioUnitario,
} from '../../presentation';

/** The session answers the detail table needs. */
export interface DetalleLineaEstado {
  /**
   * When false, no amount appears in either kind of table, only quantities and descriptive rows.
   */
  appMuestraPrecios(): boolean;
  /**
   * Read for formula lines only; ordinary lines show the price without IVA and add the one with
   * IVA when the line has an IVA amount.
   */
  appMuestraPreciosConIVA(): boolean;
  esAppQuintor(): boolean;
  esAppZenthia(): boolean;
}

/** One operand of the formula record stored with a line of the formula edition. */
interface OperandoFormula {
  titulo?: string;
  valor?: unknown;
}

/** Figures stored with a cart line; the formula edition keeps its formula record here instead. */
interface FigurasLinea extends VariablesCarro {
  /**
   * Not shown in the table; the cart page takes it from the lines to ask for the cart's totals.
   */
  tipo_operacion?: string;
  precio_neto_real_total?: unknown;
  precio_neto_real_unitario?: unknown;
  operando2?: OperandoFormula;
  operando3?: OperandoFormula;
  operando4?: OperandoFormula;
  /**
   * The quantity the formula yields, shown with the line's unit (3 gives "3 m2"), as distinct from
   * the quantity of articles in the cart.
   */
  resultante_cantidad?: unknown;
  resultante_precio_unitario_con_iva?: unknown;
  resultante_precio_unitario_sin_iva?: unknown;
}

/** A cart line: a product record with the cart's own fields. */
export type LineaCarro = Omit<Producto, 'variables_adicionales_carro'> & { variables_adicionales_carro?: FigurasLinea };

/**
 * An absent figure counts as 0, so its row is left out.
 */
const mayorQueCero = (valor: unknown): boolean => convertirNumero(valor) > 0;
/**
 * Lets negative figures through as well: a product discount of -5 is a surcharge and must still
 * get its row.
 */
const distintoDeCero = (valor: unknown): boolean => convertirNumero(valor) !== 0;

/** The detail table of a cart line as markup; the server's texts inside it are escaped. */
export function mostrarInformacionProductoCarro(estado: DetalleLineaEstado, linea: LineaCarro): string {
  const filas = estado.esAppQuintor() ? filasFormula(estado, linea) : filasLinea(estado, linea);
  // Nothing is escaped at this point, so the builders must hand over rows that already are.
  return `<table>${filas.join('')}</table>`;
}

function filasLinea(estado: DetalleLineaEstado, linea: LineaCarro): string[] {
  // A line without stored figures still gives a table, because the empty objects stand in for
  // them.
  const v: FigurasLinea = linea.variables_adicionales_carro ?? {};
  const reglas = v.info_reglas_unidades ?? {};
  const moneda = linea.moneda;
  const importe = (valor: unknown) => formatearNumero_Moneda(moneda, valor);
  const filas = [filaTabla('Cantidad Comprada:', valorTexto(v.cantidad))];
  if (mayorQueCero(reglas.cantidadBonificado)) filas.push(filaTabla('Cantidad Bonificada:', valorTexto(reglas.cantidadBonificado)));
  const bonificado = valorTexto(linea.producto_bonificado?.descripcion_corta);
  // On the bonus line itself the two codes are equal, and the row is left out so that the line
  // does not name itself as its own bonus.
  if (linea.codigo !== reglas.articuloBonificado && bonificado !== '') filas.push(filaTabla('Producto Bonificado:', bonificado));
  // Everything above is free of prices and everything below shows them, so a new row with an
  // amount belongs after this return.
  if (!estado.appMuestraPrecios()) return filas;

  filas.push(filaTabla('Precio Lista:', importe(v.precio_bruto)));
  if (distintoDeCero(v.descuento_producto_importe)) {
    filas.push(filaTabla(`${mostrarDescuentoProducto_Leyenda(v)}%:`, importe(mostrarDescuentoProducto_Importe(v))));
  }
  if (distintoDeCero(v.descuento_cliente_importe)) {
    filas.push(filaTabla(`Descuento Cliente ${valorTexto(v.descuento_cliente_porcentaje)}%:`, importe(v.descuento_cliente_importe)));
  }
  filas.push(filaTabla('Tu Precio:', importe(v.precio_unitario_sin_iva)));
  if (estado.esAppZenthia()) {
    filas.push(filaTabla('Tu Precio Unitario:', zenthiaObtenerPrecioUnitario(moneda, v.precio_unitario_sin_iva, linea.especificacion_1)));
  }
  // Withholding and perception are nested here on purpose: a line with a withholding of 3 but no
  // IVA amount shows neither.
  if (mayorQueCero(v.importe_iva)) {
    filas.push(filaTabla('Tu Precio con IVA:', importe(v.precio_unitario_con_iva)));
    filas.push(filaTabla('Subtotal:', importe(v.subtotal)));
    filas.push(filaTabla(`IVA ${valorTexto(linea.iva)}%:`, importe(v.importe_iva)));
    if (mayorQueCero(v.importe_retencion_iva)) filas.push(filaTabla('Retención IVA:', importe(v.importe_retencion_iva)));
    if (mayorQueCero(v.retencion_iibb_importe)) {
      filas.push(filaTabla(`Percep. IIBB ${valorTexto(v.retencion_iibb_porcentaje)}%:`, importe(v.retencion_iibb_importe)));
    }
  }
  // Independent of the IVA block, so a line can show two "Subtotal:" rows, first `subtotal` and
  // then `subtotal_bruto`.
  if (mayorQueCero(v.zenthia_especial_total)) {
    filas.push(filaTabla('Subtotal:', importe(v.subtotal_bruto)));
    filas.push(filaTabla('Desc. Especiales:', importe(v.zenthia_especial_total)));
  }
  filas.push(filaTabla('Total:', importe(v.total)));
  if (v.precio_neto_real_total != null && distintoDeCero(v.precio_neto_real_total)) {
    filas.push(filaTabla('Valor Neto Total:', importe(v.precio_neto_real_total)));
    // For Zenthia the stored unit value is that of a pack, hence the other label; the value of a
    // single unit is worked out below.
    filas.push(filaTabla(estado.esAppZenthia() ? 'Valor Neto x Bulto:' : 'Valor Neto Unitario:', importe(v.precio_neto_real_unitario)));
    // The check against zero also guards the division: 75 per pack of 3 gives 25, while a pack
    // size of 0 gives no row.
    if (estado.esAppZenthia() && linea.especificacion_1 != null && distintoDeCero(linea.especificacion_1)) {
      const porUnidad = convertirNumero(v.precio_neto_real_unitario) / convertirNumero(linea.especificacion_1);
      filas.push(filaTabla('Valor Neto Unitario:', importe(porUnidad)));
    }
  }
  return filas;
}

function filasFormula(estado: DetalleLineaEstado, linea: LineaCarro): string[] {
  const r: FigurasLinea = linea.variables_adicionales_carro ?? {};
  const moneda = valorTexto(linea.moneda);
  const dimension = valorTexto(linea.dimension_1);
  // A dimension of "metros" gives the label "METROS:". The quantity is the cart's own field, not
  // the `cantidad` stored among the figures that ordinary lines print.
  const primera = filaTabla(dimension === '' ? 'CANTIDAD:' : `${dimension.toUpperCase()}:`, valorTexto(linea.cantidad_carro));
  // Plain two-decimal amounts, without grouping in thousands.
  const precios = estado.appMuestraPrecios()
    ? { conIva: estado.appMuestraPreciosConIVA(), monto: (valor: unknown) => `${moneda} ${formatDecimales(valor)}` }
    : null;
  const cantidad = convertirNumero(linea.cantidad_carro);
  // `cantidad` goes in as a number because the totals are scaled by it: 2 articles at 1000 give a
  // subtotal of 2000. With `precios` null the helper leaves out the price and total rows.
  return [primera, ...filasLineaFormula({ registro: r as Record<string, unknown>, formula: linea.formula, unidad: valorTexto(linea.unidad_medida), cantidad, precios })];
}
