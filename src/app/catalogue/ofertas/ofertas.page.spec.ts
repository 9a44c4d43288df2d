/*
 * Checks OfertasPage against a fake HTTP backend: paging, the empty legend, a failed page and the
 * options of a row. A test starts with crear, which sets the session before the page sends its
 * first request, then takes that request with listas and answers it with a body from pagina. Tests
 * that scroll replace setTimeout first, since the page waits on a timer before it asks for more.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { configurarEntorno } from '../../testing/test-setup';
import { OfertasPage } from './ofertas.page';

const ERROR_CONEXION = 'No se pudo obtener los datos. Verifique su conexión de Internet.';
/**
 * Lets five rounds of promise callbacks run, so that the alert raised after a failed request is
 * there to be checked. It works under the fake clock because setTimeout alone is replaced.
 */
const microtareas = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Codes run on from `desde` and currencies alternate from '$': pagina(1, 2, 2) gives O1 in '$' and
 * O2 in 'U$S'. The total may be text or a number, and the tests send both.
 */
function pagina(desde: number, cantidad: number, total: number | string) {
  return {
    productos: Array.from({ length: cantidad }, (_, i) => ({ codigo: `O${desde + i}`, oferta: 'S', moneda: i % 2 ? 'U$S' : '$' })),
    cantidad_registros: total,
  };
}

/**
 * The environment must be configured before anything is injected, and the session filled before
 * the component exists, or the first request would go out without it.
 */
function crear(sesion: Partial<AppInfoServiceProvider> = {}) {
  const e = configurarEntorno();
  const s = TestBed.inject(AppInfoServiceProvider);
  Object.assign(s, { userUUID: 'DISP-1' }, sesion);
  const fixture = TestBed.createComponent(OfertasPage);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  return { ...e, s, fixture, page: fixture.componentInstance, http, el: fixture.nativeElement as HTMLElement };
}

/**
 * match also takes the requests it returns off the pending list, so a later call sees just the
 * ones sent since.
 */
const listas = (http: HttpTestingController) => http.match((r) => r.url.includes('/app_obtener_productos.php'));
const params = (req: TestRequest) => Object.fromEntries(new URL(req.request.urlWithParams).searchParams);

describe('OfertasPage', () => {
  // Runs even when a test fails halfway, so a fake clock never leaks into the next test.
  afterEach(() => vi.useRealTimers());

  it('asks for the menu section\u2019s first page with no ordering and pages 45 offers by 20', () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const ctx = crear();
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Buscando ofertas...');
    const [primera] = listas(ctx.http);
    expect(params(primera)).toEqual({ uuid: 'DISP-1', codigo_cliente: '', ofertas: 'S', seccion: 'menu', pagina: '1' });
    primera.flush(pagina(1, 20, '45'));
    expect([ctx.page.leyendaRegistrosEncontrados, ctx.page.mostrarCargador()]).toEqual(['Mostrando 20 de 45', true]);
    const cargador = { target: { complete: vi.fn(async () => undefined) } } as never;
    // Page 2 brings O21 to O40 and makes 40 listed; page 3 brings the last five, O41 to O45, and
    // makes 45.
    for (const [n, desde, cantidad, leyenda] of [[2, 21, 20, 'Mostrando 40 de 45'], [3, 41, 5, 'Mostrando 45 de 45']] as const) {
      ctx.page.doInfiniteScroll(cargador);
      // Nothing may be sent at the moment of scrolling; the request appears once the 1000 ms have
      // passed.
      expect(listas(ctx.http)).toEqual([]);
      vi.advanceTimersByTime(1000);
      const [req] = listas(ctx.http);
      expect(params(req)['pagina']).toBe(String(n));
      req.flush(pagina(desde, cantidad, 45));
      expect(ctx.page.leyendaRegistrosEncontrados).toBe(leyenda);
    }
    expect(ctx.page.mostrarCargador()).toBe(false);
    // Looks at the seam between pages 1 and 2: indexes 19 and 20 must hold consecutive codes, with
    // none lost or repeated.
    expect(ctx.page.productos.map((p) => p.codigo).slice(19, 21)).toEqual(['O20', 'O21']);
  });

  it('a total of 0 reads "No hay actualmente ofertas." with no loader', () => {
    const ctx = crear();
    listas(ctx.http)[0].flush(pagina(1, 0, 0));
    ctx.fixture.detectChanges();
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('No hay actualmente ofertas.');
    expect(ctx.el.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('a failed page says so and clears nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const ctx = crear();
    listas(ctx.http)[0].flush(pagina(1, 20, 45));
    ctx.page.doInfiniteScroll({ target: { complete: async () => undefined } } as never);
    vi.advanceTimersByTime(1000);
    listas(ctx.http)[0].flush('<html>', { status: 500, statusText: 'Error' });
    await microtareas();
    expect(ctx.alertas.textos()).toEqual([['Error', ERROR_CONEXION]]);
    // The 20 rows and their legend survive the failure of page 2.
    expect([ctx.page.productos.length, ctx.page.leyendaRegistrosEncontrados, ctx.page.pagina]).toEqual([20, 'Mostrando 20 de 45', 2]);
  });

  it('rows offer the cart in the product\u2019s own currency, share and a star that records the favourite silently', () => {
    const ctx = crear({ userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE', codigoUsuarioLogueado: '1001', nombreApp: 'Velmora' } as never);
    listas(ctx.http)[0].flush(pagina(1, 2, 2));
    ctx.fixture.detectChanges();
    expect(ctx.el.querySelector('ion-title')?.textContent).toBe(`${ctx.s.nombreApp} Ofertas `);
    // The second row is O2, whose currency is 'U$S', so a cart that assumed '$' would be caught
    // here.
    const fila = [...ctx.el.querySelectorAll('app-product-row')][1];
    const opciones = [...fila.querySelectorAll('ion-item-option')] as HTMLElement[];
    expect(opciones.map((o) => o.getAttribute('aria-label'))).toEqual(['Agregar al carro', 'Compartir', 'Agregar a favoritos']);
    opciones[0].click();
    expect([ctx.selectorCarro.abiertos, ctx.s.monedaMostrarEnSelectorQuintorCarro]).toEqual([1, 'U$S']);
    opciones[2].click();
    const [log] = ctx.http.match((r) => r.url.endsWith('/app_log_producto.php'));
    expect(log.request.body).toEqual({ codigo: 'O2', tipo: 'F', uuid: 'DISP-1' });
    // The favourite is posted to the server without any alert being shown.
    expect(ctx.alertas.mostradas).toEqual([]);
    expect(ctx.el.querySelector('ion-fab')).toBeNull();
  });
});
