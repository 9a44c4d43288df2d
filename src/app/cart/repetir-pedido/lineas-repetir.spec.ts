/*
 * Pins how an order's lines become rows to add and how a round of adds is summed up. The functions
 * are pure, so plain objects go in and results are compared, with no Angular environment.
 */
import { describe, expect, it } from 'vitest';
import { lineasARepetir, porAgregar, resumenRepetir } from './lineas-repetir';

describe('lineasARepetir', () => {
  it.each([
    ['one line per code, quantities of a repeated code added', false, [{ codigo: 'A', cantidad: 2 }, { codigo: 'B', cantidad: '1.5' }, { codigo: 'A', cantidad: 0.25 }],
      ['A:2.25:pendiente', 'B:1.5:pendiente']],
    ['lines without a code or a quantity are marked, never sent', false, [{ codigo: '', cantidad: 2 }, { codigo: 'C', cantidad: 0 }, { codigo: 'D', cantidad: 'x' }],
      [':2:cantidad-invalida', 'C:0:cantidad-invalida', 'D:0:cantidad-invalida']],
    ['by measures, a second line of a code keeps the first one\'s measures', true, [{ codigo: 'M', cantidad: 3 }, { codigo: 'M', cantidad: 1 }],
      ['M:3:pendiente', 'M:1:repetida']],
  ])('%s', (_, porMedidas, productos, esperado) => {
    const lineas = lineasARepetir({ productos }, porMedidas);
    // In the first case A's 2 and 0.25 merge into 2.25 on its first row, so B stays second. A
    // quantity that is not a number shows as 0.
    expect(lineas.map((l) => `${l.codigo}:${l.cantidad}:${l.estado}`)).toEqual(esperado);
    expect(porAgregar(lineas).every((l) => l.estado === 'pendiente')).toBe(true);
  });

  it('takes the stored operands of a line sold by measures; the quantity when operand 1 has none', () => {
    const [con, sin] = lineasARepetir(
      { productos: [{ codigo: 'M', cantidad: 3, variables_adicionales: { operando1: { valor: '3' }, operando2: { valor: '6.35' } } }, { codigo: 'N', cantidad: 2 }] },
      true,
    );
    // M keeps its stored values as text; N has no stored operands, so its quantity 2 becomes the
    // first one and the rest stay empty.
    expect(con!.operandos).toEqual({ cantidad: '3', operando2: '6.35', operando3: '', operando4: '' });
    expect(sin!.operandos).toEqual({ cantidad: '2', operando2: '', operando3: '', operando4: '' });
  });

  it.each([
    [3, 3, 3, 'Confirmación', 'Se agregaron 3 productos al carro.'],
    [1, 1, 1, 'Confirmación', 'Se agregó 1 producto al carro.'],
    [2, 3, 4, 'Atención', 'Se agregaron 2 de 3 productos. Revise en la lista las líneas que no se pudieron agregar.'],
  ])('summary of %i added of %i tried (%i lines)', (agregadas, intentadas, total, titulo, texto) => {
    // A confirmation needs added, tried and total to be equal; 2, 3 and 4 in the last case are
    // not.
    expect(resumenRepetir(agregadas, intentadas, total)).toEqual({ titulo, texto });
  });
});
