import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { helpCircle } from 'ionicons/icons';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { AbridorDirecciones } from '../../core/direcciones';
import { Resultado, cantidadRecibida, esRegistro, esResultadoError, tieneResultado } from '../../core/respuestas';
import { ProductServiceProvider } from '../../catalogue/product.service';
import { valorTexto } from '../../presentation';
import { separarValoresPosibles } from '../carro-compras/carro-compras.page';
import { DireccionPedido, SelectorDireccionesModal } from '../selector-direcciones/selector-direcciones.modal';
import * as campos from './campos-pedido';
import { CAMPOS_FORMULARIO_PEDIDO, CLAVE_SOLICITUD, FormularioPedido, NombreCampoPedido, UltimaCompra } from './campos-pedido';
import { conNumeroPedido } from './numero-pedido';
import { ResumenCheckoutComponent } from './resumen-checkout.component';

const ERROR_CONEXION = 'No se pudo obtener los datos. Verifique su conexión de Internet.';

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
    FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonInput,
    IonSelect, IonSelectOption, IonTextarea, IonButton, IonIcon, ResumenCheckoutComponent,
  ],
})
export class CheckoutPage implements OnInit {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly productService = inject(ProductServiceProvider);
  private readonly nav = inject(NavController);
  private readonly modal = inject(ModalController);
  private readonly loading = inject(LoadingController);
  private readonly direcciones = inject(AbridorDirecciones);
  private readonly logger = inject(LoggerService);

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
        this.aplicarEleccionesCarro();
      },
      error: (error: unknown) => this.logger.error('Última compra', error),
    });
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
    if (s.esAppSimilVelmora()) {
      const marcas = s.velmoraAdicionales;
      if (marcas && Number(marcas.carro_es_presupuesto ?? 0) !== 0) f.tipoOperacion = 'Presupuesto';
      if (marcas && Number(marcas.carro_es_factura ?? 0) !== 0) f.tipoOperacion = 'Factura';
    }
    f.tipoFactura = s.esUsuarioRegistrado() ? '' : `Con ${this.obtenerTituloCampo('cuit')}`;
    f.cuit = s.obtenerCuitCliente();
    this.aplicarEleccionesCarro();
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
    const indicador = this.loading.create({ message: 'Espere un momento...' }).then(async (cargando) => {
      await cargando.present();
      return cargando;
    });
    const terminar = () => {
      this.estaEnviandoPedido = false;
      void indicador.then((cargando) => cargando.dismiss()).catch(() => undefined);
    };
    const cuerpo: Record<string, unknown> = {};
    for (const campo of CAMPOS_FORMULARIO_PEDIDO) cuerpo[CLAVE_SOLICITUD[campo]] = this.formularioPedido[campo];
    const moneda = this.appInfo.parametroCheckoutTipoMoneda;
    this.productService.carroFinalizarPedido(cuerpo).subscribe({
      next: (respuesta) => {
        if (esResultadoError(respuesta)) {
          terminar();
          this.appInfo.mostrarMensaje('Error', valorTexto(respuesta.mensaje));
        } else if (this.esPedidoRegistrado(respuesta)) {
          terminar();
          this.pedidoRespondido(respuesta);
        } else {
          this.logger.error('Finalizar pedido: respuesta sin resultado', respuesta);
          this.averiguarPedido(moneda, terminar);
        }
      },
      error: (error: unknown) => {
        this.logger.error('Finalizar pedido', error);
        this.averiguarPedido(moneda, terminar);
      },
    });
  }

  /** A registered order: its number for Mercado Pago, else the whole count left in the cart. */
  private esPedidoRegistrado(respuesta: unknown): respuesta is Resultado {
    if (!tieneResultado(respuesta)) return false;
    if (this.formularioPedido.medioPago === 'Mercado Pago') return valorTexto(respuesta.resultado) !== '';
    return cantidadRecibida(respuesta.resultado) !== null;
  }

  /**
   * The order's answer was lost (no connection, time-out) or unreadable: the server may have placed it.
   * A plain order empties its currency's cart, so the cart's currencies tell: gone means registered.
   * A quote conversion leaves the cart alone, and the server refuses converting a quote twice.
   */
  private averiguarPedido(moneda: string, terminar: () => void): void {
    const fallo = () => {
      terminar();
      this.appInfo.mostrarMensaje('Error', ERROR_CONEXION);
    };
    if (this.appInfo.parametroCheckoutCodigoPresupuestoConvertir !== '') {
      fallo();
      return;
    }
    this.productService.getMonedasCarros().subscribe({
      next: (monedas) => {
        if (!Array.isArray(monedas)) {
          fallo();
          return;
        }
        if (monedas.some((m) => esRegistro(m) && m['moneda'] === moneda)) {
          fallo();
          return;
        }
        terminar();
        this.pedidoAveriguado(monedas.length);
      },
      error: (error: unknown) => {
        this.logger.error('Monedas del carro tras el pedido', error);
        fallo();
      },
    });
  }

  /** The order went through although its answer did not arrive: as after a success, without its number. */
  private pedidoAveriguado(otrasMonedas: number): void {
    const leyenda = valorTexto(this.appInfo.leyendaAppConfirmarPedido);
    this.appInfo.parametroCheckoutCodigoPresupuestoConvertir = '';
    this.appInfo.parametroCheckoutCodigoClientePresupuesto = '';
    this.productService.enviarMailsPedidos();
    if (otrasMonedas === 0) {
      this.appInfo.cantidadItemsCarro = 0;
      this.appInfo.mostrarMensaje('Confirmación', `Su pedido fue registrado. ${leyenda}`);
    } else {
      // The home screen's registration brings the count of the carts left.
      this.appInfo.mostrarMensajeDanger('Confirmación', `Su pedido fue registrado. Verifique que posee más pedidos por enviar. ${leyenda}`);
    }
    void this.nav.navigateRoot('home');
  }

  private pedidoRespondido(respuesta: Resultado): void {
    const resultado = valorTexto(respuesta.resultado);
    const leyenda = valorTexto(this.appInfo.leyendaAppConfirmarPedido);
    this.appInfo.parametroCheckoutCodigoPresupuestoConvertir = '';
    this.appInfo.parametroCheckoutCodigoClientePresupuesto = '';
    this.productService.enviarMailsPedidos();
    if (this.formularioPedido.medioPago === 'Mercado Pago') {
      if (resultado !== '') {
        const pagina = `${this.appInfo.config.urlSitio}/mercado_pago.php?pedido=${encodeURIComponent(resultado)}`;
        void this.direcciones.abrir(pagina, 'Página de pago');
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
