/*
 * Exercises the formula selector dialog through its rendered page and its outgoing requests, then
 * the switch that decides which selector a product opens. `abrir` fills the session before the
 * component exists, because the dialog takes its product and currency from there on start.
 * `escribir` sets operands and reprices, `envios` collects the cart requests, and each test
 * answers them by hand. The dialog service is replaced by a stub that records what the modal
 * closes with, so an empty `cerrados` means the dialog stayed open.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Dialogos } from '../../core/dialogos';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { ProductServiceProvider } from '../../catalogue/product.service';
import { Producto } from '../../presentation';
import { configurarEntorno } from '../../testing/test-setup';
import { AbridorSelectorQuintorCarro } from './abridor-selector-quintor-carro';
import { SelectorQuintorCarroModal } from './selector-quintor-carro.modal';

const API = 'https://firma.test/app_endpoints_v2/';
/**
 * Waits one timer turn, which lets promise callbacks already queued by the dialog finish before
 * the expectations run.
 */
const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Quantity 2, Largo 3 and Ancho 4 measure 2 * 3 * 4 * 1.5 = 36. At 10 with IVA that totals 360, or
 * 180 per unit; at 8 without IVA it totals 288, or 144 per unit. Operand 4 has no title, so it is
 * neither shown nor required.
 */
const tabla: Producto = {
  codigo: 'TAB-1',
  moneda: '$',
  dimension_1: '',
  dimension_2: 'Largo',
  dimension_3: 'Ancho',
  dimension_4: '',
  formula: 'operando1 * operando2 * operando3 * 1.5',
  formula_valor_agregado: '',
  precio_bruto: 12,
  precio: 10,
  precio_neto_sin_iva: 8,
  iva: 21,
};

function abrir(producto: Producto = tabla, sesion: Partial<AppInfoServiceProvider> = {}) {
  const cerrados: unknown[] = [];
  const e = configurarEntorno({ nombreApp: 'Quintor' }, [
    { provide: Dialogos, useValue: { dismiss: async (d?: unknown) => void cerrados.push(d) } },
  ]);
  const s = TestBed.inject(AppInfoServiceProvider);
  // A separate copy stands for the listed record, so a test can tell marking the list apart from
  // changing the product being priced.
  const listado = { ...producto };
  // The overrides in `sesion` come last and win over the defaults. All of it must be in place
  // before the first `detectChanges`, which runs `ngOnInit`.
  Object.assign(
    s,
    { userUUID: 'WEB-8', cantidadItemsCarro: 3, productoOriginalListadoQuintor: listado, productoMostrarEnSelectorQuintorCarro: producto, monedaMostrarEnSelectorQuintorCarro: 'U$S' },
    sesion,
  );
  const fixture = TestBed.createComponent(SelectorQuintorCarroModal);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  return { ...e, s, fixture, http, el, modal: fixture.componentInstance, cerrados, listado };
}

type Ctx = ReturnType<typeof abrir>;
/**
 * `match` also takes the requests it finds off the pending list, so a second call returns just
 * those sent since the first.
 */
const envios = (ctx: Ctx) => ctx.http.match(`${API}app_carro_cambiar_item.php`);
/**
 * Writing straight to the form object bypasses the inputs, so the repricing has to be called by
 * hand before the view is refreshed.
 */
const escribir = (ctx: Ctx, valores: Partial<Record<'cantidad' | 'operando2' | 'operando3' | 'operando4', unknown>>) => {
  Object.assign(ctx.modal.formularioProducto, valores);
  ctx.modal.recalcularPrecios();
  ctx.fixture.detectChanges();
};
const texto = (ctx: Ctx, selector: string) => ctx.el.querySelector(selector)?.textContent;

