import { EstadoSesion } from './session-state';
import { esAppSimilVelmora } from './session-rules';

/**
 * Record key → session field, in the order the fields are copied. Every value is taken as it
 * arrives except the cart count, which becomes a number, and a value that cannot be used where its
 * field goes (an object as a text), which gives way to the field's default.
 */
export const CAMPOS_APP_INFO: ReadonlyArray<readonly [string, keyof EstadoSesion]> = [
  ['versionAndroid', 'versionAndroid'],
  ['linkAndroid', 'linkAndroid'],
  ['versioniOS', 'versioniOS'],
  ['linkiOS', 'linkIOS'],
  ['infoContacto', 'infoContacto'],
  ['usaMarcas', 'usaMarcas'],
  ['muestraPrecios', 'muestraPrecios'],
  ['muestraAcopiosPendientes', 'muestraAcopiosPendientes'],
  ['muestraAcopios', 'muestraAcopios'],
  ['muestraCuentasCorrientes', 'muestraCuentasCorrientes'],
  ['forzarUpdate', 'forzarUpdate'],
  ['permiteNuevosClientes', 'permiteNuevosClientes'],
  ['imagenLogo', 'imagenLogo'],
  ['imagenProfile', 'imagenProfile'],
  ['userEstaLogueado', 'userEstaLogueado'],
  ['tipoUsuarioLogueado', 'tipoUsuarioLogueado'],
  ['codigoUsuarioLogueado', 'codigoUsuarioLogueado'],
  ['userEmail', 'userEmail'],
  ['userNombre', 'userNombre'],
  ['userApellido', 'userApellido'],
  ['userCuit', 'userCuit'],
  ['userPuntosAcumulados', 'userPuntosAcumulados'],
  ['userDesc1', 'userDesc1'],
  ['userDesc2', 'userDesc2'],
  ['userDesc3', 'userDesc3'],
  ['userDesc4', 'userDesc4'],
  ['userDesc5', 'userDesc5'],
  ['userDesc6', 'userDesc6'],
  ['userNoAplicaDescuentoGlobal', 'userNoAplicaDescuentoGlobal'],
  ['userNombreTablaDescuentos', 'userNombreTablaDescuentos'],
  ['userDescuentoPagoContado', 'userDescuentoPagoContado'],
  ['userNoAplicaDescuentosEspeciales', 'userNoAplicaDescuentosEspeciales'],
  ['cantidadItemsCarro', 'cantidadItemsCarro'],
  ['usaNuevos', 'usaNuevos'],
  ['muestraLeyendaDescuentos', 'muestraLeyendaDescuentos'],
  ['seccionDestacadaHome', 'seccionHomeDefaultServer'],
  ['seccionDestacadaHomeClientesCcVendedores', 'seccionHomeClientesCcVendedoresDefaultServer'],
  ['muestraPagosCC', 'muestraPagosCC'],
  ['campos_pedidos', 'camposPedidos'],
  ['camposCustomEtiquetas', 'camposCustomEtiquetas'],
  ['colorFondoVisitados', 'colorFondoVisitados'],
  ['colorFondoEnCarro', 'colorFondoEnCarro'],
  ['textoLeyendaBuscadorAvanzado', 'textoLeyendaBuscadorAvanzado'],
  ['textoLeyendaBuscadorSimple', 'textoLeyendaBuscadorSimple'],
  ['muestraDescuentosPerfil', 'muestraDescuentosPerfil'],
  ['colorFondoNoComprables', 'colorFondoNoComprables'],
  ['cantidadNuevos', 'cantidadNuevos'],
  ['cantidadOfertas', 'cantidadOfertas'],
  ['cantidadPromociones', 'cantidadPromociones'],
  ['velmoraAdicionales', 'velmoraAdicionales'],
  ['menuNotificaciones', 'menuNotificaciones'],
  ['menuChat', 'menuChat'],
  ['textoLeyendaIVA', 'textoLeyendaIVA'],
  ['textoLeyendaConIVA', 'textoLeyendaConIVA'],
  ['filtrosBuscadorAvanzado', 'filtrosBuscadorAvanzado'],
  ['clienteWebAplicaIVA', 'clienteWebAplicaIVA'],
  ['clienteEmpresaAplicaIVA', 'clienteEmpresaAplicaIVA'],
  ['clienteWebAplicaIVAPedido', 'clienteWebAplicaIVAPedido'],
  ['clienteEmpresaAplicaIVAPedido', 'clienteEmpresaAplicaIVAPedido'],
  ['descuentoCompraAppClientesEmpresa', 'descuentoCompraAppClientesEmpresa'],
  ['descuentoCompraAppClientesWeb', 'descuentoCompraAppClientesWeb'],
  ['descuentoCompraAppClientesVendedor', 'descuentoCompraAppClientesVendedor'],
  ['permiteAgregarCarro', 'permiteAgregarCarro'],
  ['reglasDescuentosAdicionales', 'reglasDescuentosAdicionales'],
  ['preciosImportadosConIVA', 'preciosImportadosConIVA'],
  ['telefonoWhatsApp', 'telefonoWhatsApp'],
  ['descuentoGlobalesModoAplicar', 'descuentoGlobalesModoAplicar'],
  ['leyendaAppConfirmarPedido', 'leyendaAppConfirmarPedido'],
  ['leyendaAppResumenCarro', 'leyendaAppResumenCarro'],
  ['presupuestosCantidadDiasVigencia', 'presupuestosCantidadDiasVigencia'],
  ['appFueraServicio', 'appFueraServicio'],
  ['appFueraServicioTexto', 'appFueraServicioTexto'],
];

