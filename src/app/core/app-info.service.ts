import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Alertas } from './alertas';
import { Observable, ReplaySubject, from, switchMap } from 'rxjs';
import { ApiService } from './api.service';
import { AppConfigServiceProvider } from './app-config.service';
import { aplicarAppInfo } from './app-info-record';
import { LoggerService } from './logger.service';
import { DevicePort, StorePort } from './platform/ports';
import * as reglas from './session-rules';
import * as precios from '../presentation/precios';
import * as listado from '../presentation/listado';
import * as numeros from '../presentation/numeros';
import { colorBotonLegible } from '../presentation/colores';
import { mensajeMostrable } from '../presentation/mostrables';
import type { Producto, VariablesCarro } from '../presentation/producto';
import {
  CAMPOS_CLIENTE_VENDEDOR,
  CLAVE_DATO_CLIENTE_VENDEDOR,
  CLAVE_SECCION_HOME,
  CLAVE_UUID,
  CLAVE_ZENTHIA_DESCUENTO_BLUE,
  CampoPedido,
  EstadoSesion,
} from './session-state';

/** What an alert says when the text it was given is not one. */
const TEXTO_ERROR_CONEXION_ALERTA = 'No se pudo obtener los datos. Verifique su conexión de Internet.';

/** A client of the seller's client list, as the server sends it. */
export interface ClienteVendedor {
  codigo: string;
  nombre?: string;
  cuit?: string;
  no_aplica_desc_global?: string;
  porcentaje_pago_contado?: unknown;
  userPuntosAcumulados?: unknown;
  desc1?: unknown;
  desc2?: unknown;
  desc3?: unknown;
  desc4?: unknown;
  desc5?: unknown;
  desc6?: unknown;
  tabla_descuentos?: string;
  no_aplica_descuentos_especiales?: unknown;
  id_grupo?: unknown;
  id_categoria?: unknown;
  lista_precio?: unknown;
  [clave: string]: unknown;
}

export type DatoClienteVendedor = Record<(typeof CAMPOS_CLIENTE_VENDEDOR)[number], unknown>;

/** Bits of randomness in a browser's device identifier. */
const BITS_IDENTIFICADOR = 128;

/**
 * The session state shared by every screen: the server's settings, the logged-in user, the
 * seller's active client, the values handed between screens, and every predicate the screens ask.
 * The predicates are pure functions (session-rules); the methods here delegate to them.
 */
@Injectable({ providedIn: 'root' })
export class AppInfoServiceProvider extends EstadoSesion {
  private readonly api = inject(ApiService);
  private readonly store = inject(StorePort);
  private readonly device = inject(DevicePort);
  private readonly alertas = inject(Alertas);
  private readonly logger = inject(LoggerService);
  readonly config = inject(AppConfigServiceProvider);

  constructor() {
    super(inject(AppConfigServiceProvider).nombreApp);
    this.esAppWeb = this.config.esAppWeb;
    this.logger.log('Hello AppInfoServiceProvider Provider');
    this.colorBotonesInstitucional = reglas.colorBotonesInstitucionalDe(this.nombreApp);
    // Buttons in the firm's colour draw it as it is, or darkened just enough for their white text (styles.scss).
    inject(DOCUMENT).documentElement?.style.setProperty('--color-botones-legible', colorBotonLegible(this.colorBotonesInstitucional));
  }

  // --- Device identifier and stored values -------------------------------------------------

  /** A random whole number in decimal digits, from the platform's cryptographic source. */
  numAleatorio(): string {
    let valor = 0n;
    for (const byte of this.device.bytesAleatorios(BITS_IDENTIFICADOR / 8)) valor = (valor << 8n) | BigInt(byte);
    return (valor === 0n ? 1n : valor).toString(10);
  }

  /** The device's own identifier on a device; in a browser the stored "WEB-…" identifier, made once. */
  async obtenerUUID(): Promise<string> {
    if (this.device.esDispositivo()) return this.device.obtenerIdentificador();
    const guardado = await this.leer(CLAVE_UUID);
    if (guardado) return guardado;
    const nuevo = `WEB-${this.numAleatorio()}`;
    await this.escribir(CLAVE_UUID, nuevo);
    return nuevo;
  }

  async obtenerSeccionHome(): Promise<string | undefined> {
    const guardada = await this.leer(CLAVE_SECCION_HOME);
    this.seccionHome = reglas.resolverSeccionHome(this, guardada);
    return this.seccionHome;
  }

