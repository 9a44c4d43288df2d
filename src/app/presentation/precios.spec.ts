/*
 * Checks which price a user is shown, and the markup and legends built around it, against literal
 * expected strings and numbers. Each case builds a session state with crearEstado from a user
 * preset plus the flags under test, then passes it to the functions of precios.ts together with a
 * product. The early suites settle the choice between figures with and without IVA. The later ones
 * rely on that choice when they compare finished markup, so a wrong flag there shows up as a wrong
 * amount. No state is shared between cases beyond constants that are spread into new objects.
 */
import {
  appMuestraPedidosConIVA,
  appMuestraPreciosConIVA,
  calcularPrecioAnterior,
  dibujarHtmlPrecioProducto,
  leyendaDetalleIVA,
  leyendaRegistrarseParaVerPrecios,
  mostrarDescuentoProducto_Importe,
  mostrarDescuentoProducto_Leyenda,
  mostrarPrecioAnterior,
  mostrarPrecioUnitario,
  obtenerPrecioProducto,
  zenthiaObtenerPrecioUnitario,
} from './precios';
import { Producto } from './producto';
import { crearEstado } from './testing/estado-prueba';

/**
 * User presets, spread first in a row so that the flags written after them are added. The first
 * two take the company flag in aplicaIVA, the last two the web flag.
 */
