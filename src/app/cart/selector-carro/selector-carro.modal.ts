/*
 * Prices one product's line with the server and stores it in the server-side cart, and opens the
 * dialog that does so one at a time. On opening, the listed product is read afresh, the form is
 * filled from the cart and the user's settings, and a first calculation is asked for. Each
 * calculation leaves its figures in variablesAdicionales, which feed the price grid and travel
 * with the add, so an add needs figures worked out for the quantity typed. Where those figures
 * carry a bonus percentage, a second product is read once, priced by its own request and added
 * after the main line. The cart count, the operation-type marks and the listed product are shared
 * through appInfo, so an add is visible outside the dialog.
 */
import { Component, ElementRef, Injectable, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRange } from '@ionic/angular/ion-range';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Dialogos } from '../../core/dialogos';
import { AbridorSelectorCarro, ProductServiceProvider } from '../../catalogue/product.service';
import { DibujoPorCuadros } from '../../catalogue/product-row/dibujo-por-cuadros';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { TEXTO_ERROR_CONEXION, cantidadRecibida, esResultadoError, tieneResultado } from '../../core/respuestas';
import { DevicePort, KeyboardPort } from '../../core/platform/ports';
import { EnlacesSegurosPipe, FallaReintentoComponent, Producto, VariablesCarro, convertirNumero, leerListaProductos, valorTexto } from '../../presentation';
import { FilaGrilla, filasGrillaPrecios } from './grilla-precios';
import { PIPES_MOSTRABLES } from '../../presentation/mostrables.pipe';

/**
 * The split is a percentage: obtenerRelacionRemitoFactura shows it against its complement to 100,
 * so the two values must stay in step.
 */
const MAXIMO_RELACION_REMITO_FACTURA = 100;

/** What the dialog could not read: the product, or the figures of the quantity typed. */
export type FallaSelector = '' | 'producto' | 'calculo';

/**
 * Asks for the quantity of a product (and, where the server's rules call for them, the operation
 * type, the bonus product's quantity and a seller's cash/deferred split), has the server price
 * every change, and puts the line into the server-side cart.
 */
@Component({
  selector: 'app-selector-carro',
  templateUrl: './selector-carro.modal.html',
  styleUrl: './selector-carro.modal.scss',
  imports: [PIPES_MOSTRABLES, EnlacesSegurosPipe, FallaReintentoComponent,
    FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonLabel, IonInput,
    IonSelect, IonSelectOption, IonRange, IonGrid, IonRow, IonCol,
  ],
})
export class SelectorCarroModal implements OnInit {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly productService = inject(ProductServiceProvider);
  private readonly modalCtrl = inject(Dialogos);
  private readonly device = inject(DevicePort);
  private readonly keyboard = inject(KeyboardPort);
  private readonly logger = inject(LoggerService);
  private readonly elemento = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly dibujo = inject(DibujoPorCuadros);

  /**
   * The dialog's frame (its title) is on screen before its form is drawn: the form, heavy on a phone,
   * waits until the dialog has begun to show and that frame has been painted.
   */
  protected soloMarco = false;

  /**
   * The product object held by the listing, kept apart from the fresh read so that a successful
   * add can mark existe_carro on the very object the listing holds.
   */
  productoListado: Producto = {};
  /**
   * The fresh read that is priced and added; undefined until it arrives, and onAgregar sends
   * nothing without it.
   */
  producto: Producto | undefined = undefined;
  /**
   * Taken from appInfo once on opening, so the grids and the main line keep one currency while the
   * dialog lives; the bonus line is added with its own product's currency.
   */
  moneda = '';
  /**
   * The last figures received for the main product, including the quantity they were worked out
   * for, which onAgregar checks against the field.
   */
  variablesAdicionales: VariablesCarro | undefined = undefined;
  segundoProducto: Producto | undefined = undefined;
  segundoProductoVariablesAdicionales: VariablesCarro | undefined = undefined;
  /**
   * Raised before the first calculation and lowered when the bonus product first arrives, so that
   * its opening quantity is priced once without the user touching the field.
   */
  cargandoInicioFormulario = false;
  /**
   * A slider run is in progress: further moves start no request of their own, and
   * terminoProcesoSlider picks up the last position.
   */
  cambiandoSlider = false;
  /**
   * The split sent with the latest calculation, compared with the slider's position when the
   * answer comes.
   */
  cambiandoSliderValor = 0;
  /** The bonus product is being read; it is read only once. */
  private leyendoSegundoProducto = false;
  /** The line is being put into the cart. */
  protected agregando = false;
  /** The last read of the product or of its figures failed; the dialog says so and offers to ask again. */
  protected falla: FallaSelector = '';

