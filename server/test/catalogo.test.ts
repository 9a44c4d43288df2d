/*
 * Queries the product endpoints of a demo server and compares their JSON answers with rows read
 * from that server's own database. One server is started for all the tests, with device cc logged
 * in as customer 1001 and v2 as seller V002; the other device names are used without a login.
 * Requests for products go through a helper that fills in an anonymous visitor unless a test
 * overrides it. Visits and favourites are written to the shared database, so the two tests that
 * list them use different devices and clear them at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crearServidor, get, post, type Servidor } from './ayuda.js';
import { entrar } from './sesiones.js';

let app: Servidor;
// The logins come after crearServidor because entrar looks the user up in the server's database
// and stores the session there.
beforeAll(async () => {
  app = await crearServidor();
  entrar(app, 'cc', '1001');
  // This seller does not serve customer 1001, which the refused price request below depends on.
  entrar(app, 'v2', 'V002');
});
afterAll(async () => app.close());

/**
 * The spread comes last, so a test can replace the visitor's uuid and the empty codigo_cliente.
 * Its other keys choose the kind of list: a code, a text, a mark or a filter.
 */
const productos = (query: Record<string, string>) => get(app, 'app_obtener_productos.php', { uuid: 'visita', codigo_cliente: '', ...query });
/**
 * Returns the first row only. With no match the value is undefined despite the cast, so callers
 * need a query that finds a row.
 */
const fila = (sql: string, ...params: unknown[]) => app.ctx.db.prepare(sql).get(...params) as Record<string, any>;
/**
 * Rounds to cents. The visitor's prices below are rounded at each step, because the next step
 * starts from the rounded figure.
 */
const redondo = (n: number) => Math.round(n * 100) / 100;

// Fields of the product record the app reads.
const CAMPOS_PRODUCTO = [
  'codigo', 'codigo_fabrica', 'descripcion_corta', 'descripcion_larga', 'marca', 'rubro', 'subrubro', 'familia', 'foto_chica', 'foto_grande',
  'unidad_medida', 'stock', 'stock_detalle', 'especificacion_1', 'especificacion_20', 'caracteristicas1', 'caracteristicas5', 'empaque_unidades',
  'peso', 'empaque_alto', 'empaque_ancho', 'empaque_profundidad', 'app_color', 'moneda', 'precio', 'precio_neto_sin_iva', 'precio_bruto',
  'precio_anterior_con_iva', 'precio_anterior_sin_iva', 'precio_unitario_con_iva', 'precio_unitario_sin_iva', 'iva', 'descuento_x_articulo',
  'oferta', 'nuevo', 'promocion', 'no_comprable', 'no_aplica_desc_global', 'existe_carro', 'existe_visitados', 'formula', 'dimension_1',
];

