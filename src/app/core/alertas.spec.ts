/*
 * Runs Alertas against a fake controller to check that options pass through unchanged, on the
 * alert that loads the code and on the next one.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { describe, expect, it } from 'vitest';
import { FakeAlertController } from '../testing/test-setup';
import { Alertas } from './alertas';

describe('Alertas', () => {
  it('loads Ionic\'s alert controller on the first alert and hands it the options unchanged', async () => {
    const controlador = new FakeAlertController();
    // The fake stands under the same class token that the dynamic import yields, so the injector
    // lookup in Alertas finds it.
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: controlador }] });
    const alertas = TestBed.inject(Alertas);
    const opciones = { header: 'Aviso', message: 'Texto', buttons: ['Aceptar'], cssClass: 'clase' };
    await (await alertas.create(opciones)).present();
    await (await alertas.create({ header: 'Otro' })).present();
    expect(controlador.mostradas).toEqual([opciones, { header: 'Otro' }]);
  });
});
