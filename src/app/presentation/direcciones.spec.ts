/*
 * Checks how the scheme is read from an address and the two decisions based on it: whether the
 * address opens, and whether it may stay a link in markup. Both go through `esquemaDireccion`, so
 * disguised spellings are tried on the reader and on the decisions.
 */
import { esDireccionAbrible, esEnlacePermitido, esquemaDireccion } from './direcciones';

describe('the address rule', () => {
  // In "sucursales?zona=1:2" the colon follows a "?", which no scheme may contain, so the address
  // counts as relative.
  it.each([
    ['https://tienda.example/app', 'https'],
    ['HTTP://tienda.example', 'http'],
    ['itms-apps://itunes.apple.com/app/id123', 'itms-apps'],
    [' \tjava\nscript:alert(1)', 'javascript'],
    ['\u0000javascript:alert(1)', 'javascript'],
    ['java\u007fscript:alert(1)', 'javascript'],
    ['/privacy_policy.html', ''],
    ['sucursales?zona=1:2', ''],
    ['', ''],
  ])('reads the scheme of %j as %j', (url, esquema) => expect(esquemaDireccion(url)).toBe(esquema));

  // Where the two differ the markup is stricter: it keeps only the schemes it knows.
  it.each([
    ['https://tienda.example/app', true, true],
    ['http://tienda.example/app', true, true],
    ['market://details?id=ar.com.catalogo.app', true, true],
    ['itms-apps://itunes.apple.com/app/id123', true, true],
    ['mailto:ventas@velmora.example', true, true],
    ['tel:+543414550000', true, true],
    ['whatsapp://send?phone=5493410000000', true, false],
    ['intent://scan/#Intent;scheme=zxing;end', true, false],
    ['/privacy_policy.html', true, true],
    ['javascript:alert(1)', false, false],
    ['JavaScript:alert(1)', false, false],
    [' \tjava\nscript:alert(1)', false, false],
    [' JaVa\tScRiPt:alert(1)', false, false],
    ['\u0000javascript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['vbscript:msgbox', false, false],
    ['file:///etc/passwd', false, false],
    ['blob:https://tienda.example/1234', false, false],
  ])('%j opens: %s, stays a link in markup: %s', (url, abre, enlace) => {
    // Opening refuses listed schemes while markup accepts listed ones; "whatsapp" is on neither
    // list, so it opens but does not stay a link.
    expect(esDireccionAbrible(url)).toBe(abre);
    expect(esEnlacePermitido(url)).toBe(enlace);
  });

  it.each([[''], ['   '], [undefined], [42]])('%j is never opened', (url) => expect(esDireccionAbrible(url)).toBe(false));
});
