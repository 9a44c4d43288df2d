
/** Text compared with "SI", "NO", "S" or "N". Absent when the app-info record left it out. */
export type Flag = string | undefined;

/** A product record handed between screens (its shape lives with the presentation rules). */
export type RegistroProducto = Record<string, any>;

export interface CampoPedido {
  nombre_campo: string;
  clientes_empresa_valores_posibles?: any;
  vendedores_valores_posibles?: any;
  clientes_web_valores_posibles?: any;
  [clave: string]: any;
}

export interface EtiquetaCampo {
  nombre_campo: string;
  etiqueta: string;
}

export interface FiltroBuscadorAvanzado {
  campo: string;
  display: string;
  /**
   * The type allows a number or text, so convert before sorting: compared as text, "10" comes
   * before "2".
   */
  orden_buscador: string | number;
}

export interface VelmoraAdicionales {
  cliente_codigo?: any;
  cliente_id_grupo?: any;
  cliente_id_categoria?: any;
  cliente_lista_precio?: any;
  carro_es_presupuesto?: number;
  carro_es_factura?: number;
  [clave: string]: any;
}

export const USUARIO_TIPO_CC = 'CUENTA_CORRIENTE';
export const USUARIO_TIPO_VENDEDOR = 'VENDEDOR';
export const USUARIO_TIPO_REGISTRADO = 'REGISTRADO';

/**
 * Each origin has its own number, held one at a time in `selectorClientesInvocadoDesde`. 4 is not
 * assigned here: the numbers are labels, not positions in a list.
 */
export const SELECTOR_CLIENTES_DESDE_MENU = 1;
export const SELECTOR_CLIENTES_DESDE_BUSCADOR_SIMPLE = 2;
export const SELECTOR_CLIENTES_DESDE_BUSCADOR_AVANZADO = 3;
export const SELECTOR_CLIENTES_DESDE_CHECKOUT = 5;
export const SELECTOR_CLIENTES_DESDE_AGREGAR_PRODUCTO = 6;
/** The quick order asked for a client; the choice leads back to it. */
export const SELECTOR_CLIENTES_DESDE_PEDIDO_RAPIDO = 7;

export const SECCION_HOME_OFERTAS = 'OFERTAS';
export const SECCION_HOME_NUEVOS = 'NUEVOS';
export const SECCION_HOME_PROMOCIONES = 'PROMOCIONES';
export const SECCION_HOME_MIX = 'MIX';
export const SECCION_HOME_VACIA = '';

/**
 * Not exported: other modules reach it through the copy on an `EstadoSesion`. Its text equals
 * `SECCION_HOME_MIX`, but the two constants are independent, so changing one leaves the other as
 * it is.
 */
const DESCUENTO_GLOBAL_MIX = 'MIX';
const DESCUENTO_GLOBAL_SOLO_APLICABLES = 'SOLO APLICABLES';

/** The four entries the device's key-value store holds. */
export const CLAVE_UUID = 'uuid';
export const CLAVE_SECCION_HOME = 'seccion_home';
/**
 * Holds one JSON object keyed by the names in `CAMPOS_CLIENTE_VENDEDOR`. Renaming a field breaks
 * the match with records already on a device: restoring looks up the new name in a record that
 * lacks it and writes undefined.
 */
export const CLAVE_DATO_CLIENTE_VENDEDOR = 'dato_cliente_vendedor';
/**
 * Written through `String(valor)`, so a saved 12.5 comes back as the text "12.5", and the reader
 * has to convert it before calculating.
 */
export const CLAVE_ZENTHIA_DESCUENTO_BLUE = 'zenthia_descuento_blue';

/** The eighteen session fields kept in "dato_cliente_vendedor", in their stored order. */
export const CAMPOS_CLIENTE_VENDEDOR = [
  'vendedorCodigoClienteActivo',
  'vendedorNombreClienteActivo',
  'vendedorCuitClienteActivo',
  'vendedorClienteActivoNoAplicaDescuentoGlobal',
  'vendedorClienteActivoDescuentoContado',
  'userPuntosAcumulados',
  'userDesc1',
  'userDesc2',
  'userDesc3',
  'userDesc4',
  'userDesc5',
  'userDesc6',
  'userNombreTablaDescuentos',
  'userNoAplicaDescuentosEspeciales',
  'userVelmoraIdCliente',
  'userVelmoraIdGrupo',
  'userVelmoraIdCategoria',
  'userVelmoraIdListaPrecio',
] as const;

/**
 * Everything the app knows outside a single screen, with its defaults. Server settings and the
 * logged-in user are overwritten from the app-info record at every home start; a key the record
 * lacks leaves its field absent (undefined), not at its default.
 */
export class EstadoSesion {
  // Appearance and build switches
  colorBotonesInstitucional = '#3880ff';
  esAppWeb = false;

