/**
 * The simple search opened with a text, as router commands: the router writes the text into the
 * address with its own escaping and reads it back unchanged, whatever characters it holds
 * (parentheses, slashes, semicolons, "%", dots...). A text written into an address string would
 * be read as the router's syntax instead.
 */
export function rutaBuscadorSimple(texto: string): string[] {
  return ['/buscador-simple', texto];
}
