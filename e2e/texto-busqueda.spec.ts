import { expect, test } from './fixtures';

/**
 * Texts with every character that the router (outlets, matrix parameters, dot segments) or a URL
 * (path, query, fragment, escapes) reads as syntax, plus accents and "ñ".
 */
const TEXTOS = [
  'tubo (2)',
  'caño 1/2"',
  'a//b',
  'cable 50%',
  '%2F%20',
  'x;y=1',
  'a&b=c',
  'uno+dos',
  '¿qué? #1',
  'llave [10] {x}',
  "o'clock*!",
  'a\\b',
  '~@$^|<>`',
  'café:té,ñandú',
  '..',
  '.',
  ' espacios  dobles ',
  '(primary:x)',
];

test.describe('the search text typed on home reaches the search exactly as typed', () => {
  for (const texto of TEXTOS) {
    test(JSON.stringify(texto), async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('app-carrusel.slider-destacados')).toBeVisible();
      const caja = page.locator('app-home form.buscador input');
      await caja.fill(texto);
      const pedido = page.waitForRequest((r) => r.url().includes('/app_obtener_productos.php') && new URL(r.url()).searchParams.has('texto'));
      await caja.press('Enter');
      expect(new URL((await pedido).url()).searchParams.get('texto')).toBe(texto);
      await expect(page.locator('app-buscador-simple form input')).toHaveValue(texto);
      await expect(page.locator('app-buscador-simple .leyenda-registros')).not.toHaveText('Buscando resultados...');
    });
  }
});