  /**
   * Quantities are kept as text, as typed; an empty bonus quantity means none was given and goes
   * to the cart as 0.
   */
  readonly formularioProducto = { zenthiaDescuentoBlue: 0 as number, cantidad: '1', tipoOperacion: '', cantidad_segundo_producto: '' };

  /**
   * The product is read at once, whether or not the form waits, so the delayed drawing does not
   * delay the request.
   */
  ngOnInit(): void {
    const dialogo = this.elemento.nativeElement.closest('ion-modal');
    // A dialog already on screen will not announce its presentation again; waiting for the event
    // then would leave the form hidden, so it is drawn straight away.
    if (dialogo && !dialogo.classList.contains('show-modal') && DibujoPorCuadros.porCuadros()) {
      this.soloMarco = true;
      dialogo.addEventListener('ionModalWillPresent', () => this.dibujo.encolar(() => (this.soloMarco = false)), { once: true });
    }
    this.productoListado = this.appInfo.productoOriginalListadoQuintor ?? {};
    this.moneda = this.appInfo.monedaMostrarEnSelectorQuintorCarro;
    this.leerProducto();
  }

  /** Reads the product afresh by its code; an answer that is not a product list is a failed read. */
  private leerProducto(): void {
    this.falla = '';
    // Three outcomes: a product fills the form, an empty answer says the product is gone and
    // offers no retry, and an error sets falla so that reintentar can repeat the read.
    this.productService.productoPorCodigo(this.productoListado.codigo ?? '').subscribe({
      next: (producto) => {
        if (!producto) {
          this.appInfo.mostrarMensaje('Error', 'El artículo ya no se encuentra disponible');
          return;
        }
        // Must be set before inicializarFormulario, which takes it as present.
        this.producto = producto;
        void this.inicializarFormulario();
      },
      error: (error: unknown) => {
        this.falla = 'producto';
        this.logger.error('Selector del carro: producto', error);
      },
    });
  }

  /** "Reintentar": the read that failed, again. */
  reintentar(): void {
    if (this.falla === 'producto') this.leerProducto();
    else if (this.falla === 'calculo') this.recalcularPrecios();
  }

