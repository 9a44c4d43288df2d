import { valorTexto } from '../../presentation';
import type { CampoPedido } from '../../core/session-state';

/** The order form's fields, in the order the screen shows them. */
export const CAMPOS_FORMULARIO_PEDIDO = [
  'nombre', 'email', 'tipoDocumento', 'dni', 'telefono', 'tipoMercaderia', 'tipoEntrega', 'depositoEntrega', 'transporte',
  'domicilio', 'localidad', 'provincia', 'codigoPostal', 'horario', 'condicionVenta', 'tipoOperacion', 'medioPago',
  'tipoFactura', 'cuit', 'solicito', 'observaciones',
] as const;

export type NombreCampoPedido = (typeof CAMPOS_FORMULARIO_PEDIDO)[number];
export type FormularioPedido = Record<NombreCampoPedido, string>;

/** The request key of each form field. */
export const CLAVE_SOLICITUD: Record<NombreCampoPedido, string> = {
  nombre: 'nombre', email: 'email', tipoDocumento: 'tipo_documento', dni: 'dni', telefono: 'telefono',
  tipoMercaderia: 'tipo_mercaderia', tipoEntrega: 'tipo_entrega', depositoEntrega: 'deposito_entrega',
  transporte: 'transporte', domicilio: 'domicilio', localidad: 'localidad', provincia: 'provincia',
  codigoPostal: 'codigo_postal', horario: 'horario', condicionVenta: 'condicion_venta', tipoOperacion: 'tipo_operacion',
  medioPago: 'medio_pago', tipoFactura: 'tipo_factura', cuit: 'cuit', solicito: 'solicito', observaciones: 'observaciones',
};

/** The session answers the lookups need. */
export interface CamposPedidoEstado {
  buscarCampoPedido(nombre: string): CampoPedido | '';
  esUsuarioCtaCte(): boolean;
  esUsuarioVendedor(): boolean;
  esUsuarioRegistrado(): boolean;
}

/** The column prefix of the logged-in user's kind; none for a visitor. */
function columna(s: CamposPedidoEstado): string | null {
  if (s.esUsuarioCtaCte()) return 'clientes_empresa_';
  if (s.esUsuarioVendedor()) return 'vendedores_';
  if (s.esUsuarioRegistrado()) return 'clientes_web_';
  return null;
}

function marcado(s: CamposPedidoEstado, nombre: string, sufijo: string): boolean {
  const campo = s.buscarCampoPedido(nombre);
  const prefijo = columna(s);
  return campo !== '' && prefijo !== null && campo[prefijo + sufijo] === 'S';
}

export const esCampoVisible = (s: CamposPedidoEstado, nombre: string): boolean => marcado(s, nombre, 'visible');
export const esCampoEditable = (s: CamposPedidoEstado, nombre: string): boolean => marcado(s, nombre, 'editable');
export const esCampoRequerido = (s: CamposPedidoEstado, nombre: string): boolean => marcado(s, nombre, 'requerido');
export const esCampoCargadoBD = (s: CamposPedidoEstado, nombre: string): boolean => marcado(s, nombre, 'trae_bd');

export function obtenerValor_x_Defecto(s: CamposPedidoEstado, nombre: string): string {
  const campo = s.buscarCampoPedido(nombre);
  const prefijo = columna(s);
  return campo === '' || prefijo === null ? '' : valorTexto(campo[prefijo + 'valor_x_defecto']);
}

export function obtenerTituloCampo(s: CamposPedidoEstado, nombre: string): string {
  const campo = s.buscarCampoPedido(nombre);
  return campo === '' ? `N/A:${nombre}` : valorTexto(campo['descripcion_campo']);
}

export function obtenerTextoAyuda(s: CamposPedidoEstado, nombre: string): string {
  const campo = s.buscarCampoPedido(nombre);
  return campo === '' ? '' : valorTexto(campo['texto_ayuda']);
}

export const esCampoConAyuda = (s: CamposPedidoEstado, nombre: string): boolean => obtenerTextoAyuda(s, nombre) !== '';

/** The user's last order as the server sends it; without `nombre` there is none. */
export interface UltimaCompra {
  nombre?: string;
  [clave: string]: unknown;
}

/** Fields taken from the last order when marked so, each with its key in the last-order record. */
const DESDE_ULTIMA_COMPRA: [NombreCampoPedido, string][] = [
  ['nombre', 'nombre'], ['email', 'email'], ['dni', 'dni'], ['telefono', 'telefono'], ['domicilio', 'domicilio'],
  ['localidad', 'localidad'], ['provincia', 'provincia'], ['cuit', 'cuit'], ['solicito', 'solicito'],
  ['tipoDocumento', 'tipodocumento'], ['codigoPostal', 'codigopostal'],
];

/** Fields taken from the last order when marked so, and otherwise from their default when it is not empty. */
const DESDE_ULTIMA_COMPRA_O_DEFECTO: [NombreCampoPedido, string][] = [
  ['depositoEntrega', 'depositoentrega'], ['transporte', 'transporte'], ['horario', 'horario'],
  ['condicionVenta', 'condicionventa'], ['tipoOperacion', 'tipooperacion'], ['medioPago', 'mediopago'],
  ['tipoFactura', 'tipofactura'],
];

/** Fills the form from the last order; a first order (no `nombre`) leaves it as it is. */
export function precargarDesdeUltimaCompra(s: CamposPedidoEstado, formulario: FormularioPedido, ultima: UltimaCompra | null | undefined): void {
  if (!ultima || typeof ultima !== 'object' || valorTexto(ultima.nombre) === '') return;
  for (const [campo, clave] of DESDE_ULTIMA_COMPRA) {
    if (esCampoCargadoBD(s, campo)) formulario[campo] = valorTexto(ultima[clave]);
  }
  for (const [campo, clave] of DESDE_ULTIMA_COMPRA_O_DEFECTO) {
    if (esCampoCargadoBD(s, campo)) {
      formulario[campo] = valorTexto(ultima[clave]);
    } else {
      const porDefecto = obtenerValor_x_Defecto(s, campo);
      if (porDefecto !== '') formulario[campo] = porDefecto;
    }
  }
}

const vacio = (valor: unknown): boolean => valor == null || valor === '';

/** The first field the order cannot go without, in the order the form is checked; null when none. */
export function primerCampoFaltante(s: CamposPedidoEstado, f: FormularioPedido): NombreCampoPedido | null {
  const falta = (campo: NombreCampoPedido, exigido: boolean) => esCampoVisible(s, campo) && exigido && vacio(f[campo]);
  const requerido = (campo: NombreCampoPedido) => esCampoRequerido(s, campo);
  const grupos: [NombreCampoPedido[], (campo: NombreCampoPedido) => boolean][] = [
    [['nombre', 'email', 'tipoDocumento', 'dni', 'telefono', 'tipoMercaderia', 'tipoEntrega'], requerido],
    [['depositoEntrega'], () => f.tipoEntrega === 'retira'],
    [['transporte', 'domicilio', 'localidad', 'provincia', 'codigoPostal', 'horario'], () => f.tipoEntrega === 'despacha'],
    [['condicionVenta', 'tipoOperacion', 'medioPago', 'tipoFactura'], requerido],
    [['cuit'], () => f.tipoFactura === `Con ${obtenerTituloCampo(s, 'cuit')}`],
    [['solicito', 'observaciones'], requerido],
  ];
  for (const [campos, exigido] of grupos) {
    for (const campo of campos) if (falta(campo, exigido(campo))) return campo;
  }
  return null;
}