  async guardarSeccionHome(seccion: string): Promise<void> {
    await this.escribir(CLAVE_SECCION_HOME, seccion);
  }

  /** Makes a client the seller's active client, or clears only its code when given none; stores the result. */
  guardarInfoClienteSeleccionadoVendedor(cliente?: ClienteVendedor | null): void {
    if (cliente) {
      this.vendedorCodigoClienteActivo = cliente.codigo;
      this.vendedorNombreClienteActivo = cliente.nombre as string;
      this.vendedorCuitClienteActivo = cliente.cuit as string;
      this.vendedorClienteActivoNoAplicaDescuentoGlobal = cliente.no_aplica_desc_global;
      this.vendedorClienteActivoDescuentoContado = cliente.porcentaje_pago_contado;
      this.userPuntosAcumulados = cliente.userPuntosAcumulados;
      this.userDesc1 = cliente.desc1;
      this.userDesc2 = cliente.desc2;
      this.userDesc3 = cliente.desc3;
      this.userDesc4 = cliente.desc4;
      this.userDesc5 = cliente.desc5;
      this.userDesc6 = cliente.desc6;
      this.userNombreTablaDescuentos = cliente.tabla_descuentos;
      this.userNoAplicaDescuentosEspeciales = cliente.no_aplica_descuentos_especiales;
      if (this.esAppSimilVelmora()) {
        this.userVelmoraIdCliente = cliente.codigo;
        this.userVelmoraIdGrupo = cliente.id_grupo;
        this.userVelmoraIdCategoria = cliente.id_categoria;
        this.userVelmoraIdListaPrecio = cliente.lista_precio;
      }
    } else {
      this.vendedorCodigoClienteActivo = '';
    }
    const dato: Record<string, unknown> = {};
    const origen = this as unknown as Record<string, unknown>;
    for (const campo of CAMPOS_CLIENTE_VENDEDOR) dato[campo] = origen[campo];
    void this.escribir(CLAVE_DATO_CLIENTE_VENDEDOR, JSON.stringify(dato));
  }

  /** Restores a logged-in seller's stored active client; gives the stored record (or null) in every case. */
  async obtenerInfoClienteVendedor(): Promise<DatoClienteVendedor | null> {
    const texto = await this.leer(CLAVE_DATO_CLIENTE_VENDEDOR);
    let dato: DatoClienteVendedor | null = null;
    if (texto) {
      try {
        const leido = JSON.parse(texto) as unknown;
        dato = leido && typeof leido === 'object' ? (leido as DatoClienteVendedor) : null;
      } catch {
        dato = null;
      }
    }
    if (this.isLoggedUser() && this.esUsuarioVendedor() && dato && dato.vendedorCodigoClienteActivo) {
      const destino = this as unknown as Record<string, unknown>;
      for (const campo of CAMPOS_CLIENTE_VENDEDOR) destino[campo] = dato[campo];
    }
    return dato;
  }

  async obtenerZenthiaDescuentoBlue(): Promise<string> {
    return (await this.leer(CLAVE_ZENTHIA_DESCUENTO_BLUE)) ?? '';
  }

  async guardarZenthiaDescuentoBlue(valor: string | number): Promise<void> {
    await this.escribir(CLAVE_ZENTHIA_DESCUENTO_BLUE, String(valor));
  }

  /** Store reads never fail towards the caller: a failure reads as absent. */
  private async leer(clave: string): Promise<string | null> {
    try {
      return await this.store.get(clave);
    } catch (error) {
      this.logger.error('No se pudo leer', clave, error);
      return null;
    }
  }

  private async escribir(clave: string, valor: string): Promise<void> {
    try {
      await this.store.set(clave, valor);
    } catch (error) {
      this.logger.error('No se pudo guardar', clave, error);
    }
  }

  // --- Who the customer is ---------------------------------------------------------------------

