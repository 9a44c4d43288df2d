import { Pipe, PipeTransform } from '@angular/core';
import { quitarEnlacesInseguros } from './html';

/** Server markup for `[innerHTML]`, without links that would run script or read local data. */
@Pipe({ name: 'enlacesSeguros' })
export class EnlacesSegurosPipe implements PipeTransform {
  transform(html: unknown): string {
    return quitarEnlacesInseguros(html);
  }
}
