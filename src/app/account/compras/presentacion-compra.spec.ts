/*
 * Pins the rows, their order and their exact texts for the order history: the totals grid, the
 * figures table of a line and the header lines. Each group feeds a session state built by estado
 * and a literal order or line to the function under test, then compares a flat list of "label |
 * value" strings. The form under test is chosen by the data: an order built with actual carries a
 * totals record with a total, while one whose texto_totales is empty or lacks a total takes the
 * older form.
 */
import { describe, expect, it } from 'vitest';
import { filasDeTabla as filas, predicadosPrueba } from '../../presentation/testing/tabla-prueba';
import {
  CompraEstado, LineaCompra, PedidoCompra, encabezadosPedido, filasTotalesCompra, mostrarInformacionProductoCompra,
} from './presentacion-compra';
import { BARRAS, registroBarras } from '../../cart/selector-quintor-carro/barras-prueba';

/**
 * Builds the session from four plain booleans. The overrides are spread last, so a case names just
 * the flags that differ from the default: prices shown without IVA, and neither special edition.
 */
function estado(mas: Partial<Record<keyof CompraEstado, boolean>> = {}): CompraEstado {
  return predicadosPrueba({ appMuestraPrecios: true, appMuestraPreciosConIVA: false, esAppQuintor: false, esAppSimilVelmora: false, ...mas });
}

/**
 * Flattens each totals row to one string and puts "* " before a marked row, so that a lost or
 * misplaced asterisk fails the comparison too.
 */
const grilla = (e: CompraEstado, p: PedidoCompra) =>
  filasTotalesCompra(e, p).map((f) => `${f.asterisco ? '* ' : ''}${f.etiqueta} | ${f.valor}`);

/**
 * The two subtotals are equal and the IVA is 0, which keeps the optional rows out. An order with
 * just these totals gives three rows: number, count and total.
 */
const totalesBase = { total: 1210, cantidadTotal: 5, subtotal: 1000, subtotalSinDescuentos: 1000, importe_iva: 0 };
/**
 * The case's totals are laid over the base, so total stays set unless a case replaces it, and the
 * order is read in the current form.
 */
const actual = (t: Record<string, unknown>): PedidoCompra => ({ codigo_pedido: '901', moneda: '$', texto_totales: { ...totalesBase, ...t } });

