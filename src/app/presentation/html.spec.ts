/*
 * Runs quitarEnlacesInseguros over small pieces of markup: rejected schemes lose only their
 * attribute, while allowed links and plain text come back unchanged. The expected strings are
 * exact, so they also pin how the parser writes markup back.
 */
import { vi } from 'vitest';
import { quitarEnlacesInseguros } from './html';

describe('links in server markup', () => {
  // The tab and entity rows need parsing plus blank removal: "&#106;" is decoded to "j" before the
  // scheme is read. The last row returns in lower case because changed markup is serialized from
  // the parsed document.
  it.each([
    ['<a href="javascript:alert(1)">Escribanos</a>', '<a>Escribanos</a>'],
    ['<a href=" JaVa\tScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="&#106;avascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', '<a>x</a>'],
    ['<a href="vbscript:msgbox">x</a><a href="file:///etc/passwd">y</a>', '<a>x</a><a>y</a>'],
    ['<form action="javascript:alert(1)"><button formaction="blob:x">b</button></form>', '<form><button>b</button></form>'],
    ['<A HREF="javascript:alert(1)">x</A>', '<a>x</a>'],
  ])('takes out the link of %s', (html, esperado) => {
    expect(quitarEnlacesInseguros(html)).toBe(esperado);
  });

  it.each([
    '<a href="https://firma.com.ar/contacto">Contacto</a>',
    '<a href="mailto:ventas@firma.com.ar">ventas@firma.com.ar</a> <a href="tel:+5491100000000">Llámenos</a>',
    '<a href="/sucursales">Sucursales</a>',
    '<b>Stock: 12</b> en depósito',
  ])('keeps %s as it is', (html) => {
    expect(quitarEnlacesInseguros(html)).toBe(html);
  });

  // The row has colons but neither "href" nor "action", so the early return must hand it back.
  it('leaves markup with no link attribute unparsed, as a list row\u2019s text', () => {
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    try {
      const fila = '<p>SKU: A-1</p><p><b>Precio: <span class="color-rojo">$ 1.234,50</span></b> + IVA (21%)</p>';
      expect(quitarEnlacesInseguros(fila)).toBe(fila);
      expect(parse).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, since the spy sits on the shared prototype.
      parse.mockRestore();
    }
  });

  it('reads an absent text as empty', () => {
    expect(quitarEnlacesInseguros(undefined)).toBe('');
  });
});