  /**
   * Fills the form in order of increasing priority, then asks for the first figures. The quantity
   * starts at 1, may be replaced by the product's especificacion_1, and finally by what the cart
   * already holds: with '6' in the product and 10 in the cart, the field opens with 10.
   */
  async inicializarFormulario(): Promise<void> {
    const producto = this.producto!;
    const a = this.appInfo;
    const f = this.formularioProducto;
    f.cantidad = '1';
    if (a.esAppKaptora()) {
      // An empty value and '0' both leave the quantity at 1, since a quantity of 0 could not be
      // added.
      const unidades = String(producto.especificacion_1 ?? '');
      if (unidades !== '' && unidades !== '0') f.cantidad = unidades;
    }
    const enCarro = producto.variables_adicionales_carro;
    if (enCarro) {
      f.cantidad = String(enCarro.cantidad ?? '');
      // A bonus quantity of 0 is not copied, so the field stays blank instead of showing a zero.
      if (convertirNumero(enCarro.cantidad_segundo_producto) > 0) f.cantidad_segundo_producto = String(enCarro.cantidad_segundo_producto);
    }
    if (a.esAppSimilVelmora()) {
      // The marks live in appInfo and outlast the dialog: the type chosen for one line fixes the
      // type offered for the next.
      const marcas = (a.velmoraAdicionales ??= {});
      // An empty cart has no type yet, so marks left by earlier lines are cleared before the
      // user's own rule is applied.
      if (Number(a.cantidadItemsCarro) === 0) {
        marcas.carro_es_presupuesto = 0;
        marcas.carro_es_factura = 0;
      }
      // Applies to anyone not logged in and to users for whom esUsuarioRegistrado() holds; a
      // logged-in user without it keeps the marks as they are.
      if (!(a.isLoggedUser() && !a.esUsuarioRegistrado())) marcas.carro_es_factura = 1;
      if (Number(marcas.carro_es_presupuesto ?? 0) !== 0) f.tipoOperacion = 'Presupuesto';
      // Checked last on purpose of precedence: with both marks set, 'Factura' replaces
      // 'Presupuesto', the same order tipoOperacionFijo follows.
      if (Number(marcas.carro_es_factura ?? 0) !== 0) f.tipoOperacion = 'Factura';
    }
    f.zenthiaDescuentoBlue = Number(a.userNoAplicaDescuentosEspeciales ?? 0) || 0;
    // A cart with lines keeps the split it was last given: if the user's own value is 30 and 45
    // was stored, the slider opens at 45. With an empty cart, or a user value of 0, the stored one
    // is not consulted.
    if (Number(a.cantidadItemsCarro) > 0 && Number(a.userNoAplicaDescuentosEspeciales ?? 0) !== 0) {
      const guardado = await a.obtenerZenthiaDescuentoBlue();
      if (guardado !== '') f.zenthiaDescuentoBlue = Number(guardado);
    }
    // Set before the request, because the answer may lead to leerSegundoProducto, which looks at
    // this flag.
    this.cargandoInicioFormulario = true;
    this.recalcularPrecios();
  }

  // --- Calculations ----------------------------------------------------------------------------

  recalcularPrecios(): void {
    const producto = this.producto;
    if (!producto) return;
    const f = this.formularioProducto;
    // Remembers which position this request carries; the slider may move before the answer
    // arrives.
    this.cambiandoSliderValor = f.zenthiaDescuentoBlue;
    this.productService.realizarCalculosProductoCarro(producto, f.tipoOperacion, f.cantidad, 0, f.zenthiaDescuentoBlue).subscribe({
      next: (respuesta) => {
        // An answer that arrives normally but is not a list counts as a failed calculation, with
        // the same retry as a lost connection.
        if (!Array.isArray(respuesta)) {
          this.falloCalculo(respuesta);
          return;
        }
        this.falla = '';
        const primero = respuesta[0];
        if (!primero) {
          this.appInfo.mostrarMensaje('Error', 'El artículo principal ya no se encuentra disponible');
          return;
        }
        this.variablesAdicionales = (primero['variables_carro'] ?? {}) as VariablesCarro;
        // The bonus product is read when the figures first show a promotion. The slider's run is
        // then closed by leerSegundoProducto, not here, so it ends after that read.
        if (this.mostrarPromoDescuentoSegundoProducto() && !this.segundoProducto && !this.leyendoSegundoProducto) {
          this.leerSegundoProducto();
        } else {
          this.terminoProcesoSlider();
        }
      },
      error: (error: unknown) => this.falloCalculo(error),
    });
  }

  /** The figures could not be read: said, with "Reintentar"; the slider's run ends here. */
  private falloCalculo(error: unknown): void {
    // While this stands, onAgregar refuses to send, as the figures on screen may belong to an
    // earlier quantity or split.
    this.falla = 'calculo';
    // Without this a failed request would leave the run open and onChangeSlider would ignore every
    // later move.
    this.cambiandoSlider = false;
    this.cambiandoSliderValor = 0;
    this.logger.error('Selector del carro: cálculo', error);
  }

