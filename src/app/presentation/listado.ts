import { escaparHtml, valorTexto } from './html';
import { convertirNumero, formatearNumero_Moneda } from './numeros';
import {
  dibujarHtmlPrecioProducto,
  leyendaDetalleIVA,
  mostrarPrecioUnitario,
  obtenerPrecioProducto,
  PrecioEstado,
  zenthiaObtenerPrecioUnitario,
} from './precios';
import { Producto, ValorNumerico } from './producto';

/** A label override for a product field. */
interface CampoCustomEtiqueta {
  nombre_campo?: string;
  etiqueta?: string;
}

/** A title of the advanced-search filters and product fields. */
interface FiltroBuscadorAvanzado {
  campo?: string;
  display?: string;
  orden_buscador?: ValorNumerico;
}

export interface EtiquetasEstado {
  camposCustomEtiquetas?: CampoCustomEtiqueta[] | null;
}

export interface FiltrosEstado {
  filtrosBuscadorAvanzado?: FiltroBuscadorAvanzado[] | null;
}

export interface ColoresEstado {
  colorFondoVisitados?: string;
  colorFondoEnCarro?: string;
  colorFondoNoComprables?: string;
}

export interface LeyendasBuscadorEstado {
  textoLeyendaBuscadorAvanzado?: string;
  textoLeyendaBuscadorSimple?: string;
}

export interface DescuentoGlobalEstado {
  descuentoGlobalesModoAplicar?: string;
  /** The customer's (or active client's) global-discount marker; "N" means that global discounts apply. */
  obtenerHabilitaDescuentosGlobales(): string | undefined;
}

/** Session state read by the text block of a list entry. */
export interface ListadoEstado extends PrecioEstado, EtiquetasEstado, DescuentoGlobalEstado {
  appMuestraPrecios(): boolean;
  esAppRendalia(): boolean;
  esAppZenthia(): boolean;
}

/** Session state read by a whole list entry (text block and colours). */
export interface EntradaListadoEstado extends ListadoEstado, ColoresEstado {}

/** Everything the presentation rules read from the session state, taken together. */
export interface PresentacionEstado extends EntradaListadoEstado, FiltrosEstado, LeyendasBuscadorEstado {}

const DESCUENTO_GLOBAL_MIX = 'MIX';
const DESCUENTO_GLOBAL_SOLO_APLICABLES = 'SOLO APLICABLES';
const BLANCO = '#ffffff';
const LARGO_DESCRIPCION = 90;

function mayorQueCero(valor: unknown): boolean {
  return convertirNumero(valor) > 0;
}

/** The label that the server gives a product field (last override wins), or `porDefecto`. */
export function obtenerEtiquetaCampo(estado: EtiquetasEstado, campo: string, porDefecto: string): string {
  const coincidencias = (estado.camposCustomEtiquetas ?? []).filter((e) => e?.nombre_campo === campo);
  if (coincidencias.length === 0) {
    return porDefecto;
  }
  return valorTexto(coincidencias[coincidencias.length - 1].etiqueta);
}

function ultimoFiltro(
  estado: FiltrosEstado,
  coincide: (filtro: FiltroBuscadorAvanzado) => boolean,
): string {
  const coincidencias = (estado.filtrosBuscadorAvanzado ?? []).filter((f) => f != null && coincide(f));
  return coincidencias.length === 0 ? '' : valorTexto(coincidencias[coincidencias.length - 1].display);
}

/** The title of a product field ("rubro", "subrubro", "familia", "marca"); "" when none (last match wins). */
export function obtenerTituloFiltroAvanzadoPorCampo(estado: FiltrosEstado, campo: string): string {
  return ultimoFiltro(estado, (f) => f.campo === campo);
}

/** The title of the advanced-search filter in position `orden` (1 to 4); "" when none (last match wins). */
export function obtenerTituloFiltroAvanzadoPorOrden(estado: FiltrosEstado, orden: ValorNumerico): string {
  const buscado = convertirNumero(orden);
  return ultimoFiltro(
    estado,
    (f) => valorTexto(f.orden_buscador) !== '' && convertirNumero(f.orden_buscador) === buscado,
  );
}

/** The entry's border colour: the product's own, white when it has none. */
export function obtenerColorBorde(producto: Producto): string {
  const color = valorTexto(producto.app_color);
  return color === '' ? BLANCO : color;
}

/** The entry's background: not buyable, then in the cart, then visited, else white. */
export function obtenerColorFondo(estado: ColoresEstado, producto: Producto): string {
  if (producto.no_comprable === 'S') {
    return valorTexto(estado.colorFondoNoComprables);
  }
  if (mayorQueCero(producto.existe_carro)) {
    return valorTexto(estado.colorFondoEnCarro);
  }
  if (mayorQueCero(producto.existe_visitados)) {
    return valorTexto(estado.colorFondoVisitados);
  }
  return BLANCO;
}

