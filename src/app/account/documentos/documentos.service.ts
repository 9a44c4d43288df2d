/*
 * Turns account data already in memory into a PDF and passes it to the device's share port. Each
 * public method only describes its document, through a callback that receives the logo and the
 * time text; `hacer` runs the common sequence of indicator, PDF module, logo, rendering and
 * sharing. The callback runs after the logo attempt has ended, so a missing logo arrives as null
 * and does not stop the document. Failures inside `hacer` while making or sharing the file are
 * logged and shown as a message, not thrown to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { SharePort } from '../../core/platform/ports';
import { valorTexto } from '../../presentation';
import type { FilaTotal, LineaCompra, PedidoCompra } from '../compras/presentacion-compra';
import { mostrarInformacionProductoCompra } from '../compras/presentacion-compra';
import type { DetalleCuentaCorriente } from '../cuenta-corriente/detalle-cuenta-corriente';
import type { DatosDocumento, LogoDocumento, ParEtiquetaValor } from './pdf-documentos';

/** Longest wait for the logo; the document is made without it after that. */
const ESPERA_LOGO_MS = 3000;

/** The label-value rows of a figures table built as HTML (the history's line tables). */
function filasDeTabla(html: string): ParEtiquetaValor[] {
  // The HTML parser drops `tr` and `td` tags that stand outside a table, so the input has to
  // include its table element.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const filas: ParEtiquetaValor[] = [];
  for (const tr of Array.from(doc.querySelectorAll('tr'))) {
    // Runs of whitespace, non-breaking spaces included, collapse to one space.
    const celdas = Array.from(tr.querySelectorAll('td')).map((td) => (td.textContent ?? '').replace(/\s+/g, ' ').trim());
    // Also skips rows without any `td`, such as header rows of `th`, because `every` is true for
    // an empty list.
    if (celdas.every((c) => c === '')) continue;
    // Only the first two cells count; a row with one cell gets an empty value.
    filas.push({ etiqueta: celdas[0] ?? '', valor: celdas[1] ?? '' });
  }
  return filas;
}

/**
 * Documents of the customer's account made on the device as PDF: an order or quote of the history,
 * the current-account statement. The PDF code is loaded with the first document; the file goes out
 * through the share port.
 */
@Injectable({ providedIn: 'root' })
export class DocumentosService {
  private readonly appInfo = inject(AppInfoServiceProvider);
  private readonly share = inject(SharePort);
  private readonly loading = inject(LoadingController);
  private readonly logger = inject(LoggerService);

  private cliente(nombre: string): string {
    // A name given by the caller wins over the one the app service holds. When both are empty the
    // result is '', which the callers filter out of their header lines.
    const texto = nombre !== '' ? nombre : this.appInfo.obtenerNombreCliente();
    return texto !== '' ? `Cliente: ${texto}` : '';
  }

  /**
   * With type "Pedido" and number 123 the title reads "Pedido N° 123"; without a number it is just
   * the type. Each product line becomes a block whose figures are read back from the HTML that the
   * history builds for it.
   */
  async compartirPedido(pedido: PedidoCompra, tipoRegistro: string, totales: FilaTotal[], clienteNombre: string): Promise<void> {
    const numero = valorTexto(pedido.codigo_pedido);
    const lineas = Array.isArray(pedido.productos) ? pedido.productos : [];
    await this.hacer(`${tipoRegistro} ${numero}`, (logo, ahora) => ({
      firma: this.appInfo.nombreApp,
      logo,
      titulo: numero !== '' ? `${tipoRegistro} N° ${numero}` : tipoRegistro,
      datos: [this.cliente(clienteNombre), `Fecha: ${valorTexto(pedido.fecha_creacion)}`, `Moneda: ${valorTexto(pedido.moneda)}`].filter((t) => t !== ''),
      bloques: lineas.map((linea: LineaCompra) => ({
        encabezado: `Código: ${valorTexto(linea.codigo)}`,
        detalle: valorTexto(linea.descripcion),
        filas: filasDeTabla(mostrarInformacionProductoCompra(this.appInfo, pedido, linea)),
      })),
      totales: totales.map((f) => ({ etiqueta: (f.asterisco ? '* ' : '') + f.etiqueta, valor: f.valor })),
      pie: `Documento generado el ${ahora}`,
    }));
  }