  /**
   * The flag goes up before the request, so calculations answered meanwhile do not ask again. It
   * comes down on an error or an empty list, letting the next calculation try once more; after a
   * success segundoProducto itself prevents another read.
   */
  private leerSegundoProducto(): void {
    this.leyendoSegundoProducto = true;
    const codigo = String(this.variablesAdicionales?.info_reglas_unidades?.articuloBonificado ?? '');
    this.productService.getProductoByCodigo(codigo).subscribe({
      next: (respuesta) => {
        const lista = leerListaProductos(respuesta);
        if (lista.length === 0) {
          this.leyendoSegundoProducto = false;
          this.appInfo.mostrarMensaje('Error', 'El artículo ya no se encuentra disponible');
        } else {
          this.segundoProducto = lista[0];
          if (this.cargandoInicioFormulario) {
            this.cargandoInicioFormulario = false;
            this.recalcularPreciosSegundoProducto();
          }
        }
        this.terminoProcesoSlider();
      },
      error: (error: unknown) => {
        // The main line does not depend on the bonus product: the failure is logged, and an add
        // made meanwhile sends the main line alone.
        this.leyendoSegundoProducto = false;
        this.logger.error('Selector del carro: producto bonificado', error);
        this.terminoProcesoSlider();
      },
    });
  }

  /**
   * Prices the bonus product through the same calculation as the main one, but with the
   * promotion's percentage where the main product passes 0. It needs the main figures first, since
   * the percentage comes from them.
   */
  recalcularPreciosSegundoProducto(): void {
    const segundo = this.segundoProducto;
    if (!segundo) return;
    const f = this.formularioProducto;
    const porcentaje = this.variablesAdicionales?.info_reglas_unidades?.porcentajeBonificado ?? 0;
    this.productService.realizarCalculosProductoCarro(segundo, f.tipoOperacion, f.cantidad_segundo_producto, porcentaje, f.zenthiaDescuentoBlue).subscribe({
      next: (respuesta) => {
        const primero = Array.isArray(respuesta) ? respuesta[0] : undefined;
        if (!primero) {
          this.appInfo.mostrarMensaje('Error', 'El artículo secundario ya no se encuentra disponible');
          return;
        }
        this.segundoProductoVariablesAdicionales = (primero['variables_carro'] ?? {}) as VariablesCarro;
      },
      // Only logged: falla belongs to the main figures, and setting it here would block the add of
      // the main line.
      error: (error: unknown) => this.logger.error('Selector del carro: cálculo bonificado', error),
    });
  }

  /** The split slider runs one calculation at a time and always ends with the last position. */
  onChangeSlider(): void {
    if (this.cambiandoSlider) return;
    this.cambiandoSlider = true;
    this.recalcularPrecios();
  }

  /**
   * Called after each successful calculation, including those no slider started, hence the first
   * check. Example: 30 is sent and the slider moves on to 45; when the answer comes 45 differs
   * from 30, so a calculation with 45 follows, and the run ends once the sent and shown positions
   * agree.
   */
  terminoProcesoSlider(): void {
    if (!this.cambiandoSlider) return;
    if (this.formularioProducto.zenthiaDescuentoBlue !== this.cambiandoSliderValor) {
      this.recalcularPrecios();
    } else {
      this.cambiandoSliderValor = 0;
      this.cambiandoSlider = false;
    }
  }

  // --- What the form shows ---------------------------------------------------------------------

  mostrarPromoDescuentoSegundoProducto(): boolean {
    // False until the first figures arrive, as the promotion is known from them and not from the
    // product.
    return !!this.variablesAdicionales && convertirNumero(this.variablesAdicionales.info_reglas_unidades?.porcentajeBonificado) > 0;
  }

  mostrarSplit(): boolean {
    return this.appInfo.esUsuarioVendedor() && convertirNumero(this.appInfo.userNoAplicaDescuentosEspeciales) > 0;
  }

  obtenerRelacionRemitoFactura(): string {
    const split = this.formularioProducto.zenthiaDescuentoBlue;
    // A split of 30 reads "30/70".
    return `${this.appInfo.quitarDecimales(split)}/${100 - split}`;
  }

  obtenerMaximoRelacionRemitoFactura(): number {
    return MAXIMO_RELACION_REMITO_FACTURA;
  }

