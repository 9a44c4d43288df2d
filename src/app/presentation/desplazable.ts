/** An Ionic content element, which scrolls inside its shadow root. */
type ContenidoIonic = HTMLElement & { getScrollElement?(): Promise<HTMLElement> };

/**
 * The element that scrolls the screen holding `elemento`: its `ion-content`'s own scrolling element;
 * null outside one, or where it cannot be had (the content gone, an engine without it).
 */
export async function desplazableDe(elemento: Element): Promise<HTMLElement | null> {
  const contenido = elemento.closest('ion-content') as ContenidoIonic | null;
  try {
    return (await contenido?.getScrollElement?.()) ?? null;
  } catch {
    return null;
  }
}
