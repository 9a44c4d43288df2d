import { Component, input, output } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

/**
 * The foot of a paged list: the end loader while the screen says more pages remain, and below it
 * the screen's empty text (its projected content), which the screen shows when it has nothing to list.
 */
@Component({
  selector: 'app-pie-lista',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    @if (hayMas()) {
      <ion-infinite-scroll (ionInfinite)="cargarMas.emit($event)">
        <ion-infinite-scroll-content loadingSpinner="bubbles" [loadingText]="textoCargando()"></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    }
    <ng-content></ng-content>
  `,
})
export class PieListaComponent {
  /** Whether the end loader shows: the screen holds pages not read yet. */
  readonly hayMas = input(false);
  /** What the loader says while the next page comes. */
  readonly textoCargando = input.required<string>();

  readonly cargarMas = output<InfiniteScrollCustomEvent>();
}