describe('totals grid, current form', () => {
  // The rows hang on different figures. The global discount rows appear when its percentage is
  // above 0, so '1e999' still brings them in, with a blank where the percentage goes. The cash and
  // app discounts appear when their amount is above 0, so an unreadable percentage leaves "Desc.
  // App %:" beside its $ 20,00. The subtotal '1000.00' equals 1000 once converted, so no second
  // subtotal row is expected.
  it.each([
    ['the plain order', estado(), {}, ['Pedido #: | 901', 'Productos Comprados: | 5', 'Total: | $ 1.210,00']],
    ['global discount, cash and app discounts, IVA by rate, withholding and perception', estado(), {
      cantidadTotalBonificada: 1, globalPorcentaje: 5, globalImporte: 50, globalSubtotalSinDescuentoHabilitados: 800,
      globalSubtotalConDescuentoHabilitados: 200, subtotalSinDescuentos: 1100, contadoPorcentaje: '3', contadoImporte: 30,
      appPorcentaje: 2, appImporte: 20, importe_iva: 200, importeIVA_22: 1, importeIVA_21: 150, importeIVA_105: 50, importeIVA_10: 2,
      retencion_iva: 7, retencion_iibb_porcentaje: 1.5, retencion_iibb_importe: 15,
    }, [
      'Pedido #: | 901', 'Productos Comprados: | 5', 'Productos Bonificados 100%: | 1', 'Subtotal SIN Desc. Habilitado: | $ 800,00',
      '* Subtotal CON Desc. Habilitado: | $ 200,00', 'Subtotal sin Desc.: | $ 1.100,00', 'Descuento Global 5.00 %: | $ 50,00',
      'Desc. Contado 3%: | $ 30,00', 'Desc. App 2%: | $ 20,00', 'Subtotal: | $ 1.000,00', 'IVA 22.00 %: | $ 1,00', 'IVA 21.00 %: | $ 150,00',
      'IVA 10.50 %: | $ 50,00', 'IVA 10.00 %: | $ 2,00', 'Retención IVA: | $ 7,00', 'Percep. IIBB 1.50 %: | $ 15,00', 'Total: | $ 1.210,00',
    ]],
    ['prices hidden keep the counts, the special discount and the delivery cost', estado({ appMuestraPrecios: false }), {
      cantidadTotalBonificada: '2', globalPorcentaje: 5, importe_iva: 100, zenthiaImporteBlue: 40, costo_envio: 500,
    }, [
      'Pedido #: | 901', 'Productos Comprados: | 5', 'Productos Bonificados 100%: | 2', 'Subtotal: | $ 1.000,00',
      'Desc. Especiales: | $ 40,00', 'Costo Envio: | $ 500,00',
    ]],
    ['a subtotal without discounts equal to the subtotal as a text is not repeated', estado(), { subtotalSinDescuentos: '1000.00' },
      ['Pedido #: | 901', 'Productos Comprados: | 5', 'Total: | $ 1.210,00']],
    ['percentages as they arrive; an object or an infinite figure as the empty case', estado(), {
      contadoPorcentaje: '10,5', contadoImporte: 30, appPorcentaje: { v: 5 }, appImporte: 20, globalPorcentaje: '1e999', globalImporte: 50,
      cantidadTotal: [5],
    }, [
      'Pedido #: | 901', 'Productos Comprados: | ', 'Subtotal SIN Desc. Habilitado: | $ 0,00', '* Subtotal CON Desc. Habilitado: | $ 0,00',
      'Descuento Global  %: | $ 50,00', 'Desc. Contado 10,5%: | $ 30,00', 'Desc. App %: | $ 20,00',
      'Total: | $ 1.210,00',
    ]],
  ])('%s', (_, e, t, esperado) => {
    // toEqual on the whole list checks the order of the rows and the absence of extra ones, not
    // just that the expected rows are present.
    expect(grilla(e, actual(t))).toEqual(esperado);
  });
});

describe('totals grid, older form', () => {
  // One line at 21 and two at other rates, with amounts as text and as numbers. The split must
  // give 21.50 for the first and 10.25 + 1 = 11.25 for the rest.
  const lineas: LineaCompra[] = [
    { iva: 21, variables_adicionales: { resultante_importe_iva: '21.5' } },
    { iva: '10.5', variables_adicionales: { resultante_importe_iva: 10.25 } },
    { iva: 0, variables_adicionales: { resultante_importe_iva: 1 } },
  ];
  // The stored subtotal of 950 already has the global discount taken off; the expected 1000.00 is
  // 950 + 50. The order's own IVA, 199.5, differs on purpose from the lines' sum, so the two
  // sources cannot be confused.
  const anterior: PedidoCompra = {
    codigo_pedido: '77', moneda: 'U$S', texto_totales: '', subtotal: 950, descuento_global_importe: 50, descuento_global_porcentaje: 5,
    importe_iva: 199.5, retencion_iva: 0, importe_total: 1149.5, productos: lineas,
  };
  // The same order goes through both older editions, so the IVA rows are the only difference
  // between the first two lists. In the third case subtotal and total are both 100, which drops
  // the subtotal row, and the withholding of 4 shows although there is no IVA.
  it.each([
    ['other editions show the order\u2019s IVA', estado(), anterior,
      ['Pedido #: | 77', 'Subtotal: | U$S 1000.00', 'Desc. Global 5.00%: | U$S 50.00', 'IVA: | U$S 199.50', 'Total: | U$S 1149.50']],
    ['Velmora-like editions add the lines\u2019 IVA at 21 % and the rest', estado({ esAppSimilVelmora: true }), anterior,
      ['Pedido #: | 77', 'Subtotal: | U$S 1000.00', 'Desc. Global 5.00%: | U$S 50.00', 'IVA 21.00 %: | U$S 21.50', 'IVA 10.00 %: | U$S 11.25', 'Total: | U$S 1149.50']],
    ['a totals record without a total is the older form too; equal subtotal and total hide the subtotal', estado(),
      { ...anterior, texto_totales: { cantidadTotal: 3 }, subtotal: 100, importe_total: 100, descuento_global_importe: 0, importe_iva: 0, retencion_iva: 4 },
      ['Pedido #: | 77', 'Retención IVA: | U$S 4.00', 'Total: | U$S 100.00']],
    ['prices hidden keep only the order number', estado({ appMuestraPrecios: false }), anterior, ['Pedido #: | 77']],
  ])('%s', (_, e, p, esperado) => {
    expect(grilla(e, p)).toEqual(esperado);
  });
});

