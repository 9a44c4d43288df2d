/*
 * Prices a product sold by measures while its operands are filled in, then sends the line to the
 * cart. The product and currency arrive through the shared session object, are read once on init,
 * and seed the operand form with the product's defaults. The arithmetic and checks live in
 * `formula-quintor`; the class holds the form and the latest prices, and picks the figures with or
 * without IVA for display. Adding runs validation, a fresh pricing, the formula record and the
 * request in that order. Only an accepted answer updates the session's item count and closes the
 * dialog.
 */
import { AfterViewInit, Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Dialogos } from '../../core/dialogos';
import { ProductServiceProvider } from '../../catalogue/product.service';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { DevicePort, KeyboardPort } from '../../core/platform/ports';
import { Producto, convertirNumero } from '../../presentation';
import * as formula from './formula-quintor';
import { NombreOperando, PreciosFormula } from './formula-quintor';
import { TEXTO_ERROR_CONEXION } from '../../core/respuestas';


/** Delay before the quantity takes the focus, once the dialog is up. */
const ESPERA_FOCO_MS = 200;

/**
 * Adds a product sold by measures: asks for the quantity and up to three further operands, prices the
 * line on the device from the product's prices and formulas, and puts it into the server-side cart.
 */
@Component({
  selector: 'app-selector-quintor-carro',
  templateUrl: './selector-quintor-carro.modal.html',
  styleUrl: './selector-quintor-carro.modal.scss',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonInput, IonButton],
})
export class SelectorQuintorCarroModal implements OnInit, AfterViewInit, OnDestroy {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly productService = inject(ProductServiceProvider);
  private readonly modalCtrl = inject(Dialogos);
  private readonly device = inject(DevicePort);
  private readonly keyboard = inject(KeyboardPort);
  private readonly logger = inject(LoggerService);

  @ViewChild('campoCantidad') private campoCantidad?: IonInput;
  private temporizadorFoco: ReturnType<typeof setTimeout> | undefined;

  /**
   * The listing's own object, kept apart from `producto` because a successful add marks it as
   * being in the cart. Both names point to one object when the session gives no separate product
   * to price.
   */
  productoListado: Producto = {};
  producto: Producto = {};
  moneda = '';
  precios: PreciosFormula = formula.preciosEnCero();
  /** The line is being put into the cart. */
  protected agregando = false;

  /**
   * Edited in place and handed whole to the formula functions. An empty operand counts as 0 when
   * pricing, but a visible one is refused on adding.
   */
  readonly formularioProducto: formula.ValoresOperandos = { cantidad: '', operando2: '', operando3: '', operando4: '' };
  protected readonly operandosAdicionales = ['operando2', 'operando3', 'operando4'] as const;

  /**
   * The product must be set before the defaults are read, since the helpers look at
   * `this.producto`. A `dimension_2_defecto` of 6.35 fills operand 2 and also makes it read-only;
   * without a default above 0 the operand starts as "".
   */
  ngOnInit(): void {
    this.productoListado = this.appInfo.productoOriginalListadoQuintor ?? {};
    this.producto = this.appInfo.productoMostrarEnSelectorQuintorCarro ?? this.productoListado;
    this.moneda = this.appInfo.monedaMostrarEnSelectorQuintorCarro;
    const f = this.formularioProducto;
    f.cantidad = this.valorDefectoOperando('operando1');
    f.operando2 = this.valorDefectoOperando('operando2');
    f.operando3 = this.valorDefectoOperando('operando3');
    f.operando4 = this.valorDefectoOperando('operando4');
    this.recalcularPrecios();
  }

  ngAfterViewInit(): void {
    this.temporizadorFoco = setTimeout(() => {
      try {
        // A rejected focus promise is swallowed here, while the surrounding try logs a call that
        // throws at once.
        void this.campoCantidad?.setFocus().catch(() => undefined);
      } catch (error) {
        this.logger.error('Selector de fórmulas: foco', error);
      }
    }, ESPERA_FOCO_MS);
  }

  ngOnDestroy(): void {
    // Stops a pending focus attempt when the dialog closes before the delay is over.
    clearTimeout(this.temporizadorFoco);
  }

