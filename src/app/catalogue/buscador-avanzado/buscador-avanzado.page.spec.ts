/*
 * Drives the advanced search page against a fake server and checks which filter lists and product
 * searches each action sends. `crear` prepares the session, a scripted picker and the page;
 * `filtros` takes and answers the pending list requests, while `productos` takes the searches and
 * leaves the answering to the test. Because taking a request removes it from the pending ones,
 * each expectation sees just what was sent since the previous call. The tests follow picks from
 * the top level down and from the last level up, then clearing, ordering, paging, sellers and
 * failures.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Dialogos } from '../../core/dialogos';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { configurarEntorno } from '../../testing/test-setup';
import { BuscadorAvanzadoPage } from './buscador-avanzado.page';

const ERROR_CONEXION = 'No se pudo obtener los datos. Verifique su conexión de Internet.';
/**
 * Lets queued promise callbacks run before the expectations. It depends on the real `setTimeout`,
 * so it cannot be awaited while that timer is faked.
 */
const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));

const CUATRO = [
  { campo: 'rubro', display: 'Rubro', orden_buscador: 1 },
  { campo: 'subrubro', display: 'Subrubro', orden_buscador: 2 },
  { campo: 'familia', display: 'Familia', orden_buscador: 3 },
  { campo: 'marca', display: 'Marca', orden_buscador: 4 },
];
/**
 * Without `marca` the third level becomes the last one, which changes where filtering from the
 * bottom can start.
 */
const TRES = CUATRO.slice(0, 3);

/**
 * The total is independent of the number of products returned, so `pagina(20, 45)` is one page of
 * a longer result. The codes restart at A1 on each call.
 */
function pagina(cantidad: number, total: number | string) {
  return { productos: Array.from({ length: cantidad }, (_, i) => ({ codigo: `A${i + 1}`, moneda: '$' })), cantidad_registros: total };
}

interface Opciones {
  filtros?: typeof CUATRO;
  sesion?: Partial<AppInfoServiceProvider>;
}

async function crear(opciones: Opciones = {}) {
  // `elegidos` is the queue of answers the picker will give, and `abiertos` records the codes
  // offered at each opening.
  const modal = { elegidos: [] as (string | undefined)[], abiertos: [] as string[][] };
  const e = configurarEntorno({}, [
    {
      provide: Dialogos,
      useValue: {
        create: async () => ({
          // `s` is assigned further down, which works because this runs only when a picker opens.
          // The codes are copied at that moment, since the session's list may be replaced by the
          // next picker.
          present: async () => void modal.abiertos.push(s.itemsMostrarEnSelectorPopover.map((i: { codigo: string }) => i.codigo)),
          // Each opening consumes one queued answer; an empty queue yields undefined, the same as
          // closing without a pick.
          onDidDismiss: async () => ({ data: modal.elegidos.shift() }),
        }),
      },
    },
  ]);
  const s = TestBed.inject(AppInfoServiceProvider);
  // The remembered picks and the client must be in the session before the page is created, since
  // it reads them on opening. Values in `opciones.sesion` override the defaults.
  Object.assign(s, { userUUID: 'DISP-7', muestraPrecios: 'SI', filtrosBuscadorAvanzado: opciones.filtros ?? CUATRO }, opciones.sesion ?? {});
  const fixture = TestBed.createComponent(BuscadorAvanzadoPage);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  return { ...e, s, fixture, page: fixture.componentInstance, http, modal, el };
}

const params = (req: TestRequest) => Object.fromEntries(new URL(req.request.urlWithParams).searchParams);
/** The pending filter requests, as level and the keys after the device and client. */
function filtros(http: HttpTestingController, responder: Record<number, string[]> = {}) {
  // Answers every request it takes, with an empty list for a level not named in `responder`. Tests
  // also call it just to clear away list requests they are not interested in.
  return http.match((r) => /app_obtener_buscador_\d_filtro\.php/.test(r.url)).map((req) => {
    const nivel = Number(/buscador_(\d)_/.exec(req.request.url)![1]);
    const { uuid: _u, codigo_cliente: _c, ...resto } = params(req);
    req.flush((responder[nivel] ?? []).map((codigo) => ({ codigo })));
    return [nivel, resto] as const;
  });
}
const productos = (http: HttpTestingController) => http.match((r) => r.url.includes('/app_obtener_productos.php'));
/**
 * Returns the four filters from first to last level, with an empty text for a level that has no
 * pick.
 */
