/*
 * Drives the quick order page through typed lists and hand-made HTTP answers, and checks row
 * states, request bodies, messages and session values. abrir builds the page over a prepared
 * session, revisar reads a list and answers its lookups and price calculations until they run out,
 * and agregados picks up the add requests, which each test answers itself. Since no answer arrives
 * unless a test flushes it, a wait with esperar has to come between an action and the request or
 * state it leads to. Tests that need a refusal or a record of requested codes do these rounds by
 * hand instead of calling revisar.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { FirmConfig } from '../../core/app-config.service';
import { SELECTOR_CLIENTES_DESDE_PEDIDO_RAPIDO } from '../../core/session-state';
import type { Producto } from '../../presentation';
import { configurarEntorno } from '../../testing/test-setup';
import { AbridorSelectorQuintorCarro } from '../selector-quintor-carro/abridor-selector-quintor-carro';
import { PedidoRapidoPage } from './pedido-rapido.page';

/**
 * Requests are matched by full address, so this must equal the base that the services build their
 * requests on.
 */
const API = 'https://firma.test/app_endpoints_v2/';
/**
 * Each turn waits for a timer, which runs only after the queued promise callbacks; several turns
 * let chains of awaits in the page reach their next request.
 */
const esperar = async (veces = 3) => {
  for (let i = 0; i < veces; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * One product per outcome: A1 is plain, B2 has another currency, C3 already has 4 units in the
 * cart, and X9 may not be bought. A code absent from the table, such as ZZ, is answered as not
 * found.
 */
const PRODUCTOS: Record<string, Producto> = {
  A1: { codigo: 'A1', descripcion_corta: 'Tornillo', moneda: '$', no_comprable: 'N' },
  B2: { codigo: 'B2', descripcion_corta: 'Tuerca', moneda: 'U$S', no_comprable: 'N' },
  C3: { codigo: 'C3', descripcion_corta: 'Arandela', moneda: '$', no_comprable: 'N', variables_adicionales_carro: { cantidad: 4 } },
  X9: { codigo: 'X9', descripcion_corta: 'Sin stock', moneda: '$', no_comprable: 'S' },
};

/** Counts the formula dialogs opened. */
class FakeAbridorQuintor {
  abiertos = 0;
  /**
   * What the selector closes with: undefined leaves the row as it was, while 'OK' makes the page
   * count the line as added.
   */
  resultado: unknown = undefined;
  async abrir(): Promise<unknown> {
    this.abiertos++;
    return this.resultado;
  }
}

/**
 * Both arguments vary the edition and the session; the defaults give a logged-in account customer
 * who sees prices. The result also carries what configurarEntorno returns, such as the recorded
 * alerts and navigations.
 */
function abrir(firma: Partial<FirmConfig> = { nombreApp: 'Tarquesa' }, sesion: Partial<AppInfoServiceProvider> = {}) {
  const quintor = new FakeAbridorQuintor();
  const e = configurarEntorno(firma, [{ provide: AbridorSelectorQuintorCarro, useValue: quintor }]);
  const s = TestBed.inject(AppInfoServiceProvider);
  // The session must be filled before the first detectChanges, because that runs ngOnInit, which
  // decides from it whether to turn the user away. The sesion argument comes last so that its
  // values win over the defaults.
  Object.assign(s, { userUUID: 'WEB-7', userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE', muestraPrecios: 'SI' }, sesion);
  const fixture = TestBed.createComponent(PedidoRapidoPage);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  return { ...e, s, fixture, http, quintor, page: fixture.componentInstance };
}
type Ctx = ReturnType<typeof abrir>;

/** Answers every product read by code with the product of the table, or none. */
function responderProductos(ctx: Ctx): void {
  // match takes the requests it returns out of the controller, so calling this again in a later
  // round answers only new ones.
  for (const req of ctx.http.match((r) => r.url.startsWith(`${API}app_obtener_productos.php`))) {
    const codigo = new URL(req.request.urlWithParams).searchParams.get('codigo') ?? '';
    // An empty array is the answer for an unknown code; the page may then ask again with the code
    // in capitals.
    req.flush(JSON.stringify(PRODUCTOS[codigo] ? [PRODUCTOS[codigo]] : []));
  }
}

/** Answers every line calculation with figures for the quantity asked. */
function responderCalculos(ctx: Ctx): TestRequest[] {
  const calculos = ctx.http.match(`${API}app_calcular_descuentos_producto.php`);
  for (const req of calculos) {
    const cantidad = Number(req.request.body.cantidad);
    // The total follows the quantity sent, so a wrong quantity shows up in the displayed amount: 3
    // units give 36.30.
    req.flush(JSON.stringify([{ variables_carro: { cantidad, precio_unitario_sin_iva: 10, precio_unitario_con_iva: 12.1, importe_iva: 2.1, total: 12.1 * cantidad } }]));
  }
  return calculos;
}

/**
 * Returns the calculation requests of all rounds, so that tests can check which lines were priced
 * and for what quantity. Add requests are left unanswered here.
 */
async function revisar(ctx: Ctx, lineas: string) {
  ctx.page.formulario.lineas = lineas;
  ctx.page.revisarLista();
  const calculos: TestRequest[] = [];
  // Lookups run a few at a time: answer round after round until none is left.
  for (let ronda = 0; ronda < 10; ronda++) {
    // The product request goes out only after pending promises settle, and the calculation request
    // only after the product answer is processed, hence one wait before each reply.
    await esperar();
    responderProductos(ctx);
    await esperar();
    calculos.push(...responderCalculos(ctx));
  }
  // The last calculation answer still has to reach its row before states are read.
  await esperar();
  return calculos;
}

const estados = (ctx: Ctx) => ctx.page.filas.map((f) => `${f.codigo}:${f.estado}`);
const agregados = (ctx: Ctx) => ctx.http.match(`${API}app_carro_cambiar_item.php`);

describe('PedidoRapidoPage gate', () => {
  it('sends a seller without a client to pick one, and back here afterwards', async () => {
    // An empty active client is what makes ngOnInit stop a seller; the page sets the return marker
    // before navigating to the client list.
    const ctx = abrir({ nombreApp: 'Tarquesa' }, { tipoUsuarioLogueado: 'VENDEDOR', vendedorCodigoClienteActivo: '' });
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Información', 'Seleccione un cliente para continuar']]);
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'root', ruta: 'clientes-vendedor' }]);
    expect(ctx.s.selectorClientesInvocadoDesde).toBe(SELECTOR_CLIENTES_DESDE_PEDIDO_RAPIDO);
  });

  it('turns away whoever may not add to the cart', async () => {
    // The cart permission is checked before the seller's client, so this user gets the login
    // message and goes to home.
    const ctx = abrir({ nombreApp: 'Tarquesa' }, { userEstaLogueado: 'NO', tipoUsuarioLogueado: '', permiteAgregarCarro: 'NO' });
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Atención', 'Debe ingresar con su usuario y clave antes de agregar productos al Carro.']]);
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'root', ruta: 'home' }]);
  });
});

