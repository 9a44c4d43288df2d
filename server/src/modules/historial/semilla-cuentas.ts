/*
 * Writes sample account documents and stockpiles, mixing fixed rows for one demo client with
 * random ones for the others. The random documents are first built in memory and then go through
 * the same insert as the fixed ones, while stockpiles are inserted directly, header before lines.
 * Both exported functions draw from the generator they are given, so the order and number of draws
 * shape all later data.
 */
import type { Database } from 'better-sqlite3';
import type { ProductoRow } from '../tipos.js';
import { CLIENTES_VENDEDOR_DEMO, CUENTAS_DEMO } from '../cuentas.js';
import { MONEDA_DOLARES, MONEDA_PESOS } from '../catalogo.js';
import { fechaHaceDias, redondear2, type Azar } from '../semilla.js';

// The sample current accounts and stockpiles of the demo clients.

function nroComprobante(azar: Azar, puntoVenta: number): string {
  // Point of sale 3 with a drawn 4711 gives 0003-00004711. Nothing checks that a number is new, so
  // repeats are possible.
  return `${String(puntoVenta).padStart(4, '0')}-${String(azar.entero(1000, 99999)).padStart(8, '0')}`;
}

/**
 * Credits carry a negative importe, and pagos is subtracted from importe to get the balance. An
 * empty vencimiento means no due date.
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
  const lista: Comprobante[] = [];
  for (let i = 0; i < cantidad; i++) {
    const dias = azar.entero(3, 150);
    const fecha = fechaHaceDias(dias);
    // One draw picks the kind of document: about 65% invoices, 15% debit notes and 20% credit
    // notes.
    const r = azar.siguiente();
    if (r < 0.65) {
      // A drawn 250 and 37 at scale 1000 give 250000.37; at scale 10 they give 2500.37.
      const importe = redondear2(azar.entero(20, 900) * escala + azar.entero(0, 99) / 100);
      // At most half is paid, so a random invoice always stays open. Paying 40% of 250000.37
      // records 100000.15.
      const pagos = azar.chance(0.35) ? redondear2(importe * azar.elegir([0.25, 0.4, 0.5])) : 0;
      // Due 30 days after its date: an invoice from 12 days ago passes -18, a date still to come.
      lista.push({ moneda, fecha, nro: nroComprobante(azar, 3), tipo: 'Factura A', vencimiento: fechaHaceDias(dias - 30), importe, pagos });
    } else if (r < 0.8) {
      const importe = redondear2(azar.entero(2, 60) * escala);
      lista.push({ moneda, fecha, nro: nroComprobante(azar, 3), tipo: 'Nota de Débito A', vencimiento: fechaHaceDias(dias - 15), importe, pagos: 0 });
    } else {
      const importe = -redondear2(azar.entero(5, 120) * escala);
      lista.push({ moneda, fecha, nro: nroComprobante(azar, 3), tipo: 'Nota de Crédito A', vencimiento: '', importe, pagos: 0 });
    }
  }
  return lista;
}

export function sembrarCuentasCorrientes(db: Database, azar: Azar): void {
  const insertar = db.prepare(
    `INSERT INTO cc_comprobantes (cliente_codigo, moneda, fecha, nro_comprobante, tipo_comprobante, fecha_vencimiento, importe_original, pagos_parciales)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const guardar = (codigo: string, lista: Comprobante[]) => {
    for (const c of lista) insertar.run(codigo, c.moneda, c.fecha, c.nro, c.tipo, c.vencimiento, c.importe, c.pagos);
  };
  // The demo customer: an account in pesos and one in dollars, with every kind of document.
  const demo = CUENTAS_DEMO.clienteCC.codigo;
  // These rows use no random draws. Their open balances add up to 2968436.35 in pesos and 4030.5
  // in dollars.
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
  for (const codigo of otros) {
    if (!azar.chance(0.66)) continue;
    guardar(codigo, comprobantesCliente(azar, MONEDA_PESOS, azar.entero(2, 7), 1000));
    // Reached only by clients that got a pesos account, so about 13% of them also have one in
    // dollars.
    if (azar.chance(0.2)) guardar(codigo, comprobantesCliente(azar, MONEDA_DOLARES, azar.entero(1, 3), 10));
  }
}

export function sembrarAcopios(db: Database, azar: Azar, productos: ProductoRow[]): void {
  const acopio = db.prepare('INSERT INTO acopios (cliente_codigo, fecha, nro_comprobante, tipo_comprobante) VALUES (?, ?, ?, ?)');
  const item = db.prepare(
    'INSERT INTO acopios_items (acopio_id, codigo, descripcion_corta, cantidad_acopio, cantidad_pendiente) VALUES (?, ?, ?, ?, ?)',
  );
  const guardar = (codigo: string, dias: number, tipo: string, lineas: number) => {
    // The new row's id ties the lines below to their stockpile.
    const id = acopio.run(codigo, fechaHaceDias(dias), nroComprobante(azar, 4), tipo).lastInsertRowid;
    const usados = new Set<string>();
    // Stops early once the whole catalogue is used; otherwise the redraw loop below could never
    // find a free product. Asking for 4 lines from 3 products stores 3, and an empty catalogue
    // stores none.
    for (let i = 0; i < lineas && usados.size < productos.length; i++) {
      let p = azar.elegir(productos);
      while (usados.has(p.codigo)) p = azar.elegir(productos);
      usados.add(p.codigo);
      const original = azar.elegir([10, 20, 24, 40, 50, 100, 200]);
      // About a quarter of the lines are untouched. The rest keep a rounded share, 24 at 0.1
      // leaving 2, and never reach zero because the smallest case is 10 at 0.1, which leaves 1.
      const pendiente = azar.chance(0.25) ? original : Math.round(original * azar.elegir([0.1, 0.25, 0.5, 0.8]));
      item.run(id, p.codigo, p.descripcion_corta, original, pendiente);
    }
  };
  const demo = CUENTAS_DEMO.clienteCC.codigo;
  guardar(demo, 75, 'Acopio de Materiales', 4);
  guardar(demo, 30, 'Acopio de Materiales', 3);
  guardar(demo, 8, 'Acopio de Obra', 0); // a stockpile whose products are still to be listed
  // Up to eleven clients, each with an even chance of one stockpile.
  for (const codigo of CLIENTES_VENDEDOR_DEMO.V001.slice(1, 12)) {
    if (azar.chance(0.5)) guardar(codigo, azar.entero(5, 120), 'Acopio de Materiales', azar.entero(1, 4));
  }
  // Given without a chance draw, so this seller has a client with a stockpile on every run.
  guardar(CLIENTES_VENDEDOR_DEMO.V002[0], 20, 'Acopio de Materiales', 2);
}
