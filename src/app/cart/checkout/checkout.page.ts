import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../presentation/iconos/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Dialogos } from '../../core/dialogos';
import { addIcons } from 'ionicons';
import { helpCircle } from 'ionicons/icons';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { mostrarEspera } from '../../core/espera';
import { LoggerService } from '../../core/logger.service';
import { FalloSolicitud } from '../../core/api.service';
import { TEXTO_ERROR_CONEXION, Resultado, cantidadRecibida, esResultadoError, tieneResultado } from '../../core/respuestas';
import { ProductServiceProvider } from '../../catalogue/product.service';
import { valorTexto } from '../../presentation';
import { separarValoresPosibles } from '../carro-compras/carro-compras.page';
import { DireccionPedido, SelectorDireccionesModal } from '../selector-direcciones/selector-direcciones.modal';
import { AveriguadorPedido, PedidoEnviado } from './averiguar-pedido';
import { ConfirmacionPedido } from './confirmacion-pedido';
import * as campos from './campos-pedido';
import { CAMPOS_FORMULARIO_PEDIDO, CLAVE_SOLICITUD, FormularioPedido, NombreCampoPedido, UltimaCompra } from './campos-pedido';
import { ResumenCheckoutComponent } from './resumen-checkout.component';
import { CabeceraComponent } from '../../shell/cabecera/cabecera.component';

const PEDIDO_SIN_CONFIRMAR = 'No pudimos confirmar su pedido. Revise Mis Compras antes de enviarlo otra vez.';
/** After a send that timed out, the server may still be registering the order: it is asked again this much later. */
export const ESPERA_NUEVA_AVERIGUACION_MS = 5_000;

export interface TipoDocumento {
  codigo: string;
  descripcion: string;
}

export interface Transporte {
  transporte: string;
}

/** Turns the cart of one currency into an order, with the fields the server's order settings call for. */
@Component({
  selector: 'app-checkout',
  templateUrl: './checkout.page.html',
  styleUrl: './checkout.page.scss',
  imports: [
    CabeceraComponent, FormsModule, IonContent, IonList, IonItem, IonInput, IonSelect, IonSelectOption, IonTextarea,
    IonButton, IonIcon, ResumenCheckoutComponent,
  ],
})
export class CheckoutPage implements OnInit {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly productService = inject(ProductServiceProvider);
  private readonly modal = inject(Dialogos);
  private readonly loading = inject(LoadingController);
  private readonly logger = inject(LoggerService);
  private readonly averiguador = inject(AveriguadorPedido);
  private readonly confirmacion = inject(ConfirmacionPedido);
  /** Newest order in the history this order will join, read at opening: a lost answer is checked against it. */
  private pedidoAnterior: Promise<string | null | undefined> = Promise.resolve(undefined);
  private historialAnterior = '';

  tiposOperaciones: string[] = [];
  mediosPagos: string[] = [];
  tiposMercaderias: string[] = [];
  horariosEntrega: string[] = [];
  depositosEntrega: string[] = [];
  tiposDocumentos: TipoDocumento[] = [];
  direccionesPosibles: DireccionPedido[] = [];
  tiposTransportes: Transporte[] = [];
  readonly tiposFacturas = this.appInfo.config.tiposFacturas;
  estaEnviandoPedido = false;
  readonly formularioPedido = {} as FormularioPedido;
  /** Fields that can be changed; the others are shown read-only and still sent. */
  readonly editable = {} as Record<NombreCampoPedido, boolean>;

  constructor() {
    addIcons({ helpCircle });
  }

  // --- Order-field lookups for the logged-in user's kind -----------------------------------

  esCampoVisible = (nombre: string): boolean => campos.esCampoVisible(this.appInfo, nombre);
  esCampoEditable = (nombre: string): boolean => campos.esCampoEditable(this.appInfo, nombre);
  esCampoRequerido = (nombre: string): boolean => campos.esCampoRequerido(this.appInfo, nombre);
  esCampoCargadoBD = (nombre: string): boolean => campos.esCampoCargadoBD(this.appInfo, nombre);
  obtenerValor_x_Defecto = (nombre: string): string => campos.obtenerValor_x_Defecto(this.appInfo, nombre);
  obtenerTituloCampo = (nombre: string): string => campos.obtenerTituloCampo(this.appInfo, nombre);
  esCampoConAyuda = (nombre: string): boolean => campos.esCampoConAyuda(this.appInfo, nombre);
  obtenerTextoAyuda = (nombre: string): string => campos.obtenerTextoAyuda(this.appInfo, nombre);

  /** The transport is picked from the server's list in the Sulvana editions, except by registered web customers. */
  mostrarComboTiposTransportes(): boolean {
    return this.appInfo.esAppSimilSulvana() && !this.appInfo.esUsuarioRegistrado();
  }

