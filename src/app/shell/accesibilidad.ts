/**
 * Two mends to the screen framework's own markup that no template can make:
 * - each screen's scrolling area takes the keyboard focus, so that a screen without controls
 *   (a statement, the stockpiles) can still be scrolled with the keyboard;
 * - the select's popover says it is modal but has no role: it becomes a dialog named after its
 *   heading, and its inner list, which holds a radio group rather than items, is only layout.
 * Both listen in the capture phase, since the framework's page events do not bubble.
 */
export function mejorarAccesibilidad(doc: Document): void {
  doc.addEventListener(
    'ionViewDidEnter',
    (evento) => {
      const contenido = (evento.target as Element | null)?.querySelector?.('ion-content') as
        | (Element & { getScrollElement?: () => Promise<HTMLElement> })
        | null;
      void contenido?.getScrollElement?.().then((area) => {
        if (!area.hasAttribute('tabindex')) area.tabIndex = 0;
      });
    },
    true,
  );
  doc.addEventListener(
    'ionPopoverWillPresent',
    (evento) => {
      const popover = evento.target as HTMLElement | null;
      if (popover?.tagName !== 'ION-POPOVER' || popover.hasAttribute('role')) return;
      popover.setAttribute('role', 'dialog');
      const seleccion = popover.querySelector('ion-select-popover') as (HTMLElement & { header?: string }) | null;
      if (!popover.hasAttribute('aria-label')) popover.setAttribute('aria-label', seleccion?.header || 'Opciones');
      seleccion?.querySelector('ion-list')?.setAttribute('role', 'presentation');
    },
    true,
  );
}
