/*
 * Drives the statement page against a mocked HTTP backend: each test opens the page, picks up the
 * request it made, answers it and checks the rendered screen or the page's state. The cases follow
 * the reading through its stages, from waiting to answered, failed, repeated and overtaken by a
 * later request. Others cover switching currency, the date limit, a seller's active client and the
 * step to the detail page. The two text helpers are tested on their own at the end.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { configurarEntorno } from '../../testing/test-setup';
import { CuentaCorrienteMoneda, CuentaCorrientePage, mostrarFecha, nroCorto } from './cuenta-corriente.page';

/**
 * A zero timeout runs after the promise callbacks already queued, so work started by the page has
 * settled by then.
 */
const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The balance is the sum of its entries: 2000 - 3500.5 = -1500.5. One number has the long form and
 * one is shorter than 8 characters, to exercise both results of `nroCorto`.
 */
const pesos: CuentaCorrienteMoneda = {
  moneda: '$', saldo: -1500.5,
  detalles: [
    { fecha_comprobante: '01/10/2026', nro_comprobante: '0003-00041873', tipo_comprobante: 'Factura A', saldo: 2000, moneda: '$' },
    { fecha_comprobante: '05/11/2026', nro_comprobante: 'R-7781', tipo_comprobante: 'Recibo a cuenta', saldo: -3500.5, moneda: '$' },
  ],
};
/**
 * A zero balance, for checking that 0 is not styled as negative.
 */
const dolares: CuentaCorrienteMoneda = {
  moneda: 'U$S', saldo: 0, detalles: [{ fecha_comprobante: '02/12/2026', nro_comprobante: '0005-00001204', saldo: 0, moneda: 'U$S' }],
};

/**
 * Opens the page as a logged-in customer with code 1001; `sesion` is applied last and so overrides
 * those values. The session is set before the component exists because `ngOnInit` sends the first
 * request at once, during `detectChanges`. That request is left unanswered for the test to flush.
 */
