/*
 * Runs the cart page against simulated HTTP answers and checks what it draws, sends and stores.
 * The page loads in a chain: the currencies, the lines of the first currency, then that currency's
 * totals; a test must answer them in that order, since the next request goes out once the previous
 * one is answered. The crear helper fills the session and renders the page, and abrir plays a
 * successful chain. Tests that need a failure midway answer the requests themselves. Results are
 * read from the drawn rows, the session's cart badge, the alerts and the recorded navigations.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { configurarEntorno } from '../../testing/test-setup';
import { CarroComprasPage, InfoTotales } from './carro-compras.page';
import { LineaCarro } from './detalle-linea';

/**
 * Lets pending promise callbacks run before the assertions, which alerts and Ionic's elements
 * need.
 */
const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * By default a line holds 2 units at 100, 200 in total. The overrides are merged at the top level
 * only: passing variables_adicionales_carro replaces that whole object, so its cantidad and total
 * are gone unless given again.
 */
function linea(codigo: string, mas: Partial<LineaCarro> = {}): LineaCarro {
  return {
    codigo, descripcion_corta: `Producto ${codigo}`, moneda: '$', id_carro: `id-${codigo}`, cantidad_carro: 2, precio_carro: 100,
    variables_adicionales_carro: { cantidad: 2, tipo_operacion: 'Factura', total: 200 }, ...mas,
  };
}

async function crear(sesion: Partial<AppInfoServiceProvider> = {}) {
  const e = configurarEntorno();
  const s = TestBed.inject(AppInfoServiceProvider);
  // The session is filled before the component is created, so the page finds it at its start. The
  // test's own values come last and win over these defaults.
  Object.assign(s, { userUUID: 'WEB-1', muestraPrecios: 'SI', cantidadItemsCarro: 10 }, sesion);
  const fixture = TestBed.createComponent(CarroComprasPage);
  const http = TestBed.inject(HttpTestingController);
  fixture.detectChanges();
  return { ...e, s, fixture, page: fixture.componentInstance, http };
}

type Ctx = Awaited<ReturnType<typeof crear>>;

/**
 * Matches on the endpoint's name after a slash, whatever the host or the query string.
 */
const ruta = (endpoint: string) => (r: { url: string }) => r.url.includes(`/${endpoint}`);
/**
 * URL needs an absolute address and throws on a relative one; a repeated parameter would keep its
 * last value.
 */
const params = (req: TestRequest) => Object.fromEntries(new URL(req.request.urlWithParams).searchParams);

/** Answers the currencies, the lines of the first one and its totals. */
async function abrir(ctx: Ctx, monedas: string[], lineas: LineaCarro[], totales: InfoTotales = { cantidadTotal: 4, total: 400 }) {
  // flush delivers the answer synchronously, so the next request of the chain is already out when
  // the following line looks for it.
  ctx.http.expectOne(ruta('app_carro_monedas.php')).flush(monedas.map((moneda) => ({ moneda })));
  ctx.http.expectOne(ruta('app_obtener_productos.php')).flush(lineas);
  // The totals answer carries the lines too, and the page takes them over from there.
  ctx.http.expectOne(ruta('app_carro_obtener_totales.php')).flush({ info_totales: totales, productos: lineas });
  ctx.fixture.detectChanges();
  await ctx.fixture.whenStable();
  // The second pass draws whatever settled while waiting for the fixture to become stable.
  ctx.fixture.detectChanges();
}

const texto = (ctx: Ctx) => (ctx.fixture.nativeElement as HTMLElement).textContent ?? '';
/**
 * Turns each row into its cells joined by a space, such as "Total a Pagar: $ 400,00", so that a
 * test can compare label and amount together.
 */
const filasTotales = (ctx: Ctx) =>
  [...(ctx.fixture.nativeElement as HTMLElement).querySelectorAll('.fila-total')].map((f) =>
    [...f.querySelectorAll('ion-col')].map((c) => (c.textContent ?? '').trim()).join(' '),
  );
/** The screen's own copy of a line (answers arrive as new records). */
const enPantalla = (ctx: Ctx, codigo: string) => ctx.page.productos.find((p) => p.codigo === codigo)!;