  /** A field's label: its title, and "*" when it must be filled. */
  protected etiqueta(nombre: NombreCampoPedido): string {
    return this.obtenerTituloCampo(nombre) + (this.esCampoRequerido(nombre) ? '*' : '');
  }

  protected get entrega(): string {
    return this.formularioPedido.tipoEntrega;
  }

  // --- Opening ---------------------------------------------------------------------------------

  ngOnInit(): void {
    const valores = (nombre: string) => separarValoresPosibles(this.appInfo.obtenerValoresPosiblesCampoPedido(nombre));
    this.tiposOperaciones = valores('tipoOperacion');
    this.mediosPagos = valores('medioPago');
    this.tiposMercaderias = valores('tipoMercaderia');
    this.horariosEntrega = valores('horario');
    this.depositosEntrega = valores('depositoEntrega');
    this.iniciarFormulario();

    if (this.appInfo.buscarCampoPedido('tipoDocumento') !== '') {
      this.appInfo.getTiposDocumentos().subscribe({
        next: (tipos) => (this.tiposDocumentos = Array.isArray(tipos) ? tipos : []),
        error: (error: unknown) => this.logger.error('Tipos de documentos', error),
      });
    }
    this.productService.getDireccionesPedidos().subscribe({
      next: (respuesta) => {
        this.direccionesPosibles = Array.isArray(respuesta?.direcciones) ? respuesta.direcciones : [];
        this.tiposTransportes = Array.isArray(respuesta?.transportes) ? respuesta.transportes : [];
      },
      error: (error: unknown) => this.logger.error('Direcciones de pedidos', error),
    });
    this.productService.getUltimaCompraRealizada().subscribe({
      next: (ultima: UltimaCompra) => {
        campos.precargarDesdeUltimaCompra(this.appInfo, this.formularioPedido, ultima);
        this.aplicarTipoOperacionCarro();
        this.aplicarEleccionesCarro();
      },
      error: (error: unknown) => this.logger.error('Última compra', error),
    });
    const pedido = this.pedidoEnviado();
    this.historialAnterior = pedido.historial;
    this.pedidoAnterior = this.averiguador.ultimoPedido(pedido.cliente, pedido.historial, pedido.moneda);
  }

  private iniciarFormulario(): void {
    const s = this.appInfo;
    for (const campo of CAMPOS_FORMULARIO_PEDIDO) {
      this.formularioPedido[campo] = '';
      this.editable[campo] = this.esCampoEditable(campo);
    }
    const f = this.formularioPedido;
    f.nombre = s.obtenerNombreCliente();
    f.email = s.esUsuarioRegistrado() ? valorTexto(s.userEmail) : '';
    this.aplicarTipoOperacionCarro();
    f.tipoFactura = s.esUsuarioRegistrado() ? '' : `Con ${this.obtenerTituloCampo('cuit')}`;
    f.cuit = s.obtenerCuitCliente();
    this.aplicarEleccionesCarro();
  }

  /**
   * Velmora editions: the cart's own marker of what its lines are (quote or invoice) sets the operation
   * type, over the last order's and the field's default, so that a quote cart is ordered as a quote.
   * A quote being converted is ordered by its own rules and keeps the form's value.
   */
  private aplicarTipoOperacionCarro(): void {
    const s = this.appInfo;
    if (!s.esAppSimilVelmora() || s.parametroCheckoutCodigoPresupuestoConvertir !== '') return;
    const marcas = s.velmoraAdicionales;
    if (marcas && Number(marcas.carro_es_presupuesto ?? 0) !== 0) this.formularioPedido.tipoOperacion = 'Presupuesto';
    if (marcas && Number(marcas.carro_es_factura ?? 0) !== 0) this.formularioPedido.tipoOperacion = 'Factura';
  }

  /** The delivery kind and payment form chosen on the cart screen win over any other value. */
  private aplicarEleccionesCarro(): void {
    this.formularioPedido.tipoEntrega = this.appInfo.tipoEntregaMostrarCheckout;
    if (this.appInfo.formaPagoMostrarCheckout !== '') this.formularioPedido.medioPago = this.appInfo.formaPagoMostrarCheckout;
  }

  // --- Form events -----------------------------------------------------------------------------

  mostrarAyuda(nombre: string): void {
    this.appInfo.mostrarMensaje('Ayuda', this.obtenerTextoAyuda(nombre));
  }

  async abrirSelectorDirecciones(): Promise<void> {
    this.appInfo.itemsMostrarEnSelectorPopover = this.direccionesPosibles;
    const dialogo = await this.modal.create({ component: SelectorDireccionesModal, htmlAttributes: { 'aria-label': 'Mis Direcciones' } });
    await dialogo.present();
    const { data } = await dialogo.onDidDismiss<DireccionPedido>();
    if (data) this.onChangeDireccion(data);
  }