  /** The fixed operation-type line of the Velmora editions, or "" when the drop-down (or nothing) shows. */
  tipoOperacionFijo(): string {
    const a = this.appInfo;
    if (!(a.esUsuarioCtaCte() || a.esUsuarioVendedor())) return '';
    const marcas = a.velmoraAdicionales ?? {};
    if (Number(marcas.carro_es_factura ?? 0) !== 0) return ' Factura';
    if (Number(marcas.carro_es_presupuesto ?? 0) !== 0) return ' Presupuesto';
    return '';
  }

  /**
   * The choice is open while neither mark is set; the first line added with a type sets one and
   * closes it.
   */
  muestraSelectorTipoOperacion(): boolean {
    const marcas = this.appInfo.velmoraAdicionales ?? {};
    return Number(marcas.carro_es_factura ?? 0) === 0 && Number(marcas.carro_es_presupuesto ?? 0) === 0;
  }

  filasPrincipal(): FilaGrilla[] {
    return this.variablesAdicionales ? filasGrillaPrecios(this.variablesAdicionales, this.producto, this.moneda, this.appInfo.esAppZenthia()) : [];
  }

  filasBonificado(): FilaGrilla[] {
    return this.segundoProductoVariablesAdicionales
      ? filasGrillaPrecios(this.segundoProductoVariablesAdicionales, this.segundoProducto, this.moneda, this.appInfo.esAppZenthia())
      : [];
  }

  /** Selects the whole text of a quantity input, so that typing replaces it. */
  onInputClick(evento: Event): void {
    // The event's target may not be an Ionic input, so the method is looked up before use; a
    // failed selection is ignored, since the field still works without it.
    const input = evento.target as { getInputElement?: () => Promise<HTMLInputElement> } | null;
    void input?.getInputElement?.().then((elemento) => elemento.select()).catch(() => undefined);
  }

  ocultarTeclado(): void {
    if (this.device.esDispositivo()) void this.keyboard.ocultar();
  }

  // --- Adding and cancelling -------------------------------------------------------------------

