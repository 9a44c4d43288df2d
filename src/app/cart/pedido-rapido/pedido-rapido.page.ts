import { Component, ElementRef, OnInit, inject, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../presentation/iconos/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { barcodeOutline, documentAttachOutline, refresh } from 'ionicons/icons';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { SELECTOR_CLIENTES_DESDE_PEDIDO_RAPIDO } from '../../core/session-state';
import { BotonCarroComponent } from '../../shell/cabecera/boton-carro.component';
import { EscanerCodigosService } from '../../catalogue/escaner/escaner-codigos.service';
import { ProductServiceProvider } from '../../catalogue/product.service';
import { VariablesCarro, convertirNumero } from '../../presentation';
import { AgregadoLineasService, esRechazo } from './agregado-lineas.service';
import {
  LineaLeida, MAXIMO_CODIGOS_PEDIDO, agruparLineas, escribirCantidad, esLineaValida, leerLineasPedido, redondearCantidad,
} from './lineas-pedido';
import {
  EstadoFila, FilaPedido, TEXTOS_ESTADO, bonificados, leerTextoArchivo, muestraPrecioConIva, textoRepetido, tienePromoSegundoProducto,
} from './filas-pedido';

/** Unreadable lines listed one by one; the rest are counted. */
const ILEGIBLES_MOSTRADAS = 100;
/** Lookups under way at once: enough to be quick, few enough not to crowd the firm's server. */
const BUSQUEDAS_SIMULTANEAS = 4;

/**
 * Quick order: codes and quantities typed, pasted or read from a CSV file (or scanned), looked up
 * and priced by code as the add-to-cart selector does, then added to the cart one line after the
 * other with the selector's own request.
 */
@Component({
  selector: 'app-pedido-rapido',
  templateUrl: './pedido-rapido.page.html',
  styleUrl: './pedido-rapido.page.scss',
  imports: [
    FormsModule, BotonCarroComponent, IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle,
    IonContent, IonTextarea, IonButton, IonIcon, IonList, IonItem, IonLabel, IonProgressBar, IonSelect, IonSelectOption,
  ],
})
export class PedidoRapidoPage implements OnInit {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  private readonly productService = inject(ProductServiceProvider);
  private readonly escaner = inject(EscanerCodigosService);
  private readonly nav = inject(NavController);
  private readonly logger = inject(LoggerService);
  private readonly lineas = inject(AgregadoLineasService);
  private readonly archivo = viewChild<ElementRef<HTMLInputElement>>('archivo');

  readonly formulario = { lineas: '', tipoOperacion: '' };
  filas: FilaPedido[] = [];
  ilegibles: Extract<LineaLeida, { error: string }>[] = [];
  agregando = false;
  progreso = 0;
  /** Codes this screen has put into the cart; a new reading of the list never adds them again. */
  private readonly codigosAgregados = new Set<string>();
  /** Identifies the reading in force; answers for an older one are dropped. */
  private lectura = 0;
  private split = 0;
  /** Whether the operation type is chosen here (Velmora editions with an empty cart). */
  eligeTipoOperacion = false;
  protected readonly textosEstado = TEXTOS_ESTADO;

  constructor() {
    addIcons({ barcodeOutline, documentAttachOutline, refresh });
  }

  ngOnInit(): void {
    const a = this.appInfo;
    if (!a.habilitaCarroCompras()) {
      a.mostrarMensaje('Atención', 'Debe ingresar con su usuario y clave antes de agregar productos al Carro.');
      void this.nav.navigateRoot('home');
      return;
    }
    if (a.esUsuarioVendedor() && a.vendedorCodigoClienteActivo === '') {
      a.mostrarMensaje('Información', 'Seleccione un cliente para continuar');
      a.selectorClientesInvocadoDesde = SELECTOR_CLIENTES_DESDE_PEDIDO_RAPIDO;
      void this.nav.navigateRoot('clientes-vendedor');
      return;
    }
    this.prepararTipoOperacion();
    void this.prepararSplit();
  }

  /** The operation type as the selector starts it; the choice is the user's when the cart is empty. */
  private prepararTipoOperacion(): void {
    const a = this.appInfo;
    if (!a.esAppSimilVelmora()) return;
    const marcas = (a.velmoraAdicionales ??= {});
    if (convertirNumero(a.cantidadItemsCarro) === 0) {
      marcas.carro_es_presupuesto = 0;
      marcas.carro_es_factura = 0;
    }
    if (!(a.isLoggedUser() && !a.esUsuarioRegistrado())) marcas.carro_es_factura = 1;
    let tipo = '';
    if (Number(marcas.carro_es_presupuesto ?? 0) !== 0) tipo = 'Presupuesto';
    if (Number(marcas.carro_es_factura ?? 0) !== 0) tipo = 'Factura';
    this.formulario.tipoOperacion = tipo;
    this.eligeTipoOperacion = tipo === '';
  }

  /** The seller's cash/deferred split: the one the cart's lines share, as the selector takes it. */
  private async prepararSplit(): Promise<void> {
    this.split = await this.lineas.obtenerSplit();
  }

  // --- Reading the list ----------------------------------------------------------------------

  /** Reads the lines, merges repeated codes and looks every code up. */
  revisarLista(): void {
    if (this.agregando) return;
    if (this.appInfo.esAppSimilVelmora() && this.formulario.tipoOperacion === '') {
      this.appInfo.mostrarMensaje('Error', 'El campo "Tipo Operación" debe ser completado.');
      return;
    }
    const leidas = leerLineasPedido(this.formulario.lineas);
    const grupos = agruparLineas(leidas);
    if (grupos.length > MAXIMO_CODIGOS_PEDIDO) {
      this.appInfo.mostrarMensaje('Error', `La lista tiene ${grupos.length} códigos: se pueden revisar hasta ${MAXIMO_CODIGOS_PEDIDO} por vez.`);
      return;
    }
    this.ilegibles = leidas.filter((l): l is Extract<LineaLeida, { error: string }> => !esLineaValida(l));
    const lectura = ++this.lectura;
    this.progreso = 0;
    this.filas = grupos.map((g): FilaPedido => ({
      ...g,
      cantidadEnCarro: 0,
      estado: this.codigosAgregados.has(g.codigo) ? 'agregado' : 'buscando',
      motivo: this.codigosAgregados.has(g.codigo) ? 'Ya fue agregado desde esta lista.' : '',
    }));
    if (leidas.length === 0) {
      this.appInfo.mostrarMensaje('Error', 'Escriba, pegue o abra una lista de códigos y cantidades.');
      return;
    }
    const pendientes = this.filas.filter((f) => f.estado === 'buscando');
    const siguiente = async (): Promise<void> => {
      // A newer reading of the list ends the lookups of this one.
      for (let fila = pendientes.shift(); fila && lectura === this.lectura; fila = pendientes.shift()) {
        await this.buscarFila(fila, lectura);
      }
    };
    for (let i = 0; i < BUSQUEDAS_SIMULTANEAS; i++) void siguiente();
  }

  /** Looks one code up and prices its line for the current client. */
  private async buscarFila(fila: FilaPedido, lectura: number): Promise<void> {
    const producto = await this.lineas.buscarProducto(fila.codigo, 'Pedido rápido');
    if (lectura !== this.lectura) return;
    if (esRechazo(producto)) return this.marcar(fila, producto.estado, producto.motivo);
    // Found in capitals: another line may already ask for the same product, and two adds would overwrite each other.
    const otra = producto.codigo !== fila.codigo ? this.filas.find((f) => f !== fila && f.codigo === producto.codigo) : undefined;
    if (otra) return this.marcar(fila, 'repetido', `Es el mismo producto que ${otra.codigo}: escriba su cantidad en una sola línea.`);
    fila.producto = producto;
    if (this.appInfo.esAppQuintor()) return this.marcar(fila, 'formula', 'Este producto se vende por medidas: agréguelo con su selector.');
    const enCarro = producto.variables_adicionales_carro;
    fila.cantidadEnCarro = enCarro ? convertirNumero(enCarro.cantidad) || 0 : 0;
    const total = this.cantidadLinea(fila);
    const excede = this.lineas.excedeLimite(total);
    if (excede) return this.marcar(fila, excede.estado, excede.motivo);
    const variables = await this.lineas.preciarLinea(producto, this.formulario.tipoOperacion, total, this.split, 'Pedido rápido');
    if (lectura !== this.lectura) return;
    if (esRechazo(variables)) return this.marcar(fila, variables.estado, variables.motivo);
    fila.variables = variables;
    this.marcar(fila, 'encontrado', '');
  }

  private marcar(fila: FilaPedido, estado: EstadoFila, motivo: string): void {
    fila.estado = estado;
    fila.motivo = motivo;
  }

  /** The quantity the cart line ends with: what is there already and what the list asks for. */
  cantidadLinea(fila: FilaPedido): number {
    return redondearCantidad(fila.cantidad + fila.cantidadEnCarro);
  }

  // --- Sources of lines ------------------------------------------------------------------------

  abrirArchivo(): void {
    this.archivo()?.nativeElement.click();
  }

  /** A CSV (or plain text) file: its lines replace the box's, then the list is read. */
  async leerArchivo(evento: Event): Promise<void> {
    const entrada = evento.target as HTMLInputElement;
    const archivo = entrada.files?.[0];
    entrada.value = '';
    if (!archivo) return;
    try {
      this.formulario.lineas = await leerTextoArchivo(archivo);
    } catch (error) {
      this.logger.error('Pedido rápido: archivo', error);
      this.appInfo.mostrarMensaje('Error', 'No se pudo leer el archivo.');
      return;
    }
    this.revisarLista();
  }

  /** A scanned code becomes one more line (quantity 1), and the list is read again. */
  async escanearCodigo(): Promise<void> {
    if (this.agregando) return;
    const codigo = await this.escaner.leerCodigo();
    if (!codigo) return;
    const texto = this.formulario.lineas.replace(/\s+$/, '');
    this.formulario.lineas = texto === '' ? codigo : `${texto}\n${codigo}`;
    this.revisarLista();
  }

  // --- Adding ----------------------------------------------------------------------------------

  /** Lines that the next "Agregar al carro" sends: found, or failed before. */
  pendientesDeAgregar(): FilaPedido[] {
    return this.filas.filter((f) => f.estado === 'encontrado' || f.estado === 'fallido');
  }

  hayFallidas(): boolean {
    return this.filas.some((f) => f.estado === 'fallido');
  }

  /**
   * Sends every pending line with the selector's add request, one after the other. A line counts
   * as added only when the answer is the add's outcome; the rest stay, with their reason, for the
   * next tap. A line is never sent again once added.
   */
  async agregarAlCarro(): Promise<void> {
    if (this.agregando) return;
    const pendientes = this.pendientesDeAgregar();
    if (pendientes.length === 0) {
      this.appInfo.mostrarMensaje('Información', 'No hay líneas para agregar al carro.');
      return;
    }
    this.agregando = true;
    this.progreso = 0;
    let agregadas = 0;
    try {
      for (const [indice, fila] of pendientes.entries()) {
        if (await this.agregarFila(fila)) agregadas++;
        this.progreso = (indice + 1) / pendientes.length;
      }
    } finally {
      this.agregando = false;
    }
    if (agregadas === pendientes.length) {
      this.appInfo.mostrarMensaje('Confirmación', agregadas === 1 ? 'Se agregó 1 producto al carro.' : `Se agregaron ${agregadas} productos al carro.`);
    } else {
      this.appInfo.mostrarMensaje(
        'Atención',
        `Se agregaron ${agregadas} de ${pendientes.length} productos. Las líneas que no se pudieron agregar siguen en la lista: puede volver a intentarlo.`,
      );
    }
  }

  private async agregarFila(fila: FilaPedido): Promise<boolean> {
    const producto = fila.producto;
    const variables = fila.variables;
    if (!producto || !variables || this.codigosAgregados.has(fila.codigo)) return false;
    this.marcar(fila, 'agregando', '');
    const cantidad = String(this.cantidadLinea(fila));
    // No bonus line goes with a quick order line.
    const figuras: VariablesCarro = { ...variables, cantidad_segundo_producto: 0 };
    const unidades = await this.lineas.agregarLinea(producto.codigo, cantidad, producto.moneda, variables.precio_unitario_con_iva, figuras, 'Pedido rápido');
    if (esRechazo(unidades)) {
      this.marcar(fila, unidades.estado, unidades.motivo);
      return false;
    }
    this.codigosAgregados.add(fila.codigo);
    this.lineas.registrarAgregado(this.formulario.tipoOperacion, this.split);
    // The cart now holds lines of this operation type only, as the selector's fixed line says.
    this.eligeTipoOperacion = false;
    producto.existe_carro = 1;
    this.marcar(fila, 'agregado', '');
    return true;
  }

  /**
   * The product's own selector (measures of the formula edition, a promotion's bonus product). A line
   * added there counts as added here, so that this list never sends it again.
   */
  async abrirSelectorProducto(fila: FilaPedido): Promise<void> {
    if (!fila.producto || this.agregando) return;
    const resultado = await this.productService.consultarAgregarProductoCarro(null, fila.producto, fila.producto.moneda ?? '');
    if (resultado !== 'OK') return;
    this.codigosAgregados.add(fila.codigo);
    this.marcar(fila, 'agregado', 'Agregado con el selector del producto.');
  }

  verCarro(): void {
    void this.nav.navigateForward('carro-compras');
  }

  // --- What the table shows ------------------------------------------------------------------

  /** The unreadable lines listed: the first ones; a file of thousands of them is summed up by a count. */
  protected ilegiblesMostradas(): Extract<LineaLeida, { error: string }>[] {
    return this.ilegibles.length > ILEGIBLES_MOSTRADAS ? this.ilegibles.slice(0, ILEGIBLES_MOSTRADAS) : this.ilegibles;
  }

  protected ilegiblesOcultas(): number {
    return Math.max(0, this.ilegibles.length - ILEGIBLES_MOSTRADAS);
  }

  protected cantidadTexto(valor: number): string {
    return escribirCantidad(valor);
  }

  protected importe(fila: FilaPedido, valor: unknown): string {
    return this.appInfo.formatearNumero_Moneda(String(fila.producto?.moneda ?? ''), valor);
  }

  protected readonly muestraPrecioConIva = muestraPrecioConIva;
  protected readonly textoRepetido = textoRepetido;
  protected readonly bonificados = bonificados;
  protected readonly tienePromoSegundoProducto = tienePromoSegundoProducto;

  protected cantidadAgregar(): number {
    return this.pendientesDeAgregar().length;
  }
}
