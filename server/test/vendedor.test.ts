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

const clientes = (query: Record<string, string>) => get(app, 'app_obtener_clientes_vendedor.php', query);

describe('app_obtener_clientes_vendedor.php', () => {
  it('pages through all of the seller\'s clients, each with the fields the app reads', async () => {
    const codigos: string[] = [];
    let total = -1;
    for (let pagina = 1; pagina <= 3; pagina++) {
      const { json } = await clientes({ id_vendedor: 'V001', pagina: String(pagina), texto: '' });
      total = json.cantidad_registros;
      codigos.push(...json.clientes.map((c: { codigo: string }) => c.codigo));
    }
    expect(total).toBe(45);
    expect(new Set(codigos).size).toBe(45);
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
    expect(json).toEqual({ clientes: [], cantidad_registros: 45 });
  });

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
    const buscaAjeno = await clientes({ id_vendedor: 'V002', pagina: '1', texto: '1001' });
    expect(buscaAjeno.json).toEqual({ clientes: [], cantidad_registros: 0 });
  });

  it.each([
    ['a device logged in as another seller', { id_vendedor: 'V001', pagina: '1', texto: '', uuid: 'v2' }],
    ['a customer code', { id_vendedor: '1001', pagina: '1', texto: '' }],
    ['an unknown seller', { id_vendedor: 'V999', pagina: '1', texto: '' }],
  ])('refuses %s', async (_caso, query) => {
    const { json } = await clientes(query);
    expect(json).toMatchObject({ resultado: 'Error', mensaje: expect.stringContaining('vendedor') });
  });

  it('refuses a seller who is not logged in anywhere', async () => {
    const otra = await crearServidor();
    const { json } = await get(otra, 'app_obtener_clientes_vendedor.php', { id_vendedor: 'V001', pagina: '1', texto: '' });
    expect(json.resultado).toBe('Error');
    await otra.close();
  });

  it.each([
    [{ id_vendedor: '', pagina: '1', texto: '' }, 'Debe indicar el vendedor.'],
    [{ id_vendedor: 'V001', pagina: 'dos', texto: '' }, 'El número de página no es válido.'],
    [{ id_vendedor: 'V001', pagina: '0', texto: '' }, 'El número de página no es válido.'],
  ])('answers bad keys as data: %o', async (query, mensaje) => {
    expect((await clientes(query)).json).toEqual({ resultado: 'Error', mensaje });
  });
});
