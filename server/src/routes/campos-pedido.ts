import type { CamposPedido } from '../modules/carro.js';

// The checkout's order fields: which ones the firm's settings ask of each kind of user, and how a
// finalisation's fields are checked against them.

/** The checkout's order fields: form name in the firm's order-field settings, and request key. */
export const CAMPOS_FORMULARIO: { nombre: string; clave: keyof CamposPedido | 'tipo_operacion' }[] = [
  { nombre: 'nombre', clave: 'nombre' },
  { nombre: 'email', clave: 'email' },
  { nombre: 'tipoDocumento', clave: 'tipo_documento' },
  { nombre: 'dni', clave: 'dni' },
  { nombre: 'telefono', clave: 'telefono' },
  { nombre: 'tipoMercaderia', clave: 'tipo_mercaderia' },
  { nombre: 'tipoEntrega', clave: 'tipo_entrega' },
  { nombre: 'depositoEntrega', clave: 'deposito_entrega' },
  { nombre: 'transporte', clave: 'transporte' },
  { nombre: 'domicilio', clave: 'domicilio' },
  { nombre: 'localidad', clave: 'localidad' },
  { nombre: 'provincia', clave: 'provincia' },
  { nombre: 'codigoPostal', clave: 'codigo_postal' },
  { nombre: 'horario', clave: 'horario' },
  { nombre: 'condicionVenta', clave: 'condicion_venta' },
  { nombre: 'tipoOperacion', clave: 'tipo_operacion' },
  { nombre: 'medioPago', clave: 'medio_pago' },
  { nombre: 'tipoFactura', clave: 'tipo_factura' },
  { nombre: 'cuit', clave: 'cuit' },
  { nombre: 'solicito', clave: 'solicito' },
  { nombre: 'observaciones', clave: 'observaciones' },
];

type CampoPedidoSetting = Record<string, string>;

/** Column prefix of the order-field settings for a kind of user. */
function prefijoUsuario(tipo: string): string {
  return tipo === 'VENDEDOR' ? 'vendedores' : tipo === 'REGISTRADO' ? 'clientes_web' : 'clientes_empresa';
}

function camposPedidos(settings: Record<string, unknown>): CampoPedidoSetting[] {
  return Array.isArray(settings['campos_pedidos']) ? (settings['campos_pedidos'] as CampoPedidoSetting[]) : [];
}

/** The last definition of an order field, as the app reads them. */
function campoPedido(settings: Record<string, unknown>, nombre: string): CampoPedidoSetting | undefined {
  return camposPedidos(settings).filter((c) => c.nombre_campo === nombre).pop();
}


/**
 * Why the order fields of a finalisation are refused (the first field the form leaves empty, a delivery
 * kind or payment form the firm does not offer to this kind of user), or null when they pass.
 * `valores` holds the fields under their request keys.
 */
export function rechazoCamposPedido(settings: Record<string, unknown>, tipoUsuario: string, valores: Record<string, string>): string | null {
  const faltante = campoFaltante(settings, tipoUsuario, valores);
  if (faltante) return `El campo "${faltante}" debe ser completado.`;
  if (valores['tipo_entrega'] && !['retira', 'despacha'].includes(valores['tipo_entrega'])) return 'El tipo de entrega no es válido.';
  const medioPago = valores['medio_pago'];
  const posibles = (campoPedido(settings, 'medioPago')?.[`${prefijoUsuario(tipoUsuario)}_valores_posibles`] ?? '').split(',').map((v) => v.trim()).filter(Boolean);
  if (medioPago && posibles.length > 0 && !posibles.includes(medioPago)) return 'La forma de pago elegida no es válida.';
  return null;
}

/** The checkout's order fields under their request keys, as an order row holds them. */
export function valoresCamposPedido(pedido: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(CAMPOS_FORMULARIO.map(({ clave }) => [clave, String(pedido[clave === 'tipo_operacion' ? 'operacion' : clave] ?? '')]));
}

/**
 * The first order field the form leaves empty, by its label, checked as the checkout does: shown and
 * required fields; the pick-up depot when picking up and the delivery data when delivering, whenever shown;
 * the CUIT when the invoice kind asks for it.
 */
function campoFaltante(settings: Record<string, unknown>, tipoUsuario: string, valores: Record<string, string>): string | null {
  const prefijo = prefijoUsuario(tipoUsuario);
  const entrega = valores['tipo_entrega'];
  const tituloCuit = campoPedido(settings, 'cuit')?.['descripcion_campo'] ?? 'N/A:cuit';
  for (const { nombre, clave } of CAMPOS_FORMULARIO) {
    const def = campoPedido(settings, nombre);
    if (!def || def[`${prefijo}_visible`] !== 'S') continue;
    const requerido = def[`${prefijo}_requerido`] === 'S';
    const exigido =
      nombre === 'depositoEntrega'
        ? entrega === 'retira'
        : ['transporte', 'domicilio', 'localidad', 'provincia', 'codigoPostal', 'horario'].includes(nombre)
          ? entrega === 'despacha'
          : nombre === 'cuit'
            ? valores['tipo_factura'] === `Con ${tituloCuit}`
            : requerido;
    if (exigido && !valores[clave]) return def['descripcion_campo'] ?? nombre;
  }
  return null;
}
