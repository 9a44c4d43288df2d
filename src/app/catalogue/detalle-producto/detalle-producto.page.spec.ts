/*
 * Exercises the product detail screen through its rendered text, the requests it sends and the
 * alerts, navigations and cart openings it causes. The helper crear fills the session, builds the
 * page and returns the handles; a test then answers the pending requests and reads the page again.
 * The product comes either from the session record or from a read by the code in the address. The
 * session has to be filled before the component exists, because ngOnInit picks between those two
 * sources during the first change detection.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { FirmConfig } from '../../core/app-config.service';
import { Producto } from '../../presentation';
import { configurarEntorno } from '../../testing/test-setup';
import { DetalleProductoPage } from './detalle-producto.page';

const API = 'https://firma.test/app_endpoints_v2/';
/**
 * Lets pending promise callbacks finish: a timer of 0 runs after the microtasks already queued, so
 * work the page starts without awaiting can settle first.
 */
const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Shared by the tests, so those that hand it over pass a spread copy: the page writes
 * existe_visitados on the record it receives, and the mark would otherwise leak into later tests.
 * Both descriptions are equal on purpose, which leaves out the long one.
 */
const base: Producto = {
  codigo: 'CAB-25', codigo_fabrica: 'VX-25', stock: 12, moneda: '$', precio: 121, precio_neto_sin_iva: 100, precio_bruto: 100, iva: 21,
  rubro: 'Electricidad', subrubro: 'Cables', familia: 'Unipolares', marca: 'Voltix',
  descripcion_corta: 'Cable unipolar 2,5 mm', descripcion_larga: 'Cable unipolar 2,5 mm', foto_grande: '/img/g.svg',
};

interface Opciones {
  codigo?: string;
  producto?: Producto;
  sesion?: Partial<AppInfoServiceProvider>;
  firma?: Partial<FirmConfig>;
}

async function crear(opciones: Opciones = {}) {
  // An address without a code gets an empty paramMap, so get('id') returns null and the page falls
  // back to the record in the session.
  const e = configurarEntorno(opciones.firma ?? {}, [
    { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(opciones.codigo ? { id: opciones.codigo } : {}) } } },
  ]);
  const s = TestBed.inject(AppInfoServiceProvider);
  // Later sources win in Object.assign, so a test's sesion can replace any of these defaults,
  // including the filter titles.
  Object.assign(s, {
    userUUID: 'WEB-3', muestraPrecios: 'SI', usaMarcas: 'SI',
    filtrosBuscadorAvanzado: [{ campo: 'rubro', display: 'Rubro', orden_buscador: 1 }, { campo: 'subrubro', display: 'Subrubro', orden_buscador: 2 }],
    parametroDetalleProducto: opciones.producto,
  }, opciones.sesion ?? {});
  const fixture = TestBed.createComponent(DetalleProductoPage);
  // The first change detection runs ngOnInit, which sends the read by code, or the visit log and
  // the related-products request when a record was handed over.
  fixture.detectChanges();
  await esperar();
  const http = TestBed.inject(HttpTestingController);
  const ctx = { ...e, s, fixture, http, page: fixture.componentInstance, texto: () => '' };
  // Renders pending changes before reading, then folds runs of white space into one space, so that
  // expectations do not depend on how the template is indented.
  ctx.texto = () => {
    fixture.detectChanges();
    return (fixture.nativeElement.textContent as string).replace(/\s+/g, ' ');
  };
  return ctx;
}