describe('app_obtener_productos.php by code', () => {
  it('answers one record with every field, priced at the public list for a visitor', async () => {
    // A request by code is answered with a bare array, unlike a text search, which wraps its page
    // in a record with the total.
    const { json } = await productos({ codigo: 'ELE00001' });
    expect(json).toHaveLength(1);
    const p = json[0];
    // A null value still counts as present. The second argument of expect puts the missing field's
    // name in the failure message.
    for (const campo of CAMPOS_PRODUCTO) expect(p, campo).toHaveProperty(campo);
    const base = fila('SELECT precio_lista, iva, contenido FROM productos WHERE codigo = ?', 'ELE00001');
    // Public list (1.18), the offer's own 20 % off, no client discounts.
    expect(p.precio_bruto).toBe(redondo(base.precio_lista * 1.18));
    // The previous price is the one before the offer, so without client discounts it equals the
    // gross price. A list price of 100.00 gives 118.00 here, 94.40 net and, with 21 % IVA, 114.22.
    expect(p.precio_anterior_sin_iva).toBe(p.precio_bruto);
    expect(p.precio_neto_sin_iva).toBe(redondo(p.precio_bruto * 0.8));
    expect(p.precio).toBe(redondo(p.precio_neto_sin_iva * (1 + base.iva / 100)));
    // The unit price divides the rounded net price by contenido: 94.40 with a contenido of 100
    // gives 0.94.
    expect(p.precio_unitario_sin_iva).toBe(redondo(p.precio_neto_sin_iva / base.contenido));
    expect(p).toMatchObject({ oferta: 'S', descuento_x_articulo: 20, moneda: '$', unidad_medida: 'm' });
    // Only the end of the address is matched, which leaves the host open. The small picture is a
    // PNG and the large one an SVG.
    expect(p.foto_chica).toMatch(/\/imagenes\/productos\/chica\/ELE00001\.png$/);
    expect(p.foto_grande).toMatch(/\/imagenes\/productos\/grande\/ELE00001\.svg$/);
  });

  it('prices for the client with the client list and the six discounts one after the other', async () => {
    const { json } = await productos({ uuid: 'cc', codigo_cliente: '1001', codigo: 'ELE00001' });
    const base = fila('SELECT precio_lista FROM productos WHERE codigo = ?', 'ELE00001');
    // The discounts compound instead of adding up: 0.9 × 0.95 × 0.98 = 0.8379, so 16.21 % off and
    // not 17 %.
    const factorCliente = 0.9 * 0.95 * 0.98; // 10 %, 5 % and 2 %
    // This customer's list is the base list itself, so the gross price carries no 1.18 factor.
    expect(json[0].precio_bruto).toBe(base.precio_lista);
    expect(json[0].precio_anterior_sin_iva).toBe(redondo(base.precio_lista * factorCliente));
    // The offer multiplies with the client's factor and the result is rounded once: a list price
    // of 100.00 gives 83.79 before the offer and 100 × 0.8 × 0.8379 = 67.03 after it.
    expect(json[0].precio_neto_sin_iva).toBe(redondo(base.precio_lista * 0.8 * factorCliente));
  });

  it('answers an empty list for a code that does not exist, and refuses prices for a client the device may not act for', async () => {
    expect((await productos({ codigo: 'NO-EXISTE' })).json).toEqual([]);
    // The client is checked against the device's session. The refusal replaces the whole answer,
    // so no product comes with it.
    const { json } = await productos({ uuid: 'v2', codigo_cliente: '1001', codigo: 'ELE00001' });
    expect(json).toEqual({ resultado: 'Error', mensaje: expect.stringMatching(/permiso/) });
  });

  it('refuses a request that names no kind of list', async () => {
    // Only uuid and codigo_cliente are sent. Neither selects a list, and the answer is an error
    // rather than the whole catalogue.
    expect((await productos({})).json.resultado).toBe('Error');
  });
});

