/*
 * Decides which entries the side menu lists, in what order and under which labels, from the
 * session state and the app's name. It only builds data: each entry carries a `destino`, and
 * navigating to it is left to the caller. Nothing is kept between calls, so the result follows the
 * state passed in.
 */
import * as reglas from '../../core/session-rules';
import type { EstadoSesion } from '../../core/session-state';

/** Where a menu entry leads; the shell turns each into its navigation. */
export type DestinoMenu =
  | 'home'
  | 'clientes'
  | 'clientesCompras'
  | 'clientesPresupuestos'
  | 'buscadorSimple'
  | 'buscadorAvanzado'
  | 'pedidoRapido'
  | 'favoritos'
  | 'visitados'
  | 'nuevos'
  | 'ofertas'
  | 'promociones'
  | 'notificaciones'
  | 'consultas'
  | 'creditos'
  | 'politicaPrivacidad';

export interface EntradaMenu {
  etiqueta: string;
  icono: string;
  destino: DestinoMenu;
}

/** The three editions whose search entries are named after what they search by. */
function nombraBuscadoresPorCriterio(nombreApp: string): boolean {
  // The first name must match exactly, capitals included; the other two are decided by the session
  // rules.
  return nombreApp === 'Oskaris' || reglas.esAppZenthia(nombreApp) || reglas.esAppQuelt(nombreApp);
}

export function mostrarNombreBuscadorSimple(nombreApp: string): string {
  return nombraBuscadoresPorCriterio(nombreApp) ? 'Buscador por Descripción' : 'Buscador Simple';
}

export function mostrarNombreBuscadorAvanzado(nombreApp: string): string {
  return nombraBuscadoresPorCriterio(nombreApp) ? 'Buscador por Categorías' : 'Hacé tu Pedido';
}

/**
 * Accepts counts as numbers or as text: '3' gives true, while '0', null, undefined (NaN) and
 * non-numeric text give false, which hides the entry.
 */
const positivo = (valor: unknown): boolean => Number(valor) > 0;

/**
 * The menu's list entries below the login button or the user's heading, top to bottom, each under
 * its condition. Called every time the menu is drawn, so that a new app-info record shows at once.
 */
export function entradasMenu(s: EstadoSesion, nombreApp: string): EntradaMenu[] {
  const vendedor = reglas.esUsuarioVendedor(s);
  // Pairs of condition and entry, whose order here is the order on screen. The 'SI' flags are
  // compared exactly, so 'si' or `true` hides the entry. `usaNuevos` alone is not enough either:
  // 'SI' with a count of 0 leaves "Nuevos" out.
  const candidatas: [boolean, EntradaMenu][] = [
    [true, { etiqueta: 'Inicio/Home', icono: 'home', destino: 'home' }],
    [vendedor, { etiqueta: 'Clientes', icono: 'people', destino: 'clientes' }],
    [vendedor, { etiqueta: 'Clientes Compras', icono: 'receipt', destino: 'clientesCompras' }],
    [vendedor && reglas.habilitaMenuPresupuestos(s), { etiqueta: 'Clientes Presupuestos', icono: 'document-text', destino: 'clientesPresupuestos' }],
    [true, { etiqueta: mostrarNombreBuscadorSimple(nombreApp), icono: 'search', destino: 'buscadorSimple' }],
    [true, { etiqueta: mostrarNombreBuscadorAvanzado(nombreApp), icono: 'list', destino: 'buscadorAvanzado' }],
    [reglas.habilitaCarroCompras(s), { etiqueta: 'Pedido rápido', icono: 'flash', destino: 'pedidoRapido' }],
    [true, { etiqueta: 'Favoritos', icono: 'star', destino: 'favoritos' }],
    [true, { etiqueta: 'Visitados', icono: 'eye', destino: 'visitados' }],
    [s.usaNuevos === 'SI' && positivo(s.cantidadNuevos), { etiqueta: 'Nuevos', icono: 'sparkles', destino: 'nuevos' }],
    [positivo(s.cantidadOfertas), { etiqueta: 'Ofertas', icono: 'pricetag', destino: 'ofertas' }],
    [positivo(s.cantidadPromociones), { etiqueta: 'Promociones', icono: 'megaphone', destino: 'promociones' }],
    [s.menuNotificaciones === 'SI', { etiqueta: 'Notificaciones', icono: 'notifications', destino: 'notificaciones' }],
    [s.menuChat === 'SI', { etiqueta: 'Consultas', icono: 'chatbubbles', destino: 'consultas' }],
    [true, { etiqueta: 'Desarrollado por', icono: 'code-slash', destino: 'creditos' }],
    [true, { etiqueta: 'Política de Privacidad', icono: 'shield-checkmark', destino: 'politicaPrivacidad' }],
  ];
  // Seven entries are unconditional, so the list is never empty. A seller with quotations enabled
  // gets three more, placed right after home. The entries are new objects on every call: compare
  // them by `destino`, not by reference.
  return candidatas.filter(([mostrar]) => mostrar).map(([, entrada]) => entrada);
}
