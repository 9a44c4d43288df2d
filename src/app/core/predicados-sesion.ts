/*
 * Gives one session object both the state it inherits and the questions the screens ask about it.
 * Most members are arrow-function fields that pass `this` to a pure function when called, so each
 * answer is worked out from the state at that moment and nothing is cached here. Because an arrow
 * field keeps its instance, a template or callback can take it detached from the object. The
 * edition checks pass only the app name, and several number helpers are plain references that take
 * no state. A concrete subclass has to supply the configuration.
 */
import type { AppConfigServiceProvider } from './app-config.service';
import * as reglas from './session-rules';
import * as precios from '../presentation/precios';
import * as listado from '../presentation/listado';
import * as numeros from '../presentation/numeros';
import type { Producto, VariablesCarro } from '../presentation/producto';
import { CampoPedido, EstadoSesion } from './session-state';

/**
 * The session state with every predicate the screens ask of it. The predicates are pure functions
 * (session-rules and the presentation rules); the members here bind them to this state.
 */
export abstract class PredicadosSesion extends EstadoSesion {
  /**
   * Read inside an arrow body, so a subclass may assign it after this class's fields are
   * initialised; it has to be set before the enquiry address is first asked for.
   */
  abstract readonly config: AppConfigServiceProvider;

  // --- Who the customer is ---------------------------------------------------------------------

  isLoggedUser = (): boolean => reglas.isLoggedUser(this);
  /**
   * Looks at the user type alone, while isLoggedUser looks at the login flag, so the two must be
   * kept in step where the state is written.
   */
  esUsuarioCtaCte = (): boolean => reglas.esUsuarioCtaCte(this);
  esUsuarioVendedor = (): boolean => reglas.esUsuarioVendedor(this);
  esUsuarioRegistrado = (): boolean => reglas.esUsuarioRegistrado(this);
  /**
   * Comes from the user's own record for a current-account customer or registered user, and from
   * the seller's active client otherwise; the next four getters choose by the same test.
   */
  obtenerCodigoCliente = (): string => reglas.obtenerCodigoCliente(this);
  obtenerNombreCliente = (): string => reglas.obtenerNombreCliente(this);
  obtenerCuitCliente = (): string => reglas.obtenerCuitCliente(this);
  /**
   * Hands back the raw flag, possibly undefined, and not a boolean, so a caller has to compare it
   * with a value rather than test its truth: "N" is truthy.
   */
  obtenerHabilitaDescuentosGlobales = (): string | undefined => reglas.obtenerHabilitaDescuentosGlobales(this);
  /**
   * Left as unknown because the figure may be a number or text such as "7.5";
   * habilitaDescuentoPagoContado converts it before comparing.
   */
  obtenerDescuentoPagoContado = (): unknown => reglas.obtenerDescuentoPagoContado(this);
  habilitaDescuentoPagoContado = (): boolean => reglas.habilitaDescuentoPagoContado(this);
  /**
   * Takes the domain from the configuration at call time; it only matters for a visitor, whose
   * address is built from the device identifier.
   */
  obtenerEmailConsultas = (): string => reglas.obtenerEmailConsultas(this, this.config.dominioEmailConsultas);
  mostrarDatosClienteCtaCte = (): boolean => reglas.mostrarDatosClienteCtaCte(this);
  mostrarComprasRealizadas = (): boolean => reglas.mostrarComprasRealizadas(this);

  // --- Feature predicates ----------------------------------------------------------------------

  appUsaMarcas = (): boolean => reglas.appUsaMarcas(this);
  appMuestraPrecios = (): boolean => reglas.appMuestraPrecios(this);
  appMuestraAcopiosPendientes = (): boolean => reglas.appMuestraAcopiosPendientes(this);
  appMuestraAcopios = (): boolean => reglas.appMuestraAcopios(this);
  appMuestraCuentasCorrientes = (): boolean => reglas.appMuestraCuentasCorrientes(this);
  appForzarUpdate = (): boolean => reglas.appForzarUpdate(this);
  esAppFueraServicio = (): boolean => reglas.esAppFueraServicio(this);
  appPermiteNuevosClientes = (): boolean => reglas.appPermiteNuevosClientes(this);
  habilitaCarroCompras = (): boolean => reglas.habilitaCarroCompras(this);
  mostrarChatWhatsApp = (): boolean => reglas.mostrarChatWhatsApp(this);
  habilitaMenuPresupuestos = (): boolean => reglas.habilitaMenuPresupuestos(this);
  /**
   * Gives "" rather than undefined when no field has the name, so callers compare with "" before
   * reading a property.
   */
  buscarCampoPedido = (nombre: string): CampoPedido | '' => reglas.buscarCampoPedido(this, nombre);
  obtenerValoresPosiblesCampoPedido = (nombre: string): unknown => reglas.obtenerValoresPosiblesCampoPedido(this, nombre);

