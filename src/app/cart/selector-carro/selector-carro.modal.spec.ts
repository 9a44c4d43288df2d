/*
 * Exercises the add-to-cart dialog, its opener and the price grid against a fake HTTP backend,
 * with the dialog service replaced by small stubs. A test usually opens the component with a
 * chosen edition and session, answers the product read, then answers the calculation that follows,
 * and finally looks at the form, the alerts, the requests sent or the values the dialog closed
 * with. Requests have to be answered in that order, because each one is sent from the answer to
 * the one before. Requests taken with match are no longer open, so a later empty match proves that
 * nothing new was sent.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Dialogos } from '../../core/dialogos';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { FirmConfig } from '../../core/app-config.service';
import { Producto, VariablesCarro } from '../../presentation';
import { configurarEntorno } from '../../testing/test-setup';
import { filasGrillaPrecios } from './grilla-precios';
import { AbridorSelectorCarroModal, SelectorCarroModal } from './selector-carro.modal';

const API = 'https://firma.test/app_endpoints_v2/';
/**
 * The dialog keeps its own unexported copy of this text, so both have to change together.
 */
const ERROR_CONEXION = 'No se pudo obtener los datos. Verifique su conexión de Internet.';
/**
 * A zero timeout runs after the promise callbacks already queued, so awaiting it lets the dialog's
 * pending async steps finish.
 */
const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The especificacion_1 of "10" is what turns the price of 90 into a unit price of 9,00 in the grid
 * tests.
 */
const cable: Producto = { codigo: 'CAB-25', descripcion_corta: 'Cable 2,5 mm', moneda: '$', iva: 21, especificacion_1: '10' };
/**
 * Builds the server's figures for a quantity. The quantity is echoed because onAgregar refuses
 * figures whose quantity differs from the one typed. The extra fields are spread last, so a test
 * can override any default, for example the importe_iva of 0 that hides the IVA rows.
 */
const figuras = (cantidad: unknown, extra: Partial<VariablesCarro> = {}): VariablesCarro => ({
  cantidad: cantidad as string, precio_bruto: 100, precio_unitario_sin_iva: 90, precio_unitario_con_iva: 108.9, importe_iva: 0, total: 90 * Number(cantidad), ...extra,
});

/**
 * What a test may vary before the dialog is created; whatever is left out falls back to the
 * defaults in abrir.
 */
interface Opciones {
  firma?: Partial<FirmConfig>;
  sesion?: Partial<AppInfoServiceProvider>;
  producto?: Producto;
  guardado?: string;
}

/**
 * Creates the dialog and hands back everything a test needs to drive it. Stored values and session
 * fields are set before the component exists, because the first detectChanges runs ngOnInit, which
 * reads the session and sends the product request at once.
 */
async function abrir(opciones: Opciones = {}) {
  const cerrados: unknown[] = [];
  // Closing is replaced by recording the value passed to dismiss: a cancel records undefined and a
  // successful add records "OK".
  const e = configurarEntorno(opciones.firma ?? {}, [{ provide: Dialogos, useValue: { dismiss: async (d?: unknown) => void cerrados.push(d) } }]);
  if (opciones.guardado !== undefined) e.ports.store.datos.set('zenthia_descuento_blue', opciones.guardado);
  const s = TestBed.inject(AppInfoServiceProvider);
  // A copy, since a successful add writes existe_carro on the listed record; without it the mark
  // would leak into the shared cable constant and into later tests.
  const listado = { ...(opciones.producto ?? cable) };
  // The test's own session fields come last and win over these defaults.
  Object.assign(s, { userUUID: 'WEB-5', muestraPrecios: 'SI', productoOriginalListadoQuintor: listado, monedaMostrarEnSelectorQuintorCarro: '$' }, opciones.sesion ?? {});
  const fixture = TestBed.createComponent(SelectorCarroModal);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const modal = fixture.componentInstance;
  return { ...e, s, fixture, http, modal, cerrados, listado };
}

type Ctx = Awaited<ReturnType<typeof abrir>>;

/** Answers the product read of the opening and lets the form set itself up. */
async function leerProducto(ctx: Ctx, producto: Producto = ctx.listado) {
  // Two turns are waited because the form may first await the stored split before it sends its
  // first calculation. By default the answer is the listed record itself.
  ctx.http.expectOne((r) => r.url.includes('app_obtener_productos.php')).flush(JSON.stringify([producto]));
  await esperar();
  await esperar();
}

