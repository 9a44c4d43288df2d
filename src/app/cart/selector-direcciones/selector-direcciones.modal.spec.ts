import { TestBed } from '@angular/core/testing';
import { Dialogos } from '../../core/dialogos';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { configurarEntorno } from '../../testing/test-setup';
import { DireccionPedido, SelectorDireccionesModal } from './selector-direcciones.modal';

function crear(items: DireccionPedido[], dispositivo = false) {
  const cerrados: unknown[] = [];
  const e = configurarEntorno({}, [{ provide: Dialogos, useValue: { dismiss: async (dato?: unknown) => void cerrados.push(dato) } }]);
  e.ports.device.dispositivo = dispositivo;
  // The list must be in place before the component is created: the picker copies it in a field
  // initializer and does not look at it again.
  TestBed.inject(AppInfoServiceProvider).itemsMostrarEnSelectorPopover = items;
  const fixture = TestBed.createComponent(SelectorDireccionesModal);
  fixture.detectChanges();
  return { e, fixture, modal: fixture.componentInstance, cerrados };
}

const DIRECCIONES: DireccionPedido[] = [
  { direccion: 'Av. San Martín 100', ciudad: 'Rosario', codigo_postal: '2000', provincia: 'Santa Fe', transporte: 'Expreso Sur' },
  { direccion: 'Calle Falsa 123', ciudad: 'Springfield', codigo_postal: '1234', provincia: 'BA', transporte: '' },
];

describe('SelectorDireccionesModal', () => {
  it('lists each address with its lines and narrows by the address text, case-insensitively', () => {
    const { modal, fixture } = crear(DIRECCIONES);
    const texto = (fixture.nativeElement as HTMLElement).textContent ?? '';
    for (const linea of ['Mis Direcciones', 'Cerrar', 'Av. San Martín 100', 'Localidad: Rosario', 'Código Postal: 2000', 'Provincia: Santa Fe', 'Transporte: Expreso Sur']) {
      expect(texto).toContain(linea);
    }
    modal.buscarRegistros('FALSA');
    expect(modal.items.map((d) => d.direccion)).toEqual(['Calle Falsa 123']);
    // "Rosario" is the first entry's city, which is drawn but not searched, so nothing matches.
    modal.buscarRegistros('rosario');
    expect(modal.items).toEqual([]);
    modal.buscarRegistros('');
    expect(modal.items).toHaveLength(2);
  });

  it('closes with the tapped address (hiding the keyboard on a device), or with nothing from "Cerrar"', () => {
    const { modal, cerrados, e } = crear(DIRECCIONES, true);
    modal.itemClick(modal.items[1]);
    modal.cerrarModal();
    // The fake `dismiss` closes nothing, so one test can tap and then cancel; "Cerrar" passes no
    // argument, recorded as `undefined`.
    expect(cerrados).toEqual([DIRECCIONES[1], undefined]);
    // One call for two closings: `itemClick` hides the keyboard, `cerrarModal` does not.
    expect(e.ports.keyboard.llamadas).toBe(1);
  });
});
