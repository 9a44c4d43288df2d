/**
 * Light or dark screens: the system's setting, unless the user chose one on this device. The page
 * itself applies the choice before the app starts (an inline script of index.html reads the same
 * key), so that a dark screen never flashes white; this module changes it.
 */

/** The stored choice: "oscuro", "claro", or absent to follow the system. */
export type EleccionTema = 'oscuro' | 'claro' | null;

/** Key of the choice in the page's storage, as the inline script of index.html reads it. */
export const CLAVE_TEMA = 'tema';
/** The class of Ionic's dark palette on the root element. */
export const CLASE_OSCURA = 'ion-palette-dark';

export const leerEleccion = (valor: string | null): EleccionTema => (valor === 'oscuro' || valor === 'claro' ? valor : null);

/** Whether the screens are dark for this choice and system setting. */
export const esOscuro = (eleccion: EleccionTema, sistemaOscuro: boolean): boolean => (eleccion === null ? sistemaOscuro : eleccion === 'oscuro');