  onAgregar(): void {
    // The checks run from the form's fields to the figures, and the request leaves only when all
    // pass.
    this.ocultarTeclado();
    const a = this.appInfo;
    const f = this.formularioProducto;
    const error = (mensaje: string) => a.mostrarMensaje('Error', mensaje);
    if (a.esAppSimilVelmora() && f.tipoOperacion === '') return error('El campo "Tipo Operación" debe ser completado.');
    // Written as "not above 0" so that text that yields NaN is refused along with zero and
    // negatives.
    if (String(f.cantidad).trim() === '' || !(convertirNumero(f.cantidad) > 0)) return error('El campo "Cantidad" debe ser completado.');
    if (this.mostrarPromoDescuentoSegundoProducto() && f.cantidad_segundo_producto !== '' && convertirNumero(f.cantidad_segundo_producto) < 0) {
      return error('El campo "Cantidad Productos a bonificar" debe ser mayor o igual a cero.');
    }
    const variables = this.variablesAdicionales;
    if (this.agregando || !this.producto) return;
    // Figures that could not be read are said again; while the first ones are on their way the tap waits for them.
    if (this.falla === 'calculo') return error(TEXTO_ERROR_CONEXION);
    if (!variables) return;
    // The price sent must belong to the quantity sent. If 12 is typed while the figures are still
    // those for 1, the field is cleared and the quantity asked for again, instead of storing 12 at
    // the price worked out for 1.
    if (convertirNumero(f.cantidad) !== convertirNumero(variables.cantidad)) {
      f.cantidad = '';
      return error('Por favor vuelva a ingresar la cantidad del producto');
    }
    const cantidadSegundo = f.cantidad_segundo_producto === '' ? 0 : f.cantidad_segundo_producto;
    // The bonus quantity travels inside the main line's figures, under the same name
    // inicializarFormulario looks for in the cart's line.
    variables.cantidad_segundo_producto = cantidadSegundo;
    this.agregando = true;
    this.productService
      .carroCambiarCantidadItem(0, this.producto.codigo, f.cantidad, this.moneda, variables.precio_unitario_con_iva, variables)
      .subscribe({
        next: (respuesta) => {
          // Lowered on every answer, before it is examined, so a refused add can be tried again
          // from the same dialog.
          this.agregando = false;
          if (esResultadoError(respuesta)) {
            error(valorTexto(respuesta.mensaje));
            return;
          }
          // Only the new cart count says the line was stored; anything else is a failed add.
          const cantidad = tieneResultado(respuesta) ? cantidadRecibida(respuesta.resultado) : null;
          if (cantidad === null) {
            this.logger.error('Selector del carro: agregar, respuesta sin resultado', respuesta);
            this.falloAgregar();
            return;
          }
          a.cantidadItemsCarro = cantidad;
          // Set only once the line is stored: a refused add must not fix the type of the cart.
          const marcas = (a.velmoraAdicionales ??= {});
          if (f.tipoOperacion === 'Presupuesto') marcas.carro_es_presupuesto = 1;
          if (f.tipoOperacion === 'Factura') marcas.carro_es_factura = 1;
          this.productoListado.existe_carro = 1;
          const segundo = this.segundoProducto;
          const variablesSegundo = this.segundoProductoVariablesAdicionales;
          // The bonus line goes after the main one is stored, and needs both its product and its
          // own figures. The dialog does not wait for it: a failure here is logged and the
          // confirmation still stands for the main line.
          if (this.mostrarPromoDescuentoSegundoProducto() && segundo && variablesSegundo) {
            this.productService
              .carroCambiarCantidadItem(0, segundo.codigo, cantidadSegundo, segundo.moneda, variablesSegundo.precio_unitario_con_iva, variablesSegundo)
              .subscribe({
                next: (r) => {
                  const total = tieneResultado(r) ? cantidadRecibida(r.resultado) : null;
                  if (total !== null) a.cantidadItemsCarro = total;
                  else this.logger.error('Selector del carro: línea bonificada', r);
                },
                error: (e: unknown) => this.logger.error('Selector del carro: línea bonificada', e),
              });
          }
          void a.guardarZenthiaDescuentoBlue(f.zenthiaDescuentoBlue);
          // The new count is painted in the badge first; the confirmation and the closing come after that frame.
          this.dibujo.encolar(() => {
            a.mostrarMensaje('Confirmación', 'Su producto ha sido agregado.');
            // 'OK' tells the opener that a line went in; onCancelar dismisses without a value.
            void this.modalCtrl.dismiss('OK');
          });
        },
        error: (e: unknown) => {
          this.agregando = false;
          this.logger.error('Selector del carro: agregar', e);
          this.falloAgregar();
        },
      });
  }

  /** An add without a known outcome: said, the dialog stays, and the count is read again from the server's cart. */
  private falloAgregar(): void {
    this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
    this.productService.releerCantidadItemsCarro();
  }

  onCancelar(): void {
    this.ocultarTeclado();
    void this.modalCtrl.dismiss();
  }
}

/** Opens the add-to-cart dialog above the current screen. */
@Injectable({ providedIn: 'root' })
export class AbridorSelectorCarroModal extends AbridorSelectorCarro {
  private readonly modalCtrl = inject(Dialogos);
  /**
   * Held from the first tap until the dialog is dismissed or fails to open.
   */
  private abierto: Promise<unknown> | null = null;

  /** One dialog at a time: a tap while one is opening or open gets that dialog's result. */
  abrir(): Promise<unknown> {
    // The field is cleared in finally, so an opening that fails does not block the next tap. That
    // callback runs after the assignment, so the field cannot be left holding a finished promise.
    this.abierto ??= this.abrirDialogo().finally(() => (this.abierto = null));
    return this.abierto;
  }

  /**
   * Resolves when the dialog has gone, with the value given to dismiss: 'OK' after an add,
   * undefined after a cancel.
   */
  private async abrirDialogo(): Promise<unknown> {
    const dialogo = await this.modalCtrl.create({ component: SelectorCarroModal, htmlAttributes: { 'aria-label': 'Agregar al carro' } });
    await dialogo.present();
    return (await dialogo.onDidDismiss()).data;
  }
}
