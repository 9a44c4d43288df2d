/*
 * Creates the tables for current-account documents and stockpiles, fills them and the order
 * history with sample data, and answers the queries that read it all back. The seed passes one
 * random generator through accounts, stockpiles and orders in a fixed sequence, so each step
 * depends on how many draws came before it. Sample orders go through the cart's pricing functions
 * and registrarPedido instead of being inserted as ready-made rows. The read functions share no
 * state with the seed: they take the database and a client or seller, sort and filter in SQL, and
 * turn rows into the records they return.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Database } from 'better-sqlite3';
import type { DbModule } from './tipos.js';
import type { ClienteRow } from './core.js';
import { CLIENTES_VENDEDOR_DEMO, CUENTAS_DEMO } from './cuentas.js';
import { MONEDA_DOLARES, MONEDA_PESOS, type ProductoRow } from './catalogo.js';
import { registrarPedido, registroPedido, type PedidoItemRow, type PedidoRow, type TipoPedido } from './carro.js';
import { aplicaIvaPedido, calcularLinea, calcularTotales, configuracionServidor, tipoUsuarioDeCliente } from '../precios.js';
import { crearAzar, fechaDDMMYYYY, fechaHaceDias, redondear2, type Azar } from './semilla.js';

/**
 * The seed reads clientes, productos and direcciones_clientes and writes orders through
 * registrarPedido, so those tables must exist, and the demo clients must be stored, before it
 * runs.
 */
export const historialModule: DbModule = {
  name: 'historial',
  schema: `
    -- Current-account documents of the firm's clients. Amounts are what the client owes:
    -- invoices and debit notes positive, credit notes and unapplied receipts negative.
    CREATE TABLE cc_comprobantes (
      id INTEGER PRIMARY KEY,
      cliente_codigo TEXT NOT NULL REFERENCES clientes (codigo),
      moneda TEXT NOT NULL,
      fecha TEXT NOT NULL,                 -- YYYY-MM-DD
      nro_comprobante TEXT NOT NULL,
      tipo_comprobante TEXT NOT NULL,
      fecha_vencimiento TEXT NOT NULL DEFAULT '',   -- YYYY-MM-DD or ''
      importe_original REAL NOT NULL,
      pagos_parciales REAL NOT NULL DEFAULT 0
    );
    CREATE INDEX cc_comprobantes_cliente ON cc_comprobantes (cliente_codigo, moneda, fecha);

    -- Stockpiles: products a client bought and left at the firm, to be taken out little by little.
    CREATE TABLE acopios (
      id INTEGER PRIMARY KEY,
      cliente_codigo TEXT NOT NULL REFERENCES clientes (codigo),
      fecha TEXT NOT NULL,                 -- YYYY-MM-DD
      nro_comprobante TEXT NOT NULL,
      tipo_comprobante TEXT NOT NULL
    );
    CREATE INDEX acopios_cliente ON acopios (cliente_codigo, fecha);
    CREATE TABLE acopios_items (
      id INTEGER PRIMARY KEY,
      acopio_id INTEGER NOT NULL REFERENCES acopios (id) ON DELETE CASCADE,
      codigo TEXT NOT NULL,
      descripcion_corta TEXT NOT NULL,
      cantidad_acopio REAL NOT NULL,
      cantidad_pendiente REAL NOT NULL
    );
  `,
  seed: sembrarHistorial,
};

/**
 * Takes exactly one draw. Point of sale 3 with a draw of 4187 gives "0003-00004187". Nothing
 * checks that the number is new, so two documents can share one.
 */
function nroComprobante(azar: Azar, puntoVenta: number): string {
  return `${String(puntoVenta).padStart(4, '0')}-${String(azar.entero(1000, 99999)).padStart(8, '0')}`;
}

/**
 * A document before it is stored; guardar adds the client's code. The sign of importe carries the
 * direction of the debt, and an empty vencimiento means the document has no due date.
 */
interface Comprobante {
  moneda: string;
  fecha: string;
  nro: string;
  tipo: string;
  vencimiento: string;
  importe: number;
  pagos: number;
}

