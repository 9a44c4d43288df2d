import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideRouter } from '@angular/router';
import { configurarEntorno } from '../testing/test-setup';
import { AtrasCierraDialogos } from './atras-dialogos';

/** An overlay element as Ionic's: it announces its opening and closing with bubbling events. */
function superpuesto(tipo: string) {
  const elemento = document.createElement(`ion-${tipo.toLowerCase()}`) as HTMLElement & { dismiss: (d?: unknown, rol?: string) => Promise<boolean> };
  const cerrados: (string | undefined)[] = [];
  elemento.dismiss = async (_d?: unknown, rol?: string) => {
    cerrados.push(rol);
    elemento.dispatchEvent(new CustomEvent(`ion${tipo}DidDismiss`, { bubbles: true }));
    return true;
  };
  document.body.appendChild(elemento);
  return {
    elemento,
    cerrados,
    abrir: () => elemento.dispatchEvent(new CustomEvent(`ion${tipo}WillPresent`, { bubbles: true })),
  };
}

describe('AtrasCierraDialogos', () => {
  afterEach(() => vi.restoreAllMocks());

  /** history.back() of the test page, as a browser does it: the entry goes and popstate follows. */
  function historia() {
    const entradas: unknown[] = [{ pantalla: 'anterior' }, { pantalla: 'actual' }];
    vi.spyOn(history, 'pushState').mockImplementation((estado) => void entradas.push(estado));
    vi.spyOn(history, 'replaceState').mockImplementation((estado) => void entradas.splice(-1, 1, estado));
    vi.spyOn(history, 'state', 'get').mockImplementation(() => entradas.at(-1));
    const atras = () => {
      entradas.pop();
      window.dispatchEvent(new PopStateEvent('popstate'));
    };
    vi.spyOn(history, 'back').mockImplementation(atras);
    return { entradas, atras };
  }

  it('back closes the dialog on top first, one per back, and leaves the screen alone', async () => {
    configurarEntorno({}, [provideRouter([]) as never]);
    const h = historia();
    TestBed.inject(AtrasCierraDialogos).iniciar();
    const modal = superpuesto('Modal');
    const popover = superpuesto('Popover');
    modal.abrir();
    popover.abrir();
    expect(h.entradas).toHaveLength(4);
    h.atras();
    expect([popover.cerrados, modal.cerrados]).toEqual([['backdrop'], []]);
    h.atras();
    expect(modal.cerrados).toEqual(['backdrop']);
    expect(h.entradas).toEqual([{ pantalla: 'anterior' }, { pantalla: 'actual' }]);
  });

  it('a dialog closed by its own button leaves its entry (no history move of its own); the next dialog reuses it, and one back leaves the screen', async () => {
    configurarEntorno({}, [provideRouter([]) as never]);
    const h = historia();
    TestBed.inject(AtrasCierraDialogos).iniciar();
    const modal = superpuesto('Modal');
    modal.abrir();
    await modal.elemento.dismiss(undefined, 'cancel');
    expect(history.back).not.toHaveBeenCalled();
    expect(h.entradas).toHaveLength(3);
    const otro = superpuesto('Alert');
    otro.abrir();
    await otro.elemento.dismiss(undefined, 'cancel');
    expect(h.entradas).toHaveLength(3);
    // One back: through the closed dialog's entry and on to the screen before.
    h.atras();
    expect(h.entradas).toEqual([{ pantalla: 'anterior' }]);
    expect(modal.cerrados).toEqual(['cancel']);
  });

  it('does nothing on a device, where the back button is the device\'s', () => {
    const { ports } = configurarEntorno({}, [provideRouter([]) as never]);
    ports.device.dispositivo = true;
    const h = historia();
    TestBed.inject(AtrasCierraDialogos).iniciar();
    superpuesto('Modal').abrir();
    expect(h.entradas).toHaveLength(2);
  });
});
