import type { Database } from 'better-sqlite3';
import type { ClienteRow } from '../core.js';
import type { ProductoRow } from '../tipos.js';
import { CLIENTES_VENDEDOR_DEMO, CUENTAS_DEMO } from '../cuentas.js';
import { MONEDA_DOLARES, MONEDA_PESOS } from '../catalogo.js';
import { registrarPedido, type TipoPedido } from '../carro.js';
import { fechaHaceDias, type Azar } from '../semilla.js';
import { tipoUsuarioDeCliente } from '../../precios.js';
import { preciarPedido, valorPorDefecto, type PedidoPreciado } from './precios-pedidos.js';

// The sample orders and quotes of the demo clients, written as the checkout writes them.

interface OpcionesPedido {
  tipo: TipoPedido;
  moneda: string;
  dias: number;
  lineas: number;
  /** Placed by the client's seller. */
  porVendedor?: boolean;
  /** Stored without a totals record: the older form of the history. */
  formaAnterior?: boolean;
  medioPago?: string;
  tipoEntrega?: 'retira' | 'despacha';
  /** Quotes: days of validity counted from the quote's date. */
  vigenciaDias?: number;
  /** Quotes: turned into an order the next day. */
  convertido?: boolean;
}

/** The carrier of a delivery to an address that has none on file. */
const TRANSPORTE_PROPIO = 'Flete propio del cliente';

/**
 * The order fields a sample order carries besides the client's data: the firm's defaults for the kind of
 * user, so that the fields pass the checks of a new order (and a quote can be turned into an order with them).
 */
function camposSemilla(cliente: ClienteRow, tipoUsuario: string, tipoEntrega: string) {
  const despacha = tipoEntrega === 'despacha';
  return {
    telefono: cliente.telefono,
    tipo_documento: tipoUsuario === 'REGISTRADO' ? valorPorDefecto('tipoDocumento', tipoUsuario) : '',
    // The registered web customer's national identity document.
    dni: tipoUsuario === 'REGISTRADO' ? '30111222' : '',
    tipo_mercaderia: valorPorDefecto('tipoMercaderia', tipoUsuario),
    deposito_entrega: despacha ? '' : valorPorDefecto('depositoEntrega', tipoUsuario),
    horario: despacha ? valorPorDefecto('horario', tipoUsuario) : '',
    condicion_venta: valorPorDefecto('condicionVenta', tipoUsuario),
  };
}

function fechaHora(azar: Azar, dias: number): string {
  return `${fechaHaceDias(dias)} ${String(azar.entero(8, 18)).padStart(2, '0')}:${String(azar.entero(0, 59)).padStart(2, '0')}:00`;
}

type Direccion = { direccion: string; ciudad: string; codigo_postal: string; provincia: string; transporte: string };

/** What an order carries of its client and its delivery besides the lines, the same for a quote and the order it became. */
function datosEntrega(cliente: ClienteRow, tipoUsuario: string, tipoEntrega: string, medioPago: string, direccion: Direccion | undefined) {
  const despacha = tipoEntrega === 'despacha';
  return {
    nombre: cliente.nombre,
    email: cliente.email,
    ...camposSemilla(cliente, tipoUsuario, tipoEntrega),
    tipo_entrega: tipoEntrega,
    domicilio: despacha ? (direccion?.direccion ?? cliente.direccion) : '',
    localidad: despacha ? (direccion?.ciudad ?? cliente.localidad) : '',
    provincia: despacha ? (direccion?.provincia ?? '') : '',
    codigo_postal: despacha ? (direccion?.codigo_postal ?? '') : '',
    transporte: despacha ? direccion?.transporte || TRANSPORTE_PROPIO : '',
    medio_pago: medioPago,
    tipo_factura: cliente.tipo_factura,
    cuit: cliente.cuit,
    mails_enviados: true,
  };
}

/** The lines of an order as they are stored. */
function productosPedido({ lineas }: PedidoPreciado) {
  return lineas.map(({ producto, figuras }) => ({
    codigo: producto.codigo,
    descripcion: producto.descripcion_corta,
    cantidad: figuras.cantidad,
    iva: producto.iva,
    variables_adicionales: figuras,
  }));
}

