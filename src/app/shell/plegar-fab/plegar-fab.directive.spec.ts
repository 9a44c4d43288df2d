/*
 * Hosts the directive in a small component and checks it with real DOM clicks. The option raises a
 * counter in the host and the fab's close is a spy, so both effects of one tap can be read.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { PlegarFabDirective } from './plegar-fab.directive';

@Component({
  imports: [PlegarFabDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-fab appPlegarAlElegir>
      <ion-fab-button class="abrir">+</ion-fab-button>
      <ion-fab-list><button class="opcion" (click)="elegidas = elegidas + 1">Borrar</button></ion-fab-list>
    </ion-fab>
  `,
})
class Anfitrion {
  elegidas = 0;
}

describe('PlegarFabDirective', () => {
  it('folds the list when an option is tapped, after the option did its work, and not when the fab button is', () => {
    const fixture = TestBed.createComponent(Anfitrion);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const fab = el.querySelector('ion-fab') as HTMLElement & { close: () => Promise<void> };
    // Ionic's own element is not registered here, so the fab has no close method and the
    // directive's optional call would do nothing without this spy.
    fab.close = vi.fn(async () => undefined);
    (el.querySelector('.abrir') as HTMLElement).click();
    expect(fab.close).not.toHaveBeenCalled();
    (el.querySelector('.opcion') as HTMLElement).click();
    // The click reaches the option's own listener first and bubbles up to the fab afterwards.
    expect(fixture.componentInstance.elegidas).toBe(1);
    expect(fab.close).toHaveBeenCalledTimes(1);
  });
});
