// The documents the app makes on the device, read back as PDF text: what a customer keeps or forwards.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { crearPdf, fechaCorta, nombreArchivo, textoPdf } from '../../src/app/account/documentos/pdf-documentos';

/** The reader's own metrics of the standard fonts, from the package (nothing is fetched). */
const FUENTES = join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts/');

/**
 * Reads a PDF back with pdf.js: the text items of each page joined by line breaks, pages in order.
 * A string drawn in several pieces comes back split by those breaks, so a test can only look for
 * text drawn in one piece.
 */
async function textoDe(bytes: Uint8Array): Promise<{ paginas: number; texto: string }> {
  // A copy is handed over because pdf.js may transfer the buffer to its worker, which would leave
  // the caller's array empty.
  const pdf = await getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false, standardFontDataUrl: FUENTES }).promise;
  const partes: string[] = [];
  // Pages are numbered from 1, hence the inclusive bound.
  for (let n = 1; n <= pdf.numPages; n++) {
    const contenido = await (await pdf.getPage(n)).getTextContent();
    // The item type also covers marked-content entries, which have no str and count as blank.
    partes.push(contenido.items.map((i) => ('str' in i ? i.str : '')).join('\n'));
  }
  return { paginas: pdf.numPages, texto: partes.join('\n') };
}

describe('PDF documents', () => {
  it('an order: firm, title, customer, each line with its figures, the totals as the screen shows them, and the date it was made', async () => {
    const bytes = await crearPdf({
      firma: 'Velmora',
      titulo: 'Pedido N° 20076',
      datos: ['Cliente: Ferretería Núñez', 'Fecha: 2026-12-20 10:31', 'Moneda: $'],
      bloques: [
        { encabezado: 'Código: CON00001', detalle: 'Tornillo “autoperforante” 8 x 1/2', filas: [{ etiqueta: 'Cantidad:', valor: '2' }, { etiqueta: 'Total:', valor: '$ 1.210,00' }] },
      ],
      totales: [{ etiqueta: 'Pedido #:', valor: '20076' }, { etiqueta: 'Total:', valor: '$ 1.210,00' }],
      pie: 'Documento generado el 25/12/2026 18:40',
    });
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const { texto } = await textoDe(bytes);
    // The quotes round autoperforante went in curly and are expected straight. The page footer is
    // not in the input: the generator adds it.
    for (const parte of ['Velmora', 'Pedido N° 20076', 'Cliente: Ferretería Núñez', 'Código: CON00001', 'Tornillo "autoperforante" 8 x 1/2', 'Cantidad:', '$ 1.210,00', 'Pedido #:', 'Documento generado el 25/12/2026 18:40', 'Página 1 de 1']) {
      expect(texto).toContain(parte);
    }
  });

  it('a statement: its date limit, the table of entries over as many pages as it takes, and the balance', async () => {
    // Eighty rows overflow one page. Row i ends in i padded to eight digits, so the last is
    // A-0001-00000079, and that row alone has a negative balance.
    const filas = Array.from({ length: 80 }, (_, i) => [`0${(i % 28) + 1}/11/2026`, `A-0001-${String(i).padStart(8, '0')}`, 'Factura', '', '$ 100,00', i === 79 ? '-$ 5,00' : '$ 50,00']);
    const bytes = await crearPdf({
      firma: 'Velmora',
      titulo: 'Estado de cuenta corriente en $',
      datos: ['Cliente: Ferretería Núñez', `Saldo hasta el ${fechaCorta('2026-12-01')}`],
      tabla: { columnas: ['Fecha', 'Comprobante', 'Tipo', 'Vencimiento', 'Importe', 'Saldo'], anchos: [2, 3.2, 2.4, 2.2, 2.6, 2.6], derechaDesde: 4, filas },
      totales: [{ etiqueta: 'Saldo Cuenta Corriente:', valor: '$ 3.945,00' }],
      pie: 'Documento generado el 25/12/2026 18:40',
    });
    const { paginas, texto } = await textoDe(bytes);
    expect(paginas).toBeGreaterThan(1);
    // The first and last document numbers show that both ends of the table survive the page
    // breaks. The footer is checked against the page count the reader found, not a fixed figure.
    for (const parte of ['Saldo hasta el 01/12/2026', 'Comprobante', 'A-0001-00000000', 'A-0001-00000079', '-$ 5,00', 'Saldo Cuenta Corriente:', '$ 3.945,00', `Página ${paginas} de ${paginas}`]) {
      expect(texto).toContain(parte);
    }
  });

  // Date counts months from 0, so 11 is December. Unusable characters become hyphens, as U$S gives
  // u-s, and a base with nothing usable, like ../.., falls back to documento.
  it.each([
    ['Pedido 20076', new Date(2026, 11, 25), 'pedido-20076-2026-12-25.pdf'],
    ['estado de cuenta U$S', new Date(2026, 0, 5), 'estado-de-cuenta-u-s-2026-01-05.pdf'],
    ['../..', new Date(2026, 0, 5), 'documento-2026-01-05.pdf'],
  ])('file name of %s', (base, fecha, esperado) => {
    expect(nombreArchivo(base, fecha)).toBe(esperado);
  });

  it('writes what the standard fonts cannot as its closest form', () => {
    // The ñ stays, the quotes, dash and ellipsis turn into ASCII, and the euro sign becomes a
    // question mark.
    expect(textoPdf('“a” — b… ñ €')).toBe('"a" - b... ñ ?');
  });
});