describe('DetalleProductoPage', () => {
  it('opened with a record marks that very record visited, logs the visit and shows the related products', async () => {
    const producto = { ...base };
    const ctx = await crear({ producto });
    // Identity matters here, not equality: the mark has to land on the object the caller still
    // holds, not on a copy.
    expect(ctx.page.producto).toBe(producto);
    expect(producto.existe_visitados).toBe(1);
    const log = ctx.http.expectOne(`${API}app_log_producto.php`);
    expect(log.request.body).toEqual({ codigo: 'CAB-25', tipo: 'V', uuid: 'WEB-3' });
    // Matched by part of the address because the code travels in the query string, where an exact
    // address would not match.
    const relacionados = ctx.http.expectOne((r) => r.url.includes('app_obtener_productos_relacionados.php'));
    expect(new URL(relacionados.request.urlWithParams).searchParams.get('codigo')).toBe('CAB-25');
    relacionados.flush(JSON.stringify([{ codigo: 'REL-1', moneda: 'U$S', precio: 5, precio_neto_sin_iva: 5 }]));
    const texto = ctx.texto();
    expect(texto).toContain(' Productos Relacionados ');
    expect(texto).toContain('REL-1');
    expect(texto).toContain('U$S 5,00');
  });

  it('opened by a removed code says so and shows only the header', async () => {
    const ctx = await crear({ codigo: 'VIEJO' });
    const req = ctx.http.expectOne((r) => r.url.includes('app_obtener_productos.php'));
    expect(new URL(req.request.urlWithParams).searchParams.get('codigo')).toBe('VIEJO');
    // An empty list is a valid answer meaning the product is gone. It raises an alert and leaves
    // producto undefined, unlike a failed read, which offers a retry.
    req.flush('[]');
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', 'El artículo ya no se encuentra disponible']]);
    expect(ctx.page.existeProducto()).toBe(false);
    expect(ctx.texto()).not.toContain('Código:');
  });

  // The two rows reach the same notice by different paths: the first through the error callback,
  // the second through next, with an object where a list is expected.
  it.each([
    ['fails', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ['is not a list', (r: TestRequest) => r.flush('{"productos":[]}')],
  ])('opened by a code whose read %s says so with "Reintentar", which reads it again', async (_, responder) => {
    const ctx = await crear({ codigo: 'CAB-25' });
    // expectOne throws unless exactly one open request matches, so calling this after the two
    // clicks also proves that a single new read was sent.
    const lectura = () => ctx.http.expectOne((r) => r.url.includes('app_obtener_productos.php') && r.url.includes('codigo=CAB-25'));
    responder(lectura());
    await esperar();
    expect(ctx.texto()).toContain('No se pudo obtener los datos. Verifique su conexión de Internet.');
    const boton = (ctx.fixture.nativeElement as HTMLElement).querySelector('.falla-detalle .reintentar') as HTMLElement;
    boton.click();
    // The button is still in the DOM because no change detection has run since the first click.
    // This second click finds leyendo set and sends nothing.
    boton.click();
    lectura().flush(JSON.stringify([base]));
    expect(ctx.texto()).toContain('Código: CAB-25');
    expect((ctx.fixture.nativeElement as HTMLElement).querySelector('.falla-detalle')).toBeNull();
  });

  it('opened by a code fetches the product and prepares the view', async () => {
    const ctx = await crear({ codigo: 'CAB-25' });
    ctx.http.expectOne((r) => r.url.includes('app_obtener_productos.php')).flush(JSON.stringify([base]));
    expect(ctx.page.producto?.codigo).toBe('CAB-25');
    ctx.http.expectOne(`${API}app_log_producto.php`);
    expect(ctx.texto()).toContain('Código: CAB-25');
  });

  it('fields that are objects or infinite figures show as the empty case, never "[object Object]", "Infinity" or "NaN"', async () => {
    // The cast lets through values the type forbids, as a server could send them. Number('1e999')
    // is Infinity, so the figures test overflow as well as wrong types.
    const ctx = await crear({
      producto: { ...base, rubro: { id: 1 }, codigo_fabrica: ['x'], stock: '5', iva: '1e999', precio_bruto: '1e999', descripcion_larga: { es: 'x' } } as unknown as Producto,
      sesion: { textoLeyendaIVA: { t: 1 } } as never,
    });
    expect(ctx.texto()).toContain('Rubro:');
    expect(ctx.texto()).not.toMatch(/\[object Object\]|Infinity|NaN/);
  });

  it('shows the classification with the filter titles, one description line when both are equal, brands', async () => {
    const ctx = await crear({ producto: { ...base } });
    const texto = ctx.texto();
    expect(texto).toContain('Rubro: Electricidad');
    expect(texto).toContain('Subrubro: Cables');
    expect(texto).toContain('Voltix');
    // Counts occurrences over the whole page: with equal descriptions the text may appear once,
    // under the short description, and the long line is left out.
    expect(texto.match(/Cable unipolar 2,5 mm/g)).toHaveLength(1);
    expect(texto).not.toContain('Características:');
    expect(texto).toContain('SKU: VX-25');
    expect(texto).toContain('Stock: 12');
  });

  it('labels a classification without a filter as ": " and hides the family outside the Velmora-like editions', async () => {
    const ctx = await crear({ producto: { ...base }, sesion: { filtrosBuscadorAvanzado: [{ campo: 'familia', display: 'Familia', orden_buscador: 3 }] } });
    const lineas = [...ctx.fixture.nativeElement.querySelectorAll('.lineas p')].map((p: Element) => p.textContent!.replace(/\s+/g, ' ').trim());
    // No filter titles rubro in this session, so its title is empty and only the separator
    // remains. The line is still pushed, first in the list.
    expect(lineas[0]).toBe(': Electricidad');
    expect(lineas).toContain('Familia: Unipolares');
    // TestBed cannot be configured again once its services have been created, so the second page
    // in another edition needs a reset first.
    TestBed.resetTestingModule();
    const otra = await crear({ producto: { ...base }, firma: { nombreApp: 'Quintor' }, sesion: { filtrosBuscadorAvanzado: [{ campo: 'familia', display: 'Familia', orden_buscador: 3 }] } });
    expect(otra.texto()).not.toContain('Familia:');
  });

  it('shows only the packing lines above 0, the custom labels and the long description when it differs', async () => {
    // Mixes the cases of the packing rule: 0 is dropped, while 2.5 and the string '10' count as
    // above 0. especificacion_20 is the last field the loop reaches, and having no custom label it
    // shows the default one.
    const ctx = await crear({
      producto: { ...base, descripcion_larga: 'Rollo de 100 m', empaque_alto: 0, peso: 2.5, empaque_unidades: '10', caracteristicas2: 'Flexible', especificacion_20: '450/750 V' },
      sesion: { camposCustomEtiquetas: [{ nombre_campo: 'caracteristicas2', etiqueta: 'Tipo' }] },
    });
    const texto = ctx.texto();
    expect(texto).toContain('Empaque Peso: 2.5');
    expect(texto).toContain('Empaque Unidades: 10');
    expect(texto).not.toContain('Empaque Alto');
    expect(texto).toContain('Tipo: Flexible');
    expect(texto).toContain('Especificación 20: 450/750 V');
    expect(texto).toContain('Características: Rollo de 100 m');
  });

  // In the first row 100 raised by 21 gives 100 * 1.21 = 121.00. In the second an iva of 0 skips
  // the raise, so 10.005 goes to the formatter unchanged and is expected as 10.00.
  it.each([
    ['Sulvana', 100, 21, '$ 121.00'],
    ['Nordeli', 10.005, 0, '$ 10.00'],
  ])('shows the public selling price in %s', async (nombreApp, bruto, iva, esperado) => {
    const ctx = await crear({ producto: { ...base, precio_bruto: bruto, iva }, firma: { nombreApp } });
    expect(ctx.texto()).toContain(`Precio Venta Público: ${esperado}`);
  });

  it('has no public selling price in other editions', async () => {
    const ctx = await crear({ producto: { ...base } });
    expect(ctx.texto()).not.toContain('Precio Venta Público');
  });

  // Each row gives the session, the product changes, the expected alert, the expected navigations
  // and the number of times the selector opened. Both rows stop before the selector, but only the
  // seller is sent on to choose a client.
  it.each([
    ['a product that cannot be bought', {}, { no_comprable: 'S' }, ['Atención', 'Éste artículo se encuentra momentáneamente sin Stock y no es posible adquirirlo.'], [], 0],
    ['a seller without a client', { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR' }, {}, ['Información', 'Seleccione un cliente para continuar'],
      [{ tipo: 'forward', ruta: 'clientes-vendedor' }], 0],
  ])('the cart button stops %s', async (_caso, sesion, cambios, alerta, navegaciones, abiertos) => {
    const ctx = await crear({ producto: { ...base, ...cambios }, sesion });
    ctx.page.agregarProductoCarro();
    await esperar();
    expect(ctx.alertas.textos()).toEqual([alerta]);
    expect(ctx.nav.navegaciones).toEqual(navegaciones);
    expect(ctx.selectorCarro.abiertos).toBe(abiertos);
  });

  it('the cart button opens the selector with the product and its currency', async () => {
    const ctx = await crear({ producto: { ...base, moneda: 'U$S' } });
    ctx.page.agregarProductoCarro();
    // Checked without waiting, so the selector has to open within the call itself when nothing
    // stops the purchase.
    expect(ctx.selectorCarro.abiertos).toBe(1);
    expect(ctx.s.monedaMostrarEnSelectorQuintorCarro).toBe('U$S');
  });

  it('confirms the favourite once the server accepted it, and reports a failure', async () => {
    const ctx = await crear({ producto: { ...base } });
    // Visits and favourites are logged at the same address. Taking the visit's request out first
    // leaves the favourite as the single match for the next expectOne.
    ctx.http.expectOne(`${API}app_log_producto.php`).flush('{}');
    ctx.page.agregarFavorito();
    ctx.http.expectOne(`${API}app_log_producto.php`).flush('{"resultado":"OK"}');
    await esperar();
    ctx.page.agregarFavorito();
    ctx.http.expectOne(`${API}app_log_producto.php`).error(new ProgressEvent('error'));
    await esperar();
    // Two alerts in this order also show that the answer to the visit log raised none of its own.
    expect(ctx.alertas.textos()).toEqual([
      ['Confirmación', 'El producto fue agregado a sus Favoritos'],
      ['Error', 'No se pudo obtener los datos. Verifique su conexión de Internet.'],
    ]);
  });

  it('opens a related product on top with its record', async () => {
    const ctx = await crear({ producto: { ...base } });
    const relacionado = { codigo: 'REL-1' };
    ctx.page.verDetalleProducto(relacionado);
    expect(ctx.s.parametroDetalleProducto).toBe(relacionado);
    ctx.page.verDetalleProducto(relacionado);
    // Each opening has an address of its own, so that the stack never takes it for the screen in front.
    const [primera, segunda] = ctx.nav.navegaciones;
    expect([primera.tipo, segunda.tipo]).toEqual(['forward', 'forward']);
    // The number is matched as digits because its counter belongs to the module and keeps growing
    // from one page instance to the next.
    expect(primera.ruta).toMatch(/^detalle-producto\/relacionado\/\d+\/REL-1$/);
    expect(segunda.ruta).toMatch(/^detalle-producto\/relacionado\/\d+\/REL-1$/);
    expect(segunda.ruta).not.toBe(primera.ruta);
  });
});
