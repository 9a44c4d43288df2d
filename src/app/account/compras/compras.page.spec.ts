/*
 * Exercises the purchases page against a fake HTTP backend, from the first request to the
 * hand-over to cart and checkout. A test opens the page through `crear`, takes the pending
 * requests with `historial` and answers them by hand, then reads the page's fields or its drawn
 * HTML. The order of answers matters: the page asks for the currency list first, and only that
 * answer triggers the request for page 1. Requests leave synchronously once an answer is flushed,
 * while alerts and the selector need a turn of the event loop, which `esperar` gives.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { configurarEntorno } from '../../testing/test-setup';
import { AbridorSelectorQuintorCarro } from '../../cart/selector-quintor-carro/abridor-selector-quintor-carro';
import { ComprasPage } from './compras.page';
import type { PedidoCompra } from './presentacion-compra';

/**
 * Has to match the page's own constant, which is not exported, character for character, because
 * the alert texts are compared whole.
 */
const ERROR_CONEXION = 'No se pudo obtener los datos. Verifique su conexión de Internet.';
/**
 * A zero timeout fires after the pending promise callbacks have run. It needs the real
 * `setTimeout`: awaited while the timers are faked it would not resolve until they are advanced.
 */
const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds an order whose code, product code and date follow from the number: 1 gives COD1 and
 * 02/12/2026, since 1 % 9 + 1 is 2, and the day stays between 01 and 09. `mas` is spread last and
 * replaces whole top-level fields, so overriding `moneda` leaves the product line in '$'.
 */
function pedido(numero: number, mas: Partial<PedidoCompra> = {}): PedidoCompra {
  return {
    codigo_pedido: String(numero), fecha_creacion: `0${(numero % 9) + 1}/12/2026 10:00`, moneda: '$', generado_por_vendedor: 'N',
    presupuesto_es_vigente: 'N', presupuesto_convertido: 'N', cliente_codigo: '1001',
    texto_totales: { total: 121, cantidadTotal: 2, subtotal: 100, subtotalSinDescuentos: 100 },
    productos: [{ codigo: `COD${numero}`, descripcion: `Producto ${numero}`, cantidad: 2, moneda: '$', iva: 21, variables_adicionales: { cantidad: 2, total: 121 } }],
    ...mas,
  };
}
/**
 * Numbers run on from `desde`: paginaDe(11, 5) gives the orders 11 to 15, which makes the seam
 * between two pages visible.
 */
const paginaDe = (desde: number, cantidad: number, mas: Partial<PedidoCompra> = {}) =>
  Array.from({ length: cantidad }, (_, i) => pedido(desde + i, mas));

/**
 * Opens the page with a session and returns while its first request is still unanswered. The
 * session is filled before the component is created because ngOnInit, run by the first
 * detectChanges, copies the client and the kind of operation from it. The formula selector is
 * replaced by an object that counts its openings.
 */
async function crear(sesion: Partial<AppInfoServiceProvider> = {}, nombreApp?: string) {
  const formula = { abiertos: 0, abrir: async () => void formula.abiertos++ };
  const e = { ...configurarEntorno(nombreApp ? { nombreApp } : {}, [{ provide: AbridorSelectorQuintorCarro, useValue: formula }]), formula };
  const s = TestBed.inject(AppInfoServiceProvider);
  // The values in `sesion` come last and win over these defaults, so a test names only what it
  // changes.
  Object.assign(s, {
    userUUID: 'WEB-1', muestraPrecios: 'SI', userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE', codigoUsuarioLogueado: '1001',
    presupuestosCantidadDiasVigencia: '15', parametroVerComprasTipoOperacion: 'Facturas', parametroVerComprasClienteCodigo: '1001',
  }, sesion);
  const fixture = TestBed.createComponent(ComprasPage);
  fixture.detectChanges();
  await esperar();
  const http = TestBed.inject(HttpTestingController);
  return { ...e, s, fixture, page: fixture.componentInstance, http, el: fixture.nativeElement as HTMLElement };
}

/**
 * `match` also takes the requests it returns off the pending list. Each call therefore gives only
 * what was asked since the previous one, and an empty array means that nothing new was sent.
 */
