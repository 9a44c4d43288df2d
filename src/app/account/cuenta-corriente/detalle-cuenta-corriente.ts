/** A document of the current account, as the statement lists it and its detail shows it. */
export interface DetalleCuentaCorriente {
  fecha_comprobante?: string;
  nro_comprobante?: string;
  tipo_comprobante?: string;
  fecha_vencimiento?: string;
  importe_original?: unknown;
  pagos_parciales?: unknown;
  saldo?: unknown;
  moneda?: string;
  [clave: string]: unknown;
}