const filtrosEnviados = (req: TestRequest) => {
  const p = params(req);
  return [p['primer_filtro'], p['segundo_filtro'], p['tercer_filtro'], p['cuarto_filtro']];
};
const botones = (el: HTMLElement) => [...el.querySelectorAll('.boton-filtro')].map((b) => b.textContent?.replace(/\s+/g, ' ').trim());

describe('BuscadorAvanzadoPage', () => {
  // One test fakes `setTimeout`; without this, the waits in the tests after it would never finish.
  afterEach(() => vi.useRealTimers());

  it('opening with nothing remembered asks for the four lists, searches nothing and shows the server\u2019s text', async () => {
    const ctx = await crear({ sesion: { textoLeyendaBuscadorAvanzado: '<p>Elija un <b>rubro</b></p>' } });
    expect(filtros(ctx.http, { 1: ['Electricidad', 'Ferretería'] })).toEqual([
      [1, { ultimo: '' }],
      [2, { primero: '', ultimo: '' }],
      [3, { primero: '', segundo: '', ultimo: '' }],
      [4, { primero: '', segundo: '', tercero: '' }],
    ]);
    expect(productos(ctx.http)).toEqual([]);
    ctx.fixture.detectChanges();
    expect(botones(ctx.el)).toEqual(['Rubro: Todos', 'Subrubro: Todos', 'Familia: Todos', 'Marca: Todos']);
    expect(ctx.el.querySelector('.texto-servidor')?.innerHTML).toContain('<b>rubro</b>');
    expect(ctx.el.querySelector('ion-fab')).toBeNull();
    expect(ctx.page.primero).toEqual([{ codigo: 'Electricidad' }, { codigo: 'Ferretería' }]);
  });

  it.each([
    ['three titles', TRES, ['Rubro: Todos', 'Subrubro: Todos', 'Familia: Todos']],
    ['two titles', CUATRO.slice(0, 2), ['Rubro: Todos', 'Subrubro: Todos']],
  ])('with %s only those buttons show', async (_caso, configurados, esperados) => {
    const ctx = await crear({ filtros: configurados });
    filtros(ctx.http);
    ctx.fixture.detectChanges();
    expect(botones(ctx.el)).toEqual(esperados);
  });

  it('a remembered pick is listed at once and searched again', async () => {
    const ctx = await crear({ sesion: { cacheBuscadorAvanzadoPrimero: 'Electricidad', cacheBuscadorAvanzadoCuarto: 'Conductal' } });
    // The remembered value is the list's single entry until the server answers, so the button can
    // show it straight away; a level with nothing remembered starts empty.
    expect([ctx.page.primero, ctx.page.segundo, ctx.page.cuarto]).toEqual([[{ codigo: 'Electricidad' }], [], [{ codigo: 'Conductal' }]]);
    // Index 1 is the level 2 request. It carries the pick above it and the one remembered for the
    // last level.
    expect(filtros(ctx.http)[1]).toEqual([2, { primero: 'Electricidad', ultimo: 'Conductal' }]);
    const [req] = productos(ctx.http);
    expect(params(req)).toEqual({
      uuid: 'DISP-7', codigo_cliente: '', primer_filtro: 'Electricidad', segundo_filtro: '', tercer_filtro: '', cuarto_filtro: 'Conductal',
      pagina: '1', order_by: '', tipo_orden: '',
    });
    req.flush(pagina(3, 3));
    ctx.fixture.detectChanges();
    expect(botones(ctx.el)).toEqual(['Rubro: Electricidad', 'Subrubro: Todos', 'Familia: Todos', 'Marca: Conductal']);
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Mostrando 3 de 3');
  });

  // The message names the nearest level still lacking a pick: in the second row level 1 is already
  // chosen, so it asks for a Subrubro.
  it.each([
    ['level 2 before level 1', CUATRO, 2, {}, 'Debe primero elegir un Rubro'],
    ['level 3 before level 2 with four levels', CUATRO, 3, { selectedPrimero: 'Electricidad' }, 'Debe primero elegir un Subrubro'],
  ])('tapping %s asks for the upper pick and opens no picker', async (_caso, configurados, nivel, estado, texto) => {
    const ctx = await crear({ filtros: configurados });
    filtros(ctx.http);
    Object.assign(ctx.page, estado);
    await ctx.page.onNivelClicked(nivel as 2 | 3);
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Información', texto]]);
    expect(ctx.modal.abiertos).toEqual([]);
  });

  it('from the top: a level 1 pick resets and reloads the levels below and searches with it alone', async () => {
    const ctx = await crear();
    filtros(ctx.http, { 1: ['Electricidad', 'Ferretería'] });
    // Leaves old picks on the lower levels so that their reset shows. With the direction at
    // 'ARRIBA' even the last level's pick is dropped, whereas in 'ABAJO' it survives a new level 1
    // pick.
    Object.assign(ctx.page, { selectedSegundo: 'Cables', selectedCuarto: 'Conductal', filtrandoPor: 'ARRIBA' });
    ctx.modal.elegidos.push('Ferretería');
    await ctx.page.onPrimeroClicked();
    expect(ctx.modal.abiertos).toEqual([['Electricidad', 'Ferretería']]);
    expect([ctx.page.selectedSegundo, ctx.page.selectedTercero, ctx.page.selectedCuarto]).toEqual(['Todos', 'Todos', 'Todos']);
    expect(filtros(ctx.http)).toEqual([
      [2, { primero: 'Ferretería', ultimo: '' }],
      [3, { primero: 'Ferretería', segundo: '', ultimo: '' }],
      [4, { primero: 'Ferretería', segundo: '', tercero: '' }],
    ]);
    const [req] = productos(ctx.http);
    expect(filtrosEnviados(req)).toEqual(['Ferretería', '', '', '']);
    expect(ctx.s.cacheBuscadorAvanzadoPrimero).toBe('Ferretería');
    // The search has been taken but not answered, so the legend still announces it.
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Buscando resultados...');
  });

  // Starting at the last level keeps that pick fixed while the upper levels are chosen in turn.
  // Each pick reloads just the next list to choose from, always narrowed by `ultimo`.
  it('from the bottom with four levels: level 4 first narrows level 1; then level 1 reloads only level 2', async () => {
    const ctx = await crear();
    filtros(ctx.http, { 4: ['Conductal', 'Tramontina'] });
    ctx.page.onChangeCuarto('Conductal');
    expect(ctx.page.filtrandoPor).toBe('ABAJO');
    expect(filtros(ctx.http, { 1: ['Electricidad'] })).toEqual([[1, { ultimo: 'Conductal' }]]);
    expect(filtrosEnviados(productos(ctx.http)[0])).toEqual(['', '', '', 'Conductal']);
    ctx.page.onChangePrimero('Electricidad');
    // Levels 3 and 4 are not requested here: level 3 waits for a level 2 pick, and level 4 already
    // has its own.
    expect(filtros(ctx.http)).toEqual([[2, { primero: 'Electricidad', ultimo: 'Conductal' }]]);
    expect(ctx.page.selectedCuarto).toBe('Conductal');
    expect(filtrosEnviados(productos(ctx.http)[0])).toEqual(['Electricidad', '', '', 'Conductal']);
    // Level 2 from the bottom resets and reloads level 3 only.
    ctx.page.onChangeSegundo('Cables');
    expect(filtros(ctx.http)).toEqual([[3, { primero: 'Electricidad', segundo: 'Cables', ultimo: 'Conductal' }]]);
    // Picking the last level again starts the upper levels over.
    ctx.page.onChangeCuarto('Tramontina');
    expect([ctx.page.selectedPrimero, ctx.page.selectedSegundo, ctx.page.selectedTercero]).toEqual(['Todos', 'Todos', 'Todos']);
    expect(filtros(ctx.http)).toEqual([[1, { ultimo: 'Tramontina' }]]);
  });

  it('with three levels, level 3 can be picked first and filters from the bottom: level 1 reloaded, level 2 emptied', async () => {
    const ctx = await crear({ filtros: TRES });
    // Level 2 receives an entry so that emptying it later can be observed.
    filtros(ctx.http, { 2: ['Cables'] });
    ctx.modal.elegidos.push('Unipolares');
    // The answer above left level 3 without entries, so one is put in by hand for the picker to
    // offer.
    ctx.page.tercero = [{ codigo: 'Unipolares' }];
    await ctx.page.onTerceroClicked();
    expect(ctx.modal.abiertos).toEqual([['Unipolares']]);
    expect(ctx.page.filtrandoPor).toBe('ABAJO');
    expect(filtros(ctx.http)).toEqual([[1, { ultimo: 'Unipolares' }]]);
    expect(ctx.page.segundo).toEqual([]);
    // The pick goes out in the third place although it is the last level; the fourth filter stays
    // empty.
    expect(filtrosEnviados(productos(ctx.http)[0])).toEqual(['', '', 'Unipolares', '']);
    // Level 1 then reloads level 2, narrowed by the third level's pick, which stays.
    ctx.page.onChangePrimero('Electricidad');
    expect(filtros(ctx.http)).toEqual([[2, { primero: 'Electricidad', ultimo: 'Unipolares' }]]);
    expect(ctx.page.selectedTercero).toBe('Unipolares');
  });

  it('a total of 0 reads "Mostrando 0 de 0" and shows the server\u2019s text', async () => {
    const ctx = await crear({ sesion: { textoLeyendaBuscadorAvanzado: 'Sin resultados' } });
    filtros(ctx.http);
    ctx.page.onChangePrimero('Nada');
    // Takes away the lists that the level 1 pick reloaded, leaving the product search to be
    // answered with a total of 0.
    filtros(ctx.http);
    productos(ctx.http)[0].flush(pagina(0, 0));
    ctx.fixture.detectChanges();
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Mostrando 0 de 0');
    expect(ctx.el.querySelector('.texto-servidor')?.textContent).toBe('Sin resultados');
    // A filter is applied: the clear button is offered although nothing is listed.
    expect(ctx.el.querySelector('.boton-borrar')).not.toBeNull();
  });

  it.each([
    ['four levels', CUATRO, [1, 4]],
    ['three levels', TRES, [1, 3]],
  ])('"Borrar resultados" with %s forgets every pick and reloads level 1 and the last level', async (_caso, configurados, recargados) => {
    const ctx = await crear({ filtros: configurados, sesion: { cacheBuscadorAvanzadoPrimero: 'Electricidad', cacheBuscadorAvanzadoTercero: 'Unipolares' } });
    filtros(ctx.http);
    productos(ctx.http)[0].flush(pagina(5, 5));
    // Sets the direction away from its starting value, so that its return to 'ARRIBA' proves the
    // clearing resets it.
    ctx.page.filtrandoPor = 'ABAJO';
    ctx.fixture.detectChanges();
    (ctx.el.querySelector('.boton-borrar') as HTMLElement).click();
    ctx.fixture.detectChanges();
    // Reduces each request to its level and whether all its keys are empty: the lists come back
    // unfiltered, and the levels in between are not asked for.
    expect(filtros(ctx.http).map(([nivel, claves]) => [nivel, Object.values(claves).every((v) => v === '')])).toEqual(recargados.map((n) => [n, true]));
    expect([ctx.s.cacheBuscadorAvanzadoPrimero, ctx.s.cacheBuscadorAvanzadoTercero, ctx.page.filtrandoPor]).toEqual(['Todos', 'Todos', 'ARRIBA']);
    expect([ctx.page.productos.length, ctx.page.leyendaRegistrosEncontrados]).toEqual([0, 'Resultados obtenidos']);
    ctx.fixture.detectChanges();
    expect(botones(ctx.el).every((b) => b?.endsWith(': Todos'))).toBe(true);
    expect(productos(ctx.http)).toEqual([]);
  });

  it('an ordering picked with no products only applies to the next search; with products it searches again', async () => {
    const ctx = await crear();
    filtros(ctx.http);
    // The two answers serve the two openings in order: the first happens with nothing listed, the
    // second after 20 products have arrived.
    ctx.modal.elegidos.push('Mayor Precio', 'Alfabetico Asc.');
    await ctx.page.onOrdenamientoClicked();
    expect(productos(ctx.http)).toEqual([]);
    ctx.page.onChangePrimero('Electricidad');
    filtros(ctx.http);
    const [primera] = productos(ctx.http);
    expect(params(primera)).toMatchObject({ order_by: 'precio', tipo_orden: 'desc' });
    primera.flush(pagina(20, 45));
    await ctx.page.onOrdenamientoClicked();
    // A new ordering starts again from page 1, since the pages already loaded followed the old
    // order, and it keeps the current pick.
    expect(params(productos(ctx.http)[0])).toMatchObject({ primer_filtro: 'Electricidad', pagina: '1', order_by: 'descripcion', tipo_orden: 'asc' });
  });

  it('pages by the end loader one second after it shows, and drops the answer of a replaced search', async () => {
    const ctx = await crear({ sesion: { cacheBuscadorAvanzadoPrimero: 'Electricidad' } });
    filtros(ctx.http);
    // Only `setTimeout` is replaced, so the loader's one-second wait can be skipped while the
    // other time functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    productos(ctx.http)[0].flush(pagina(20, 45));
    expect(ctx.page.mostrarCargador()).toBe(true);
    // The smallest event the page needs: its `complete` call is what tells the loader to stop
    // spinning.
    const cargador = { target: { complete: vi.fn(async () => undefined) } };
    ctx.page.doInfiniteScroll(cargador as never);
    vi.advanceTimersByTime(1000);
    const [segunda] = productos(ctx.http);
    expect(params(segunda)['pagina']).toBe('2');
    segunda.flush(pagina(20, 45));
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Mostrando 40 de 45');
    ctx.page.doInfiniteScroll(cargador as never);
    vi.advanceTimersByTime(1000);
    // The third page is left unanswered while a new pick starts another search.
    const [vieja] = productos(ctx.http);
    ctx.page.onChangeSegundo('Cables');
    filtros(ctx.http);
    const [nueva] = productos(ctx.http);
    nueva.flush(pagina(2, 2));
    // The old answer arrives after the new one. Were its 5 products appended, the list would hold
    // 7 and the legend would speak of 45; instead both stay at 2.
    vieja.flush(pagina(5, 45));
    expect([ctx.page.productos.length, ctx.page.leyendaRegistrosEncontrados]).toEqual([2, 'Mostrando 2 de 2']);
    // Two scrolls and two completions: the loader is released for the replaced page as well,
    // otherwise it would keep spinning.
    expect(cargador.target.complete).toHaveBeenCalledTimes(2);
  });

  it('sends a seller without a client to the client selection and loads nothing', async () => {
    const ctx = await crear({ sesion: { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', vendedorCodigoClienteActivo: '', cacheBuscadorAvanzadoPrimero: 'Electricidad' } });
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Información', 'Seleccione un cliente para continuar']]);
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'root', ruta: 'clientes-vendedor' }]);
    expect(ctx.s.selectorClientesInvocadoDesde).toBe(3);
    // Neither the filter lists nor the remembered search is requested, even though a pick is
    // stored.
    expect(ctx.http.match(() => true)).toEqual([]);
  });

  it('a seller back with a client sees the client and the remembered search, priced for that client', async () => {
    const ctx = await crear({
      sesion: { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', vendedorCodigoClienteActivo: '1007', vendedorNombreClienteActivo: 'Corralón Sur', cacheBuscadorAvanzadoPrimero: 'Electricidad' },
    });
    filtros(ctx.http);
    // The client's code travels with the search, which lets the server answer for that client.
    expect(params(productos(ctx.http)[0])['codigo_cliente']).toBe('1007');
    ctx.fixture.detectChanges();
    expect(ctx.el.querySelector('.cliente-activo')?.textContent).toBe('Corralón Sur');
  });

  it('a failed level 1 list clears every spinner and says so; a failed lower list only reaches the console', async () => {
    const ctx = await crear();
    // The requests are taken directly rather than through `filtros`, which would answer them. They
    // come in level order, so index 1 is level 2 and index 0 is level 1.
    const pendientes = ctx.http.match((r) => /buscador_\d_filtro/.test(r.url));
    pendientes[1].error(new ProgressEvent('error'));
    await esperar();
    expect(ctx.alertas.textos()).toEqual([]);
    expect(ctx.page.buscandoSegundo).toBe(false);
    expect(TestBed.inject(LoggerService).lineas.some((l) => l.nivel === 'error' && l.texto.includes('filtro 2'))).toBe(true);
    // A failure on level 2 ends that level's spinner alone; levels 3 and 4 are still waiting for
    // their answers.
    expect([ctx.page.buscandoTercero, ctx.page.buscandoCuarto]).toEqual([true, true]);
    pendientes[0].error(new ProgressEvent('error'));
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', ERROR_CONEXION]]);
    // Levels 3 and 4 were never answered, yet their spinners stop too once level 1 fails.
    expect([ctx.page.buscandoPrimero, ctx.page.buscandoTercero, ctx.page.buscandoCuarto]).toEqual([false, false, false]);
  });

  // The columns are whether a first page had already loaded, the products still listed, the legend
  // and the page that the retry asks for. A failed new search blanks the legend, as the 3 products
  // kept belong to the previous one; a failed second page leaves "Mostrando 20 de 45" valid.
  it.each([
    ['a first page', false, 3, '', '1'],
    ['a later page', true, 20, 'Mostrando 20 de 45', '2'],
  ])('%s that fails keeps the picks and the list, claims no results, and "Reintentar" asks for it again', async (_, despues, mostrados, leyenda, paginaPedida) => {
    const ctx = await crear({ sesion: { cacheBuscadorAvanzadoPrimero: 'Electricidad' } });
    filtros(ctx.http);
    if (despues) {
      productos(ctx.http)[0].flush(pagina(20, 45));
      // Asks for the next page directly, without the loader and its wait.
      ctx.page.internalBuscarProductos();
    } else {
      productos(ctx.http)[0].flush(pagina(3, 3));
      ctx.page.onChangeSegundo('Cables');
      filtros(ctx.http);
    }
    productos(ctx.http)[0].error(new ProgressEvent('error'));
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', ERROR_CONEXION]]);
    expect([ctx.page.productos.length, ctx.page.leyendaRegistrosEncontrados, ctx.page.selectedSegundo])
      .toEqual([mostrados, leyenda, despues ? ctx.page.selectedSegundo : 'Cables']);
    ctx.fixture.detectChanges();
    const falla = (ctx.fixture.nativeElement as HTMLElement).querySelector('.falla-busqueda');
    expect(falla?.textContent).toContain(ERROR_CONEXION);
    (falla?.querySelector('.reintentar') as HTMLElement).click();
    const [otraVez] = productos(ctx.http);
    // The retry repeats the failed request: page 1 with the new pick, or page 2 of the same
    // search, so no page is skipped.
    expect([...filtrosEnviados(otraVez).slice(0, 2), params(otraVez)['pagina']]).toEqual(['Electricidad', despues ? filtrosEnviados(otraVez)[1] : 'Cables', paginaPedida]);
  });

  it('opening a product hands over the very record', async () => {
    const ctx = await crear({ sesion: { cacheBuscadorAvanzadoPrimero: 'Electricidad' } });
    filtros(ctx.http);
    productos(ctx.http)[0].flush(pagina(2, 2));
    ctx.page.verDetalleProducto(ctx.page.productos[1]);
    // Compares identity, not content: the detail screen receives the same object the list holds,
    // so a change made to it there also reaches the list.
    expect(ctx.s.parametroDetalleProducto).toBe(ctx.page.productos[1]);
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'forward', ruta: 'detalle-producto' }]);
  });
});
