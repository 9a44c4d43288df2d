/*
 * Checks what a newly created session service holds and how it shows alerts. Creation is judged by
 * the log, the defaults and the edition's button colour; alerts are judged by the options recorded
 * in `e.alertas.mostradas` after a wait.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { LoggerService } from './logger.service';
import { crear, esperar } from '../testing/app-info';

describe('AppInfoServiceProvider: creation', () => {
  it('logs its creation and keeps the default button colour', () => {
    const { s } = crear();
    expect(TestBed.inject(LoggerService).lineas.map((l) => l.texto)).toContain('Hello AppInfoServiceProvider Provider');
    expect(s.colorBotonesInstitucional).toBe('#3880ff');
    expect(s.userUUID).toBe('Debug-UUID');
    // Before any record arrives the field holds 'NO', so prices are hidden.
    expect(s.muestraPrecios).toBe('NO');
    expect(s.appMuestraPrecios()).toBe(false);
  });

  it('uses the Quelt button colour in that edition', () => {
    // The colour is chosen in the constructor from the app name, so another edition needs its own
    // instance.
    expect(crear('QUELT').s.colorBotonesInstitucional).toBe('#F7280E');
  });
});

describe('AppInfoServiceProvider: dialogs', () => {
  it('an alert given a message that is not a text shows the connection text instead', async () => {
    const { s, e } = crear();
    // String() turns the object into "[object Object]", which is a string by type, so the fallback
    // has to judge the content.
    s.mostrarMensaje('Error', String({ mensaje: 'x' }));
    s.mostrarMensajeDanger('Error', '');
    // Both calls return before their alert is created and presented, so the list is read only
    // after this wait.
    await esperar();
    expect(e.alertas.mostradas.map((a) => a.message)).toEqual([
      'No se pudo obtener los datos. Verifique su conexión de Internet.',
      'No se pudo obtener los datos. Verifique su conexión de Internet.',
    ]);
  });

  it('shows alerts with one "Aceptar" button, the warning one with "alertDanger"', async () => {
    const { s, e } = crear();
    s.mostrarMensaje('Error', 'No se pudo obtener los datos. Verifique su conexión de Internet.');
    s.mostrarMensajeDanger('Confirmación', 'Su pedido ha sido registrado.');
    await esperar();
    // `toEqual` treats an undefined property like an absent one, so the first entry proves only
    // that no class is set.
    expect(e.alertas.mostradas).toEqual([
      { header: 'Error', message: 'No se pudo obtener los datos. Verifique su conexión de Internet.', buttons: ['Aceptar'], cssClass: undefined },
      { header: 'Confirmación', message: 'Su pedido ha sido registrado.', buttons: ['Aceptar'], cssClass: 'alertDanger' },
    ]);
  });
});
