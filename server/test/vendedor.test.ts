/*
 * Exercises the two seller endpoints, the client list and the clients' orders, against one server
 * shared by the whole file. Before the first test three devices log in: v1 as the first seller, v2
 * as the second and cc as a customer. The helpers `clientes` and `pedidos` pick the device that
 * belongs to the seller in the query, so a test that expects a refusal has to break that match on
 * purpose. Fixed totals such as 45 and 5 depend on the data a new server starts with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crearServidor, get, login, type Servidor } from './ayuda.js';

let app: Servidor;

beforeAll(async () => {
  app = await crearServidor();
  await login(app, 'vendedor@demo.com.ar', 'v1');
  await login(app, 'vendedor2@demo.com.ar', 'v2');
  await login(app, 'cliente@demo.com.ar', 'cc');
});
afterAll(async () => {
  await app.close();
});

/** The seller's own device asks, as the app does (its session cookie, no device identifier in the query). */
const deviceDe = (idVendedor: string | undefined) => (idVendedor === 'V002' ? 'v2' : 'v1');
/**
 * An identifier other than V002, even an unknown or empty one, goes out from device v1, so those
 * refusals are given to a device that does have a login.
 */
const clientes = (query: Record<string, string>) => get(app, 'app_obtener_clientes_vendedor.php', query, { dispositivo: deviceDe(query['id_vendedor']) });

