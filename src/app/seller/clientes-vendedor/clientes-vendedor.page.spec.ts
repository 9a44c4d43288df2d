/*
 * Drives the seller's client selector against a simulated HTTP backend and checks what it
 * requests, displays, stores and where it navigates. The setup helper fills the session and
 * renders the page, whose opening already sends a first search. A test then takes the pending
 * requests and answers them by hand, which lets it choose the order in which answers arrive.
 * Taking requests consumes them, so a later call returns just what was sent since. Tests of paging
 * swap setTimeout for a controlled clock once the page is up, because the next page is requested
 * after a delay.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppInfoServiceProvider, ClienteVendedor } from '../../core/app-info.service';
import { configurarEntorno } from '../../testing/test-setup';
import { ClientesVendedorPage, leerRespuestaClientes, textosCliente } from './clientes-vendedor.page';

const ERROR_CONEXION = 'No se pudo obtener los datos. Verifique su conexión de Internet.';
/**
 * Resolves on the next timer turn, after the promise callbacks already queued have run. It hangs
 * while setTimeout is faked, so tests with fake timers go back to real ones before awaiting it.
 */
const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));

function cliente(codigo: string, extra: Partial<ClienteVendedor> = {}): ClienteVendedor {
  // The spread comes last so that extra can override the defaults, even with an empty name.
  return { codigo, nombre: `Cliente ${codigo}`, nombre_comercial: `Comercio ${codigo}`, ...extra };
}

/**
 * Builds one answer page with consecutive codes: pagina(21, 20, 45) gives codes "21" to "40" and a
 * total of 45. The total is independent of the number of entries and may be a string, as the page
 * has to accept both.
 */
function pagina(desde: number, cantidad: number, total: number | string) {
  return { clientes: Array.from({ length: cantidad }, (_, i) => cliente(String(desde + i))), cantidad_registros: total };
}

interface Opciones {
  sesion?: Partial<AppInfoServiceProvider>;
  nombreApp?: string;
  dispositivo?: boolean;
}