describe('CarroComprasPage', () => {
  it('opens on the first currency: its lines, then its totals with the delivery kind, payment form and operation type', async () => {
    const ctx = await crear({ tipoEntregaMostrarCheckout: 'despacha', formaPagoMostrarCheckout: 'Contado', tipoUsuarioLogueado: 'CUENTA_CORRIENTE', codigoUsuarioLogueado: 'C1' });
    ctx.http.expectOne(ruta('app_carro_monedas.php')).flush([{ moneda: 'U$S' }, { moneda: '$' }]);
    const lineas = ctx.http.expectOne(ruta('app_obtener_productos.php'));
    // Of the two currencies the first one received is read, here "U$S", although "$" is there as
    // well.
    expect(params(lineas)).toEqual({ uuid: 'WEB-1', codigo_cliente: 'C1', carro: 'U$S', order_by: 'fecha', tipo_orden: 'desc' });
    // The operation types are mixed on purpose: A has "Factura" and B "Presupuesto", and the
    // totals request below must carry "Presupuesto".
    lineas.flush([linea('A', { moneda: 'U$S' }), linea('B', { moneda: 'U$S', variables_adicionales_carro: { tipo_operacion: 'Presupuesto' } })]);
    const totales = ctx.http.expectOne(ruta('app_carro_obtener_totales.php'));
    // Comparing the serialized text also pins the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(totales.request.body)).toBe(
      JSON.stringify({ uuid: 'WEB-1', tipo_usuario: 'CUENTA_CORRIENTE', codigo_usuario: 'C1', moneda: 'U$S', tipo_entrega: 'despacha', forma_pago: 'Contado', tipo_operacion: 'Presupuesto' }),
    );
    // This answer lists A without B, so B must leave the screen: the lines that come with the
    // totals replace those loaded before. The total 1234.5 is drawn as "1.234,50".
    totales.flush({ info_totales: { cantidadTotal: 4, total: 1234.5 }, productos: [linea('A', { moneda: 'U$S' })] });
    ctx.fixture.detectChanges();
    expect(ctx.page.productos.map((p) => p.codigo)).toEqual(['A']);
    expect(filasTotales(ctx)).toContain('Total a Pagar: U$S 1.234,50');
    expect(texto(ctx)).toContain('Carro U$S');
    expect(texto(ctx)).toContain('Carro $');
  });

  it('the floating options list folds once "Vaciar carro" is tapped', async () => {
    const ctx = await crear();
    await abrir(ctx, ['$'], [linea('A'), linea('B')]);
    const fab = (ctx.fixture.nativeElement as HTMLElement).querySelector('ion-fab') as HTMLIonFabElement;
    (fab.querySelector('ion-fab-button') as HTMLElement).click();
    // The button's list opens asynchronously, so its state is read after a turn of the event loop.
    await esperar();
    expect(fab.activated).toBe(true);
    (fab.querySelector('.boton-vaciar') as HTMLElement).click();
    ctx.http.expectOne(ruta('app_carro_vaciar.php')).flush({ resultado: 'OK' });
    await esperar();
    expect([fab.activated, ctx.page.productos.length]).toEqual([false, 0]);
  });

  it('switches currency through the tabs, and checks out on the tab shown', async () => {
    const ctx = await crear({ userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE' });
    await abrir(ctx, ['$', 'U$S'], [linea('A')]);
    ctx.page.onSeleccionarMoneda('$');
    // Choosing the currency already shown must not load it again.
    ctx.http.expectNone(ruta('app_obtener_productos.php'));
    ctx.page.onSeleccionarMoneda('U$S');
    expect(params(ctx.http.expectOne(ruta('app_obtener_productos.php')))['carro']).toBe('U$S');
    // The lines of the new currency haven't been answered yet. The checkout still takes "U$S",
    // since it goes by the selected tab and not by the lines loaded.
    ctx.page.goToCheckout();
    expect(ctx.s.parametroCheckoutTipoMoneda).toBe('U$S');
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'forward', ruta: 'checkout' }]);
  });

  it('shows no tabs for a single currency, and nothing but one button for an empty cart', async () => {
    const ctx = await crear();
    await abrir(ctx, ['$'], [linea('A')]);
    expect(texto(ctx)).not.toContain('Carro $');
    expect(ctx.fixture.nativeElement.querySelectorAll('.enviar-pedido').length).toBe(2);
    // The second page needs a new test module, because the first one is already instantiated.
    TestBed.resetTestingModule();
    const vacio = await crear({ cantidadItemsCarro: 0 });
    vacio.http.expectOne(ruta('app_carro_monedas.php')).flush([]);
    // An empty currency list ends the chain: there is no currency to ask lines for.
    vacio.http.expectNone(ruta('app_obtener_productos.php'));
    vacio.fixture.detectChanges();
    expect(vacio.fixture.nativeElement.querySelectorAll('.enviar-pedido').length).toBe(1);
    expect(vacio.fixture.nativeElement.querySelector('ion-fab')).toBeNull();
    vacio.page.goToCheckout();
    await esperar();
    expect(vacio.alertas.textos()).toEqual([['Error', 'Debe agregar al menos un producto a su carro de compras.']]);
  });

  describe('totals grid', () => {
    // The figures agree with one another: 1000 less the 50 cash discount gives 950; 21 % of that
    // is 199.50 and 1.5 % is 14.25; 950 + 199.50 + 14.25 = 1163.75. The amounts at 0 belong to
    // rows that must not be drawn.
    const completo: InfoTotales = {
      cantidadTotal: 7, cantidadTotalBonificada: 1, subtotalSinDescuentos: 1000, globalLeyenda: '', globalPorcentaje: 0,
      globalImporte: 0, contadoPorcentaje: 5, contadoImporte: 50, appPorcentaje: 0, appImporte: 0, subtotal: 950,
      importeIVA_21: 199.5, importeIVA_105: 0, retencion_iva: 0, retencion_iibb_porcentaje: 1.5, retencion_iibb_importe: 14.25,
      costo_envio: 0, total: 1163.75,
    };

    // Each case gives the session, the changed figures and the exact rows. Without the order IVA,
    // the subtotal and tax rows go but the total stays the same. With prices hidden, even the
    // total goes, while the delivery cost remains. A global discount swaps the plain subtotal for
    // two, and an asterisk marks the rows it touches. In the last case "Subtotal" returns without
    // the order IVA.
    it.each([
      ['prices and order IVA shown', { clienteEmpresaAplicaIVAPedido: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE' }, {}, [
        'Productos Comprados: 7', 'Productos Bonificados 100%: 1', 'Subtotal sin Desc.: $ 1.000,00', 'Desc. Contado 5%: $ 50,00',
        'Subtotal: $ 950,00', 'IVA 21.00 %: $ 199,50', 'Percep. IIBB 1.50 %: $ 14,25', 'Total a Pagar: $ 1.163,75',
      ]],
      ['order IVA not shown', {}, {}, [
        'Productos Comprados: 7', 'Productos Bonificados 100%: 1', 'Subtotal sin Desc.: $ 1.000,00', 'Desc. Contado 5%: $ 50,00',
        'Total a Pagar: $ 1.163,75',
      ]],
      ['prices hidden', { muestraPrecios: 'NO' }, { costo_envio: 300 }, [
        'Productos Comprados: 7', 'Productos Bonificados 100%: 1', 'Costo Envio: $ 300,00',
      ]],
      ['a global discount with its legend', {}, {
        globalLeyenda: '<b>10% off</b>', globalPorcentaje: 10, globalImporte: 80, globalSubtotalSinDescuentoHabilitados: 200,
        globalSubtotalConDescuentoHabilitados: 800, cantidadTotalBonificada: 0, contadoImporte: 0,
      }, [
        'Productos Comprados: 7', 'Subtotal SIN Desc. Global: $ 200,00', '* Subtotal CON Desc. Global: $ 800,00',
        '* Descuento Global 10.00 %: $ 80,00', 'Total a Pagar: $ 1.163,75',
      ]],
      ['special discounts and a delivery cost', {}, { zenthiaImporteBlue: 25, costo_envio: 120, cantidadTotalBonificada: 0, contadoImporte: 0, appPorcentaje: 3, appImporte: 30 }, [
        'Productos Comprados: 7', 'Subtotal sin Desc.: $ 1.000,00', 'Desc. App 3%: $ 30,00', 'Subtotal: $ 950,00',
        'Desc. Especiales: $ 25,00', 'Costo Envio: $ 120,00', 'Total a Pagar: $ 1.163,75',
      ]],
    ] as [string, Partial<AppInfoServiceProvider>, InfoTotales, string[]][])('%s', async (_, sesion, cambios, filas) => {
      const ctx = await crear(sesion);
      // A case names just the figures that differ; they override the complete set.
      await abrir(ctx, ['$'], [linea('A')], { ...completo, ...cambios });
      // Compares the full list, so an extra row or a changed order fails as well.
      expect(filasTotales(ctx)).toEqual(filas);
    });

    it('shows the global legend as markup only while a subtotal carries the discount', async () => {
      const ctx = await crear();
      // With a discounted subtotal of 0 the two checks part ways: the discount information is
      // shown, its legend is not.
      await abrir(ctx, ['$'], [linea('A')], { cantidadTotal: 1, globalLeyenda: '<b>Promo</b>', globalSubtotalConDescuentoHabilitados: 0 });
      expect(ctx.page.muestraLeyendaDescuentoGlobal()).toBe(false);
      expect(ctx.page.muestraInfoDescuentoGlobal()).toBe(true);
      // Puts a new object in place instead of changing a field of the current one, then redraws.
      ctx.page.infoTotales = { ...ctx.page.infoTotales, globalSubtotalConDescuentoHabilitados: 10 };
      ctx.fixture.detectChanges();
      // Reading innerHTML tells markup from text: a legend drawn as plain text would appear here
      // with its angle brackets escaped.
      expect(ctx.fixture.nativeElement.querySelector('.leyenda-global').innerHTML).toContain('<b>Promo</b>');
    });

    it('prints the IVA legend and the cart notice; offers the payment form to a client with a cash discount', async () => {
      // The 5 is the client's cash discount, which the sentence about paying in cash must print as
      // "5%".
      const ctx = await crear({
        textoLeyendaIVA: 'Precios sin IVA', leyendaAppResumenCarro: 'Envíos los martes', tipoUsuarioLogueado: 'CUENTA_CORRIENTE',
        userDescuentoPagoContado: 5,
      });
      await abrir(ctx, ['$'], [linea('A')]);
      // Two non-breaking spaces precede each notice, so ordinary spaces would not match.
      expect(texto(ctx)).toContain('\u00a0\u00a0Precios sin IVA');
      expect(texto(ctx)).toContain('\u00a0\u00a0Envíos los martes');
      expect(texto(ctx)).toContain('Si Usted realiza su pago de Contado puede obtener un descuento del 5% en su compra.');
      expect(texto(ctx)).toContain('Forma de Pago:');
    });

    it('reads the totals again on a delivery change and carries the choice to the checkout', async () => {
      const ctx = await crear();
      await abrir(ctx, ['$'], [linea('A')]);
      ctx.page.formularioProducto.tipoEntrega = 'despacha';
      ctx.page.calcularTotalesCarro();
      // Checked while the totals request is still unanswered: the choice is stored for the
      // checkout without waiting for the server.
      expect(ctx.s.tipoEntregaMostrarCheckout).toBe('despacha');
      const req = ctx.http.expectOne(ruta('app_carro_obtener_totales.php'));
      expect(req.request.body.tipo_entrega).toBe('despacha');
      req.flush({ info_totales: { cantidadTotal: 4, costo_envio: 500, total: 900 }, productos: [linea('A')] });
      ctx.fixture.detectChanges();
      expect(filasTotales(ctx)).toContain('Costo Envio: $ 500,00');
    });
  });

  describe('changing and taking out lines', () => {
    // The main line points to its bonus line through articuloBonificado, by product code. Its
    // price is an empty text, to see which number is sent in its place.
    const principal = linea('P', {
      cantidad_carro: 3, precio_carro: '', producto_bonificado: { descripcion_corta: 'Regalo' },
      variables_adicionales_carro: { cantidad: 3, info_reglas_unidades: { articuloBonificado: 'B' } },
    });
    const bonificada = linea('B', { cantidad_carro: 1, precio_carro: 50 });

    it('takes out a main line together with its bonus line; the badge goes down by both; totals follow the answers', async () => {
      const ctx = await crear({ cantidadItemsCarro: 6 });
      // The bonus line stands before its main line, so finding it can't depend on it coming after.
      await abrir(ctx, ['$'], [bonificada, principal, linea('C')]);
      await ctx.page.quitarProducto(enPantalla(ctx, 'P'));
      const [alerta] = ctx.alertas.mostradas;
      expect([alerta.header, alerta.message]).toEqual(['Confirmación', '¿Está seguro que desea quitar el producto?']);
      const [cancelar, aceptar] = alerta.buttons as { text: string; handler?: () => void }[];
      expect(cancelar.text).toBe('Cancelar');
      // Runs the accept button's handler directly, as a tap on the alert would.
      aceptar.handler?.();
      // Both lines are counted in units: 6 - 3 - 1 = 2. Badge and lines change at once, before the
      // server has answered, unlike when the whole cart is emptied.
      expect(ctx.s.cantidadItemsCarro).toBe(2);
      expect(ctx.page.productos.map((p) => p.codigo)).toEqual(['C']);
      const cambios = ctx.http.match(ruta('app_carro_cambiar_item.php'));
      // The bonus line goes first. A removal is sent as a change by minus the line's units, -1 and
      // -3, and the empty price of the main line goes out as 0.
      expect(cambios.map((c) => c.request.body)).toEqual([
        { uuid: 'WEB-1', id_carro: 'id-B', codigo: 'B', cantidad: -1, moneda: '$', precio: 50, variables_adicionales: bonificada.variables_adicionales_carro },
        { uuid: 'WEB-1', id_carro: 'id-P', codigo: 'P', cantidad: -3, moneda: '$', precio: 0, variables_adicionales: principal.variables_adicionales_carro },
      ]);
      // Totals asked for now could still count the lines being taken out, so none may be requested
      // before an answer.
      ctx.http.expectNone(ruta('app_carro_obtener_totales.php'));
      cambios[0].flush({ resultado: 5 });
      cambios[1].error(new ProgressEvent('error'));
      // Two requests, one per answer: a failed change also leads to reading the totals again.
      expect(ctx.http.match(ruta('app_carro_obtener_totales.php'))).toHaveLength(2);
    });

    it('"Modificar" on a bonus line opens the selector on its main line, and reloads after "OK" only', async () => {
      const ctx = await crear();
      await abrir(ctx, ['$'], [principal, bonificada]);
      // One result per opening of the selector: first a confirmed change, then a dialog closed
      // without a result.
      const resultados: unknown[] = ['OK', undefined];
      ctx.selectorCarro.abrir = async () => resultados.shift();
      await ctx.page.editarProducto(enPantalla(ctx, 'B'));
      // toBe checks identity: the selector must receive the very record on screen, the main line
      // P, although the edit began on its bonus line B.
      expect(ctx.s.productoOriginalListadoQuintor).toBe(enPantalla(ctx, 'P'));
      expect(ctx.s.productoMostrarEnSelectorQuintorCarro).toBe(enPantalla(ctx, 'P'));
      expect(ctx.s.monedaMostrarEnSelectorQuintorCarro).toBe('$');
      ctx.http.expectOne(ruta('app_obtener_productos.php'));
      // No line names C as its bonus product, so C itself is handed to the selector.
      await ctx.page.editarProducto(linea('C'));
      expect(ctx.s.productoOriginalListadoQuintor?.['codigo']).toBe('C');
      // The earlier reload was already claimed by expectOne, so this looks at new requests only:
      // closing without a result reloads nothing.
      ctx.http.expectNone(ruta('app_obtener_productos.php'));
    });

    // Three different bodies must count as success, the empty one included.
    it.each([
      ['an empty body', ''],
      ['"OK"', 'OK'],
      ['a record', { resultado: true }],
    ])('"Vaciar carro" answered %s lowers the badge by the currency\u2019s units and empties the currency shown', async (_, cuerpo) => {
      const ctx = await crear({ cantidadItemsCarro: 9 });
      // The totals say 4 units while the single line holds 2. The badge ends at 9 - 4 = 5, which
      // shows that the totals' count is the one subtracted.
      await abrir(ctx, ['U$S'], [linea('A', { moneda: 'U$S' })], { cantidadTotal: 4 });
      ctx.page.limpiarContenido();
      // One tap, one request: a second tap while it is out sends nothing.
      ctx.page.limpiarContenido();
      // expectOne fails on two matches, which is what proves that the second tap sent nothing.
      const vaciar = ctx.http.expectOne(ruta('app_carro_vaciar.php'));
      expect(vaciar.request.body).toEqual({ uuid: 'WEB-1', moneda: 'U$S' });
      // Nothing leaves the screen before the server confirmed.
      expect([ctx.s.cantidadItemsCarro, ctx.page.productos.length]).toEqual([9, 1]);
      vaciar.flush(cuerpo);
      expect(ctx.s.cantidadItemsCarro).toBe(5);
      expect(ctx.page.productos).toEqual([]);
      expect(ctx.page.infoTotales).toBeUndefined();
    });

    // The first two never yield a usable answer and get the general connection message. The third
    // is a normal HTTP answer whose body reports an error, and then the server's own message is
    // shown.
    it.each([
      ['offline', (r: TestRequest) => r.error(new ProgressEvent('error')), 'No se pudo obtener los datos. Verifique su conexión de Internet.'],
      ['an HTTP 500', (r: TestRequest) => r.flush('x', { status: 500, statusText: 'Error' }), 'No se pudo obtener los datos. Verifique su conexión de Internet.'],
      ['refused', (r: TestRequest) => r.flush({ resultado: 'Error', mensaje: 'Carro bloqueado.' }), 'Carro bloqueado.'],
    ])('"Vaciar carro" %s: says so, and the lines, totals and badge stay', async (_, responder, mensaje) => {
      const ctx = await crear({ cantidadItemsCarro: 9 });
      await abrir(ctx, ['$'], [linea('A')], { cantidadTotal: 4, total: 400 });
      ctx.page.limpiarContenido();
      responder(ctx.http.expectOne(ruta('app_carro_vaciar.php')));
      await esperar();
      expect(ctx.alertas.textos()).toEqual([['Error', mensaje]]);
      expect([ctx.s.cantidadItemsCarro, ctx.page.productos.length, ctx.page.infoTotales?.total]).toEqual([9, 1, 400]);
      // The busy flag must fall after a failure too.
      expect(ctx.page.vaciando).toBe(false);
    });

    // A names B and B names A. Following those references without remembering the lines already
    // handled would go round in circles; here 2 + 2 units leave the badge at 0 with exactly two
    // requests.
    it('lines naming each other as bonus product are each taken out once', async () => {
      const a = linea('A', { variables_adicionales_carro: { info_reglas_unidades: { articuloBonificado: 'B' } } });
      const b = linea('B', { variables_adicionales_carro: { info_reglas_unidades: { articuloBonificado: 'A' } } });
      const ctx = await crear({ cantidadItemsCarro: 4 });
      await abrir(ctx, ['$'], [a, b]);
      // Goes past the confirmation alert, straight to the removal.
      ctx.page.internalQuitarProducto(enPantalla(ctx, 'A'));
      expect(ctx.http.match(ruta('app_carro_cambiar_item.php'))).toHaveLength(2);
      expect(ctx.s.cantidadItemsCarro).toBe(0);
    });
  });

  describe('going to the checkout', () => {
    // The columns after the session are the expected alerts, the expected navigations and whether
    // the login is marked as opened from the cart. The seller without a client gets both an alert
    // and a move to the client list as new root; the visitors go forward without an alert.
    it.each([
      ['a cash-discount client without a payment form', { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE', userDescuentoPagoContado: 3 },
        [['Error', 'Debe seleccionar la Forma de Pago.']], [], false],
      ['a seller without an active client', { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR' },
        [['Información', 'Seleccione un cliente para continuar']], [{ tipo: 'root', ruta: 'clientes-vendedor' }], false],
      ['a visitor, new accounts allowed', { permiteNuevosClientes: 'SI' }, [], [{ tipo: 'forward', ruta: 'login' }], true],
      ['a visitor, no new accounts', { permiteNuevosClientes: 'NO' }, [], [{ tipo: 'forward', ruta: 'acceso-mail' }], true],
      ['a seller with a client', { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', vendedorCodigoClienteActivo: 'K9', vendedorNombreClienteActivo: 'Ferretería Sur' },
        [], [{ tipo: 'forward', ruta: 'checkout' }], false],
    ] as [string, Partial<AppInfoServiceProvider>, string[][], unknown[], boolean][])('%s', async (_, sesion, alertas, navegaciones, login) => {
      const ctx = await crear(sesion);
      await abrir(ctx, ['$'], [linea('A')]);
      ctx.page.goToCheckout();
      await esperar();
      expect(ctx.alertas.textos()).toEqual(alertas);
      expect(ctx.nav.navegaciones).toEqual(navegaciones);
      expect(ctx.s.loginInvocadoDesdeCarro).toBe(login);
      if (sesion.tipoUsuarioLogueado === 'VENDEDOR' && !sesion.vendedorCodigoClienteActivo) expect(ctx.s.selectorClientesInvocadoDesde).toBe(5);
      // A visitor sent to log in already has the currency stored for the checkout; the seller sent
      // to pick a client does not. Cases that stay on the page are skipped.
      if (navegaciones.length) expect(ctx.s.parametroCheckoutTipoMoneda).toBe(sesion.tipoUsuarioLogueado === 'VENDEDOR' && !sesion.vendedorCodigoClienteActivo ? '' : '$');
    });
  });
  describe('totals that fail or make no sense', () => {
    // A client with a cash discount, so that the payment form is offered beside the delivery kind
    // and both selectors can be looked for.
    const cliente = { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE', userDescuentoPagoContado: 3 } as Partial<AppInfoServiceProvider>;
    const elegir = (ctx: Ctx) => [...(ctx.fixture.nativeElement as HTMLElement).querySelectorAll('ion-select')].map((e) => e.getAttribute('aria-label'));

    // Besides transport failures, the table holds answers that arrive correctly but can't be used:
    // an empty object, null, a total that is no number, and a list of 10,000 lines. Each is
    // treated like a failed request.
    it.each([
      ['no answer', (r: TestRequest) => r.error(new ProgressEvent('error'))],
      ['an HTTP 500', (r: TestRequest) => r.flush('x', { status: 500, statusText: 'Error' })],
      ['an empty object', (r: TestRequest) => r.flush({})],
      ['null', (r: TestRequest) => r.flush(null)],
      ['a total that is not a number', (r: TestRequest) => r.flush({ info_totales: { total: 'abc', cantidadTotal: 2 }, productos: [] })],
      ['10,000 lines', (r: TestRequest) => r.flush({ info_totales: { total: 1 }, productos: Array.from({ length: 10_000 }, (_, i) => linea(`L${i}`)) })],
    ])('%s: the delivery and payment choices stay, and the totals can be asked for again', async (_, responder) => {
      const ctx = await crear(cliente);
      ctx.http.expectOne(ruta('app_carro_monedas.php')).flush([{ moneda: '$' }]);
      ctx.http.expectOne(ruta('app_obtener_productos.php')).flush([linea('A')]);
      // The chain is played by hand, because abrir would answer the totals successfully.
      responder(ctx.http.expectOne(ruta('app_carro_obtener_totales.php')));
      ctx.fixture.detectChanges();
      expect(elegir(ctx)).toEqual(['Tipo Entrega', 'Forma de Pago']);
      expect(texto(ctx)).toContain('No se pudieron obtener los totales del carro.');
      expect(filasTotales(ctx)).toEqual([]);
      // The line loaded before the failure stays on screen.
      expect(ctx.page.productos.map((p) => p.codigo)).toEqual(['A']);
      (ctx.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.reintentar-carro')!.click();
      // The retry begins at the lines, then asks for the totals; the currencies, which had loaded
      // well, are not answered again.
      ctx.http.expectOne(ruta('app_obtener_productos.php')).flush([linea('A')]);
      ctx.http.expectOne(ruta('app_carro_obtener_totales.php')).flush({ info_totales: { cantidadTotal: 2, total: 200 }, productos: [linea('A')] });
      ctx.fixture.detectChanges();
      expect(texto(ctx)).not.toContain('No se pudieron obtener los totales del carro.');
      expect(filasTotales(ctx)).toContain('Total a Pagar: $ 200,00');
    });

    it('a cart of 300 lines draws 20 at a time, more at the end of the screen', async () => {
      const ctx = await crear();
      const lineas = Array.from({ length: 300 }, (_, i) => linea(`L${i}`));
      await abrir(ctx, ['$'], lineas);
      const tarjetas = () => (ctx.fixture.nativeElement as HTMLElement).querySelectorAll('ion-card.linea-carro').length;
      expect(tarjetas()).toBe(20);
      let completado = 0;
      ctx.page.mostrarMasLineas({ target: { complete: () => void completado++ } });
      ctx.fixture.detectChanges();
      expect([tarjetas(), completado]).toEqual([40, 1]);
      // With 40 of 300 lines drawn the scroller must still be there to bring the rest.
      expect((ctx.fixture.nativeElement as HTMLElement).querySelector('ion-infinite-scroll')).not.toBeNull();
    });

    it('a figure that is not a number shows as 0, never as NaN, blank or [object Object]', async () => {
      // Here the other figures are unusable but the total is a numeric text, which is accepted:
      // "150" is drawn as "150,00". A total that is no number discards the whole answer instead,
      // as tested above.
      const ctx = await crear();
      await abrir(ctx, ['$'], [linea('A')], { cantidadTotal: { n: 1 } as unknown, subtotalSinDescuentos: 'abc', total: '150' });
      expect(filasTotales(ctx)).toEqual(['Productos Comprados: 0', 'Subtotal sin Desc.: $ 0,00', 'Total a Pagar: $ 150,00']);
      expect(texto(ctx)).not.toMatch(/NaN|object Object/);
    });

    // Texts are printed as received and the row adds its own sign, so "5 %" ends as "5 %%", while
    // the number 10 is formatted as "10.00". An object, an array or "1e999", which overflows to
    // infinity, leaves the place of the figure empty.
    it.each([
      ['texts as they arrive', { contadoPorcentaje: '10,5', appPorcentaje: '5 %', globalPorcentaje: 10 }, ['* Descuento Global 10.00 %:', 'Desc. Contado 10,5%:', 'Desc. App 5 %%:']],
      ['objects and infinite figures as the empty case', { contadoPorcentaje: { v: 1 }, appPorcentaje: [5], globalPorcentaje: '1e999' }, ['* Descuento Global  %:', 'Desc. Contado %:', 'Desc. App %:']],
    ])('percentages of the totals: %s', async (_caso, porcentajes, esperado) => {
      const ctx = await crear();
      // The amounts 5, 3 and 2 are there so that the three discount rows are drawn at all; the
      // percentages under test come last.
      await abrir(ctx, ['$'], [linea('A')], { contadoImporte: 5, appImporte: 3, globalImporte: 2, total: 90, ...porcentajes });
      // Cuts each row from its currency sign on, leaving the label with its percentage.
      const etiquetas = filasTotales(ctx).map((f) => f.replace(/\s*\$.*$/, ''));
      expect(etiquetas.filter((f) => /Desc/.test(f))).toEqual(esperado);
      expect(texto(ctx)).not.toMatch(/NaN|Infinity|object Object/);
    });

    // Again a readable body isn't enough: the answer must be a list, and one of 10,000 currencies
    // is turned down like a failure.
    it.each([
      ['{}', (r: TestRequest) => r.flush({})],
      ['null', (r: TestRequest) => r.flush(null)],
      ['a text', (r: TestRequest) => r.flush('Error')],
      ['10,000 currencies', (r: TestRequest) => r.flush(Array.from({ length: 10_000 }, (_, i) => ({ moneda: `M${i}` })))],
      ['no answer', (r: TestRequest) => r.error(new ProgressEvent('error'))],
      ['an HTTP 500', (r: TestRequest) => r.flush('x', { status: 500, statusText: 'Error' })],
    ])('a currencies answer of %s: says so and offers to read the cart again; "Enviar Pedido" asks for nothing that is not on screen', async (_, responder) => {
      const ctx = await crear({ userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE', userDescuentoPagoContado: 3, cantidadItemsCarro: 2 });
      responder(ctx.http.expectOne(ruta('app_carro_monedas.php')));
      ctx.fixture.detectChanges();
      // Without currencies the chain stops, and no lines are requested.
      ctx.http.expectNone(ruta('app_obtener_productos.php'));
      expect(ctx.page.monedasPosibles).toEqual([]);
      expect(texto(ctx)).toContain('No se pudo obtener el contenido del carro.');
      ctx.page.goToCheckout();
      await esperar();
      // This client has a cash discount and no payment form chosen, which would normally bring up
      // the request to select one. As that selector isn't on screen, the loading problem is
      // reported instead.
      expect(ctx.alertas.textos()).toEqual([['Error', 'No se pudo obtener los datos. Verifique su conexión de Internet.']]);
      expect(ctx.nav.navegaciones).toEqual([]);
      (ctx.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.reintentar-carro')!.click();
      // This retry starts from the currencies, so the helper can play the full chain again.
      await abrir(ctx, ['$'], [linea('A')], { cantidadTotal: 2, total: 200 });
      expect(texto(ctx)).not.toContain('No se pudo obtener el contenido del carro.');
      expect(filasTotales(ctx)).toContain('Total a Pagar: $ 200,00');
    });

    it.each([
      ['no answer', (r: TestRequest) => r.error(new ProgressEvent('error'))],
      ['null', (r: TestRequest) => r.flush(null)],
    ])('lines that fail (%s) are named as the lines, not as the totals', async (_, responder) => {
      const ctx = await crear();
      ctx.http.expectOne(ruta('app_carro_monedas.php')).flush([{ moneda: '$' }]);
      responder(ctx.http.expectOne(ruta('app_obtener_productos.php')));
      ctx.fixture.detectChanges();
      expect(texto(ctx)).toContain('No se pudieron obtener los productos del carro.');
      // The totals are never reached here, so their error text must not appear next to the one
      // about the lines.
      expect(texto(ctx)).not.toContain('totales');
    });

    it('shows a loader, not an empty cart with its button, until the first answer about its contents', async () => {
      const ctx = await crear();
      const raiz = ctx.fixture.nativeElement as HTMLElement;
      // A pair: whether the loader is drawn, and how many order buttons there are.
      const estado = () => [!!raiz.querySelector('.cargando-carro'), raiz.querySelectorAll('.enviar-pedido').length];
      expect(estado()).toEqual([true, 0]);
      const monedas = ctx.http.expectOne(ruta('app_carro_monedas.php'));
      monedas.flush([{ moneda: '$' }]);
      ctx.fixture.detectChanges();
      // Knowing the currencies doesn't yet tell what the cart holds, so the loader stays.
      expect(estado()).toEqual([true, 0]);
      ctx.http.expectOne(ruta('app_obtener_productos.php')).flush([linea('A')]);
      ctx.fixture.detectChanges();
      // The lines are enough to end the wait: the totals request is still unanswered at this
      // point.
      expect(estado()).toEqual([false, 2]);
      TestBed.resetTestingModule();
      const vacio = await crear();
      vacio.http.expectOne(ruta('app_carro_monedas.php')).flush([]);
      vacio.fixture.detectChanges();
      const raizVacia = vacio.fixture.nativeElement as HTMLElement;
      // The session's badge still says 10, yet an empty currency list is itself an answer about
      // the contents: the loader goes and the single button of an empty cart appears.
      expect([!!raizVacia.querySelector('.cargando-carro'), raizVacia.querySelectorAll('.enviar-pedido').length]).toEqual([false, 1]);
    });
  });
});
