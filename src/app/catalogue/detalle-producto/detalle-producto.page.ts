import { Component, OnInit, inject } from '@angular/core';
import { TramoCarrusel } from '../carrusel/carrusel';
import { CarruselComponent } from '../carrusel/carrusel.component';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../presentation/iconos/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { cart, star } from 'ionicons/icons';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import {
  EnlacesSegurosPipe, FallaReintentoComponent, MAXIMO_DESTACADOS, Producto, convertirNumero, escaparHtml, leerListaProductos, mostrarStock,
} from '../../presentation';
import { ProductServiceProvider } from '../product.service';
import { PIPES_MOSTRABLES } from '../../presentation/mostrables.pipe';
import { decimalesMostrables, textoMostrable } from '../../presentation/mostrables';
import { CabeceraComponent } from '../../shell/cabecera/cabecera.component';

/** One detail line: a bold label and its value. */
interface LineaDetalle {
  etiqueta: string;
  valor: string;
  /**
   * Set on the short description line alone, from the session's check for the global discount.
   */
  asterisco?: boolean;
}

/**
 * The order here is the order on screen. The keys are tied to Producto, so a misspelt field does
 * not compile.
 */
const EMPAQUE: readonly [keyof Producto, string][] = [
  ['empaque_unidades', 'Empaque Unidades: '],
  ['peso', 'Empaque Peso: '],
  ['empaque_alto', 'Empaque Alto: '],
  ['empaque_ancho', 'Empaque Ancho: '],
  ['empaque_profundidad', 'Empaque Profundidad: '],
];

const texto = textoMostrable;

/** Related-product screens opened in this run; numbers their addresses. */
let vistasRelacionadas = 0;

/** Shows one product in full, logs the visit and offers the related products. */
@Component({
  selector: 'app-detalle-producto',
  templateUrl: './detalle-producto.page.html',
  styleUrl: './detalle-producto.page.scss',
  imports: [
    CabeceraComponent, PIPES_MOSTRABLES, EnlacesSegurosPipe, FallaReintentoComponent, CarruselComponent, IonContent,
    IonButton, IonIcon,
  ],
})
export class DetalleProductoPage implements OnInit {
  protected readonly appInfo = inject(AppInfoServiceProvider);
  protected readonly productService = inject(ProductServiceProvider);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly logger = inject(LoggerService);

  /**
   * Stays undefined until a record is taken or read, and also when the read fails or the product
   * is gone; existeProducto tells these cases apart from a loaded product.
   */
  producto: Producto | undefined = undefined;
  productosRelacionados: Producto[] = [];
  readonly sliderConfig = {};
  /** The related products on a wider screen (a tablet) show three or four at a time. */
  protected readonly tramosRelacionados: readonly TramoCarrusel[] = [{ desde: 600, porVista: 3 }, { desde: 900, porVista: 4 }];
  /** The product of the address could not be read. */
  protected fallaLectura = false;
  /**
   * True from sending the read until its answer or error, so that repeated retries cannot run two
   * reads at once.
   */
  private leyendo = false;

  constructor() {
    addIcons({ cart, star });
  }

  ngOnInit(): void {
    // Only the parameter named id triggers a read. A related product's address names its code
    // codigo, so it falls through to the record in the session.
    const codigo = this.route.snapshot.paramMap.get('id');
    if (codigo) {
      this.leerProducto(codigo);
      return;
    }
    this.producto = this.appInfo.parametroDetalleProducto;
    if (this.producto) this.inicializarVista();
  }

  /** Reads the product of the address; a failed read, or an answer that is not a list, is said with "Reintentar". */
  private leerProducto(codigo: string): void {
    this.fallaLectura = false;
    this.leyendo = true;
    this.productService.productoPorCodigo(codigo).subscribe({
      next: (producto) => {
        this.leyendo = false;
        if (!producto) {
          this.appInfo.mostrarMensaje('Error', 'El artículo ya no se encuentra disponible');
          return;
        }
        this.producto = producto;
        this.inicializarVista();
      },
      error: (error: unknown) => {
        this.leyendo = false;
        this.fallaLectura = true;
        this.logger.error('Detalle de producto', error);
      },
    });
  }

  /** "Reintentar": the product of the address, read again. */
  reintentarLectura(): void {
    const codigo = this.route.snapshot.paramMap.get('id');
    if (codigo && !this.leyendo) this.leerProducto(codigo);
  }

  existeProducto(): boolean {
    return this.producto !== undefined;
  }

  /** Marks the very record as visited, logs the visit and asks for the related products. */
  inicializarVista(): void {
    // Callers must have set producto; the assertion does no check at run time.
    const producto = this.producto!;
    producto.existe_visitados = 1;
    this.productService.guardarProductoVisitado(producto.codigo ?? '');
    // A failure here is only logged, because the product itself is already on screen; the related
    // list then keeps its earlier value, empty at first.
    this.productService.getProductosRelacionados(producto.codigo ?? '').subscribe({
      next: (respuesta) => (this.productosRelacionados = leerListaProductos(respuesta).slice(0, MAXIMO_DESTACADOS)),
      error: (error: unknown) => this.logger.error('Productos relacionados', error),
    });
  }

  agregarProductoCarro(): void {
    const producto = this.producto;
    if (producto) void this.productService.consultarAgregarProductoCarro(null, producto, producto.moneda ?? '');
  }

