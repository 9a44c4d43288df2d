/*
 * Checks which rows filasResumenCheckout builds from a cart's totals, in what order and with what
 * text. A plain stub stands in for the session, so the function runs without Angular.
 */
import { describe, expect, it } from 'vitest';
import { filasResumenCheckout } from './resumen-checkout';

/**
 * The stub's fixed format makes amounts predictable: 1210 with moneda "$" becomes "$ 1210.00".
 */
const estado = (precios: boolean) => ({
  appMuestraPrecios: () => precios,
  formatearNumero_Moneda: (moneda: string, valor: unknown) => `${moneda} ${Number(valor).toFixed(2)}`,
});

describe('filasResumenCheckout', () => {
  it.each([
    ['no totals: nothing', true, undefined, []],
    ['units and the amount to pay', true, { cantidadTotal: 3, total: 1210 }, ['Productos Comprados:=3', 'Total a Pagar:=$ 1210.00']],
    ['bonus units and delivery cost when above 0', true, { cantidadTotal: 5, cantidadTotalBonificada: 1, costo_envio: 500, total: 2000 },
      ['Productos Comprados:=5', 'Productos Bonificados 100%:=1', 'Costo Envio:=$ 500.00', 'Total a Pagar:=$ 2000.00']],
    ['prices hidden: the units alone', false, { cantidadTotal: 2, total: 99 }, ['Productos Comprados:=2']],
    ['a total that is missing is not shown as 0: nothing at all', true, { cantidadTotal: 2 }, []],
  ])('%s', (_, precios, totales, esperado) => {
    // The cast lets undefined and partial totals past the parameter's type; destacada is not
    // compared.
    expect(filasResumenCheckout(estado(precios), '$', totales as never).map((f) => `${f.etiqueta}=${f.valor}`)).toEqual(esperado);
  });
});