describe('SelectorQuintorCarroModal', () => {
  it('shows the quantity and the operands with titles, reads nothing from the server, and prices each change', () => {
    const ctx = abrir(tabla, { clienteWebAplicaIVA: 'SI' } as never);
    expect(ctx.http.match(() => true)).toEqual([]);
    expect(texto(ctx, 'ion-title')).toBe('Agregar al Carro');
    // Angular leaves comment nodes as anchors inside the labels; they are stripped so that only
    // the title is compared.
    expect([...ctx.el.querySelectorAll('ion-item.operando ion-label')].map((l) => l.innerHTML.replace(/<!--.*?-->/g, ''))).toEqual(['CANTIDAD', 'LARGO', 'ANCHO']);
    // With the quantity still empty every price stays at 0, and the currency comes from the
    // session rather than from the product's own `$`.
    expect(texto(ctx, '.unitario')).toBe(' Importe Unitario: U$S 0.00');
    escribir(ctx, { cantidad: '2', operando2: '3', operando3: '4' });
    expect(texto(ctx, '.unitario')).toBe(' Importe Unitario: U$S 180.00');
    expect(texto(ctx, '.total')).toBe(' Importe Total: U$S 360.00');
    expect(texto(ctx, '.leyenda-iva')).toBe('Los precios incluyen IVA');
  });

  // The setting picks which price is displayed, while a rate of 0 changes only the legend: the
  // second row still shows the 180.00 price with IVA and the third the 144.00 one without.
  it.each([
    ['prices without IVA', { clienteWebAplicaIVA: 'NO' }, 21, ['144.00', '288.00', 'Los Precios no incluyen IVA']],
    ['an exempt product, whatever the setting', { clienteWebAplicaIVA: 'SI' }, 0, ['180.00', '360.00', 'IVA Exento']],
    ['an exempt product without IVA display', { clienteWebAplicaIVA: 'NO' }, 0, ['144.00', '288.00', 'IVA Exento']],
  ])('%s', (_caso, sesion, iva, [unitario, total, leyenda]) => {
    // Shown even where prices are hidden from the user.
    const ctx = abrir({ ...tabla, iva }, { muestraPrecios: 'NO', ...sesion } as never);
    escribir(ctx, { cantidad: 2, operando2: 3, operando3: 4 });
    expect([ctx.modal.mostrarPrecioUnitario(), ctx.modal.mostrarPrecioTotal(), ctx.modal.mostrarLeyendaIVA()]).toEqual([unitario, total, leyenda]);
  });

  it('an operand with a default above 0 starts filled and read-only', () => {
    // The default of 0 for the quantity does not count as one, so that field starts empty and
    // editable, while '2.5' is kept as the text it came in.
    const ctx = abrir({ ...tabla, dimension_2_defecto: '2.5', dimension_1_defecto: 0 });
    expect(ctx.modal.formularioProducto).toEqual({ cantidad: '', operando2: '2.5', operando3: '', operando4: '' });
    const entradas = [...ctx.el.querySelectorAll('ion-item.operando ion-input')];
    // The flag may sit on the element as an attribute or as a property, so either form is
    // accepted.
    expect(entradas.map((i) => i.hasAttribute('readonly') || (i as HTMLIonInputElement).readonly === true)).toEqual([false, true, false]);
  });

  it('checks the operands before sending, with the first complaint only', async () => {
    const ctx = abrir();
    escribir(ctx, { cantidad: '2', operando2: '', operando3: '4' });
    ctx.modal.onAgregar();
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', 'El campo "LARGO" debe ser completado.']]);
    expect(envios(ctx)).toEqual([]);
    expect(ctx.cerrados).toEqual([]);
  });

  it('adds the line with the formula record, marks the listed product, raises the badge by the whole quantity and closes', async () => {
    const ctx = abrir();
    // The measure is 2.5 * 3 * 4 * 1.5 = 45, the total 450 and the unit price 450 / 2.5 = 180.
    escribir(ctx, { cantidad: '2.5', operando2: '3', operando3: '4' });
    (ctx.el.querySelector('ion-button.boton-agregar') as HTMLElement).click();
    const [envio] = envios(ctx);
    const cuerpo = envio.request.body as Record<string, unknown>;
    expect(Object.keys(cuerpo)).toEqual(['uuid', 'id_carro', 'codigo', 'cantidad', 'moneda', 'precio', 'variables_adicionales']);
    expect(cuerpo).toMatchObject({ uuid: 'WEB-8', id_carro: 0, codigo: 'TAB-1', cantidad: '2.5', moneda: 'U$S', precio: 180 });
    expect(cuerpo['variables_adicionales']).toMatchObject({
      precio_unitario_con_iva: '180.00',
      operando1: { titulo: 'CANTIDAD', valor: '2.5' },
      operando4: { titulo: '', valor: '' },
      resultante_cantidad: '45.00',
      resultante_total: '450.00',
    });
    // A second tap while the line is on its way sends nothing more.
    ctx.modal.onAgregar();
    expect(envios(ctx)).toEqual([]);
    envio.flush({ resultado: '9', mensaje: '' });
    await esperar();
    expect(ctx.listado.existe_carro).toBe(1);
    // The badge goes from 3 to 5: the fraction of 2.5 is dropped before adding.
    expect(ctx.s.cantidadItemsCarro).toBe(5);
    expect(ctx.alertas.textos()).toEqual([['Confirmación', 'Su producto ha sido agregado.']]);
    expect(ctx.cerrados).toEqual([undefined]);
  });

  it('the unit price goes unrounded as the line\u2019s price; the record carries it cut to two decimals', () => {
    // Without titles, operands 2 and 3 are hidden and not required, and the resulting quantity is
    // the typed 3. Rounding 10.0075 would give 10.01, so the '10.00' below shows that the record
    // truncates.
    const ctx = abrir({ ...tabla, formula: 'operando1', dimension_2: '', dimension_3: '', precio: '10.0075' });
    escribir(ctx, { cantidad: '3' });
    ctx.modal.onAgregar();
    const cuerpo = envios(ctx)[0].request.body as Record<string, Record<string, unknown>>;
    expect(cuerpo['precio']).toBeCloseTo(10.0075, 10);
    expect(cuerpo['variables_adicionales']['precio_unitario_con_iva']).toBe('10.00');
    expect(cuerpo['variables_adicionales']['resultante_cantidad']).toBe('3.00');
  });

  // Each row gives the title, the server's answer, the expected alert and how many times the cart
  // count is read again. A refusal is a definite answer and needs no new reading; a failed request
  // leaves the outcome unknown.
  it.each([
    [
      'a failed request says so, stays open and reads the count again',
      (ctx: Ctx) => envios(ctx)[0].flush('caído', { status: 500, statusText: 'Error' }),
      [['Error', 'No se pudo obtener los datos. Verifique su conexión de Internet.']], 1,
    ],
    [
      'a refusal shows the server\u2019s reason and stays open',
      (ctx: Ctx) => envios(ctx)[0].flush({ resultado: 'Error', mensaje: 'El artículo TAB-1 se vende en $.' }),
      [['Error', 'El artículo TAB-1 se vende en $.']], 0,
    ],
  ])('%s', async (_caso, responder, alertas, relecturas) => {
    const ctx = abrir();
    escribir(ctx, { cantidad: '1', operando2: '3', operando3: '4' });
    ctx.modal.onAgregar();
    responder(ctx);
    await esperar();
    expect(ctx.cerrados).toEqual([]);
    expect([ctx.s.cantidadItemsCarro, ctx.listado.existe_carro]).toEqual([3, undefined]);
    expect(ctx.alertas.textos()).toEqual(alertas);
    expect(ctx.http.match((r) => r.url.includes('app_carro_monedas.php'))).toHaveLength(relecturas);
    // The dialog may try again.
    ctx.modal.onAgregar();
    // The busy flag has to be cleared on both paths, otherwise this second attempt would send
    // nothing.
    expect(envios(ctx)).toHaveLength(1);
  });

  it('cancelling hides the keyboard on a device and closes without a result', () => {
    const ctx = abrir();
    // The keyboard is only asked to hide when the port reports a device, so the flag is set before
    // the tap.
    ctx.ports.device.dispositivo = true;
    (ctx.el.querySelector('ion-button.boton-cancelar') as HTMLElement).click();
    expect(ctx.cerrados).toEqual([undefined]);
    expect(ctx.ports.keyboard.llamadas).toBeGreaterThan(0);
    expect(TestBed.inject(LoggerService).lineas.filter((l) => l.nivel === 'error')).toEqual([]);
  });
});

describe('the add-to-cart gate in the Quintor edition', () => {
  // The two numbers are the expected openings of the formula selector and of the ordinary one, and
  // they also fill the `%i` places in the title.
  it.each([
    ['Quintor', 1, 0],
    ['Velmora', 0, 1],
  ])('%s opens the formula selector %i times and the ordinary one %i times', async (nombreApp, formula, ordinario) => {
    const abiertos = { formula: 0 };
    const e = configurarEntorno({ nombreApp }, [{ provide: AbridorSelectorQuintorCarro, useValue: { abrir: async () => void abiertos.formula++ } }]);
    const s = TestBed.inject(AppInfoServiceProvider);
    Object.assign(s, { permiteAgregarCarro: 'SI' });
    await TestBed.inject(ProductServiceProvider).consultarAgregarProductoCarro(null, tabla, '$');
    expect([abiertos.formula, e.selectorCarro.abiertos]).toEqual([formula, ordinario]);
    // The product and currency are handed to the session in both editions, whichever selector then
    // opens.
    expect([s.productoOriginalListadoQuintor, s.productoMostrarEnSelectorQuintorCarro, s.monedaMostrarEnSelectorQuintorCarro]).toEqual([tabla, tabla, '$']);
  });
});
