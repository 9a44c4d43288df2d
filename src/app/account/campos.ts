/**
 * The name of the first field, in the order given, whose value is empty; null when all are filled.
 * Values are not trimmed: a field holding only blanks counts as filled.
 */
export function primerCampoVacio(campos: readonly (readonly [string, string | null | undefined])[]): string | null {
  const vacio = campos.find(([, valor]) => (valor ?? '') === '');
  return vacio ? vacio[0] : null;
}