function sembrarPedido(db: Database, azar: Azar, cliente: ClienteRow, productos: ProductoRow[], o: OpcionesPedido): number {
  const candidatos = productos.filter((p) => p.moneda === o.moneda);
  const elegidos = new Map<string, ProductoRow>();
  while (elegidos.size < Math.min(o.lineas, candidatos.length)) {
    const p = azar.elegir(candidatos);
    elegidos.set(p.codigo, p);
  }
  const tipoUsuario = o.porVendedor ? 'VENDEDOR' : tipoUsuarioDeCliente(cliente);
  const items = [...elegidos.values()].map((producto) => ({
    producto,
    cantidad: producto.moneda === MONEDA_DOLARES ? azar.entero(1, 6) : azar.elegir([2, 4, 5, 10, 12, 20, 25, 50]),
  }));
  const tipoEntrega = o.tipoEntrega ?? 'retira';
  const medioPago = o.medioPago ?? valorPorDefecto('medioPago', tipoUsuario);
  const condiciones = { tipoUsuario, moneda: o.moneda, tipoEntrega, medioPago };
  const preciado = preciarPedido(cliente, items, { ...condiciones, tipoOperacion: o.tipo === 'Presupuestos' ? 'Presupuesto' : 'Factura' });
  const { totales } = preciado;
  const direccion = db.prepare('SELECT * FROM direcciones_clientes WHERE codigo_cliente = ? ORDER BY id LIMIT 1').get(cliente.codigo) as Direccion | undefined;
  const numero = registrarPedido(db, {
    codigo_cliente: cliente.codigo,
    tipo_operacion: o.tipo,
    moneda: o.moneda,
    fecha_creacion: fechaHora(azar, o.dias),
    productos: productosPedido(preciado),
    // The older form kept only the subtotal, global discount, IVA and total columns.
    ...(o.formaAnterior
      ? {
          texto_totales: null,
          subtotal: totales.subtotal,
          descuento_global_porcentaje: Number(totales['globalPorcentaje']) || 0,
          descuento_global_importe: Number(totales['globalImporte']) || 0,
          importe_iva: Number(totales['importe_iva']) || 0,
          importe_total: totales.total,
        }
      : { texto_totales: totales }),
    id_vendedor: o.porVendedor ? cliente.id_vendedor : null,
    presupuesto_vigente_hasta: o.tipo === 'Presupuestos' ? fechaHaceDias(o.dias - (o.vigenciaDias ?? 15)) : null,
    ...datosEntrega(cliente, tipoUsuario, tipoEntrega, medioPago, direccion),
  });
  if (o.tipo === 'Presupuestos' && o.convertido) {
    // The order the quote became, priced again with IVA, placed the day after the quote.
    const items = preciado.lineas.map(({ producto, figuras }) => ({ producto, cantidad: figuras.cantidad }));
    const pedidoPreciado = preciarPedido(cliente, items, { ...condiciones, tipoOperacion: 'Factura' });
    const pedido = registrarPedido(db, {
      codigo_cliente: cliente.codigo,
      tipo_operacion: 'Facturas',
      moneda: o.moneda,
      fecha_creacion: fechaHora(azar, Math.max(o.dias - 1, 0)),
      productos: productosPedido(pedidoPreciado),
      texto_totales: pedidoPreciado.totales,
      id_vendedor: o.porVendedor ? cliente.id_vendedor : null,
      presupuesto_origen: numero,
      ...datosEntrega(cliente, tipoUsuario, tipoEntrega, medioPago, direccion),
    });
    db.prepare("UPDATE pedidos SET presupuesto_convertido = 'S', pedido_convertido = ? WHERE numero = ?").run(pedido, numero);
  }
  return numero;
}