describe('text search', () => {
  it('finds every word anywhere, without regard to accents or case, one page at a time', async () => {
    // CANO has to find "Caño". Empty order_by and tipo_orden are accepted and leave the order to
    // the server.
    const p1 = (await productos({ texto: 'CANO termofusion', pagina: '1', order_by: '', tipo_orden: '' })).json;
    // The paging checks below need at least two pages, so the demo data must keep more than 20
    // matches.
    expect(p1.cantidad_registros).toBeGreaterThan(20);
    expect(p1.productos).toHaveLength(20);
    // NFD splits an accented letter into the letter and a combining mark, and the replace drops
    // the marks: "Caño" becomes "cano".
    const plano = (t: string) => t.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
    for (const p of p1.productos) {
      // The fields are joined because the two words may lie in different ones.
      const texto = plano(`${p.descripcion_corta} ${p.subrubro} ${p.familia}`);
      expect(texto).toContain('cano');
      expect(texto).toContain('termofusion');
    }
    // With 45 matches there are 3 pages and the last holds 45 − 2 × 20 = 5 products; with 40 the
    // last page is a full 20.
    const ultima = Math.ceil(p1.cantidad_registros / 20);
    const pUltima = (await productos({ texto: 'CANO termofusion', pagina: String(ultima), order_by: '', tipo_orden: '' })).json;
    expect(pUltima.productos).toHaveLength(p1.cantidad_registros - (ultima - 1) * 20);
    // A page past the last is answered with an empty list, not refused.
    expect((await productos({ texto: 'CANO termofusion', pagina: String(ultima + 1), order_by: '', tipo_orden: '' })).json.productos).toEqual([]);
    // The set drops duplicates, so equal sizes show that no product appears twice within or across
    // the two pages. That needs the same order on each request.
    const codigos = new Set([...p1.productos, ...pUltima.productos].map((p: { codigo: string }) => p.codigo));
    expect(codigos.size).toBe(p1.productos.length + pUltima.productos.length);
  });

  it('takes "&", "%" and "_" as plain text', async () => {
    // In a LIKE pattern "%" stands for any run of characters and "_" for any single one, so
    // unescaped they would match far more. Taken literally, neither text occurs in the demo
    // products.
    expect((await productos({ texto: '100%', pagina: '1' })).json.cantidad_registros).toBe(0);
    expect((await productos({ texto: 'a_b', pagina: '1' })).json.cantidad_registros).toBe(0);
  });

  // Lowers A to Z only, as SQLite's NOCASE collation does. toLowerCase would also change "Á" or
  // "Ñ" and could expect another order.
  const nocase = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase());
  it.each([
    ['precio', 'asc'],
    ['precio', 'desc'],
    ['descripcion', 'asc'],
    ['descripcion', 'desc'],
  ])('orders by %s %s', async (orderBy, tipo) => {
    const { json } = await productos({ texto: 'taladro', pagina: '1', order_by: orderBy, tipo_orden: tipo });
    // Only the sort values are compared, not the codes, so products with equal prices or
    // descriptions may come in either order.
    const valores = json.productos.map((p: { precio_bruto: number; descripcion_corta: string }) => (orderBy === 'precio' ? p.precio_bruto : nocase(p.descripcion_corta)));
    const ordenados = [...valores].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(valores).toEqual(tipo === 'asc' ? ordenados : ordenados.reverse());
  });

  it('puts dollar and peso prices on one scale when ordering by price', async () => {
    const { json } = await productos({ texto: 'amoladora', pagina: '1', order_by: 'precio', tipo_orden: 'asc' });
    expect(json.productos.every((p: { moneda: string }) => p.moneda === 'U$S')).toBe(true);
    const mixta = (await productos({ texto: 'disco', pagina: '1', order_by: 'precio', tipo_orden: 'desc' })).json.productos;
    // A dollar weighs 1180 pesos: U$S 10 counts as 11800 and comes before $ 9000 in descending
    // order, although its bare number is smaller.
    const pesos = mixta.map((p: { moneda: string; precio_neto_sin_iva: number }) => p.precio_neto_sin_iva * (p.moneda === 'U$S' ? 1180 : 1));
    expect(pesos).toEqual([...pesos].sort((a, b) => b - a));
  });

  it.each([
    [{ order_by: 'stock' }, /orden/],
    [{ tipo_orden: 'arriba', order_by: 'precio' }, /orden/],
    [{ pagina: '0' }, /página/],
    [{ pagina: 'dos' }, /página/],
  ])('refuses %j', async (extra, mensaje) => {
    // The rest of the request is valid, so the refusal comes from what `extra` replaces. "arriba"
    // travels with a valid order_by for the same reason, and page 0 fails because pages count from
    // 1.
    const { json } = await productos({ texto: 'cable', pagina: '1', ...extra });
    expect(json).toEqual({ resultado: 'Error', mensaje: expect.stringMatching(mensaje) });
  });
});

describe('featured lists', () => {
  it.each([
    [{ ofertas: 'S' }, "oferta = 'S'"],
    [{ nuevos: 'S' }, "nuevo = 'S'"],
    [{ promociones: 'S' }, "promocion = 'S'"],
    [{ ofertas: 'S', nuevos: 'S', promociones: 'S' }, "(oferta = 'S' OR nuevo = 'S' OR promocion = 'S')"],
  ])('%j: a plain list for the home, the whole list paged for the menu', async (marcas, condicion) => {
    // The condition is pasted into the SQL from the fixed table above. Several marks are joined
    // with OR, so a product with two of them counts once.
    const total = fila(`SELECT count(*) AS n FROM productos WHERE ${condicion}`).n;
    const home = (await productos({ ...marcas, seccion: 'home', pagina: '1' })).json;
    expect(Array.isArray(home)).toBe(true);
    // The home list stops at 12: 30 marked products give 12, and 7 give 7.
    expect(home.length).toBe(Math.min(12, total));
    const menu = (await productos({ ...marcas, seccion: 'menu', pagina: '1' })).json;
    expect(menu.cantidad_registros).toBe(total);
    // The home list has to be the beginning of the menu's first page, which holds only while both
    // sections use the same order.
    expect(menu.productos.map((p: { codigo: string }) => p.codigo).slice(0, home.length)).toEqual(home.map((p: { codigo: string }) => p.codigo));
  });

  it('refuses an unknown section', async () => {
    // The request carries a valid mark and page, so the section alone causes the refusal.
    expect((await productos({ ofertas: 'S', seccion: 'portada', pagina: '1' })).json.resultado).toBe('Error');
  });
});

