import type { Browser, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect } from './fixtures';

const root = resolve(import.meta.dirname, '..');
type Caja = { x: number; y: number; width: number; height: number } | null;

/** Records every layout shift of the page (not caused by input), from before its first script. */
function observarDesplazamientos() {
  const w = window as unknown as { __cls: number };
  w.__cls = 0;
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (!e.hadRecentInput) w.__cls += e.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

const caja = async (page: Page, selector: string): Promise<Caja> => page.locator(selector).first().boundingBox();

/**
 * Home's static frame, as the start page draws it without JavaScript (with the firm's title and its
 * logo, or the logo's place), then the app replacing it: the frame gone, the header, the search box,
 * the logo and the first card at the places the frame drew them, and no layout shift.
 */
export async function comprobarMarcoInicio(browser: Browser, page: Page, url: string, firma: { titulo: string; logo: boolean; nombre: string }) {
  const sinScripts = await browser.newContext({ baseURL: url, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, javaScriptEnabled: false, serviceWorkers: 'block' });
  const estatica = await sinScripts.newPage();
  await estatica.goto('/');
  const marco = estatica.locator('#marco-inicio');
  await expect(marco).toBeVisible();
  await expect(marco.locator('.mi-titulo')).toHaveText(firma.titulo);
  await expect(marco).toContainText('¿Qué estás buscando?');
  const logo = marco.locator('img.mi-logo');
  if (firma.logo) {
    await expect(logo).toHaveAttribute('fetchpriority', 'high');
    await expect(logo).toHaveAttribute('width', /^\d+$/);
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  } else {
    await expect(logo).toHaveCount(0);
    await expect(marco.locator('.mi-logo.mi-esqueleto')).toBeVisible();
  }
  const cajas = {
    titulo: await caja(estatica, '#marco-inicio .mi-titulo'),
    buscador: await caja(estatica, '#marco-inicio .mi-buscador'),
    logo: await caja(estatica, '#marco-inicio .mi-logo'),
    foto: await caja(estatica, '#marco-inicio .mi-foto'),
  };
  mkdirSync(join(root, 'test-results/screens'), { recursive: true });
  await estatica.screenshot({ path: join(root, 'test-results/screens', `${firma.nombre}-marco-sin-javascript.png`) });
  await sinScripts.close();

  await page.addInitScript(observarDesplazamientos);
  await page.goto('/');
  await expect(page.locator('app-home .tarjeta').first()).toBeVisible();
  await expect(page.locator('#marco-inicio')).toHaveCount(0);
  const reales = {
    titulo: await caja(page, 'app-home ion-title'),
    buscador: await caja(page, 'app-home form.buscador'),
    logo: await caja(page, 'app-home .logo'),
    foto: await caja(page, 'app-home .tarjeta .foto'),
  };
  for (const clave of Object.keys(cajas) as (keyof typeof cajas)[]) {
    const [a, b] = [cajas[clave], reales[clave]];
    expect(a && b && { x: Math.round(b.x), y: Math.round(b.y), alto: Math.round(b.height) }, clave).toEqual(a && { x: Math.round(a.x), y: Math.round(a.y), alto: Math.round(a.height) });
  }
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { __cls: number }).__cls)).toBeLessThan(0.001);
}