describe('mostrarInformacionProductoCompra', () => {
  // Figures that agree with each other: 4 units at 100 less 10 % are 90 each and 360 together, IVA
  // at 21 % is 75.60, and the total is 435.60.
  const va = {
    cantidad: 4, precio_bruto: 100, descuento_total_porcentaje: 10, descuento_total_importe: 40, precio_unitario_sin_iva: 90,
    precio_unitario_con_iva: 108.9, subtotal: 360, importe_iva: 75.6, total: 435.6,
  };
  const linea: LineaCompra = { codigo: 'A1', cantidad: 4, moneda: '$', iva: 21, variables_adicionales: va };
  // Just its currency and its having a total matter here; a line's table shows none of the order's
  // totals.
  const pedidoActual = actual({});

  // The trailing space after discount amounts is part of the markup, so it is part of the expected
  // text. In the second case the line is in U$S and the order in $: only the two net rows follow
  // the line's currency. The net value '435.6' equals the total of 435.6 once converted, so its
  // rows stay out. The older cases expect a point as the decimal mark, and with esAppSimilVelmora
  // the digits exactly as received.
  it.each([
    ['current form with IVA', estado(), pedidoActual, linea, [
      'Cantidad: | 4', 'Precio Lista: | $ 100,00', 'Descuentos 10 %: | $ 40,00 ', 'Tu Precio: | $ 90,00', 'Tu Precio con IVA: | $ 108,90',
      'Subtotal: | $ 360,00', 'IVA 21 %: | $ 75,60', 'Total: | $ 435,60',
    ]],
    ['current form: withholding, perception, special discount and net values in the line\u2019s currency', estado(), pedidoActual,
      { ...linea, moneda: 'U$S', variables_adicionales: { ...va, descuento_total_porcentaje: 0, importe_retencion_iva: 3, retencion_iibb_porcentaje: 2,
        retencion_iibb_importe: 7, subtotal_bruto: 400, zenthia_especial_total: 40, precio_neto_real_total: '300', precio_neto_real_unitario: 75 } }, [
      'Cantidad: | 4', 'Precio Lista: | $ 100,00', 'Tu Precio: | $ 90,00', 'Tu Precio con IVA: | $ 108,90', 'Subtotal: | $ 360,00',
      'IVA 21 %: | $ 75,60', 'Retención IVA: | $ 3,00', 'Percep. IIBB 2 %: | $ 7,00', 'Subtotal: | $ 400,00', 'Desc. Especiales: | $ 40,00',
      'Total: | $ 435,60', 'Valor Neto Total: | U$S 300,00', 'Valor Neto Unitario: | U$S 75,00',
    ]],
    ['current form: a net value equal to the total, or 0, is not shown; nor IVA rows without IVA', estado(), pedidoActual,
      { ...linea, variables_adicionales: { ...va, importe_iva: '0', descuento_total_porcentaje: '', precio_neto_real_total: '435.6' } },
      ['Cantidad: | 4', 'Precio Lista: | $ 100,00', 'Tu Precio: | $ 90,00', 'Total: | $ 435,60']],
    ['current form without prices keeps the quantity', estado({ appMuestraPrecios: false }), pedidoActual, linea, ['Cantidad: | 4']],
    ['a current-form line without figures shows empty amounts, not a failure', estado(), pedidoActual, { ...linea, variables_adicionales: '' },
      ['Cantidad: | ', 'Precio Lista: | $ 0,00', 'Tu Precio: | $ 0,00', 'Total: | $ 0,00']],
    ['older form, other editions', estado(), { moneda: '$', texto_totales: '' },
      { cantidad: '3', precio_neto_sin_iva: 10, total_neto_sin_iva: 30, total_importe_iva: 6.3, total_neto_con_iva: 36.3 },
      ['Cantidad: | 3', 'Precio: | $ 10.00', 'Subtotal: | $ 30.00', 'IVA: | $ 6.30', 'Total: | $ 36.30']],
    ['older form, Velmora-like with the order\u2019s IVA: amounts as received', estado({ esAppSimilVelmora: true }),
      { moneda: '$', texto_totales: '', importe_iva: '12.5' },
      { cantidad: 2, iva: '21', precio_bruto: '50.5', variables_adicionales: {
        resultante_porcentaje_descuentos_reglas: 0, resultante_importe_unitario_descuentos_reglas: 0, resultante_porcentaje_descuentos_cliente: 5,
        resultante_importe_unitario_descuentos_cliente: '2.525', precio_unitario_sin_iva: '47.975', precio_unitario_con_iva: '58.05',
        resultante_subtotal: '95.95', resultante_importe_iva: '20.15', resultante_total: '116.1' } },
      ['Cantidad: | 2', 'Precio Lista: | $ 50.5', 'Descuento 0 %: | $ 0 ', 'Descuento Cliente 5 %: | $ 2.525 ', 'Tu Precio: | $ 47.975',
        'Tu Precio con IVA: | $ 58.05', 'Subtotal: | $ 95.95', 'IVA 21 %: | $ 20.15', 'Total: | $ 116.1']],
    ['older form, Velmora-like without IVA: the total is the subtotal', estado({ esAppSimilVelmora: true }),
      { moneda: '$', texto_totales: '', importe_iva: 0 },
      { cantidad: 2, precio_bruto: 50, variables_adicionales: { resultante_porcentaje_descuentos_reglas: 10, resultante_importe_unitario_descuentos_reglas: 5,
        precio_unitario_sin_iva: 45, resultante_subtotal: 90 } },
      ['Cantidad: | 2', 'Precio Lista: | $ 50', 'Descuento 10 %: | $ 5 ', 'Tu Precio: | $ 45', 'Total: | $ 90']],
  ])('%s', (_, e, p, l, esperado) => {
    // The markup is turned back into label and value pairs first, so these cases do not depend on
    // the tags; the escaping test further down looks at the raw string.
    expect(filas(mostrarInformacionProductoCompra(e, p, l))).toEqual(esperado);
  });

  // The two cases differ in the IVA flag and in the first operand. The flag changes the price per
  // m2, 12.10 or 10.00, while the price per article stays 72.60 in both. Without a title for the
  // first operand, the line's quantity of 3 takes the first row.
  it.each([
    ['operands and a formula, prices with IVA', true, { titulo: 'ANCHO', valor: '2' }, 'm2', [
      'ANCHO: | 2', 'ALTO: | 3', 'CANTIDAD: | 6 m2', 'PRECIO U x m2: | $ 12.10', 'PRECIO U x ARTICULO: | $ 72.60', '\u00a0 | \u00a0',
      'SUBTOTAL: | $ 180.00', 'IVA: | $ 37.80', 'TOTAL: | $ 217.80',
    ]],
    ['no first operand reads "CANTIDAD:"; prices without IVA', false, { titulo: '', valor: '' }, 'm2', [
      'CANTIDAD: | 3', 'ALTO: | 3', 'CANTIDAD: | 6 m2', 'PRECIO U x m2: | $ 10.00', 'PRECIO U x ARTICULO: | $ 72.60', '\u00a0 | \u00a0',
      'SUBTOTAL: | $ 180.00', 'IVA: | $ 37.80', 'TOTAL: | $ 217.80',
    ]],
  ])('Quintor: %s', (_, conIva, operando1, unidad, esperado) => {
    // The closing rows follow from 3 articles: 60 x 3 = 180.00, 72.6 x 3 = 217.80, and their
    // difference of 37.80 is the IVA. The third operand has a title but no value and must give no
    // row.
    const l: LineaCompra = {
      cantidad: 3, formula: 'A*B', unidad_medida: unidad,
      variables_adicionales: {
        operando1, operando2: { titulo: 'ALTO', valor: '3' }, operando3: { titulo: 'X', valor: '' }, resultante_cantidad: 6,
        resultante_precio_unitario_sin_iva: 10, resultante_precio_unitario_con_iva: 12.1, precio_unitario_sin_iva: 60, precio_unitario_con_iva: 72.6,
      },
    };
    expect(filas(mostrarInformacionProductoCompra(estado({ esAppQuintor: true, appMuestraPreciosConIVA: conIva }), { moneda: '$', texto_totales: '' }, l)))
      .toEqual(esperado);
  });

  // The order passed has current totals, yet the formula rows are expected: the edition is tested
  // before the form of the order.
  it('Quintor without prices keeps the quantity rows', () => {
    const l: LineaCompra = { cantidad: 3, formula: '', variables_adicionales: { operando1: { titulo: '', valor: '' } } };
    expect(filas(mostrarInformacionProductoCompra(estado({ esAppQuintor: true, appMuestraPrecios: false }), actual({}), l))).toEqual(['CANTIDAD: | 3']);
  });

  it('escapes the server\u2019s texts and right-aligns the values', () => {
    // The quantity stands in for any text from the server, as it is the first row of the older
    // form. The start of the string also fixes the alignment class, which the row comparison would
    // not show.
    const html = mostrarInformacionProductoCompra(estado(), { moneda: '$', texto_totales: '' }, { cantidad: '<img src=x onerror=alert(1)>' });
    expect(html.startsWith('<table><tr><td><b>Cantidad:</b></td><td class="alineado_derecha">&lt;img')).toBe(true);
    expect(html.endsWith('</table>')).toBe(true);
  });
});

