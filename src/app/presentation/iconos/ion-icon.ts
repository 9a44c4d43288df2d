import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, inject } from '@angular/core';
import { ProxyCmp } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

const ENTRADAS = ['color', 'flipRtl', 'icon', 'ios', 'lazy', 'md', 'mode', 'name', 'sanitize', 'size', 'src'];

/**
 * `<ion-icon>` for Angular templates, drawn by the icon element that Ionic's own components carry
 * (the item, the button and the menu button define it at start). Ionic's Angular wrapper brings
 * a second copy of the element with a runtime of its own (some 30 KB) to the start; this one
 * passes the same inputs to the element that is already there. Icons are registered with `addIcons`.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement, inputs: ENTRADAS })
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element's own name, as Ionic's wrappers use
  selector: 'ion-icon',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property -- the element's properties, proxied as Ionic's wrappers do
  inputs: ENTRADAS,
})
export class IonIcon {
  protected readonly el: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly z = inject(NgZone);

  constructor() {
    inject(ChangeDetectorRef).detach();
  }
}
