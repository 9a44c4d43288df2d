import { Pipe, PipeTransform } from '@angular/core';
import { decimalesMostrables, porcentajeMostrable, textoMostrable } from './mostrables';
import { textoCifra } from './numeros';

/** A server text for interpolation: "" for what is not a text (an object, a list, Infinity). */
@Pipe({ name: 'textoMostrable' })
export class TextoMostrablePipe implements PipeTransform {
  transform(valor: unknown): string {
    return textoMostrable(valor);
  }
}

/** A percentage as it arrives; "" for an object, a list or a figure that is not finite. */
@Pipe({ name: 'porcentajeMostrable' })
export class PorcentajeMostrablePipe implements PipeTransform {
  transform(valor: unknown): string {
    return porcentajeMostrable(valor);
  }
}

/** A count or figure as written when it is a finite number (or numeric text); "" otherwise. */
@Pipe({ name: 'cifraMostrable' })
export class CifraMostrablePipe implements PipeTransform {
  transform(valor: unknown): string {
    return textoCifra(valor);
  }
}

/** A figure with two decimals ("21.00"); "" when it is not a finite number. */
@Pipe({ name: 'decimalesMostrables' })
export class DecimalesMostrablesPipe implements PipeTransform {
  transform(valor: unknown): string {
    return decimalesMostrables(valor);
  }
}

/** The pipes of what a screen may print, to import together. */
export const PIPES_MOSTRABLES = [TextoMostrablePipe, PorcentajeMostrablePipe, CifraMostrablePipe, DecimalesMostrablesPipe] as const;
