/*
 * Checks the cart line's detail table by rendering a line and comparing its rows, read back as
 * "label | value" texts, with the exact list expected, so a missing, extra or reordered row fails.
 * The cases start from one plain line and one set of session answers, and each changes only what
 * it is about. The ordinary table comes first, then the raw markup, then the formula edition,
 * whose totals are also compared with those of the quantity selector's sample record.
 */
import { describe, expect, it } from 'vitest';
import { filasDeTabla as filas, predicadosPrueba } from '../../presentation/testing/tabla-prueba';
import { DetalleLineaEstado, LineaCarro, mostrarInformacionProductoCarro } from './detalle-linea';
import { BARRAS, registroBarras } from '../selector-quintor-carro/barras-prueba';

/**
 * By default prices are shown, without IVA, and neither edition is on; `mas` is spread last, so a
 * case names only the answers it changes.
 */
function estado(mas: Partial<Record<keyof DetalleLineaEstado, boolean>> = {}): DetalleLineaEstado {
  return predicadosPrueba({ appMuestraPrecios: true, appMuestraPreciosConIVA: false, esAppQuintor: false, esAppZenthia: false, ...mas });
}

/**
 * Its total is 4 × 90 = 360. With no discount, IVA or net figures, it gives the four rows of the
 * plain case.
 */
const base: LineaCarro = {
  codigo: 'A1', moneda: '$', iva: 21, cantidad_carro: 4,
  variables_adicionales_carro: { cantidad: 4, precio_bruto: 100, precio_unitario_sin_iva: 90, total: 360 },
};
/**
 * Merges one level deep: figures in `v` replace those of `base` one by one, but a nested object
 * such as `info_reglas_unidades` is replaced whole. Figures must come in through `v`, because a
 * `variables_adicionales_carro` inside `mas` is overwritten.
 */
const con = (v: LineaCarro['variables_adicionales_carro'], mas: Partial<LineaCarro> = {}): LineaCarro => ({
  ...base, ...mas, variables_adicionales_carro: { ...base.variables_adicionales_carro, ...v },
});

