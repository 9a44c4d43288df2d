/*
 * Checks the gates in front of the repeat dialog and that two quick calls share one dialog. Each
 * case builds its own environment with a stub dialog service and a session, calls the opener, then
 * reads the dialogs created or the alerts shown.
 */
import { TestBed } from '@angular/core/testing';
import { Dialogos } from '../../core/dialogos';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { configurarEntorno } from '../../testing/test-setup';
import { AbridorRepetirPedido } from './abridor-repetir-pedido';

function abrir(sesion: Partial<AppInfoServiceProvider>) {
  const creados: unknown[] = [];
  const modal = {
    create: async (opciones: unknown) => {
      creados.push(opciones);
      // The stub dialog reports itself dismissed at once and without data, so the opener's promise
      // settles and no navigation to the cart follows.
      return { present: async () => undefined, onDidDismiss: async () => ({ data: undefined }) };
    },
  };
  const e = configurarEntorno({ nombreApp: 'Velmora' }, [{ provide: Dialogos, useValue: modal }]);
  const s = TestBed.inject(AppInfoServiceProvider);
  Object.assign(s, { userUUID: 'WEB-1', userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE' }, sesion);
  return { ...e, s, creados, abridor: TestBed.inject(AbridorRepetirPedido) };
}

describe('AbridorRepetirPedido', () => {
  it('opens one dialog for a double tap, with the quote type for a quote', async () => {
    const ctx = abrir({});
    const una = ctx.abridor.abrir({ codigo_pedido: '7', cliente_codigo: 'C1' }, true, 'Presupuesto', '');
    // Made before the first promise settles, so the opener hands back the one it holds. Once that
    // promise settles it is cleared, and another call would open a second dialog.
    const otra = ctx.abridor.abrir({ codigo_pedido: '7', cliente_codigo: 'C1' }, true, 'Presupuesto', '');
    await Promise.all([una, otra]);
    expect(ctx.creados).toHaveLength(1);
    expect((ctx.creados[0] as { componentProps: unknown }).componentProps).toMatchObject({ tipoOperacion: 'Presupuesto', titulo: 'Presupuesto' });
  });

  it.each([
    ['a seller without a client is sent to pick one', { tipoUsuarioLogueado: 'VENDEDOR', vendedorCodigoClienteActivo: '' }, 'Información', 'Seleccione un cliente para continuar'],
    ['a seller whose active client is another one is told to pick the order\'s client', { tipoUsuarioLogueado: 'VENDEDOR', vendedorCodigoClienteActivo: 'C2' },
      'Atención', 'Este pedido es de Ferretería Sur: elíjalo como cliente activo para repetirlo.'],
  ])('%s, and nothing opens', async (_, sesion, titulo, texto) => {
    const ctx = abrir(sesion);
    // The order is of client C1: an empty active client stops at the first seller check, C2 at the
    // comparison with the order's client.
    await ctx.abridor.abrir({ codigo_pedido: '7', cliente_codigo: 'C1' }, false, 'Pedido', 'Ferretería Sur');
    expect(ctx.alertas.textos()).toEqual([[titulo, texto]]);
    expect(ctx.creados).toEqual([]);
  });
});
