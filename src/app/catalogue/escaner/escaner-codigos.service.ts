import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { EscanerPort } from '../../core/platform/ports';
import { leerListaProductos } from '../../presentation/producto';
import { ProductServiceProvider } from '../product.service';
import { rutaBuscadorSimple } from '../rutas';

export const MENSAJE_SIN_PERMISO_CAMARA =
  'La aplicación no tiene permiso para usar la cámara. Habilítelo en los ajustes del navegador o del teléfono para escanear códigos.';
export const MENSAJE_SIN_CAMARA = 'No se encontró una cámara para escanear códigos.';
export const MENSAJE_FALLO_ESCANER = 'No se pudo usar el lector de códigos. Intente nuevamente.';

/** A barcode scan as the screens use it: the code read, with a clear message when there is none. */
@Injectable({ providedIn: 'root' })
export class EscanerCodigosService {
  private readonly escaner = inject(EscanerPort);
  private readonly appInfo = inject(AppInfoServiceProvider);
  private readonly productService = inject(ProductServiceProvider);
  private readonly nav = inject(NavController);
  private readonly logger = inject(LoggerService);
  private escaneando = false;

  /** One scan at a time; null when none was read (cancelled, or the reason was shown). */
  async leerCodigo(): Promise<string | null> {
    if (this.escaneando) return null;
    this.escaneando = true;
    try {
      const resultado = await this.escaner.escanear();
      switch (resultado.estado) {
        case 'leido':
          return resultado.codigo;
        case 'sin-permiso':
          this.appInfo.mostrarMensaje('Atención', MENSAJE_SIN_PERMISO_CAMARA);
          return null;
        case 'sin-camara':
          this.appInfo.mostrarMensaje('Atención', MENSAJE_SIN_CAMARA);
          return null;
        case 'fallo':
          this.logger.error('Escáner', resultado.detalle);
          this.appInfo.mostrarMensaje('Error', MENSAJE_FALLO_ESCANER);
          return null;
        default:
          return null;
      }
    } finally {
      this.escaneando = false;
    }
  }

  /**
   * Opens the product with the scanned code; when there is none (or it cannot be read now), the
   * simple search with the scanned text, which the server matches against codes and factory codes.
   * `buscarTexto` replaces that navigation on the search screen itself.
   */
  async abrirCodigo(codigo: string, buscarTexto?: (texto: string) => void): Promise<void> {
    let producto;
    try {
      producto = leerListaProductos(await firstValueFrom(this.productService.getProductoByCodigo(codigo)))[0];
    } catch (error) {
      this.logger.error('Producto escaneado', error);
    }
    if (producto) {
      this.appInfo.parametroDetalleProducto = producto;
      await this.nav.navigateForward('detalle-producto');
    } else if (buscarTexto) {
      buscarTexto(codigo);
    } else {
      await this.nav.navigateForward(rutaBuscadorSimple(codigo));
    }
  }
}