describe('encabezadosPedido', () => {
  // Quote states are two separate markers, so the cases go through their combinations, including
  // both at once, where the order of the two lines matters, and neither.
  it.each([
    ['an order of the customer', true, { generado_por_vendedor: 'N' }, [{ clase: 'azul-institucional' }]],
    ['an order of the seller', true, { generado_por_vendedor: 'S' }, [{ clase: 'azul-institucional-vendedor', porVendedor: true }]],
    ['a valid quote can be converted', false, { presupuesto_es_vigente: 'S', presupuesto_convertido: 'N' }, [{ clase: 'azul-institucional', convertir: true }]],
    ['a converted quote', false, { presupuesto_es_vigente: 'S', presupuesto_convertido: 'S' }, [{ clase: 'rosa-presupuesto-convertido' }]],
    ['an expired quote', false, { presupuesto_es_vigente: 'N', presupuesto_convertido: 'N' }, [{ clase: 'rojo-presupuesto_no_vigente' }]],
    ['converted and expired: pink, then red', false, { presupuesto_es_vigente: 'N', presupuesto_convertido: 'S' },
      [{ clase: 'rosa-presupuesto-convertido' }, { clase: 'rojo-presupuesto_no_vigente' }]],
    ['a quote without state markers still shows its date', false, {}, [{ clase: 'azul-institucional' }]],
  ])('%s', (_, esFacturas, pedido, esperado) => {
    expect(encabezadosPedido(esFacturas, pedido)).toEqual(esperado);
  });
});

describe('Quintor order line totals', () => {
  it('are the selector\u2019s, rounded once, for operands that do not divide evenly', () => {
    // The record comes from the cart selector's own test data, so the history must repeat what the
    // selector computed. Working from the rounded figures on screen would drift: 2035.31 x 6.35
    // gives 12924.22, not 12924.25, and 12924.25 x 3 gives 38772.75, not 38772.77.
    const l: LineaCompra = { cantidad: 3, formula: BARRAS.formula, unidad_medida: 'm', variables_adicionales: registroBarras() };
    expect(filas(mostrarInformacionProductoCompra(estado({ esAppQuintor: true, appMuestraPreciosConIVA: true }), { moneda: '$', texto_totales: '' }, l)))
      .toEqual([
        'BARRAS: | 3', 'LARGO (M): | 6.35', 'CANTIDAD: | 19.05 m', 'PRECIO U x m: | $ 2035.31', 'PRECIO U x ARTICULO: | $ 12924.25', '\u00a0 | \u00a0',
        'SUBTOTAL: | $ 32043.61', 'IVA: | $ 6729.16', 'TOTAL: | $ 38772.77',
      ]);
  });
});