function historial(http: HttpTestingController): TestRequest[] {
  return http.match((r) => r.url.includes('/app_mis_compras.php'));
}
/**
 * The query is compared still encoded, so '$' appears as %24 and '&' as %26 in the expected
 * strings.
 */
const query = (req: TestRequest) => req.request.urlWithParams.split('?')[1];
const texto = (el: HTMLElement) => (el.textContent ?? '').replace(/\s+/g, ' ');

describe('ComprasPage', () => {
  // Tests that fake setTimeout would otherwise leave it frozen for the next one, whose `crear`
  // would then hang in `esperar`.
  afterEach(() => vi.useRealTimers());

  it('asks for the currencies, then page 1 of the first usable one, and shows the status line', async () => {
    // The ampersand in the client code shows that it is encoded: unencoded, it would split the
    // parameter in two.
    const ctx = await crear({ parametroVerComprasClienteCodigo: 'C&1' });
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Buscando registros...');
    const [monedas] = historial(ctx.http);
    expect(query(monedas)).toBe('codigo_cliente=C%261&tipo_operacion=Facturas&moneda=&pagina=1');
    // The entry without a code is passed over, so U$S is selected, and its count arrives as the
    // text '12' and must become the number 12.
    monedas.flush([{ moneda: '', cantidad: 4 }, { moneda: 'U$S', cantidad: '12' }, { moneda: '$', cantidad: 3 }]);
    const [primera] = historial(ctx.http);
    expect(query(primera)).toBe('codigo_cliente=C%261&tipo_operacion=Facturas&moneda=U%24S&pagina=1');
    expect(ctx.page.cantidadTotalRegistros).toBe(12);
    primera.flush(paginaDe(1, 10, { moneda: 'U$S' }));
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Compras en U$S: 10 de 12');
    expect(ctx.page.pagina).toBe(2);
    // Ten orders are listed out of 12, so there is still a page to ask for.
    expect(ctx.page.mostrarCargador()).toBe(true);
    ctx.fixture.detectChanges();
    // The entry with the blank currency is skipped when selecting but still gets a tab, whose
    // label is trimmed to 'Compras en'.
    expect([...ctx.el.querySelectorAll('ion-segment-button')].map((b) => b.textContent?.trim())).toEqual(['Compras en', 'Compras en U$S', 'Compras en $']);
    expect(ctx.el.querySelectorAll('ion-list.pedido')).toHaveLength(10);
    expect(texto(ctx.el)).toContain('Fecha: 02/12/2026 10:00');
  });

  // Three ways to reach a total of 0. In the second, U$S has 5 orders, yet the page stays with the
  // first coded currency and does not move on to the next.
  it.each([
    ['an empty list', []],
    ['a first usable entry counting 0', [{ moneda: '$', cantidad: '0' }, { moneda: 'U$S', cantidad: 5 }]],
    ['no entry with a currency', [{ moneda: '', cantidad: 3 }]],
  ])('%s reads "No posee operaciones realizadas." and asks nothing more', async (_, respuesta) => {
    const ctx = await crear();
    historial(ctx.http)[0].flush(respuesta);
    expect(historial(ctx.http)).toEqual([]);
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('No posee operaciones realizadas.');
    expect(ctx.page.pedidos).toEqual([]);
    expect(ctx.page.mostrarCargador()).toBe(false);
  });

  it('a first usable currency counting 0 is the selected tab', async () => {
    const ctx = await crear();
    historial(ctx.http)[0].flush([{ moneda: '', cantidad: 2 }, { moneda: '$', cantidad: '0' }, { moneda: 'U$S', cantidad: 5 }]);
    expect([ctx.page.monedaActual, ctx.page.segment, ctx.page.cantidadTotalRegistros]).toEqual(['$', '$', 0]);
    // Its tab is the one a tap on another currency leaves.
    ctx.page.onCambioSegmento('U$S');
    expect(query(historial(ctx.http)[0])).toBe('codigo_cliente=1001&tipo_operacion=Facturas&moneda=U%24S&pagina=1');
  });

  // A null currency list makes the very first request fail; otherwise the list is answered and the
  // request for page 1 fails. Both leave the initial status line, since neither reached the code
  // that rewrites it.
  it.each([
    ['the first page of a currency', [{ moneda: '$', cantidad: 20 }], 'Buscando registros...', 'moneda=%24&pagina=1'],
    ['the currency list', null, 'Buscando registros...', 'moneda=&pagina=1'],
  ])('a failed request for %s draws the loader over the empty list, and scrolling asks again', async (_caso, monedas, leyenda, pedido) => {
    const ctx = await crear();
    if (monedas) historial(ctx.http)[0].flush(monedas);
    // After a flushed list the pending request is page 1; without it, it is still the currency
    // list. The same line thus fails either one.
    historial(ctx.http)[0].error(new ProgressEvent('error'));
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', ERROR_CONEXION]]);
    ctx.fixture.detectChanges();
    // Faked only now, because `crear` and `esperar` above depend on the real timer.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    expect(ctx.page.leyendaRegistrosEncontrados).toBe(leyenda);
    // With no orders listed the comparison with the total cannot show the loader; it stands only
    // because the failure set `reintentar`.
    expect(ctx.page.mostrarCargador()).toBe(true);
    expect(ctx.el.querySelector('.espacio-reintento')).not.toBeNull();
    expect(ctx.el.querySelector('ion-infinite-scroll')).not.toBeNull();
    const completados: number[] = [];
    // The page uses nothing of the event but `target.complete`, so this much of it is enough.
    ctx.page.doInfiniteScroll({ target: { complete: async () => void completados.push(1) } } as never);
    vi.advanceTimersByTime(1000);
    const [otraVez] = historial(ctx.http);
    // A failure changes neither the currency nor the page number, so the retry repeats the request
    // that failed.
    expect(query(otraVez)).toBe(`codigo_cliente=1001&tipo_operacion=Facturas&${pedido}`);
    // Retrying the currency list takes two answers, the list and then page 1; retrying page 1
    // takes one.
    if (!monedas) {
      otraVez.flush([{ moneda: '$', cantidad: 20 }]);
      historial(ctx.http)[0].flush(paginaDe(1, 10));
    } else {
      otraVez.flush(paginaDe(1, 10));
    }
    ctx.fixture.detectChanges();
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Compras en $: 10 de 20');
    expect(ctx.el.querySelector('.espacio-reintento')).toBeNull();
    expect(ctx.page.pedidos).toHaveLength(10);
  });

  it('one currency shows no tabs; later pages are appended one second after the loader shows', async () => {
    const ctx = await crear({ parametroVerComprasTipoOperacion: 'Presupuestos' });
    // Has to follow `crear`, which awaits a real timeout.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    historial(ctx.http)[0].flush([{ moneda: '$', cantidad: 15 }]);
    historial(ctx.http)[0].flush(paginaDe(1, 10));
    ctx.fixture.detectChanges();
    expect(ctx.el.querySelector('ion-segment')).toBeNull();
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Presupuestos en $: 10 de 15');
    const completados: number[] = [];
    const cargador = { target: { complete: async () => void completados.push(1) } } as never;
    ctx.page.doInfiniteScroll(cargador);
    // Nothing may leave before the page's delay of 1000 ms has run out.
    expect(historial(ctx.http)).toEqual([]);
    vi.advanceTimersByTime(1000);
    const [segunda] = historial(ctx.http);
    expect(query(segunda)).toBe('codigo_cliente=1001&tipo_operacion=Presupuestos&moneda=%24&pagina=2');
    segunda.flush(paginaDe(11, 5));
    // Positions 8 to 11 straddle the seam: 9 and 10 come from the first page, 11 and 12 from the
    // second, so nothing was replaced or repeated.
    expect(ctx.page.pedidos.map((p) => p.codigo_pedido).slice(8, 12)).toEqual(['9', '10', '11', '12']);
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Presupuestos en $: 15 de 15');
    expect(ctx.page.mostrarCargador()).toBe(false);
    // The infinite scroll stays in its loading state until `complete` is called, so a page that
    // has arrived must release it, here exactly once.
    expect(completados).toHaveLength(1);
  });

  // Both labels ask the session whether quotes are enabled before they look at the kind of
  // operation, so the kind 'Presupuestos' alone does not give the quote wording.
  it('quotes read as "Compras" when quotes are not enabled', async () => {
    const ctx = await crear({ parametroVerComprasTipoOperacion: 'Presupuestos', presupuestosCantidadDiasVigencia: '' });
    historial(ctx.http)[0].flush([{ moneda: '$', cantidad: 1 }]);
    historial(ctx.http)[0].flush(paginaDe(1, 1));
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Compras en $: 1 de 1');
    expect(ctx.page.mostrarTipoRegistro()).toBe('Pedido');
  });

  it('turning to another tab and back asks for page 1 each time; an answer for the tab left is dropped', async () => {
    const ctx = await crear();
    historial(ctx.http)[0].flush([{ moneda: '$', cantidad: 30 }, { moneda: 'U$S', cantidad: 2 }]);
    historial(ctx.http)[0].flush(paginaDe(1, 10));
    ctx.page.onCambioSegmento('U$S');
    const [dolares] = historial(ctx.http);
    expect(query(dolares)).toContain('moneda=U%24S&pagina=1');
    ctx.page.onCambioSegmento('$');
    const [pesos] = historial(ctx.http);
    expect(query(pesos)).toContain('moneda=%24&pagina=1');
    // This request was sent under listing number 1, and the return to '$' raised it to 2, so its
    // answer is ignored. The ten orders still shown are those of the first listing, because
    // changing tabs does not clear the list.
    dolares.flush(paginaDe(100, 2, { moneda: 'U$S' }));
    expect(ctx.page.pedidos).toHaveLength(10);
    pesos.flush(paginaDe(50, 10));
    expect(ctx.page.pedidos[0].codigo_pedido).toBe('50');
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Compras en $: 10 de 30');
    expect(ctx.page.pagina).toBe(2);
  });

  // The two cases take different paths: the 500 arrives in the error callback, the object arrives
  // as a normal answer and is refused for not being an array. Both end in `fallo`.
  it.each([
    ['a failed request', (r: TestRequest) => r.flush('caído', { status: 500, statusText: 'Error' })],
    ['an answer that is not a list', (r: TestRequest) => r.flush({ resultado: 'Error', mensaje: 'Debe indicar el cliente.' })],
  ])('%s shows the connection error and keeps what was listed', async (_, fallar) => {
    const ctx = await crear();
    historial(ctx.http)[0].flush([{ moneda: '$', cantidad: 20 }]);
    historial(ctx.http)[0].flush(paginaDe(1, 10));
    ctx.page.internalBuscarProductos();
    fallar(historial(ctx.http)[0]);
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', ERROR_CONEXION]]);
    expect(ctx.page.pedidos).toHaveLength(10);
    // The number moves on only when a page has been received, so asking again fetches page 2 and
    // skips no orders.
    expect(ctx.page.pagina).toBe(2);
    expect(ctx.page.buscandoProductos).toBe(false);
  });

  it('single-order mode shows the handed-over order, consumes it and never asks', async () => {
    const elegido = pedido(7, { moneda: 'U$S', generado_por_vendedor: 'S' });
    // The presence of an order in the session is what selects this mode; the page then takes the
    // currency from the order itself.
    const ctx = await crear({ parametroVerComprasClientePedido: elegido, parametroVerComprasClienteNombre: 'Ferretería Sur' });
    expect(historial(ctx.http)).toEqual([]);
    expect(ctx.page.esLlamadaComprasClientesVendedore).toBe(true);
    expect(ctx.page.monedaActual).toBe('U$S');
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Compras en U$S: 1 de 1');
    // The page clears the hand-over once it is read, or the next opening would show this order
    // again instead of a listing.
    expect(ctx.s.parametroVerComprasClientePedido).toBeUndefined();
    // Even a direct call must send nothing, as the mode is checked before the request is built.
    ctx.page.internalBuscarProductos();
    expect(historial(ctx.http)).toEqual([]);
    ctx.fixture.detectChanges();
    expect(ctx.el.querySelector('.cliente')?.textContent).toBe('Ferretería Sur');
    expect(ctx.el.querySelector('.azul-institucional-vendedor')).not.toBeNull();
    expect(texto(ctx.el)).toContain('Pedido realizado por su Vendedor');
    expect(ctx.page.mostrarCargador()).toBe(false);
  });

  it('opened without the hand-over lists the customer\u2019s own orders', async () => {
    // A blank kind of operation tells the page that nothing was handed over, so it chooses
    // 'Facturas' and gets the client code from the session.
    const ctx = await crear({ parametroVerComprasTipoOperacion: '', parametroVerComprasClienteCodigo: '' });
    expect(query(historial(ctx.http)[0])).toBe('codigo_cliente=1001&tipo_operacion=Facturas&moneda=&pagina=1');
  });

  it('a later change of the session\u2019s client does not change the open listing', async () => {
    const ctx = await crear();
    // Changed between the two requests on purpose: page 1 leaves after this line and must still
    // carry the code copied when the page opened.
    ctx.s.parametroVerComprasClienteCodigo = '2002';
    historial(ctx.http)[0].flush([{ moneda: '$', cantidad: 1 }]);
    expect(query(historial(ctx.http)[0])).toContain('codigo_cliente=1001');
  });

  it('a line opens its product, and adds it again in the purchase\u2019s currency', async () => {
    const ctx = await crear();
    historial(ctx.http)[0].flush([{ moneda: 'U$S', cantidad: 1 }]);
    const compra = pedido(3, { moneda: 'U$S' });
    // The line's currency is made to differ from the order's so that the last expectation can tell
    // which of them reached the selector.
    compra.productos![0].moneda = '$';
    historial(ctx.http)[0].flush([compra]);
    ctx.fixture.detectChanges();
    (ctx.el.querySelector('.linea-compra .producto') as HTMLElement).click();
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'forward', ruta: 'detalle-producto/COD3' }]);
    (ctx.el.querySelector('.agregar-carro') as HTMLElement).click();
    await esperar();
    expect(ctx.selectorCarro.abiertos).toBe(1);
    expect(ctx.s.productoMostrarEnSelectorQuintorCarro).toEqual(compra.productos![0]);
    expect(ctx.s.monedaMostrarEnSelectorQuintorCarro).toBe('U$S');
  });

  it('a later page that fails keeps the orders listed and the status line that counts them', async () => {
    const ctx = await crear();
    historial(ctx.http)[0].flush([{ moneda: '$', cantidad: 20 }]);
    historial(ctx.http)[0].flush(paginaDe(1, 10));
    ctx.page.internalBuscarProductos();
    // An error object with status 200 counts as a failure too, because the page accepts nothing
    // but an array.
    historial(ctx.http)[0].flush({ resultado: 'Error', mensaje: 'x' });
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', ERROR_CONEXION]]);
    expect([ctx.page.leyendaRegistrosEncontrados, ctx.page.pedidos.length, ctx.page.cantidadTotalRegistros, ctx.page.pagina])
      .toEqual(['Compras en $: 10 de 20', 10, 20, 2]);
  });

  describe('"Agregar al Carro" in the formula edition', () => {
    // Like `historial`, it removes what it returns, so a later count of 1 means one new read.
    const porCodigo = (http: HttpTestingController) => http.match((r) => r.url.includes('/app_obtener_productos.php'));
    // Carries the formula, dimension and price that the order line lacks. Its '$' differs from the
    // purchase's U$S, which shows that the currency is passed separately.
    const completo = { codigo: 'COD3', moneda: '$', formula: 'operando1 * operando2', dimension_2: 'Largo (m)', precio: 2035.3165 };

    // Brings the page to the point where a line has been tapped and the read of its product is
    // still unanswered, so that each test decides how it ends.
    async function lineaQuintor() {
      const ctx = await crear({}, 'Quintor');
      historial(ctx.http)[0].flush([{ moneda: 'U$S', cantidad: 1 }]);
      historial(ctx.http)[0].flush([pedido(3, { moneda: 'U$S' })]);
      ctx.fixture.detectChanges();
      const agregar = ctx.el.querySelector('.agregar-carro') as HTMLElement;
      agregar.click();
      // The second tap falls while the first read is pending and is dropped by the
      // `leyendoProducto` flag, hence a single read below.
      agregar.click();
      await esperar();
      const lecturas = porCodigo(ctx.http);
      expect(lecturas).toHaveLength(1);
      expect(query(lecturas[0])).toBe('uuid=WEB-1&codigo_cliente=1001&codigo=COD3');
      expect(ctx.formula.abiertos).toBe(0);
      return { ...ctx, lectura: lecturas[0] };
    }

    it('reads the product by its code and opens the selector with the full record, in the purchase’s currency', async () => {
      const ctx = await lineaQuintor();
      ctx.lectura.flush([completo]);
      await esperar();
      expect(ctx.formula.abiertos).toBe(1);
      expect(ctx.s.productoMostrarEnSelectorQuintorCarro).toEqual(completo);
      expect(ctx.s.monedaMostrarEnSelectorQuintorCarro).toBe('U$S');
      expect(ctx.alertas.textos()).toEqual([]);
    });

    // A failed read and a malformed answer are reported as connection errors, while an empty list
    // is a valid answer meaning that the product is gone, with its own message.
    it.each([
      ['a failed read', (r: TestRequest) => r.error(new ProgressEvent('error')), ERROR_CONEXION],
      ['an answer that is not a list', (r: TestRequest) => r.flush({}), ERROR_CONEXION],
      ['no product', (r: TestRequest) => r.flush([]), 'El artículo ya no se encuentra disponible'],
    ])('%s says so and opens nothing; a tap asks again', async (_, responder, mensaje) => {
      const ctx = await lineaQuintor();
      responder(ctx.lectura);
      await esperar();
      expect(ctx.formula.abiertos).toBe(0);
      expect(ctx.s.productoMostrarEnSelectorQuintorCarro).toBeUndefined();
      expect(ctx.alertas.textos()).toEqual([['Error', mensaje]]);
      // Every outcome resets the flag. If one did not, the button would stay dead until the page
      // was opened again.
      (ctx.el.querySelector('.agregar-carro') as HTMLElement).click();
      expect(porCodigo(ctx.http)).toHaveLength(1);
    });
  });

  it('a valid quote offers "Convertir a Pedido", which hands its currency, code and client to the checkout', async () => {
    const ctx = await crear({ parametroVerComprasTipoOperacion: 'Presupuestos' });
    historial(ctx.http)[0].flush([{ moneda: '$', cantidad: 3 }]);
    // Order 1 is valid and not converted, so it alone gets the button. Orders 2 and 3 are
    // converted, which gives the two pink marks, and order 3 is also out of date, which gives the
    // one red mark.
    historial(ctx.http)[0].flush([
      pedido(1, { presupuesto_es_vigente: 'S', presupuesto_convertido: 'N', cliente_codigo: '1044' }),
      pedido(2, { presupuesto_es_vigente: 'S', presupuesto_convertido: 'S' }),
      pedido(3, { presupuesto_es_vigente: 'N', presupuesto_convertido: 'S' }),
    ]);
    ctx.fixture.detectChanges();
    const botones = [...ctx.el.querySelectorAll('.convertir ion-button')] as HTMLElement[];
    expect(botones.map((b) => b.textContent)).toEqual(['Convertir a Pedido']);
    expect(ctx.el.querySelectorAll('.rosa-presupuesto-convertido')).toHaveLength(2);
    expect(ctx.el.querySelectorAll('.rojo-presupuesto_no_vigente')).toHaveLength(1);
    botones[0].click();
    expect(ctx.s.parametroCheckoutTipoMoneda).toBe('$');
    expect(ctx.s.parametroCheckoutCodigoPresupuestoConvertir).toBe('1');
    // The quote's own client, 1044, is handed over and not 1001, the client whose listing is open.
    expect(ctx.s.parametroCheckoutCodigoClientePresupuesto).toBe('1044');
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'forward', ruta: 'checkout' }]);
  });

  it('shows the totals grid and each line\u2019s table; without prices only the counts and quantities', async () => {
    const ctx = await crear({ muestraPrecios: 'NO' });
    historial(ctx.http)[0].flush([{ moneda: '$', cantidad: 1 }]);
    historial(ctx.http)[0].flush([pedido(5)]);
    ctx.fixture.detectChanges();
    // Joins the columns of a row with a blank, so that each row of the grid reads as one line of
    // text.
    const grilla = [...ctx.el.querySelectorAll('.totales ion-row')].map((r) => [...r.querySelectorAll('ion-col')].map((c) => c.textContent).join(' '));
    expect(grilla).toEqual(['Pedido #: 5', 'Productos Comprados: 2']);
    // Comparing the whole markup also proves that no price row is left over, which looking for the
    // quantity alone would not.
    expect(ctx.el.querySelector('.detalle-linea')?.innerHTML).toBe(
      '<table><tbody><tr><td><b>Cantidad:</b></td><td class="alineado_derecha">2</td></tr></tbody></table>',
    );
  });
});
