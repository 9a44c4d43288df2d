import { Injectable, inject } from '@angular/core';
import { Alertas } from '../core/alertas';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, forkJoin, map, of, switchMap } from 'rxjs';
import { ApiService, FalloSolicitud, Parametros, TIEMPO_ESPERA_PEDIDO_MS } from '../core/api.service';
import { AppInfoServiceProvider } from '../core/app-info.service';
import { LoggerService } from '../core/logger.service';
import { SharePort } from '../core/platform/ports';
import { SELECTOR_CLIENTES_DESDE_AGREGAR_PRODUCTO } from '../core/session-state';
import { TEXTO_ERROR_CONEXION, esRegistro, numeroMostrable } from '../core/respuestas';
import { leerListaProductos, leerPaginaProductos } from '../presentation/producto';
import type { Producto, RespuestaProductosPaginada as RespuestaPaginada } from '../presentation/producto';

/** A swiped list entry whose options close after an action. */
export interface EntradaDeslizable {
  close(): Promise<unknown> | unknown;
}

/** The answer of a request that reports an outcome. */
export interface RespuestaResultado {
  resultado?: unknown;
  mensaje?: string;
  [clave: string]: unknown;
}

/** Opens the add-to-cart dialog for the product the session hands over; resolves with its result. */
export abstract class AbridorSelectorCarro {
  abstract abrir(): Promise<unknown>;
  /** Loads the dialog's code ahead of its first use. */
  precargar(): Promise<unknown> {
    return Promise.resolve();
  }
}

/** Opens the add-to-cart dialog of a product sold by measures; resolves with its result. */
export abstract class AbridorSelectorQuintorCarro {
  abstract abrir(): Promise<unknown>;
  /** Loads the dialog's code ahead of its first use. */
  precargar(): Promise<unknown> {
    return Promise.resolve();
  }
}

/**
 * The catalogue, cart and order requests, plus the records of use (visited, favourites), sharing
 * and the gate that decides whether a product may go into the cart.
 */
@Injectable({ providedIn: 'root' })
export class ProductServiceProvider {
  private readonly api = inject(ApiService);
  private readonly appInfo = inject(AppInfoServiceProvider);
  private readonly logger = inject(LoggerService);
  private readonly alertas = inject(Alertas);
  private readonly nav = inject(NavController);
  private readonly share = inject(SharePort);
  private readonly selectorCarro = inject(AbridorSelectorCarro);
  private readonly selectorQuintorCarro = inject(AbridorSelectorQuintorCarro);

  constructor() {
    this.logger.log('Hello ProductServiceProvider Provider');
  }

  /** A page of products; an answer that is not one takes the failure path like a failed request. */
  private pagina(mas: Parametros): Observable<RespuestaPaginada> {
    return this.productos<unknown>(mas).pipe(
      map((respuesta) => {
        const pagina = leerPaginaProductos(respuesta);
        if (!pagina) throw new FalloSolicitud('json', 200, 'La respuesta no es una página de productos');
        return pagina;
      }),
    );
  }

  /** `uuid` and `codigo_cliente` lead every product request. */
  private productos<T>(mas: Parametros, endpoint = 'app_obtener_productos.php'): Observable<T> {
    return this.api.get<T>(endpoint, [['uuid', this.appInfo.userUUID], ['codigo_cliente', this.appInfo.obtenerCodigoCliente()], ...mas]);
  }

  // --- Product lists and single products -------------------------------------------------------

  getProductoByCodigo(codigo: string): Observable<Producto[]> {
    return this.productos([['codigo', codigo]]);
  }

  /**
   * The product of a code, read afresh: `null` when the firm no longer has it. An answer that is not a
   * list of products takes the failure path like a failed request.
   */
  productoPorCodigo(codigo: string): Observable<Producto | null> {
    return this.getProductoByCodigo(codigo).pipe(
      map((respuesta: unknown) => {
        if (!Array.isArray(respuesta)) throw new FalloSolicitud('json', 200, 'La respuesta no es una lista de productos');
        return leerListaProductos(respuesta)[0] ?? null;
      }),
    );
  }

