/*
 * Checks ProductServiceProvider from the outside: the requests it sends, and the alerts,
 * navigation, sharing and selector calls it causes. Both suites rebuild the environment before
 * each test and write session fields straight onto the injected AppInfoServiceProvider, which the
 * service reads when called. In the request suite a test calls a method, then `consulta` takes the
 * single pending request, answers it and returns its parts for comparison. Each request must
 * therefore be taken before the next call is made. Order matters in many expectations, for query
 * pairs as well as body keys.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FalloSolicitud, TIEMPO_ESPERA_MS, TIEMPO_ESPERA_PEDIDO_MS } from '../core/api.service';
import { AppInfoServiceProvider } from '../core/app-info.service';
import { LoggerService } from '../core/logger.service';
import { Entorno, configurarEntorno } from '../testing/test-setup';
import { ProductServiceProvider } from './product.service';

/**
 * Used where a test expects a full address. `consulta` strips the same path prefix by itself, so
 * the two have to change together.
 */
const API = 'https://firma.test/app_endpoints_v2/';
/**
 * Holds characters that would break an unencoded query: `&` would start a new pair and `#` would
 * cut off the rest. It must come back whole once the address is parsed.
 */
const TEXTO = 'tornillo & tuerca = 1/2" #8';
/**
 * A zero timer fires after the promise callbacks already queued, so alerts and closings that
 * follow an answer have happened by then. Under fake timers it would not resolve until the clock
 * is advanced.
 */
const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The query of the one pending request, as ordered key/value pairs; it is answered with [], which
 * some requests take as a failure, so callers here ignore the outcome. */
function consulta(http: HttpTestingController): { endpoint: string; pares: [string, string][]; metodo: string; cuerpo: unknown } {
  // The predicate accepts any address, so `expectOne` throws when nothing is pending and also when
  // two requests are. This is why tests with several calls read each one before making the next.
  const req = http.expectOne(() => true);
  // Parsing decodes the query again: a code `A&B` travels as `A%26B` and is compared as `A&B`.
  const url = new URL(req.request.urlWithParams);
  // An empty page: a valid answer for the paged requests, and read by no one for the others.
  req.flush('{"productos":[],"cantidad_registros":0}');
  // `entries()` keeps the order of the query, which lets callers compare pairs by position.
  return {
    endpoint: url.pathname.replace('/app_endpoints_v2/', ''),
    pares: [...url.searchParams.entries()],
    metodo: req.request.method,
    cuerpo: req.request.body,
  };
}