  isLoggedUser = (): boolean => reglas.isLoggedUser(this);
  esUsuarioCtaCte = (): boolean => reglas.esUsuarioCtaCte(this);
  esUsuarioVendedor = (): boolean => reglas.esUsuarioVendedor(this);
  esUsuarioRegistrado = (): boolean => reglas.esUsuarioRegistrado(this);
  obtenerCodigoCliente = (): string => reglas.obtenerCodigoCliente(this);
  obtenerNombreCliente = (): string => reglas.obtenerNombreCliente(this);
  obtenerCuitCliente = (): string => reglas.obtenerCuitCliente(this);
  obtenerHabilitaDescuentosGlobales = (): string | undefined => reglas.obtenerHabilitaDescuentosGlobales(this);
  obtenerDescuentoPagoContado = (): unknown => reglas.obtenerDescuentoPagoContado(this);
  habilitaDescuentoPagoContado = (): boolean => reglas.habilitaDescuentoPagoContado(this);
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
  obtenerColorBorde = (p: Producto): string => listado.obtenerColorBorde(p);
  obtenerColorFondo = (p: Producto): string => listado.obtenerColorFondo(this, p);
  htmlTextoBuscadorAvanzado = (): string => listado.htmlTextoBuscadorAvanzado(this);
  htmlTextoBuscadorSimple = (): string => listado.htmlTextoBuscadorSimple(this);
  mostrarInfiniteScroll = (): boolean => listado.mostrarInfiniteScroll();
  habilitaDescuentosGlobales = (): boolean => listado.habilitaDescuentosGlobales(this);
  mostrarAsteriscoDescuentoGlobal = (p: Producto): boolean => listado.mostrarAsteriscoDescuentoGlobal(this, p);
  listadoAgregarCamposAdicionales = (p: Producto): string => listado.listadoAgregarCamposAdicionales(this, p);
  vistaListadoProducto = (p: Producto): string => listado.vistaListadoProducto(this, p);

  // --- Registration and the server's records ---------------------------------------------------

  /** The registration request of every home start; the pending answer is the app-info record. */
  /** The registration started at app start, until the first home start takes it. */
  private registroAnticipado: Observable<Record<string, unknown>> | null = null;

  /**
   * Starts the first registration (device identifier, then the request) at app start, so that it
   * runs while the home screen's code loads; the first home start takes its answer.
   */
  anticiparRegistro(): void {
    const registro = new ReplaySubject<Record<string, unknown>>(1);
    this.registroAnticipado = registro;
    this.obtenerUUID().then(
      (uuid) => {
        this.userUUID = uuid;
        this.getAppInfo().subscribe(registro);
      },
      (error: unknown) => registro.error(error),
    );
  }

  /** The registration started at app start, once; null when none was started or it was taken. */
  tomarRegistroAnticipado(): Observable<Record<string, unknown>> | null {
    const registro = this.registroAnticipado;
    this.registroAnticipado = null;
    return registro;
  }

  getAppInfo(): Observable<Record<string, unknown>> {
    return from(this.cuerpoRegistro()).pipe(
      switchMap((cuerpo) => this.api.post<Record<string, unknown>>('app_register.php', cuerpo)),
    );
  }

  private async cuerpoRegistro(): Promise<Record<string, unknown>> {
    let info = { model: 'Debug-Model', osVersion: 'Debug-Version', platform: 'Debug-Platform', webViewVersion: 'Debug-WebView' };
    if (this.device.esDispositivo()) {
      try {
        info = await this.device.obtenerInfo();
      } catch (error) {
        this.logger.error('No se pudo leer la información del dispositivo', error);
      }
    }
    return {
      uuid: this.userUUID,
      webview_version: info.webViewVersion,
      model: info.model,
      version: info.osVersion,
      platform: info.platform,
      // A null or absent address is sent as "", so that the key is always in the body.
      email: this.userEmail ?? '',
    };
  }

  /** Copies the app-info record over the server settings and the logged-in user. */
  aplicarAppInfo(registro: Record<string, unknown>): void {
    aplicarAppInfo(this, registro);
  }

  registrarPushToken(token: string): void {
    this.api.post('app_registrar_push_token.php', { uuid: this.userUUID, pushToken: token }).subscribe({
      next: (respuesta) => this.logger.log('Token push registrado', respuesta),
      error: (error: unknown) => this.logger.error('Token push no registrado', error),
    });
  }

  loguearErrorSistema(seccion: string, dato: unknown): void {
    this.api.post('app_loguear_error_sistema.php', { seccion, dato: textoDe(dato), uuid: this.userUUID }).subscribe({
      next: () => this.logger.log('Logueado ok'),
      error: () => this.logger.error('No Logueado'),
    });
  }

  // --- Messaging requests ----------------------------------------------------------------------

  /** Files an enquiry under the owner address; the answer is not read beyond a refusal ("Error"). */
  agregarMensajeConsulta(emailIngresado: string, emailOwner: string, texto: string): Observable<unknown> {
    return this.api.postLibre('app_agregar_mensaje.php', {
      uuid: this.userUUID,
      email_ingresado: emailIngresado,
      email_owner: emailOwner,
      texto,
    });
  }