  getSimpleProductList(texto: string, pagina: number, orden: string, tipoOrden: string): Observable<RespuestaPaginada> {
    return this.pagina([['texto', texto], ['pagina', pagina], ['order_by', orden], ['tipo_orden', tipoOrden]]);
  }

  getAdvanceProductList(
    primero: string, segundo: string, tercero: string, cuarto: string, pagina: number, orden: string, tipoOrden: string,
  ): Observable<RespuestaPaginada> {
    return this.pagina([
      ['primer_filtro', primero], ['segundo_filtro', segundo], ['tercer_filtro', tercero], ['cuarto_filtro', cuarto],
      ['pagina', pagina], ['order_by', orden], ['tipo_orden', tipoOrden],
    ]);
  }

  getProductosVisitados(pagina: number): Observable<RespuestaPaginada> {
    return this.pagina([['visitados', 'S'], ['order_by', 'fecha'], ['tipo_orden', 'desc'], ['pagina', pagina]]);
  }

  getProductosFavoritos(pagina: number): Observable<RespuestaPaginada> {
    return this.pagina([['favoritos', 'S'], ['order_by', 'fecha'], ['tipo_orden', 'desc'], ['pagina', pagina]]);
  }

  /** Section "home" answers a plain list; section "menu" a page (checked as one). */
  getOfertas(seccion: string, pagina: number): Observable<any> {
    const parametros: Parametros = [['ofertas', 'S'], ['seccion', seccion], ['pagina', pagina]];
    return seccion === 'menu' ? this.pagina(parametros) : this.productos(parametros);
  }

  getNuevos(seccion: string, pagina: number): Observable<any> {
    const parametros: Parametros = [['nuevos', 'S'], ['seccion', seccion], ['pagina', pagina]];
    return seccion === 'menu' ? this.pagina(parametros) : this.productos(parametros);
  }

  getPromociones(seccion: string, pagina: number): Observable<any> {
    const parametros: Parametros = [['promociones', 'S'], ['seccion', seccion], ['pagina', pagina]];
    return seccion === 'menu' ? this.pagina(parametros) : this.productos(parametros);
  }

  getMix(seccion: string, pagina: number): Observable<any> {
    return this.productos([['ofertas', 'S'], ['nuevos', 'S'], ['promociones', 'S'], ['seccion', seccion], ['pagina', pagina]]);
  }

  getProductosCarro(moneda: string): Observable<any[]> {
    return this.productos([['carro', moneda], ['order_by', 'fecha'], ['tipo_orden', 'desc']]);
  }

  getProductosRelacionados(codigo: string): Observable<Producto[]> {
    return this.productos([['codigo', codigo]], 'app_obtener_productos_relacionados.php');
  }

  // --- Advanced-search filter values ---------------------------------------------------------

  getDatosPrimerCombo(ultimo: string): Observable<{ codigo: string }[]> {
    return this.productos([['ultimo', ultimo]], 'app_obtener_buscador_1_filtro.php');
  }

  getDatosSegundoCombo(primero: string, ultimo: string): Observable<{ codigo: string }[]> {
    return this.productos([['primero', primero], ['ultimo', ultimo]], 'app_obtener_buscador_2_filtro.php');
  }

  getDatosTercerCombo(primero: string, segundo: string, ultimo: string): Observable<{ codigo: string }[]> {
    return this.productos([['primero', primero], ['segundo', segundo], ['ultimo', ultimo]], 'app_obtener_buscador_3_filtro.php');
  }

  getDatosCuartoCombo(primero: string, segundo: string, tercero: string): Observable<{ codigo: string }[]> {
    return this.productos([['primero', primero], ['segundo', segundo], ['tercero', tercero]], 'app_obtener_buscador_4_filtro.php');
  }

  // --- Records of use ----------------------------------------------------------------------

  private registrarUso(codigo: string, tipo: string): Observable<RespuestaResultado> {
    return this.api.post<RespuestaResultado>('app_log_producto.php', { codigo, tipo, uuid: this.appInfo.userUUID });
  }

  /** Fire-and-forget: answer and failure only reach the console. */
  private enviarSinEspera(solicitud: Observable<unknown>, descripcion: string): void {
    solicitud.subscribe({
      next: (respuesta) => this.logger.log(descripcion, respuesta),
      error: (error: unknown) => this.logger.error(descripcion, error),
    });
  }