describe('mostrarInformacionProductoCarro', () => {
  // The figures are printed as stored, not recomputed, so a case need not be arithmetically
  // complete. A product discount of -5 must come out as "Recargo 5%" with a positive 5,00. In the
  // Zenthia case, a pack of 3 turns 90 into 30 and the net 75 into 25 per unit.
  it.each([
    ['a plain line', estado(), base, ['Cantidad Comprada: | 4', 'Precio Lista: | $ 100,00', 'Tu Precio: | $ 90,00', 'Total: | $ 360,00']],
    ['prices hidden keep the quantities only', estado({ appMuestraPrecios: false }),
      con({ info_reglas_unidades: { cantidadBonificado: 1, articuloBonificado: 'B2' } }, { producto_bonificado: { descripcion_corta: 'Llave <12>' } }),
      ['Cantidad Comprada: | 4', 'Cantidad Bonificada: | 1', 'Producto Bonificado: | Llave <12>']],
    ['the bonus line itself does not name its bonus product', estado({ appMuestraPrecios: false }),
      con({ info_reglas_unidades: { articuloBonificado: 'A1' } }, { producto_bonificado: { descripcion_corta: 'Otro' } }), ['Cantidad Comprada: | 4']],
    ['discounts, IVA with withholding and perception, special discounts and net values', estado(),
      con({
        descuento_producto_porcentaje: '-5', descuento_producto_importe: '-5', descuento_cliente_porcentaje: 10, descuento_cliente_importe: 9.5,
        importe_iva: 75.6, precio_unitario_con_iva: 108.9, subtotal: 360, importe_retencion_iva: 3, retencion_iibb_porcentaje: 2,
        retencion_iibb_importe: 7.2, subtotal_bruto: 380, zenthia_especial_total: 20, precio_neto_real_total: 300, precio_neto_real_unitario: 75,
      }),
      ['Cantidad Comprada: | 4', 'Precio Lista: | $ 100,00', 'Recargo 5%: | $ 5,00', 'Descuento Cliente 10%: | $ 9,50', 'Tu Precio: | $ 90,00',
        'Tu Precio con IVA: | $ 108,90', 'Subtotal: | $ 360,00', 'IVA 21%: | $ 75,60', 'Retención IVA: | $ 3,00', 'Percep. IIBB 2%: | $ 7,20',
        'Subtotal: | $ 380,00', 'Desc. Especiales: | $ 20,00', 'Total: | $ 360,00', 'Valor Neto Total: | $ 300,00', 'Valor Neto Unitario: | $ 75,00']],
    ['withholding without IVA is not shown', estado(), con({ importe_retencion_iva: 3, precio_neto_real_total: 0 }),
      ['Cantidad Comprada: | 4', 'Precio Lista: | $ 100,00', 'Tu Precio: | $ 90,00', 'Total: | $ 360,00']],
    ['Zenthia: unit price per pack and net value per pack and per unit', estado({ esAppZenthia: true }),
      con({ precio_neto_real_total: 300, precio_neto_real_unitario: 75 }, { especificacion_1: '3' }),
      ['Cantidad Comprada: | 4', 'Precio Lista: | $ 100,00', 'Tu Precio: | $ 90,00', 'Tu Precio Unitario: | $ 30,00', 'Total: | $ 360,00',
        'Valor Neto Total: | $ 300,00', 'Valor Neto x Bulto: | $ 75,00', 'Valor Neto Unitario: | $ 25,00']],
  ])('%s', (_, e, linea, esperado) => {
    // The comparison covers the whole list, so it also proves that rows whose condition is not met
    // are absent.
    expect(filas(mostrarInformacionProductoCarro(e, linea))).toEqual(esperado);
  });

  // Looks at the markup itself, since the rows read back as text would not show whether a value
  // had been escaped.
  it('escapes the server\u2019s texts and right-aligns the values', () => {
    const html = mostrarInformacionProductoCarro(estado(), con({ cantidad: '<img src=x onerror=alert(1)>' }));
    expect(html).not.toContain('<img');
    expect(html).toContain('<td class="alineado_derecha">&lt;img');
    expect(html.startsWith('<table><tr><td><b>Cantidad Comprada:</b></td>')).toBe(true);
  });

  // Only the price per m2 follows the IVA setting, 121 or 100; the price per article and the
  // totals are the same in both cases.
  it.each([
    ['with IVA prices', true, '$ 121.00'],
    ['without IVA prices', false, '$ 100.00'],
  ])('Quintor formula line %s', (_, conIva, unitario) => {
    // The empty value of `operando3` must leave no "Alto" row. The totals come from the article
    // prices times the 2 in the cart: 2 × 1000 = 2000 and 2 × 1210.5 = 2421, with the IVA as their
    // difference, 421.
    const linea = {
      codigo: 'Q1', moneda: '$', cantidad_carro: 2, dimension_1: 'metros', formula: 'a*b', unidad_medida: 'm2',
      variables_adicionales_carro: {
        operando2: { titulo: 'Ancho', valor: '1.5' }, operando3: { titulo: 'Alto', valor: '' }, resultante_cantidad: 3,
        resultante_precio_unitario_con_iva: 121, resultante_precio_unitario_sin_iva: 100, precio_unitario_sin_iva: 1000,
        precio_unitario_con_iva: 1210.5,
      },
    } as LineaCarro;
    expect(filas(mostrarInformacionProductoCarro(estado({ esAppQuintor: true, appMuestraPreciosConIVA: conIva }), linea))).toEqual([
      'METROS: | 2', 'Ancho: | 1.5', 'CANTIDAD: | 3 m2', `PRECIO U x m2: | ${unitario}`, 'PRECIO U x ARTICULO: | $ 1210.50',
      '\u00a0 | \u00a0', 'SUBTOTAL: | $ 2000.00', 'IVA: | $ 421.00', 'TOTAL: | $ 2421.00',
    ]);
    // Without dimension, formula or prices, the first label falls back to "CANTIDAD:" and only the
    // filled operand follows it.
    expect(filas(mostrarInformacionProductoCarro(estado({ esAppQuintor: true, appMuestraPrecios: false }), { ...linea, dimension_1: '', formula: '' })))
      .toEqual(['CANTIDAD: | 2', 'Ancho: | 1.5']);
  });
});

describe('Quintor formula line totals', () => {
  // Doubling the quantity must double each printed amount exactly: 32043.61 becomes 64087.22. In
  // both cases subtotal plus IVA still adds up to the total, to the cent.
  it.each([
    ['the quantity the selector priced', 3, ['SUBTOTAL: | $ 32043.61', 'IVA: | $ 6729.16', 'TOTAL: | $ 38772.77']],
    ['twice that quantity, scaled from the same totals', 6, ['SUBTOTAL: | $ 64087.22', 'IVA: | $ 13458.32', 'TOTAL: | $ 77545.54']],
  ])('are the selector\u2019s, rounded once: %s', (_, cantidad, esperado) => {
    const linea = { ...BARRAS, moneda: '$', cantidad_carro: cantidad, variables_adicionales_carro: registroBarras() } as LineaCarro;
    // The totals are the last three rows, so the rows before them do not matter here.
    expect(filas(mostrarInformacionProductoCarro(estado({ esAppQuintor: true }), linea)).slice(-3)).toEqual(esperado);
  });
});