describe('PedidoRapidoPage reading the list', () => {
  it('looks each code up once, prices found lines for the quantity the cart line ends with, and gives every other state its reason', async () => {
    const ctx = abrir();
    const calculos = await revisar(ctx, 'A1 2\nZZ 1\nX9 1\nC3 1,5\nA1 1\nbasura x\nB2 100000');
    expect(estados(ctx)).toEqual(['A1:encontrado', 'ZZ:no-encontrado', 'X9:no-comprable', 'C3:encontrado', 'B2:encontrado']);
    expect(ctx.page.ilegibles.map((l) => l.numero)).toEqual([6]);
    // C3 has 4 in the cart already: its line is priced and sent for 5.5.
    expect(calculos.map((c) => [c.request.body.codigo_producto, c.request.body.cantidad])).toEqual(
      expect.arrayContaining([['A1', '3'], ['C3', '5.5'], ['B2', '100000']]),
    );
    // Together with arrayContaining, which ignores order and extras, the length proves that ZZ and
    // X9 were never priced. Order is left open because several lookups run at once.
    expect(calculos).toHaveLength(3);
    ctx.fixture.detectChanges();
    const texto = (ctx.fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(texto).toContain('Código repetido en las líneas 1 y 5: se sumaron las cantidades.');
    expect(texto).toContain('ya hay 4 en el carro: queda en 5,5');
    expect(texto).toContain('Total: $ 36,30');
    expect(texto).toContain('Total: U$S 1.210.000,00');
  });

  it('marks a line above the line limit, counting what the cart holds, without pricing it', async () => {
    const ctx = abrir();
    // 99997 asked for plus 4 in the cart makes 100001, one above the limit, though the typed
    // quantity alone would pass.
    const calculos = await revisar(ctx, 'C3 99997');
    expect(estados(ctx)).toEqual(['C3:excede-limite']);
    expect(ctx.page.filas[0].motivo).toBe('La cantidad de una línea no puede superar 100.000.');
    expect(calculos).toHaveLength(0);
  });

  it('sends a line whose calculation the server refuses to no state that can be added', async () => {
    const ctx = abrir();
    // revisar would answer the calculation with valid figures, so the steps are done by hand to
    // return an error instead.
    ctx.page.formulario.lineas = 'A1 3';
    ctx.page.revisarLista();
    await esperar();
    responderProductos(ctx);
    await esperar();
    ctx.http.expectOne(`${API}app_calcular_descuentos_producto.php`).flush(JSON.stringify({ resultado: 'Error', mensaje: 'La cantidad indicada no es válida.' }));
    await esperar();
    expect(estados(ctx)).toEqual(['A1:sin-precio']);
    expect(ctx.page.filas[0].motivo).toBe('La cantidad indicada no es válida.');
    // Only found and failed rows are pending, so a row without a price cannot be sent by the add
    // button.
    expect(ctx.page.pendientesDeAgregar()).toEqual([]);
  });

  it('lists the products of the formula edition as for their own selector, which the row opens', async () => {
    const ctx = abrir({ nombreApp: 'Quintor' });
    const calculos = await revisar(ctx, 'A1 2');
    expect(estados(ctx)).toEqual(['A1:formula']);
    // The row is marked before pricing in this edition, but it keeps its product, which
    // abrirSelectorProducto needs in order to open.
    expect(calculos).toHaveLength(0);
    await ctx.page.abrirSelectorProducto(ctx.page.filas[0]);
    expect(ctx.s.productoOriginalListadoQuintor?.['codigo']).toBe('A1');
    expect(ctx.quintor.abiertos).toBe(1);
    // The first opening resolves to undefined, so nothing is recorded and the selector can be
    // opened again.
    expect(estados(ctx)).toEqual(['A1:formula']);
    // Added in its selector, the line counts as added, also for a new reading of the list.
    ctx.quintor.resultado = 'OK';
    await ctx.page.abrirSelectorProducto(ctx.page.filas[0]);
    expect(estados(ctx)).toEqual(['A1:agregado']);
    await revisar(ctx, 'A1 2');
    expect(estados(ctx)).toEqual(['A1:agregado']);
  });

  it('asks for the operation type first in a Velmora-like edition with an empty cart, and prices with it', async () => {
    // With no items in the cart both operation marks are reset to 0, which leaves the type empty
    // and the choice to the user.
    const ctx = abrir({ nombreApp: 'Velmora' }, { cantidadItemsCarro: 0 });
    expect(ctx.page.eligeTipoOperacion).toBe(true);
    ctx.page.formulario.lineas = 'A1 1';
    ctx.page.revisarLista();
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', 'El campo "Tipo Operación" debe ser completado.']]);
    ctx.page.formulario.tipoOperacion = 'Presupuesto';
    const calculos = await revisar(ctx, 'A1 1');
    expect(calculos[0].request.body.tipo_operacion).toBe('Presupuesto');
    // Once a line is in, the cart holds quotes only: the choice gives way to the fixed line.
    const fin = ctx.page.agregarAlCarro();
    // The add is started without awaiting it, since it cannot finish until its request is answered
    // below; awaiting it first would hang the test.
    await esperar();
    agregados(ctx)[0].flush(JSON.stringify({ resultado: 1, mensaje: '' }));
    await fin;
    expect(ctx.s.velmoraAdicionales?.carro_es_presupuesto).toBe(1);
    expect(ctx.page.eligeTipoOperacion).toBe(false);
    ctx.fixture.detectChanges();
    expect((ctx.fixture.nativeElement as HTMLElement).querySelector('.tipo-operacion-fijo')?.textContent).toContain('Presupuesto');
  });

  it('refuses a list of more codes than it reviews at once, asking nothing', async () => {
    const ctx = abrir();
    // All 501 codes are different because the limit counts merged codes, not lines; repeated ones
    // would collapse into one.
    ctx.page.formulario.lineas = Array.from({ length: 501 }, (_, i) => `C${i} 1`).join('\n');
    ctx.page.revisarLista();
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', 'La lista tiene 501 códigos: se pueden revisar hasta 500 por vez.']]);
    ctx.http.expectNone((r) => r.url.includes('app_obtener_productos.php'));
  });

  it('takes a scanned code as one more line', async () => {
    const ctx = abrir();
    ctx.ports.escaner.resultados = [{ estado: 'leido', codigo: 'B2' }];
    // The trailing line break is trimmed before the code is appended, so no blank line is left
    // between the two.
    ctx.page.formulario.lineas = 'A1 2\n';
    await ctx.page.escanearCodigo();
    expect(ctx.page.formulario.lineas).toBe('A1 2\nB2');
    // revisarLista creates the rows synchronously, so they can be checked while their lookups are
    // still unanswered.
    expect(ctx.page.filas.map((f) => f.codigo)).toEqual(['A1', 'B2']);
  });
});

describe('PedidoRapidoPage adding', () => {
  it('adds one line after the other; an answer without the outcome, a refusal or a network failure keeps the line for a retry that sends only it', async () => {
    const ctx = abrir();
    await revisar(ctx, 'A1 2\nB2 1\nC3 1\nX9 1');
    const fin = ctx.page.agregarAlCarro();
    // A second tap while adding sends nothing more.
    void ctx.page.agregarAlCarro();
    await esperar();
    let envios = agregados(ctx);
    // The page awaits each answer before sending the next line, so only A1 is on its way. The
    // second tap returned at once because the adding flag is set before the first await.
    expect(envios).toHaveLength(1);
    // The quantity travels as text in its own field and as a number among the figures, where the
    // bonus quantity is forced to 0.
    expect(envios[0].request.body).toEqual({
      uuid: 'WEB-7', id_carro: 0, codigo: 'A1', cantidad: '2', moneda: '$', precio: 12.1,
      variables_adicionales: { cantidad: 2, precio_unitario_sin_iva: 10, precio_unitario_con_iva: 12.1, importe_iva: 2.1, total: 24.2, cantidad_segundo_producto: 0 },
    });
    envios[0].flush(JSON.stringify({ resultado: 2, mensaje: '' }));
    await esperar();
    // Three lines are pending, as X9 is excluded, and one is done. Progress counts handled lines,
    // so it also advances on failures.
    expect(ctx.page.progreso).toBeCloseTo(1 / 3);
    envios = agregados(ctx);
    expect(envios[0].request.body.codigo).toBe('B2');
    expect(envios[0].request.body.moneda).toBe('U$S');
    envios[0].flush('{}');
    await esperar();
    envios = agregados(ctx);
    expect(envios[0].request.body.codigo).toBe('C3');
    envios[0].flush(JSON.stringify({ resultado: 'Error', mensaje: 'Su carro contiene un presupuesto.' }));
    await fin;
    expect(estados(ctx)).toEqual(['A1:agregado', 'B2:fallido', 'C3:fallido', 'X9:no-comprable']);
    expect(ctx.page.filas.map((f) => f.motivo).slice(1, 3)).toEqual(['El servidor no confirmó el agregado.', 'Su carro contiene un presupuesto.']);
    // Only A1's answer carried a count; the two failures leave the session's value untouched.
    expect(ctx.s.cantidadItemsCarro).toBe(2);
    expect(ctx.alertas.textos().at(-1)).toEqual([
      'Atención',
      'Se agregaron 1 de 3 productos. Las líneas que no se pudieron agregar siguen en la lista: puede volver a intentarlo.',
    ]);

    const reintento = ctx.page.agregarAlCarro();
    await esperar();
    envios = agregados(ctx);
    // A1 is no longer pending, so the retry starts at B2 and goes on to C3 even though B2 fails
    // again.
    expect(envios.map((r) => r.request.body.codigo)).toEqual(['B2']);
    envios[0].error(new ProgressEvent('error'));
    await esperar();
    envios = agregados(ctx);
    expect(envios.map((r) => r.request.body.codigo)).toEqual(['C3']);
    envios[0].flush(JSON.stringify({ resultado: '6', mensaje: '' }));
    await reintento;
    expect(estados(ctx)).toEqual(['A1:agregado', 'B2:fallido', 'C3:agregado', 'X9:no-comprable']);
    expect(ctx.page.filas[1].motivo).toBe('No se pudo conectar con el servidor. Verifique su conexión de Internet.');
    // The count arrives as the text '6' and is stored as a number.
    expect(ctx.s.cantidadItemsCarro).toBe(6);

    // Reading the list again never adds what was added.
    await revisar(ctx, 'A1 2\nB2 1\nC3 1');
    expect(estados(ctx)).toEqual(['A1:agregado', 'B2:encontrado', 'C3:agregado']);
    // revisar does not answer add requests, so a line sent again by the new reading would remain
    // open and fail here.
    ctx.http.verify();
  });
});

describe('PedidoRapidoPage codes as typed and long files', () => {
  it('a code typed in lower case is tried in capitals before it is not found', async () => {
    const ctx = abrir();
    const pedidos: string[] = [];
    ctx.page.formulario.lineas = 'a1 2\nzz 1';
    ctx.page.revisarLista();
    // The rounds are written out to record every code asked for; a retry in capitals needs a
    // further round after the empty answer.
    for (let ronda = 0; ronda < 6; ronda++) {
      await esperar();
      for (const req of ctx.http.match((r) => r.url.startsWith(`${API}app_obtener_productos.php`))) {
        const codigo = new URL(req.request.urlWithParams).searchParams.get('codigo') ?? '';
        pedidos.push(codigo);
        req.flush(JSON.stringify(PRODUCTOS[codigo] ? [PRODUCTOS[codigo]] : []));
      }
      await esperar();
      responderCalculos(ctx);
    }
    expect(estados(ctx)).toEqual(['a1:encontrado', 'zz:no-encontrado']);
    // Sorting removes the dependence on lookup order. Each typed code is asked for once as written
    // and once in capitals.
    expect(pedidos.sort()).toEqual(['A1', 'ZZ', 'a1', 'zz']);
    expect(ctx.page.filas[0].producto?.codigo).toBe('A1');
  });

  it('a code in lower case that is another line\u2019s product is not added twice', async () => {
    const ctx = abrir();
    await revisar(ctx, 'a1 2\nA1 3');
    // The two spellings stay separate rows when the list is grouped. The lookup of a1 returns
    // product A1, which another row already asks for, so only that other row stays eligible.
    expect(estados(ctx)).toEqual(['a1:repetido', 'A1:encontrado']);
    expect(ctx.page.filas[0].motivo).toBe('Es el mismo producto que A1: escriba su cantidad en una sola línea.');
    expect(ctx.page.pendientesDeAgregar().map((f) => f.codigo)).toEqual(['A1']);
  });

  it('a file of thousands of unreadable lines lists the first 100 and counts the rest', async () => {
    const ctx = abrir();
    // No line is readable, so there are no codes to look up and the page can be rendered right
    // after the reading. Of 5000 lines, 100 are listed and 4900 counted.
    ctx.page.formulario.lineas = Array.from({ length: 5000 }, (_, i) => `X${i} no;es;una;linea`).join('\n');
    ctx.page.revisarLista();
    ctx.fixture.detectChanges();
    const raiz = ctx.fixture.nativeElement as HTMLElement;
    expect(raiz.querySelectorAll('.linea-ilegible')).toHaveLength(100);
    expect(raiz.querySelector('.ilegibles-resto')?.textContent?.trim()).toBe('Y 4900 líneas más que no se pudieron leer.');
  });
});

describe('PedidoRapidoPage counts with decimals', () => {
  it('reads `CON00001 "1,5"` and takes the cart count the add answers, decimals kept', async () => {
    const ctx = abrir();
    const calculos = await revisar(ctx, 'A1 "1,5"');
    // The decimal comma inside quotes is read as 1.5 and sent with a point.
    expect(calculos.map((c) => c.request.body.cantidad)).toEqual(['1.5']);
    const fin = ctx.page.agregarAlCarro();
    await esperar();
    const [envio] = agregados(ctx);
    expect(envio.request.body.cantidad).toBe('1.5');
    envio.flush(JSON.stringify({ resultado: '1.5', mensaje: '' }));
    await fin;
    expect(estados(ctx)).toEqual(['A1:agregado']);
    // A count cut to a whole number would give 1 here.
    expect(ctx.s.cantidadItemsCarro).toBe(1.5);
  });
});