  // --- Edition checks --------------------------------------------------------------------------

  esAppTarquesa = (): boolean => reglas.esAppTarquesa(this.nombreApp);
  esAppPlumiria = (): boolean => reglas.esAppPlumiria(this.nombreApp);
  esAppQuintor = (): boolean => reglas.esAppQuintor(this.nombreApp);
  esAppRendalia = (): boolean => reglas.esAppRendalia(this.nombreApp);
  esAppSimilVelmora = (): boolean => reglas.esAppSimilVelmora(this.nombreApp);
  esAppSimilSulvana = (): boolean => reglas.esAppSimilSulvana(this.nombreApp);
  esAppKaptora = (): boolean => reglas.esAppKaptora(this.nombreApp);
  esAppZenthia = (): boolean => reglas.esAppZenthia(this.nombreApp);
  esAppQuelt = (): boolean => reglas.esAppQuelt(this.nombreApp);

  // --- Price and list presentation ------------------------------------------------------------

  convertirNumero = numeros.convertirNumero;
  formatDecimales = numeros.formatDecimales;
  quitarDecimales = numeros.quitarDecimales;
  formatearNumero_Moneda = numeros.formatearNumero_Moneda;
  /**
   * The wrapper forwards exactly one argument, so extra ones, such as the index a map callback
   * supplies, don't reach the function.
   */
  generarImageUrl = (direccion: string | null | undefined): string => numeros.generarImageUrl(direccion);
  aplicarPorcentajeDescuento = numeros.aplicarPorcentajeDescuento;
  aplicarPorcentajeIncremento = numeros.aplicarPorcentajeIncremento;
  zenthiaObtenerPrecioUnitario = precios.zenthiaObtenerPrecioUnitario;
  mostrarDescuentoProducto_Leyenda = (v: VariablesCarro | null | undefined): string => precios.mostrarDescuentoProducto_Leyenda(v);
  mostrarDescuentoProducto_Importe = (v: VariablesCarro | null | undefined): string => precios.mostrarDescuentoProducto_Importe(v);
  appMuestraPreciosConIVA = (): boolean => precios.appMuestraPreciosConIVA(this);
  appMuestraPedidosConIVA = (): boolean => precios.appMuestraPedidosConIVA(this);
  obtenerPrecioProducto = (p: Producto) => precios.obtenerPrecioProducto(this, p);
  mostrarPrecioAnterior = (p: Producto) => precios.mostrarPrecioAnterior(this, p);
  mostrarPrecioUnitario = (p: Producto) => precios.mostrarPrecioUnitario(this, p);
  calcularPrecioAnterior = (p: Producto): string => precios.calcularPrecioAnterior(this, p);
  leyendaRegistrarseParaVerPrecios = (): string => precios.leyendaRegistrarseParaVerPrecios(this);
  dibujarHtmlPrecioProducto = (p: Producto): string => precios.dibujarHtmlPrecioProducto(this, p);
  leyendaDetalleIVA = (p: Producto): string => precios.leyendaDetalleIVA(this, p);
  obtenerEtiquetaCampo = (campo: string, porDefecto: string): string => listado.obtenerEtiquetaCampo(this, campo, porDefecto);
  obtenerTituloFiltroAvanzadoPorCampo = (campo: string): string => listado.obtenerTituloFiltroAvanzadoPorCampo(this, campo);
  obtenerTituloFiltroAvanzadoPorOrden = (orden: string | number): string => listado.obtenerTituloFiltroAvanzadoPorOrden(this, orden);
  /**
   * The border rule receives the product alone, whereas the background rule on the next line also
   * receives the session state.
   */
  obtenerColorBorde = (p: Producto): string => listado.obtenerColorBorde(p);
  obtenerColorFondo = (p: Producto): string => listado.obtenerColorFondo(this, p);
  htmlTextoBuscadorAvanzado = (): string => listado.htmlTextoBuscadorAvanzado(this);
  htmlTextoBuscadorSimple = (): string => listado.htmlTextoBuscadorSimple(this);
  mostrarInfiniteScroll = (): boolean => listado.mostrarInfiniteScroll();
  habilitaDescuentosGlobales = (): boolean => listado.habilitaDescuentosGlobales(this);
  mostrarAsteriscoDescuentoGlobal = (p: Producto): boolean => listado.mostrarAsteriscoDescuentoGlobal(this, p);
  listadoAgregarCamposAdicionales = (p: Producto): string => listado.listadoAgregarCamposAdicionales(this, p);
  vistaListadoProducto = (p: Producto): string => listado.vistaListadoProducto(this, p);
}
