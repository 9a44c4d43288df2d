/*
 * Tests the seller's list of client orders by rendering the page against a fake HTTP backend and
 * answering its requests by hand. The setup fills the session first and then renders, which sends
 * the request for page 1, so a page test starts with one request waiting. The page refuses a new
 * search while a request is under way, so most tests answer that first one before they go on. The
 * formatting and parsing functions are tested at the end without rendering.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { configurarEntorno } from '../../testing/test-setup';
import {
  ClientesComprasVendedorPage, PedidoClienteVendedor, leerRespuestaPedidos, mostrarClientePedido, mostrarFecha, mostrarImportePedido,
} from './clientes-compras-vendedor.page';

/**
 * Waits one real timer turn so that promises already settled can run their callbacks. With
 * setTimeout faked it would not resolve until the clock is advanced.
 */
const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The number shows up in the code, the client name and the amount: order 1 costs 1001. `extra` is
 * spread last, so it overrides any of these.
 */
function pedido(numero: number, extra: Partial<PedidoClienteVendedor> = {}): PedidoClienteVendedor {
  return {
    codigo_pedido: String(numero), fecha_creacion: '2026-12-01', cliente_nombre: `Cliente número ${numero}`, moneda: '$',
    importe_total: 1000 + numero, generado_por_vendedor: 'N', productos: [], ...extra,
  };
}

/**
 * Orders are numbered consecutively from `desde`: pagina(21, 20, 45) holds codes 21 to 40 out of a
 * total of 45. The total may also be a text, to cover servers' numeric texts.
 */
function pagina(desde: number, cantidad: number, total: number | string) {
  return { pedidos: Array.from({ length: cantidad }, (_, i) => pedido(desde + i)), cantidad_registros: total, monedas: [] };
}

interface Opciones {
  sesion?: Partial<AppInfoServiceProvider>;
  tipoRuta?: string;
  dispositivo?: boolean;
}

/**
 * Sets up the environment, the session and the page in that order, and leaves the opening request
 * unanswered for the test to flush.
 */
async function crear(opciones: Opciones = {}) {
  const e = configurarEntorno({}, [
    { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ tipo: opciones.tipoRuta ?? 'Facturas' }) } } },
  ]);
  e.ports.device.dispositivo = opciones.dispositivo ?? false;
  const s = TestBed.inject(AppInfoServiceProvider);
  // Must come before the first change detection: ngOnInit reads the kind of operation from the
  // session and searches at once. The test's own session values go last and win.
  Object.assign(
    s,
    { userUUID: 'WEB-1', userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', codigoUsuarioLogueado: 'V001', parametroVerComprasTipoOperacion: 'Facturas' },
    opciones.sesion ?? {},
  );
  const fixture = TestBed.createComponent(ClientesComprasVendedorPage);
  // Runs ngOnInit, which sends the request for page 1.
  fixture.detectChanges();
  await esperar();
  const http = TestBed.inject(HttpTestingController);
  return { ...e, s, fixture, page: fixture.componentInstance, http };
}

/**
 * match() also takes the requests it returns off the controller's list, so each call gives just
 * those sent since the previous call, and an empty array proves that nothing new was sent.
 */
function pedidosServidor(http: HttpTestingController): TestRequest[] {
  return http.match((r) => r.url.includes('/app_obtener_clientes_compras_vendedor.php'));
}

/**
 * Decoded query values by key, so the expectations can be written without percent encoding.
 */
const params = (req: TestRequest) => Object.fromEntries(new URL(req.request.urlWithParams).searchParams);
/**
 * The page reads nothing but detail.value of the event, hence the bare object and the cast.
 */
const fecha = (valor: string) => ({ detail: { value: valor } }) as never;

