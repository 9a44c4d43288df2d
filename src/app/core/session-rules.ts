/*
 * Answers questions about a session from the fields of its state, without writing to it. The basic
 * tests read the login flag, the user type or one setting, and others combine them: data about the
 * customer comes from the user's own record or the seller's active client, and the account
 * features need both a setting and a customer. Login and type are separate fields, so a rule may
 * depend on one and not look at the other.
 */
import {
  CampoPedido,
  EstadoSesion,
  USUARIO_TIPO_CC,
  USUARIO_TIPO_REGISTRADO,
  USUARIO_TIPO_VENDEDOR,
} from './session-state';

/*
 * The session's predicates as pure functions of the state. Two directions of flag tests exist on
 * purpose: equal to "SI" treats anything else (also an absent value) as off; not "NO" treats
 * anything else as on.
 */

const esSI = (valor: unknown): boolean => valor === 'SI';
const noEsNO = (valor: unknown): boolean => valor !== 'NO';
/**
 * Loose != null covers undefined as well; 0 and false count as filled.
 */
const noVacio = (valor: unknown): boolean => valor != null && valor !== '';

// Edition checks: exact, case-sensitive comparisons of the firm's name.
export const esAppTarquesa = (nombreApp: string): boolean => nombreApp === 'Tarquesa';
export const esAppPlumiria = (nombreApp: string): boolean => nombreApp === 'Plumiria';
export const esAppQuintor = (nombreApp: string): boolean => nombreApp === 'Quintor';
export const esAppRendalia = (nombreApp: string): boolean => nombreApp === 'Rendalia';
export const esAppSimilVelmora = (nombreApp: string): boolean =>
  nombreApp === 'Velmora' || nombreApp === 'Oskaris' || nombreApp === 'Daventi';
export const esAppSimilSulvana = (nombreApp: string): boolean => nombreApp === 'Sulvana' || nombreApp === 'Nordeli';
export const esAppKaptora = (nombreApp: string): boolean => nombreApp === 'Kaptora';
export const esAppZenthia = (nombreApp: string): boolean => nombreApp === 'Zenthia';
export const esAppQuelt = (nombreApp: string): boolean => nombreApp === 'QUELT';

/** The firm's own button colour: Quelt's red, the default blue for every other edition. */
export const colorBotonesInstitucionalDe = (nombreApp: string): string => (esAppQuelt(nombreApp) ? '#F7280E' : '#3880ff');

type S = EstadoSesion;

export const isLoggedUser = (s: S): boolean => esSI(s.userEstaLogueado);
export const esUsuarioCtaCte = (s: S): boolean => s.tipoUsuarioLogueado === USUARIO_TIPO_CC;
export const esUsuarioVendedor = (s: S): boolean => s.tipoUsuarioLogueado === USUARIO_TIPO_VENDEDOR;
export const esUsuarioRegistrado = (s: S): boolean => s.tipoUsuarioLogueado === USUARIO_TIPO_REGISTRADO;

/** Current-account customers and registered users act for themselves; everyone else for the seller's active client. */
const esTipoCliente = (s: S): boolean => esUsuarioCtaCte(s) || esUsuarioRegistrado(s);

/**
 * The type decides, not the login flag: a visitor has no matching type and so gets the active
 * client's code, which is "" when none is set.
 */
export const obtenerCodigoCliente = (s: S): string =>
  esTipoCliente(s) ? (s.codigoUsuarioLogueado ?? '') : s.vendedorCodigoClienteActivo;

/**
 * With both name fields absent the first branch gives a single space, not "", so a test for an
 * empty name must trim first.
 */
export const obtenerNombreCliente = (s: S): string =>
  esTipoCliente(s) ? `${s.userNombre ?? ''} ${s.userApellido ?? ''}` : s.vendedorNombreClienteActivo;

export const obtenerCuitCliente = (s: S): string => (esTipoCliente(s) ? (s.userCuit ?? '') : s.vendedorCuitClienteActivo);

/**
 * Not defaulted to "", unlike the getters above, so undefined can reach the caller.
 */
export const obtenerHabilitaDescuentosGlobales = (s: S): string | undefined =>
  esTipoCliente(s) ? s.userNoAplicaDescuentoGlobal : s.vendedorClienteActivoNoAplicaDescuentoGlobal;