  agregarFavorito(): void {
    if (this.producto) this.productService.guardarProductoFavorito(null, this.producto.codigo ?? '');
  }

  /** Opens the related product in a new detail screen above this one, whatever address this one has. */
  verDetalleProducto(producto: Producto): void {
    // Stored before navigating, since the guard of the related address and the new screen's
    // ngOnInit both look for it.
    this.appInfo.parametroDetalleProducto = producto;
    const codigo = textoMostrable(producto.codigo);
    // Raising the counter gives each opening a different address, for example
    // detalle-producto/relacionado/1/REL-1 and then .../2/REL-1. The code is a segment of its own,
    // so a slash inside it does not split the path, and it is left out when it has no text to
    // show.
    void this.nav.navigateForward(['detalle-producto', 'relacionado', String(++vistasRelacionadas), ...(codigo ? [codigo] : [])]);
  }

  /** The gross price raised by its IVA, with exactly two decimals. */
  calcularPrecioVentaPublico(): string {
    const producto = this.producto ?? {};
    let valor = convertirNumero(producto.precio_bruto);
    const iva = convertirNumero(producto.iva);
    // The rate is a percentage: 100 with an iva of 21 becomes 100 * 1.21 = 121. A rate of 0 or
    // below leaves the gross price as it is.
    if (iva > 0) valor = valor * (1 + iva / 100);
    return decimalesMostrables(valor);
  }

  protected mostrarStock(): boolean {
    // The bare name calls the imported function; this method is reachable only through this, so it
    // does not call itself.
    return mostrarStock(this.producto?.stock);
  }

  /** The classification, description, packing, characteristics and technical-data lines, in order. */
  protected lineasDetalle(): LineaDetalle[] {
    const p = this.producto;
    if (!p) return [];
    const a = this.appInfo;
    // These two lines appear even when their value or title is empty, unlike the optional lines
    // further down.
    const lineas: LineaDetalle[] = [
      { etiqueta: `${a.obtenerTituloFiltroAvanzadoPorCampo('rubro')}: `, valor: texto(p.rubro) },
      { etiqueta: `${a.obtenerTituloFiltroAvanzadoPorCampo('subrubro')}: `, valor: texto(p.subrubro) },
    ];
    const tituloFamilia = a.obtenerTituloFiltroAvanzadoPorCampo('familia');
    // The family needs both an edition that shows it and a filter that gives it a title.
    if (a.esAppSimilVelmora() && tituloFamilia !== '') lineas.push({ etiqueta: `${tituloFamilia}: `, valor: texto(p.familia) });
    if (a.appUsaMarcas()) lineas.push({ etiqueta: `${a.obtenerTituloFiltroAvanzadoPorCampo('marca')}: `, valor: texto(p.marca) });
    const corta = texto(p.descripcion_corta);
    const larga = texto(p.descripcion_larga);
    if (corta !== '' && !a.esAppRendalia()) {
      lineas.push({ etiqueta: 'Descripción: ', valor: corta, asterisco: a.mostrarAsteriscoDescuentoGlobal(p) });
    }
    // Compared with the short text so that the same sentence is not shown twice under two labels.
    if (larga !== '' && larga !== corta) lineas.push({ etiqueta: 'Características: ', valor: larga });
    if (a.esAppSimilSulvana() && a.appMuestraPrecios()) {
      lineas.push({ etiqueta: 'Precio Venta Público: ', valor: `${texto(p.moneda)} ${this.calcularPrecioVentaPublico()}` });
    }
    for (const [campo, etiqueta] of EMPAQUE) {
      // The number decides and the text is shown: '10' passes the comparison and prints as 10,
      // while 0 gives no line.
      if (convertirNumero(p[campo]) > 0) lineas.push({ etiqueta, valor: texto(p[campo]) });
    }
    for (let i = 1; i <= 5; i++) {
      // The cast is needed because a name built at run time is a plain string to the compiler.
      // Empty fields are skipped without renumbering, so a product with only caracteristicas2
      // shows Característica 2, or its custom label.
      const valor = texto(p[`caracteristicas${i}` as keyof Producto]);
      if (valor !== '') lineas.push({ etiqueta: `${a.obtenerEtiquetaCampo(`caracteristicas${i}`, `Característica ${i}`)}: `, valor });
    }
    for (let i = 1; i <= 20; i++) {
      const valor = texto(p[`especificacion_${i}` as keyof Producto]);
      if (valor !== '') lineas.push({ etiqueta: `${a.obtenerEtiquetaCampo(`especificacion_${i}`, `Especificación ${i}`)}: `, valor });
    }
    return lineas;
  }

  /** Price markup, with the Zenthia unit price between the price and the IVA legend. */
  protected htmlPrecio(): string {
    const p = this.producto!;
    const a = this.appInfo;
    let html = a.dibujarHtmlPrecioProducto(p);
    if (a.esAppZenthia()) {
      // The unit price is built from product data and joined to markup, so it is escaped; the
      // surrounding line breaks stay as tags.
      html += `<br>Precio Unitario: ${escaparHtml(a.zenthiaObtenerPrecioUnitario(p.moneda ?? '', a.obtenerPrecioProducto(p), p.especificacion_1 ?? ''))}<br>`;
    }
    return html + a.leyendaDetalleIVA(p);
  }
}
