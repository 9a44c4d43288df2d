/*
 * Exercises the code picker through the search, tap and cancel methods it inherits, with a fake
 * `Dialogos` collecting each closing value. Each `crear` call sets the list first and then builds
 * the component, which copies that list on construction.
 */
import { TestBed } from '@angular/core/testing';
import { Dialogos } from '../../core/dialogos';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { configurarEntorno } from '../../testing/test-setup';
import { SelectorModal } from './selector.modal';

function crear(items: { codigo: string }[], dispositivo = false) {
  const cerrados: unknown[] = [];
  // The fake's body has no `await`, so the value is recorded before `itemClick` returns and the
  // tests can check it without waiting.
  const e = configurarEntorno({}, [{ provide: Dialogos, useValue: { dismiss: async (dato?: unknown) => void cerrados.push(dato) } }]);
  e.ports.device.dispositivo = dispositivo;
  TestBed.inject(AppInfoServiceProvider).itemsMostrarEnSelectorPopover = items;
  const fixture = TestBed.createComponent(SelectorModal);
  fixture.detectChanges();
  return { e, fixture, modal: fixture.componentInstance, cerrados };
}

const codigos = (m: SelectorModal) => m.items.map((i) => i.codigo);

describe('SelectorModal', () => {
  it('narrows by a case-insensitive substring and restores the first order when cleared', () => {
    const { modal, fixture } = crear([{ codigo: 'AB-10' }, { codigo: 'ba' }, { codigo: 'cab' }, { codigo: 'Ábaco' }]);
    expect(fixture.nativeElement.textContent).toContain('Selector');
    expect(fixture.nativeElement.textContent).toContain('Cerrar');
    modal.buscarRegistros('ab');
    // "ab" is found in "ab-10" and "cab" but not in "ba"; "ábaco" stays out because lower-casing
    // keeps the accent.
    expect(codigos(modal)).toEqual(['AB-10', 'cab']);
    modal.buscarRegistros('');
    expect(codigos(modal)).toEqual(['AB-10', 'ba', 'cab', 'Ábaco']);
    modal.buscarRegistros('ába');
    expect(codigos(modal)).toEqual(['Ábaco']);
    // Each search filters the full copy into a new `items`, so successive searches do not narrow
    // one another's result.
    expect(modal.itemsOriginal).toHaveLength(4);
  });

  it('returns the tapped code, hiding the keyboard only on a device', () => {
    const { modal, cerrados, e } = crear([{ codigo: 'Menor Precio' }], true);
    modal.itemClick(modal.items[0]);
    expect(cerrados).toEqual(['Menor Precio']);
    expect(e.ports.keyboard.llamadas).toBe(1);
    // `TestBed` cannot be configured again once it has created something, so it is reset before
    // the second `crear`.
    TestBed.resetTestingModule();
    const web = crear([{ codigo: 'x' }]);
    web.modal.itemClick(web.modal.items[0]);
    expect(web.e.ports.keyboard.llamadas).toBe(0);
  });

  it('closes with no result from "Cerrar", also with an empty list', () => {
    const { modal, cerrados, fixture } = crear([]);
    expect(fixture.nativeElement.querySelectorAll('ion-item').length).toBe(0);
    modal.cerrarModal();
    expect(cerrados).toEqual([undefined]);
  });
});