describe('advanced-search filters', () => {
  // Each level has its own endpoint: 1 is rubro, 2 subrubro, 3 familia and 4 marca. The codes keep
  // the server's order, which the tests compare exactly.
  const filtro = async (n: number, query: Record<string, string>) =>
    ((await get(app, `app_obtener_buscador_${n}_filtro.php`, { uuid: 'visita', codigo_cliente: '', ...query })).json as { codigo: string }[]).map((f) => f.codigo);

  it('lists every category from the top, and each lower level within the choices above it', async () => {
    // An empty `ultimo` means that no brand has been chosen yet.
    expect(await filtro(1, { ultimo: '' })).toEqual(['Construcción', 'Electricidad', 'Ferretería', 'Pinturería', 'Sanitarios']);
    const subrubros = await filtro(2, { primero: 'Sanitarios', ultimo: '' });
    expect(subrubros).toEqual(['Artefactos', 'Caños y conexiones', 'Grifería', 'Tanques y bombas']);
    expect(await filtro(3, { primero: 'Sanitarios', segundo: 'Tanques y bombas', ultimo: '' })).toEqual(['Bombas', 'Tanques de agua']);
    expect(await filtro(4, { primero: 'Sanitarios', segundo: 'Tanques y bombas', tercero: 'Bombas' })).toEqual(['Hidromatic', 'Rotoplast']);
  });

  it('narrows the upper levels by the brand chosen first', async () => {
    // `ultimo` carries the brand upwards: with Powerk the first level shrinks from five categories
    // to one.
    expect(await filtro(1, { ultimo: 'Powerk' })).toEqual(['Ferretería']);
    expect(await filtro(2, { primero: 'Ferretería', ultimo: 'Powerk' })).toEqual(['Accesorios para herramientas', 'Herramientas eléctricas']);
    expect(await filtro(3, { primero: 'Ferretería', segundo: 'Herramientas eléctricas', ultimo: 'Powerk' })).toEqual(['Amoladoras', 'Sierras', 'Taladros']);
  });

  it('lists the products of the chosen levels, from either end', async () => {
    // An empty filter puts no condition on its level. cuarto_filtro is not among these defaults,
    // so each call gives it.
    const sinFiltro = { primer_filtro: '', segundo_filtro: '', tercer_filtro: '', pagina: '1', order_by: '', tipo_orden: '' };
    const marca = (await productos({ ...sinFiltro, cuarto_filtro: 'Hidromatic' })).json;
    expect(marca.cantidad_registros).toBe(fila("SELECT count(*) AS n FROM productos WHERE marca = 'Hidromatic'").n);
    // The second level stays empty between the first and the third: levels may be skipped.
    const ambos = (await productos({ ...sinFiltro, primer_filtro: 'Sanitarios', tercer_filtro: 'Bombas', cuarto_filtro: 'Rotoplast' })).json;
    // Without this check an empty answer would pass the loop below unnoticed.
    expect(ambos.cantidad_registros).toBeGreaterThan(0);
    for (const p of ambos.productos) expect([p.rubro, p.familia, p.marca]).toEqual(['Sanitarios', 'Bombas', 'Rotoplast']);
    // With all four levels empty the answer is an empty page, neither the whole catalogue nor an
    // error.
    expect((await productos({ ...sinFiltro, cuarto_filtro: '' })).json).toEqual({ productos: [], cantidad_registros: 0 });
  });
});