/**
 * The value as it arrives, unless it cannot be used at all where its field goes: an object or a list
 * where a text or a number goes, or something that is not a list (or not a record) where one goes.
 * Those give the field's default, so that one malformed record does not spread (an object as e-mail
 * would be sent back at every start). `null` is a value: "not SI", "not S", empty.
 */
function valorDelTipo(valor: unknown, porDefecto: unknown): unknown {
  const copia = () => (Array.isArray(porDefecto) ? [...porDefecto] : esRegistroPlano(porDefecto) ? { ...porDefecto } : porDefecto);
  if (valor === null) return null;
  if (Array.isArray(porDefecto)) return Array.isArray(valor) ? valor : copia();
  if (typeof porDefecto === 'number' || typeof porDefecto === 'string') {
    return typeof valor === 'object' ? porDefecto : valor;
  }
  return esRegistroPlano(valor) ? valor : copia();
}

/** The cart count converted to a number: a finite number or numeric text as it is, decimals kept; anything else 0. */
function cantidadCarroDelRegistro(valor: unknown): number {
  const numero = typeof valor === 'number' ? valor : typeof valor === 'string' ? Number(valor) : NaN;
  return Number.isFinite(numero) ? numero : 0;
}

function esRegistroPlano(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

const CLAVES_APP_INFO = new Set(CAMPOS_APP_INFO.map(([clave]) => clave));

/**
 * Whether a registration answer is the app-info record: an object with at least one of its keys and
 * no `resultado` "Error". `null`, `{}`, a list or a text are not, and the start takes them as a failure.
 */
export function esRegistroAppInfo(respuesta: unknown): respuesta is Record<string, unknown> {
  if (!esRegistroPlano(respuesta) || respuesta['resultado'] === 'Error') return false;
  return Object.keys(respuesta).some((clave) => CLAVES_APP_INFO.has(clave));
}

/**
 * Copies the app-info record into the session state. A key the record lacks leaves its field
 * absent (undefined), not at its default; `null` is kept; a value that cannot be used where its field
 * goes takes the field's default. The
 * Velmora-like editions then take four client fields from `velmoraAdicionales`.
 */
export function aplicarAppInfo(estado: EstadoSesion, registro: Record<string, unknown>): void {
  const destino = estado as unknown as Record<string, unknown>;
  const defectos = new EstadoSesion(estado.nombreApp) as unknown as Record<string, unknown>;
  const fuente = esRegistroPlano(registro) ? registro : {};
  for (const [clave, campo] of CAMPOS_APP_INFO) {
    const valor = fuente[clave];
    if (valor === undefined) {
      destino[campo] = undefined;
      continue;
    }
    destino[campo] = clave === 'cantidadItemsCarro' ? cantidadCarroDelRegistro(valor) : valorDelTipo(valor, defectos[campo]);
  }
  if (esAppSimilVelmora(estado.nombreApp)) {
    const adicionales = (estado.velmoraAdicionales ?? {}) as Record<string, unknown>;
    estado.userVelmoraIdCliente = adicionales['cliente_codigo'];
    estado.userVelmoraIdGrupo = adicionales['cliente_id_grupo'];
    estado.userVelmoraIdCategoria = adicionales['cliente_id_categoria'];
    estado.userVelmoraIdListaPrecio = adicionales['cliente_lista_precio'];
  }
}
