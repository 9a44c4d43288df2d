/** The rows of a figures table as "label | value", as a test reads them. */
export function filasDeTabla(html: string): string[] {
  const tabla = document.createElement('div');
  tabla.innerHTML = html;
  return [...tabla.querySelectorAll('tr')].map((tr) => {
    const [etiqueta, valor] = [...tr.querySelectorAll('td')];
    return `${etiqueta.textContent} | ${valor.textContent}`;
  });
}

/** The session's answers for a test: each predicate answers its own value. */
export function predicadosPrueba<T extends Record<string, boolean>>(valores: T): { [K in keyof T]: () => boolean } {
  return Object.fromEntries(Object.entries(valores).map(([clave, valor]) => [clave, () => valor])) as { [K in keyof T]: () => boolean };
}