  guardarProductoVisitado(codigo: string): void {
    this.enviarSinEspera(this.registrarUso(codigo, 'V'), 'Producto visitado');
  }

  /**
   * Marks a favourite. From a swiped entry it only closes the entry's options; from the home
   * slider or the detail screen it confirms once the server accepted it, and reports a failure.
   */
  guardarProductoFavorito(entrada: EntradaDeslizable | null | undefined, codigo: string): void {
    if (entrada) {
      cerrarEntrada(entrada);
      this.enviarSinEspera(this.registrarUso(codigo, 'F'), 'Producto favorito');
      return;
    }
    this.registrarUso(codigo, 'F').subscribe({
      next: (respuesta) => {
        this.logger.log('Producto favorito', respuesta);
        if (respuesta && respuesta.resultado === 'Error') {
          this.appInfo.mostrarMensaje('Error', String(respuesta.mensaje ?? ''));
        } else {
          this.appInfo.mostrarMensaje('Confirmación', 'El producto fue agregado a sus Favoritos');
        }
      },
      error: (error: unknown) => {
        this.logger.error('Producto favorito', error);
        this.appInfo.mostrarMensaje('Error', TEXTO_ERROR_CONEXION);
      },
    });
  }

  borrarProductoFavorito(entrada: EntradaDeslizable | null | undefined, codigo: string): void {
    cerrarEntrada(entrada);
    this.enviarSinEspera(this.registrarUso(codigo, 'F-BORRAR'), 'Favorito quitado');
  }

  // --- Whole lists ---------------------------------------------------------------------------

  borrarFavoritos(): void {
    this.enviarSinEspera(this.api.post('app_borrar_favoritos.php', { uuid: this.appInfo.userUUID }), 'Favoritos borrados');
  }

  borrarVisitados(): void {
    this.enviarSinEspera(this.api.post('app_borrar_visitados.php', { uuid: this.appInfo.userUUID }), 'Visitados borrados');
  }

  enviarFavoritos(): Promise<void> {
    return this.pedirDestinatario('Enviar Favoritos', (email) => this.enviarFavoritosMail(email));
  }

  enviarVisitados(): Promise<void> {
    return this.pedirDestinatario('Enviar Visitados', (email) => this.enviarVisitadosMail(email));
  }

  enviarFavoritosMail(email: string): void {
    this.enviarSinEspera(
      this.api.post('app_enviar_favoritos.php', { uuid: this.appInfo.userUUID, email_destinatario: email }),
      'Favoritos enviados',
    );
  }

  enviarVisitadosMail(email: string): void {
    this.enviarSinEspera(
      this.api.post('app_enviar_visitados.php', { uuid: this.appInfo.userUUID, email_destinatario: email }),
      'Visitados enviados',
    );
  }

  private async pedirDestinatario(titulo: string, enviar: (email: string) => void): Promise<void> {
    const alerta = await this.alertas.create({
      header: titulo,
      message: 'Correo Electrónico Destinatario',
      inputs: [{ name: 'email', type: 'email', value: '' }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Enviar', handler: (datos: { email?: string }) => enviar(datos?.email ?? '') },
      ],
    });
    await alerta.present();
  }

  // --- Sharing ---------------------------------------------------------------------------------

  /** The shared text: code, short description when there is one, and the brand when brands are used. */
  textoCompartirProducto(producto: Producto): string {
    let texto = `Artículo: ${producto.codigo ?? ''}\n`;
    if ((producto.descripcion_corta ?? '') !== '') texto += `Descripción: ${producto.descripcion_corta}\n`;
    if (this.appInfo.appUsaMarcas()) {
      texto += `${this.appInfo.obtenerTituloFiltroAvanzadoPorCampo('marca')}: ${producto.marca ?? ''}\n`;
    }
    return texto;
  }

  shareProducto(entrada: EntradaDeslizable | null | undefined, producto: Producto): void {
    const link = `${this.appInfo.config.urlSitio}/detalle-producto/${encodeURIComponent(String(producto.codigo ?? ''))}`;
    this.share
      .compartir({ texto: this.textoCompartirProducto(producto), asunto: '', imagen: producto.foto_grande, link })
      .catch((error: unknown) => this.logger.error('Compartir', error));
    cerrarEntrada(entrada);
  }