  // --- Login requests --------------------------------------------------------------------------
  // Their bodies carry passwords: they are never written to the console.

  /** Logs this device in; the answer's `resultado` is "Error" when the server refuses, any other answer is success. */
  ingresarApp(email: string, clave: string, facebookId: string, fotoPerfil: unknown): Observable<unknown> {
    return this.api.postLibre('app_login_usuario.php', { email, clave, facebookId, fotoPerfil, uuid: this.userUUID });
  }

  /** Creates an account (or, with a Facebook identifier, logs it in); same answer as the login. */
  registrarNuevoUsuarioApp(
    nombre: string,
    apellido: string,
    email: string,
    clave: string,
    codigo: string,
    facebookId: string,
    fotoPerfil: unknown,
  ): Observable<unknown> {
    return this.api.postLibre('app_registrar_usuario.php', {
      nombre,
      apellido,
      email,
      clave,
      codigo,
      facebookId,
      fotoPerfil,
      uuid: this.userUUID,
    });
  }

  // --- End of login requests -------------------------------------------------------------------

  // --- Checkout reads ----------------------------------------------------------------------

  /** The document types the checkout offers; asked only when the order fields include one. */
  getTiposDocumentos(): Observable<{ codigo: string; descripcion: string }[]> {
    return this.api.get('app_obtener_tipos_documentos.php');
  }

  // --- End of checkout reads -------------------------------------------------------------------

  // --- Profile, personal data, account creation, access request and password recovery ---------
  // (MiPerfilPage, MisDatosPage, CrearCuentaPage, SolicitarAccesoPage, RecuperarAccesoPage)
  // Bodies carry personal data: only answers and failures are written to the console.

  /** The customer's data as the server holds it; for a seller, the active client's. */
  getDatosPersonales(): Observable<Record<string, unknown>> {
    return this.api.get('app_obtener_datos_personales.php', [
      ['tipo_usuario', this.tipoUsuarioLogueado],
      ['codigo_usuario', this.obtenerCodigoCliente()],
    ]);
  }

  /** Takes the new name and surname into the session at once, then sends the update. */
  modificarDatosPersonales(nombre: string, apellido: string, telefono: string, tipoFactura: string): Observable<unknown> {
    this.userNombre = nombre;
    this.userApellido = apellido;
    return this.api.postLibre('app_modificar_datos_personales.php', {
      nombre,
      apellido,
      telefono,
      tipoFactura,
      email: this.userEmail,
      codigo_cliente: this.obtenerCodigoCliente(),
    });
  }

  /** Forgets the seller's active client in memory at once, then logs the device out. */
  cerrarSesion(): Observable<unknown> {
    this.vendedorCodigoClienteActivo = '';
    this.vendedorNombreClienteActivo = '';
    return this.api.postLibre('app_cerrar_sesion.php', { uuid: this.userUUID });
  }

  /** Asks the server to mail the activation code; not awaited. */
  enviarMailActivacionCuenta(email: string): void {
    this.api.postLibre('app_enviar_mail_activacion_cuenta.php', { email }).subscribe({
      next: (respuesta) => this.logger.log('Mail de activación pedido', respuesta),
      error: (error: unknown) => this.logger.error('Mail de activación no pedido', error),
    });
  }

  /** A current-account customer asks for a user name and password; refused only with `resultado` "Error". */
  solicitarAccesoApp(nombre: string, email: string, telefono: string): Observable<unknown> {
    return this.api.postLibre('app_solicitar_acceso.php', { nombre, email, telefono, uuid: this.userUUID });
  }

  /** Asks the server to mail the password; the answer's `resultado` is "Error" when refused, anything else is success. */
  recuperarClave(email: string): Observable<unknown> {
    return this.api.postLibre('app_recuperar_clave.php', { email, uuid: this.userUUID });
  }

  // --- End of profile and account requests ----------------------------------------------------

  // --- Statement, stockpiles and purchase history ----------------------------------------------
  // (CuentaCorrientePage, AcopiosPage, ComprasPage)

  /** The customer's accounts, one per currency, up to a date (ISO text, "" for no limit). */
  getCuentasCorrientes(fechaHasta: string): Observable<unknown> {
    return this.api.get('app_mis_cuentas_corriente.php', [
      ['codigo_cliente', this.obtenerCodigoCliente()],
      ['filtro_fecha_hasta', fechaHasta],
    ]);
  }

  /** The customer's stockpiles with their products. */
  getAcopios(): Observable<unknown> {
    return this.api.get('app_mis_acopios.php', [['codigo_cliente', this.obtenerCodigoCliente()]]);
  }

