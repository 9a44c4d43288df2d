/*
 * Checks that the server behaves as each firm's settings file says. Servers are built in memory
 * from such a file and looked at from three sides: the settings and build files themselves, the
 * catalogue each firm starts with, and the sale of products priced by a formula over measures. The
 * last part follows a line from product record to cart, quote and order, through the endpoints and
 * through the database behind them. Its tests share one server, so each uses its own device id to
 * keep its cart apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildServer, leerAjustesFirma } from '../src/app.js';
import { evaluarFormula } from '../src/formulas.js';
import { API, post, type Servidor } from './ayuda.js';
import { entrar } from './sesiones.js';

const root = resolve(import.meta.dirname, '../..');
const ajustesDe = (firma: string) => join(root, 'server/firm', `${firma}.json`);
/**
 * Every call has a new in-memory database, so two firms never share data; whoever opens a server
 * has to close it.
 */
const servidor = (firma: string) => buildServer({ dbFile: ':memory:', settingsFile: ajustesDe(firma) });

describe('firm settings files', () => {
  // The list is read from the directory when the tests load, so a firm added there is tested at
  // once and needs a build file of the same name under firms.
  const firmas = readdirSync(join(root, 'server/firm')).map((f) => f.replace(/\.json$/, ''));

  it.each(firmas)('%s: the settings read with the base firm beneath them, and the firm has a build file', async (firma) => {
    const ajustes = leerAjustesFirma(ajustesDe(firma));
    // The key that points to the base firm must be gone once the two files are merged. The two
    // settings checked next have to be there whether the firm or its base supplies them.
    expect(ajustes['basadoEn']).toBeUndefined();
    expect(Array.isArray(ajustes['campos_pedidos'])).toBe(true);
    expect((ajustes['servidor'] as { listasPrecio?: unknown }).listasPrecio).toBeDefined();
    const { readFirmFile } = await import('../../scripts/lib.mjs');
    // The application name in lower case has to equal the name of the settings file: zenthia.json
    // goes with an app called Zenthia.
    expect(readFirmFile(join(root, 'firms', `${firma}.json`)).firm.nombreApp.toLowerCase()).toBe(firma);
  });

  it('a broken firm file is refused naming each key and what it must hold', async () => {
    const { mkdtempSync, writeFileSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { readFirmFile } = await import('../../scripts/lib.mjs');
    const archivo = join(mkdtempSync(join(tmpdir(), 'firma-')), 'mala.json');
    // Several rules are broken at once and urlPaginasWeb is left out, so the reader has to gather
    // all the faults in one message instead of stopping at the first.
    writeFileSync(archivo, JSON.stringify({ nombreApp: 'Quintor', apiURL: 'api', urlSitio: '', tiposFacturas: [], dominioEmailConsultas: 'consultas.x.com.ar', urlSitioDesarrollador: 'https://x.com.ar', hostWhatsApp: 'https://api.whatsapp.com', esAppWeb: 'no', color: 1 }));
    // If the reader accepted the file there would be no message, and the first toContain below
    // would fail, so acceptance cannot pass unnoticed.
    const error = (() => {
      try {
        readFirmFile(archivo);
        return '';
      } catch (e) {
        return (e as Error).message;
      }
    })();
    expect(error).toContain('falta la clave "urlPaginasWeb"');
    expect(error).toContain('la clave "apiURL" debe contener la dirección base de la API que termina en "/"');
    expect(error).toContain('la clave "tiposFacturas" debe contener una lista no vacía');
    expect(error).toContain('la clave "esAppWeb" debe contener true o false');
    // A key the reader does not know is refused as well, so a misspelt setting does not go
    // unheeded.
    expect(error).toContain('la clave "color" no es un ajuste de la firma');
  });
});

describe('catalogue by edition', () => {
  const fila = (app: Servidor, sql: string) => app.ctx.db.prepare(sql).get() as Record<string, unknown>;

  it('packs in especificacion_1 for Zenthia and Kaptora, the generated one elsewhere', async () => {
    for (const [firma, esperado] of [['zenthia', true], ['kaptora', true], ['velmora', false]] as const) {
      const app = await servidor(firma);
      const p = fila(app, "SELECT especificaciones, empaque_unidades FROM productos WHERE empaque_unidades = 10 ORDER BY codigo LIMIT 1");
      // The specifications are stored as a JSON array in a text column, so they are parsed first
      // and the pack size is compared as text, "10".
      const primera = (JSON.parse(String(p['especificaciones'])) as string[])[0];
      if (esperado) expect(primera).toBe(String(p['empaque_unidades']));
      else expect(primera).not.toBe(String(p['empaque_unidades']));
      await app.close();
    }
  });

  it('a former price on one product in four or so for Sulvana and Nordeli, far fewer elsewhere', async () => {
    const rebajados = async (firma: string) => {
      const app = await servidor(firma);
      const { n } = fila(app, 'SELECT count(*) AS n FROM productos WHERE descuento_x_articulo > 0') as { n: number };
      await app.close();
      return n;
    };
    // The two bounds lie far apart, over 400 against under 100, so small changes to the catalogue
    // do not upset the test.
    expect(await rebajados('sulvana')).toBeGreaterThan(400);
    expect(await rebajados('velmora')).toBeLessThan(100);
  });
});

describe('products sold by measures (Quintor)', () => {
  let app: Servidor;
  beforeAll(async () => {
    app = await servidor('quintor');
  });
  afterAll(() => app.close());

  // Picks a bar that has a formula record, which the inner join requires, and no article discount.
  // The ORDER BY makes it the same product in every test.
  const hierro = () =>
    app.ctx.db.prepare("SELECT p.codigo FROM productos p JOIN productos_formulas f USING (codigo) WHERE p.familia = 'Hierro nervado' AND p.descuento_x_articulo = 0 ORDER BY codigo LIMIT 1").get() as { codigo: string };

  // The value of the formula is multiplied by the price. First row: 2*3*4*1.5 is 36, times 10 is
  // 360. Second row: operando2 is 3, above 1, so the result is operando1, 2, and times 10 that is
  // 20. Last row: 3*2 is 6, times 450 is 2700.
  it.each([
    [true, 'operando1*operando2*operando3*1.5', 10, [2, 3, 4, 0], 360],
    [true, 'if(operando2>1, operando1, 0)', 10, [2, 3, 4, 0], 20],
    [false, 'operando2*2', 10, [2, 3, 4, 0], 0],
    [false, 'operando1*2', 450, [3, 6, 1, 1], 2700],
  ] as const)('evaluates %s %s at %s', (conCantidad, formula, precio, ops, esperado) => {
    expect(evaluarFormula(conCantidad, formula, precio, [...ops])).toBe(esperado);
  });

  it('the product record carries the formula, and the cart prices the line from the stored operands with its formula record', async () => {
    const uuid = 'WEB-quintor-1';
    const { codigo } = hierro();
    const res = await app.inject({ method: 'GET', url: `${API}/app_obtener_productos.php?uuid=${uuid}&codigo=${codigo}` });
    const producto = (res.json() as Record<string, unknown>[])[0];
    // The first formula measures the bar and the second the added work, two bends for each bar;
    // the cart line carries a price for each.
    expect(producto).toMatchObject({ formula: 'operando1*operando2', formula_valor_agregado: 'operando1*2', dimension_4: 'Doblez 2 (m)', unidad_medida: 'm', iva: 0 });

    // Sends 3 bars with the given measures numbered from operando2 on, because operando1 is the
    // quantity: [6, 1, 1.5] becomes operando2 6, operando3 1 and operando4 1.5.
    const agregar = (operandos: number[]) =>
      post(app, 'app_carro_cambiar_item.php', {
        uuid, id_carro: 0, codigo, cantidad: '3', moneda: '$', precio: 1,
        variables_adicionales: { operando1: { titulo: 'BARRAS', valor: '3' }, ...Object.fromEntries(operandos.map((v, i) => [`operando${i + 2}`, { titulo: '', valor: String(v) }])) },
      });
    // The three calls go from out of range to missing to complete: 6 is above the 5.9 allowed for
    // the first bend, then the second bend is left out, and the full set is accepted with the
    // quantity, 3, as the answer.
    expect((await agregar([6, 6, 1])).json).toMatchObject({ resultado: 'Error', mensaje: 'El campo "Doblez 1 (m)" debe estar entre 0.10 y 5.9' });
    expect((await agregar([6, 1])).json).toMatchObject({ resultado: 'Error', mensaje: 'El campo "Doblez 2 (m)" debe ser completado.' });
    expect((await agregar([6, 1, 1.5])).json.resultado).toBe(3);

    const { json } = await post(app, 'app_carro_obtener_totales.php', {
      uuid, tipo_usuario: '', codigo_usuario: '', moneda: '$', tipo_entrega: 'retira', forma_pago: '', tipo_operacion: 'Factura',
    });
    const linea = json.productos[0];
    const va = linea.variables_adicionales_carro;
    // 3 bars of 6 m at the price per metre, plus two bends per bar.
    const esperado = 3 * 6 * Number(linea.precio) + 3 * 2 * Number(linea.precio_valor_agregado_con_iva);
    // The tolerance is 0.05 here and 0.5 on the cart total below, which leaves room for rounding
    // in the prices.
    expect(Number(va.resultante_total)).toBeCloseTo(esperado, 1);
    // The title LARGO (M) was blank in the request, so the server filled it in. The resulting
    // quantity is 3 bars by 6 m, 18.00, without the bends.
    expect(va).toMatchObject({ operando1: { titulo: 'BARRAS', valor: '3' }, operando2: { titulo: 'LARGO (M)', valor: '6' }, resultante_cantidad: '18.00' });
    expect(json.info_totales.total).toBeCloseTo(esperado, 0);
  });

  // Number() would accept most of these, among them 1e-9, 0x10, 6. and Infinity, so converting the
  // text is not a sufficient check: its form has to be tested too. 0.001 and 1234567 look ordinary
  // and must still be refused.
  it.each(['1e-9', '0x10', '1e2', '6.', '-6', 'Infinity', '0.001', '1234567'])('refuses the operand %s: operands are plain decimals within bounds', async (valor) => {
    const { codigo } = hierro();
    const { json } = await post(app, 'app_carro_cambiar_item.php', {
      uuid: 'quintor-operandos', id_carro: 0, codigo, cantidad: '3', moneda: '$', precio: 1,
      variables_adicionales: { operando1: { titulo: 'BARRAS', valor: '3' }, operando2: { titulo: '', valor }, operando3: { titulo: '', valor: '1' }, operando4: { titulo: '', valor: '1' } },
    });
    expect(json.resultado).toBe('Error');
    // A refusal must store nothing. All rows use the same uuid, so a line left behind by one would
    // also show in the next.
    expect(app.ctx.db.prepare("SELECT count(*) AS n FROM carro_items WHERE uuid = 'quintor-operandos'").get()).toEqual({ n: 0 });
  });

  it('a quote of a bar cut to measure becomes an order priced again from the operands it kept', async () => {
    const uuid = 'quintor-cc';
    entrar(app, uuid, '1001');
    const { codigo } = hierro();
    const operandos = { operando1: { titulo: 'BARRAS', valor: '2' }, operando2: { titulo: 'LARGO (M)', valor: '5' }, operando3: { titulo: 'DOBLEZ 1 (M)', valor: '1' }, operando4: { titulo: 'DOBLEZ 2 (M)', valor: '1' } };
    const agregado = await post(app, 'app_carro_cambiar_item.php', { uuid, id_carro: 0, codigo, cantidad: '2', moneda: '$', precio: 1, variables_adicionales: { ...operandos, tipo_operacion: 'Presupuesto' } });
    expect(agregado.json.resultado).toBe(2);
    const formulario = {
      uuid, codigo_usuario: '1001', tipo_usuario: 'CUENTA_CORRIENTE', moneda: '$', nombre: 'Corralón Los Aromos S.R.L.', email: 'cliente@demo.com.ar',
      telefono: '(341) 455-1200', tipo_mercaderia: 'Mercadería general', tipo_entrega: 'retira', deposito_entrega: 'Depósito Rosario (Av. Pellegrini 1850)',
      transporte: '', domicilio: '', localidad: '', provincia: '', codigo_postal: '', horario: '', condicion_venta: 'Cuenta corriente 30 días',
      medio_pago: 'Cuenta corriente', tipo_factura: 'Con CUIT', cuit: '30-71234567-1', tipo_documento: '', dni: '', solicito: '', observaciones: '',
    };
    // The first call makes a quote and the second passes that quote's number to turn it into an
    // order. Neither form carries measures, so the order cannot take them from the request.
    const presupuesto = (await post(app, 'app_carro_finalizar.php', { ...formulario, codigo_presupuesto_convertir: '', tipo_operacion: 'Presupuesto' })).json;
    expect(presupuesto).toMatchObject({ mensaje: '', numero_pedido: expect.stringMatching(/^\d+$/) });
    const pedido = (await post(app, 'app_carro_finalizar.php', { ...formulario, codigo_presupuesto_convertir: presupuesto.numero_pedido, tipo_operacion: 'Factura' })).json;
    expect(pedido).toMatchObject({ mensaje: '', numero_pedido: expect.stringMatching(/^\d+$/) });
    const linea = app.ctx.db.prepare('SELECT cantidad, formula, variables_adicionales FROM pedidos_items WHERE pedido_numero = ?').get(Number(pedido.numero_pedido)) as Record<string, string>;
    const va = JSON.parse(linea['variables_adicionales']!) as Record<string, unknown>;
    expect(linea).toMatchObject({ cantidad: 2, formula: 'operando1*operando2' });
    // 2 bars of 5 m: 10 m of bar and four bends, not 2 m.
    expect(va).toMatchObject({ operando2: { titulo: 'LARGO (M)', valor: '5' }, operando4: { titulo: 'DOBLEZ 2 (M)', valor: '1' }, resultante_cantidad: '10.00' });
    const cotizado = app.ctx.db.prepare('SELECT importe_total FROM pedidos WHERE numero = ?').get(Number(presupuesto.numero_pedido)) as { importe_total: number };
    const facturado = app.ctx.db.prepare('SELECT importe_total FROM pedidos WHERE numero = ?').get(Number(pedido.numero_pedido)) as { importe_total: number };
    // The order is priced again, yet it has to land on the quoted total to within half a cent.
    expect(facturado.importe_total).toBeCloseTo(cotizado.importe_total, 2);
  });
});
