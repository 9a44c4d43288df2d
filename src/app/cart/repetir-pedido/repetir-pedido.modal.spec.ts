/*
 * Runs the repeat dialog against a fake HTTP backend, from the order's lines to the requests sent
 * and the state each line ends in. A test opens the component with an order, starts a round
 * without awaiting it, lets a responder answer the requests as they appear, and only then awaits
 * the round. The product table stands for the catalogue, while each test decides how the adds are
 * answered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Dialogos } from '../../core/dialogos';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { FirmConfig } from '../../core/app-config.service';
import type { PedidoCompra } from '../../account/compras/presentacion-compra';
import type { Producto } from '../../presentation';
import { configurarEntorno } from '../../testing/test-setup';
import { RepetirPedidoModal } from './repetir-pedido.modal';

const API = 'https://firma.test/app_endpoints_v2/';
/**
 * Yields to the timer queue a few times, so that promise chains in the component can run on and
 * issue their next request.
 */
const esperar = async (veces = 3) => {
  for (let i = 0; i < veces; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** Today's catalogue: what the product read by code answers. */
const PRODUCTOS: Record<string, Producto> = {
  A1: { codigo: 'A1', descripcion_corta: 'Tornillo', moneda: '$', no_comprable: 'N' },
  C3: { codigo: 'C3', descripcion_corta: 'Arandela', moneda: '$', no_comprable: 'N', variables_adicionales_carro: { cantidad: 4 } },
  X9: { codigo: 'X9', descripcion_corta: 'Sin stock', moneda: '$', no_comprable: 'S' },
  SP: { codigo: 'SP', descripcion_corta: 'Sin precio', moneda: '$', no_comprable: 'N' },
  FA: { codigo: 'FA', descripcion_corta: 'Falla', moneda: '$', no_comprable: 'N' },
  BAR: {
    codigo: 'BAR', descripcion_corta: 'Barra', moneda: '$', no_comprable: 'N', formula: 'operando1 * operando2', dimension_1: 'Barras',
    dimension_2: 'Largo', precio: 2035.37, precio_neto_sin_iva: 1682.12, precio_bruto: 1682.12, iva: 21, unidad_medida: 'm',
  },
};

function abrir(pedido: PedidoCompra, firma: Partial<FirmConfig> = { nombreApp: 'Tarquesa' }) {
  // Collects what the dialog is dismissed with; the stub closes nothing.
  const cerrados: unknown[] = [];
  const e = configurarEntorno(firma, [{ provide: Dialogos, useValue: { dismiss: async (d?: unknown) => void cerrados.push(d) } }]);
  const s = TestBed.inject(AppInfoServiceProvider);
  Object.assign(s, { userUUID: 'WEB-7', userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE', muestraPrecios: 'SI' });
  const fixture = TestBed.createComponent(RepetirPedidoModal);
  // The inputs must be in place before the first detectChanges: it triggers ngOnInit, which builds
  // the lines from the order once and does not look at it again.
  Object.assign(fixture.componentInstance, { pedido, tipoOperacion: '', titulo: 'Pedido' });
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  return { ...e, s, fixture, http, cerrados, modal: fixture.componentInstance };
}
type Ctx = ReturnType<typeof abrir>;

/** Answers what is out: product reads from the table, prices for the quantity asked (none for SP), adds as `alAgregar` says. */
async function responder(ctx: Ctx, alAgregar: (codigo: string) => unknown) {
  const enviados: Record<string, unknown>[] = [];
  // Lines are handled one after the other, and a plain one needs a product read, a price and an
  // add in turn, each asked only after the previous answer. One pass would therefore not do. The
  // rounds are a fixed number, so the helper also ends when nothing more is asked.
  for (let ronda = 0; ronda < 30; ronda++) {
    await esperar();
    for (const req of ctx.http.match((r) => r.url.startsWith(`${API}app_obtener_productos.php`))) {
      const codigo = new URL(req.request.urlWithParams).searchParams.get('codigo') ?? '';
      // An unknown code gets an empty list, which is how ZZ comes to be not found. The JSON text
      // carries a copy, so the dialog marking a product as in the cart does not alter the table.
      req.flush(JSON.stringify(PRODUCTOS[codigo] ? [PRODUCTOS[codigo]] : []));
    }
    for (const req of ctx.http.match(`${API}app_calcular_descuentos_producto.php`)) {
      const cantidad = Number(req.request.body.cantidad);
      if (req.request.body.codigo_producto === 'SP') req.flush({ resultado: 'Error', mensaje: 'Sin lista de precios' });
      else req.flush([{ variables_carro: { cantidad, precio_unitario_con_iva: 12.1, total: 12.1 * cantidad } }]);
    }
    for (const req of ctx.http.match(`${API}app_carro_cambiar_item.php`)) {
      // Recorded before the answer is chosen, so an add that then fails still counts as sent.
      enviados.push(req.request.body);
      const respuesta = alAgregar(req.request.body.codigo);
      // 'red' stands for a connection failure: the request errors instead of receiving a body.
      if (respuesta === 'red') req.error(new ProgressEvent('error'));
      else req.flush(respuesta as object);
    }
  }
  return enviados;
}

const estados = (ctx: Ctx) => ctx.modal.lineas.map((l) => `${l.codigo}:${l.estado}`);

describe('RepetirPedidoModal', () => {
  // Eight lines become seven rows, since the two A1 lines merge into a quantity of 3. C3 asks for
  // 99997 with 4 already in the cart, so its limit is checked against 100001.
  const pedido: PedidoCompra = {
    codigo_pedido: '20076', moneda: '$',
    productos: [
      { codigo: 'A1', cantidad: 2 }, { codigo: 'ZZ', cantidad: 1 }, { codigo: 'X9', cantidad: 1 }, { codigo: 'SP', cantidad: 1 },
      { codigo: 'C3', cantidad: 99_997 }, { codigo: 'FA', cantidad: 3 }, { codigo: 'A1', cantidad: 1 }, { codigo: '', cantidad: 1 },
    ],
  };

  it.each([
    ['A1', 'agregado', 'added, the two lines of the order as one'],
    ['ZZ', 'no-encontrado', 'no longer sold: no product with the code'],
    ['X9', 'no-comprable', 'no longer sold: out of stock'],
    ['SP', 'sin-precio', 'no price today'],
    ['C3', 'excede-limite', 'above the line limit with what the cart holds'],
    ['FA', 'fallido', 'the add failed'],
    ['', 'cantidad-invalida', 'a line without a code'],
  ])('line %s ends %s (%s)', async (codigo, estado) => {
    const ctx = abrir(pedido);
    // Not awaited here: the round waits for answers that only the responder gives, so awaiting it
    // first would never finish.
    const agregar = ctx.modal.agregar();
    await responder(ctx, (c) => (c === 'FA' ? 'red' : { resultado: 5 }));
    await agregar;
    expect(ctx.modal.lineas.find((l) => l.codigo === codigo)?.estado).toBe(estado);
  });

  it('sends each line once, for today\'s price and the summed quantity; a retry sends only the failed line, the same line again', async () => {
    const ctx = abrir(pedido);
    // The busy flag is set before the round's first await, so the second call below finds it set
    // and returns without sending anything.
    const primera = ctx.modal.agregar();
    // A double tap is one round.
    void ctx.modal.agregar();
    const enviados = await responder(ctx, (c) => (c === 'FA' ? 'red' : { resultado: 5 }));
    await primera;
    // A1 goes with 2 + 1 = 3 and FA with its own 3. The other lines are settled before the add, so
    // they do not appear.
    expect(enviados.map((b) => [b['codigo'], b['cantidad']])).toEqual([['A1', '3'], ['FA', '3']]);
    // Six tried, not seven: the row without a code was never pending. Only A1 went in.
    expect(ctx.alertas.textos()).toEqual([['Atención', 'Se agregaron 1 de 6 productos. Revise en la lista las líneas que no se pudieron agregar.']]);
    expect(ctx.s.cantidadItemsCarro).toBe(5);

    ctx.fixture.detectChanges();
    // The two are FA, whose add failed, and SP, which had no price; the remaining rows are in
    // final states.
    expect((ctx.fixture.nativeElement as HTMLElement).querySelector('.agregar')?.textContent).toContain('Reintentar (2)');
    const reintento = ctx.modal.agregar();
    const otra = await responder(ctx, () => ({ resultado: 8 }));
    await reintento;
    // FA goes again as it was prepared (no new read, no larger quantity); SP is priced again; A1 is never sent again.
    expect(otra.map((b) => [b['codigo'], b['cantidad']])).toEqual([['FA', '3']]);
    expect(estados(ctx)).toContain('FA:agregado');
    expect(estados(ctx)).toContain('SP:sin-precio');
  });

  it('tells the prices are today\'s before anything is added', () => {
    const ctx = abrir(pedido);
    expect((ctx.fixture.nativeElement as HTMLElement).textContent).toContain('Los precios son los de hoy, no los del pedido original.');
    // Opening the dialog only builds the rows; product reads and prices wait for the first round.
    ctx.http.expectNone(() => true);
  });

  it('prices a line sold by measures with its stored operands through the formula, never at 0', async () => {
    const ctx = abrir(
      {
        moneda: '$',
        productos: [
          { codigo: 'BAR', cantidad: 3, variables_adicionales: { operando1: { titulo: 'BARRAS', valor: '3' }, operando2: { titulo: 'LARGO', valor: '6.35' } } },
          { codigo: 'BAR', cantidad: 1 },
        ],
      },
      { nombreApp: 'Quintor' },
    );
    const agregar = ctx.modal.agregar();
    const enviados = await responder(ctx, () => ({ resultado: 3 }));
    await agregar;
    // The second BAR row is marked as repeated when the dialog opens, so a single add leaves.
    expect(enviados).toHaveLength(1);
    const [linea] = enviados;
    expect([linea!['codigo'], linea!['cantidad']]).toEqual(['BAR', '3']);
    // The price is for one bar of 6.35, about 12924.60; the 3 bars travel apart as the quantity
    // and are not multiplied into it.
    expect(Number(linea!['precio'])).toBeCloseTo(2035.37 * 6.35, 6);
    const va = linea!['variables_adicionales'] as Record<string, { valor: unknown }>;
    expect([va['operando1']!.valor, va['operando2']!.valor]).toEqual(['3', '6.35']);
    expect(estados(ctx)).toEqual(['BAR:agregado', 'BAR:repetida']);
    ctx.http.expectNone(`${API}app_calcular_descuentos_producto.php`);
  });

  it('refuses a measured line whose product has no price today, and sends nothing', async () => {
    const ctx = abrir({ moneda: '$', productos: [{ codigo: 'BAR', cantidad: 2, variables_adicionales: { operando2: { valor: '2' } } }] }, { nombreApp: 'Quintor' });
    PRODUCTOS['BAR0'] = { ...PRODUCTOS['BAR'], codigo: 'BAR0', precio: 0, precio_neto_sin_iva: 0, precio_bruto: 0 };
    // The rows already exist, so changing the code here redirects the product read to the entry
    // priced at 0, while the row keeps the operands taken from the order.
    ctx.modal.lineas[0]!.codigo = 'BAR0';
    const agregar = ctx.modal.agregar();
    const enviados = await responder(ctx, () => ({ resultado: 3 }));
    await agregar;
    // The formula pricing rejects the line before the add step, so the responder records no
    // request.
    expect(enviados).toEqual([]);
    expect(estados(ctx)).toEqual(['BAR0:sin-precio']);
  });
});