  valorDefectoOperando = (operando: NombreOperando): number | string => formula.valorDefectoOperando(this.producto, operando);
  esCampoVisible = (operando: NombreOperando): boolean => formula.esCampoVisible(this.producto, operando);
  esCampoReadOnly = (operando: NombreOperando): boolean => formula.esCampoReadOnly(this.producto, operando);
  tituloOperando = (operando: NombreOperando): string => formula.tituloOperando(this.producto, operando);
  calculaResultadoFormula = (conCantidad: boolean, texto: unknown, precio: unknown): number =>
    formula.calculaResultadoFormula(conCantidad, texto, precio, this.formularioProducto);

  recalcularPrecios(): void {
    this.precios = formula.recalcularPrecios(this.producto, this.formularioProducto);
  }

  /**
   * Price per unit of quantity, not per resulting measure: 3 bars of 6.35 m at 2035.3165 the metre
   * show about 12924.26, the total divided by 3.
   */
  mostrarPrecioUnitario(): string {
    const p = this.precios;
    return this.appInfo.formatDecimales(this.appInfo.appMuestraPreciosConIVA() ? p.precioUnitario_ConIva : p.precioUnitario_SinIva);
  }

  mostrarPrecioTotal(): string {
    const p = this.precios;
    return this.appInfo.formatDecimales(this.appInfo.appMuestraPreciosConIVA() ? p.precioTotal_ConIva : p.precioTotal_SinIva);
  }

  mostrarLeyendaIVA(): string {
    // Written as a negated comparison so that a rate that is not a number also reads as exempt.
    if (!(convertirNumero(this.producto.iva ?? 0) > 0)) return 'IVA Exento';
    return this.appInfo.appMuestraPreciosConIVA() ? 'Los precios incluyen IVA' : 'Los Precios no incluyen IVA';
  }

  ocultarTeclado(): void {
    if (this.device.esDispositivo()) void this.keyboard.ocultar();
  }

  onAgregar(): void {
    this.ocultarTeclado();
    // One request at a time: a second tap before the answer would add the line twice.
    if (this.agregando) return;
    const f = this.formularioProducto;
    const error = formula.primerErrorOperandos(this.producto, f);
    if (error) {
      this.appInfo.mostrarMensaje('Error', error);
      return;
    }
    // Brings the prices into step with the operands just validated, as both the record and the
    // unit price sent are taken from them.
    this.recalcularPrecios();
    const registro = formula.registroFormula(this.producto, f, this.precios);
    // Set before subscribing, so that an answer arriving synchronously still leaves the flag
    // cleared.
    this.agregando = true;
    this.productService
      .carroCambiarCantidadItem(0, this.producto.codigo, f.cantidad, this.moneda, this.precios.precioUnitario_ConIva, registro)
      .subscribe({
        next: (respuesta) => {
          this.agregando = false;
          // A refusal (another currency, a quote cart) is reported instead of being confirmed.
          if (respuesta && respuesta.resultado === 'Error') {
            // The dialog stays open with the operands intact, so the user can correct them or
            // cancel.
            this.appInfo.mostrarMensaje('Error', String(respuesta.mensaje ?? ''));
            return;
          }
          this.productoListado.existe_carro = 1;
          // The count grows by the whole part of the quantity: 3 adds 3, 2.5 adds 2. `Number`
          // keeps a count held as text from being concatenated.
          this.appInfo.cantidadItemsCarro = Number(this.appInfo.cantidadItemsCarro) + Math.trunc(convertirNumero(f.cantidad));
          this.appInfo.mostrarMensaje('Confirmación', 'Su producto ha sido agregado.');
          void this.modalCtrl.dismiss();
        },
        error: (e: unknown) => {
          this.agregando = false;
          this.logger.error('Selector de fórmulas: agregar', e);
          // The server may hold the line although its answer was lost: said, and the count read again.
          this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
          this.productService.releerCantidadItemsCarro();
        },
      });
  }

  onCancelar(): void {
    this.ocultarTeclado();
    // Closes with no value, just as a successful add does.
    void this.modalCtrl.dismiss();
  }
}