  /** With `moneda` "" the currencies with orders of the kind; otherwise one page of those orders. */
  getCompras(codigoCliente: string, tipoOperacion: string, moneda: string, pagina: number): Observable<unknown> {
    return this.api.get('app_mis_compras.php', [
      ['codigo_cliente', codigoCliente],
      ['tipo_operacion', tipoOperacion],
      ['moneda', moneda],
      ['pagina', pagina],
    ]);
  }

  // --- End of statement, stockpiles and purchase history -------------------------------------

  // --- Service notices -------------------------------------------------------------------------

  /** The download address for this device: Android's on an Android device, otherwise iOS's. */
  async obtenerLinkUpdateApp(): Promise<string> {
    const plataforma = this.device.esDispositivo() ? (await this.device.obtenerInfo()).platform : '';
    return (plataforma === 'Android' ? this.linkAndroid : this.linkIOS) ?? '';
  }

  // --- Seller's clients and their orders ------------------------------------------------------
  // (ClientesVendedorPage, ClientesComprasVendedorPage)

  /** One page of the logged-in seller's clients matching a text ("" for all). */
  getClientesVendedor(pagina: number, texto: string): Observable<unknown> {
    return this.api.get('app_obtener_clientes_vendedor.php', [
      ['id_vendedor', this.codigoUsuarioLogueado],
      ['pagina', pagina],
      ['texto', texto],
    ]);
  }

  /** One page of the orders or quotes of all the seller's clients, filtered by client name and dates. */
  getClientesComprasVendedor(
    tipo_operacion: string,
    pagina: number,
    filtro_nombre_cliente: string,
    filtro_fecha_desde: string,
    filtro_fecha_hasta: string,
    filtro_generado_por_vendedor: string,
    filtro_tipo_moneda: string,
  ): Observable<unknown> {
    return this.api.get('app_obtener_clientes_compras_vendedor.php', [
      ['id_vendedor', this.codigoUsuarioLogueado],
      ['tipo_operacion', tipo_operacion],
      ['pagina', pagina],
      ['filtro_nombre_cliente', filtro_nombre_cliente],
      ['filtro_fecha_desde', filtro_fecha_desde],
      ['filtro_fecha_hasta', filtro_fecha_hasta],
      ['filtro_generado_por_vendedor', filtro_generado_por_vendedor],
      ['filtro_tipo_moneda', filtro_tipo_moneda],
    ]);
  }

  // --- End of seller's clients and their orders -----------------------------------------------

  // --- Enquiry chat and notifications (ConsultasPage, NotificacionesPage) ----------------------

  /** The conversation filed under the owner address, in the order the screen shows it. */
  getMensajesConsulta(): Observable<unknown> {
    return this.api.get('app_obtener_mensajes.php', [
      ['uuid', this.userUUID],
      ['email_owner', this.obtenerEmailConsultas()],
    ]);
  }

  /** The firm's notices: the same list for every device, so the request carries nothing. */
  getNotificaciones(): Observable<unknown> {
    return this.api.get('app_obtener_notificaciones.php');
  }

  // --- End of enquiry chat and notifications -------------------------------------------------

  // --- Message dialogs -------------------------------------------------------------------------

  /** A modal alert with one "Aceptar" button; returns at once. */
  mostrarMensaje(titulo: string, texto: string): void {
    void this.presentarAlerta(titulo, texto, undefined);
  }

  /** The same alert in the warning look. */
  mostrarMensajeDanger(titulo: string, texto: string): void {
    void this.presentarAlerta(titulo, texto, 'alertDanger');
  }

  /** A text that is not one (a server `mensaje` that was an object, empty, "NaN") gives the connection text. */
  private async presentarAlerta(titulo: string, texto: unknown, cssClass: string | undefined): Promise<void> {
    try {
      const mensaje = mensajeMostrable(texto, TEXTO_ERROR_CONEXION_ALERTA);
      const alerta = await this.alertas.create({ header: titulo, message: mensaje, buttons: ['Aceptar'], cssClass });
      await alerta.present();
    } catch (error) {
      this.logger.error('No se pudo mostrar el mensaje', titulo, error);
    }
  }
}

function textoDe(dato: unknown): string {
  if (typeof dato === 'string') return dato;
  if (dato instanceof Error) return `${dato.name}: ${dato.message}`;
  try {
    return JSON.stringify(dato);
  } catch {
    return String(dato);
  }
}
