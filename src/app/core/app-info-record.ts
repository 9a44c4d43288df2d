import { EstadoSesion } from './session-state';
import { esAppSimilVelmora } from './session-rules';

/**
 * Record key → session field, in the order the fields are copied. Every value is taken as it
 * arrives except the cart count, which becomes a number, and a value of the wrong type for its
 * field, which gives way to the field's default.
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
 * The value when it has the type of the field's default: text fields take texts and numbers, number
 * fields numbers and numeric texts, lists lists, records records. Anything else gives the default, so
 * that one malformed record does not spread (an object as e-mail would be sent back at every start).
 */
export function valorDelTipo(valor: unknown, porDefecto: unknown): unknown {
  const copia = () => (Array.isArray(porDefecto) ? [...porDefecto] : esRegistroPlano(porDefecto) ? { ...porDefecto } : porDefecto);
  if (Array.isArray(porDefecto)) return Array.isArray(valor) ? valor : copia();
  if (typeof porDefecto === 'number') {
    const numerico =
      (typeof valor === 'number' && Number.isFinite(valor)) || (typeof valor === 'string' && (valor.trim() === '' || Number.isFinite(Number(valor))));
    return numerico ? valor : porDefecto;
  }
  if (typeof porDefecto === 'string') {
    return typeof valor === 'string' || (typeof valor === 'number' && Number.isFinite(valor)) ? valor : porDefecto;
  }
  return esRegistroPlano(valor) ? valor : copia();
}

function esRegistroPlano(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/**
 * Copies the app-info record into the session state. A key the record lacks leaves its field
 * absent (undefined), not at its default; a value of the wrong type takes the field's default. The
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
    const tipado = valorDelTipo(valor, defectos[campo]);
    destino[campo] = clave === 'cantidadItemsCarro' ? Number(tipado) : tipado;
  }
  if (esAppSimilVelmora(estado.nombreApp)) {
    const adicionales = (estado.velmoraAdicionales ?? {}) as Record<string, unknown>;
    estado.userVelmoraIdCliente = adicionales['cliente_codigo'];
    estado.userVelmoraIdGrupo = adicionales['cliente_id_grupo'];
    estado.userVelmoraIdCategoria = adicionales['cliente_id_categoria'];
    estado.userVelmoraIdListaPrecio = adicionales['cliente_lista_precio'];
  }
}
