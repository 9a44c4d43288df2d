import { EstadoSesion } from './session-state';
import { esAppSimilVelmora } from './session-rules';

/**
 * Record key → session field, in the order the fields are copied. Every value is taken as it
 * arrives except the cart count, which becomes a number.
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
 * Copies the app-info record into the session state. A key the record lacks leaves its field
 * absent (undefined), not at its default; the Velmora-like editions then take four client fields
 * from `velmoraAdicionales`.
 */
export function aplicarAppInfo(estado: EstadoSesion, registro: Record<string, unknown>): void {
  const destino = estado as unknown as Record<string, unknown>;
  for (const [clave, campo] of CAMPOS_APP_INFO) {
    const valor = registro?.[clave];
    destino[campo] = clave === 'cantidadItemsCarro' && valor !== undefined ? Number(valor) : valor;
  }
  if (esAppSimilVelmora(estado.nombreApp)) {
    const adicionales = (estado.velmoraAdicionales ?? {}) as Record<string, unknown>;
    estado.userVelmoraIdCliente = adicionales['cliente_codigo'];
    estado.userVelmoraIdGrupo = adicionales['cliente_id_grupo'];
    estado.userVelmoraIdCategoria = adicionales['cliente_id_categoria'];
    estado.userVelmoraIdListaPrecio = adicionales['cliente_lista_precio'];
  }
}
