import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { AbridorDirecciones } from '../../core/direcciones';
import { LoggerService } from '../../core/logger.service';
import { Resultado, cantidadRecibida } from '../../core/respuestas';
import { ProductServiceProvider } from '../../catalogue/product.service';
import { valorTexto } from '../../presentation';
import { PedidoAveriguado, PedidoEnviado } from './averiguar-pedido';
import { conNumeroPedido } from './numero-pedido';

/**
 * What follows a registered order: the quote hand-over cleared, the order e-mails asked for, then the
 * payment page of Mercado Pago or the confirmation, and home as the new root.
 */
@Injectable({ providedIn: 'root' })
export class ConfirmacionPedido {
  private readonly appInfo = inject(AppInfoServiceProvider);
  private readonly productService = inject(ProductServiceProvider);
  private readonly nav = inject(NavController);
  private readonly direcciones = inject(AbridorDirecciones);
  private readonly logger = inject(LoggerService);

  /** The order went through although its answer did not arrive: as after a success, as far as is known. */
  averiguado(pedido: PedidoEnviado, averiguado: Extract<PedidoAveriguado, { estado: 'registrado' }>): void {
    const leyenda = valorTexto(this.appInfo.leyendaAppConfirmarPedido);
    this.appInfo.parametroCheckoutCodigoPresupuestoConvertir = '';
    this.appInfo.parametroCheckoutCodigoClientePresupuesto = '';
    this.productService.enviarMailsPedidos();
    if (pedido.mercadoPago && averiguado.numero) {
      this.abrirPaginaPago(averiguado.numero);
    } else if (pedido.mercadoPago) {
      this.appInfo.mostrarMensajeDanger(
        'Confirmación',
        `Su pedido fue registrado, pero su pago con Mercado Pago sigue pendiente. Encuentre el número del pedido en Mis Compras y páguelo en ${this.appInfo.config.urlSitio}/mercado_pago.php?pedido= seguido de ese número. ${leyenda}`,
      );
    } else if (averiguado.monedasRestantes === 0) {
      this.appInfo.cantidadItemsCarro = 0;
      this.appInfo.mostrarMensaje('Confirmación', `Su pedido fue registrado. ${leyenda}`);
    } else if (averiguado.monedasRestantes === undefined) {
      // A converted quote: the cart was not touched.
      this.appInfo.mostrarMensaje('Confirmación', `Su pedido fue registrado. ${leyenda}`);
    } else {
      // The home screen's registration brings the count of the carts left.
      this.appInfo.mostrarMensajeDanger('Confirmación', `Su pedido fue registrado. Verifique que posee más pedidos por enviar. ${leyenda}`);
    }
    void this.nav.navigateRoot('home');
  }

  private abrirPaginaPago(numero: string): void {
    const pagina = `${this.appInfo.config.urlSitio}/mercado_pago.php?pedido=${encodeURIComponent(numero)}`;
    void this.direcciones.abrir(pagina, 'Página de pago');
  }

  /** The order's own answer: its number for Mercado Pago's page, else the count left in the cart. */
  respondido(respuesta: Resultado, medioPago: string): void {
    const resultado = valorTexto(respuesta.resultado);
    const leyenda = valorTexto(this.appInfo.leyendaAppConfirmarPedido);
    this.appInfo.parametroCheckoutCodigoPresupuestoConvertir = '';
    this.appInfo.parametroCheckoutCodigoClientePresupuesto = '';
    this.productService.enviarMailsPedidos();
    if (medioPago === 'Mercado Pago') {
      if (resultado !== '') {
        this.abrirPaginaPago(resultado);
      } else {
        this.logger.error('Pedido de Mercado Pago sin número', respuesta);
      }
    } else if (resultado === '0') {
      this.appInfo.cantidadItemsCarro = 0;
      this.appInfo.mostrarMensaje('Confirmación', conNumeroPedido(`Su pedido ha sido registrado. ${leyenda}`, respuesta));
    } else {
      this.appInfo.cantidadItemsCarro = cantidadRecibida(resultado) ?? 0;
      this.appInfo.mostrarMensajeDanger(
        'Confirmación', conNumeroPedido(`Su pedido ha sido registrado. Verifique que posee más pedidos por enviar. ${leyenda}`, respuesta),
      );
    }
    void this.nav.navigateRoot('home');
  }
}
