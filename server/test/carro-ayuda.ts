import { crearServidor, post, type Servidor } from './ayuda.js';
import { entrar } from './sesiones.js';

/** A demo server with the devices of the cart's and the checkout's tests logged in. */
export async function servidorDelCarro(): Promise<Servidor> {
  const app = await crearServidor();
  for (const uuid of ['t1', 't2', 't3']) entrar(app, uuid, '1001');
  entrar(app, 'cc', '1001'); // current-account customer: discounts 10, 5 and 2 %, table GREMIO, 5 % cash discount
  entrar(app, 'v1', 'V001'); // seller of 1001
  entrar(app, 'v2', 'V002'); // another seller
  entrar(app, 'web', 'W0001'); // registered web customer
  return app;
}

/** Sets a product's quantity in a device's cart; the answer's record. */
export const agregarAlCarro = async (app: Servidor, uuid: string, codigo: string, cantidad: number | string, moneda = '$', tipo = 'Factura') =>
  (await post(app, 'app_carro_cambiar_item.php', {
    uuid, id_carro: 0, codigo, cantidad: String(cantidad), moneda, precio: 1, variables_adicionales: { tipo_operacion: tipo, cantidad_segundo_producto: 0 },
  })).json;

/** The totals of a device's cart for the current-account customer, picking up, unless `extra` says otherwise. */
export const totalesDelCarro = (app: Servidor, uuid: string, extra: Record<string, string> = {}) =>
  post(app, 'app_carro_obtener_totales.php', {
    uuid, tipo_usuario: 'CUENTA_CORRIENTE', codigo_usuario: '1001', moneda: '$', tipo_entrega: 'retira', forma_pago: '', tipo_operacion: 'Factura', ...extra,
  });