/** A few months of documents of one client in one currency, most of them still open. */
function comprobantesCliente(azar: Azar, moneda: string, cantidad: number, escala: number): Comprobante[] {
  // The list stays in the order drawn, not by date; cuentasCorrientes sorts when it reads.
  const lista: Comprobante[] = [];
  for (let i = 0; i < cantidad; i++) {
    // Age of the document in days. Due dates are worked out from the same number: an invoice 10
    // days old gets 10 - 30 = -20, a due date 20 days ahead, while one 100 days old fell due 70
    // days ago.
    const dias = azar.entero(3, 150);
    const fecha = fechaHaceDias(dias);
    const r = azar.siguiente();
    // One draw picks the kind: below 0.65 an invoice, from 0.65 up to 0.8 a debit note, the rest
    // credit notes. The branches take different numbers of draws, so changing a threshold also
    // changes the documents that follow.
    if (r < 0.65) {
      // The second draw supplies the cents. With escala 1000, draws of 486 and 25 give 486000.25;
      // with escala 10 they give 4860.25.
      const importe = redondear2(azar.entero(20, 900) * escala + azar.entero(0, 99) / 100);
      // A partial payment covers at most half the invoice, so a generated invoice keeps an open
      // balance. The fraction is drawn only when the chance succeeds.
      const pagos = azar.chance(0.35) ? redondear2(importe * azar.elegir([0.25, 0.4, 0.5])) : 0;
      lista.push({ moneda, fecha, nro: nroComprobante(azar, 3), tipo: 'Factura A', vencimiento: fechaHaceDias(dias - 30), importe, pagos });
    } else if (r < 0.8) {
      // Whole multiples of escala, with no cents and no payment: a draw of 15 in pesos is 15000.
      const importe = redondear2(azar.entero(2, 60) * escala);
      lista.push({ moneda, fecha, nro: nroComprobante(azar, 3), tipo: 'Nota de Débito A', vencimiento: fechaHaceDias(dias - 15), importe, pagos: 0 });
    } else {
      // Negative because a credit note lowers what the client owes. It has no due date, hence the
      // empty vencimiento below.
      const importe = -redondear2(azar.entero(5, 120) * escala);
      lista.push({ moneda, fecha, nro: nroComprobante(azar, 3), tipo: 'Nota de Crédito A', vencimiento: '', importe, pagos: 0 });
    }
  }
  return lista;
}

/**
 * The demo customer's rows are written out by hand and take no draws; the other clients' rows come
 * from comprobantesCliente.
 */
