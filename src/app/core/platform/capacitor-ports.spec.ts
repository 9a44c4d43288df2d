import { describe, expect, it } from 'vitest';
import { camposDeRutaGraph, nombrePlataforma } from './capacitor-ports';

describe('platform name', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['web', 'web'],
  ])('%s reads as %s', (capacitor, app) => expect(nombrePlataforma(capacitor)).toBe(app));
});

describe('Graph path fields', () => {
  it.each([
    ['/me?fields=first_name,last_name,email,picture', ['first_name', 'last_name', 'email', 'picture']],
    ['/me?fields=email&locale=es', ['email']],
    ['/me', []],
  ])('%s asks for %j', (ruta, campos) => expect(camposDeRutaGraph(ruta)).toEqual(campos));
});
