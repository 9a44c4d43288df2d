/*
 * Drives the simple search page through a real component fixture, with the route, the picker
 * dialog and the HTTP backend under the test's control. A test creates the page with crear, takes
 * the requests it sent with busquedas, answers them with bodies from pagina and then checks the
 * list, the status line, the session and the alerts. Session values have to be in place before the
 * component exists, because opening the page may already send a search. Taking a request also
 * removes it from the queue, so the order of those calls is part of each test.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { Dialogos } from '../../core/dialogos';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { configurarEntorno } from '../../testing/test-setup';
import { buscarOrdenamiento } from '../lista-productos/ordenamientos';
import { BuscadorSimplePage } from './buscador-simple.page';

const ERROR_CONEXION = 'No se pudo obtener los datos. Verifique su conexión de Internet.';
/**
 * A zero timeout runs after the promise callbacks already queued, so alerts, dialogs and component
 * start-up that wait on settled promises have finished by then. It needs the real clock: with
 * setTimeout faked it stays pending until the test advances the time.
 */
const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds an answer as JSON text with consecutive codes, so pagina(21, 20, 45) holds P21 to P40 out
 * of a total of 45. The total is independent of the number of products and may be a string, which
 * lets a test imitate a partial page or an odd total.
 */
function pagina(desde: number, cantidad: number, total: number | string) {
  return JSON.stringify({
    productos: Array.from({ length: cantidad }, (_, i) => ({ codigo: `P${desde + i}`, descripcion_corta: `Producto ${desde + i}`, moneda: '$' })),
    cantidad_registros: total,
  });
}

interface Opciones {
  texto?: string;
  sesion?: Partial<AppInfoServiceProvider>;
  /** Code the ordering picker closes with. */
  elegido?: string;
}

async function crear(opciones: Opciones = {}) {
  // Kept as a mutable object because onDidDismiss reads elegido when the dialog closes; a test can
  // therefore change the choice after the page was created. An undefined choice stands for closing
  // the picker without picking.
  const modal = { elegido: opciones.elegido as string | undefined, abiertos: 0 };
  // Without a text the parameter map is empty rather than holding an empty string, so the page has
  // to fall back on the remembered text.
  const e = configurarEntorno({}, [
    { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(opciones.texto ? { textoBuscar: opciones.texto } : {}) } } },
    {
      provide: Dialogos,
      useValue: {
        create: async () => ({
          present: async () => void modal.abiertos++,
          onDidDismiss: async () => ({ data: modal.elegido }),
        }),
      },
    },
  ]);
  const s = TestBed.inject(AppInfoServiceProvider);
  // The test's own session values are applied last and win over the defaults. This has to happen
  // before createComponent, since the page reads the remembered text and the active client when it
  // opens.
  Object.assign(s, { userUUID: 'WEB-1', muestraPrecios: 'SI' }, opciones.sesion ?? {});
  const fixture = TestBed.createComponent(BuscadorSimplePage);
  fixture.detectChanges();
  await esperar();
  const http = TestBed.inject(HttpTestingController);
  return { ...e, s, fixture, page: fixture.componentInstance, http, modal };
}

/**
 * match takes the returned requests out of the controller's queue, so each call yields just those
 * sent since the previous one. An empty result therefore means that no new search went out, not
 * that none was ever sent.
 */
function busquedas(http: HttpTestingController): TestRequest[] {
  return http.match((r) => r.url.includes('/app_obtener_productos.php'));
}

/**
 * Values read from the URL are strings, which is why page numbers are compared as '1' or '2'.
 */
const params = (req: TestRequest) => Object.fromEntries(new URL(req.request.urlWithParams).searchParams);