function sembrarCuentasCorrientes(db: Database, azar: Azar): void {
  const insertar = db.prepare(
    `INSERT INTO cc_comprobantes (cliente_codigo, moneda, fecha, nro_comprobante, tipo_comprobante, fecha_vencimiento, importe_original, pagos_parciales)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The values must follow the column order of the INSERT above, because they are bound by
  // position.
  const guardar = (codigo: string, lista: Comprobante[]) => {
    for (const c of lista) insertar.run(codigo, c.moneda, c.fecha, c.nro, c.tipo, c.vencimiento, c.importe, c.pagos);
  };
  // The demo customer: an account in pesos and one in dollars, with every kind of document.
  const demo = CUENTAS_DEMO.clienteCC.codigo;
  // Dates count back from the day of the seed, and a negative count lies ahead: the invoice of 12
  // days ago falls due at -18, which is 30 days after its date. The first invoice, 486250.4 with
  // 200000 paid, leaves 286250.4 open.
  guardar(demo, [
    { moneda: MONEDA_PESOS, fecha: fechaHaceDias(95), nro: '0003-00041873', tipo: 'Factura A', vencimiento: fechaHaceDias(65), importe: 486250.4, pagos: 200000 },
    { moneda: MONEDA_PESOS, fecha: fechaHaceDias(70), nro: '0003-00042410', tipo: 'Factura A', vencimiento: fechaHaceDias(40), importe: 1250380, pagos: 0 },
    { moneda: MONEDA_PESOS, fecha: fechaHaceDias(62), nro: '0003-00003115', tipo: 'Nota de Crédito A', vencimiento: '', importe: -48900, pagos: 0 },
    { moneda: MONEDA_PESOS, fecha: fechaHaceDias(40), nro: '0003-00043002', tipo: 'Factura A', vencimiento: fechaHaceDias(10), importe: 732415.75, pagos: 350000 },
    { moneda: MONEDA_PESOS, fecha: fechaHaceDias(33), nro: '0003-00000912', tipo: 'Nota de Débito A', vencimiento: fechaHaceDias(18), importe: 15230, pagos: 0 },
    { moneda: MONEDA_PESOS, fecha: fechaHaceDias(21), nro: 'R-7781', tipo: 'Recibo a cuenta', vencimiento: '', importe: -100000, pagos: 0 },
    { moneda: MONEDA_PESOS, fecha: fechaHaceDias(12), nro: '0003-00043655', tipo: 'Factura A', vencimiento: fechaHaceDias(-18), importe: 918760.2, pagos: 0 },
    { moneda: MONEDA_PESOS, fecha: fechaHaceDias(4), nro: '0003-00043790', tipo: 'Factura A', vencimiento: fechaHaceDias(-26), importe: 264300, pagos: 0 },
    // Paid in full: not an open document, never listed.
    { moneda: MONEDA_PESOS, fecha: fechaHaceDias(120), nro: '0003-00040022', tipo: 'Factura A', vencimiento: fechaHaceDias(90), importe: 310000, pagos: 310000 },
    { moneda: MONEDA_DOLARES, fecha: fechaHaceDias(80), nro: '0005-00001204', tipo: 'Factura A', vencimiento: fechaHaceDias(50), importe: 3850, pagos: 1500 },
    { moneda: MONEDA_DOLARES, fecha: fechaHaceDias(45), nro: '0005-00001261', tipo: 'Factura A', vencimiento: fechaHaceDias(15), importe: 1920.5, pagos: 0 },
    { moneda: MONEDA_DOLARES, fecha: fechaHaceDias(15), nro: '0005-00000088', tipo: 'Nota de Crédito A', vencimiento: '', importe: -240, pagos: 0 },
  ]);
  // About two thirds of the other clients have an open account in pesos; a few also in dollars.
  const otros = [...CLIENTES_VENDEDOR_DEMO.V001.slice(1), ...CLIENTES_VENDEDOR_DEMO.V002];
  // A client skipped here uses a single draw, and only clients that got a peso account can also
  // get one in dollars.
  for (const codigo of otros) {
    if (!azar.chance(0.66)) continue;
    // The last argument is the scale of the amounts: thousands for pesos here, tens for dollars on
    // the next line.
    guardar(codigo, comprobantesCliente(azar, MONEDA_PESOS, azar.entero(2, 7), 1000));
    if (azar.chance(0.2)) guardar(codigo, comprobantesCliente(azar, MONEDA_DOLARES, azar.entero(1, 3), 10));
  }
}

/** Products of the catalogue seed that can be bought, in code order, for the sample stockpiles and orders. */
function productosCatalogo(db: Database): ProductoRow[] {
  // The order matters beyond looks: azar.elegir chooses from this list, so without a fixed order
  // the same seed could pick other products. Adding or removing a purchasable product can change
  // the picks too.
  return db.prepare("SELECT * FROM productos WHERE no_comprable = 'N' ORDER BY codigo").all() as ProductoRow[];
}

/**
 * Receives the same product list as the orders. The header is inserted first, since its generated
 * id links the items to it.
 */
function sembrarAcopios(db: Database, azar: Azar, productos: ProductoRow[]): void {
  const acopio = db.prepare('INSERT INTO acopios (cliente_codigo, fecha, nro_comprobante, tipo_comprobante) VALUES (?, ?, ?, ?)');
  const item = db.prepare(
    'INSERT INTO acopios_items (acopio_id, codigo, descripcion_corta, cantidad_acopio, cantidad_pendiente) VALUES (?, ?, ?, ?, ?)',
  );
  // Stores one stockpile dated dias days ago with up to lineas different products. Zero lines
  // stores the header alone.
  const guardar = (codigo: string, dias: number, tipo: string, lineas: number) => {
    const id = acopio.run(codigo, fechaHaceDias(dias), nroComprobante(azar, 4), tipo).lastInsertRowid;
    const usados = new Set<string>();
    // The second condition ends the loop once every product has been used. Without it, asking for
    // more lines than there are products would leave the retry below with nothing new to find.
    for (let i = 0; i < lineas && usados.size < productos.length; i++) {
      let p = azar.elegir(productos);
      // Draws again until the product is not yet in this stockpile, so a code appears at most once
      // in it.
      while (usados.has(p.codigo)) p = azar.elegir(productos);
      usados.add(p.codigo);
      const original = azar.elegir([10, 20, 24, 40, 50, 100, 200]);
      // A quarter of the lines are meant to be untouched; the others keep a rounded fraction. An
      // original of 10 with 0.25 gives 2.5, stored as 3. The smallest result is 1 (10 at 0.1), so
      // no sample line is fully taken out.
      const pendiente = azar.chance(0.25) ? original : Math.round(original * azar.elegir([0.1, 0.25, 0.5, 0.8]));
      item.run(id, p.codigo, p.descripcion_corta, original, pendiente);
    }
  };
  const demo = CUENTAS_DEMO.clienteCC.codigo;
  guardar(demo, 75, 'Acopio de Materiales', 4);
  guardar(demo, 30, 'Acopio de Materiales', 3);
  guardar(demo, 8, 'Acopio de Obra', 0); // a stockpile whose products are still to be listed
  // At most eleven clients, positions 1 to 11 of the first seller's list, each with an even chance
  // of one stockpile.
  for (const codigo of CLIENTES_VENDEDOR_DEMO.V001.slice(1, 12)) {
    if (azar.chance(0.5)) guardar(codigo, azar.entero(5, 120), 'Acopio de Materiales', azar.entero(1, 4));
  }
  guardar(CLIENTES_VENDEDOR_DEMO.V002[0], 20, 'Acopio de Materiales', 2);
}

// ---------------------------------------------------------------------------------------------------
// Sample orders and quotes, priced by the same rules as the cart (with the default firm settings).

let ajustesFirma: Record<string, unknown> | null = null;
/** The default firm settings, read once when the first sample order is priced. */
function ajustes(): Record<string, unknown> {
  // The parsed object is kept for the life of the process and shared by every caller, so it must
  // not be modified, and later edits of the file are not picked up. A missing or malformed file
  // throws and stops the seed.
  return (ajustesFirma ??= JSON.parse(readFileSync(resolve(import.meta.dirname, '../../firm/velmora.json'), 'utf8')) as Record<string, unknown>);
}

/**
 * Describes one sample order for sembrarPedido. Only the first four fields are required; the
 * defaults of the others are applied there.
 */
interface OpcionesPedido {
  tipo: TipoPedido;
  moneda: string;
  /**
   * Age in days; it sets the creation date and, for quotes, the base of the validity date.
   */
  dias: number;
  /**
   * Number of different products wanted; fewer are used when the currency has fewer products.
   */
  lineas: number;
  /** Placed by the client's seller. */
  porVendedor?: boolean;
  /** Stored without a totals record: the older form of the history. */
  formaAnterior?: boolean;
  /**
   * When left out, the firm's default payment method for the kind of user is taken.
   */
  medioPago?: string;
  /**
   * When left out, the order is picked up ('retira').
   */
  tipoEntrega?: 'retira' | 'despacha';
  /** Quotes: days of validity counted from the quote's date. */
  vigenciaDias?: number;
  /** Quotes: turned into an order the next day. */
  convertido?: boolean;
}

/** The carrier of a delivery to an address that has none on file. */
const TRANSPORTE_PROPIO = 'Flete propio del cliente';

/** The firm's default of an order field for a kind of user, as the checkout offers it. */
function valorPorDefecto(nombreCampo: string, tipoUsuario: string): string {
  // The prefix chooses the settings column: a seller's default is read from
  // vendedores_valor_x_defecto, a registered web customer's from clientes_web_valor_x_defecto, and
  // any other kind's from clientes_empresa_valor_x_defecto.
  const prefijo = tipoUsuario === 'VENDEDOR' ? 'vendedores' : tipoUsuario === 'REGISTRADO' ? 'clientes_web' : 'clientes_empresa';
  const campos = (ajustes()['campos_pedidos'] ?? []) as Record<string, string>[];
  // If the field is configured more than once, the last entry counts. A missing field or default
  // gives an empty string, never undefined.
  return campos.filter((c) => c.nombre_campo === nombreCampo).pop()?.[`${prefijo}_valor_x_defecto`] ?? '';
}

/**
 * The order fields a sample order carries besides the client's data: the firm's defaults for the kind of
 * user, so that the fields pass the checks of a new order (and a quote can be turned into an order with them).
 */
function camposSemilla(cliente: ClienteRow, tipoUsuario: string, tipoEntrega: string) {
  // Delivery and pickup exclude each other's fields: a delivered order carries a time slot and no
  // pickup depot, a picked-up one the reverse.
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

/**
 * Takes two draws, hour then minute. Both are padded, as in "09:05:00", so that the text sorts in
 * time order and its first ten characters are the date that pedidosVendedor filters on.
 */
function fechaHora(azar: Azar, dias: number): string {
  return `${fechaHaceDias(dias)} ${String(azar.entero(8, 18)).padStart(2, '0')}:${String(azar.entero(0, 59)).padStart(2, '0')}:00`;
}

/**
 * Builds one order or quote: picks products, prices the lines, totals them, then stores the result
 * through registrarPedido. An option that changes the number of draws alters the orders seeded
 * after it.
 */
function sembrarPedido(db: Database, azar: Azar, cliente: ClienteRow, productos: ProductoRow[], o: OpcionesPedido): number {
  const cfg = configuracionServidor(ajustes());
  // An order has a single currency, so only products priced in it qualify.
  const candidatos = productos.filter((p) => p.moneda === o.moneda);
  const elegidos = new Map<string, ProductoRow>();
  // The map drops repeated picks, so the loop runs until enough different products are in. The
  // minimum keeps it finite when the currency has fewer products than lines wanted, and skips it
  // when there are none.
  while (elegidos.size < Math.min(o.lineas, candidatos.length)) {
    const p = azar.elegir(candidatos);
    elegidos.set(p.codigo, p);
  }
  // The kind of user affects both the IVA rule and the field defaults, so an order placed by the
  // seller can differ from the client's own with the same products.
  const tipoUsuario = o.porVendedor ? 'VENDEDOR' : tipoUsuarioDeCliente(cliente);
  const tipoOperacion = o.tipo === 'Presupuestos' ? 'Presupuesto' : 'Factura';
  const aplicaIva = aplicaIvaPedido(ajustes(), tipoUsuario, tipoOperacion);
  const lineas = [...elegidos.values()].map((producto) => {
    // Dollar products get small quantities, peso products typical bulk ones.
    const cantidad = producto.moneda === MONEDA_DOLARES ? azar.entero(1, 6) : azar.elegir([2, 4, 5, 10, 12, 20, 25, 50]);
    // The computed figures are stored with each line as variables_adicionales, so the saved order
    // keeps the prices it was totalled with.
    return { producto, figuras: calcularLinea(producto, cliente, cfg, { cantidad, tipoOperacion, descuentoForzado: 0, aplicaIva }) };
  });
  const tipoEntrega = o.tipoEntrega ?? 'retira';
  const medioPago = o.medioPago ?? valorPorDefecto('medioPago', tipoUsuario);
  // Works from the priced lines, so it must come after them, and needs the delivery and payment
  // method settled above.
  const totales = calcularTotales(lineas, cliente, cfg, { moneda: o.moneda, tipoEntrega, formaPago: medioPago, tipoUsuario, settings: ajustes() });
  // The client's first address by id; undefined when none is on file.
  const direccion = db.prepare('SELECT * FROM direcciones_clientes WHERE codigo_cliente = ? ORDER BY id LIMIT 1').get(cliente.codigo) as
    | { direccion: string; ciudad: string; codigo_postal: string; provincia: string; transporte: string }
    | undefined;
  // Decides whether address fields are filled at all. Without a stored address, street and town
  // come from the client's own record, and province and postal code stay empty. The carrier uses
  // || where the others use ??, so an address with an empty carrier also gets TRANSPORTE_PROPIO.
  const despacha = tipoEntrega === 'despacha';
  // The returned number is needed below to link a converted quote with its order.
  const numero = registrarPedido(db, {
    codigo_cliente: cliente.codigo,
    tipo_operacion: o.tipo,
    moneda: o.moneda,
    fecha_creacion: fechaHora(azar, o.dias),
    productos: lineas.map(({ producto, figuras }) => ({
      codigo: producto.codigo,
      descripcion: producto.descripcion_corta,
      cantidad: figuras.cantidad,
      iva: producto.iva,
      variables_adicionales: figuras,
    })),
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
  });
  // The order reuses the quote's products and quantities without drawing new ones; only the
  // operation type and the IVA rule change in the pricing. The conversion's only draws are the two
  // for the time of day.
  if (o.tipo === 'Presupuestos' && o.convertido) {
    // The order the quote became, priced again with IVA, placed the day after the quote.
    const lineasPedido = lineas.map(({ producto, figuras }) => ({
      producto,
      figuras: calcularLinea(producto, cliente, cfg, {
        cantidad: figuras.cantidad,
        tipoOperacion: 'Factura',
        descuentoForzado: 0,
        aplicaIva: aplicaIvaPedido(ajustes(), tipoUsuario, 'Factura'),
      }),
    }));
    // The quote's totals cannot be reused, since its lines were priced as 'Presupuesto'.
    const totalesPedido = calcularTotales(lineasPedido, cliente, cfg, { moneda: o.moneda, tipoEntrega, formaPago: medioPago, tipoUsuario, settings: ajustes() });
    // A quote 110 days old becomes an order 109 days old. The lower bound of 0 keeps the order of
    // a quote made today from being dated tomorrow.
    const pedido = registrarPedido(db, {
      codigo_cliente: cliente.codigo,
      tipo_operacion: 'Facturas',
      moneda: o.moneda,
      fecha_creacion: fechaHora(azar, Math.max(o.dias - 1, 0)),
      productos: lineasPedido.map(({ producto, figuras }) => ({
        codigo: producto.codigo, descripcion: producto.descripcion_corta, cantidad: figuras.cantidad, iva: producto.iva, variables_adicionales: figuras,
      })),
      texto_totales: totalesPedido,
      id_vendedor: o.porVendedor ? cliente.id_vendedor : null,
      presupuesto_origen: numero,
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
    });
    // Closes the link in both directions: the order already names the quote in presupuesto_origen,
    // and the quote can name the order only now that its number exists.
    db.prepare("UPDATE pedidos SET presupuesto_convertido = 'S', pedido_convertido = ? WHERE numero = ?").run(pedido, numero);
  }
  // For a converted quote this is still the quote's number, not that of the order it became.
  return numero;
}

/**
 * Seeds the demo customer, the web customer and the sellers' clients, in that order, all through
 * sembrarPedido with the same generator and product list.
 */
function sembrarPedidos(db: Database, azar: Azar, productos: ProductoRow[]): void {
  // The cast assumes that the client exists; the codes used below must already be in clientes.
  const cliente = (codigo: string) => db.prepare('SELECT * FROM clientes WHERE codigo = ?').get(codigo) as ClienteRow;
  const pedido = (c: ClienteRow, o: OpcionesPedido) => sembrarPedido(db, azar, c, productos, o);
  const $ = MONEDA_PESOS;
  const USD = MONEDA_DOLARES;

  // The demo customer: sixteen orders in pesos (more than a page; two of them from converted quotes),
  // three in dollars, and quotes in every state. Created oldest first, so order numbers grow with the date.
  const demo = cliente(CUENTAS_DEMO.clienteCC.codigo);
  // Keep dias from rising down the list. A converted quote stores its order immediately, dated one
  // day later, so the next entry must not be older than that: the quote at 110 yields an order at
  // 109, and the next entry is at 108. Quotes last 15 days unless told otherwise, so the one at 60
  // expired 45 days ago and the one at 4 has 11 days left.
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
  // The satisfies clause checks each literal against OpcionesPedido and keeps values such as
  // 'Facturas' from widening to plain string, which sembrarPedido would not accept.
  for (const o of [
    { tipo: 'Facturas', moneda: $, dias: 45, lineas: 2, tipoEntrega: 'despacha' },
    { tipo: 'Facturas', moneda: $, dias: 18, lineas: 1, medioPago: 'Mercado Pago' },
    { tipo: 'Presupuestos', moneda: $, dias: 5, lineas: 3 },
    { tipo: 'Facturas', moneda: $, dias: 1, lineas: 2, medioPago: 'Mercado Pago' },
  ] satisfies OpcionesPedido[]) pedido(web, o);

  // The sellers' clients: a dozen of the first seller's, two of the second seller's.
  const conHistoria = [...CLIENTES_VENDEDOR_DEMO.V001.slice(1, 13), ...CLIENTES_VENDEDOR_DEMO.V002.slice(0, 2)];
  // Clients are handled one after another, so here orders are stored by date within a client but
  // not across clients.
  for (const codigo of conHistoria) {
    const c = cliente(codigo);
    const cantidad = azar.entero(1, 4);
    // All ages are drawn first and sorted from largest to smallest, which stores each client's
    // oldest order first. Two orders may fall on the same day.
    const dias = Array.from({ length: cantidad }, () => azar.entero(1, 180)).sort((a, b) => b - a);
    for (const d of dias) {
      // Drawn ahead of the options because convertido depends on it: the conversion chance is
      // drawn only for quotes.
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

/**
 * The fixed seed repeats the same draws on each run, while dates move with the current day.
 * Adding, removing or reordering a draw in any step changes the data of everything after it, so
 * new sample data disturbs least when added at the end.
 */
function sembrarHistorial(db: Database): void {
  const azar = crearAzar(20261223);
  sembrarCuentasCorrientes(db, azar);
  const productos = productosCatalogo(db);
  sembrarAcopios(db, azar, productos);
  sembrarPedidos(db, azar, productos);
}

// ---------------------------------------------------------------------------------------------------
// Reading

export interface DetalleCuentaCorriente {
  /**
   * Both dates are converted for display by ddmmyyyy; the due date is empty for documents without
   * one.
   */
  fecha_comprobante: string;
  nro_comprobante: string;
  tipo_comprobante: string;
  fecha_vencimiento: string;
  importe_original: number;
  pagos_parciales: number;
  /**
   * importe_original less pagos_parciales, rounded to cents; negative for credits in the client's
   * favour.
   */
  saldo: number;
  moneda: string;
}

/**
 * Sort key that puts pesos first, dollars second and any other currency after them by its code.
 */
const ORDEN_MONEDAS = `CASE moneda WHEN '${MONEDA_PESOS}' THEN 0 WHEN '${MONEDA_DOLARES}' THEN 1 ELSE 2 END, moneda`;

/**
 * Lets the empty due date of credit notes and receipts through instead of formatting it as a date.
 */
function ddmmyyyy(iso: string): string {
  return iso ? fechaDDMMYYYY(iso) : '';
}

/**
 * The client's accounts, one per currency (pesos first): the open documents dated up to `hasta`
 * (YYYY-MM-DD, "" for no limit), oldest first, and the balance of those documents.
 */
export function cuentasCorrientes(db: Database, codigo: string, hasta: string): { moneda: string; saldo: number; detalles: DetalleCuentaCorriente[] }[] {
  // The limit is bound twice, once to test for "" and once to compare; YYYY-MM-DD text compares in
  // date order. Rounding before the test against zero keeps a floating-point remainder from
  // showing a paid document as open. Payments have no date of their own, so they count in full
  // whatever the limit.
  const filas = db
    .prepare(
      `SELECT moneda, fecha, nro_comprobante, tipo_comprobante, fecha_vencimiento, importe_original, pagos_parciales
       FROM cc_comprobantes
       WHERE cliente_codigo = ? AND (? = '' OR fecha <= ?) AND round(importe_original - pagos_parciales, 2) <> 0
       ORDER BY ${ORDEN_MONEDAS}, fecha, id`,
    )
    .all(codigo, hasta, hasta) as {
    moneda: string; fecha: string; nro_comprobante: string; tipo_comprobante: string; fecha_vencimiento: string;
    importe_original: number; pagos_parciales: number;
  }[];
  // A Map keeps insertion order, so the accounts come out in the currency order set by the SQL.
  const cuentas = new Map<string, { moneda: string; saldo: number; detalles: DetalleCuentaCorriente[] }>();
  for (const f of filas) {
    const cuenta = cuentas.get(f.moneda) ?? { moneda: f.moneda, saldo: 0, detalles: [] };
    cuentas.set(f.moneda, cuenta);
    const saldo = redondear2(f.importe_original - f.pagos_parciales);
    // Rounded at each step so that errors do not add up. The demo customer's dollar account runs
    // 2350, then 4270.5, then 4030.5 after the credit note of 240.
    cuenta.saldo = redondear2(cuenta.saldo + saldo);
    cuenta.detalles.push({
      fecha_comprobante: ddmmyyyy(f.fecha),
      nro_comprobante: f.nro_comprobante,
      tipo_comprobante: f.tipo_comprobante,
      fecha_vencimiento: ddmmyyyy(f.fecha_vencimiento),
      importe_original: f.importe_original,
      pagos_parciales: f.pagos_parciales,
      saldo,
      moneda: f.moneda,
    });
  }
  // A client without open documents gets an empty list, not accounts with a zero balance.
  return [...cuentas.values()];
}

/** The client's stockpiles, newest first, each with its products in document order. */
export function acopiosCliente(db: Database, codigo: string): {
  fecha: string; nro_comprobante: string; tipo_comprobante: string;
  productos: { codigo: string; descripcion_corta: string; cantidad_acopio: number; cantidad_pendiente: number }[];
}[] {
  // The id settles the order of stockpiles dated the same day.
  const acopios = db
    .prepare('SELECT id, fecha, nro_comprobante, tipo_comprobante FROM acopios WHERE cliente_codigo = ? ORDER BY fecha DESC, id DESC')
    .all(codigo) as { id: number; fecha: string; nro_comprobante: string; tipo_comprobante: string }[];
  // Prepared once and run for each stockpile; ordering by id gives the order in which the lines
  // were inserted.
  const items = db.prepare(
    'SELECT codigo, descripcion_corta, cantidad_acopio, cantidad_pendiente FROM acopios_items WHERE acopio_id = ? ORDER BY id',
  );
  // A stockpile without items is still listed, with an empty productos.
  return acopios.map((a) => ({
    fecha: ddmmyyyy(a.fecha),
    nro_comprobante: a.nro_comprobante,
    tipo_comprobante: a.tipo_comprobante,
    productos: items.all(a.id) as { codigo: string; descripcion_corta: string; cantidad_acopio: number; cantidad_pendiente: number }[],
  }));
}

// ---------------------------------------------------------------------------------------------------
// Orders and quotes

export const TIPOS_OPERACION: readonly TipoPedido[] = ['Facturas', 'Presupuestos'];

/**
 * The same order as ORDEN_MONEDAS, with the column qualified for queries that read pedidos under
 * the alias p.
 */
const ORDEN_MONEDAS_PEDIDOS = `CASE p.moneda WHEN '${MONEDA_PESOS}' THEN 0 WHEN '${MONEDA_DOLARES}' THEN 1 ELSE 2 END, p.moneda`;

/** Order records with their lines, as the history screens read them, plus the client's name. */
function registrosPedidos(db: Database, filas: (PedidoRow & { cliente_nombre: string })[]): Record<string, unknown>[] {
  // Runs once per order, so the cost grows with the rows passed in; the callers here pass a single
  // page.
  const items = db.prepare('SELECT * FROM pedidos_items WHERE pedido_numero = ? ORDER BY orden');
  // The client's name comes from the join, not from the order row, so it is taken out before
  // registroPedido and added back to its result.
  return filas.map(({ cliente_nombre, ...pedido }) => ({
    ...registroPedido(pedido, items.all(pedido.numero) as PedidoItemRow[]),
    cliente_nombre,
  }));
}

/** Currencies in which the client has orders (or quotes), pesos first, with how many in each. */
export function monedasCompras(db: Database, codigo: string, tipo: TipoPedido): { moneda: string; cantidad: number }[] {
  // Currencies without orders of this type do not appear, so the counts are at least 1.
  return db
    .prepare(
      `SELECT p.moneda AS moneda, COUNT(*) AS cantidad FROM pedidos p
       WHERE p.codigo_cliente = ? AND p.tipo_operacion = ? GROUP BY p.moneda ORDER BY ${ORDEN_MONEDAS_PEDIDOS}`,
    )
    .all(codigo, tipo) as { moneda: string; cantidad: number }[];
}

/** One page of the client's orders (or quotes) in one currency, newest first. */
export function paginaCompras(db: Database, codigo: string, tipo: TipoPedido, moneda: string, pagina: number, porPagina: number): Record<string, unknown>[] {
  // Pages count from 1: page 3 with 10 per page skips 20 rows. The order number breaks ties
  // between equal creation times, so an order does not move between pages.
  const filas = db
    .prepare(
      `SELECT p.*, c.nombre AS cliente_nombre FROM pedidos p JOIN clientes c ON c.codigo = p.codigo_cliente
       WHERE p.codigo_cliente = ? AND p.tipo_operacion = ? AND p.moneda = ?
       ORDER BY p.fecha_creacion DESC, p.numero DESC LIMIT ? OFFSET ?`,
    )
    .all(codigo, tipo, moneda, porPagina, (pagina - 1) * porPagina) as (PedidoRow & { cliente_nombre: string })[];
  return registrosPedidos(db, filas);
}

/**
 * idVendedor and tipo always apply; each of the other filters is switched off by an empty string.
 */
export interface FiltrosPedidosVendedor {
  idVendedor: string;
  tipo: TipoPedido;
  /** Part of the client's name, trade name or code; "" for all. */
  nombreCliente: string;
  /** YYYY-MM-DD or "". */
  desde: string;
  /**
   * Inclusive: orders created at any time on this day match, since only the date part is compared.
   */
  hasta: string;
  /** "S", "N" or "" for both. */
  generadoPorVendedor: string;
  /** A currency or "" for all. */
  moneda: string;
}

/**
 * A page of the orders (or quotes) of every client of the seller, newest first, with the total over all
 * pages and the currencies among the matches (before the currency filter).
 */
export function pedidosVendedor(
  db: Database,
  f: FiltrosPedidosVendedor,
  pagina: number,
  porPagina: number,
): { pedidos: Record<string, unknown>[]; cantidad_registros: number; monedas: { moneda: string; cantidad: number }[] } {
  // Escapes the LIKE wildcards and the backslash itself, so they match literally: "50%" becomes
  // "%50\%%", which finds names containing "50%".
  const patron = `%${f.nombreCliente.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  // Shared by the currency counts, the total and the page, so all three apply the same filters.
  // The seller is matched on the client's record, not on the order, which also brings in orders
  // the clients placed themselves.
  const base = `FROM pedidos p JOIN clientes c ON c.codigo = p.codigo_cliente
    WHERE c.id_vendedor = ? AND p.tipo_operacion = ?
      AND (? = '' OR c.nombre LIKE ? ESCAPE '\\' OR c.nombre_comercial LIKE ? ESCAPE '\\' OR c.codigo LIKE ? ESCAPE '\\')
      AND (? = '' OR substr(p.fecha_creacion, 1, 10) >= ?)
      AND (? = '' OR substr(p.fecha_creacion, 1, 10) <= ?)
      AND (? = '' OR p.generado_por_vendedor = ?)`;
  // Twelve values in the exact order of the placeholders in base. A filter added there needs its
  // values at the same position here.
  const params = [
    f.idVendedor, f.tipo, f.nombreCliente, patron, patron, patron, f.desde, f.desde, f.hasta, f.hasta,
    f.generadoPorVendedor, f.generadoPorVendedor,
  ];
  // Runs without the currency filter, so the other currencies remain in the list when one is
  // selected.
  const monedas = db
    .prepare(`SELECT p.moneda AS moneda, COUNT(*) AS cantidad ${base} GROUP BY p.moneda ORDER BY ${ORDEN_MONEDAS_PEDIDOS}`)
    .all(...params) as { moneda: string; cantidad: number }[];
  // Can be appended directly because base ends inside its WHERE clause; its two values go after
  // params.
  const conMoneda = `${base} AND (? = '' OR p.moneda = ?)`;
  // Counts the matches across all pages, with the currency filter applied.
  const { n } = db.prepare(`SELECT COUNT(*) AS n ${conMoneda}`).get(...params, f.moneda, f.moneda) as { n: number };
  const filas = db
    .prepare(`SELECT p.*, c.nombre AS cliente_nombre ${conMoneda} ORDER BY p.fecha_creacion DESC, p.numero DESC LIMIT ? OFFSET ?`)
    .all(...params, f.moneda, f.moneda, porPagina, (pagina - 1) * porPagina) as (PedidoRow & { cliente_nombre: string })[];
  // A page past the end gives an empty pedidos, while the total and the currencies stay the same.
  return { pedidos: registrosPedidos(db, filas), cantidad_registros: n, monedas };
}