  async compartirEstadoCuenta(moneda: string, saldo: unknown, detalles: DetalleCuentaCorriente[], fechaHasta: string, clienteNombre: string): Promise<void> {
    // Loaded before `hacer` because the callback below is synchronous and cannot await the import
    // itself.
    const { fechaCorta } = await import('./pdf-documentos');
    // Every amount uses the statement's currency, not the `moneda` of the single entry.
    const importe = (valor: unknown) => this.appInfo.formatearNumero_Moneda(moneda, valor);
    const hasta = fechaHasta !== '' ? fechaCorta(fechaHasta) : '';
    // Headings, widths and row cells are parallel lists of six; a column added or moved in one
    // must change in all three.
    await this.hacer(`estado de cuenta ${moneda}`, (logo, ahora) => ({
      firma: this.appInfo.nombreApp,
      logo,
      titulo: `Estado de cuenta corriente en ${moneda}`,
      datos: [this.cliente(clienteNombre), hasta !== '' ? `Saldo hasta el ${hasta}` : `Saldo a la fecha, sin límite de fecha (${ahora.slice(0, 10)})`].filter((t) => t !== ''),
      tabla: {
        columnas: ['Fecha', 'Comprobante', 'Tipo', 'Vencimiento', 'Importe', 'Saldo'],
        anchos: [2, 3.2, 2.4, 2.2, 2.6, 2.6],
        derechaDesde: 4,
        filas: detalles.map((d) => [
          valorTexto(d.fecha_comprobante), valorTexto(d.nro_comprobante), valorTexto(d.tipo_comprobante), valorTexto(d.fecha_vencimiento),
          importe(d.importe_original), importe(d.saldo),
        ]),
      },
      totales: [{ etiqueta: 'Saldo Cuenta Corriente:', valor: importe(saldo) }],
      pie: `Documento generado el ${ahora}`,
    }));
  }

  /** Makes the document behind a loading indicator and shares it; a failure is said. */
  private async hacer(base: string, datos: (logo: LogoDocumento | null, ahora: string) => DatosDocumento): Promise<void> {
    // The indicator is presented before the PDF module loads, so it also covers that first
    // download.
    const cargando = await this.loading.create({ message: 'Preparando el documento...' });
    await cargando.present();
    // Stays null if any step below fails, which is how the code after the `try` recognises
    // failure.
    let archivo: { nombre: string; datos: Uint8Array } | null = null;
    try {
      const pdf = await import('./pdf-documentos');
      // One instant serves both the file name and the time printed in the document.
      const ahora = new Date();
      const logo = await this.leerLogo();
      archivo = { nombre: pdf.nombreArchivo(base, ahora), datos: await pdf.crearPdf(datos(logo, pdf.fechaHora(ahora))) };
    } catch (error) {
      this.logger.error('Documento PDF', error);
    } finally {
      // Runs on success and failure alike, before any message or share dialog appears. A rejected
      // dismissal is swallowed so that it cannot replace the outcome.
      await cargando.dismiss().catch(() => undefined);
    }
    if (!archivo) {
      this.appInfo.mostrarMensaje('Error', 'No se pudo preparar el documento.');
      return;
    }
    try {
      const como = await this.share.compartirArchivo({ ...archivo, tipo: 'application/pdf', asunto: `${this.appInfo.nombreApp}: ${base}` });
      // Only a download is announced; other outcomes of the share port pass without a message.
      if (como === 'descargado') this.appInfo.mostrarMensaje('Información', `Se descargó el documento ${archivo.nombre}.`);
    } catch (error) {
      this.logger.error('Documento PDF: compartir', error);
      this.appInfo.mostrarMensaje('Error', 'No se pudo compartir el documento.');
    }
  }

  /** The firm's logo drawn on white as PNG; null when it cannot be had in time (offline, another site). */
  private leerLogo(): Promise<LogoDocumento | null> {
    // Every failure to load or draw resolves to null instead of rejecting, so `hacer` carries on
    // without a logo.
    const direccion = valorTexto(this.appInfo.imagenLogo);
    if (direccion === '' || typeof Image === 'undefined') return Promise.resolve(null);
    return new Promise((resolver) => {
      const imagen = new Image();
      // Needed for `toDataURL` below: an image from another origin loaded without CORS taints the
      // canvas, and exporting it then throws.
      imagen.crossOrigin = 'anonymous';
      // A promise settles once, so an image arriving after the limit has no effect.
      const fin = setTimeout(() => resolver(null), ESPERA_LOGO_MS);
      imagen.onerror = () => {
        clearTimeout(fin);
        resolver(null);
      };
      imagen.onload = () => {
        clearTimeout(fin);
        try {
          // Images without an intrinsic size, as some SVGs are, report 0 and are taken as 600 by
          // 200.
          const ancho = imagen.naturalWidth || 600;
          const alto = imagen.naturalHeight || 200;
          // Shrinks to at most 600 pixels wide and never enlarges: 1200 by 400 gives a scale of
          // 0.5 and a 600 by 200 canvas, while 300 by 100 keeps its size.
          const escala = Math.min(1, 600 / ancho);
          const lienzo = document.createElement('canvas');
          lienzo.width = Math.round(ancho * escala);
          lienzo.height = Math.round(alto * escala);
          const ctx = lienzo.getContext('2d');
          if (!ctx) return resolver(null);
          // The white goes down first, so transparent parts of the logo show white.
          ctx.fillStyle = '#ffffff';
          ctx.fillRect(0, 0, lienzo.width, lienzo.height);
          ctx.drawImage(imagen, 0, 0, lienzo.width, lienzo.height);
          resolver({ datos: lienzo.toDataURL('image/png'), formato: 'PNG', ancho: lienzo.width, alto: lienzo.height });
        } catch (error) {
          this.logger.error('Documento PDF: logo', error);
          resolver(null);
        }
      };
      // Set last, once the handlers and `crossOrigin` are in place, because this assignment starts
      // the load.
      imagen.src = this.appInfo.generarImageUrl(direccion);
    });
  }
}
