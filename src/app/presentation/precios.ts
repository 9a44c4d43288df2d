import { escaparHtml, valorTexto } from './html';
import { convertirNumero, formatDecimales, formatearNumero_Moneda } from './numeros';
import { decimalesMostrables } from './mostrables';
import { Producto, ValorNumerico, VariablesCarro } from './producto';

/** The cart markers of the Velmora-like editions (0 = off). */
interface MarcadoresCarroVelmora {
  carro_es_presupuesto?: ValorNumerico | null;
  carro_es_factura?: ValorNumerico | null;
}

/** Session state read to choose between the prices with and without IVA. */
export interface IvaEstado {
  clienteWebAplicaIVA?: string;
  clienteEmpresaAplicaIVA?: string;
  clienteWebAplicaIVAPedido?: string;
  clienteEmpresaAplicaIVAPedido?: string;
  velmoraAdicionales?: MarcadoresCarroVelmora | null;
  esUsuarioCtaCte(): boolean;
  esUsuarioVendedor(): boolean;
  esAppSimilVelmora(): boolean;
}

/** Session state read by the price markup and the legends. */
export interface PrecioEstado extends IvaEstado {
  muestraPrecios?: string;
  preciosImportadosConIVA?: string;
  textoLeyendaIVA?: string;
  textoLeyendaConIVA?: string;
  isLoggedUser(): boolean;
  esAppQuintor(): boolean;
  esAppSimilSulvana(): boolean;
}

const LEYENDA_REGISTRARSE = 'Debe estar registrado para ver los precios';

/** A number that is neither 0 nor NaN: how markers such as the cart's quote flag are tested. */
function distintoDeCero(valor: unknown): boolean {
  const numero = convertirNumero(valor);
  return numero < 0 || numero > 0;
}

function mayorQueCero(valor: unknown): boolean {
  return convertirNumero(valor) > 0;
}

/** The company/web choice shared by shown prices and order prices; a Velmora-like quote cart goes without IVA. */
function aplicaIVA(estado: IvaEstado, banderaEmpresa: string | undefined, banderaWeb: string | undefined): boolean {
  if (estado.esUsuarioCtaCte() || estado.esUsuarioVendedor()) {
    if (estado.esAppSimilVelmora() && distintoDeCero(estado.velmoraAdicionales?.carro_es_presupuesto)) {
      return false;
    }
    return banderaEmpresa === 'SI';
  }
  return banderaWeb === 'SI';
}

/** Whether the prices shown to this user include IVA. */
export function appMuestraPreciosConIVA(estado: IvaEstado): boolean {
  return aplicaIVA(estado, estado.clienteEmpresaAplicaIVA, estado.clienteWebAplicaIVA);
}

/** Whether the cart's totals and orders of this user are given with IVA. */
export function appMuestraPedidosConIVA(estado: IvaEstado): boolean {
  return aplicaIVA(estado, estado.clienteEmpresaAplicaIVAPedido, estado.clienteWebAplicaIVAPedido);
}

/** `precio` or `precio_neto_sin_iva`, as the server sent it ("" when absent). */
export function obtenerPrecioProducto(estado: IvaEstado, producto: Producto): ValorNumerico {
  return (appMuestraPreciosConIVA(estado) ? producto.precio : producto.precio_neto_sin_iva) ?? '';
}

/** `precio_anterior_con_iva` or `precio_anterior_sin_iva` ("" when absent). */
export function mostrarPrecioAnterior(estado: IvaEstado, producto: Producto): ValorNumerico {
  return (appMuestraPreciosConIVA(estado) ? producto.precio_anterior_con_iva : producto.precio_anterior_sin_iva) ?? '';
}

/** `precio_unitario_con_iva` or `precio_unitario_sin_iva` ("" when absent). */
export function mostrarPrecioUnitario(estado: IvaEstado, producto: Producto): ValorNumerico {
  return (appMuestraPreciosConIVA(estado) ? producto.precio_unitario_con_iva : producto.precio_unitario_sin_iva) ?? '';
}

/** The former price, struck through, followed by one blank (markup). */
export function calcularPrecioAnterior(estado: IvaEstado, producto: Producto): string {
  const anterior = formatearNumero_Moneda(producto.moneda, mostrarPrecioAnterior(estado, producto));
  return `<span class="precio-anterior">${escaparHtml(anterior)}</span> `;
}

