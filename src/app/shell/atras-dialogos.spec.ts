import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configurarEntorno } from '../testing/test-setup';
import { AtrasCierraDialogos } from './atras-dialogos';

/** An overlay element as Ionic's: it announces its opening and closing with bubbling events. */
function superpuesto(tipo: string) {
  const elemento = document.createElement(`ion-${tipo.toLowerCase()}`) as HTMLElement & { dismiss: (d?: unknown, rol?: string) => Promise<boolean> };
  const cerrados: (string | undefined)[] = [];
  // There is no await in the body, so the role is recorded and the closing event sent before the
  // call returns. Tests can therefore move the history twice in a row without waiting.
  elemento.dismiss = async (_d?: unknown, rol?: string) => {
    cerrados.push(rol);
    elemento.dispatchEvent(new CustomEvent(`ion${tipo}DidDismiss`, { bubbles: true }));
    return true;
  };
  // The element must be in the document for its bubbling events to reach listeners on document or
  // window.
  document.body.appendChild(elemento);
  return { elemento, cerrados, abrir: () => elemento.dispatchEvent(new CustomEvent(`ion${tipo}WillPresent`, { bubbles: true })) };
}

describe('AtrasCierraDialogos', () => {
  afterEach(() => vi.restoreAllMocks());

  /**
   * A history of router entries (navigationId 1, 2, 3, the third in view), moved as a browser does:
   * the position changes, then popstate; `vistos` is what a listener registered after ours (the router's) hears.
   */
  function historia() {
    const entradas = [{ navigationId: 1 }, { navigationId: 2 }, { navigationId: 3 }];
    let posicion = 2;
    vi.spyOn(history, 'state', 'get').mockImplementation(() => entradas[posicion]);
    const mover = (paso: number) => {
      posicion += paso;
      window.dispatchEvent(new PopStateEvent('popstate', { state: entradas[posicion] }));
    };
    // back and forward go through mover too, so a move made by the service to undo the user's one
    // changes the position and fires its own popstate.
    vi.spyOn(history, 'back').mockImplementation(() => mover(-1));
    vi.spyOn(history, 'forward').mockImplementation(() => mover(1));
    const vistos: unknown[] = [];
    const escuchar = () => {
      const oyente = (e: PopStateEvent) => vistos.push(e.state);
      // Listeners on the same target run in the order they were added, so one added earlier can
      // keep the event from this one.
      window.addEventListener('popstate', oyente);
      return () => window.removeEventListener('popstate', oyente);
    };
    return { mover, vistos, escuchar, posicion: () => posicion };
  }

  it('back with overlays open closes the top one, one per back; the router hears nothing and the history stays put', () => {
    configurarEntorno({}, [provideRouter([]) as never]);
    const h = historia();
    TestBed.inject(AtrasCierraDialogos).iniciar();
    const dejar = h.escuchar();
    const modal = superpuesto('Modal');
    const popover = superpuesto('Popover');
    modal.abrir();
    popover.abrir();
    h.mover(-1);
    expect([popover.cerrados, modal.cerrados]).toEqual([['backdrop'], []]);
    h.mover(-1);
    expect(modal.cerrados).toEqual(['backdrop']);
    // Both backs were undone, 2 to 1 and 1 to 2 each time, and neither the moves nor their undoing
    // reached the later listener.
    expect([h.posicion(), h.vistos]).toEqual([2, []]);
    // With nothing open, a back is the router's.
    h.mover(-1);
    expect(h.vistos).toEqual([{ navigationId: 2 }]);
    dejar();
  });

  it('a forward with an overlay open closes it too, and goes back to where it was', () => {
    configurarEntorno({}, [provideRouter([]) as never]);
    const h = historia();
    TestBed.inject(AtrasCierraDialogos).iniciar();
    h.mover(-1);
    const alerta = superpuesto('Alert');
    alerta.abrir();
    // Goes from position 1 to 2. A popstate event does not tell its direction, so the undoing has
    // to be worked out from the entries; a wrong guess would not end at 1.
    h.mover(1);
    expect([alerta.cerrados, h.posicion()]).toEqual([['backdrop'], 1]);
  });

  it('an overlay closed by its own button leaves the history alone: the next back is the router\'s', async () => {
    configurarEntorno({}, [provideRouter([]) as never]);
    const h = historia();
    TestBed.inject(AtrasCierraDialogos).iniciar();
    const dejar = h.escuchar();
    const modal = superpuesto('Modal');
    modal.abrir();
    await modal.elemento.dismiss(undefined, 'cancel');
    h.mover(-1);
    // The closed overlay must no longer count as open, or this back would be swallowed and dismiss
    // called a second time.
    expect(h.vistos).toEqual([{ navigationId: 2 }]);
    expect(modal.cerrados).toEqual(['cancel']);
    dejar();
  });

  it("does nothing on a device, where the back button is the device's", () => {
    const { ports } = configurarEntorno({}, [provideRouter([]) as never]);
    ports.device.dispositivo = true;
    const h = historia();
    TestBed.inject(AtrasCierraDialogos).iniciar();
    const dejar = h.escuchar();
    const modal = superpuesto('Modal');
    modal.abrir();
    h.mover(-1);
    expect([modal.cerrados, h.vistos]).toEqual([[], [{ navigationId: 2 }]]);
    dejar();
  });
});