  // Server settings
  versionAndroid: string | undefined = '';
  linkAndroid: string | undefined = '';
  versioniOS: string | undefined = '';
  linkIOS: string | undefined = '';
  infoContacto: string | undefined = '';
  /**
   * Once the record is applied, a flag it lacks is undefined, which equals neither "SI" nor "NO":
   * a test `=== 'SI'` then reads as off, while `!== 'NO'` reads as on. Choose the comparison by
   * what absence should mean.
   */
  usaMarcas: Flag = 'NO';
  muestraPrecios: Flag = 'NO';
  muestraAcopiosPendientes: Flag = 'NO';
  muestraAcopios: Flag = 'NO';
  muestraCuentasCorrientes: Flag = 'NO';
  forzarUpdate: Flag = 'SI';
  permiteNuevosClientes: Flag = 'SI';
  imagenLogo: string | undefined = '';
  imagenProfile: string | undefined = '';
  usaNuevos: Flag = 'NO';
  muestraLeyendaDescuentos: Flag = 'SI';
  seccionHomeDefaultServer: string | undefined = '';
  seccionHomeClientesCcVendedoresDefaultServer: string | undefined = '';
  muestraPagosCC: Flag = 'SI';
  camposPedidos: CampoPedido[] | undefined = [];
  camposCustomEtiquetas: EtiquetaCampo[] | undefined = [];
  colorFondoVisitados: string | undefined = '';
  colorFondoEnCarro: string | undefined = '';
  colorFondoNoComprables: string | undefined = '';
  textoLeyendaBuscadorAvanzado: string | undefined = '';
  textoLeyendaBuscadorSimple: string | undefined = '';
  muestraDescuentosPerfil: Flag = 'SI';
  /**
   * Typed `any`, so a count that arrives as text passes the compiler: "5" + 1 gives "51".
   * `cantidadRecibida` turns such a value into a number, or null when it is not one.
   */
  cantidadNuevos: any = 0;
  cantidadOfertas: any = 0;
  cantidadPromociones: any = 0;
  menuNotificaciones: Flag = 'SI';
  menuChat: Flag = 'SI';
  textoLeyendaIVA: string | undefined = '';
  textoLeyendaConIVA: string | undefined = '';
  filtrosBuscadorAvanzado: FiltroBuscadorAvanzado[] | undefined = [];
  clienteWebAplicaIVA: Flag = 'NO';
  clienteEmpresaAplicaIVA: Flag = 'NO';
  clienteWebAplicaIVAPedido: Flag = 'NO';
  clienteEmpresaAplicaIVAPedido: Flag = 'NO';
  descuentoCompraAppClientesEmpresa: any = 0;
  descuentoCompraAppClientesWeb: any = 0;
  descuentoCompraAppClientesVendedor: any = 0;
  permiteAgregarCarro: Flag = 'SI';
  reglasDescuentosAdicionales: any = {};
  preciosImportadosConIVA: Flag = 'NO';
  telefonoWhatsApp: string | undefined = '';
  descuentoGlobalesModoAplicar: string | undefined = '';
  leyendaAppConfirmarPedido: string | undefined = '';
  leyendaAppResumenCarro: string | undefined = '';
  presupuestosCantidadDiasVigencia: string | undefined = '';
  appFueraServicio: Flag = 'NO';
  appFueraServicioTexto: string | undefined = 'Estamos realizando tareas de mantenimiento';
  velmoraAdicionales: VelmoraAdicionales | undefined = undefined;

  // Logged-in user
  userUUID = 'Debug-UUID';
  userEstaLogueado: Flag = 'NO';
  tipoUsuarioLogueado: string | undefined = '';
  codigoUsuarioLogueado: string | undefined = '';
  userEmail: string | undefined = '';
  userNombre: string | undefined = '';
  userApellido: string | undefined = '';
  userCuit: string | undefined = '';
  /**
   * Describes the logged-in user only until a seller picks a client:
   * `guardarInfoClienteSeleccionadoVendedor` then writes the client's points here, and likewise
   * the six discounts, the table name and the special-discount value below. Clearing the client
   * resets only its code, so a client's `desc1` of 10 stays in `userDesc1` afterwards.
   */
  userPuntosAcumulados: any = 0;
  userDesc1: any = 0;
  userDesc2: any = 0;
  userDesc3: any = 0;
  userDesc4: any = 0;
  userDesc5: any = 0;
  userDesc6: any = 0;
  /**
   * Not replaced when a seller picks a client: the client's own flag goes to
   * `vendedorClienteActivoNoAplicaDescuentoGlobal`, so code that reads either must know whose flag
   * it needs.
   */
  userNoAplicaDescuentoGlobal: Flag = 'S';
  userNombreTablaDescuentos: string | undefined = '';
  userDescuentoPagoContado: any = 0;
  userNoAplicaDescuentosEspeciales: any = 0;
  /**
   * Picking a client fills these four with its code, group, category and price list only when
   * `esAppSimilVelmora()` holds. They are stored in every case, so otherwise the record carries
   * whatever the session already had.
   */
  userVelmoraIdCliente: any = 0;
  userVelmoraIdGrupo: any = 0;
  userVelmoraIdCategoria: any = 0;
  userVelmoraIdListaPrecio: any = 0;
  cantidadItemsCarro = 0;