/** The price per unit of a pack: the price divided by `unidades` when that is above 1, formatted (text). */
export function zenthiaObtenerPrecioUnitario(
  moneda: string | null | undefined,
  precio: unknown,
  unidades: unknown,
): string {
  const porPaquete = convertirNumero(unidades);
  if (porPaquete > 1) {
    return formatearNumero_Moneda(moneda, convertirNumero(precio) / porPaquete);
  }
  return formatearNumero_Moneda(moneda, precio);
}

/** The notice for visitors while prices are hidden; "" otherwise. */
export function leyendaRegistrarseParaVerPrecios(
  estado: Pick<PrecioEstado, 'muestraPrecios' | 'isLoggedUser'>,
): string {
  if (estado.isLoggedUser() || estado.muestraPrecios !== 'NO') {
    return '';
  }
  return LEYENDA_REGISTRARSE;
}

/** "Recargo " or "Descuento " and the line's discount percentage; callers append "%:". */
export function mostrarDescuentoProducto_Leyenda(variables: VariablesCarro | null | undefined): string {
  // Written as the server sends it ("--5" is a worked case), but never a record or a list.
  const valor = variables?.descuento_producto_porcentaje;
  const porcentaje = typeof valor === 'string' || typeof valor === 'number' ? valorTexto(valor) : '';
  if (convertirNumero(variables?.descuento_producto_importe) < 0) {
    return `Recargo ${porcentaje.replace('-', '')}`;
  }
  return `Descuento ${porcentaje}`;
}

/** The line's discount amount without its sign; callers format it as an amount. */
export function mostrarDescuentoProducto_Importe(variables: VariablesCarro | null | undefined): string {
  return valorTexto(variables?.descuento_producto_importe).replace('-', '');
}

/** The price of a product as markup: former price, price, colour and (Quintor) the unit. */
export function dibujarHtmlPrecioProducto(estado: PrecioEstado, producto: Producto): string {
  const precio = obtenerPrecioProducto(estado, producto);
  const precioTexto = escaparHtml(formatearNumero_Moneda(producto.moneda, precio));

  if (estado.esAppSimilSulvana()) {
    const anterior = mostrarPrecioAnterior(estado, producto);
    let html = `${escaparHtml(formatearNumero_Moneda(producto.moneda, anterior))} `;
    const numeroAnterior = convertirNumero(anterior);
    const numeroPrecio = convertirNumero(formatDecimales(precio));
    // Compared as numbers; a value that is not a number never differs.
    if (numeroAnterior < numeroPrecio || numeroAnterior > numeroPrecio) {
      html += `<span class="color-rojo">${precioTexto}</span>`;
    }
    return html;
  }

  let clase = 'color-negro';
  let prefijo = '';
  if (mayorQueCero(producto.descuento_x_articulo)) {
    prefijo = calcularPrecioAnterior(estado, producto);
  } else if (producto.oferta === 'S') {
    clase = 'color-rojo';
  }
  const unidad = valorTexto(producto.unidad_medida);
  const sufijo = estado.esAppQuintor() && unidad !== '' ? ` por ${escaparHtml(unidad)}` : '';
  return `<span class="${clase}">${prefijo}${precioTexto}${sufijo}</span>`;
}

/**
 * The IVA legend shown after a price (markup): the rate to add, or the exempt note (Quintor), then the
 * server's legend in italics. The server's legends are HTML and are inserted as they come.
 */
export function leyendaDetalleIVA(estado: PrecioEstado, producto: Producto): string {
  const conIVA = estado.preciosImportadosConIVA === 'SI' || appMuestraPreciosConIVA(estado);
  // A rate that is not a finite figure ("1e999") is left out, as an absent one is.
  const tasaIVA = decimalesMostrables(producto.iva);
  const tieneIVA = mayorQueCero(producto.iva) && tasaIVA !== '';

  if (conIVA) {
    const tasa = tieneIVA ? ` ${tasaIVA}%` : '';
    return `<i> ${valorTexto(estado.textoLeyendaConIVA)}</i>${tasa}`;
  }

  let inicio = '';
  if (tieneIVA) {
    inicio = ` + IVA (${tasaIVA}%)`;
  } else if (estado.esAppQuintor()) {
    inicio = ' Exento de IVA';
  }
  return `${inicio}<i> ${valorTexto(estado.textoLeyendaIVA)}</i>`;
}
