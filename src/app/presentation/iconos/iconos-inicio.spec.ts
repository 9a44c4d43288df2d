/*
 * Checks each exported icon against the ionicons export of the same name, by strict equality.
 */
import * as ionicons from 'ionicons/icons';
import * as inicio from './iconos-inicio';

describe('iconos de inicio', () => {
  it.each(Object.entries(inicio))('%s is the icon ionicons ships', (nombre, icono) => {
    expect(icono).toBe((ionicons as Record<string, string>)[nombre]);
  });
});
