/**
 * Documents made on the device: an order of the history, the current-account statement. Framework
 * free; the PDF library is loaded only when a document is made, so it stays out of the start.
 */

/** A picture already read as a data address (PNG or JPEG), with its size in pixels. */
export interface LogoDocumento {
  datos: string;
  formato: 'PNG' | 'JPEG';
  ancho: number;
  alto: number;
}

export interface ParEtiquetaValor {
  etiqueta: string;
  valor: string;
}

/** One block of the body: a heading (a line of an order) and its label-value rows. */
interface BloqueDocumento {
  encabezado: string;
  detalle?: string;
  filas: ParEtiquetaValor[];
}

/** A table of the body: column titles and rows of texts (a statement's entries). */
interface TablaDocumento {
  columnas: string[];
  /** Relative width of each column; the last columns are right-aligned from `derechaDesde`. */
  anchos: number[];
  derechaDesde: number;
  filas: string[][];
}

export interface DatosDocumento {
  firma: string;
  logo?: LogoDocumento | null;
  titulo: string;
  /** Lines under the title: the customer, the dates. */
  datos: string[];
  totales: ParEtiquetaValor[];
  bloques?: BloqueDocumento[];
  tabla?: TablaDocumento;
  /** "Documento generado el ..." */
  pie: string;
}

const MARGEN = 15;
const ANCHO_PAGINA = 210;
const ALTO_PAGINA = 297;
const ANCHO_UTIL = ANCHO_PAGINA - 2 * MARGEN;
const LIMITE = ALTO_PAGINA - 20;

/** The standard PDF fonts write Latin-1; other characters are written as their closest form. */
export function textoPdf(texto: string): string {
  return texto
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u201C\u201D]/g, '"')
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/\u2026/g, '...')
    .replace(/[\u00A0\u2007\u202F]/g, ' ')
    .replace(/[^\t\n\r\u0020-\u00FF]/g, '?');
}

type Pdf = import('jspdf').jsPDF;

/** Makes the document; its bytes. */
export async function crearPdf(datos: DatosDocumento): Promise<Uint8Array> {
  const { jsPDF } = await import('jspdf');
  const doc = new jsPDF({ unit: 'mm', format: 'a4', compress: true });
  doc.setProperties({ title: textoPdf(datos.titulo), creator: textoPdf(datos.firma) });
  let y = encabezado(doc, datos);
  const saltar = (alto: number): void => {
    if (y + alto <= LIMITE) return;
    doc.addPage();
    y = MARGEN + 5;
  };

  if (datos.tabla) y = tabla(doc, datos.tabla, y, saltar, () => y, (nuevo) => (y = nuevo));
  for (const bloque of datos.bloques ?? []) {
    const detalle = bloque.detalle ? (doc.splitTextToSize(textoPdf(bloque.detalle), ANCHO_UTIL) as string[]) : [];
    saltar(6 + detalle.length * 4.5 + Math.min(bloque.filas.length, 3) * 4.5);
    doc.setFont('helvetica', 'bold').setFontSize(10);
    doc.text(textoPdf(bloque.encabezado), MARGEN, y);
    y += 4.5;
    doc.setFont('helvetica', 'normal').setFontSize(9);
    for (const linea of detalle) {
      doc.text(linea, MARGEN, y);
      y += 4.5;
    }
    for (const fila of bloque.filas) {
      saltar(4.5);
      doc.text(textoPdf(fila.etiqueta), MARGEN + 4, y);
      doc.text(textoPdf(fila.valor), ANCHO_PAGINA - MARGEN, y, { align: 'right' });
      y += 4.5;
    }
    doc.setDrawColor(200).line(MARGEN, y - 1.5, ANCHO_PAGINA - MARGEN, y - 1.5);
    y += 3;
  }

  if (datos.totales.length > 0) {
    saltar(8 + datos.totales.length * 5.5);
    y += 2;
    doc.setFont('helvetica', 'normal').setFontSize(10);
    for (const [indice, fila] of datos.totales.entries()) {
      const ultima = indice === datos.totales.length - 1;
      doc.setFont('helvetica', ultima ? 'bold' : 'normal');
      doc.text(textoPdf(fila.etiqueta), ANCHO_PAGINA - MARGEN - 70, y);
      doc.text(textoPdf(fila.valor), ANCHO_PAGINA - MARGEN, y, { align: 'right' });
      y += 5.5;
    }
  }

  const paginas = doc.getNumberOfPages();
  for (let pagina = 1; pagina <= paginas; pagina++) {
    doc.setPage(pagina);
    doc.setFont('helvetica', 'normal').setFontSize(8).setTextColor(90);
    doc.text(textoPdf(datos.pie), MARGEN, ALTO_PAGINA - 10);
    doc.text(`Página ${pagina} de ${paginas}`, ANCHO_PAGINA - MARGEN, ALTO_PAGINA - 10, { align: 'right' });
    doc.setTextColor(0);
  }
  return new Uint8Array(doc.output('arraybuffer'));
}

