import { Directive, ElementRef, inject } from '@angular/core';

/**
 * Folds a floating button's list once one of its options was tapped. Ionic folds it by itself
 * only for floating buttons in the list; ours are labelled buttons, so the fab is closed here.
 */
@Directive({
  selector: 'ion-fab[appPlegarAlElegir]',
  host: { '(click)': 'alTocar($event)' },
})
export class PlegarFabDirective {
  private readonly fab = inject<ElementRef<HTMLIonFabElement>>(ElementRef);

  protected alTocar(evento: Event): void {
    const objetivo = evento.target instanceof Element ? evento.target : null;
    if (objetivo?.closest('ion-fab-list')) void this.fab.nativeElement.close?.();
  }
}