/** The advanced search legend (server HTML, shown sanitized). */
export function htmlTextoBuscadorAvanzado(estado: LeyendasBuscadorEstado): string {
  return valorTexto(estado.textoLeyendaBuscadorAvanzado);
}

/** The simple search legend (server HTML, shown sanitized). */
export function htmlTextoBuscadorSimple(estado: LeyendasBuscadorEstado): string {
  return valorTexto(estado.textoLeyendaBuscadorSimple);
}

/** Paged lists load their next page on reaching the end, on every platform. */
export function mostrarInfiniteScroll(): boolean {
  return true;
}

/** Whether global discounts are in force. */
export function habilitaDescuentosGlobales(
  estado: Pick<DescuentoGlobalEstado, 'descuentoGlobalesModoAplicar'>,
): boolean {
  const modo = estado.descuentoGlobalesModoAplicar;
  return modo === DESCUENTO_GLOBAL_MIX || modo === DESCUENTO_GLOBAL_SOLO_APLICABLES;
}

/** Whether the product carries the red asterisk of global discounts for this customer. */
export function mostrarAsteriscoDescuentoGlobal(estado: DescuentoGlobalEstado, producto: Producto): boolean {
  return (
    habilitaDescuentosGlobales(estado) &&
    estado.obtenerHabilitaDescuentosGlobales() === 'N' &&
    producto.no_aplica_desc_global === 'N'
  );
}

/** The Rendalia edition's extra field of a list entry, in bold (markup); "" in every other edition. */
export function listadoAgregarCamposAdicionales(
  estado: EtiquetasEstado & Pick<ListadoEstado, 'esAppRendalia'>,
  producto: Producto,
): string {
  if (!estado.esAppRendalia()) {
    return '';
  }
  const etiqueta = obtenerEtiquetaCampo(estado, 'especificacion_1', 'Especificación 1');
  return `<b>${escaparHtml(etiqueta)}: ${escaparHtml(producto.especificacion_1)}</b>`;
}

/** A short description of more than 90 characters keeps its first 89 and gets "...". */
function recortarDescripcion(descripcion: string): string {
  const caracteres = Array.from(descripcion);
  if (caracteres.length <= LARGO_DESCRIPCION) {
    return descripcion;
  }
  return `${caracteres.slice(0, LARGO_DESCRIPCION - 1).join('')}...`;
}

/** Stock (a text or a number) shows when it is neither empty nor 0; a record or a list never reaches the screen. */
export function mostrarStock(stock: unknown): boolean {
  if (typeof stock !== 'string' && !(typeof stock === 'number' && Number.isFinite(stock))) return false;
  return valorTexto(stock) !== '' && convertirNumero(stock) !== 0;
}

/**
 * The text block of a list entry (markup). The product's own texts are escaped; the server's legends
 * inside the IVA legend are left as HTML for the sanitizer of the screen that shows the block.
 */
export function vistaListadoProducto(estado: ListadoEstado, producto: Producto): string {
  const partes: string[] = [];
  partes.push(`<p>Código: ${escaparHtml(producto.codigo)}</p>`);

  const codigoFabrica = valorTexto(producto.codigo_fabrica);
  if (codigoFabrica !== '') {
    partes.push(`<p>SKU: ${escaparHtml(codigoFabrica)}</p>`);
  }
  if (mostrarStock(producto.stock)) {
    partes.push(`<p>Stock: ${escaparHtml(producto.stock)}</p>`);
  }

  const asterisco = mostrarAsteriscoDescuentoGlobal(estado, producto) ? '<b class="color-rojo">* </b>' : '';
  const descripcion = recortarDescripcion(valorTexto(producto.descripcion_corta));
  partes.push(`<p>${asterisco}${escaparHtml(descripcion)}</p>`);

  partes.push(`<p>${listadoAgregarCamposAdicionales(estado, producto)}</p>`);

  if (estado.appMuestraPrecios()) {
    if (valorTexto(producto.precio_unitario_sin_iva) !== '') {
      const unitario = formatearNumero_Moneda(producto.moneda, mostrarPrecioUnitario(estado, producto));
      partes.push(`<p><b>Precio Unitario: ${escaparHtml(unitario)}</b></p>`);
    }
    let zenthia = '';
    if (estado.esAppZenthia()) {
      const porUnidad = zenthiaObtenerPrecioUnitario(
        producto.moneda,
        obtenerPrecioProducto(estado, producto),
        producto.especificacion_1,
      );
      zenthia = `<br>Precio Unitario: ${escaparHtml(porUnidad)}<br>`;
    }
    const precio = dibujarHtmlPrecioProducto(estado, producto);
    const leyenda = leyendaDetalleIVA(estado, producto);
    partes.push(`<p><b>Precio: ${precio}${zenthia}${leyenda}</b></p>`);
  }

  return `<span class="color-negro">${partes.join('')}</span>`;
}