/**
 * Takes the open calculation requests off the controller, so each request is returned once and a
 * second call shows just the newer ones.
 */
const calculos = (ctx: Ctx): TestRequest[] => ctx.http.match(`${API}app_calcular_descuentos_producto.php`);
/**
 * Passing null answers with an empty list, which the dialog takes as a product that no longer
 * exists, not as a failed calculation.
 */
const responder = (req: TestRequest, variables: VariablesCarro | null) => req.flush(JSON.stringify(variables ? [{ variables_carro: variables }] : []));

describe('SelectorCarroModal opening', () => {
  it('reads the product again and asks for the line of quantity 1, with no operation type outside Velmora-like editions', async () => {
    // The edition is named so that the operation type stays empty; in a Velmora-like edition this
    // visitor would start with "Factura".
    const ctx = await abrir({ firma: { nombreApp: 'Tarquesa' } });
    const lectura = ctx.http.expectOne((r) => r.url.includes('app_obtener_productos.php'));
    expect(new URL(lectura.request.urlWithParams).searchParams.get('codigo')).toBe('CAB-25');
    lectura.flush(JSON.stringify([cable]));
    await esperar();
    await esperar();
    const [calculo] = calculos(ctx);
    expect(calculo.request.body).toEqual({
      codigo_cliente: '', codigo_producto: 'CAB-25', tipo_operacion: '', cantidad: '1', descuento_forzado: 0, descuento_blue_zenthia: 0,
    });
  });

  // An empty list is a valid answer, so the dialog gives the "no longer available" message instead
  // of the retry block. The product stays undefined, and cancelling still closes with no value.
  it('stays without a body when the product is gone', async () => {
    const ctx = await abrir();
    ctx.http.expectOne((r) => r.url.includes('app_obtener_productos.php')).flush('[]');
    await esperar();
    ctx.fixture.detectChanges();
    expect(ctx.alertas.textos()).toEqual([['Error', 'El artículo ya no se encuentra disponible']]);
    expect(ctx.fixture.nativeElement.querySelector('.boton-agregar')).toBeNull();
    ctx.modal.onCancelar();
    expect(ctx.cerrados).toEqual([undefined]);
  });

  // The columns after the name are the edition, the product read, and the expected main and bonus
  // quantities. A cart line's own quantity wins over the starting value, and a bonus quantity of 0
  // leaves its field empty.
  it.each([
    ['Kaptora takes the pack size', 'Kaptora', { ...cable, especificacion_1: '12' }, '12', ''],
    ['Kaptora with "0" keeps 1', 'Kaptora', { ...cable, especificacion_1: '0' }, '1', ''],
    ['another edition keeps 1', 'Tarquesa', { ...cable, especificacion_1: '12' }, '1', ''],
    ['a cart line starts with its quantities', 'Tarquesa', { ...cable, variables_adicionales_carro: { cantidad: '7', cantidad_segundo_producto: '2' } }, '7', '2'],
    ['a cart line without a bonus quantity', 'Tarquesa', { ...cable, variables_adicionales_carro: { cantidad: '7', cantidad_segundo_producto: 0 } }, '7', ''],
  ])('starting quantity: %s', async (_caso, nombreApp, producto, cantidad, segundo) => {
    const ctx = await abrir({ firma: { nombreApp }, producto });
    await leerProducto(ctx);
    expect(ctx.modal.formularioProducto.cantidad).toBe(cantidad);
    expect(ctx.modal.formularioProducto.cantidad_segundo_producto).toBe(segundo);
  });

  // The columns are the session, the flags before opening, the units in the cart, the expected
  // type and the flags afterwards. In the first row the empty cart clears the quote flag, then a
  // visitor gets the invoice flag, so 1/0 becomes 0/1 and the type is "Factura". With both flags
  // set, invoice wins because it is assigned second.
  it.each([
    ['a visitor with an empty cart buys on invoice', {}, { carro_es_presupuesto: 1, carro_es_factura: 0 }, 0, 'Factura', { carro_es_presupuesto: 0, carro_es_factura: 1 }],
    ['a registered customer buys on invoice', { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'REGISTRADO' }, {}, 0, 'Factura', { carro_es_presupuesto: 0, carro_es_factura: 1 }],
    ['a seller with an empty cart must choose', { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', vendedorCodigoClienteActivo: 'C1' },
      { carro_es_presupuesto: 1, carro_es_factura: 1 }, 0, '', { carro_es_presupuesto: 0, carro_es_factura: 0 }],
    ['a seller whose cart holds quote lines', { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', vendedorCodigoClienteActivo: 'C1' },
      { carro_es_presupuesto: 1, carro_es_factura: 0 }, 3, 'Presupuesto', { carro_es_presupuesto: 1, carro_es_factura: 0 }],
    ['both flags set: invoice wins', { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE' },
      { carro_es_presupuesto: 1, carro_es_factura: 1 }, 3, 'Factura', { carro_es_presupuesto: 1, carro_es_factura: 1 }],
  ])('Velmora operation type: %s', async (_caso, sesion, marcas, enCarro, tipo, marcasFinales) => {
    // The flags are copied because the dialog changes the object it finds in the session, and the
    // table rows must stay as written.
    const ctx = await abrir({ sesion: { ...sesion, velmoraAdicionales: { ...marcas }, cantidadItemsCarro: enCarro } as Partial<AppInfoServiceProvider> });
    await leerProducto(ctx);
    expect(ctx.modal.formularioProducto.tipoOperacion).toBe(tipo);
    expect(ctx.s.velmoraAdicionales).toMatchObject(marcasFinales);
    // The type must be settled before the first calculation goes out, since the server receives it
    // with that request.
    expect(calculos(ctx)[0].request.body.tipo_operacion).toBe(tipo);
  });

  // Covers both sides of the same choice: a cart with quote lines fixes the type, while an empty
  // cart clears both flags and leaves the seller to choose.
  it('shows the fixed operation type after quote lines were added, the drop-down when both flags are 0', async () => {
    const vendedor = { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', vendedorCodigoClienteActivo: 'C1' };
    const ctx = await abrir({ sesion: { ...vendedor, cantidadItemsCarro: 2, velmoraAdicionales: { carro_es_presupuesto: 1, carro_es_factura: 0 } } as Partial<AppInfoServiceProvider> });
    await leerProducto(ctx);
    responder(calculos(ctx)[0], figuras('1'));
    ctx.fixture.detectChanges();
    expect(ctx.fixture.nativeElement.textContent).toContain('Tipo Operación: Presupuesto');
    expect(ctx.fixture.nativeElement.querySelector('ion-select')).toBeNull();
    // A second dialog in the same test needs fresh services; resetting the module drops the first
    // session, its flags and its open requests.
    TestBed.resetTestingModule();
    const otro = await abrir({ sesion: { ...vendedor, cantidadItemsCarro: 0 } as Partial<AppInfoServiceProvider> });
    await leerProducto(otro);
    otro.fixture.detectChanges();
    expect(otro.fixture.nativeElement.querySelector('ion-select')).not.toBeNull();
  });

  // The columns are the units in the cart, the stored split, the special-discount value and the
  // expected split. With 4 units and "35" stored, the 20 is replaced by 35; with an empty cart the
  // store is not consulted, so 20 stays.
  it.each([
    ['an empty cart takes the special-discount value', 0, '35', 20, 20],
    ['a cart with units takes the stored split', 4, '35', 20, 35],
    ['nothing stored keeps the special-discount value', 4, undefined, 20, 20],
  ])('split: %s', async (_caso, enCarro, guardado, especial, esperado) => {
    const ctx = await abrir({
      firma: { nombreApp: 'Zenthia' }, guardado,
      sesion: { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', vendedorCodigoClienteActivo: 'C1', cantidadItemsCarro: enCarro, userNoAplicaDescuentosEspeciales: especial },
    });
    await leerProducto(ctx);
    expect(ctx.modal.formularioProducto.zenthiaDescuentoBlue).toBe(esperado);
    expect(calculos(ctx)[0].request.body.descuento_blue_zenthia).toBe(esperado);
  });
});

describe('SelectorCarroModal calculations and adding', () => {
  // Brings a dialog to the point where it can add: product read, first calculation answered,
  // figures for quantity 1 in place. Options passed in replace the default edition.
  async function listo(opciones: Opciones = {}, primera: VariablesCarro = figuras('1')) {
    const ctx = await abrir({ firma: { nombreApp: 'Tarquesa' }, ...opciones });
    await leerProducto(ctx);
    responder(calculos(ctx)[0], primera);
    await esperar();
    return ctx;
  }

  // The split starts at 35 from the special-discount value, which also makes the seller's slider
  // visible; the deferred share is 100 - 35 = 65.
  it('shows the split as cash/deferred and runs one slider calculation at a time, ending with the last position', async () => {
    const ctx = await listo({ firma: { nombreApp: 'Zenthia' }, sesion: { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', vendedorCodigoClienteActivo: 'C1', userNoAplicaDescuentosEspeciales: 35 } });
    ctx.fixture.detectChanges();
    expect(ctx.fixture.nativeElement.textContent).toContain('Contado/Diferido: 35/65');
    const f = ctx.modal.formularioProducto;
    f.zenthiaDescuentoBlue = 40;
    ctx.modal.onChangeSlider();
    // While the calculation for 40 is open, further moves send nothing; they just leave their
    // position in the form.
    f.zenthiaDescuentoBlue = 45;
    ctx.modal.onChangeSlider();
    f.zenthiaDescuentoBlue = 50;
    ctx.modal.onChangeSlider();
    let pendientes = calculos(ctx);
    expect(pendientes.map((r) => r.request.body.descuento_blue_zenthia)).toEqual([40]);
    // The answer finds the form at 50 while 40 was sent, so the dialog asks again at once. The
    // position 45 is never priced.
    responder(pendientes[0], figuras('1'));
    pendientes = calculos(ctx);
    expect(pendientes.map((r) => r.request.body.descuento_blue_zenthia)).toEqual([50]);
    // Now the position sent and the position shown are both 50, which ends the run and resets its
    // two fields.
    responder(pendientes[0], figuras('1'));
    expect(calculos(ctx)).toEqual([]);
    expect(ctx.modal.cambiandoSlider).toBe(false);
    expect(ctx.modal.cambiandoSliderValor).toBe(0);
    expect(ctx.modal.obtenerRelacionRemitoFactura()).toBe('50/50');
  });

  // The figures on hand are still those of quantity 1 when 5 is added. Sending them would store a
  // line with the wrong price, so the field is emptied and no cart request goes out.
  it('a quantity typed and added before its answer is refused and emptied', async () => {
    const ctx = await listo();
    ctx.modal.formularioProducto.cantidad = '5';
    ctx.modal.recalcularPrecios();
    ctx.modal.onAgregar();
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', 'Por favor vuelva a ingresar la cantidad del producto']]);
    expect(ctx.modal.formularioProducto.cantidad).toBe('');
    expect(ctx.http.match(`${API}app_carro_cambiar_item.php`)).toEqual([]);
  });

  // The columns are the edition, the session, the main and bonus quantities, and the message
  // expected. Each row breaks one rule, and the cart request must be absent in all of them.
  it.each([
    ['Velmora without operation type', 'Velmora', { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', vendedorCodigoClienteActivo: 'C1' }, '1', '', 'El campo "Tipo Operación" debe ser completado.'],
    ['an empty quantity', 'Tarquesa', {}, '', '', 'El campo "Cantidad" debe ser completado.'],
    ['a quantity of 0', 'Tarquesa', {}, '0', '', 'El campo "Cantidad" debe ser completado.'],
    ['a negative bonus quantity', 'Tarquesa', {}, '1', '-1', 'El campo "Cantidad Productos a bonificar" debe ser mayor o igual a cero.'],
  ])('refuses %s', async (_caso, nombreApp, sesion, cantidad, segundo, mensaje) => {
    const ctx = await abrir({ firma: { nombreApp }, sesion: sesion as Partial<AppInfoServiceProvider> });
    await leerProducto(ctx);
    // The figures carry a promotion with a percentage above 0, because the bonus quantity is
    // checked only while such a promotion is on.
    responder(calculos(ctx)[0], figuras('1', { info_reglas_unidades: { porcentajeBonificado: 50, articuloBonificado: 'BON-1' } }));
    // The promotion makes the dialog read the bonus product; that request is taken off and left
    // unanswered, as these checks do not depend on it.
    ctx.http.match((r) => r.url.includes('app_obtener_productos.php'));
    // The form is changed without a new calculation. The field checks run before the comparison
    // with the figures, so their own messages appear and not the one asking to type the quantity
    // again.
    Object.assign(ctx.modal.formularioProducto, { cantidad, cantidad_segundo_producto: segundo });
    ctx.modal.onAgregar();
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', mensaje]]);
    expect(ctx.http.match(`${API}app_carro_cambiar_item.php`)).toEqual([]);
  });

  it('adds the line with its figures, updates the badge and the listed record, and closes with "OK"', async () => {
    const ctx = await listo();
    ctx.modal.formularioProducto.cantidad = '3';
    ctx.modal.recalcularPrecios();
    responder(calculos(ctx)[0], figuras('3'));
    ctx.modal.onAgregar();
    const req = ctx.http.expectOne(`${API}app_carro_cambiar_item.php`);
    // Compares the names as an ordered list, so moving a field in the request body fails here too.
    expect(Object.entries(req.request.body).map(([k]) => k)).toEqual(['uuid', 'id_carro', 'codigo', 'cantidad', 'moneda', 'precio', 'variables_adicionales']);
    // A new line goes with id_carro 0, and its price is the one with IVA, 108.9, not the 90
    // without it.
    expect(req.request.body).toMatchObject({ uuid: 'WEB-5', id_carro: 0, codigo: 'CAB-25', cantidad: '3', moneda: '$', precio: 108.9 });
    // The bonus field was left empty, which is sent as the number 0.
    expect(req.request.body.variables_adicionales).toMatchObject({ cantidad: '3', cantidad_segundo_producto: 0 });
    // The count arrives as text here and must still end up as the number 3 in the session.
    req.flush('{"resultado":"3"}');
    await esperar();
    expect(ctx.s.cantidadItemsCarro).toBe(3);
    // The record the listing holds is marked in place, so the list can tell that the product is in
    // the cart without reading it again.
    expect(ctx.listado.existe_carro).toBe(1);
    expect(ctx.alertas.textos()).toEqual([['Confirmación', 'Su producto ha sido agregado.']]);
    expect(ctx.cerrados).toEqual(['OK']);
    // The split is stored on each successful add; this session has no special-discount value, so
    // it is 0.
    expect(ctx.ports.store.datos.get('zenthia_descuento_blue')).toBe('0');
  });

  // A bonus article in the rules is not enough: with a percentage of 0 its product is not read,
  // and without it there is no second line to send.
  it('a promotion with porcentajeBonificado 0 shows no bonus line and sends one cart request', async () => {
    const ctx = await listo({}, figuras('1', { info_reglas_unidades: { porcentajeBonificado: 0, articuloBonificado: 'BON-1', cantidadBonificado: 0 } }));
    ctx.fixture.detectChanges();
    expect(ctx.fixture.nativeElement.textContent).not.toContain('Producto Bonificado');
    expect(ctx.http.match((r) => r.url.includes('app_obtener_productos.php'))).toEqual([]);
    ctx.modal.onAgregar();
    ctx.http.expectOne(`${API}app_carro_cambiar_item.php`).flush('{"resultado":1}');
    await esperar();
    expect(ctx.http.match(`${API}app_carro_cambiar_item.php`)).toEqual([]);
  });

  it('a second-product promotion reads the bonus product once, prices it and sends its line too (0 when empty)', async () => {
    const promo = { info_reglas_unidades: { porcentajeBonificado: 50, articuloBonificado: 'BON-1', cantidadBonificado: 2, htmlDescripcionPromo: '<b>2x1</b>' } };
    const ctx = await abrir({ firma: { nombreApp: 'Tarquesa' } });
    await leerProducto(ctx);
    responder(calculos(ctx)[0], figuras('1', promo));
    const lectura = ctx.http.expectOne((r) => r.url.includes('app_obtener_productos.php'));
    expect(new URL(lectura.request.urlWithParams).searchParams.get('codigo')).toBe('BON-1');
    lectura.flush(JSON.stringify([{ codigo: 'BON-1', moneda: 'U$S', iva: 10.5 }]));
    const [bonificado] = calculos(ctx);
    // The bonus quantity goes as typed, here empty, and the promotion's 50 per cent travels as the
    // forced discount.
    expect(bonificado.request.body).toMatchObject({ codigo_producto: 'BON-1', cantidad: '', descuento_forzado: 50 });
    responder(bonificado, figuras('0', { precio_unitario_con_iva: 4, importe_iva: 1 }));
    ctx.fixture.detectChanges();
    const texto = ctx.fixture.nativeElement.textContent as string;
    expect(texto).toContain('Productos Bonificados: 2');
    expect(texto).toContain('Producto Bonificado');
    // The main figures have importe_iva 0 and so no IVA row; this one can come only from the bonus
    // grid, with the bonus product's own rate.
    expect(texto).toContain('IVA 10.5 %:');
    // A new main quantity does not read the bonus product again, nor reprice it.
    ctx.modal.formularioProducto.cantidad = '2';
    ctx.modal.recalcularPrecios();
    responder(calculos(ctx)[0], figuras('2', promo));
    expect(ctx.http.match((r) => r.url.includes('app_obtener_productos.php'))).toEqual([]);
    expect(calculos(ctx)).toEqual([]);
    ctx.modal.onAgregar();
    ctx.http.expectOne(`${API}app_carro_cambiar_item.php`).flush('{"resultado":2}');
    await esperar();
    // The second line is requested from the answer to the first, so it can be expected only after
    // that one has been flushed.
    const segunda = ctx.http.expectOne(`${API}app_carro_cambiar_item.php`);
    // The empty bonus quantity becomes 0, and the line carries the bonus product's own currency
    // and price with IVA.
    expect(segunda.request.body).toMatchObject({ codigo: 'BON-1', cantidad: 0, moneda: 'U$S', precio: 4 });
    segunda.flush('{"resultado":2}');
    expect(ctx.cerrados).toEqual(['OK']);
  });

  // An empty calculation leaves the figures of quantity 1 in place. Typing 1 again therefore
  // matches them, and the add goes out without another calculation; its failure must then change
  // neither the count nor the dialog.
  it('keeps the dialog open when adding fails, and keeps the previous figures on an empty calculation', async () => {
    const ctx = await listo();
    ctx.modal.formularioProducto.cantidad = '2';
    ctx.modal.recalcularPrecios();
    responder(calculos(ctx)[0], null);
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', 'El artículo principal ya no se encuentra disponible']]);
    expect(ctx.modal.variablesAdicionales?.cantidad).toBe('1');
    ctx.modal.formularioProducto.cantidad = '1';
    ctx.modal.onAgregar();
    ctx.http.expectOne(`${API}app_carro_cambiar_item.php`).error(new ProgressEvent('error'));
    expect(ctx.cerrados).toEqual([]);
    expect(ctx.s.cantidadItemsCarro).toBe(0);
  });
});

describe('SelectorCarroModal answers that are not an outcome', () => {
  async function listo() {
    const ctx = await abrir({ firma: { nombreApp: 'Tarquesa' }, sesion: { cantidadItemsCarro: 4 } });
    await leerProducto(ctx);
    // The percentage is deliberately an object, cast past the type, to stand for an answer of the
    // wrong shape; the amount of 5 is what makes its row appear.
    responder(calculos(ctx)[0], figuras('1', { descuento_cliente_importe: 5, descuento_cliente_porcentaje: { x: 1 } as unknown as string }));
    return ctx;
  }

  // All six answers are valid JSON but hold no usable cart count. The count of 4 must survive, the
  // listed record must stay unmarked and the dialog must remain open.
  it.each([['null'], ['{}'], ['[]'], ['"OK"'], ['{"resultado":"abc"}'], ['{"resultado":{"n":3}}']])('an add answered %s is no add', async (respuesta) => {
    const ctx = await listo();
    ctx.modal.onAgregar();
    ctx.http.expectOne(`${API}app_carro_cambiar_item.php`).flush(respuesta);
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', ERROR_CONEXION]]);
    expect(ctx.cerrados).toEqual([]);
    expect(ctx.s.cantidadItemsCarro).toBe(4);
    expect(ctx.listado.existe_carro).toBeUndefined();
  });

  it('a discount percentage that is not a number leaves the label without a figure', async () => {
    const ctx = await listo();
    ctx.fixture.detectChanges();
    const texto = ctx.fixture.nativeElement.textContent as string;
    // Two spaces are expected: the percentage contributes an empty text between the space after
    // "Cliente" and the one before the sign.
    expect(texto).toContain('Descuento Cliente  %:');
    expect(texto).not.toMatch(/NaN|object Object/);
  });
});

describe('opening the dialog', () => {
  // The stub's onDidDismiss stays pending until cerrar is called, which keeps the first dialog
  // open while the second tap comes in.
  it('a double tap opens one dialog, and both taps get its result', async () => {
    let creados = 0;
    let cerrar: (valor: { data: unknown }) => void = () => undefined;
    configurarEntorno({}, [
      {
        provide: Dialogos,
        useValue: {
          create: async () => {
            creados++;
            return { present: async () => undefined, onDidDismiss: () => new Promise((r) => (cerrar = r)) };
          },
        },
      },
    ]);
    const abridor = TestBed.inject(AbridorSelectorCarroModal);
    const primero = abridor.abrir();
    const segundo = abridor.abrir();
    await esperar();
    expect(creados).toBe(1);
    cerrar({ data: 'OK' });
    expect(await Promise.all([primero, segundo])).toEqual(['OK', 'OK']);
    // After the dialog has closed the opener must have forgotten it: a third tap creates a second
    // dialog instead of returning the old result.
    void abridor.abrir();
    await esperar();
    expect(creados).toBe(2);
  });
});

describe('price grid', () => {
  // Joins label and amount into one text, so that a whole grid is compared with its order.
  const fila = (filas: { etiqueta: string; importe: string }[]) => filas.map((f) => `${f.etiqueta} ${f.importe}`);
  it('shows only list price, your price and total for a plain line', () => {
    expect(fila(filasGrillaPrecios(figuras('1', { total: 90 }), cable, '$', false))).toEqual(['Precio de Lista: $ 100,00', 'Tu Precio: $ 90,00', 'Total: $ 90,00']);
  });

  // The discount of -5 appears as a positive surcharge, "Recargo 5 %". Both subtotals show, 200
  // before the special discount of 20 and 180 after it, and the unit price is 90 / 10.
  it('shows every row whose amount calls for it, in order', () => {
    const v = figuras('2', {
      descuento_producto_porcentaje: '-5', descuento_producto_importe: '-5', descuento_cliente_porcentaje: '10', descuento_cliente_importe: 9.5,
      importe_iva: 37.8, subtotal: 180, subtotal_bruto: 200, zenthia_especial_total: 20, importe_retencion_iva: 3, retencion_iibb_porcentaje: '2.5', retencion_iibb_importe: 4.5, total: 225.3,
    });
    expect(fila(filasGrillaPrecios(v, cable, '$', true))).toEqual([
      'Precio de Lista: $ 100,00', 'Recargo 5 %: $ 5,00', 'Descuento Cliente 10 %: $ 9,50', 'Tu Precio: $ 90,00', 'Tu Precio Unitario: $ 9,00',
      'Tu Precio con IVA: $ 108,90', 'Subtotal: $ 200,00', 'Desc. Especiales: $ 20,00', 'Subtotal: $ 180,00', 'IVA 21 %: $ 37,80',
      'Retención IVA: $ 3,00', 'Percep. IIBB 2.5 %: $ 4,50', 'Total: $ 225,30',
    ]);
  });

  // Percentages keep the server's wording, so "2 %" followed by the label's own sign reads "2 %
  // %"; the comma in "10,5" is not turned into a point.
  it('shows percentages as they arrive ("10,5", "2 %"); an infinite figure as the empty case', () => {
    const v = figuras('1', { descuento_cliente_porcentaje: '10,5', descuento_cliente_importe: 9.5, retencion_iibb_porcentaje: '2 %', retencion_iibb_importe: 1, total: 90 });
    const filas = fila(filasGrillaPrecios(v, { ...cable, iva: Infinity }, '$', true));
    expect(filas).toContain('Descuento Cliente 10,5 %: $ 9,50');
    expect(filas).toContain('Percep. IIBB 2 % %: $ 1,00');
    expect(filas.join(' ')).not.toMatch(/Infinity|NaN/);
  });
});

describe('SelectorCarroModal failures are said and can be retried', () => {
  // Renders pending changes first, then returns the retry block, or null when no failure is
  // showing.
  const falla = (ctx: Ctx) => {
    ctx.fixture.detectChanges();
    return (ctx.fixture.nativeElement as HTMLElement).querySelector('.falla-selector');
  };
  // Filters by the main product's code, so a read of a bonus product would not be mistaken for a
  // retry.
  const lecturas = (ctx: Ctx) => ctx.http.match((r) => r.url.includes('app_obtener_productos.php') && r.url.includes('codigo=CAB-25'));

  // An object instead of a list counts as a failed read just like a network error, unlike the
  // empty list, which means the product is gone.
  it.each([
    ['fails', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ['is not a list', (r: TestRequest) => r.flush('{}')],
  ])('a product read that %s says so in the dialog and "Reintentar" reads it again', async (_, responderLectura) => {
    const ctx = await abrir({ firma: { nombreApp: 'Tarquesa' } });
    responderLectura(lecturas(ctx)[0]);
    await esperar();
    expect(falla(ctx)?.textContent).toContain(ERROR_CONEXION);
    expect(ctx.fixture.nativeElement.querySelector('.boton-agregar')).toBeNull();
    (falla(ctx)?.querySelector('.reintentar') as HTMLElement).click();
    // The click must send exactly one new product read; answering it sets the form up from the
    // start, which leads to one calculation.
    await leerProducto(ctx);
    expect(falla(ctx)).toBeNull();
    expect(calculos(ctx)).toHaveLength(1);
  });

  it('a failed calculation says so; "Agregar" says it too and sends nothing; "Reintentar" asks again', async () => {
    const ctx = await abrir({ firma: { nombreApp: 'Tarquesa' } });
    await leerProducto(ctx);
    calculos(ctx)[0].error(new ProgressEvent('error'));
    await esperar();
    expect(falla(ctx)?.textContent).toContain(ERROR_CONEXION);
    // There are no figures at all at this point. The failure is checked before the missing
    // figures, otherwise this tap would be ignored without a word.
    ctx.modal.onAgregar();
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', ERROR_CONEXION]]);
    ctx.http.expectNone(`${API}app_carro_cambiar_item.php`);
    (falla(ctx)?.querySelector('.reintentar') as HTMLElement).click();
    responder(calculos(ctx)[0], figuras('1'));
    expect(falla(ctx)).toBeNull();
    ctx.modal.onAgregar();
    ctx.http.expectOne(`${API}app_carro_cambiar_item.php`);
  });

  it.each([
    ['fails', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ['is answered without a count', (r: TestRequest) => r.flush('{"mensaje":"ok"}')],
  ])('an add that %s says so, keeps the dialog, and reads the count again from the server\u2019s cart', async (_, responderAgregado) => {
    const ctx = await abrir({ firma: { nombreApp: 'Tarquesa' }, sesion: { cantidadItemsCarro: 2 } });
    await leerProducto(ctx);
    responder(calculos(ctx)[0], figuras('1'));
    ctx.modal.onAgregar();
    // The second tap comes while the first add is unanswered and must not send another request.
    ctx.modal.onAgregar();
    const agregados = ctx.http.match(`${API}app_carro_cambiar_item.php`);
    expect(agregados).toHaveLength(1);
    responderAgregado(agregados[0]);
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', ERROR_CONEXION]]);
    expect(ctx.cerrados).toEqual([]);
    // The count is rebuilt by asking which currencies the cart has and then reading the lines of
    // each one.
    ctx.http.expectOne(`${API}app_carro_monedas.php?uuid=WEB-5`).flush('[{"moneda":"$"},{"moneda":"U$S"}]');
    const lineas = ctx.http.match((r) => r.url.includes('app_obtener_productos.php') && r.url.includes('carro='));
    expect(lineas.map((r) => new URL(r.request.urlWithParams).searchParams.get('carro'))).toEqual(['$', 'U$S']);
    lineas[0].flush(JSON.stringify([{ codigo: 'X', cantidad_carro: 2 }, { codigo: 'CAB-25', cantidad_carro: '1' }]));
    // With one currency still unread the old count stays. After the second answer it is 2 + 1 +
    // 0.5 = 3.5, adding text and fractional quantities alike.
    expect(ctx.s.cantidadItemsCarro).toBe(2);
    lineas[1].flush(JSON.stringify([{ codigo: 'Y', cantidad_carro: 0.5 }]));
    expect(ctx.s.cantidadItemsCarro).toBe(3.5);
  });

  // A refusal is a known outcome: the line was not stored, so the count on hand still holds and
  // the cart is not read again.
  it('a refused add shows the server\u2019s reason and reads nothing more', async () => {
    const ctx = await abrir({ firma: { nombreApp: 'Tarquesa' } });
    await leerProducto(ctx);
    responder(calculos(ctx)[0], figuras('1'));
    ctx.modal.onAgregar();
    ctx.http.expectOne(`${API}app_carro_cambiar_item.php`).flush('{"resultado":"Error","mensaje":"Sin stock"}');
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', 'Sin stock']]);
    ctx.http.expectNone(`${API}app_carro_monedas.php?uuid=WEB-5`);
  });
});