  onChangeDireccion(direccion: DireccionPedido): void {
    const f = this.formularioPedido;
    f.transporte = valorTexto(direccion.transporte);
    f.domicilio = valorTexto(direccion.direccion);
    f.localidad = valorTexto(direccion.ciudad);
    f.provincia = valorTexto(direccion.provincia);
    f.codigoPostal = valorTexto(direccion.codigo_postal);
  }

  /** The invoice kind with CUIT brings the client's CUIT; any other kind empties it. */
  onChangeTipoFactura(tipo: unknown): void {
    if (valorTexto(tipo) === `Con ${this.obtenerTituloCampo('cuit')}`) {
      const cuit = this.appInfo.obtenerCuitCliente();
      if (cuit !== '') this.formularioPedido.cuit = cuit;
    } else {
      this.formularioPedido.cuit = '';
    }
  }

  // --- Sending ---------------------------------------------------------------------------------

  async finalizarPedido(): Promise<void> {
    if (this.estaEnviandoPedido) return;
    const faltante = campos.primerCampoFaltante(this.appInfo, this.formularioPedido);
    if (faltante) {
      this.appInfo.mostrarMensaje('Error', `El campo "${this.obtenerTituloCampo(faltante)}" debe ser completado.`);
      return;
    }
    this.estaEnviandoPedido = true;
    const quitarEspera = mostrarEspera(this.loading);
    const terminar = () => {
      this.estaEnviandoPedido = false;
      quitarEspera();
    };
    const cuerpo: Record<string, unknown> = {};
    for (const campo of CAMPOS_FORMULARIO_PEDIDO) cuerpo[CLAVE_SOLICITUD[campo]] = this.formularioPedido[campo];
    const pedido = this.pedidoEnviado();
    this.productService.carroFinalizarPedido(cuerpo).subscribe({
      next: (respuesta) => {
        if (esResultadoError(respuesta)) {
          terminar();
          this.appInfo.mostrarMensaje('Error', valorTexto(respuesta.mensaje));
        } else if (this.esPedidoRegistrado(respuesta)) {
          terminar();
          this.confirmacion.respondido(respuesta, this.formularioPedido.medioPago);
        } else {
          this.logger.error('Finalizar pedido: respuesta sin resultado', respuesta);
          void this.averiguarPedido(pedido, false, terminar);
        }
      },
      error: (error: unknown) => {
        this.logger.error('Finalizar pedido', error);
        void this.averiguarPedido(pedido, error instanceof FalloSolicitud && error.tipo === 'tiempo', terminar);
      },
    });
  }

  /** A registered order: its number for Mercado Pago, else the count left in the cart (decimals kept). */
  private esPedidoRegistrado(respuesta: unknown): respuesta is Resultado {
    if (!tieneResultado(respuesta)) return false;
    if (this.formularioPedido.medioPago === 'Mercado Pago') return valorTexto(respuesta.resultado) !== '';
    return cantidadRecibida(respuesta.resultado) !== null;
  }

  /**
   * The order as the checks of a lost answer need it. The history read at opening counts only for the
   * history the order joins (the operation type may have changed since).
   */
  private pedidoEnviado(): PedidoEnviado {
    const s = this.appInfo;
    const convirtiendo = s.parametroCheckoutCodigoPresupuestoConvertir !== '';
    const historial = !convirtiendo && this.formularioPedido.tipoOperacion === 'Presupuesto' ? 'Presupuestos' : 'Facturas';
    return {
      moneda: s.parametroCheckoutTipoMoneda,
      cliente: convirtiendo ? s.parametroCheckoutCodigoClientePresupuesto : s.obtenerCodigoCliente(),
      historial,
      convirtiendo,
      mercadoPago: this.formularioPedido.medioPago === 'Mercado Pago',
      anterior: historial === this.historialAnterior ? this.pedidoAnterior : Promise.resolve(undefined),
    };
  }

  /**
   * The order's answer was lost (no connection, time-out) or unreadable: the server may have placed it,
   * so its records are asked before anything is said. After a time-out the server may still be at it:
   * unless the first check finds the order, a second one runs a few seconds later, and when neither
   * can tell, the user is sent to the history before sending again.
   */
  private async averiguarPedido(pedido: PedidoEnviado, porTiempo: boolean, terminar: () => void): Promise<void> {
    let averiguado = await this.averiguador.averiguar(pedido);
    if (porTiempo && averiguado.estado !== 'registrado') {
      await new Promise((listo) => setTimeout(listo, ESPERA_NUEVA_AVERIGUACION_MS));
      averiguado = await this.averiguador.averiguar(pedido);
    }
    terminar();
    if (averiguado.estado === 'registrado') this.confirmacion.averiguado(pedido, averiguado);
    else this.appInfo.mostrarMensaje('Error', porTiempo ? PEDIDO_SIN_CONFIRMAR : TEXTO_ERROR_CONEXION);
  }
}