const CTA_CTE = { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE' };
const VENDEDOR = { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR' };
const REGISTRADO = { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'REGISTRADO' };
const VISITANTE = { userEstaLogueado: 'NO', tipoUsuarioLogueado: '' };

/**
 * All six prices differ, so reading the wrong field cannot pass unnoticed. Each figure with IVA is
 * the one without it times 1.21: 100 gives 121, 200 gives 242 and 10 gives 12.1.
 */
const producto: Producto = {
  moneda: '$',
  precio: 121,
  precio_neto_sin_iva: 100,
  precio_anterior_con_iva: 242,
  precio_anterior_sin_iva: 200,
  precio_unitario_con_iva: 12.1,
  precio_unitario_sin_iva: 10,
  iva: 21,
};

describe('appMuestraPreciosConIVA', () => {
  // Rows that set only one flag prove that the other kind of user ignores it. The comparison is
  // with exactly 'SI', so an absent flag or 'si' means prices without IVA.
  it.each([
    ['registered, web SI', { ...REGISTRADO, clienteWebAplicaIVA: 'SI' }, true],
    ['visitor, web SI', { ...VISITANTE, clienteWebAplicaIVA: 'SI' }, true],
    ['registered, only company SI', { ...REGISTRADO, clienteEmpresaAplicaIVA: 'SI' }, false],
    ['seller, only web SI', { ...VENDEDOR, clienteWebAplicaIVA: 'SI' }, false],
    ['seller, company SI', { ...VENDEDOR, clienteEmpresaAplicaIVA: 'SI' }, true],
    ['current account, company SI', { ...CTA_CTE, clienteEmpresaAplicaIVA: 'SI' }, true],
    ['company flag absent', { ...CTA_CTE, clienteEmpresaAplicaIVA: undefined }, false],
    ['company flag lower case', { ...CTA_CTE, clienteEmpresaAplicaIVA: 'si' }, false],
  ])('%s → %s', (_caso, cambios, esperado) => {
    // The edition is fixed to one where the quote marker plays no part, which leaves the two flags
    // as the only cause of the result.
    expect(appMuestraPreciosConIVA(crearEstado({ nombreApp: 'Quintor', ...cambios }))).toBe(esperado);
  });

  // The marker goes through convertirNumero, so the text '1' counts like the number 1. With
  // velmoraAdicionales undefined the marker reads as 0, which means no quote, and the company flag
  // decides.
  it.each([
    ['Velmora quote cart', 'Velmora', { carro_es_presupuesto: 1 }, false],
    ['Velmora invoice cart', 'Velmora', { carro_es_presupuesto: 0 }, true],
    ['Oskaris quote cart', 'Oskaris', { carro_es_presupuesto: 1 }, false],
    ['Daventi quote as text', 'Daventi', { carro_es_presupuesto: '1' }, false],
    ['Velmora before any registration', 'Velmora', undefined, true],
    ['other edition ignores the quote marker', 'Quintor', { carro_es_presupuesto: 1 }, true],
  ])('%s: current account with company SI → %s', (_caso, nombreApp, velmoraAdicionales, esperado) => {
    // The company flag is 'SI' in every row, so a false result can only come from the quote
    // marker.
    const estado = crearEstado({ ...CTA_CTE, nombreApp, clienteEmpresaAplicaIVA: 'SI', velmoraAdicionales });
    expect(appMuestraPreciosConIVA(estado)).toBe(esperado);
  });

  // aplicaIVA reads the marker only inside the branch for current accounts and sellers. A
  // registered web user never reaches it, and the web flag alone decides.
  it('a Velmora quote cart does not change what web users see', () => {
    const estado = crearEstado({
      ...REGISTRADO,
      clienteWebAplicaIVA: 'SI',
      velmoraAdicionales: { carro_es_presupuesto: 1 },
    });
    expect(appMuestraPreciosConIVA(estado)).toBe(true);
  });
});

describe('appMuestraPedidosConIVA', () => {
  // Orders have their own pair of flags: the second row sets only the price flag and still gets
  // false. The quote row names no edition, so it needs crearEstado to default to one for which
  // esAppSimilVelmora() is true.
  it.each([
    ['registered, web order SI', { ...REGISTRADO, clienteWebAplicaIVAPedido: 'SI' }, true],
    ['registered, only the price flag SI', { ...REGISTRADO, clienteWebAplicaIVA: 'SI' }, false],
    ['seller, company order SI', { ...VENDEDOR, clienteEmpresaAplicaIVAPedido: 'SI' }, true],
    [
      'seller, company order SI, Velmora quote',
      { ...VENDEDOR, clienteEmpresaAplicaIVAPedido: 'SI', velmoraAdicionales: { carro_es_presupuesto: 1 } },
      false,
    ],
  ])('%s → %s', (_caso, cambios, esperado) => {
    expect(appMuestraPedidosConIVA(crearEstado(cambios))).toBe(esperado);
  });
});

describe('price field choice', () => {
  // The expected lists hold price, former price and unit price, in the order of the calls below.
  // The three must switch together, or a product would mix figures with and without IVA.
  it.each([
    ['registered with web IVA', { ...REGISTRADO, clienteWebAplicaIVA: 'SI' }, [121, 242, 12.1]],
    ['seller in the same app', { ...VENDEDOR, clienteWebAplicaIVA: 'SI' }, [100, 200, 10]],
    ['seller with company IVA', { ...VENDEDOR, clienteEmpresaAplicaIVA: 'SI' }, [121, 242, 12.1]],
  ])('%s sees price, former price and unit price %j', (_caso, cambios, esperado) => {
    const estado = crearEstado(cambios);
    expect([
      obtenerPrecioProducto(estado, producto),
      mostrarPrecioAnterior(estado, producto),
      mostrarPrecioUnitario(estado, producto),
    ]).toEqual(esperado);
  });

  // Only null and undefined become "", because the fallback is `??`; a price of 0 would stay 0.
  it('absent price fields read as empty', () => {
    const estado = crearEstado();
    expect([
      obtenerPrecioProducto(estado, {}),
      mostrarPrecioAnterior(estado, {}),
      mostrarPrecioUnitario(estado, {}),
    ]).toEqual(['', '', '']);
  });
});

describe('calcularPrecioAnterior', () => {
  it('writes the former price struck through and one blank', () => {
    // The closing blank belongs to the result, since dibujarHtmlPrecioProducto puts the current
    // price directly behind it. The amount is 123450 hundredths, split into 1234 and 50 and then
    // grouped as 1.234,50.
    expect(calcularPrecioAnterior(crearEstado(), { ...producto, precio_anterior_sin_iva: 1234.5 })).toBe(
      '<span class="precio-anterior">$ 1.234,50</span> ',
    );
  });

  it('escapes the currency text', () => {
    // Escaping is applied to the whole formatted amount, so markup in the currency comes out as
    // text while the figure 200,00 is unaffected.
    expect(calcularPrecioAnterior(crearEstado(), { ...producto, moneda: '<b>$' })).toBe(
      '<span class="precio-anterior">&lt;b&gt;$ 200,00</span> ',
    );
  });
});

describe('zenthiaObtenerPrecioUnitario', () => {
  // The price is divided only when the units are above 1, which also rules out dividing by zero.
  // An empty or absent count reads as 0 and 'abc' as NaN, and neither passes that test. '100' over
  // 3 gives 33.333…, rounded to 33,33.
  it.each([
    [120, '', '$ 120,00'],
    [120, undefined, '$ 120,00'],
    [120, '1', '$ 120,00'],
    [120, '0', '$ 120,00'],
    [120, '12', '$ 10,00'],
    ['100', 3, '$ 33,33'],
    [120, 'abc', '$ 120,00'],
  ])('price %j with %j units per pack → %j', (precio, unidades, esperado) => {
    expect(zenthiaObtenerPrecioUnitario('$', precio, unidades)).toBe(esperado);
  });
});

describe('leyendaRegistrarseParaVerPrecios', () => {
  // The notice needs both conditions: nobody logged in and the setting exactly 'NO'. An absent
  // setting therefore counts as prices being shown.
  it.each([
    ['visitor, prices off', { ...VISITANTE, muestraPrecios: 'NO' }, 'Debe estar registrado para ver los precios'],
    ['logged in, prices off', { ...REGISTRADO, muestraPrecios: 'NO' }, ''],
    ['visitor, prices on', { ...VISITANTE, muestraPrecios: 'SI' }, ''],
    ['visitor, setting absent', { ...VISITANTE, muestraPrecios: undefined }, ''],
  ])('%s → %j', (_caso, cambios, esperado) => {
    expect(leyendaRegistrarseParaVerPrecios(crearEstado(cambios))).toBe(esperado);
  });
});

describe('product discount of the line figures', () => {
  // The sign of the amount, not of the percentage, picks the word. Only the first "-" is removed,
  // so '--5' becomes '-5' under "Recargo". An absent amount converts to 0, which is not negative,
  // and so falls to "Descuento " with nothing after it.
  it.each([
    ['-150.50', '-10', 'Recargo 10', '150.50'],
    ['150.50', '10', 'Descuento 10', '150.50'],
    ['-5', '--5', 'Recargo -5', '5'],
    ['0', '0', 'Descuento 0', '0'],
    [undefined, undefined, 'Descuento ', ''],
  ])('amount %j, percentage %j → %j and %j', (importe, porcentaje, leyenda, monto) => {
    const variables = { descuento_producto_importe: importe, descuento_producto_porcentaje: porcentaje };
    expect(mostrarDescuentoProducto_Leyenda(variables)).toBe(leyenda);
    expect(mostrarDescuentoProducto_Importe(variables)).toBe(monto);
  });
});

describe('dibujarHtmlPrecioProducto', () => {
  // The former price differs from the price, so a case that shows it by mistake would fail. Rows
  // override these fields through the later spread.
  const base: Producto = { moneda: '$', precio_neto_sin_iva: 100, precio_anterior_sin_iva: 120 };

  // The discount is tested before the offer: with 5 and 'S' the former price appears and the
  // colour stays black. 'abc' converts to NaN, which is not above 0, so it behaves like no
  // discount.
  it.each([
    ['plain product', { descuento_x_articulo: 0, oferta: 'N' }, '<span class="color-negro">$ 100,00</span>'],
    [
      'on offer without own discount',
      { descuento_x_articulo: 0, oferta: 'S' },
      '<span class="color-rojo">$ 100,00</span>',
    ],
    [
      'own discount wins over the offer',
      { descuento_x_articulo: 5, oferta: 'S' },
      '<span class="color-negro"><span class="precio-anterior">$ 120,00</span> $ 100,00</span>',
    ],
    [
      'own discount not a number counts as off',
      { descuento_x_articulo: 'abc' },
      '<span class="color-negro">$ 100,00</span>',
    ],
    ['markers absent', {}, '<span class="color-negro">$ 100,00</span>'],
  ])('%s', (_caso, cambios, esperado) => {
    expect(dibujarHtmlPrecioProducto(crearEstado({ nombreApp: 'Velmora' }), { ...base, ...cambios })).toBe(
      esperado,
    );
  });

  // The unit is printed only when esAppQuintor() holds and the text is not empty. It comes from
  // the product record, so it is escaped like the currency.
  it.each([
    ['Quintor with a unit', 'Quintor', 'm2', '<span class="color-negro">$ 100,00 por m2</span>'],
    ['Quintor without a unit', 'Quintor', '', '<span class="color-negro">$ 100,00</span>'],
    ['other edition ignores the unit', 'Rendalia', 'm2', '<span class="color-negro">$ 100,00</span>'],
    ['the unit is escaped', 'Quintor', '<u>kg', '<span class="color-negro">$ 100,00 por &lt;u&gt;kg</span>'],
  ])('%s', (_caso, nombreApp, unidad_medida, esperado) => {
    expect(dibujarHtmlPrecioProducto(crearEstado({ nombreApp }), { ...base, unidad_medida })).toBe(esperado);
  });

  // Here the former price always comes first with its blank, and the current one follows in red
  // only when the two differ. The current price is cut to two decimals before comparing: 100.009
  // becomes 100.00, equal to 100, so nothing is added although rounding would print 100,01. The
  // text '120' is compared as a number.
  it.each([
    [
      'Sulvana, former price differs',
      'Sulvana',
      { precio_anterior_sin_iva: 120 },
      '$ 120,00 <span class="color-rojo">$ 100,00</span>',
    ],
    [
      'Nordeli, former price differs',
      'Nordeli',
      { precio_anterior_sin_iva: '120' },
      '$ 120,00 <span class="color-rojo">$ 100,00</span>',
    ],
    ['Sulvana, equal prices', 'Sulvana', { precio_anterior_sin_iva: 100 }, '$ 100,00 '],
    [
      'compared after cutting to two decimals',
      'Sulvana',
      { precio_neto_sin_iva: 100.009, precio_anterior_sin_iva: 100 },
      '$ 100,00 ',
    ],
    [
      'no unit, no outer span, whatever the markers',
      'Sulvana',
      { precio_anterior_sin_iva: 100, oferta: 'S', descuento_x_articulo: 5, unidad_medida: 'm2' },
      '$ 100,00 ',
    ],
  ])('%s', (_caso, nombreApp, cambios, esperado) => {
    expect(dibujarHtmlPrecioProducto(crearEstado({ nombreApp }), { ...base, ...cambios })).toBe(esperado);
  });

  // Both amounts must follow the same IVA choice: 242 and 121 here, where a user without IVA would
  // get 200 and 100.
  it('shows the prices with IVA when the user sees them', () => {
    const estado = crearEstado({ ...REGISTRADO, clienteWebAplicaIVA: 'SI' });
    expect(dibujarHtmlPrecioProducto(estado, { ...producto, descuento_x_articulo: 1 })).toBe(
      '<span class="color-negro"><span class="precio-anterior">$ 242,00</span> $ 121,00</span>',
    );
  });
});

describe('leyendaDetalleIVA', () => {
  // The two legends have different texts, so each expected string also shows which of them was
  // picked.
  const leyendas = { textoLeyendaIVA: 'precios netos', textoLeyendaConIVA: 'IVA incluido' };
  const conIVA = { ...REGISTRADO, clienteWebAplicaIVA: 'SI' };

  // Without IVA the rate stands in brackets before the legend; with IVA it follows the legend. A
  // rate of 0 or an absent one prints no figure, and only the Quintor rows then get the exempt
  // note. In the last row the user's own flags do not ask for IVA, but preciosImportadosConIVA
  // overrides them.
  it.each([
    ['iva 21 without IVA', 'Velmora', {}, 21, ' + IVA (21.00%)<i> precios netos</i>'],
    ['iva 10.5 without IVA', 'Velmora', {}, '10.5', ' + IVA (10.50%)<i> precios netos</i>'],
    ['iva 21 with IVA', 'Velmora', conIVA, 21, '<i> IVA incluido</i> 21.00%'],
    ['iva 0 with IVA', 'Velmora', conIVA, 0, '<i> IVA incluido</i>'],
    ['Quintor, iva 0', 'Quintor', {}, 0, ' Exento de IVA<i> precios netos</i>'],
    ['other edition, iva 0', 'Rendalia', {}, 0, '<i> precios netos</i>'],
    ['Quintor, iva absent', 'Quintor', {}, undefined, ' Exento de IVA<i> precios netos</i>'],
    [
      'imported with IVA, shown without',
      'Velmora',
      { preciosImportadosConIVA: 'SI' },
      21,
      '<i> IVA incluido</i> 21.00%',
    ],
  ])('%s', (_caso, nombreApp, cambios, iva, esperado) => {
    expect(leyendaDetalleIVA(crearEstado({ nombreApp, ...leyendas, ...cambios }), { iva })).toBe(esperado);
  });

  // Unlike the currency and the unit, this legend is not escaped here, so whatever displays the
  // string has to sanitize it. The rate of 0 leaves the legend alone in the result.
  it('keeps the server legend as HTML for the sanitizer', () => {
    const estado = crearEstado({ textoLeyendaIVA: '<b>Netos</b>' });
    expect(leyendaDetalleIVA(estado, { iva: 0 })).toBe('<i> <b>Netos</b></i>');
  });
});