describe('app_obtener_clientes_vendedor.php', () => {
  it('pages through all of the seller\'s clients, each with the fields the app reads', async () => {
    const codigos: string[] = [];
    let total = -1;
    // Three pages must be enough to collect the 45 clients. The total is read again from each
    // answer, and the last one is compared below.
    for (let pagina = 1; pagina <= 3; pagina++) {
      const { json } = await clientes({ id_vendedor: 'V001', pagina: String(pagina), texto: '' });
      total = json.cantidad_registros;
      codigos.push(...json.clientes.map((c: { codigo: string }) => c.codigo));
    }
    expect(total).toBe(45);
    expect(new Set(codigos).size).toBe(45);
    // The range 1001 to 1045 holds exactly 45 numbers, so 45 distinct codes inside it mean that no
    // client was left out.
    expect(codigos.every((c) => Number(c) >= 1001 && Number(c) <= 1045)).toBe(true);

    const { json } = await clientes({ id_vendedor: 'V001', pagina: '1', texto: 'Los Aromos S.R.L' });
    const demo = json.clientes.find((c: { codigo: string }) => c.codigo === '1001');
    expect(demo).toMatchObject({
      nombre: 'Corralón Los Aromos S.R.L.', nombre_comercial: 'Corralón Los Aromos', cuit: '30-71234567-1',
      no_aplica_desc_global: 'N', porcentaje_pago_contado: 5, userPuntosAcumulados: 1250,
      desc1: 10, desc2: 5, desc3: 0, desc4: 0, desc5: 0, desc6: 2, tabla_descuentos: 'GREMIO',
      no_aplica_descuentos_especiales: 0, id_grupo: 1, id_categoria: 2, lista_precio: 1,
    });
  });

  it('answers a page past the end with no clients and the same total', async () => {
    const { json } = await clientes({ id_vendedor: 'V001', pagina: '9', texto: '' });
    // The exact comparison also rules out a `resultado` key: a page past the end is a normal
    // answer, not an error, and the total does not depend on the page asked for.
    expect(json).toEqual({ clientes: [], cantidad_registros: 45 });
  });

  // If `%` worked as a wildcard, that row would return clients instead of none. The total must
  // follow the filter too, which is why it is compared with the length of the expected list.
  it.each([
    ['a code', '1001', ['1001']],
    ['a CUIT fragment', '30-71234567', ['1001']],
    ['a wildcard taken literally', '%', []],
    ['text that matches nobody', 'zzzz', []],
  ])('filters by %s', async (_caso, texto, esperado) => {
    const { json } = await clientes({ id_vendedor: 'V001', pagina: '1', texto });
    expect(json.clientes.map((c: { codigo: string }) => c.codigo)).toEqual(esperado);
    expect(json.cantidad_registros).toBe(esperado.length);
  });

  it('matches names case-insensitively, in any part', async () => {
    const { json } = await clientes({ id_vendedor: 'V001', pagina: '1', texto: 'aromos' });
    expect(json.clientes.map((c: { codigo: string }) => c.codigo)).toContain('1001');
  });

  it('gives the second seller only their own five clients, never the first seller\'s', async () => {
    const { json } = await clientes({ id_vendedor: 'V002', pagina: '1', texto: '' });
    expect(json.cantidad_registros).toBe(5);
    expect(json.clientes.map((c: { codigo: string }) => c.codigo).sort()).toEqual(['2001', '2002', '2003', '2004', '2005']);
    // 1001 is a real client, but of the first seller. Searching for its code must give the same
    // empty result as a client that does not exist.
    const buscaAjeno = await clientes({ id_vendedor: 'V002', pagina: '1', texto: '1001' });
    expect(buscaAjeno.json).toEqual({ clientes: [], cantidad_registros: 0 });
  });

  // In the first row the request still comes from v1, the right device for V001; the `uuid` in the
  // query names v2, and that alone must be enough for a refusal.
  it.each([
    ['a device logged in as another seller', { id_vendedor: 'V001', pagina: '1', texto: '', uuid: 'v2' }],
    ['a customer code', { id_vendedor: '1001', pagina: '1', texto: '' }],
    ['an unknown seller', { id_vendedor: 'V999', pagina: '1', texto: '' }],
  ])('refuses %s', async (_caso, query) => {
    const { json } = await clientes(query);
    expect(json).toMatchObject({ resultado: 'Error', mensaje: expect.stringContaining('vendedor') });
  });

  it('refuses a seller who is not logged in anywhere', async () => {
    // A second server is needed because `app` already has its sellers logged in. Nobody logs in
    // here, and the test closes it itself since `afterAll` closes just the shared one.
    const otra = await crearServidor();
    const { json } = await get(otra, 'app_obtener_clientes_vendedor.php', { id_vendedor: 'V001', pagina: '1', texto: '' });
    expect(json.resultado).toBe('Error');
    await otra.close();
  });

  // These cases compare the whole message, so a change of wording on the server breaks them. Page
  // numbers start at 1, hence the refusal of 0.
  it.each([
    [{ id_vendedor: '', pagina: '1', texto: '' }, 'Debe indicar el vendedor.'],
    [{ id_vendedor: 'V001', pagina: 'dos', texto: '' }, 'El número de página no es válido.'],
    [{ id_vendedor: 'V001', pagina: '0', texto: '' }, 'El número de página no es válido.'],
  ])('answers bad keys as data: %o', async (query, mensaje) => {
    expect((await clientes(query)).json).toEqual({ resultado: 'Error', mensaje });
  });
});