export const obtenerDescuentoPagoContado = (s: S): unknown =>
  esTipoCliente(s) ? s.userDescuentoPagoContado : s.vendedorClienteActivoDescuentoContado;

export const habilitaDescuentoPagoContado = (s: S): boolean => {
  const valor = obtenerDescuentoPagoContado(s);
  // Text is converted before comparing: "7.5" gives true, "0" gives false, and "abc" becomes NaN,
  // which is not above 0.
  return valor != null && valor !== '' && Number(valor) > 0;
};

/**
 * Without a login the device identifier becomes the part before the @, so a visitor's enquiries
 * stay grouped by device.
 */
export const obtenerEmailConsultas = (s: S, dominio: string): string =>
  isLoggedUser(s) ? (s.userEmail ?? '') : `${s.userUUID}@${dominio}`;

/**
 * A seller qualifies only while a client is active, marked by a code other than ""; the three
 * account features below rely on this.
 */
export const mostrarDatosClienteCtaCte = (s: S): boolean =>
  esUsuarioCtaCte(s) || (esUsuarioVendedor(s) && s.vendedorCodigoClienteActivo !== '');

export const mostrarComprasRealizadas = (s: S): boolean => esUsuarioRegistrado(s) || mostrarDatosClienteCtaCte(s);

export const appUsaMarcas = (s: S): boolean => noEsNO(s.usaMarcas);
export const appMuestraPrecios = (s: S): boolean => noEsNO(s.muestraPrecios);
export const appMuestraAcopiosPendientes = (s: S): boolean =>
  noEsNO(s.muestraAcopiosPendientes) && mostrarDatosClienteCtaCte(s);
export const appMuestraAcopios = (s: S): boolean => noEsNO(s.muestraAcopios) && mostrarDatosClienteCtaCte(s);
export const appMuestraCuentasCorrientes = (s: S): boolean =>
  noEsNO(s.muestraCuentasCorrientes) && mostrarDatosClienteCtaCte(s);
export const appForzarUpdate = (s: S): boolean => esSI(s.forzarUpdate);
export const esAppFueraServicio = (s: S): boolean => esSI(s.appFueraServicio);
export const appPermiteNuevosClientes = (s: S): boolean => esSI(s.permiteNuevosClientes);
/**
 * Current-account customers and sellers get the cart by being logged in; for registered users and
 * visitors the server setting must be "SI".
 */
export const habilitaCarroCompras = (s: S): boolean =>
  (isLoggedUser(s) && !esUsuarioRegistrado(s)) || esSI(s.permiteAgregarCarro);
export const mostrarChatWhatsApp = (s: S): boolean => noVacio(s.telefonoWhatsApp);
export const habilitaMenuPresupuestos = (s: S): boolean => noVacio(s.presupuestosCantidadDiasVigencia);

/** The definition of an order field; the last one when the name repeats; "" when none. */
export const buscarCampoPedido = (s: S, nombre: string): CampoPedido | '' => {
  let encontrado: CampoPedido | '' = '';
  // There is no break after a match: going on to the end is what makes the last definition win.
  // Empty entries are skipped.
  for (const campo of s.camposPedidos ?? []) if (campo && campo.nombre_campo === nombre) encontrado = campo;
  return encontrado;
};

export const obtenerValoresPosiblesCampoPedido = (s: S, nombre: string): unknown => {
  const campo = buscarCampoPedido(s, nombre);
  if (campo === '') return '';
  if (esUsuarioCtaCte(s)) return campo.clientes_empresa_valores_posibles;
  if (esUsuarioVendedor(s)) return campo.vendedores_valores_posibles;
  if (esUsuarioRegistrado(s)) return campo.clientes_web_valores_posibles;
  return '';
};

/** The featured home section: the server's default for visitors, otherwise the stored choice when there is one. */
export const resolverSeccionHome = (s: S, guardada: string | null): string | undefined => {
  if (!isLoggedUser(s)) return s.seccionHomeDefaultServer;
  // Only null means no choice was stored; "" is a choice of its own and falls through to be
  // returned, so a truthiness test here would replace it with the default.
  if (guardada === null) {
    return esUsuarioRegistrado(s) ? s.seccionHomeDefaultServer : s.seccionHomeClientesCcVendedoresDefaultServer;
  }
  return guardada;
};