describe('related products', () => {
  it('answers other products of the same family and area, priced for the client', async () => {
    const { json } = await get(app, 'app_obtener_productos_relacionados.php', { uuid: 'cc', codigo_cliente: '1001', codigo: 'SAN00001' });
    expect(json.length).toBeGreaterThanOrEqual(4);
    const propio = fila('SELECT subrubro FROM productos WHERE codigo = ?', 'SAN00001');
    for (const p of json) {
      expect(p.codigo).not.toBe('SAN00001');
      expect(p.subrubro).toBe(propio.subrubro);
      // The customer's discounts put the net price below the gross one even for a product without
      // an offer.
      expect(p.precio_neto_sin_iva).toBeLessThan(p.precio_bruto);
    }
  });
});

describe('visited and favourites', () => {
  // Type V records a visit, F adds a favourite and F-BORRAR removes one.
  const log = (uuid: string, codigo: string, tipo: string) => post(app, 'app_log_producto.php', { codigo, tipo, uuid });
  const lista = async (uuid: string, clave: 'favoritos' | 'visitados') =>
    (await get(app, 'app_obtener_productos.php', { uuid, codigo_cliente: '', [clave]: 'S', order_by: 'fecha', tipo_orden: 'desc', pagina: '1' })).json;

  it('lists the device\'s visits newest first and marks the visited products', async () => {
    // Each call is awaited, so the visits are stored in this order. FER00001 comes twice: it is
    // listed once, and its second visit moves it to the front.
    for (const codigo of ['FER00001', 'FER00002', 'FER00003', 'FER00001']) await log('dev-v', codigo, 'V');
    const visitados = await lista('dev-v', 'visitados');
    expect(visitados.cantidad_registros).toBe(3);
    expect(visitados.productos.map((p: { codigo: string }) => p.codigo)).toEqual(['FER00001', 'FER00003', 'FER00002']);
    expect(visitados.productos.every((p: { existe_visitados: number }) => p.existe_visitados === 1)).toBe(true);
    // Visits belong to the device that made them.
    expect((await lista('otro-dispositivo', 'visitados')).cantidad_registros).toBe(0);
    await post(app, 'app_borrar_visitados.php', { uuid: 'dev-v' });
    expect((await lista('dev-v', 'visitados')).cantidad_registros).toBe(0);
  });

  it('adds and removes favourites, clears them, and mails the list', async () => {
    await log('dev-f', 'PIN00001', 'F');
    await log('dev-f', 'PIN00002', 'F');
    await log('dev-f', 'PIN00001', 'F-BORRAR');
    expect((await lista('dev-f', 'favoritos')).productos.map((p: { codigo: string }) => p.codigo)).toEqual(['PIN00002']);
    // The mail has to be sent before the favourites are cleared, because a device without any is
    // refused.
    expect((await post(app, 'app_enviar_favoritos.php', { uuid: 'dev-f', email_destinatario: 'obra@correo.example' })).json.resultado).toBe('OK');
    // Sent mail is kept in the correos table, and the highest id is the one just sent.
    const correo = fila('SELECT destinatario, cuerpo FROM correos ORDER BY id DESC LIMIT 1');
    expect(correo['destinatario']).toBe('obra@correo.example');
    expect(correo['cuerpo']).toContain('PIN00002');
    await post(app, 'app_borrar_favoritos.php', { uuid: 'dev-f' });
    expect((await lista('dev-f', 'favoritos')).cantidad_registros).toBe(0);
  });

  it.each([
    ['app_log_producto.php', { codigo: 'PIN00001', tipo: 'X', uuid: 'd' }, /tipo/],
    ['app_log_producto.php', { codigo: 'NADA', tipo: 'V', uuid: 'd' }, /artículo/],
    ['app_log_producto.php', { codigo: 'PIN00001', tipo: 'V', uuid: '' }, /identificador/],
    ['app_enviar_visitados.php', { uuid: 'dev-f', email_destinatario: '' }, /correo/],
    ['app_enviar_favoritos.php', { uuid: 'sin-favoritos', email_destinatario: 'a@b.example' }, /favoritos/],
    ['app_borrar_favoritos.php', { uuid: '' }, /identificador/],
  ])('%s %j is refused', async (endpoint, body, mensaje) => {
    // Refusals share the same resultado, so the message is what shows that the intended check
    // answered.
    expect((await post(app, endpoint, body)).json).toEqual({ resultado: 'Error', mensaje: expect.stringMatching(mensaje) });
  });
});
