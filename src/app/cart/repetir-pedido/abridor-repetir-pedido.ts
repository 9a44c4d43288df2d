import { Injectable, Injector, inject } from '@angular/core';
import { Dialogos } from '../../core/dialogos';
import { NavController } from '@ionic/angular/nav-controller';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { SELECTOR_CLIENTES_DESDE_AGREGAR_PRODUCTO } from '../../core/session-state';
import type { PedidoCompra } from '../../account/compras/presentacion-compra';
import { valorTexto } from '../../presentation';

/**
 * Opens the repeat of an order above the history. The dialog's code is loaded on first use; one
 * dialog at a time, so that a double tap is one repeat.
 */
@Injectable({ providedIn: 'root' })
export class AbridorRepetirPedido {
  private readonly injector = inject(Injector);
  private readonly appInfo = inject(AppInfoServiceProvider);
  private abierto: Promise<unknown> | null = null;

  /**
   * The same gates as every add to the cart (a user who may buy, a seller's client), then the dialog.
   * `esPresupuesto`: the history lists quotes, whose lines go in as a quote where the edition has types.
   */
  abrir(pedido: PedidoCompra, esPresupuesto: boolean, titulo: string, clienteNombre: string): Promise<unknown> {
    if (this.abierto) return this.abierto;
    const a = this.appInfo;
    if (!a.habilitaCarroCompras()) {
      a.mostrarMensaje('Atención', 'Debe ingresar con su usuario y clave antes de agregar productos al Carro.');
      return Promise.resolve(undefined);
    }
    if (a.esUsuarioVendedor()) {
      if (a.vendedorCodigoClienteActivo === '') {
        a.mostrarMensaje('Información', 'Seleccione un cliente para continuar');
        a.selectorClientesInvocadoDesde = SELECTOR_CLIENTES_DESDE_AGREGAR_PRODUCTO;
        void this.injector.get(NavController).navigateForward('clientes-vendedor');
        return Promise.resolve(undefined);
      }
      const cliente = valorTexto(pedido.cliente_codigo);
      if (cliente !== '' && cliente !== a.vendedorCodigoClienteActivo) {
        // The cart is the active client's: another client's order would be priced and ordered for the wrong client.
        const nombre = clienteNombre !== '' ? clienteNombre : cliente;
        a.mostrarMensaje('Atención', `Este ${titulo.toLowerCase()} es de ${nombre}: elíjalo como cliente activo para repetirlo.`);
        return Promise.resolve(undefined);
      }
    }
    const tipoOperacion = !a.esAppSimilVelmora() ? '' : esPresupuesto && !a.esUsuarioRegistrado() ? 'Presupuesto' : 'Factura';
    this.abierto = this.abrirDialogo(pedido, tipoOperacion, titulo).finally(() => (this.abierto = null));
    return this.abierto;
  }

  private async abrirDialogo(pedido: PedidoCompra, tipoOperacion: string, titulo: string): Promise<unknown> {
    const { RepetirPedidoModal } = await import('./repetir-pedido.modal');
    const dialogo = await this.injector.get(Dialogos).create({
      component: RepetirPedidoModal,
      componentProps: { pedido, tipoOperacion, titulo },
      htmlAttributes: { 'aria-label': `Repetir ${titulo.toLowerCase()}` },
    });
    await dialogo.present();
    const { data } = await dialogo.onDidDismiss();
    if (data === 'carro') void this.injector.get(NavController).navigateForward('carro-compras');
    return data;
  }
}