async function crear(opciones: Opciones = {}) {
  const e = configurarEntorno(opciones.nombreApp ? { nombreApp: opciones.nombreApp } : {});
  // The device flag and the session must be in place before the component exists: its first search
  // runs on opening, reads the flag to decide about the keyboard and sends the seller's code.
  e.ports.device.dispositivo = opciones.dispositivo ?? false;
  const s = TestBed.inject(AppInfoServiceProvider);
  Object.assign(
    s,
    { userUUID: 'WEB-1', userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', codigoUsuarioLogueado: 'V001' },
    opciones.sesion ?? {},
  );
  const fixture = TestBed.createComponent(ClientesVendedorPage);
  // The first change detection runs ngOnInit, which sends the opening search; from here on one
  // client request is pending.
  fixture.detectChanges();
  await esperar();
  const http = TestBed.inject(HttpTestingController);
  return { ...e, s, fixture, page: fixture.componentInstance, http };
}

function pedidosClientes(http: HttpTestingController): TestRequest[] {
  // match removes the requests it returns from the pending list, so a second call does not see
  // them again. An empty array therefore means that nothing was sent since the last call.
  return http.match((r) => r.url.includes('/app_obtener_clientes_vendedor.php'));
}

/**
 * Reads the parameters back decoded, so a text holding & or = shows up whole only if it was
 * escaped when the URL was built.
 */
const params = (req: TestRequest) => Object.fromEntries(new URL(req.request.urlWithParams).searchParams);
const texto = (ctx: { fixture: { nativeElement: HTMLElement } }) => ctx.fixture.nativeElement.textContent ?? '';

describe('ClientesVendedorPage', () => {
  // Restores the real clock even when a test fails halfway; otherwise the wait in the next test's
  // setup would never end.
  afterEach(() => vi.useRealTimers());

  it('opening lists page 1 of all the seller\u2019s clients, keys in order', async () => {
    const ctx = await crear();
    const [req] = pedidosClientes(ctx.http);
    expect(req.request.method).toBe('GET');
    // Comparing the whole URL also fixes the order of the parameters and the presence of an empty
    // texto, which an object comparison of the parameters would not do for the order.
    expect(req.request.urlWithParams).toBe('https://firma.test/app_endpoints_v2/app_obtener_clientes_vendedor.php?id_vendedor=V001&pagina=1&texto=');
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Buscando resultados...');
    req.flush(pagina(1001, 3, 3));
    ctx.fixture.detectChanges();
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Mostrando 3 de 3');
    expect(ctx.fixture.nativeElement.querySelectorAll('ion-item.cliente')).toHaveLength(3);
    expect(ctx.fixture.nativeElement.querySelector('.codigo-cliente')?.textContent).toBe('1001');
    expect(texto(ctx)).not.toContain('Utilice el buscador para encontrar clientes.');
    expect(ctx.page.mostrarCargador()).toBe(false);
  });

  it('a search text with query characters travels as one value; the keyboard hides on a device', async () => {
    const ctx = await crear({ dispositivo: true });
    pedidosClientes(ctx.http)[0].flush(pagina(1, 0, 0));
    ctx.page.formularioBuscador.textoBuscar = 'Díaz & Hijos=SA';
    ctx.page.buscarRegistros();
    const [req] = pedidosClientes(ctx.http);
    expect(req.request.urlWithParams).toContain('texto=D%C3%ADaz%20%26%20Hijos%3DSA');
    expect(params(req)).toEqual({ id_vendedor: 'V001', pagina: '1', texto: 'Díaz & Hijos=SA' });
    // Two calls: one from the search on opening and one from the submitted search. Both go through
    // buscarRegistros, which hides the keyboard when running on a device.
    expect(ctx.ports.keyboard.llamadas).toBe(2);
  });

  it('pages 45 clients by 20, one second after the loader shows, keeping the submitted text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const ctx = await crearSinEspera({});
    ctx.page.formularioBuscador.textoBuscar = 'sur';
    ctx.page.buscarRegistros();
    // The opening's own search is replaced: only the submitted one is answered.
    pedidosClientes(ctx.http)[1].flush(pagina(1, 20, '45'));
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Mostrando 20 de 45');
    expect(ctx.page.mostrarCargador()).toBe(true);
    const completados: number[] = [];
    // The page uses nothing of the scroll event but target.complete, so this stub is enough; each
    // call adds an entry to completados.
    const cargador = { target: { complete: async () => void completados.push(1) } } as never;
    // An edit not yet submitted does not change the search being paged.
    ctx.page.formularioBuscador.textoBuscar = 'norte';
    ctx.page.doInfiniteScroll(cargador);
    // The request waits for the timer, so nothing may be sent before the clock advances by 1000
    // ms.
    expect(pedidosClientes(ctx.http)).toEqual([]);
    vi.advanceTimersByTime(1000);
    const [segunda] = pedidosClientes(ctx.http);
    expect(params(segunda)).toEqual({ id_vendedor: 'V001', pagina: '2', texto: 'sur' });
    segunda.flush(pagina(21, 20, 45));
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Mostrando 40 de 45');
    ctx.page.doInfiniteScroll(cargador);
    vi.advanceTimersByTime(1000);
    pedidosClientes(ctx.http)[0].flush(pagina(41, 5, 45));
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Mostrando 45 de 45');
    // Checks the seam between pages: indexes 19 to 21 hold the last client of page 1 and the first
    // two of page 2, so nothing is lost, repeated or replaced when a page is appended.
    expect(ctx.page.clientes.map((c) => c.codigo).slice(19, 22)).toEqual(['20', '21', '22']);
    // With 45 of 45 loaded the loader goes away. Both scroll events were completed, and pagina is
    // 4 because it names the next page to request after three successful ones.
    expect([ctx.page.mostrarCargador(), completados.length, ctx.page.pagina]).toEqual([false, 2, 4]);
  });

  it('a total of 0 reads "No se encontraron clientes." and shows the hint', async () => {
    const ctx = await crear();
    pedidosClientes(ctx.http)[0].flush(pagina(1, 0, 0));
    ctx.fixture.detectChanges();
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('No se encontraron clientes.');
    expect(texto(ctx)).toContain('Utilice el buscador para encontrar clientes.');
    expect(ctx.fixture.nativeElement.querySelector('ion-fab')).toBeNull();
  });

  it.each([
    ['a network failure', (r: TestRequest) => r.error(new ProgressEvent('error')), ERROR_CONEXION],
    ['an answer that is not JSON', (r: TestRequest) => r.flush('<html>'), ERROR_CONEXION],
    ['a refusal', (r: TestRequest) => r.flush({ resultado: 'Error', mensaje: 'El vendedor indicado no existe o no inició sesión.' }), 'El vendedor indicado no existe o no inició sesión.'],
  ])('%s of a later page says so and leaves the list, total and page as they were', async (_caso, fallar, mensaje) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const ctx = await crearSinEspera({});
    pedidosClientes(ctx.http)[0].flush(pagina(1, 20, 45));
    let completado = false;
    ctx.page.doInfiniteScroll({ target: { complete: async () => void (completado = true) } } as never);
    vi.advanceTimersByTime(1000);
    fallar(pedidosClientes(ctx.http)[0]);
    // The waits below depend on a real setTimeout; with the clock still faked, esperar would never
    // resolve.
    vi.useRealTimers();
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', mensaje]]);
    // pagina remains 2, the page that failed, so the next scroll asks for it again instead of
    // skipping clients 21 to 40.
    expect([ctx.page.clientes.length, ctx.page.cantidadTotalRegistros, ctx.page.pagina, ctx.page.buscandoRegistros]).toEqual([20, 45, 2, false]);
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Mostrando 20 de 45');
    // The loader must be completed on failure as well, or the infinite scroll would stay busy and
    // not ask again.
    expect(completado).toBe(true);
  });

  it('clearing empties the screen without a request and drops an answer still on its way', async () => {
    const ctx = await crear();
    pedidosClientes(ctx.http)[0].flush(pagina(1, 20, 45));
    ctx.page.formularioBuscador.textoBuscar = 'sur';
    ctx.page.buscarRegistros();
    const [enCamino] = pedidosClientes(ctx.http);
    ctx.page.limpiarContenido();
    // The answer lands after the clearing, which has raised the search number; the page sees that
    // the numbers differ and ignores the two clients.
    enCamino.flush(pagina(1, 2, 2));
    ctx.fixture.detectChanges();
    expect([ctx.page.clientes.length, ctx.page.cantidadTotalRegistros, ctx.page.leyendaRegistrosEncontrados, ctx.page.formularioBuscador.textoBuscar])
      .toEqual([0, 0, 'Resultados obtenidos', '']);
    expect(pedidosClientes(ctx.http)).toEqual([]);
    expect(texto(ctx)).toContain('Utilice el buscador para encontrar clientes.');
  });

  it('drops the answer of a replaced search', async () => {
    const ctx = await crear();
    const [vieja] = pedidosClientes(ctx.http);
    ctx.page.formularioBuscador.textoBuscar = 'sur';
    ctx.page.buscarRegistros();
    pedidosClientes(ctx.http)[0].flush(pagina(1030, 2, 2));
    // The answers arrive in reverse order: the newer search first, then the opening one. Without
    // the check on the search number, these 20 clients would replace the two found for "sur".
    vieja.flush(pagina(1001, 20, 45));
    expect(ctx.page.clientes.map((c) => c.codigo)).toEqual(['1030', '1031']);
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Mostrando 2 de 2');
  });

  it.each([
    [1, 'root', 'mi-perfil'],
    [2, 'root', 'buscador-simple'],
    [3, 'root', 'buscador-avanzado'],
    [5, 'root', 'carro-compras'],
    [6, 'back', ''],
    [4, 'root', 'mi-perfil'],
  ])('chosen when opened from %s: empties the cart, stores the client and goes %s to "%s"', async (desde, tipo, ruta) => {
    // Caller 4 has no destination of its own and falls back to the menu's, while 6 pops the
    // navigation stack instead of opening a root page. The badge starts at 7 so that its reset to
    // 0 is visible.
    const ctx = await crear({ sesion: { selectorClientesInvocadoDesde: desde, cantidadItemsCarro: 7 } });
    pedidosClientes(ctx.http)[0].flush(pagina(1001, 2, 2));
    ctx.page.seleccionarClienteActivo(ctx.page.clientes[1]);
    await esperar();
    // expectOne fails on zero or several matches, so this also proves that a choice sends a single
    // emptying request.
    const vaciar = ctx.http.expectOne('https://firma.test/app_endpoints_v2/app_carro_vaciar.php');
    expect(vaciar.request.body).toEqual({ uuid: 'WEB-1', moneda: '' });
    vaciar.flush('');
    await esperar();
    expect(ctx.s.cantidadItemsCarro).toBe(0);
    expect([ctx.s.vendedorCodigoClienteActivo, ctx.s.vendedorNombreClienteActivo, ctx.s.obtenerCodigoCliente()]).toEqual(['1002', 'Cliente 1002', '1002']);
    expect(JSON.parse(ctx.ports.store.datos.get('dato_cliente_vendedor') ?? '{}')).toMatchObject({ vendedorCodigoClienteActivo: '1002' });
    expect(ctx.nav.navegaciones).toEqual([{ tipo, ruta }]);
    // The caller is reset to 1, the menu, once used; otherwise a later opening from the menu would
    // lead back to the earlier screen.
    expect(ctx.s.selectorClientesInvocadoDesde).toBe(1);
  });

  it('choosing the client already active still empties the cart, once for a double tap', async () => {
    const ctx = await crear({ sesion: { vendedorCodigoClienteActivo: '1001', cantidadItemsCarro: 3 } });
    pedidosClientes(ctx.http)[0].flush(pagina(1001, 1, 1));
    ctx.fixture.detectChanges();
    ctx.fixture.nativeElement.querySelector('ion-item.cliente').click();
    // The second click comes before the server has answered the first. It is ignored while the
    // change is in progress, so expectOne below finds one request and there is a single
    // navigation.
    ctx.fixture.nativeElement.querySelector('ion-item.cliente').click();
    await esperar();
    ctx.http.expectOne((r) => r.url.endsWith('app_carro_vaciar.php')).flush({ resultado: true });
    await esperar();
    expect(ctx.s.cantidadItemsCarro).toBe(0);
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'root', ruta: 'mi-perfil' }]);
  });

  it.each([
    ['offline', (r: TestRequest) => r.error(new ProgressEvent('error')), 'No se pudo vaciar el carro, así que el cliente no se cambió. Verifique su conexión de Internet.'],
    ['an HTTP 500', (r: TestRequest) => r.flush('x', { status: 500, statusText: 'Error' }), 'No se pudo vaciar el carro, así que el cliente no se cambió. Verifique su conexión de Internet.'],
    ['refused', (r: TestRequest) => r.flush({ resultado: 'Error', mensaje: 'Carro en uso.' }), 'Carro en uso.'],
  ])('an emptying that fails (%s) says so and keeps the first client and the badge', async (_, responder, mensaje) => {
    // The caller is 5 and the badge 3, both different from what a successful change leaves (1 and
    // 0), so any premature update would show.
    const ctx = await crear({ sesion: { vendedorCodigoClienteActivo: '1001', vendedorNombreClienteActivo: 'Cliente 1001', cantidadItemsCarro: 3, selectorClientesInvocadoDesde: 5 } });
    pedidosClientes(ctx.http)[0].flush(pagina(1001, 2, 2));
    ctx.page.seleccionarClienteActivo(ctx.page.clientes[1]);
    // Network and HTTP errors reach the error handler, which shows the page's own message. The
    // refusal comes with a normal status, so the success handler has to recognise it and show the
    // server's text.
    responder(ctx.http.expectOne((r) => r.url.endsWith('app_carro_vaciar.php')));
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', mensaje]]);
    // The caller must survive the failure too: a retry still has to return to the screen that
    // asked for the client.
    expect([ctx.s.vendedorCodigoClienteActivo, ctx.s.cantidadItemsCarro, ctx.s.selectorClientesInvocadoDesde]).toEqual(['1001', 3, 5]);
    expect(ctx.nav.navegaciones).toEqual([]);
    expect(ctx.ports.store.datos.get('dato_cliente_vendedor')).toBeUndefined();
    // The same tap works once the server answers.
    ctx.page.seleccionarClienteActivo(ctx.page.clientes[1]);
    ctx.http.expectOne((r) => r.url.endsWith('app_carro_vaciar.php')).flush('');
    await esperar();
    expect(ctx.s.vendedorCodigoClienteActivo).toBe('1002');
  });

  it.each([
    ['Velmora', { userVelmoraIdCliente: '1002', userVelmoraIdGrupo: 3, userVelmoraIdListaPrecio: 'L2' }],
    ['Sulvana', { userVelmoraIdCliente: 0, userVelmoraIdGrupo: 0, userVelmoraIdListaPrecio: 0 }],
  ])('in %s the client\u2019s figures become the session\u2019s', async (nombreApp, velmora) => {
    const ctx = await crear({ nombreApp });
    const elegido = cliente('1002', {
      cuit: '30-1', no_aplica_desc_global: 'N', porcentaje_pago_contado: 5, userPuntosAcumulados: 120, desc1: 10, desc6: 2,
      tabla_descuentos: 'T1', no_aplica_descuentos_especiales: 1, id_grupo: 3, id_categoria: 4, lista_precio: 'L2',
    });
    pedidosClientes(ctx.http)[0].flush({ clientes: [elegido], cantidad_registros: 1 });
    ctx.page.seleccionarClienteActivo(ctx.page.clientes[0]);
    ctx.http.expectOne((r) => r.url.endsWith('app_carro_vaciar.php')).flush('');
    // No wait is needed: flush runs the success handler synchronously, and that handler copies the
    // client's figures into the session. The last three fields depend on the app name: the same
    // client fills them in the first case and leaves them at 0 in the second.
    expect(ctx.s).toMatchObject({
      vendedorCuitClienteActivo: '30-1', vendedorClienteActivoNoAplicaDescuentoGlobal: 'N', vendedorClienteActivoDescuentoContado: 5,
      userPuntosAcumulados: 120, userDesc1: 10, userDesc6: 2, userNombreTablaDescuentos: 'T1', userNoAplicaDescuentosEspeciales: 1,
      ...velmora,
    });
  });

  it.each([
    ['trade name and a different name', { nombre_comercial: 'Corralón Sur', nombre: 'Pérez Juan' }, ['Corralón Sur', 'Pérez Juan']],
    ['no trade name', { nombre_comercial: '', nombre: 'Pérez Juan' }, ['Pérez Juan']],
    ['the same name twice', { nombre_comercial: 'Corralón Sur', nombre: 'Corralón Sur' }, ['Corralón Sur']],
    ['neither', { nombre_comercial: '', nombre: '' }, []],
  ])('an entry with %s shows its code and %j', async (_caso, nombres, lineas) => {
    // The rule is checked twice, on the function alone and then in the rendered entry, so a
    // template that stops using it is noticed.
    expect(textosCliente(cliente('1', nombres))).toEqual(lineas);
    const ctx = await crear();
    pedidosClientes(ctx.http)[0].flush({ clientes: [cliente('1', nombres)], cantidad_registros: 1 });
    ctx.fixture.detectChanges();
    const entrada = ctx.fixture.nativeElement.querySelector('ion-item.cliente') as HTMLElement;
    expect(entrada.querySelector('b')?.textContent).toBe('1');
    expect([...entrada.querySelectorAll('.nombre-cliente')].map((p) => p.textContent)).toEqual(lineas);
  });

  it.each([
    [{ clientes: [{ codigo: '1' }], cantidad_registros: '12' }, 1, 12],
    [{ clientes: null, cantidad_registros: 'x' }, 0, 0],
    [[], 0, 0],
  ])('reads the answer %j as %i clients of %i', (respuesta, cantidad, total) => {
    // A null list counts as no clients, and a total that is not numeric, such as "x" or a missing
    // one, becomes 0 instead of NaN, which would spoil the legend and the loader's comparison.
    const leida = leerRespuestaClientes(respuesta);
    expect([leida.clientes.length, leida.cantidad_registros]).toEqual([cantidad, total]);
  });
});

/** Like crear, but without the real-time wait (for fake timers). */
async function crearSinEspera(opciones: Opciones) {
  // The order matters: crear awaits a real timer and would hang on a faked one, so the clock is
  // faked only after it has finished. Callers may have faked it already, hence the reset first.
  vi.useRealTimers();
  const ctx = await crear(opciones);
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  return ctx;
}