describe('BuscadorSimplePage', () => {
  // Restores the clock even when a test with fake timers fails midway; otherwise esperar in the
  // following test would never resolve.
  afterEach(() => vi.useRealTimers());

  it('opening with a route text remembers it and asks for page 1 at once, in the server\u2019s order', async () => {
    const ctx = await crear({ texto: 'martillo' });
    expect(ctx.s.cacheBuscadorSimpleTexto).toBe('martillo');
    expect(ctx.page.formularioBuscador.textoBuscar).toBe('martillo');
    const [req] = busquedas(ctx.http);
    // The whole parameter set is compared, so an added or missing parameter fails here. With no
    // ordering chosen, both ordering fields are still sent, as empty strings.
    expect(params(req)).toEqual({ uuid: 'WEB-1', codigo_cliente: '', texto: 'martillo', pagina: '1', order_by: '', tipo_orden: '' });
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Buscando resultados...');
  });

  it('the floating options list folds once "Borrar resultados" is tapped', async () => {
    const ctx = await crear({ texto: 'martillo' });
    busquedas(ctx.http)[0].flush(pagina(1, 2, 2));
    ctx.fixture.detectChanges();
    const fab = (ctx.fixture.nativeElement as HTMLElement).querySelector('ion-fab[vertical="bottom"]') as HTMLIonFabElement;
    (fab.querySelector('ion-fab-button') as HTMLElement).click();
    await esperar();
    // Checking that the list is open first is what gives the later false its meaning; a button
    // that never opened it would otherwise pass.
    expect(fab.activated).toBe(true);
    (fab.querySelector('.boton-borrar') as HTMLElement).click();
    await esperar();
    expect([fab.activated, ctx.page.productos.length]).toEqual([false, 0]);
  });

  it('opening with nothing remembered asks for nothing and shows the server\u2019s text', async () => {
    const ctx = await crear({ sesion: { textoLeyendaBuscadorSimple: '<p>Busque por <b>código</b></p>' } });
    expect(busquedas(ctx.http)).toEqual([]);
    ctx.fixture.detectChanges();
    const el = ctx.fixture.nativeElement as HTMLElement;
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Resultados obtenidos');
    expect(el.querySelector('.texto-servidor')?.innerHTML).toContain('<b>código</b>');
    expect(el.textContent).toContain(' Ir Buscador Avanzado ');
  });

  it('opens with the remembered text when the route has none', async () => {
    const ctx = await crear({ sesion: { cacheBuscadorSimpleTexto: 'tubo' } });
    expect(params(busquedas(ctx.http)[0])['texto']).toBe('tubo');
  });

  it('an empty box is refused and the list stays', async () => {
    const ctx = await crear({ texto: 'x' });
    busquedas(ctx.http)[0].flush(pagina(1, 3, 3));
    // The box is emptied after a successful search, so the check covers both that no request
    // leaves and that the three products already listed survive the refusal.
    ctx.page.formularioBuscador.textoBuscar = '';
    ctx.page.buscarProductos();
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', 'Debe ingresar el texto que desea buscar.']]);
    expect(busquedas(ctx.http)).toEqual([]);
    expect(ctx.page.productos).toHaveLength(3);
  });

  it('pages 45 results by 20 with the status line and releases the loader at the end', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const ctx = await crearSinEspera({ texto: 'cable' });
    // The total arrives here as the string '45' and later as a number; both must read the same in
    // the status line.
    busquedas(ctx.http)[0].flush(pagina(1, 20, '45'));
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Mostrando 20 de 45');
    expect(ctx.page.mostrarCargador()).toBe(true);
    const completados: number[] = [];
    const cargador = { target: { complete: async () => void completados.push(1) } } as never;
    ctx.page.doInfiniteScroll(cargador);
    // Scrolling does not ask at once: the request for the next page appears after the clock has
    // moved on by 1000 ms.
    expect(busquedas(ctx.http)).toEqual([]);
    vi.advanceTimersByTime(1000);
    const [segunda] = busquedas(ctx.http);
    expect(params(segunda)['pagina']).toBe('2');
    segunda.flush(pagina(21, 20, 45));
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Mostrando 40 de 45');
    ctx.page.doInfiniteScroll(cargador);
    vi.advanceTimersByTime(1000);
    busquedas(ctx.http)[0].flush(pagina(41, 5, 45));
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Mostrando 45 de 45');
    // The slice straddles the join between pages 1 and 2: index 19 holds P20 and index 20 holds
    // P21, so a repeated, lost or reordered product would show up.
    expect(ctx.page.productos.map((p) => p.codigo).slice(18, 23)).toEqual(['P19', 'P20', 'P21', 'P22', 'P23']);
    expect(ctx.page.mostrarCargador()).toBe(false);
    expect(completados).toHaveLength(2);
    // The counter holds the page to ask for next, so it stands at 4 after pages 1, 2 and 3 were
    // received.
    expect(ctx.page.pagina).toBe(4);
  });

  it('a total of 0 reads "No se encontraron Productos." with no loader', async () => {
    const ctx = await crear({ texto: 'zzz', sesion: { textoLeyendaBuscadorSimple: 'Pruebe el buscador avanzado' } });
    busquedas(ctx.http)[0].flush(pagina(1, 0, 0));
    ctx.fixture.detectChanges();
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('No se encontraron Productos.');
    expect(ctx.page.mostrarCargador()).toBe(false);
    expect(ctx.fixture.nativeElement.textContent).toContain(' Ir Buscador Avanzado ');
    ctx.page.irBuscadorAvanzado();
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'root', ruta: 'buscador-avanzado' }]);
  });

  it('choosing "Mayor Precio" with products listed searches again from page 1 with the box\u2019s new text', async () => {
    const ctx = await crear({ texto: 'caño', elegido: 'Mayor Precio' });
    busquedas(ctx.http)[0].flush(pagina(1, 20, 45));
    // The new text is typed but not searched, so the request below shows that a change of ordering
    // reads the box and not the text of the last search.
    ctx.page.formularioBuscador.textoBuscar = 'codo';
    await ctx.page.onOrdenamientoClicked();
    expect(ctx.s.itemsMostrarEnSelectorPopover.map((i) => i.codigo)).toEqual(['Menor Precio', 'Mayor Precio', 'Alfabetico Asc.', 'Alfabetico Desc.']);
    expect(ctx.page.ordernarPor).toBe('Mayor Precio');
    const [req] = busquedas(ctx.http);
    expect(params(req)).toMatchObject({ texto: 'codo', pagina: '1', order_by: 'precio', tipo_orden: 'desc' });
  });

  it('choosing an ordering on an empty list only applies to the next search; closing changes nothing', async () => {
    const ctx = await crear({ elegido: 'Alfabetico Asc.' });
    await ctx.page.onOrdenamientoClicked();
    // With nothing listed there is no search to repeat, so the choice is just kept; the next
    // search then carries it as order_by and tipo_orden.
    expect(busquedas(ctx.http)).toEqual([]);
    ctx.page.formularioBuscador.textoBuscar = 'llave';
    ctx.page.buscarProductos();
    expect(params(busquedas(ctx.http)[0])).toMatchObject({ order_by: 'descripcion', tipo_orden: 'asc' });
    ctx.modal.elegido = undefined;
    await ctx.page.onOrdenamientoClicked();
    expect(ctx.page.ordernarPor).toBe('Alfabetico Asc.');
  });

  it('sends a seller without a client to the client selection, keeping the route text', async () => {
    const ctx = await crear({ texto: 'tubo', sesion: { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', vendedorCodigoClienteActivo: '' } });
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Información', 'Seleccione un cliente para continuar']]);
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'root', ruta: 'clientes-vendedor' }]);
    expect(ctx.s.selectorClientesInvocadoDesde).toBe(2);
    // The route text is remembered even though no search is sent. Without that, the search could
    // not resume once a client has been selected and the page opens with no text in its route.
    expect(ctx.s.cacheBuscadorSimpleTexto).toBe('tubo');
    expect(busquedas(ctx.http)).toEqual([]);
    // Back from the selection with a client: the remembered search runs.
    TestBed.resetTestingModule();
    // Resetting the test bed discards the session service too, so the values that would survive
    // the trip to the client selection are supplied again by hand.
    const vuelta = await crear({ sesion: { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', vendedorCodigoClienteActivo: 'C7', vendedorNombreClienteActivo: 'Corralón Sur', cacheBuscadorSimpleTexto: 'tubo' } });
    expect(params(busquedas(vuelta.http)[0])).toMatchObject({ texto: 'tubo', codigo_cliente: 'C7' });
    vuelta.fixture.detectChanges();
    expect(vuelta.fixture.nativeElement.querySelector('.cliente-activo')?.textContent).toBe('Corralón Sur');
  });

  it('clearing forgets the search; the next opening shows none', async () => {
    const ctx = await crear({ texto: 'tubo' });
    busquedas(ctx.http)[0].flush(pagina(1, 2, 2));
    ctx.page.limpiarContenido();
    expect([ctx.page.productos.length, ctx.page.cantidadTotalRegistros, ctx.page.leyendaRegistrosEncontrados]).toEqual([0, 0, 'Resultados obtenidos']);
    // Both the box and the remembered text must be emptied; if the second were left, the next
    // opening without a route text would run the old search again.
    expect([ctx.page.formularioBuscador.textoBuscar, ctx.s.cacheBuscadorSimpleTexto]).toEqual(['', '']);
  });

  it('a failed request keeps the box, the remembered text and the list shown, claims no results, and "Reintentar" asks again', async () => {
    const ctx = await crear({ texto: 'tubo' });
    busquedas(ctx.http)[0].flush(pagina(1, 3, 3));
    ctx.page.formularioBuscador.textoBuscar = 'tubo 20';
    ctx.page.buscarProductos();
    busquedas(ctx.http)[0].error(new ProgressEvent('error'));
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', ERROR_CONEXION]]);
    // The remembered text is already "tubo 20" although its search failed, and the status line is
    // blank. The old list stays visible, so a count or a "no results" message would misdescribe
    // the failed search.
    expect([ctx.page.formularioBuscador.textoBuscar, ctx.s.cacheBuscadorSimpleTexto, ctx.page.leyendaRegistrosEncontrados]).toEqual(['tubo 20', 'tubo 20', '']);
    expect(ctx.page.productos).toHaveLength(3);
    ctx.fixture.detectChanges();
    const falla = () => (ctx.fixture.nativeElement as HTMLElement).querySelector('.falla-busqueda');
    expect(falla()?.textContent).toContain(ERROR_CONEXION);
    (falla()?.querySelector('.reintentar') as HTMLElement).click();
    const [otraVez] = busquedas(ctx.http);
    // The retry asks for page 1 because it was the first page of the new search that failed. Its
    // two products then replace the three old ones, hence "Mostrando 2 de 2".
    expect([params(otraVez)['texto'], params(otraVez)['pagina']]).toEqual(['tubo 20', '1']);
    otraVez.flush(pagina(10, 2, 2));
    ctx.fixture.detectChanges();
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Mostrando 2 de 2');
    expect(falla()).toBeNull();
  });

  // These bodies arrive as successful responses, so the page has to judge their shape itself. A
  // numeric string is an acceptable total elsewhere, but "abc" is not, and a page of 10,000
  // products is refused even though its total agrees with it.
  it.each([
    ['null', 'null'], ['{}', '{}'], ['[]', '[]'], ['a text', '"Error"'], ['a total "abc"', pagina(1, 20, 'abc')],
    ['products that are not a list', '{"productos":{"a":1},"cantidad_registros":3}'], ['10,000 products in one page', pagina(1, 10_000, 10_000)],
  ])('an answer of %s is a failed search, not "No se encontraron Productos."', async (_caso, respuesta) => {
    const ctx = await crear({ texto: 'tubo' });
    busquedas(ctx.http)[0].flush(respuesta);
    await esperar();
    ctx.fixture.detectChanges();
    expect(ctx.alertas.textos()).toEqual([['Error', ERROR_CONEXION]]);
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('');
    expect(ctx.page.productos).toEqual([]);
    // Guards against the bad values leaking into the screen as text, for example a status line
    // built from a total that is not a number.
    expect(ctx.fixture.nativeElement.textContent).not.toMatch(/NaN|abc|object Object/);
  });

  it('drops the answer of a replaced search', async () => {
    const ctx = await crear({ texto: 'primero' });
    const [vieja] = busquedas(ctx.http);
    ctx.page.formularioBuscador.textoBuscar = 'segundo';
    ctx.page.buscarProductos();
    const [nueva] = busquedas(ctx.http);
    nueva.flush(pagina(100, 2, 2));
    // The older answer arrives last, the order in which it could overwrite the newer list.
    // Flushing a cancelled request throws, so this step also relies on the replaced request
    // staying subscribed while its answer is ignored.
    vieja.flush(pagina(1, 20, 45));
    expect(ctx.page.productos.map((p) => p.codigo)).toEqual(['P100', 'P101']);
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Mostrando 2 de 2');
  });

  it('a failed later page releases the end loader and keeps the list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const ctx = await crearSinEspera({ texto: 'cable' });
    busquedas(ctx.http)[0].flush(pagina(1, 20, 45));
    let completado = false;
    ctx.page.doInfiniteScroll({ target: { complete: async () => void (completado = true) } } as never);
    vi.advanceTimersByTime(1000);
    busquedas(ctx.http)[0].error(new ProgressEvent('error'));
    // The loader has to be completed on failure as well, or the infinite scroll would stay in its
    // loading state and not fire again.
    expect(completado).toBe(true);
    expect([ctx.page.productos.length, ctx.page.leyendaRegistrosEncontrados, ctx.page.formularioBuscador.textoBuscar]).toEqual([20, 'Mostrando 20 de 45', 'cable']);
    expect(ctx.page.mostrarCargador()).toBe(true);
    // Unlike a failed first page, a failed later page keeps its status line, and the retry repeats
    // page 2 rather than starting over. It goes out at once, without the 1000 ms delay of
    // scrolling.
    ctx.page.reintentarBusqueda();
    const [otraVez] = busquedas(ctx.http);
    expect(params(otraVez)['pagina']).toBe('2');
    otraVez.flush(pagina(21, 20, 45));
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Mostrando 40 de 45');
  });

  it('opening a product hands over the very record', async () => {
    const ctx = await crear({ texto: 'cable' });
    busquedas(ctx.http)[0].flush(pagina(1, 2, 2));
    ctx.page.verDetalleProducto(ctx.page.productos[1]);
    // toBe compares identity: the detail page must receive the same object that is in the list,
    // not an equal copy.
    expect(ctx.s.parametroDetalleProducto).toBe(ctx.page.productos[1]);
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'forward', ruta: 'detalle-producto' }]);
  });

  // Codes are matched exactly, including case, so "menor precio" finds nothing. An unknown code
  // yields empty fields instead of failing, the same values that a search without a chosen
  // ordering sends.
  it.each([
    ['Menor Precio', 'precio', 'asc'],
    ['Alfabetico Desc.', 'descripcion', 'desc'],
    ['ORDENAR', '', ''],
    ['menor precio', '', ''],
  ])('ordering %s → %s %s', (codigo, campo, tipo) => expect(buscarOrdenamiento(codigo)).toEqual({ campo, tipo_orden: tipo }));
});

/** Like crear, but without the real-time wait (for fake timers). */
async function crearSinEspera(opciones: Opciones) {
  // crear awaits a zero timeout, which would hang under a faked clock, so the page is created in
  // real time and setTimeout is faked afterwards. Timers the page starts from then on, such as the
  // scroll delay, move only when the test advances them. Faking setTimeout alone leaves promises
  // running normally.
  vi.useRealTimers();
  const ctx = await crear(opciones);
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  return ctx;
}
