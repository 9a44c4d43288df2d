import { Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { configurarEntorno } from '../../testing/test-setup';
import { CabeceraComponent } from './cabecera.component';

@Component({
  imports: [CabeceraComponent, IonButtons, IonToolbar],
  template: `
    @switch (caso) {
      @case ('menu') { <app-cabecera menu carro seccion="Chat" /> }
      @case ('volver') { <app-cabecera volver="carro-compras" /> }
      @case ('ambos') {
        <app-cabecera menu volver="home" carro>
          <ion-buttons slot="end" class="propios"></ion-buttons>
          <ion-toolbar class="debajo"></ion-toolbar>
        </app-cabecera>
      }
      @default { <app-cabecera /> }
    }
  `,
})
class AnfitrionComponent {
  caso = '';
}

/**
 * `caso` is set before the first `detectChanges`, so the first render already shows the chosen
 * branch; '' matches no named case and falls to the bare header. `inicio` holds only direct
 * children, in DOM order.
 */
function dibujar(caso: string) {
  configurarEntorno();
  const fixture = TestBed.createComponent(AnfitrionComponent);
  fixture.componentInstance.caso = caso;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const inicio = [...el.querySelectorAll('ion-buttons[slot="start"] > *')].map((b) => b.tagName.toLowerCase());
  const barra = el.querySelector('ion-header > ion-toolbar')!;
  return { el, inicio, barra };
}

describe('CabeceraComponent', () => {
  it.each([
    ['', [], 'Velmora'],
    ['menu', ['ion-menu-button'], 'Velmora Chat '],
    ['volver', ['ion-back-button'], 'Velmora'],
    ['ambos', ['ion-menu-button', 'ion-back-button'], 'Velmora'],
  ])('case "%s": start buttons %j, title %j', (caso, inicio, titulo) => {
    const ctx = dibujar(caso);
    expect(ctx.inicio).toEqual(inicio);
    expect(ctx.el.querySelector('ion-title')?.textContent).toBe(titulo);
    // With neither button the group itself must be absent, not just empty; with both, they share
    // one group.
    expect(ctx.el.querySelectorAll('ion-buttons[slot="start"]').length).toBe(inicio.length ? 1 : 0);
  });

  it('labels its buttons and sends the back button to the route given', () => {
    const { el } = dibujar('ambos');
    const volver = el.querySelector('ion-back-button') as HTMLElement & { defaultHref?: string };
    expect(volver.getAttribute('aria-label')).toBe('Volver');
    expect(volver.defaultHref).toBe('home');
    expect(el.querySelector('ion-menu-button')?.getAttribute('aria-label')).toBe('Menú');
  });

  it('puts the screen’s own end buttons in the bar, before the cart, and anything else below the bar', () => {
    const { el, barra } = dibujar('ambos');
    // `:scope >` keeps to the bar's direct children, and their order proves the projected group
    // precedes the cart's.
    expect([...barra.querySelectorAll(':scope > ion-buttons[slot="end"]')].map((b) => (b.classList.contains('propios') ? 'propios' : b.firstElementChild?.tagName.toLowerCase()))).toEqual([
      'propios',
      'app-boton-carro',
    ]);
    expect(el.querySelector('ion-header > ion-toolbar.debajo')).not.toBeNull();
    expect(getComputedStyle(el.querySelector('app-cabecera')!).display).toBe('contents');
  });
});