/** Logo and firm's name, the title and the data lines; the height reached. */
function encabezado(doc: Pdf, datos: DatosDocumento): number {
  let x = MARGEN;
  const logo = datos.logo;
  if (logo && logo.ancho > 0 && logo.alto > 0) {
    // At most 40 mm wide and 16 mm high, in its proportions.
    const escala = Math.min(40 / logo.ancho, 16 / logo.alto);
    const ancho = logo.ancho * escala;
    try {
      doc.addImage(logo.datos, logo.formato, MARGEN, MARGEN - 4, ancho, logo.alto * escala);
      x = MARGEN + ancho + 5;
    } catch {
      // A picture the library cannot read: the name alone stands for the firm.
    }
  }
  doc.setFont('helvetica', 'bold').setFontSize(14);
  doc.text(textoPdf(datos.firma), x, MARGEN + 4);
  let y = MARGEN + 20;
  doc.setFontSize(13).text(textoPdf(datos.titulo), MARGEN, y);
  y += 6;
  doc.setFont('helvetica', 'normal').setFontSize(10);
  for (const linea of datos.datos) {
    doc.text(textoPdf(linea), MARGEN, y);
    y += 5;
  }
  doc.setDrawColor(120).line(MARGEN, y, ANCHO_PAGINA - MARGEN, y);
  return y + 7;
}

function tabla(doc: Pdf, t: TablaDocumento, inicio: number, saltar: (alto: number) => void, leer: () => number, fijar: (y: number) => void): number {
  fijar(inicio);
  const suma = t.anchos.reduce((a, b) => a + b, 0) || 1;
  const xs: number[] = [];
  let x = MARGEN;
  for (const ancho of t.anchos) {
    xs.push(x);
    x += (ancho / suma) * ANCHO_UTIL;
  }
  const fila = (celdas: string[], negrita: boolean) => {
    saltar(5);
    const y = leer();
    doc.setFont('helvetica', negrita ? 'bold' : 'normal').setFontSize(9);
    celdas.forEach((celda, i) => {
      const derecha = i >= t.derechaDesde;
      const fin = i + 1 < xs.length ? xs[i + 1]! - 2 : ANCHO_PAGINA - MARGEN;
      doc.text(textoPdf(celda), derecha ? fin : xs[i]!, y, derecha ? { align: 'right' } : undefined);
    });
    fijar(y + 5);
  };
  fila(t.columnas, true);
  for (const celdas of t.filas) fila(celdas, false);
  return leer() + 3;
}

/** A file name of the document: letters, digits and hyphens only. */
export function nombreArchivo(base: string, fecha: Date): string {
  const dia = `${fecha.getFullYear()}-${String(fecha.getMonth() + 1).padStart(2, '0')}-${String(fecha.getDate()).padStart(2, '0')}`;
  const limpio = base.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[^A-Za-z0-9]+/g, '-').replace(/^-|-$/g, '').toLowerCase();
  return `${limpio || 'documento'}-${dia}.pdf`;
}

/** "25/12/2026 18:40", the local date and time the document was made. */
export function fechaHora(fecha: Date): string {
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${dos(fecha.getDate())}/${dos(fecha.getMonth() + 1)}/${fecha.getFullYear()} ${dos(fecha.getHours())}:${dos(fecha.getMinutes())}`;
}

/** An ISO date ("2026-12-25", or with a time) as the screens show it, "25/12/2026"; other texts as they are. */
export function fechaCorta(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
  return m ? `${m[3]}/${m[2]}/${m[1]}` : iso;
}