  // --- Cart and order requests --------------------------------------------------------------

  /** The gate of every "Agregar al carro": may this user add this product, and for whom. */
  consultarAgregarProductoCarro(entrada: EntradaDeslizable | null | undefined, producto: Producto, moneda: string): Promise<unknown> | void {
    if (!this.appInfo.habilitaCarroCompras()) {
      cerrarEntrada(entrada);
      this.appInfo.mostrarMensaje('Atención', 'Debe ingresar con su usuario y clave antes de agregar productos al Carro.');
      return;
    }
    if (producto.no_comprable === 'S') {
      cerrarEntrada(entrada);
      this.appInfo.mostrarMensaje('Atención', 'Éste artículo se encuentra momentáneamente sin Stock y no es posible adquirirlo.');
      return;
    }
    if (this.appInfo.esUsuarioVendedor() && this.appInfo.vendedorCodigoClienteActivo === '') {
      this.appInfo.mostrarMensaje('Información', 'Seleccione un cliente para continuar');
      this.appInfo.selectorClientesInvocadoDesde = SELECTOR_CLIENTES_DESDE_AGREGAR_PRODUCTO;
      void this.nav.navigateForward('clientes-vendedor');
      cerrarEntrada(entrada);
      return;
    }
    cerrarEntrada(entrada);
    this.appInfo.productoOriginalListadoQuintor = producto;
    this.appInfo.productoMostrarEnSelectorQuintorCarro = producto;
    this.appInfo.monedaMostrarEnSelectorQuintorCarro = moneda;
    // The Quintor edition sells by measures: its own dialog prices the line by the product's formulas.
    return this.appInfo.esAppQuintor() ? this.selectorQuintorCarro.abrir() : this.selectorCarro.abrir();
  }

  realizarCalculosProductoCarro(
    producto: Producto, tipoOperacion: unknown, cantidad: unknown, descuentoForzado: unknown, descuentoBlueZenthia: unknown,
  ): Observable<any[]> {
    return this.api.post('app_calcular_descuentos_producto.php', {
      codigo_cliente: this.appInfo.obtenerCodigoCliente(),
      codigo_producto: producto.codigo,
      tipo_operacion: tipoOperacion,
      cantidad,
      descuento_forzado: descuentoForzado,
      descuento_blue_zenthia: descuentoBlueZenthia,
    });
  }

  carroCambiarCantidadItem(
    idCarro: unknown, codigo: unknown, cantidad: unknown, moneda: unknown, precio: unknown, variablesAdicionales: unknown,
  ): Observable<RespuestaResultado> {
    return this.api.post('app_carro_cambiar_item.php', {
      uuid: this.appInfo.userUUID,
      id_carro: idCarro,
      codigo,
      cantidad,
      moneda,
      precio,
      variables_adicionales: variablesAdicionales,
    });
  }

  getMonedasCarros(): Observable<{ moneda: string }[]> {
    return this.api.get('app_carro_monedas.php', [['uuid', this.appInfo.userUUID]]);
  }

  /**
   * Reads the cart count again from the server's cart (its currencies, then the lines of each) after
   * an add whose outcome is unknown: the server may hold the line although its answer was lost. The
   * badge changes only when every answer could be read; otherwise it stays and the failure is logged.
   */
  releerCantidadItemsCarro(): void {
    this.getMonedasCarros()
      .pipe(
        map((monedas: unknown) => {
          if (!Array.isArray(monedas)) throw new FalloSolicitud('json', 200, 'La respuesta no es una lista de monedas');
          return monedas.filter(esRegistro).map((m) => String(m['moneda'] ?? ''));
        }),
        switchMap((monedas) => (monedas.length === 0 ? of([]) : forkJoin(monedas.map((moneda) => this.getProductosCarro(moneda))))),
        map((listas: unknown[]) => {
          let unidades = 0;
          for (const lineas of listas) {
            if (!Array.isArray(lineas)) throw new FalloSolicitud('json', 200, 'La respuesta no es una lista de líneas');
            for (const linea of lineas.filter(esRegistro)) {
              const cantidad = numeroMostrable(linea['cantidad_carro']);
              if (cantidad === null) throw new FalloSolicitud('json', 200, 'Una línea del carro no tiene cantidad');
              unidades += cantidad;
            }
          }
          // Decimal counts (metres, kilos) summed without the binary noise of the sum.
          return Math.round(unidades * 1e6) / 1e6;
        }),
      )
      .subscribe({
        next: (unidades) => (this.appInfo.cantidadItemsCarro = unidades),
        error: (error: unknown) => this.logger.error('Carro: cantidad tras un agregado fallido', error),
      });
  }

