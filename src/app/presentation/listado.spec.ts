/*
 * Checks the rules that turn a product and the session state into a list entry: labels, titles,
 * colours, the global-discount asterisk and the final markup. The cases build a state with
 * `crearEstado`, passing the settings that matter, and call the functions directly. The small
 * rules come first and `vistaListadoProducto`, which joins several of them, comes last. Its
 * full-block cases compare exact strings, so a changed space, tag or paragraph order fails them.
 */
import {
  habilitaDescuentosGlobales,
  htmlTextoBuscadorAvanzado,
  htmlTextoBuscadorSimple,
  listadoAgregarCamposAdicionales,
  mostrarAsteriscoDescuentoGlobal,
  mostrarInfiniteScroll,
  obtenerColorBorde,
  obtenerColorFondo,
  obtenerEtiquetaCampo,
  obtenerTituloFiltroAvanzadoPorCampo,
  obtenerTituloFiltroAvanzadoPorOrden,
  vistaListadoProducto,
} from './listado';
import { Producto } from './producto';
import { crearEstado } from './testing/estado-prueba';

/**
 * Spread into a state to log in a customer whose own `userNoAplicaDescuentoGlobal` gives the
 * discount marker; a seller's state takes it from the active client instead.
 */
const CTA_CTE = { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE' };
const ASTERISCO = '<b class="color-rojo">* </b>';

describe('obtenerEtiquetaCampo', () => {
  // `especificacion_1` appears twice with another field between, so "Largo" comes out when the
  // last match is taken, not the first.
  const camposCustomEtiquetas = [
    { nombre_campo: 'especificacion_1', etiqueta: 'Medida' },
    { nombre_campo: 'caracteristicas1', etiqueta: 'Color' },
    { nombre_campo: 'especificacion_1', etiqueta: 'Largo' },
  ];

  it.each([
    ['especificacion_1', 'Largo'],
    ['caracteristicas1', 'Color'],
    ['especificacion_2', 'Especificación 2'],
  ])('%s → %s', (campo, esperado) => {
    const porDefecto = 'Especificación 2';
    expect(obtenerEtiquetaCampo(crearEstado({ camposCustomEtiquetas }), campo, porDefecto)).toBe(esperado);
  });

  it('falls back to the default when the setting is absent', () => {
    expect(obtenerEtiquetaCampo(crearEstado({ camposCustomEtiquetas: undefined }), 'marca', 'Marca')).toBe('Marca');
  });
});

describe('advanced-search titles', () => {
  // Two keys repeat: `rubro` in the first and third entries, position 4 in the third and fourth.
  // The third entry therefore wins the search by field ("Categoría") but loses the search by
  // position to "Línea".
  const filtrosBuscadorAvanzado = [
    { campo: 'rubro', display: 'Rubro', orden_buscador: 1 },
    { campo: 'marca', display: 'Marca', orden_buscador: '2' },
    { campo: 'rubro', display: 'Categoría', orden_buscador: 4 },
    { campo: 'familia', display: 'Línea', orden_buscador: '4' },
  ];
  const estado = crearEstado({ filtrosBuscadorAvanzado });

  it.each([
    ['rubro', 'Categoría'],
    ['marca', 'Marca'],
    ['familia', 'Línea'],
    ['subrubro', ''],
  ])('by field %s → %j', (campo, esperado) => {
    expect(obtenerTituloFiltroAvanzadoPorCampo(estado, campo)).toBe(esperado);
  });

  // Both sides go through `convertirNumero`, so 2 and "2" both find the entry stored as "2"; no
  // entry holds 3, which gives "".
  it.each([
    [1, 'Rubro'],
    [2, 'Marca'],
    ['2', 'Marca'],
    [3, ''],
    [4, 'Línea'],
  ])('by position %j → %j', (orden, esperado) => {
    expect(obtenerTituloFiltroAvanzadoPorOrden(estado, orden)).toBe(esperado);
  });

  it('has no titles while the setting is absent', () => {
    const sinFiltros = crearEstado({ filtrosBuscadorAvanzado: undefined });
    expect([
      obtenerTituloFiltroAvanzadoPorCampo(sinFiltros, 'rubro'),
      obtenerTituloFiltroAvanzadoPorOrden(sinFiltros, 1),
    ]).toEqual(['', '']);
  });
});

describe('entry colours', () => {
  it.each([
    ['#ff0000', '#ff0000'],
    ['', '#ffffff'],
    [undefined, '#ffffff'],
  ])('border for app_color %j → %s', (app_color, esperado) => {
    expect(obtenerColorBorde({ app_color })).toBe(esperado);
  });

  // Plain words instead of colour codes, so that a result names the branch that was taken.
  const colores = { colorFondoNoComprables: 'gris', colorFondoEnCarro: 'verde', colorFondoVisitados: 'amarillo' };

  // The first two rows set several markers at once to fix the precedence. A text such as "2"
  // converts to a number above 0, while "x" converts to a value for which `> 0` is false, so it
  // falls through to white.
  it.each<[string, Producto, string]>([
    ['not buyable wins over in the cart', { no_comprable: 'S', existe_carro: 1, existe_visitados: 1 }, 'gris'],
    ['in the cart wins over visited', { no_comprable: 'N', existe_carro: 1, existe_visitados: 1 }, 'verde'],
    ['in the cart as text', { existe_carro: '2' }, 'verde'],
    ['visited only', { existe_carro: 0, existe_visitados: 1 }, 'amarillo'],
    ['none of them', { no_comprable: 'N', existe_carro: 0, existe_visitados: 0 }, '#ffffff'],
    ['markers absent', {}, '#ffffff'],
    ['not-a-number markers count as off', { existe_carro: 'x', existe_visitados: 'y' }, '#ffffff'],
  ])('%s', (_caso, producto, esperado) => {
    expect(obtenerColorFondo(crearEstado(colores), producto)).toBe(esperado);
  });
});

describe('global discounts and the asterisk', () => {
  it.each([
    ['MIX', true],
    ['SOLO APLICABLES', true],
    ['', false],
    [undefined, false],
    ['mix', false],
  ])('mode %j → %s', (descuentoGlobalesModoAplicar, esperado) => {
    expect(habilitaDescuentosGlobales(crearEstado({ descuentoGlobalesModoAplicar }))).toBe(esperado);
  });

  // Each failing row breaks one of the three conditions and keeps the other two, so none can be
  // dropped unnoticed. An absent product marker is not "N" and so gives no asterisk.
  it.each([
    ['all three hold', 'MIX', 'N', 'N', true],
    ['all three hold, other mode', 'SOLO APLICABLES', 'N', 'N', true],
    ['discounts off', '', 'N', 'N', false],
    ['customer marker S', 'MIX', 'S', 'N', false],
    ['product marker S', 'MIX', 'N', 'S', false],
    ['product marker absent', 'MIX', 'N', undefined, false],
  ])('%s → %s', (_caso, modo, marcaCliente, no_aplica_desc_global, esperado) => {
    const estado = crearEstado({
      ...CTA_CTE,
      descuentoGlobalesModoAplicar: modo,
      userNoAplicaDescuentoGlobal: marcaCliente,
    });
    expect(mostrarAsteriscoDescuentoGlobal(estado, { no_aplica_desc_global })).toBe(esperado);
  });

  it("takes a seller's marker from the active client", () => {
    // The seller's own marker is "N" and the mode and product both qualify, so the active client's
    // "S" is what makes the result false.
    const estado = crearEstado({
      userEstaLogueado: 'SI',
      tipoUsuarioLogueado: 'VENDEDOR',
      descuentoGlobalesModoAplicar: 'MIX',
      userNoAplicaDescuentoGlobal: 'N',
      vendedorClienteActivoNoAplicaDescuentoGlobal: 'S',
    });
    expect(mostrarAsteriscoDescuentoGlobal(estado, { no_aplica_desc_global: 'N' })).toBe(false);
  });
});

describe('listadoAgregarCamposAdicionales', () => {
  it.each([
    ['Rendalia, default label', 'Rendalia', [], '<b>Especificación 1: 20 x 30</b>'],
    [
      'Rendalia, label from the server',
      'Rendalia',
      [{ nombre_campo: 'especificacion_1', etiqueta: 'Medida' }],
      '<b>Medida: 20 x 30</b>',
    ],
    ['other edition', 'Velmora', [], ''],
  ])('%s', (_caso, nombreApp, camposCustomEtiquetas, esperado) => {
    const estado = crearEstado({ nombreApp, camposCustomEtiquetas });
    expect(listadoAgregarCamposAdicionales(estado, { especificacion_1: '20 x 30' })).toBe(esperado);
  });

  it('escapes the field value', () => {
    const estado = crearEstado({ nombreApp: 'Rendalia' });
    expect(listadoAgregarCamposAdicionales(estado, { especificacion_1: '<i>x</i>' })).toBe(
      '<b>Especificación 1: &lt;i&gt;x&lt;/i&gt;</b>',
    );
  });
});

describe('search legends and paging', () => {
  it('gives the server legends as they are', () => {
    // The tags must survive: escaping the legends here would make the screen show them as literal
    // text.
    const estado = crearEstado({ textoLeyendaBuscadorAvanzado: '<b>A</b>', textoLeyendaBuscadorSimple: '<i>S</i>' });
    expect([htmlTextoBuscadorAvanzado(estado), htmlTextoBuscadorSimple(estado)]).toEqual(['<b>A</b>', '<i>S</i>']);
  });

  it('always loads more on scrolling', () => {
    expect(mostrarInfiniteScroll()).toBe(true);
  });
});

describe('vistaListadoProducto', () => {
  // The empty `precio_unitario_sin_iva` keeps the unit price paragraph out of the block; cases
  // that need it override the field by spreading.
  const producto: Producto = {
    codigo: 'A-1',
    codigo_fabrica: 'F-9',
    stock: 15,
    descripcion_corta: 'Tornillo',
    moneda: '$',
    precio_neto_sin_iva: 1234.5,
    precio_unitario_sin_iva: '',
    iva: 21,
    descuento_x_articulo: 0,
    oferta: 'N',
  };
  const preciosVisibles = { muestraPrecios: 'SI', textoLeyendaIVA: 'netos' };

  it('writes every paragraph in order', () => {
    const estado = crearEstado({ nombreApp: 'Velmora', ...preciosVisibles });
    // The empty paragraph after "Tornillo" is the extra-field slot, which is pushed even when the
    // edition has nothing to put in it.
    expect(vistaListadoProducto(estado, producto)).toBe(
      '<span class="color-negro">' +
        '<p>Código: A-1</p>' +
        '<p>SKU: F-9</p>' +
        '<p>Stock: 15</p>' +
        '<p>Tornillo</p>' +
        '<p></p>' +
        '<p><b>Precio: <span class="color-negro">$ 1.234,50</span> + IVA (21.00%)<i> netos</i></b></p>' +
        '</span>',
    );
  });

  it('ends after the description and extra-field paragraphs while prices are hidden', () => {
    const estado = crearEstado({ muestraPrecios: 'NO' });
    expect(vistaListadoProducto(estado, producto)).toBe(
      '<span class="color-negro"><p>Código: A-1</p><p>SKU: F-9</p><p>Stock: 15</p><p>Tornillo</p><p></p></span>',
    );
  });

  // An explicit `undefined` still overwrites "F-9" in the spread, so the second row does test an
  // absent code.
  it.each<[string, Producto]>([
    ['no maker code', { codigo_fabrica: '' }],
    ['maker code absent', { codigo_fabrica: undefined }],
  ])('leaves out the SKU: %s', (_caso, cambios) => {
    expect(vistaListadoProducto(crearEstado(), { ...producto, ...cambios })).not.toContain('SKU: ');
  });

  // "Consultar" converts to a value that is not equal to 0, so it is shown, while "0" becomes 0
  // and is hidden. Objects, lists and NaN are turned away by the type check before any conversion,
  // so `[3]` is not read as 3.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [3, true],
    ['12', true],
    ['Consultar', true],
    [{ n: 3 }, false],
    [[3], false],
    [Number.NaN, false],
  ])('stock %j shown: %s', (stock, mostrado) => {
    expect(vistaListadoProducto(crearEstado(), { ...producto, stock: stock as Producto['stock'] }).includes('<p>Stock: ')).toBe(mostrado);
  });

  const noventa = 'x'.repeat(90);
  // Ninety is the longest text kept whole. Cutting after escaping would count an escaped ampersand
  // as five characters and could break it in the middle. The last row has 88 + 3 = 91 characters
  // but 94 code units: the cut keeps 88 "€" and one whole emoji, where a cut at 89 code units
  // would split its surrogate pair.
  it.each([
    ['90 characters whole', noventa, `<p>${noventa}</p>`],
    ['91 characters cut to 89 and "..."', `${noventa}y`, `<p>${'x'.repeat(89)}...</p>`],
    ['cut before escaping', `${'&'.repeat(91)}`, `<p>${'&amp;'.repeat(89)}...</p>`],
    ['cut by characters, not code units', `${'€'.repeat(88)}😀😀😀`, `<p>${'€'.repeat(88)}😀...</p>`],
  ])('description of %s', (_caso, descripcion_corta, parrafo) => {
    expect(vistaListadoProducto(crearEstado(), { ...producto, descripcion_corta })).toContain(parrafo);
  });

  it('puts the red asterisk before the description of an eligible product', () => {
    const estado = crearEstado({ ...CTA_CTE, descuentoGlobalesModoAplicar: 'MIX', userNoAplicaDescuentoGlobal: 'N' });
    expect(vistaListadoProducto(estado, { ...producto, no_aplica_desc_global: 'N' })).toContain(
      `<p>${ASTERISCO}Tornillo</p>`,
    );
    // A paragraph that opens directly with "Tornillo" proves that no asterisk was put in.
    expect(vistaListadoProducto(estado, { ...producto, no_aplica_desc_global: 'S' })).toContain('<p>Tornillo</p>');
  });

  it('shows the Rendalia field in its own paragraph', () => {
    const estado = crearEstado({ nombreApp: 'Rendalia' });
    expect(vistaListadoProducto(estado, { ...producto, especificacion_1: '3 m' })).toContain(
      '<p>Tornillo</p><p><b>Especificación 1: 3 m</b></p>',
    );
  });

  // `precio_unitario_sin_iva` alone decides whether the paragraph appears, so a with-IVA price of
  // 12.1 without its counterpart prints nothing.
  it.each<[string, Producto, boolean]>([
    ['shown when the product has one', { precio_unitario_sin_iva: 10, precio_unitario_con_iva: 12.1 }, true],
    ['hidden when empty, even with a with-IVA unit price', { precio_unitario_sin_iva: '', precio_unitario_con_iva: 12.1 }, false],
    ['hidden when absent', { precio_unitario_sin_iva: undefined }, false],
  ])('unit price line %s', (_caso, cambios, mostrado) => {
    const html = vistaListadoProducto(crearEstado(preciosVisibles), { ...producto, ...cambios });
    expect(html.includes('<p><b>Precio Unitario: $ 10,00</b></p>')).toBe(mostrado);
  });

  it('shows the unit price that matches the IVA choice', () => {
    const estado = crearEstado({ ...preciosVisibles, clienteWebAplicaIVA: 'SI' });
    const html = vistaListadoProducto(estado, { ...producto, precio_unitario_sin_iva: 10, precio_unitario_con_iva: 12.1 });
    expect(html).toContain('<p><b>Precio Unitario: $ 12,10</b></p>');
  });

  it('adds the price per unit of the pack in the Zenthia edition', () => {
    const estado = crearEstado({ nombreApp: 'Zenthia', ...preciosVisibles });
    // 120 divided by the pack size in `especificacion_1`, here the text "12", gives 10,00. It sits
    // between the price and the IVA legend, apart from the unit price paragraph, which the empty
    // `precio_unitario_sin_iva` keeps out.
    const html = vistaListadoProducto(estado, { ...producto, precio_neto_sin_iva: 120, especificacion_1: '12' });
    expect(html).toContain(
      '<p><b>Precio: <span class="color-negro">$ 120,00</span><br>Precio Unitario: $ 10,00<br> + IVA (21.00%)<i> netos</i></b></p>',
    );
  });

  it('escapes the code, maker code, stock and description', () => {
    // The stock is a text that is not a number, so it passes `mostrarStock` and must be escaped
    // too.
    const html = vistaListadoProducto(crearEstado(), {
      codigo: '<a>',
      codigo_fabrica: '"f"',
      stock: '<s>',
      descripcion_corta: '<img src=x onerror=alert(1)>',
    });
    expect(html).toBe(
      '<span class="color-negro"><p>Código: &lt;a&gt;</p><p>SKU: &quot;f&quot;</p><p>Stock: &lt;s&gt;</p>' +
        '<p>&lt;img src=x onerror=alert(1)&gt;</p><p></p></span>',
    );
  });
});
