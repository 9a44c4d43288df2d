/*
 * Runs the address opener against the fake ports of the test environment, one accepted address and
 * one refused, and reads the outcome from the fake browser and the logger's stored lines.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { configurarEntorno } from '../testing/test-setup';
import { AbridorDirecciones } from './direcciones';
import { LoggerService } from './logger.service';

describe('the opener of addresses from the server', () => {
  it('opens what the rule lets through and writes each refusal to the console', async () => {
    const { ports } = configurarEntorno();
    const abridor = TestBed.inject(AbridorDirecciones);
    const logger = TestBed.inject(LoggerService);
    await abridor.abrir('market://details?id=x', 'Prueba');
    await abridor.abrir('javascript:alert(1)', 'Prueba');
    expect(ports.browser.abiertas).toEqual(['market://details?id=x']);
    // The logger joins its arguments with a space, so prefix and address form one text.
    expect(logger.lineas.filter((l) => l.nivel === 'error').map((l) => l.texto)).toEqual(['Prueba: dirección rechazada javascript:alert(1)']);
  });
});