  obtenerTotalesCarro(moneda: string, tipoEntrega: string, formaPago: string, tipoOperacion: unknown): Observable<any> {
    return this.api.post('app_carro_obtener_totales.php', {
      uuid: this.appInfo.userUUID,
      tipo_usuario: this.appInfo.tipoUsuarioLogueado,
      codigo_usuario: this.appInfo.obtenerCodigoCliente(),
      moneda,
      tipo_entrega: tipoEntrega,
      forma_pago: formaPago,
      tipo_operacion: tipoOperacion,
    });
  }

  /** Empties a currency's cart ("" the whole cart); the caller changes the screen once the server confirmed. */
  borrarCarro(moneda: string): Observable<unknown> {
    return this.api.postLibre('app_carro_vaciar.php', { uuid: this.appInfo.userUUID, moneda });
  }

  /** The order: identification keys first, then the checkout form's values in their order. */
  carroFinalizarPedido(formulario: Record<string, unknown>): Observable<RespuestaResultado> {
    const convirtiendo = this.appInfo.parametroCheckoutCodigoPresupuestoConvertir !== '';
    const cuerpo: Record<string, unknown> = {
      uuid: this.appInfo.userUUID,
      codigo_usuario: convirtiendo ? this.appInfo.parametroCheckoutCodigoClientePresupuesto : this.appInfo.obtenerCodigoCliente(),
      tipo_usuario: this.appInfo.tipoUsuarioLogueado,
      codigo_presupuesto_convertir: this.appInfo.parametroCheckoutCodigoPresupuestoConvertir,
      moneda: this.appInfo.parametroCheckoutTipoMoneda,
    };
    for (const clave of CAMPOS_FINALIZAR_PEDIDO) cuerpo[clave] = formulario[clave] ?? '';
    return this.api.post('app_carro_finalizar.php', cuerpo, TIEMPO_ESPERA_PEDIDO_MS);
  }

  getUltimaCompraRealizada(): Observable<any> {
    return this.api.get('app_obtener_ultima_compra.php', [
      ['codigo_usuario', this.appInfo.obtenerCodigoCliente()], ['tipo_usuario', this.appInfo.tipoUsuarioLogueado],
    ]);
  }

  getDireccionesPedidos(): Observable<{ direcciones?: any[]; transportes?: any[] }> {
    return this.api.get('app_obtener_direcciones_pedidos.php', [
      ['codigo_usuario', this.appInfo.obtenerCodigoCliente()], ['tipo_usuario', this.appInfo.tipoUsuarioLogueado],
    ]);
  }

  enviarMailsPedidos(): void {
    this.enviarSinEspera(this.api.post('app_enviar_mails_pedidos.php', { uuid: this.appInfo.userUUID }), 'Mails de pedidos');
  }
}

/** Closes a swiped entry's options; an entry that cannot close (not drawn yet) is left as it is. */
function cerrarEntrada(entrada: EntradaDeslizable | null | undefined): void {
  if (!entrada) return;
  try {
    void Promise.resolve(entrada.close()).catch(() => undefined);
  } catch {
    // nothing to close
  }
}

/** The checkout form's request keys, in the order the order request carries them. */
export const CAMPOS_FINALIZAR_PEDIDO = [
  'nombre', 'email', 'telefono', 'tipo_mercaderia', 'tipo_entrega', 'deposito_entrega', 'transporte', 'domicilio',
  'localidad', 'provincia', 'codigo_postal', 'horario', 'condicion_venta', 'tipo_operacion', 'medio_pago',
  'tipo_factura', 'cuit', 'tipo_documento', 'dni', 'solicito', 'observaciones',
] as const;