describe('app_obtener_clientes_compras_vendedor.php', () => {
  const base = {
    id_vendedor: 'V001', tipo_operacion: 'Facturas', pagina: '1', filtro_nombre_cliente: '', filtro_fecha_desde: '',
    filtro_fecha_hasta: '', filtro_generado_por_vendedor: '', filtro_tipo_moneda: '',
  };
  // `cambio` overrides `base` key by key. The device follows the overridden seller if there is
  // one, so `{ id_vendedor: 'V002' }` is sent from v2 and the other changes from v1.
  const pedidos = (cambio: Record<string, string> = {}) =>
    get(app, 'app_obtener_clientes_compras_vendedor.php', { ...base, ...cambio }, { dispositivo: deviceDe(cambio['id_vendedor'] ?? base.id_vendedor) });
  // Counts straight in the server's own database, so the expected figure follows the data instead
  // of being written into the test. The query must name its result `n`.
  const deCliente = (sql: string, ...params: string[]) => (app.ctx.db.prepare(sql).get(...params) as { n: number }).n;
  // Turns the leading day/month/year into a form that sorts as text: '14/12/2026 10:30' is cut to
  // '14/12/2026', split, reversed and joined as '2026-12-14'.
  const aIso = (f: string) => f.slice(0, 10).split('/').reverse().join('-');

  it('lists only the orders of the seller\'s clients, with the client\'s name, newest first', async () => {
    const { json } = await pedidos();
    const esperado = deCliente(
      "SELECT COUNT(*) AS n FROM pedidos p JOIN clientes c ON c.codigo = p.codigo_cliente WHERE c.id_vendedor = 'V001' AND p.tipo_operacion = 'Facturas'",
    );
    expect(json.cantidad_registros).toBe(esperado);
    // A page holds 20 orders while `cantidad_registros` counts the matches on all pages, so the
    // two figures differ as soon as there are more than 20.
    expect(json.pedidos).toHaveLength(20);
    // 1001 plus the 44 codes from 1002 to 1045, the same clients that the list endpoint gives for
    // this seller.
    const codigos = new Set(['1001', ...Array.from({ length: 44 }, (_, i) => String(1002 + i))]);
    for (const p of json.pedidos) {
      expect(codigos.has(p.cliente_codigo)).toBe(true);
      expect(typeof p.cliente_nombre).toBe('string');
      expect(p.productos.length).toBeGreaterThan(0);
    }
    // Puts the ISO date in front of whatever follows the tenth character, so that comparing the
    // strings compares the moments. Sorting a copy and reversing it must then give back the order
    // received.
    const fechas = json.pedidos.map((p: { fecha_creacion: string }) => `${aIso(p.fecha_creacion)}${p.fecha_creacion.slice(10)}`);
    expect([...fechas].sort().reverse()).toEqual(fechas);
    // The currency counts cover the whole result, not just the page: added up they must equal the
    // total, although only 20 orders came back.
    expect(json.monedas.reduce((s: number, m: { cantidad: number }) => s + m.cantidad, 0)).toBe(esperado);
  });

  it('never shows the other seller\'s clients\' orders, and refuses to act as another seller', async () => {
    const segundo = await pedidos({ id_vendedor: 'V002' });
    expect(segundo.json.cantidad_registros).toBeGreaterThan(0);
    expect(segundo.json.pedidos.every((p: { cliente_codigo: string }) => p.cliente_codigo.startsWith('200'))).toBe(true);
    // The name belongs to a client of the first seller, so the name filter must narrow the
    // seller's own orders and not reach beyond them.
    const porNombre = await pedidos({ id_vendedor: 'V002', filtro_nombre_cliente: 'Los Aromos' });
    expect(porNombre.json).toMatchObject({ pedidos: [], cantidad_registros: 0 });
    // As with the client list, the request leaves from v1 and the `uuid` in the query is what
    // makes it another seller's.
    const ajeno = await pedidos({ id_vendedor: 'V001', uuid: 'v2' });
    expect(ajeno.json).toMatchObject({ resultado: 'Error', mensaje: expect.stringContaining('vendedor') });
  });

  it('filters by client name, with characters that mean something in a query', async () => {
    const { json } = await pedidos({ filtro_nombre_cliente: 'Aromos S.R.L.' });
    // The 19 matches fit on one page of 20, so the name check below sees all of them.
    expect(json.cantidad_registros).toBe(16 + 3);
    expect(json.pedidos.every((p: { cliente_nombre: string }) => p.cliente_nombre === 'Corralón Los Aromos S.R.L.')).toBe(true);
    // `&` and `=` separate keys in a query string and `%` is a wildcard in SQL. The text must
    // arrive whole and match as plain characters, which here means no order.
    expect((await pedidos({ filtro_nombre_cliente: 'A&B=C %' })).json.cantidad_registros).toBe(0);
  });

  it('filters by a date range given as date input values', async () => {
    const hoy = new Date();
    // Gives the calendar day `d` days ago, in UTC, as year-month-day; 86400_000 is one day in
    // milliseconds.
    const hace = (d: number) => new Date(hoy.getTime() - d * 86400_000).toISOString().slice(0, 10);
    const desde = hace(60);
    const hasta = hace(10);
    // The start carries a time and an offset while the end is a bare date. Both forms must be
    // accepted in the same request.
    const { json } = await pedidos({ filtro_fecha_desde: `${desde}T00:00:00-03:00`, filtro_fecha_hasta: hasta });
    expect(json.cantidad_registros).toBeGreaterThan(0);
    // Comparing ISO dates as strings is enough to compare the days, and an order made on either
    // limit is allowed.
    expect(json.pedidos.every((p: { fecha_creacion: string }) => aIso(p.fecha_creacion) >= desde && aIso(p.fecha_creacion) <= hasta)).toBe(true);
    const soloHasta = await pedidos({ filtro_fecha_hasta: hasta });
    // Without the start date the orders older than 60 days come in as well, so the total must
    // grow. The data has to contain some that old.
    expect(soloHasta.json.cantidad_registros).toBeGreaterThan(json.cantidad_registros);
  });

  it.each([
    ['S', 'S'],
    ['N', 'N'],
  ])('filters by generated-by-seller %s', async (filtro, esperado) => {
    const { json } = await pedidos({ filtro_generado_por_vendedor: filtro });
    expect(json.cantidad_registros).toBeGreaterThan(0);
    expect(json.pedidos.every((p: { generado_por_vendedor: string }) => p.generado_por_vendedor === esperado)).toBe(true);
  });

  it('filters by currency, and still reports every currency among the matches', async () => {
    const { json } = await pedidos({ filtro_tipo_moneda: 'U$S' });
    expect(json.pedidos.every((p: { moneda: string }) => p.moneda === 'U$S')).toBe(true);
    // The filter narrows the orders and their total, but `monedas` is counted without it: the
    // total equals the U$S entry, and the `$` entry is still there.
    expect(json.cantidad_registros).toBe(json.monedas.find((m: { moneda: string }) => m.moneda === 'U$S').cantidad);
    expect(json.monedas.map((m: { moneda: string }) => m.moneda)).toEqual(['$', 'U$S']);
  });

  it('pages without repeats and lists quotes separately', async () => {
    const total = (await pedidos()).json.cantidad_registros as number;
    const vistos = new Set<string>();
    // The page count is rounded up so that a partly filled last page is read too: 45 orders would
    // take 3 pages.
    for (let pagina = 1; pagina <= Math.ceil(total / 20); pagina++) {
      for (const p of (await pedidos({ pagina: String(pagina) })).json.pedidos) vistos.add(p.codigo_pedido);
    }
    // The pages together deliver no more rows than the total, so an order repeated on two of them
    // would push another out and leave the set short.
    expect(vistos.size).toBe(total);
    const presupuestos = await pedidos({ tipo_operacion: 'Presupuestos' });
    expect(presupuestos.json.pedidos.every((p: { tipo_operacion: string }) => p.tipo_operacion === 'Presupuestos')).toBe(true);
  });

  // Each row changes as little as it needs in a valid query, and the message is checked only for a
  // telling word. The day/month/year date is refused as a filter even though `fecha_creacion`
  // comes in that layout; a start later than the end has its own message.
  it.each([
    [{ tipo_operacion: '' }, 'tipo de operación'],
    [{ pagina: 'x' }, 'página'],
    [{ filtro_fecha_desde: '31/12/2026' }, 'fecha'],
    [{ filtro_fecha_desde: '2026-12-10', filtro_fecha_hasta: '2026-12-01' }, 'posterior'],
    [{ filtro_generado_por_vendedor: 'quizás' }, 'vendedor'],
    [{ id_vendedor: '' }, 'vendedor'],
    [{ id_vendedor: '1001' }, 'vendedor'],
  ])('answers bad keys as data: %o', async (cambio, texto) => {
    expect((await pedidos(cambio)).json).toMatchObject({ resultado: 'Error', mensaje: expect.stringContaining(texto) });
  });
});