  // Seller's active client
  vendedorCodigoClienteActivo: string = '';
  /**
   * Typed as text, but the client's `nombre` is optional and is cast on the way in, so this can be
   * undefined at run time. It also outlives a cleared client: go by `vendedorCodigoClienteActivo`
   * to tell whether one is active.
   */
  vendedorNombreClienteActivo: string = '';
  vendedorCuitClienteActivo: string = '';
  vendedorClienteActivoNoAplicaDescuentoGlobal: Flag = '';
  vendedorClienteActivoDescuentoContado: any = 0;

  // Navigation, caches and values handed between screens
  seccionHome: string | undefined = '';
  loginInvocadoDesdeCarro = false;
  versionInstaladaApp = '1.0';
  selectorClientesInvocadoDesde: number = SELECTOR_CLIENTES_DESDE_MENU;
  cacheBuscadorSimpleTexto = '';
  cacheBuscadorAvanzadoPrimero = 'Todos';
  cacheBuscadorAvanzadoSegundo = 'Todos';
  cacheBuscadorAvanzadoTercero = 'Todos';
  cacheBuscadorAvanzadoCuarto = 'Todos';
  itemsMostrarEnSelectorPopover: any[] = [];
  productoOriginalListadoQuintor: RegistroProducto | undefined = undefined;
  productoMostrarEnSelectorQuintorCarro: RegistroProducto | undefined = undefined;
  monedaMostrarEnSelectorQuintorCarro = '';
  tipoEntregaMostrarCheckout = 'retira';
  formaPagoMostrarCheckout = '';
  /**
   * `ValoresGuardados` does not store this, so a new session starts with it undefined and the
   * screen that receives it has to handle the absence.
   */
  parametroDetalleProducto: RegistroProducto | undefined = undefined;
  parametroDetalleCuentaCorriente: Record<string, any> | undefined = undefined;
  parametroCheckoutTipoMoneda = '';
  parametroCheckoutCodigoPresupuestoConvertir = '';
  parametroCheckoutCodigoClientePresupuesto = '';
  parametroVerComprasClienteCodigo = '';
  parametroVerComprasClienteNombre = '';
  parametroVerComprasClientePedido: Record<string, any> | undefined = undefined;
  parametroVerComprasTipoOperacion = '';

  /**
   * Copies of module constants on the instance. Angular templates resolve names against their
   * component and cannot see module constants, so a template that reaches the session can compare
   * with these. `readonly` is checked by the compiler only.
   */
  readonly USUARIO_TIPO_CC = USUARIO_TIPO_CC;
  readonly USUARIO_TIPO_VENDEDOR = USUARIO_TIPO_VENDEDOR;
  readonly USUARIO_TIPO_REGISTRADO = USUARIO_TIPO_REGISTRADO;
  readonly SELECTOR_CLIENTES_DESDE_MENU = SELECTOR_CLIENTES_DESDE_MENU;
  readonly SELECTOR_CLIENTES_DESDE_BUSCADOR_SIMPLE = SELECTOR_CLIENTES_DESDE_BUSCADOR_SIMPLE;
  readonly SELECTOR_CLIENTES_DESDE_BUSCADOR_AVANZADO = SELECTOR_CLIENTES_DESDE_BUSCADOR_AVANZADO;
  readonly SELECTOR_CLIENTES_DESDE_CHECKOUT = SELECTOR_CLIENTES_DESDE_CHECKOUT;
  readonly SELECTOR_CLIENTES_DESDE_AGREGAR_PRODUCTO = SELECTOR_CLIENTES_DESDE_AGREGAR_PRODUCTO;
  readonly SECCION_HOME_OFERTAS = SECCION_HOME_OFERTAS;
  readonly SECCION_HOME_NUEVOS = SECCION_HOME_NUEVOS;
  readonly SECCION_HOME_PROMOCIONES = SECCION_HOME_PROMOCIONES;
  readonly SECCION_HOME_MIX = SECCION_HOME_MIX;
  readonly SECCION_HOME_VACIA = SECCION_HOME_VACIA;
  readonly DESCUENTO_GLOBAL_MIX = DESCUENTO_GLOBAL_MIX;
  readonly DESCUENTO_GLOBAL_SOLO_APLICABLES = DESCUENTO_GLOBAL_SOLO_APLICABLES;

  constructor(readonly nombreApp: string) {}
}