describe('ClientesComprasVendedorPage', () => {
  // Restores the clock even after a failed test; otherwise the wait in the next setup would hang.
  afterEach(() => vi.useRealTimers());

  it('opening lists page 1 of the kind in the session without filters, every key in order', async () => {
    // The route says 'Facturas' by default, so 'Presupuestos' in the request shows that the
    // session wins when it holds a kind.
    const ctx = await crear({ sesion: { parametroVerComprasTipoOperacion: 'Presupuestos' } });
    const [req] = pedidosServidor(ctx.http);
    expect(req.request.urlWithParams).toBe(
      'https://firma.test/app_endpoints_v2/app_obtener_clientes_compras_vendedor.php?id_vendedor=V001&tipo_operacion=Presupuestos&pagina=1'
        + '&filtro_nombre_cliente=&filtro_fecha_desde=&filtro_fecha_hasta=&filtro_generado_por_vendedor=&filtro_tipo_moneda=',
    );
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Buscando resultados...');
    req.flush(pagina(1, 3, 3));
    ctx.fixture.detectChanges();
    const el = ctx.fixture.nativeElement as HTMLElement;
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Mostrando 3 de 3 pedidos');
    expect([...el.querySelectorAll('.titulos ion-col')].map((c) => c.textContent)).toEqual(['Fecha', 'Cliente', 'Importe']);
    // The first 13 characters of "Cliente número 1" are "Cliente númer", and the amount is 1000 +
    // 1.
    expect([...el.querySelectorAll('ion-row.pedido')[0].querySelectorAll('ion-col')].map((c) => c.textContent))
      .toEqual(['2026-12-01', 'Cliente númer...', '$ 1.001,00']);
    expect(el.querySelector('ion-fab')).toBeNull();
    expect(el.querySelector('.sin-resultados')).toBeNull();
  });

  it('an address opened directly takes the kind from the route', async () => {
    const ctx = await crear({ sesion: { parametroVerComprasTipoOperacion: '' }, tipoRuta: 'Presupuestos' });
    expect(params(pedidosServidor(ctx.http)[0])['tipo_operacion']).toBe('Presupuestos');
    expect(ctx.s.parametroVerComprasTipoOperacion).toBe('Presupuestos');
  });

  it('a client name with query characters travels as one value; the keyboard hides on a device', async () => {
    const ctx = await crear({ dispositivo: true });
    // Without this answer the search below would be refused as a second request under way.
    pedidosServidor(ctx.http)[0].flush(pagina(1, 0, 0));
    ctx.page.filtroNombreCliente = 'Pérez & Hijos=SA';
    ctx.page.buscarPedidos();
    const [req] = pedidosServidor(ctx.http);
    // Encoded & and = keep the name from being split into further parameters.
    expect(req.request.urlWithParams).toContain('filtro_nombre_cliente=P%C3%A9rez%20%26%20Hijos%3DSA&');
    expect(params(req)).toMatchObject({ filtro_nombre_cliente: 'Pérez & Hijos=SA', filtro_generado_por_vendedor: '', filtro_tipo_moneda: '' });
    // One call for the opening search and one for the explicit search.
    expect(ctx.ports.keyboard.llamadas).toBe(2);
  });

  it('choosing only "Fecha Hasta" searches at once with an empty start date, and offers clearing', async () => {
    const ctx = await crear();
    pedidosServidor(ctx.http)[0].flush(pagina(1, 20, 45));
    // dismiss is the one popover method the page calls.
    const selector = { dismiss: vi.fn(async () => true) };
    ctx.page.cambiarFecha('filtroHasta', fecha('2026-12-10T09:30:00'), selector as never);
    const [req] = pedidosServidor(ctx.http);
    expect(params(req)).toMatchObject({ pagina: '1', filtro_fecha_desde: '', filtro_fecha_hasta: '2026-12-10T09:30:00' });
    expect(selector.dismiss).toHaveBeenCalled();
    ctx.fixture.detectChanges();
    const entrada = (ctx.fixture.nativeElement as HTMLElement).querySelector('ion-input.fecha-hasta') as HTMLElement & { value?: string };
    // The input shows the day alone, while the request above carries the chosen value with its
    // time.
    expect(entrada.value).toBe('10/12/2026');
    expect(ctx.page.hayFiltros()).toBe(true);
  });

  it('"Borrar resultados" shows as soon as a filter holds a value, and reloads the unfiltered list', async () => {
    const ctx = await crear();
    pedidosServidor(ctx.http)[0].flush(pagina(1, 20, 45));
    ctx.page.filtroNombreCliente = 'sur';
    ctx.page.filtroDesde = '2026-11-01';
    ctx.fixture.detectChanges();
    expect((ctx.fixture.nativeElement as HTMLElement).textContent).toContain('Borrar resultados');
    // Empties the filters before searching, so the request it sends carries none of them.
    ctx.page.limpiarContenido();
    expect([ctx.page.filtroNombreCliente, ctx.page.filtroDesde, ctx.page.filtroHasta, ctx.page.pedidos.length]).toEqual(['', '', '', 0]);
    const [req] = pedidosServidor(ctx.http);
    expect(params(req)).toMatchObject({ pagina: '1', filtro_nombre_cliente: '', filtro_fecha_desde: '', filtro_fecha_hasta: '' });
    req.flush(pagina(1, 20, 45));
    ctx.fixture.detectChanges();
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Mostrando 20 de 45 pedidos');
    expect((ctx.fixture.nativeElement as HTMLElement).querySelector('ion-fab')).toBeNull();
  });

  // Clearing raises the page's search number and releases the request guard. The new search can
  // therefore leave at once, and the older answer no longer matches the number.
  it('clearing while a request is under way drops its answer and sends the unfiltered search at once', async () => {
    const ctx = await crear();
    pedidosServidor(ctx.http)[0].flush(pagina(1, 20, 45));
    ctx.page.filtroNombreCliente = 'sur';
    ctx.page.buscarPedidos();
    const [filtrada] = pedidosServidor(ctx.http);
    ctx.page.limpiarContenido();
    const [limpia] = pedidosServidor(ctx.http);
    // The outdated answer arrives first and with code 500, so it would show up at the head of the
    // list if it were accepted.
    filtrada.flush(pagina(500, 1, 1));
    limpia.flush(pagina(1, 20, 45));
    expect(ctx.page.pedidos[0].codigo_pedido).toBe('1');
    expect(ctx.page.pedidos).toHaveLength(20);
  });

  it('a search while a request is under way is not sent; the list follows the answer in flight', async () => {
    const ctx = await crear();
    ctx.page.filtroNombreCliente = 'sur';
    ctx.page.buscarPedidos();
    const enviadas = pedidosServidor(ctx.http);
    // One request for two searches: the opening one holds the guard, so the filter typed
    // afterwards is not in it.
    expect(enviadas).toHaveLength(1);
    expect(params(enviadas[0])['filtro_nombre_cliente']).toBe('');
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Buscando resultados...');
    enviadas[0].flush(pagina(1, 2, 2));
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Mostrando 2 de 2 pedidos');
  });

  // Page 1 gives 20 orders, page 2 makes 40 and page 3 adds the last 5. The page number advances
  // after each successful answer, so it ends at 4, and the loader disappears once 45 of 45 are
  // listed.
  it('pages 45 orders by 20, one second after the loader shows', async () => {
    // Fakes setTimeout alone, so promises keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const ctx = await crearSinEspera({});
    // The total is sent as a text here and must still compare as the number 45.
    pedidosServidor(ctx.http)[0].flush(pagina(1, 20, '45'));
    expect(ctx.page.mostrarCargador()).toBe(true);
    const completados: number[] = [];
    const cargador = { target: { complete: async () => void completados.push(1) } } as never;
    ctx.page.doInfiniteScroll(cargador);
    // The scroll has merely started its one-second timer.
    expect(pedidosServidor(ctx.http)).toEqual([]);
    vi.advanceTimersByTime(1000);
    const [segunda] = pedidosServidor(ctx.http);
    expect(params(segunda)['pagina']).toBe('2');
    segunda.flush(pagina(21, 20, 45));
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Mostrando 40 de 45 pedidos');
    ctx.page.doInfiniteScroll(cargador);
    vi.advanceTimersByTime(1000);
    pedidosServidor(ctx.http)[0].flush(pagina(41, 5, 45));
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Mostrando 45 de 45 pedidos');
    // Positions 19 to 21 straddle the border between pages 1 and 2, which shows that later pages
    // are appended in order.
    expect(ctx.page.pedidos.map((p) => p.codigo_pedido).slice(19, 22)).toEqual(['20', '21', '22']);
    expect([ctx.page.mostrarCargador(), completados.length, ctx.page.pagina]).toEqual([false, 2, 4]);
  });

  it('a total of 0 leaves "-" and says "No se encontraron Pedidos."; the next search hides it again', async () => {
    const ctx = await crear();
    pedidosServidor(ctx.http)[0].flush(pagina(1, 0, 0));
    ctx.fixture.detectChanges();
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('-');
    expect((ctx.fixture.nativeElement as HTMLElement).querySelector('h3.sin-resultados')?.textContent).toBe('No se encontraron Pedidos.');
    ctx.page.buscarPedidos();
    // The text is reset when the request leaves, before any answer.
    expect(ctx.page.textoNoResultados).toBe(' ');
  });

  // Both cases must reach the page's error handler: pagina stays at 2, whereas an accepted answer
  // would move it to 3. The guard is released as well, or the second scroll would send nothing.
  it.each([
    ['a network failure', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ['an answer that is not JSON', (r: TestRequest) => r.flush('<html>')],
  ])('%s of a later page goes to the console only; the list stays and the next scroll asks again', async (_caso, fallar) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const ctx = await crearSinEspera({});
    pedidosServidor(ctx.http)[0].flush(pagina(1, 20, 45));
    let completado = false;
    ctx.page.doInfiniteScroll({ target: { complete: async () => void (completado = true) } } as never);
    vi.advanceTimersByTime(1000);
    fallar(pedidosServidor(ctx.http)[0]);
    // The loader must be completed on failure too, otherwise it would keep spinning and not fire
    // again.
    expect([ctx.page.pedidos.length, ctx.page.pagina, ctx.page.buscandoPedidos, completado]).toEqual([20, 2, false, true]);
    expect(ctx.alertas.mostradas).toEqual([]);
    ctx.page.doInfiniteScroll({ target: { complete: async () => undefined } } as never);
    vi.advanceTimersByTime(1000);
    expect(params(pedidosServidor(ctx.http)[0])['pagina']).toBe('2');
  });

  it('a tapped row hands the whole record and the client\u2019s name to the history, forward', async () => {
    const ctx = await crear();
    pedidosServidor(ctx.http)[0].flush(pagina(1, 2, 2));
    ctx.fixture.detectChanges();
    ((ctx.fixture.nativeElement as HTMLElement).querySelectorAll('ion-row.pedido')[1] as HTMLElement).click();
    // toBe compares identity: the history receives the very object in the list, not a copy.
    expect(ctx.s.parametroVerComprasClientePedido).toBe(ctx.page.pedidos[1]);
    expect(ctx.s.parametroVerComprasClienteNombre).toBe('Cliente número 2');
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'forward', ruta: 'compras' }]);
  });

  it('orders placed by the seller are written in blue', async () => {
    const ctx = await crear();
    pedidosServidor(ctx.http)[0].flush({ pedidos: [pedido(1, { generado_por_vendedor: 'S' }), pedido(2)], cantidad_registros: 2 });
    ctx.fixture.detectChanges();
    const filas = [...(ctx.fixture.nativeElement as HTMLElement).querySelectorAll('ion-row.pedido')];
    expect(filas.map((f) => f.classList.contains('generado-vendedor'))).toEqual([true, false]);
  });

  // The totals record is consulted for an amount of exactly 0. The negative case carries a total
  // of 10 to show that it is ignored there.
  it.each([
    ['above 0', { importe_total: '1234.5' }, '$ 1.234,50'],
    ['0, from the totals record', { importe_total: 0, texto_totales: { total: 980.25 } }, '$ 980,25'],
    ['negative', { importe_total: -5, texto_totales: { total: 10 } }, ''],
    ['not a number', { importe_total: 'x' }, ''],
  ])('an amount %s shows %j', (_caso, extra, esperado) => {
    expect(mostrarImportePedido(pedido(1, { moneda: '$', ...extra }))).toBe(esperado);
  });

  // The cut comes after 13 characters, spaces included, and the dots are added even to short or
  // missing names.
  it.each([
    ['Pérez', 'Pérez...'],
    ['Corralón La Estrella Hnos.', 'Corralón La E...'],
    [undefined, '...'],
  ])('the client %j shows as %j', (nombre, esperado) => {
    expect(mostrarClientePedido(pedido(1, { cliente_nombre: nombre }))).toBe(esperado);
  });

  // The date is cut out of the text rather than parsed, so an offset such as -03:00 cannot shift
  // the day.
  it.each([
    ['2026-12-10', '10/12/2026'],
    ['2026-12-10T09:30:00-03:00', '10/12/2026'],
    ['', ''],
  ])('the date %j shows as %j', (valor, esperado) => expect(mostrarFecha(valor)).toBe(esperado));

  // A missing count converts to NaN, which is read as 0.
  it('reads an answer without a list as no orders', () => {
    expect(leerRespuestaPedidos({ resultado: 'Error', mensaje: 'x' })).toEqual({ pedidos: [], cantidad_registros: 0 });
  });
});

/** Like crear, but without the real-time wait (for fake timers). */
async function crearSinEspera(opciones: Opciones) {
  // The setup waits on a real timer, so the clock the test has already faked must be released
  // first.
  vi.useRealTimers();
  const ctx = await crear(opciones);
  // Faked again before the test scrolls, so that the page's one-second delay runs on the fake
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  return ctx;
}