async function crear(sesion: Partial<AppInfoServiceProvider> = {}) {
  const e = configurarEntorno();
  const s = TestBed.inject(AppInfoServiceProvider);
  Object.assign(s, { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE', codigoUsuarioLogueado: '1001' }, sesion);
  const logger = TestBed.inject(LoggerService);
  const fixture = TestBed.createComponent(CuentaCorrientePage);
  fixture.detectChanges();
  await esperar();
  const http = TestBed.inject(HttpTestingController);
  // Answers change the page's fields but not the DOM, so call this again before looking at
  // elements.
  const render = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  return { ...e, s, logger, fixture, page: fixture.componentInstance, http, render };
}

/**
 * `match` also removes what it returns from the pending requests, so each call yields just those
 * made since the previous one, and an empty array means nothing new was asked.
 */
const estados = (http: HttpTestingController): TestRequest[] => http.match((r) => r.url.includes('/app_mis_cuentas_corriente.php'));
const query = (req: TestRequest) => req.request.urlWithParams.split('?')[1];
/**
 * Each row becomes one string, such as "01/10/2026 | 00041873 | $ 2.000,00", so a whole table
 * compares in one step.
 */
const filas = (el: HTMLElement) =>
  [...el.querySelectorAll('ion-row.detalle')].map((r) => [...r.querySelectorAll('ion-col')].map((c) => c.textContent?.trim()).join(' | '));

describe('CuentaCorrientePage', () => {
  it('asks with the customer\u2019s code and no date, shows the first account with tabs, red negatives and short numbers', async () => {
    const ctx = await crear();
    const [req] = estados(ctx.http);
    expect(query(req)).toBe('codigo_cliente=1001&filtro_fecha_hasta=');
    // The first account of the answer is the one shown, so pesos come up without a tab being
    // chosen.
    req.flush([pesos, dolares]);
    const el = ctx.render();
    expect([...el.querySelectorAll('ion-segment-button')].map((b) => b.textContent?.trim())).toEqual(['Cuenta en $', 'Cuenta en U$S']);
    expect(el.querySelector('ion-list-header')?.textContent?.trim()).toBe('Saldo Cuenta Corriente');
    const saldo = el.querySelector('.saldo') as HTMLElement;
    expect(saldo.textContent).toBe('-$ 1.500,50');
    expect(saldo.classList).toContain('saldo-negativo');
    expect(filas(el)).toEqual(['01/10/2026 | 00041873 | $ 2.000,00', '05/11/2026 | R-7781 | -$ 3.500,50']);
    // One flag per row: 2000 is not red, -3500.5 is.
    expect([...el.querySelectorAll('ion-row.detalle .importe')].map((c) => c.classList.contains('saldo-negativo'))).toEqual([false, true]);
    expect(el.querySelector('ion-fab')).toBeNull();
  });

  it('a tab shows the other account without asking; a balance of 0 is not red', async () => {
    const ctx = await crear();
    estados(ctx.http)[0].flush([pesos, dolares]);
    ctx.page.onSeleccionarMoneda('U$S');
    // The first request was already taken, so an empty result proves the tab made no new one.
    expect(estados(ctx.http)).toEqual([]);
    const el = ctx.render();
    expect(el.querySelector('.saldo')?.textContent).toBe('U$S 0,00');
    expect(el.querySelector('.saldo')?.classList).not.toContain('saldo-negativo');
    expect(filas(el)).toEqual(['02/12/2026 | 00001204 | U$S 0,00']);
  });

  it('a date asks again and keeps the chosen currency; "Borrar resultados" asks without a date and hides itself', async () => {
    const ctx = await crear({ vendedorNombreClienteActivo: '' });
    estados(ctx.http)[0].flush([pesos, dolares]);
    ctx.page.onSeleccionarMoneda('U$S');
    ctx.page.onCambioFecha('2026-11-30');
    const [conFecha] = estados(ctx.http);
    expect(query(conFecha)).toBe('codigo_cliente=1001&filtro_fecha_hasta=2026-11-30');
    // Both balances differ from the first answer, so -7 on screen can only come from the new one,
    // shown in the currency chosen before.
    conFecha.flush([{ ...pesos, saldo: 10 }, { ...dolares, saldo: -7 }]);
    let el = ctx.render();
    expect(ctx.page.monedaActual).toBe('U$S');
    expect(el.querySelector('.saldo')?.textContent).toBe('-U$S 7,00');
    expect((el.querySelector('.fecha-hasta') as HTMLInputElement & { value: string }).value).toBe('30/11/2026');
    expect(el.querySelector('.boton-borrar')?.textContent).toContain('Borrar resultados');
    (el.querySelector('.boton-borrar') as HTMLElement).click();
    // Clearing sends its request within the click itself, so there is no need to wait.
    expect(query(estados(ctx.http)[0])).toBe('codigo_cliente=1001&filtro_fecha_hasta=');
    el = ctx.render();
    // That last request is still unanswered: the button goes away with the date, not with the
    // answer.
    expect(el.querySelector('ion-fab')).toBeNull();
  });

  it('a new answer without the currency shown falls back to the first; an empty answer clears the balance', async () => {
    const ctx = await crear();
    estados(ctx.http)[0].flush([pesos, dolares]);
    ctx.page.onSeleccionarMoneda('U$S');
    ctx.page.onCambioFecha('2026-10-01');
    // Dollars were selected but are missing here, so the page returns to '$' and its balance.
    estados(ctx.http)[0].flush([pesos]);
    expect(ctx.page.monedaActual).toBe('$');
    expect(ctx.page.saldo).toBe(-1500.5);
    ctx.page.onCambioFecha('2020-01-01');
    estados(ctx.http)[0].flush([]);
    // An empty list is a valid answer, so the old balance and entries must not remain.
    expect([ctx.page.monedaActual, ctx.page.saldo, ctx.page.detallesCC]).toEqual(['', 0, []]);
    expect(ctx.render().textContent).toContain('No posee datos registrados');
  });

  it('an account with no entries shows "No posee datos registrados" and no balance', async () => {
    const ctx = await crear();
    // The balance of -99 is there to show that it stays hidden when there are no entries.
    estados(ctx.http)[0].flush([{ moneda: '$', saldo: -99, detalles: [] }]);
    const el = ctx.render();
    expect(el.querySelector('.sin-datos')?.textContent).toBe('No posee datos registrados');
    expect(el.querySelector('.saldo')).toBeNull();
  });

  // Both kinds of failure must end alike: an HTTP error, and a successful response whose body is
  // not a list.
  it.each([
    ['a failed request', (r: TestRequest) => r.flush('x', { status: 500, statusText: 'Error' })],
    ['a refusal instead of a list', (r: TestRequest) => r.flush({ resultado: 'Error', mensaje: 'No tiene permiso.' })],
  ])('%s only reaches the console; the screen keeps what it showed', async (_, fallar) => {
    const ctx = await crear();
    // Gives the page something to keep; the failure then strikes the second request.
    estados(ctx.http)[0].flush([pesos]);
    ctx.page.onCambioFecha('2026-12-01');
    fallar(estados(ctx.http)[0]);
    await esperar();
    expect(ctx.alertas.textos()).toEqual([]);
    expect(ctx.logger.lineas.some((r) => r.nivel === 'error')).toBe(true);
    expect(ctx.page.saldo).toBe(-1500.5);
    expect(ctx.page.detallesCC).toHaveLength(2);
  });

  // Separates "not answered yet" from "answered with nothing", which would otherwise look the
  // same: no entries in either case.
  it('while the first answer is out it shows the loader, not the empty text; the empty text once an answer said so', async () => {
    const ctx = await crear();
    let el = ctx.render();
    expect(el.querySelector('.cargando ion-spinner')).not.toBeNull();
    expect(el.textContent).not.toContain('No posee datos registrados');
    estados(ctx.http)[0].flush([]);
    el = ctx.render();
    expect(el.querySelector('.cargando')).toBeNull();
    expect(el.querySelector('.sin-datos')?.textContent).toBe('No posee datos registrados');
  });

  // The same two failures as above, but striking the first request, when there is no earlier
  // statement to keep on screen.
  it.each([
    ['a failed request', (r: TestRequest) => r.flush('x', { status: 500, statusText: 'Error' })],
    ['an answer that is not a list', (r: TestRequest) => r.flush({ resultado: 'Error', mensaje: 'No tiene permiso.' })],
  ])('%s before any answer says so instead of "No posee datos registrados", and "Reintentar" reads again', async (_, fallar) => {
    const ctx = await crear();
    fallar(estados(ctx.http)[0]);
    await esperar();
    let el = ctx.render();
    expect(el.textContent).not.toContain('No posee datos registrados');
    expect(el.querySelector('.cargando')).toBeNull();
    expect(el.querySelector('.falla-lectura')?.textContent).toContain('No se pudo obtener los datos. Verifique su conexión de Internet.');
    (el.querySelector('.falla-lectura ion-button.reintentar') as HTMLElement).click();
    el = ctx.render();
    // The retry clears the failure and nothing has been answered yet, so the loader returns.
    expect(el.querySelector('.cargando')).not.toBeNull();
    estados(ctx.http)[0].flush([pesos]);
    el = ctx.render();
    expect(filas(el)).toHaveLength(2);
    expect(el.querySelector('.falla-lectura')).toBeNull();
  });

  // The opening request is number 1, October's is 2 and December's is 3. When the answer to 2
  // arrives the counter stands at 3, so it is ignored and the balance stays 1.
  it('an answer to an earlier date arriving after the latest is dropped', async () => {
    const ctx = await crear();
    estados(ctx.http)[0].flush([pesos]);
    ctx.page.onCambioFecha('2026-10-01');
    const [primera] = estados(ctx.http);
    ctx.page.onCambioFecha('2026-12-01');
    const [segunda] = estados(ctx.http);
    segunda.flush([{ ...pesos, saldo: 1 }]);
    primera.flush([{ ...pesos, saldo: 2 }]);
    expect(ctx.page.saldo).toBe(1);
  });

  it('a seller asks for the active client and sees its name; a row opens its detail', async () => {
    const ctx = await crear({ tipoUsuarioLogueado: 'VENDEDOR', vendedorCodigoClienteActivo: '1044', vendedorNombreClienteActivo: 'Corralón Norte' });
    const [req] = estados(ctx.http);
    // The code sent is the active client's, 1044, not the seller's own 1001 set by `crear`.
    expect(query(req)).toBe('codigo_cliente=1044&filtro_fecha_hasta=');
    req.flush([pesos]);
    const el = ctx.render();
    expect(el.querySelector('.cliente')?.textContent).toBe('Corralón Norte');
    (el.querySelectorAll('ion-row.detalle')[1] as HTMLElement).click();
    // The entry handed over is that of the clicked row, the second one, and the detail page will
    // read it from the session.
    expect(ctx.s.parametroDetalleCuentaCorriente).toEqual(pesos.detalles![1]);
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'forward', ruta: 'cuenta-corriente-detalle' }]);
  });
});

describe('statement helpers', () => {
  // Numbers are turned into text first: 12345678901 keeps its last 8 digits, 45678901. Values that
  // can't be shown as text, like an object, give ''.
  it.each([
    ['0003-00041873', '00041873'],
    ['R-7781', 'R-7781'],
    [12345678901, '45678901'],
    [undefined, ''],
    [{ nro: 1 }, ''],
  ])('nroCorto(%s) = %s', (nro, esperado) => expect(nroCorto(nro)).toBe(esperado));

  // The time and its offset are ignored, so the day never shifts with the time zone.
  it.each([
    ['2026-11-30', '30/11/2026'],
    ['2026-11-30T00:00:00-03:00', '30/11/2026'],
    ['', ''],
  ])('mostrarFecha(%s) = %s', (iso, esperado) => expect(mostrarFecha(iso)).toBe(esperado));
});
