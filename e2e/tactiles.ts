import type { Page } from '@playwright/test';

/**
 * Controls of the screen in view whose tap area is under 44 × 44 px: buttons, links, rows that
 * open something, toggles and selects, in the page shown (screens behind it are left out).
 */
export async function controlesChicos(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROLES = [
      'ion-button', 'ion-back-button', 'ion-menu-button', 'ion-segment-button', 'ion-fab-button', 'ion-item-option', 'ion-toggle',
      'ion-select', 'ion-item[button]', '[role="button"]', 'a[href]', 'button',
    ].join(',');
    const visible = (e: Element) => {
      const r = e.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
      if (e.closest('.ion-page-hidden, [aria-hidden="true"], ion-menu:not(.show-menu):not(.menu-pane-visible)')) return false;
      const estilo = getComputedStyle(e);
      return estilo.visibility !== 'hidden' && estilo.display !== 'none';
    };
    const nombre = (e: Element) => `${e.tagName.toLowerCase()}${e.className && typeof e.className === 'string' ? '.' + e.className.trim().split(/\s+/).slice(0, 2).join('.') : ''} «${(e.textContent ?? '').trim().slice(0, 30)}»`;
    return [...document.querySelectorAll(CONTROLES)]
      .filter(visible)
      // A control inside another one is tapped through its container.
      .filter((e) => !e.parentElement?.closest(CONTROLES))
      .map((e) => ({ e, r: e.getBoundingClientRect() }))
      .filter(({ r }) => Math.round(r.width) < 44 || Math.round(r.height) < 44)
      .map(({ e, r }) => `${nombre(e)} ${Math.round(r.width)}×${Math.round(r.height)}`);
  });
}