export function sembrarPedidos(db: Database, azar: Azar, productos: ProductoRow[]): void {
  const cliente = (codigo: string) => db.prepare('SELECT * FROM clientes WHERE codigo = ?').get(codigo) as ClienteRow;
  const pedido = (c: ClienteRow, o: OpcionesPedido) => sembrarPedido(db, azar, c, productos, o);
  const $ = MONEDA_PESOS;
  const USD = MONEDA_DOLARES;

  // The demo customer: sixteen orders in pesos (more than a page; two of them from converted quotes),
  // three in dollars, and quotes in every state. Created oldest first, so order numbers grow with the date.
  const demo = cliente(CUENTAS_DEMO.clienteCC.codigo);
  const historiaDemo: OpcionesPedido[] = [
    { tipo: 'Facturas', moneda: $, dias: 210, lineas: 3, formaAnterior: true },
    { tipo: 'Facturas', moneda: $, dias: 185, lineas: 2, formaAnterior: true, porVendedor: true },
    { tipo: 'Facturas', moneda: USD, dias: 170, lineas: 2 },
    { tipo: 'Facturas', moneda: $, dias: 160, lineas: 4 },
    { tipo: 'Facturas', moneda: $, dias: 140, lineas: 6, porVendedor: true, tipoEntrega: 'despacha' },
    { tipo: 'Facturas', moneda: $, dias: 121, lineas: 2, medioPago: 'Contado' },
    { tipo: 'Presupuestos', moneda: $, dias: 110, lineas: 3, convertido: true },
    { tipo: 'Facturas', moneda: $, dias: 108, lineas: 3 },
    { tipo: 'Facturas', moneda: $, dias: 90, lineas: 8, tipoEntrega: 'despacha' },
    { tipo: 'Facturas', moneda: USD, dias: 75, lineas: 1, porVendedor: true },
    { tipo: 'Facturas', moneda: $, dias: 66, lineas: 2 },
    { tipo: 'Presupuestos', moneda: $, dias: 60, lineas: 4 },
    { tipo: 'Facturas', moneda: $, dias: 52, lineas: 5, porVendedor: true },
    { tipo: 'Facturas', moneda: $, dias: 38, lineas: 3, medioPago: 'Contado', tipoEntrega: 'despacha' },
    { tipo: 'Facturas', moneda: $, dias: 27, lineas: 2 },
    { tipo: 'Facturas', moneda: USD, dias: 20, lineas: 3 },
    { tipo: 'Presupuestos', moneda: $, dias: 12, lineas: 2, convertido: true, vigenciaDias: 15 },
    { tipo: 'Facturas', moneda: $, dias: 11, lineas: 4 },
    { tipo: 'Facturas', moneda: $, dias: 6, lineas: 3, porVendedor: true, tipoEntrega: 'despacha' },
    { tipo: 'Presupuestos', moneda: $, dias: 4, lineas: 5, porVendedor: true },
    { tipo: 'Presupuestos', moneda: USD, dias: 3, lineas: 2 },
    { tipo: 'Facturas', moneda: $, dias: 2, lineas: 2 },
  ];
  for (const o of historiaDemo) pedido(demo, o);

  // The registered web customer: three orders and a quote still valid.
  const web = cliente(CUENTAS_DEMO.clienteWeb.codigo);
  for (const o of [
    { tipo: 'Facturas', moneda: $, dias: 45, lineas: 2, tipoEntrega: 'despacha' },
    { tipo: 'Facturas', moneda: $, dias: 18, lineas: 1, medioPago: 'Mercado Pago' },
    { tipo: 'Presupuestos', moneda: $, dias: 5, lineas: 3 },
    { tipo: 'Facturas', moneda: $, dias: 1, lineas: 2, medioPago: 'Mercado Pago' },
  ] satisfies OpcionesPedido[]) pedido(web, o);

  // The sellers' clients: a dozen of the first seller's, two of the second seller's.
  const conHistoria = [...CLIENTES_VENDEDOR_DEMO.V001.slice(1, 13), ...CLIENTES_VENDEDOR_DEMO.V002.slice(0, 2)];
  for (const codigo of conHistoria) {
    const c = cliente(codigo);
    const cantidad = azar.entero(1, 4);
    const dias = Array.from({ length: cantidad }, () => azar.entero(1, 180)).sort((a, b) => b - a);
    for (const d of dias) {
      const tipo: TipoPedido = azar.chance(0.3) ? 'Presupuestos' : 'Facturas';
      pedido(c, {
        tipo,
        moneda: azar.chance(0.15) ? USD : $,
        dias: d,
        lineas: azar.entero(1, 6),
        porVendedor: azar.chance(0.6),
        tipoEntrega: azar.chance(0.4) ? 'despacha' : 'retira',
        convertido: tipo === 'Presupuestos' && azar.chance(0.3),
      });
    }
  }
}
