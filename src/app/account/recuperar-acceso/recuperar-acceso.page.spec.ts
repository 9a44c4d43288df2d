import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { configurarEntorno } from '../../testing/test-setup';
import { RecuperarAccesoPage } from './recuperar-acceso.page';

const API = 'https://firma.test/app_endpoints_v2/';
const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));

async function crear() {
  const entorno = configurarEntorno();
  TestBed.inject(AppInfoServiceProvider).userUUID = 'WEB-6';
  const fixture = TestBed.createComponent(RecuperarAccesoPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const enviar = async (email: string) => {
    page.formularioRecuperar.email = email;
    await page.recuperarClave();
    await esperar();
  };
  return { ...entorno, page, enviar, http: TestBed.inject(HttpTestingController), logger: TestBed.inject(LoggerService) };
}

describe('RecuperarAccesoPage', () => {
  it('an empty address is named and nothing is sent; blanks count as filled', async () => {
    const ctx = await crear();
    await ctx.enviar('');
    expect(ctx.alertas.textos()).toEqual([['Error', 'El campo Email debe ser completado.']]);
    ctx.http.verify();
    await ctx.enviar('  ');
    expect(ctx.http.expectOne(`${API}app_recuperar_clave.php`).request.body).toEqual({ email: '  ', uuid: 'WEB-6' });
  });

  it.each([
    [{ resultado: 'OK', mensaje: 'Hemos enviado a su Email su contraseña.' }, ['Confirmación', 'Hemos enviado a su Email su contraseña.']],
    [{ resultado: 'Error', mensaje: 'El e-mail ingresado no corresponde a ningún usuario.' }, ['Error', 'El e-mail ingresado no corresponde a ningún usuario.']],
  ])('the answer %o is shown as %o and the screen keeps the address', async (respuesta, alerta) => {
    const ctx = await crear();
    await ctx.enviar('cliente@demo.com.ar');
    const req = ctx.http.expectOne(`${API}app_recuperar_clave.php`);
    expect(Object.keys(req.request.body)).toEqual(['email', 'uuid']);
    req.flush(JSON.stringify(respuesta));
    await esperar();
    expect(ctx.alertas.textos()).toEqual([alerta]);
    expect(ctx.page.formularioRecuperar.email).toBe('cliente@demo.com.ar');
    expect(ctx.nav.navegaciones).toEqual([]);
  });

  it('a transport failure reaches the console only', async () => {
    const ctx = await crear();
    await ctx.enviar('cliente@demo.com.ar');
    ctx.http.expectOne(`${API}app_recuperar_clave.php`).error(new ProgressEvent('error'));
    await esperar();
    expect(ctx.alertas.mostradas).toEqual([]);
    expect(ctx.logger.lineas.some((l) => l.nivel === 'error' && l.texto.startsWith('Recuperación de clave fallida'))).toBe(true);
  });
});
