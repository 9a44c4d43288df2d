import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { configurarEntorno } from '../testing/test-setup';
import { AbridorDirecciones, esDireccionAbrible } from './direcciones';
import { LoggerService } from './logger.service';

describe('addresses from the server', () => {
  it.each([
    ['https://tienda.example/app', true],
    ['http://tienda.example/app', true],
    ['market://details?id=ar.com.catalogo.app', true],
    ['itms-apps://itunes.apple.com/app/id123', true],
    ['mailto:ventas@velmora.example', true],
    ['tel:+543414550000', true],
    ['whatsapp://send?phone=5493410000000', true],
    ['intent://scan/#Intent;scheme=zxing;end', true],
    ['/privacy_policy.html', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' \tjava\nscript:alert(1)', false],
    ['\u0000javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox', false],
    ['file:///etc/passwd', false],
    ['blob:https://tienda.example/1234', false],
    ['', false],
    ['   ', false],
    [undefined, false],
    [42, false],
  ])('%j opens: %s', (url, abre) => expect(esDireccionAbrible(url)).toBe(abre));

  it('opens what the rule lets through and writes each refusal to the console', async () => {
    const { ports } = configurarEntorno();
    const abridor = TestBed.inject(AbridorDirecciones);
    const logger = TestBed.inject(LoggerService);
    await abridor.abrir('market://details?id=x', 'Prueba');
    await abridor.abrir('javascript:alert(1)', 'Prueba');
    expect(ports.browser.abiertas).toEqual(['market://details?id=x']);
    expect(logger.lineas.filter((l) => l.nivel === 'error').map((l) => l.texto)).toEqual(['Prueba: dirección rechazada javascript:alert(1)']);
  });
});
