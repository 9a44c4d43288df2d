/*
 * Tests the product row inside a small host component, which supplies its required product and
 * collects the ones it opens. The service methods behind the options are replaced with recorders,
 * so a click shows which action ran and with what product, without sharing or saving anything.
 */
import { TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { Producto } from '../../presentation';
import { configurarEntorno } from '../../testing/test-setup';
import { ProductServiceProvider } from '../product.service';
import { ProductRowComponent } from './product-row.component';

@Component({
  imports: [ProductRowComponent],
  template: `<app-product-row [producto]="producto" (verDetalleProducto)="abiertos.push($event)"></app-product-row>`,
})
class AnfitrionComponent {
  producto: Producto = { codigo: 'A1', descripcion_corta: 'Cable', moneda: 'U$S', existe_visitados: 0 };
  abiertos: Producto[] = [];
}

/**
 * Session and replacements are in place before the host is created, because its first change
 * detection draws the row from them. Rows are looked up straight afterwards, without waiting for a
 * frame, so this relies on an engine where DibujoPorCuadros.porCuadros() is false.
 */
function crear(sesion: Partial<AppInfoServiceProvider>) {
  const e = configurarEntorno();
  Object.assign(TestBed.inject(AppInfoServiceProvider), sesion);
  const ps = TestBed.inject(ProductServiceProvider);
  const llamadas: string[] = [];
  // `void` discards the number that push returns, keeping these replacements free of a result.
  ps.consultarAgregarProductoCarro = (_e, p, moneda) => void llamadas.push(`carro ${p.codigo} ${moneda}`);
  ps.shareProducto = (_e, p) => void llamadas.push(`compartir ${p.codigo}`);
  ps.guardarProductoFavorito = (_e, codigo) => void llamadas.push(`favorito ${codigo}`);
  const fixture = TestBed.createComponent(AnfitrionComponent);
  fixture.detectChanges();
  return { e, fixture, llamadas, el: fixture.nativeElement as HTMLElement };
}

describe('the product row', () => {
  it('offers cart, share and star in that order, each acting on the row\u2019s product', () => {
    const { el, llamadas } = crear({ permiteAgregarCarro: 'SI' });
    const opciones = [...el.querySelectorAll('ion-item-option')] as HTMLElement[];
    expect(opciones.map((o) => o.getAttribute('aria-label'))).toEqual(['Agregar al carro', 'Compartir', 'Agregar a favoritos']);
    for (const opcion of opciones) opcion.click();
    // 'U$S' comes from the product's own moneda, passed on by the row's template.
    expect(llamadas).toEqual(['carro A1 U$S', 'compartir A1', 'favorito A1']);
  });

  it('has no cart option when the cart is closed to the user', () => {
    const { el } = crear({ permiteAgregarCarro: 'NO' });
    expect([...el.querySelectorAll('ion-item-option')].map((o) => o.getAttribute('aria-label'))).toEqual(['Compartir', 'Agregar a favoritos']);
  });

  it('opens the product from the picture and the text, and shows the visited background when marked', () => {
    const { el, fixture } = crear({ colorFondoVisitados: '#eeeeee' });
    (el.querySelector('.miniatura') as HTMLElement).click();
    (el.querySelector('.texto-producto') as HTMLElement).click();
    expect(fixture.componentInstance.abiertos).toHaveLength(2);
    // The record is changed in place, so the row's input keeps the same reference and would not by
    // itself cause a check. The clicks above ran a listener in the row's template, which marked it
    // for the next detectChanges.
    fixture.componentInstance.producto.existe_visitados = 1;
    fixture.detectChanges();
    expect((el.querySelector('.entrada-producto') as HTMLElement).style.getPropertyValue('--background')).toBe('#eeeeee');
  });
});
