/*
 * Drives the favourites screen through its rendered template and its methods, answering each HTTP
 * request by hand and reading the alerts and navigations that the test environment records. Much
 * of it is about paging over a list that shrinks: the server cuts pages by position, so a removal
 * moves later products forward, and the screen must neither skip nor repeat any. The helpers take
 * requests out of the pending list, so the order in which a test collects and answers them is part
 * of what it checks.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { configurarEntorno } from '../../testing/test-setup';
import { FavoritosPage } from './favoritos.page';

const ERROR_CONEXION = 'No se pudo obtener los datos. Verifique su conexión de Internet.';
/** Lets the alert promises settle (also under fake timers). */
const microtareas = async () => {
  // Each `await` gives way to one turn of the microtask queue; five turns let a short chain of
  // promises finish without a timer.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Builds a server answer with consecutive codes: `pagina(21, 20, 45)` holds P21 to P40 and reports
 * 45 records. The total may be a number or a text, and the tests use both forms.
 */
function pagina(desde: number, cantidad: number, total: number | string) {
  return {
    productos: Array.from({ length: cantidad }, (_, i) => ({ codigo: `P${desde + i}`, descripcion_corta: `Producto ${desde + i}`, moneda: '$' })),
    cantidad_registros: total,
  };
}

function crear(sesion: Partial<AppInfoServiceProvider> = {}) {
  const e = configurarEntorno();
  const s = TestBed.inject(AppInfoServiceProvider);
  // The session has to be filled before the component is created: when `crear` returns, the
  // request for page 1 is already pending and carries these values.
  Object.assign(s, { userUUID: 'DISP-9', muestraPrecios: 'SI' }, sesion);
  const fixture = TestBed.createComponent(FavoritosPage);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  return { ...e, s, fixture, page: fixture.componentInstance, http, el };
}

/**
 * `match` also removes what it finds from the pending requests, so a second call returns just
 * those sent since the first. Several tests rely on this to tell a repeated request from the
 * earlier one.
 */
const listas = (http: HttpTestingController) => http.match((r) => r.url.includes('/app_obtener_productos.php'));
const posts = (http: HttpTestingController, endpoint: string) => http.match((r) => r.method === 'POST' && r.url.endsWith(endpoint));
const params = (req: TestRequest) => Object.fromEntries(new URL(req.request.urlWithParams).searchParams);
const textosFab = (el: HTMLElement) => [...el.querySelectorAll('ion-fab-list ion-button')].map((b) => b.textContent?.trim());

describe('FavoritosPage', () => {
  // Puts the real timers back even when a test with a faked `setTimeout` fails halfway.
  afterEach(() => vi.useRealTimers());

  it('asks for page 1 of the favourites, newest first, and shows the count with the two list buttons', () => {
    const ctx = crear({ nombreApp: 'Velmora' } as never);
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Buscando favoritos...');
    const [req] = listas(ctx.http);
    expect(params(req)).toEqual({ uuid: 'DISP-9', codigo_cliente: '', favoritos: 'S', order_by: 'fecha', tipo_orden: 'desc', pagina: '1' });
    req.flush(pagina(1, 3, '3'));
    ctx.fixture.detectChanges();
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Mostrando 3 de 3');
    expect(ctx.el.querySelector('ion-title')?.textContent).toBe(`${ctx.s.nombreApp} Favoritos `);
    expect(ctx.el.querySelectorAll('app-product-row')).toHaveLength(3);
    expect(textosFab(ctx.el)).toEqual(['Borrar favoritos', 'Enviar favoritos']);
    expect(ctx.page.mostrarCargador()).toBe(false);
  });

  it('a device without favourites says so and offers no list buttons', () => {
    const ctx = crear();
    listas(ctx.http)[0].flush(pagina(1, 0, 0));
    ctx.fixture.detectChanges();
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('No posee productos como Favoritos.');
    expect(ctx.el.querySelector('ion-fab')).toBeNull();
  });

  it('the row\u2019s third option is a red star that removes the product at once', () => {
    const ctx = crear();
    listas(ctx.http)[0].flush(pagina(1, 3, 3));
    ctx.fixture.detectChanges();
    const opciones = [...ctx.el.querySelectorAll('app-product-row')][1].querySelectorAll('ion-item-option');
    const quitar = opciones[opciones.length - 1] as HTMLElement;
    expect([quitar.getAttribute('aria-label'), quitar.getAttribute('color')]).toEqual(['Quitar de favoritos', 'danger']);
    quitar.click();
    ctx.fixture.detectChanges();
    expect(ctx.page.productos.map((p) => p.codigo)).toEqual(['P1', 'P3']);
    expect(ctx.el.querySelectorAll('app-product-row')).toHaveLength(2);
    // The removal travels as a log entry of type `F-BORRAR`. It is never answered here, so the
    // shorter list and the new count cannot depend on the server's reply.
    const [log] = posts(ctx.http, '/app_log_producto.php');
    expect(log.request.body).toEqual({ codigo: 'P2', tipo: 'F-BORRAR', uuid: 'DISP-9' });
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Mostrando 2 de 2');
  });

  it('after a removal the next page starts one page back, so nothing the server moved up is skipped', () => {
    // Only `setTimeout` is faked. The scroll handler sends its request after a delay, which the
    // tests pass by advancing 1000 ms, while promises keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const ctx = crear();
    listas(ctx.http)[0].flush(pagina(1, 20, 45));
    ctx.page.quitarProducto(null, ctx.page.productos[0]);
    // 20 loaded less 1 gives 19, and the total goes from 45 to 44 with no new answer from the
    // server.
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Mostrando 19 de 44');
    const cargador = { target: { complete: vi.fn(async () => undefined) } } as never;
    ctx.page.doInfiniteScroll(cargador);
    vi.advanceTimersByTime(1000);
    const [repaso] = listas(ctx.http);
    // With P1 gone, the server's first 20 places hold P2 to P21. P21 used to open page 2, so
    // asking for page 2 now would start at P22 and lose it.
    expect(params(repaso)['pagina']).toBe('1');
    // The server's page 1 now holds P2 to P21: only P21 is new.
    repaso.flush(pagina(2, 20, 44));
    expect(ctx.page.productos.map((p) => p.codigo).slice(-2)).toEqual(['P20', 'P21']);
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Mostrando 20 de 44');
    ctx.page.doInfiniteScroll(cargador);
    vi.advanceTimersByTime(1000);
    const [siguiente] = listas(ctx.http);
    // The 20 products on screen now match the server's page 1 exactly, so paging goes on with page
    // 2, which holds P22 to P41.
    expect(params(siguiente)['pagina']).toBe('2');
    siguiente.flush(pagina(22, 20, 44));
    expect(ctx.page.productos).toHaveLength(40);
    // The set drops repeated codes, so a size of 40 for 40 products proves that none was listed
    // twice.
    expect(new Set(ctx.page.productos.map((p) => p.codigo)).size).toBe(40);
  });

  // In the first case 40 of 60 are loaded and 21 removed, which leaves 19 on screen and 39 on the
  // server. In the second all 20 loaded ones go, so the screen is empty while the server still has
  // 25 to show.
  it.each([
    ['21 of the 40 loaded removed', 60, Array.from({ length: 21 }, (_, i) => `P${i + 1}`)],
    ['every loaded one removed', 45, Array.from({ length: 20 }, (_, i) => `P${i + 1}`)],
  ])('with pages of 20, %s: scrolling lists every remaining favourite once and the loader stops at the end', async (_caso, total, quitados) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Plays the server's current list. Each answer is cut from it at the moment of replying, so
    // pages shift as products are removed: with P1 gone, page 1 runs from P2 to P21.
    let servidor = Array.from({ length: total }, (_, i) => `P${i + 1}`);
    const ctx = crear();
    const responder = () => {
      // Answers whatever is pending, be it nothing or several requests, since a removal may or may
      // not lead the screen to ask for a page.
      for (const req of listas(ctx.http)) {
        const numero = Number(params(req)['pagina']);
        const codigos = servidor.slice((numero - 1) * 20, numero * 20);
        req.flush({ productos: codigos.map((codigo) => ({ codigo, moneda: '$' })), cantidad_registros: String(servidor.length) });
      }
    };
    const cargador = { target: { complete: vi.fn(async () => undefined) } } as never;
    const desplazar = () => {
      ctx.page.doInfiniteScroll(cargador);
      vi.advanceTimersByTime(1000);
      responder();
    };
    responder();
    // Only the case with 60 needs a second page before the removals, because P21 is among the
    // products to remove and has to be on screen by then.
    if (total > 40) desplazar();
    for (const codigo of quitados) {
      // The server's list loses the product before the screen does, so a request caused by the
      // removal is answered with the shortened list.
      servidor = servidor.filter((c) => c !== codigo);
      ctx.page.quitarProducto(null, ctx.page.productos.find((p) => p.codigo === codigo)!);
      responder();
    }
    // The cap of ten rounds makes a loader that never stops fail in the checks below instead of
    // hanging the test.
    for (let vueltas = 0; vueltas < 10 && ctx.page.mostrarCargador(); vueltas++) desplazar();
    expect(ctx.page.productos.map((p) => p.codigo)).toEqual(servidor);
    expect(ctx.page.mostrarCargador()).toBe(false);
    expect(ctx.page.leyendaRegistrosEncontrados).toBe(`Mostrando ${servidor.length} de ${servidor.length}`);
  });

  it('a server that repeats a favourite on the next page does not keep the loader asking past the end', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const ctx = crear();
    listas(ctx.http)[0].flush(pagina(1, 20, 40));
    const cargador = { target: { complete: vi.fn(async () => undefined) } } as never;
    ctx.page.doInfiniteScroll(cargador);
    vi.advanceTimersByTime(1000);
    const repetida = pagina(21, 20, 40);
    // P7 takes the place of P21, so the two pages hold 39 different products although the server
    // reports 40.
    repetida.productos[0] = { ...repetida.productos[0], codigo: 'P7' };
    listas(ctx.http)[0].flush(repetida);
    expect(ctx.page.productos).toHaveLength(39);
    // 39 loaded products never reach the reported 40, so a loader that relied on that comparison
    // alone would go on asking. The caption must settle on the 39 that can be shown.
    expect(ctx.page.mostrarCargador()).toBe(false);
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Mostrando 39 de 39');
  });

  it('a removal while a page is on its way asks that page again, and the removed favourite does not come back', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const ctx = crear();
    listas(ctx.http)[0].flush(pagina(1, 20, 45));
    const cargador = { target: { complete: vi.fn(async () => undefined) } } as never;
    ctx.page.doInfiniteScroll(cargador);
    vi.advanceTimersByTime(1000);
    const [enCamino] = listas(ctx.http);
    ctx.page.quitarProducto(null, ctx.page.productos[2]);
    // Taken from the pending list without an answer: the removal is still unconfirmed when the
    // page arrives.
    posts(ctx.http, '/app_log_producto.php');
    // Answered before the server applied the removal: the page is asked again.
    enCamino.flush(pagina(21, 20, 45));
    const [otraVez] = listas(ctx.http);
    // Only 19 products are left on screen, so the repeat goes back to page 1 instead of the page
    // that was on its way.
    expect(params(otraVez)['pagina']).toBe('1');
    // This is page 1 after the removal: P1 and P2, then P4 to P21, which makes 20 products of 44.
    otraVez.flush({ productos: [...pagina(1, 2, 44).productos, ...pagina(4, 18, 44).productos], cantidad_registros: 44 });
    expect(ctx.page.productos.map((p) => p.codigo)).toEqual([...pagina(1, 2, 0).productos, ...pagina(4, 18, 0).productos].map((p) => p.codigo));
    expect(ctx.page.productos.map((p) => p.codigo)).toContain('P21');
    expect(ctx.page.productos.map((p) => p.codigo)).not.toContain('P3');
  });

  it('"Borrar favoritos" while a page is on its way: the late answer does not bring the list back', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const ctx = crear();
    listas(ctx.http)[0].flush(pagina(1, 20, 45));
    ctx.page.doInfiniteScroll({ target: { complete: vi.fn(async () => undefined) } } as never);
    vi.advanceTimersByTime(1000);
    const [enCamino] = listas(ctx.http);
    ctx.page.limpiarContenido();
    // The late answer carries 20 products and a total of 45; applying it would fill the emptied
    // list and show the loader again.
    enCamino.flush(pagina(21, 20, 45));
    expect([ctx.page.productos.length, ctx.page.mostrarCargador(), ctx.page.leyendaRegistrosEncontrados]).toEqual([0, false, 'No posee productos como Favoritos.']);
  });

  it('"Borrar favoritos" clears the server\u2019s list and the screen at once, without asking', () => {
    const ctx = crear();
    listas(ctx.http)[0].flush(pagina(1, 20, 45));
    ctx.fixture.detectChanges();
    (ctx.el.querySelector('.boton-borrar') as HTMLElement).click();
    ctx.fixture.detectChanges();
    // The request stays unanswered, so the empty screen checked below comes from the tap alone.
    expect(posts(ctx.http, '/app_borrar_favoritos.php').map((r) => r.request.body)).toEqual([{ uuid: 'DISP-9' }]);
    expect(ctx.alertas.mostradas).toEqual([]);
    expect([ctx.page.productos.length, ctx.page.mostrarCargador(), ctx.page.leyendaRegistrosEncontrados]).toEqual([0, false, 'No posee productos como Favoritos.']);
    expect(ctx.el.querySelector('ion-fab')).toBeNull();
  });

  it.each([
    ['an address', 'ana@correo.com.ar'],
    ['an empty address', ''],
  ])('"Enviar favoritos" asks for the address and sends %s as typed', async (_caso, email) => {
    const ctx = crear();
    listas(ctx.http)[0].flush(pagina(1, 2, 2));
    ctx.page.enviarFavoritos();
    // The alert is created asynchronously, so the test polls until the environment has recorded
    // it.
    await vi.waitFor(() => expect(ctx.alertas.mostradas).toHaveLength(1));
    const [alerta] = ctx.alertas.mostradas;
    expect([alerta.header, alerta.message]).toEqual(['Enviar Favoritos', 'Correo Electrónico Destinatario']);
    const botones = alerta.buttons as { text: string; handler?: (d: unknown) => void }[];
    expect(botones.map((b) => b.text)).toEqual(['Cancelar', 'Enviar']);
    // Calls the button's handler with the data an alert would pass on. The empty address is not
    // refused and reaches the server as an empty text.
    botones[1].handler?.({ email });
    expect(posts(ctx.http, '/app_enviar_favoritos.php').map((r) => r.request.body)).toEqual([{ uuid: 'DISP-9', email_destinatario: email }]);
  });

  it.each([
    ['.boton-enviar'],
    ['.boton-borrar'],
  ])('the floating list folds once its option %s is tapped', async (boton) => {
    const ctx = crear();
    listas(ctx.http)[0].flush(pagina(1, 2, 2));
    ctx.fixture.detectChanges();
    const fab = ctx.el.querySelector('ion-fab') as HTMLIonFabElement;
    (fab.querySelector('ion-fab-button') as HTMLElement).click();
    await microtareas();
    expect(fab.activated).toBe(true);
    (fab.querySelector(boton) as HTMLElement).click();
    await microtareas();
    expect(fab.activated).toBe(false);
  });

  it('a failed page says so and keeps the list and its status line; reaching the end again asks for it again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const ctx = crear();
    listas(ctx.http)[0].flush(pagina(1, 20, 45));
    const cargador = { target: { complete: vi.fn(async () => undefined) } };
    ctx.page.doInfiniteScroll(cargador as never);
    vi.advanceTimersByTime(1000);
    listas(ctx.http)[0].error(new ProgressEvent('error'));
    await microtareas();
    expect(ctx.alertas.textos()).toEqual([['Error', ERROR_CONEXION]]);
    expect([ctx.page.productos.length, ctx.page.leyendaRegistrosEncontrados]).toEqual([20, 'Mostrando 20 de 45']);
    // Ionic's infinite scroll stays in its loading state until `complete` is called, so leaving it
    // out after a failure would block the next attempt.
    expect(cargador.target.complete).toHaveBeenCalled();
    ctx.page.doInfiniteScroll(cargador as never);
    vi.advanceTimersByTime(1000);
    // Page 2 again and not 3: a failed request must not move the paging forward.
    expect(params(listas(ctx.http)[0])['pagina']).toBe('2');
  });

  it('a failed first page keeps the opening text', async () => {
    const ctx = crear();
    listas(ctx.http)[0].error(new ProgressEvent('error'));
    await microtareas();
    expect(ctx.alertas.textos()).toEqual([['Error', ERROR_CONEXION]]);
    // The text for an empty list would be wrong here, since no answer has told whether there are
    // favourites.
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Buscando favoritos...');
  });

  it('a seller without a client is not sent away: the list is asked with no client code', () => {
    const ctx = crear({ userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', vendedorCodigoClienteActivo: '' });
    expect(params(listas(ctx.http)[0])['codigo_cliente']).toBe('');
    expect(ctx.nav.navegaciones).toEqual([]);
  });

  it('opening a product hands over the very record', () => {
    const ctx = crear();
    listas(ctx.http)[0].flush(pagina(1, 2, 2));
    ctx.page.verDetalleProducto(ctx.page.productos[1]);
    // `toBe` compares identity: the detail screen receives the same object that the list holds,
    // not a copy.
    expect(ctx.s.parametroDetalleProducto).toBe(ctx.page.productos[1]);
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'forward', ruta: 'detalle-producto' }]);
  });
});
