import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Alertas } from './alertas';
import { Observable } from 'rxjs';
import { ApiService } from './api.service';
import { AppConfigServiceProvider } from './app-config.service';
import { aplicarAppInfo } from './app-info-record';
import { LoggerService } from './logger.service';
import { DevicePort, StorePort } from './platform/ports';
import { PredicadosSesion } from './predicados-sesion';
import { RegistroApp } from './registro-app';
import * as reglas from './session-rules';
import { ClienteVendedor, DatoClienteVendedor, ValoresGuardados } from './valores-guardados';
import { colorBotonLegible } from '../presentation/colores';
import { mensajeMostrable } from '../presentation/mostrables';
import { TEXTO_ERROR_CONEXION } from './respuestas';

export type { ClienteVendedor, DatoClienteVendedor } from './valores-guardados';

/**
 * The session state shared by every screen: the server's settings, the logged-in user, the
 * seller's active client, the values handed between screens, and every predicate the screens ask
 * (predicados-sesion), the values kept on the device (valores-guardados), the registration
 * (registro-app), and the requests of the screens that have no service of their own.
 */
@Injectable({ providedIn: 'root' })
export class AppInfoServiceProvider extends PredicadosSesion {
  private readonly api = inject(ApiService);
  private readonly store = inject(StorePort);
  private readonly device = inject(DevicePort);
  private readonly alertas = inject(Alertas);
  private readonly logger = inject(LoggerService);
  readonly config = inject(AppConfigServiceProvider);

  private readonly guardados = new ValoresGuardados(this, this.store, this.device, this.logger);
  private readonly registro = new RegistroApp(this, this.guardados, this.api, this.device, this.logger);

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
  numAleatorio = (): string => this.guardados.numAleatorio();
  /** The device's own identifier on a device; in a browser the stored "WEB-…" identifier, made once. */
  obtenerUUID = (): Promise<string> => this.guardados.obtenerUUID();
  obtenerSeccionHome = (): Promise<string | undefined> => this.guardados.obtenerSeccionHome();
  guardarSeccionHome = (seccion: string): Promise<void> => this.guardados.guardarSeccionHome(seccion);
  /** Makes a client the seller's active client, or clears only its code when given none; stores the result. */
  guardarInfoClienteSeleccionadoVendedor = (cliente?: ClienteVendedor | null): void => this.guardados.guardarInfoClienteSeleccionadoVendedor(cliente);
  /** Restores a logged-in seller's stored active client; gives the stored record (or null) in every case. */
  obtenerInfoClienteVendedor = (): Promise<DatoClienteVendedor | null> => this.guardados.obtenerInfoClienteVendedor();
  obtenerZenthiaDescuentoBlue = (): Promise<string> => this.guardados.obtenerZenthiaDescuentoBlue();
  guardarZenthiaDescuentoBlue = (valor: string | number): Promise<void> => this.guardados.guardarZenthiaDescuentoBlue(valor);

  // --- Registration and the server's records ---------------------------------------------------

  /** Starts the first registration at app start, so that it runs while the home screen's code loads. */
  anticiparRegistro = (): void => this.registro.anticiparRegistro();
  /** The registration started at app start, once; null when none was started or it was taken. */
  tomarRegistroAnticipado = (): Observable<Record<string, unknown>> | null => this.registro.tomarRegistroAnticipado();
  /** The registration request of every home start; the pending answer is the app-info record. */
  getAppInfo = (): Observable<Record<string, unknown>> => this.registro.getAppInfo();
  registrarPushToken = (token: string): void => this.registro.registrarPushToken(token);
  loguearErrorSistema = (seccion: string, dato: unknown): void => this.registro.loguearErrorSistema(seccion, dato);

  /** Copies the app-info record over the server settings and the logged-in user. */
  aplicarAppInfo(registro: Record<string, unknown>): void {
    aplicarAppInfo(this, registro);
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
      const mensaje = mensajeMostrable(texto, TEXTO_ERROR_CONEXION);
      const alerta = await this.alertas.create({ header: titulo, message: mensaje, buttons: ['Aceptar'], cssClass });
      await alerta.present();
    } catch (error) {
      this.logger.error('No se pudo mostrar el mensaje', titulo, error);
    }
  }
}
