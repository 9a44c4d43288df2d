import { Directive, ElementRef, Input, OnChanges, inject } from '@angular/core';

/**
 * Sets an iframe's address from a build setting. The address never comes from server data, so it
 * is written to the element directly instead of through a resource-URL binding.
 */
@Directive({ selector: 'iframe[appPaginaEmbebida]' })
export class PaginaEmbebidaDirective implements OnChanges {
  @Input({ required: true }) appPaginaEmbebida = '';
  private readonly elemento = inject<ElementRef<HTMLIFrameElement>>(ElementRef);

  ngOnChanges(): void {
    if (/^https?:\/\//i.test(this.appPaginaEmbebida)) this.elemento.nativeElement.src = this.appPaginaEmbebida;
  }
}
