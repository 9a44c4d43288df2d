import { convertirNumero, valorTexto } from '../../presentation';
import type { LineaCompra, PedidoCompra } from '../../account/compras/presentacion-compra';
import type { ValoresOperandos } from '../selector-quintor-carro/formula-quintor';
import { redondearCantidad } from '../pedido-rapido/lineas-pedido';
import type { MotivoLinea } from '../pedido-rapido/agregado-lineas.service';

/**
 * Repeating an order: its lines as the cart takes them again. Pure functions, no state.
 */

export type EstadoRepetir = 'pendiente' | 'agregando' | 'agregado' | 'repetida' | 'en-carro' | 'cantidad-invalida' | MotivoLinea;

export const TEXTOS_ESTADO_REPETIR: Readonly<Record<EstadoRepetir, string>> = {
  pendiente: 'Por agregar',
  agregando: 'Agregando...',
  agregado: 'Agregado',
  repetida: 'Ya está en esta lista',
  'en-carro': 'Ya está en el carro',
  'cantidad-invalida': 'Cantidad no válida',
  'no-encontrado': 'Ya no se vende',
  'no-comprable': 'Ya no se vende',
  'excede-limite': 'Cantidad mayor al máximo',
  'sin-precio': 'Sin precio',
  fallido: 'No se pudo agregar',
};

/** One line of the order to repeat, with what became of it. */
export interface LineaRepetir {
  /** Position in the order, from 1. */
  numero: number;
  codigo: string;
  descripcion: string;
  cantidad: number;
  /** Operands the line was ordered with, for a product sold by measures; absent otherwise. */
  operandos?: ValoresOperandos;
  estado: EstadoRepetir;
  motivo: string;
}

/** States after which a line is not sent again: it went in, or it cannot go in as it stands. */
const FINALES: ReadonlySet<EstadoRepetir> = new Set<EstadoRepetir>([
  'agregado', 'repetida', 'en-carro', 'cantidad-invalida', 'no-encontrado', 'no-comprable', 'excede-limite',
]);

/** Lines the next tap sends: not yet tried, or tried and failed (the server or the connection). */
export const porAgregar = (lineas: readonly LineaRepetir[]): LineaRepetir[] =>
  lineas.filter((l) => !FINALES.has(l.estado) && l.estado !== 'agregando');

/** A line that failed on the way (connection, price) can be tried again; the others are settled. */
export const esReintentable = (estado: EstadoRepetir): boolean => estado === 'fallido' || estado === 'sin-precio';

function operandosDe(linea: LineaCompra): ValoresOperandos | null {
  const va = linea.variables_adicionales;
  if (!va || typeof va !== 'object') return null;
  const valor = (clave: string): unknown => {
    const operando = (va as Record<string, unknown>)[clave];
    return operando && typeof operando === 'object' ? valorTexto((operando as { valor?: unknown }).valor) : '';
  };
  const cantidad = valor('operando1');
  return { cantidad: cantidad !== '' ? cantidad : valorTexto(linea.cantidad), operando2: valor('operando2'), operando3: valor('operando3'), operando4: valor('operando4') };
}

/**
 * The order's lines as they go into the cart. A product that is in the order more than once goes in
 * once: its quantities added up, or, for a product sold by measures (whose line keeps one set of
 * measures), the first line alone, the others marked. Lines without a code or a quantity above 0
 * are marked and never sent.
 */
export function lineasARepetir(pedido: PedidoCompra, porMedidas: boolean): LineaRepetir[] {
  const lineas: LineaRepetir[] = [];
  const porCodigo = new Map<string, LineaRepetir>();
  (Array.isArray(pedido.productos) ? pedido.productos : []).forEach((linea, indice) => {
    const codigo = valorTexto(linea?.codigo).trim();
    const cantidad = convertirNumero(linea?.cantidad);
    const fila: LineaRepetir = {
      numero: indice + 1, codigo, descripcion: valorTexto(linea?.descripcion), cantidad: Number.isFinite(cantidad) ? cantidad : 0,
      estado: 'pendiente', motivo: '',
    };
    if (codigo === '' || !(cantidad > 0) || !Number.isFinite(cantidad)) {
      lineas.push({ ...fila, estado: 'cantidad-invalida', motivo: 'La línea del pedido no tiene un código y una cantidad.' });
      return;
    }
    const previa = porCodigo.get(codigo);
    if (previa && porMedidas) {
      lineas.push({ ...fila, estado: 'repetida', motivo: `El producto ya se agrega con las medidas de la línea ${previa.numero}.` });
      return;
    }
    if (previa) {
      previa.cantidad = redondearCantidad(previa.cantidad + cantidad);
      previa.motivo = 'El producto está varias veces en el pedido: se sumaron las cantidades.';
      return;
    }
    if (porMedidas) {
      const operandos = operandosDe(linea);
      if (operandos) fila.operandos = operandos;
      else fila.operandos = { cantidad: String(cantidad), operando2: '', operando3: '', operando4: '' };
    }
    porCodigo.set(codigo, fila);
    lineas.push(fila);
  });
  return lineas;
}

/** The closing message of a round of adds. */
export function resumenRepetir(agregadas: number, intentadas: number, total: number): { titulo: string; texto: string } {
  if (intentadas > 0 && agregadas === intentadas && agregadas === total) {
    return { titulo: 'Confirmación', texto: agregadas === 1 ? 'Se agregó 1 producto al carro.' : `Se agregaron ${agregadas} productos al carro.` };
  }
  return {
    titulo: 'Atención',
    texto: `Se agregaron ${agregadas} de ${intentadas} productos. Revise en la lista las líneas que no se pudieron agregar.`,
  };
}