describe('ProductServiceProvider requests', () => {
  let ps: ProductServiceProvider;
  let s: AppInfoServiceProvider;
  let http: HttpTestingController;
  let e: Entorno;

  // The environment comes first because TestBed accepts no further configuration once something
  // has been injected from it.
  beforeEach(() => {
    e = configurarEntorno();
    s = TestBed.inject(AppInfoServiceProvider);
    ps = TestBed.inject(ProductServiceProvider);
    http = TestBed.inject(HttpTestingController);
    // These values are the source of `WEB-9` and `C001` in the expectations below. Tests that need
    // another session overwrite just the fields they name, and the rest stay as set here.
    Object.assign(s, { userUUID: 'WEB-9', userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE', codigoUsuarioLogueado: 'C001' });
  });

  it('logs its creation', () => {
    expect(TestBed.inject(LoggerService).lineas.map((l) => l.texto)).toContain('Hello ProductServiceProvider Provider');
  });

  // The two pairs that open each GET of the table below; a row lists only what follows them.
  const base: [string, string][] = [['uuid', 'WEB-9'], ['codigo_cliente', 'C001']];
  // Each row gives the title, the call, the endpoint and its own pairs. Numbers arrive as text
  // (page 2 is `'2'`) and empty filters are still sent: the advanced search yields nine pairs, two
  // common and seven of its own. The first three combos name their last argument `ultimo`, while
  // the fourth sends `tercero` instead.
  it.each([
    ['getProductoByCodigo', (p: ProductServiceProvider) => p.getProductoByCodigo('A&B'), 'app_obtener_productos.php', [['codigo', 'A&B']]],
    ['getSimpleProductList', (p: ProductServiceProvider) => p.getSimpleProductList(TEXTO, 2, 'precio', 'desc'), 'app_obtener_productos.php',
      [['texto', TEXTO], ['pagina', '2'], ['order_by', 'precio'], ['tipo_orden', 'desc']]],
    ['getAdvanceProductList', (p: ProductServiceProvider) => p.getAdvanceProductList('Electricidad', '', 'Cables', '', 1, '', ''), 'app_obtener_productos.php',
      [['primer_filtro', 'Electricidad'], ['segundo_filtro', ''], ['tercer_filtro', 'Cables'], ['cuarto_filtro', ''], ['pagina', '1'], ['order_by', ''], ['tipo_orden', '']]],
    ['getProductosVisitados', (p: ProductServiceProvider) => p.getProductosVisitados(3), 'app_obtener_productos.php',
      [['visitados', 'S'], ['order_by', 'fecha'], ['tipo_orden', 'desc'], ['pagina', '3']]],
    ['getProductosFavoritos', (p: ProductServiceProvider) => p.getProductosFavoritos(1), 'app_obtener_productos.php',
      [['favoritos', 'S'], ['order_by', 'fecha'], ['tipo_orden', 'desc'], ['pagina', '1']]],
    ['getOfertas', (p: ProductServiceProvider) => p.getOfertas('home', 1), 'app_obtener_productos.php', [['ofertas', 'S'], ['seccion', 'home'], ['pagina', '1']]],
    ['getNuevos', (p: ProductServiceProvider) => p.getNuevos('menu', 2), 'app_obtener_productos.php', [['nuevos', 'S'], ['seccion', 'menu'], ['pagina', '2']]],
    ['getPromociones', (p: ProductServiceProvider) => p.getPromociones('home', 1), 'app_obtener_productos.php', [['promociones', 'S'], ['seccion', 'home'], ['pagina', '1']]],
    ['getMix', (p: ProductServiceProvider) => p.getMix('home', 1), 'app_obtener_productos.php',
      [['ofertas', 'S'], ['nuevos', 'S'], ['promociones', 'S'], ['seccion', 'home'], ['pagina', '1']]],
    ['getProductosCarro', (p: ProductServiceProvider) => p.getProductosCarro('U$S'), 'app_obtener_productos.php',
      [['carro', 'U$S'], ['order_by', 'fecha'], ['tipo_orden', 'desc']]],
    ['getProductosRelacionados', (p: ProductServiceProvider) => p.getProductosRelacionados('X-1'), 'app_obtener_productos_relacionados.php', [['codigo', 'X-1']]],
    ['getDatosPrimerCombo', (p: ProductServiceProvider) => p.getDatosPrimerCombo('Cables'), 'app_obtener_buscador_1_filtro.php', [['ultimo', 'Cables']]],
    ['getDatosSegundoCombo', (p: ProductServiceProvider) => p.getDatosSegundoCombo('A', 'B'), 'app_obtener_buscador_2_filtro.php', [['primero', 'A'], ['ultimo', 'B']]],
    ['getDatosTercerCombo', (p: ProductServiceProvider) => p.getDatosTercerCombo('A', 'B', 'C'), 'app_obtener_buscador_3_filtro.php',
      [['primero', 'A'], ['segundo', 'B'], ['ultimo', 'C']]],
    ['getDatosCuartoCombo', (p: ProductServiceProvider) => p.getDatosCuartoCombo('A', 'B', 'C'), 'app_obtener_buscador_4_filtro.php',
      [['primero', 'A'], ['segundo', 'B'], ['tercero', 'C']]],
  ] as const)('%s', (_nombre, llamar, endpoint, resto) => {
    // The fixture answers "[]", which paged requests take as a failure: only the request is checked here.
    llamar(ps).subscribe({ error: () => undefined });
    const c = consulta(http);
    expect(c.metodo).toBe('GET');
    expect(c.endpoint).toBe(endpoint);
    // Array equality covers order, so a reordered, extra or missing parameter fails the row.
    expect(c.pares).toEqual([...base, ...resto]);
  });

  it.each([
    ['the product of the list', '[{"codigo":"A1","descripcion":"Tornillo"}]', { codigo: 'A1', descripcion: 'Tornillo' }],
    ['null for an empty list (the firm no longer has it)', '[]', null],
    ['a failure for an answer that is not a list', '{"resultado":"Error"}', 'falla'],
  ])('the product of a code: %s', async (_caso, cuerpo, esperado) => {
    // Starts undefined, which differs from the expected null of the empty list: an observable that
    // emits nothing fails that case too.
    let leido: unknown;
    // Only a `FalloSolicitud` becomes `'falla'`; another kind of error is kept as it is and so
    // fails the comparison.
    ps.productoPorCodigo('A1').subscribe({ next: (p) => (leido = p), error: (e: unknown) => (leido = e instanceof FalloSolicitud ? 'falla' : e) });
    http.expectOne(() => true).flush(cuerpo);
    await esperar();
    // `typeof null` is `'object'`, hence the second condition. An expected product is matched
    // loosely, allowing extra fields, while null and `'falla'` are compared directly.
    expect(leido).toEqual(typeof esperado === 'object' && esperado ? expect.objectContaining(esperado) : esperado);
  });

  it('sends a visitor with codigo_cliente "" and a seller without a client likewise', () => {
    // `codigoUsuarioLogueado` still holds `C001` here, so the empty client must come from the
    // session state and not from a missing code.
    Object.assign(s, { userEstaLogueado: 'NO', tipoUsuarioLogueado: '' });
    ps.getSimpleProductList('x', 1, '', '').subscribe({ error: () => undefined });
    // Index 1 is the pair after `uuid`. The key has to be present with an empty value, not left
    // out.
    expect(consulta(http).pares[1]).toEqual(['codigo_cliente', '']);
    Object.assign(s, { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', vendedorCodigoClienteActivo: '' });
    ps.getSimpleProductList('x', 1, '', '').subscribe({ error: () => undefined });
    expect(consulta(http).pares[1]).toEqual(['codigo_cliente', '']);
  });

  it.each([
    ['guardarProductoVisitado', (p: ProductServiceProvider) => p.guardarProductoVisitado('A1'), 'app_log_producto.php', { codigo: 'A1', tipo: 'V', uuid: 'WEB-9' }],
    ['borrarProductoFavorito', (p: ProductServiceProvider) => p.borrarProductoFavorito(null, 'A1'), 'app_log_producto.php', { codigo: 'A1', tipo: 'F-BORRAR', uuid: 'WEB-9' }],
    ['borrarFavoritos', (p: ProductServiceProvider) => p.borrarFavoritos(), 'app_borrar_favoritos.php', { uuid: 'WEB-9' }],
    ['borrarVisitados', (p: ProductServiceProvider) => p.borrarVisitados(), 'app_borrar_visitados.php', { uuid: 'WEB-9' }],
    ['enviarFavoritosMail', (p: ProductServiceProvider) => p.enviarFavoritosMail(''), 'app_enviar_favoritos.php', { uuid: 'WEB-9', email_destinatario: '' }],
    ['enviarVisitadosMail', (p: ProductServiceProvider) => p.enviarVisitadosMail('a@b.c'), 'app_enviar_visitados.php', { uuid: 'WEB-9', email_destinatario: 'a@b.c' }],
    ['enviarMailsPedidos', (p: ProductServiceProvider) => p.enviarMailsPedidos(), 'app_enviar_mails_pedidos.php', { uuid: 'WEB-9' }],
    ['borrarCarro', (p: ProductServiceProvider) => p.borrarCarro('').subscribe(), 'app_carro_vaciar.php', { uuid: 'WEB-9', moneda: '' }],
  ] as const)('the POST of %s', (_nombre, llamar, endpoint, cuerpo) => {
    // Only the `borrarCarro` row subscribes. The other methods are called bare, so they must send
    // their request themselves for `consulta` to find one.
    llamar(ps);
    const c = consulta(http);
    expect([c.metodo, c.endpoint]).toEqual(['POST', endpoint]);
    expect(c.cuerpo).toEqual(cuerpo);
    // `toEqual` ignores the order of object keys, so the order is compared separately.
    expect(Object.keys(c.cuerpo as object)).toEqual(Object.keys(cuerpo));
  });

  it.each([
    ['the server accepts', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('{"resultado":"OK"}'),
      [['Confirmación', 'El producto fue agregado a sus Favoritos']]],
    ['the request fails', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')),
      [['Error', 'No se pudo obtener los datos. Verifique su conexión de Internet.']]],
  ])('a favourite from the home or the detail is confirmed only when %s', async (_caso, responder, alertas) => {
    ps.guardarProductoFavorito(null, 'A1');
    const req = http.expectOne(`${API}app_log_producto.php`);
    expect(req.request.body).toEqual({ codigo: 'A1', tipo: 'F', uuid: 'WEB-9' });
    // Nothing may be shown while the request is pending; the alert depends on the answer given
    // next.
    expect(e.alertas.mostradas).toEqual([]);
    responder(req);
    await esperar();
    expect(e.alertas.textos()).toEqual(alertas);
  });

  it('a favourite from a swiped entry only closes the entry', async () => {
    let cerrada = 0;
    // An entry needs only a `close` method here. Passing one instead of null replaces the
    // confirmation with closing the row.
    ps.guardarProductoFavorito({ close: () => cerrada++ }, 'A1');
    http.expectOne(`${API}app_log_producto.php`).flush('{"resultado":"OK"}');
    await esperar();
    expect(cerrada).toBe(1);
    expect(e.alertas.mostradas).toEqual([]);
  });

  it('asks for the recipient of the favourites and sends what was typed', async () => {
    await ps.enviarFavoritos();
    const alerta = e.alertas.mostradas[0] as { header: string; message: string; inputs: unknown; buttons: { text: string; handler?: (d: unknown) => void }[] };
    expect([alerta.header, alerta.message]).toEqual(['Enviar Favoritos', 'Correo Electrónico Destinatario']);
    expect(alerta.inputs).toEqual([{ name: 'email', type: 'email', value: '' }]);
    expect(alerta.buttons.map((b) => b.text)).toEqual(['Cancelar', 'Enviar']);
    // Calling the handler acts as pressing the second button, whose place was checked just above.
    // No request is expected before this point.
    alerta.buttons[1].handler!({ email: 'yo@ejemplo.com' });
    expect(consulta(http).cuerpo).toEqual({ uuid: 'WEB-9', email_destinatario: 'yo@ejemplo.com' });
    await ps.enviarVisitados();
    expect(e.alertas.mostradas[1].header).toBe('Enviar Visitados');
  });

  // Each line of the text ends in a line break, the last included. An empty description drops its
  // whole line, label and all, and `usaMarcas` set to `NO` drops the brand although the product
  // has one.
  it.each([
    ['with description and brands', { usaMarcas: 'SI' }, { codigo: 'A1', descripcion_corta: 'Cable 2mm', marca: 'Voltix' },
      'Artículo: A1\nDescripción: Cable 2mm\nMarca: Voltix\n'],
    ['without description', { usaMarcas: 'SI' }, { codigo: 'A1', descripcion_corta: '', marca: 'Voltix' }, 'Artículo: A1\nMarca: Voltix\n'],
    ['with brands off', { usaMarcas: 'NO' }, { codigo: 'A1', descripcion_corta: 'Cable', marca: 'Voltix' }, 'Artículo: A1\nDescripción: Cable\n'],
  ])('shares a product %s', async (_caso, ajustes, producto, texto) => {
    Object.assign(s, ajustes, { filtrosBuscadorAvanzado: [{ campo: 'marca', display: 'Marca', orden_buscador: 4 }] });
    let cerrada = 0;
    ps.shareProducto({ close: () => cerrada++ }, { ...producto, foto_grande: 'https://f/g.jpg' });
    await esperar();
    expect(e.ports.share.compartidos).toEqual([{ texto, asunto: '', imagen: 'https://f/g.jpg', link: 'https://firma.test/detalle-producto/A1' }]);
    expect(cerrada).toBe(1);
  });

  it('sends the cart and order requests with their keys in order', () => {
    ps.realizarCalculosProductoCarro({ codigo: 'A1' }, 'Factura', '3', 0, 25).subscribe({ error: () => undefined });
    let c = consulta(http);
    // Comparing entries checks types along with order: the quantity stays the text `'3'`, while
    // both discounts stay numbers.
    expect([c.endpoint, Object.entries(c.cuerpo as object)]).toEqual(['app_calcular_descuentos_producto.php', [
      ['codigo_cliente', 'C001'], ['codigo_producto', 'A1'], ['tipo_operacion', 'Factura'], ['cantidad', '3'], ['descuento_forzado', 0], ['descuento_blue_zenthia', 25],
    ]]);
    ps.carroCambiarCantidadItem(0, 'A1', 3, '$', 10.5, { total: 31.5 }).subscribe({ error: () => undefined });
    c = consulta(http);
    expect(Object.keys(c.cuerpo as object)).toEqual(['uuid', 'id_carro', 'codigo', 'cantidad', 'moneda', 'precio', 'variables_adicionales']);
    ps.getMonedasCarros().subscribe({ error: () => undefined });
    // The currencies request carries the `uuid` alone, without the client pair of the product
    // lists.
    expect(consulta(http).pares).toEqual([['uuid', 'WEB-9']]);
    ps.obtenerTotalesCarro('$', 'despacha', '', 'Factura').subscribe({ error: () => undefined });
    expect(Object.entries(consulta(http).cuerpo as object)).toEqual([
      ['uuid', 'WEB-9'], ['tipo_usuario', 'CUENTA_CORRIENTE'], ['codigo_usuario', 'C001'], ['moneda', '$'], ['tipo_entrega', 'despacha'], ['forma_pago', ''], ['tipo_operacion', 'Factura'],
    ]);
    ps.getUltimaCompraRealizada().subscribe({ error: () => undefined });
    c = consulta(http);
    expect([c.endpoint, c.pares]).toEqual(['app_obtener_ultima_compra.php', [['codigo_usuario', 'C001'], ['tipo_usuario', 'CUENTA_CORRIENTE']]]);
    ps.getDireccionesPedidos().subscribe({ error: () => undefined });
    expect(consulta(http).endpoint).toBe('app_obtener_direcciones_pedidos.php');
  });

  it('the order waits past the common time-out before it fails', () => {
    // The fake clock must be in place before the request starts, or its time-out would run on the
    // real one.
    vi.useFakeTimers();
    try {
      let fallo: unknown;
      ps.carroFinalizarPedido({}).subscribe({ error: (e: unknown) => (fallo = e) });
      vi.advanceTimersByTime(TIEMPO_ESPERA_MS + 5_000);
      expect(fallo).toBeUndefined();
      // The clock now stands past the common time-out plus the whole order time-out, so the
      // failure must have come.
      vi.advanceTimersByTime(TIEMPO_ESPERA_PEDIDO_MS);
      expect((fallo as FalloSolicitud).tipo).toBe('tiempo');
    } finally {
      // Restored even when an expectation fails; otherwise later tests that await `esperar` would
      // hang.
      vi.useRealTimers();
    }
  });

  it('sends the order with the quote being converted and its client', () => {
    // The quote's client differs from the logged-in `C001`, so the `C900` expected below shows
    // which one wins.
    Object.assign(s, { parametroCheckoutTipoMoneda: '$', parametroCheckoutCodigoPresupuestoConvertir: 'P-7', parametroCheckoutCodigoClientePresupuesto: 'C900' });
    ps.carroFinalizarPedido({ nombre: 'Ana', observaciones: 'urgente' }).subscribe({ error: () => undefined });
    const cuerpo = consulta(http).cuerpo as Record<string, unknown>;
    expect(Object.keys(cuerpo).slice(0, 6)).toEqual(['uuid', 'codigo_usuario', 'tipo_usuario', 'codigo_presupuesto_convertir', 'moneda', 'nombre']);
    // Two fields are passed in, yet all 26 keys are sent; one not given, such as `dni`, goes as an
    // empty string.
    expect(Object.keys(cuerpo)).toHaveLength(26);
    expect(Object.keys(cuerpo).at(-1)).toBe('observaciones');
    expect(cuerpo).toMatchObject({ codigo_usuario: 'C900', codigo_presupuesto_convertir: 'P-7', nombre: 'Ana', observaciones: 'urgente', dni: '' });
  });
});

describe('the add-to-cart gate', () => {
  let ps: ProductServiceProvider;
  let s: AppInfoServiceProvider;
  let e: Entorno;
  beforeEach(() => {
    e = configurarEntorno();
    s = TestBed.inject(AppInfoServiceProvider);
    ps = TestBed.inject(ProductServiceProvider);
  });

  // The third and fourth rows share a session and differ only in the product: lack of stock is
  // reported before the missing client, and only the missing client navigates. The row is closed
  // in each case and the selector stays shut.
  it.each([
    ['a visitor when the cart is closed', { permiteAgregarCarro: 'NO' }, { codigo: 'A1' },
      ['Atención', 'Debe ingresar con su usuario y clave antes de agregar productos al Carro.'], []],
    ['a product that cannot be bought', { permiteAgregarCarro: 'SI' }, { codigo: 'A1', no_comprable: 'S' },
      ['Atención', 'Éste artículo se encuentra momentáneamente sin Stock y no es posible adquirirlo.'], []],
    ['a seller without a client', { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', vendedorCodigoClienteActivo: '' }, { codigo: 'A1', no_comprable: 'S' },
      ['Atención', 'Éste artículo se encuentra momentáneamente sin Stock y no es posible adquirirlo.'], []],
    ['a seller without a client, buyable product', { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', vendedorCodigoClienteActivo: '' }, { codigo: 'A1' },
      ['Información', 'Seleccione un cliente para continuar'], [{ tipo: 'forward', ruta: 'clientes-vendedor' }]],
  ])('stops %s', async (_caso, sesion, producto, alerta, navegaciones) => {
    Object.assign(s, sesion);
    let cerrada = 0;
    ps.consultarAgregarProductoCarro({ close: () => cerrada++ }, producto, '$');
    await esperar();
    expect(e.alertas.textos()).toEqual([alerta]);
    expect(e.nav.navegaciones).toEqual(navegaciones);
    expect(cerrada).toBe(1);
    expect(e.selectorCarro.abiertos).toBe(0);
    if (navegaciones.length) expect(s.selectorClientesInvocadoDesde).toBe(6);
  });

  it('hands the product and currency over and opens the selector', async () => {
    // A logged-in customer gets through even with `permiteAgregarCarro` at `NO`, the value that
    // stops the visitor above.
    Object.assign(s, { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE', permiteAgregarCarro: 'NO' });
    const producto = { codigo: 'A1', moneda: 'U$S' };
    ps.consultarAgregarProductoCarro(null, producto, 'U$S');
    // `toBe` asks for the very same object in both fields, not a copy. There is no wait before
    // these checks, so the hand-over and the opening must happen within the call itself.
    expect(s.productoOriginalListadoQuintor).toBe(producto);
    expect(s.productoMostrarEnSelectorQuintorCarro).toBe(producto);
    expect(s.monedaMostrarEnSelectorQuintorCarro).toBe('U$S');
    expect(e.selectorCarro.abiertos).toBe(1);
    expect(e.alertas.mostradas).toEqual([]);
  });
});
