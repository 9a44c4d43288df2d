/*
 * Renders the list entry inside a small host component and checks the resulting DOM: text block,
 * thumbnail, frame, background and the event that opens a product. The host supplies the product
 * and the state as inputs and collects the emitted products in an array. montar creates the host,
 * applies a case's changes and runs the first change detection, after which the cases read the
 * elements or alter the host's record and detect changes again.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Producto } from '../producto';
import { crearEstado, EstadoPrueba } from '../testing/estado-prueba';
import { ProductListEntry } from './product-list-entry.component';

@Component({
  imports: [ProductListEntry],
  template: `<app-product-list-entry [producto]="producto" [estado]="estado" (verDetalleProducto)="abiertos.push($event)" />`,
})
class Anfitrion {
  /**
   * Property initialisers run for each host instance, so a test may mark its record without
   * affecting the next one.
   */
  producto: Producto = { codigo: 'A-1', descripcion_corta: 'Tornillo', foto_chica: 'https://firma.test/f.jpg' };
  estado: EstadoPrueba = crearEstado({ colorFondoEnCarro: 'rgb(0, 128, 0)', colorFondoVisitados: 'rgb(255, 255, 0)' });
  abiertos: Producto[] = [];
}

/**
 * The changes are assigned before the first detectChanges, so the entry's required inputs already
 * hold them when it first renders. texto and item are functions, so each call queries the current
 * DOM.
 */
function montar(cambios: Partial<Anfitrion> = {}) {
  const fixture = TestBed.createComponent(Anfitrion);
  Object.assign(fixture.componentInstance, cambios);
  fixture.detectChanges();
  const raiz: HTMLElement = fixture.nativeElement;
  const texto = () => raiz.querySelector('.texto-producto') as HTMLElement;
  const item = () => raiz.querySelector('.entrada-producto') as HTMLElement;
  return { fixture, raiz, texto, item };
}

describe('ProductListEntry', () => {
  it('shows markup from the product as text', () => {
    // The tag must arrive as readable characters and not as an element, which is why both the
    // missing img and the literal text are checked.
    const { texto } = montar({ producto: { codigo: 'A-1', descripcion_corta: '<img src=x onerror=alert(1)>' } });
    expect(texto().querySelector('img')).toBeNull();
    expect(texto().textContent).toContain('<img src=x onerror=alert(1)>');
  });

  // Harmless tags such as b must survive while the event handler goes. The `?? null` lets the test
  // pass whether the sanitizer drops the whole image or only its onerror attribute.
  it('passes the server legend through the sanitizer', () => {
    const estado = crearEstado({ muestraPrecios: 'SI', textoLeyendaIVA: '<b>netos</b><img src=x onerror="alert(1)">' });
    const { texto } = montar({ estado, producto: { codigo: 'A-1', moneda: '$', precio_neto_sin_iva: 10 } });
    expect(texto().querySelector('i b')?.textContent).toBe('netos');
    expect(texto().querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
  });

  it('shows the text block with its classes', () => {
    const estado = crearEstado({ muestraPrecios: 'SI' });
    const { texto } = montar({ estado, producto: { codigo: 'A-1', moneda: '$', precio_neto_sin_iva: 10, oferta: 'S' } });
    expect(texto().querySelector('span.color-negro > p')?.textContent).toBe('Código: A-1');
    expect(texto().querySelector('.color-rojo')?.textContent).toBe('$ 10,00');
  });

  // toDateString writes the day in the same form that generarImageUrl builds by hand, such as "Sat
  // Dec 19 2026".
  it('shows the thumbnail with the day suffix', () => {
    const { raiz } = montar();
    expect(raiz.querySelector('.miniatura img')?.getAttribute('src')).toBe(
      `https://firma.test/f.jpg?${new Date().toDateString()}`,
    );
  });

  it('frames the entry in the product colour, white by default', () => {
    const conColor = montar({ producto: { codigo: 'A', app_color: 'rgb(255, 0, 0)' } });
    expect(conColor.item().style.border).toBe('5px solid rgb(255, 0, 0)');
    // Discards the first fixture and its module before the second one is mounted.
    TestBed.resetTestingModule();
    const sinColor = montar({ producto: { codigo: 'B', app_color: '' } });
    expect(sinColor.item().style.border).toBe('5px solid rgb(255, 255, 255)');
  });

  // The record is changed in place and its reference stays the same, so this fails if the entry
  // memoises its colours. existe_visitados is still 1 when existe_carro is set, which shows that
  // the cart colour wins.
  it('follows the marks that other screens put on the listed record', () => {
    const { fixture, item } = montar();
    expect(item().style.getPropertyValue('--background')).toBe('#ffffff');

    fixture.componentInstance.producto.existe_visitados = 1;
    fixture.detectChanges();
    expect(item().style.getPropertyValue('--background')).toBe('rgb(255, 255, 0)');

    fixture.componentInstance.producto.existe_carro = 1;
    fixture.detectChanges();
    expect(item().style.getPropertyValue('--background')).toBe('rgb(0, 128, 0)');
  });

  it('opens the product from the picture and from the text', () => {
    const { fixture, raiz, texto } = montar();
    (raiz.querySelector('.miniatura') as HTMLElement).click();
    texto().click();
    const { abiertos, producto } = fixture.componentInstance;
    expect(abiertos).toEqual([producto, producto]);
    // toEqual above would accept a copy. Screens mark the listed record in place, so the emitted
    // product has to be that same object.
    expect(abiertos[0]).toBe(producto);
  });
});
