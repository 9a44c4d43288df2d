import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../presentation/iconos/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Dialogos } from '../../core/dialogos';
import { addIcons } from 'ionicons';
import { close, refresh } from 'ionicons/icons';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import type { PedidoCompra } from '../../account/compras/presentacion-compra';
import { Producto, VariablesCarro, convertirNumero, valorTexto } from '../../presentation';
import { AgregadoLineasService, LineaRechazada, esRechazo } from '../pedido-rapido/agregado-lineas.service';
import { escribirCantidad, redondearCantidad } from '../pedido-rapido/lineas-pedido';
import { EstadoRepetir, LineaRepetir, TEXTOS_ESTADO_REPETIR, esReintentable, lineasARepetir, porAgregar, resumenRepetir } from './lineas-repetir';

const ORIGEN = 'Repetir pedido';

/** What a line learnt on its first try; a retry sends the same line again, never a larger one. */
interface Preparada {
  producto: Producto;
  cantidad: string;
  precio: unknown;
  figuras: unknown;
}

/**
 * Repeats an order or quote of the history: every line goes into the current cart through the
 * ordinary add, priced today, one after the other, each with its outcome; those that failed can be
 * tried again, and a line that went in is never sent again.
 */
@Component({
  selector: 'app-repetir-pedido',
  templateUrl: './repetir-pedido.modal.html',
  styleUrl: './repetir-pedido.modal.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonProgressBar],
})
export class RepetirPedidoModal implements OnInit {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly lineasService = inject(AgregadoLineasService);
  private readonly modalCtrl = inject(Dialogos);

  @Input() pedido: PedidoCompra = {};
  /** The operation type the lines go in with ("Factura", "Presupuesto", or "" where the edition has none). */
  @Input() tipoOperacion = '';
  @Input() titulo = 'Pedido';

  lineas: LineaRepetir[] = [];
  agregando = false;
  progreso = 0;
  /** At least one round has run: the notice gives way to the outcomes. */
  iniciado = false;
  private readonly preparadas = new Map<LineaRepetir, Preparada>();
  private readonly codigosAgregados = new Set<string>();
  private split = 0;
  protected readonly textos = TEXTOS_ESTADO_REPETIR;

  constructor() {
    addIcons({ close, refresh });
  }

  ngOnInit(): void {
    this.lineas = lineasARepetir(this.pedido, this.appInfo.esAppQuintor());
  }

  protected pendientes(): number {
    return porAgregar(this.lineas).length;
  }

  protected hayReintentables(): boolean {
    return this.lineas.some((l) => esReintentable(l.estado));
  }

  /** One round: every line not yet in the cart, in the order's order. A tap while one runs does nothing. */
  async agregar(): Promise<void> {
    if (this.agregando) return;
    const lineas = porAgregar(this.lineas);
    if (lineas.length === 0) return;
    this.agregando = true;
    this.iniciado = true;
    this.progreso = 0;
    let agregadas = 0;
    try {
      if (this.preparadas.size === 0) this.split = await this.lineasService.obtenerSplit();
      for (const [indice, linea] of lineas.entries()) {
        if (await this.agregarLinea(linea)) agregadas++;
        this.progreso = (indice + 1) / lineas.length;
      }
    } finally {
      this.agregando = false;
    }
    const resumen = resumenRepetir(agregadas, lineas.length, this.lineas.length);
    this.appInfo.mostrarMensaje(resumen.titulo, resumen.texto);
  }

  private marcar(linea: LineaRepetir, estado: EstadoRepetir, motivo: string): false {
    linea.estado = estado;
    linea.motivo = motivo;
    return false;
  }

  private async agregarLinea(linea: LineaRepetir): Promise<boolean> {
    if (this.codigosAgregados.has(linea.codigo)) return this.marcar(linea, 'agregado', '');
    const motivoPrevio = linea.motivo;
    this.marcar(linea, 'agregando', '');
    const preparada = this.preparadas.get(linea) ?? (await this.preparar(linea));
    if (!('producto' in preparada)) return this.marcar(linea, preparada.estado, preparada.motivo);
    this.preparadas.set(linea, preparada);
    const { producto } = preparada;
    const unidades = await this.lineasService.agregarLinea(producto.codigo, preparada.cantidad, producto.moneda, preparada.precio, preparada.figuras, ORIGEN);
    if (esRechazo(unidades)) return this.marcar(linea, unidades.estado, unidades.motivo);
    this.codigosAgregados.add(linea.codigo);
    this.lineasService.registrarAgregado(this.tipoOperacion, this.split);
    producto.existe_carro = 1;
    this.marcar(linea, 'agregado', motivoPrevio.startsWith('El producto está varias veces') ? motivoPrevio : '');
    return true;
  }

  /** Today's product and price for the line: the quantity it ends with in the cart, and its figures. */
  private async preparar(linea: LineaRepetir): Promise<Preparada | LineaRechazada | { estado: 'en-carro'; motivo: string }> {
    const producto = await this.lineasService.buscarProducto(linea.codigo, ORIGEN);
    if (esRechazo(producto)) return producto;
    const enCarro = producto.variables_adicionales_carro;
    if (linea.operandos) {
      // A line sold by measures keeps one set of measures: one already in the cart is not overwritten.
      if (enCarro || convertirNumero(producto.existe_carro) > 0) {
        return { estado: 'en-carro', motivo: 'El producto ya está en el carro con sus medidas: cámbielo desde el carro.' };
      }
      const excede = this.lineasService.excedeLimite(linea.cantidad);
      if (excede) return excede;
      const formula = this.lineasService.preciarFormula(producto, linea.operandos);
      if (esRechazo(formula)) return formula;
      return { producto, cantidad: valorTexto(linea.operandos.cantidad), precio: formula.precio, figuras: formula.registro };
    }
    const total = redondearCantidad(linea.cantidad + (enCarro ? convertirNumero(enCarro.cantidad) || 0 : 0));
    const excede = this.lineasService.excedeLimite(total);
    if (excede) return excede;
    const variables = await this.lineasService.preciarLinea(producto, this.tipoOperacion, total, this.split, ORIGEN);
    if (esRechazo(variables)) return variables;
    // No bonus line goes with a repeated line: a promotion's bonus product is chosen in its selector.
    const figuras: VariablesCarro = { ...variables, cantidad_segundo_producto: 0 };
    return { producto, cantidad: String(total), precio: variables.precio_unitario_con_iva, figuras };
  }

  protected cantidadTexto(valor: number): string {
    return escribirCantidad(valor);
  }

  verCarro(): void {
    void this.modalCtrl.dismiss('carro');
  }

  cerrar(): void {
    if (this.agregando) return;
    void this.modalCtrl.dismiss();
  }
}
