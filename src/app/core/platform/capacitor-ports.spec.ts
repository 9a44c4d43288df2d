import { describe, expect, it } from 'vitest';
import { nombrePlataforma } from './capacitor-ports';

describe('platform name', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['web', 'web'],
  ])('%s reads as %s', (capacitor, app) => expect(nombrePlataforma(capacitor)).toBe(app));
});
