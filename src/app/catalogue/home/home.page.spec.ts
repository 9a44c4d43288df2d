import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { configurarEntorno } from '../../testing/test-setup';
import { HomePage } from './home.page';

const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HomePage start', () => {
  async function iniciar() {
    const entorno = configurarEntorno();
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    await esperar();
    return { ...entorno, fixture, http: TestBed.inject(HttpTestingController), s: TestBed.inject(AppInfoServiceProvider) };
  }

  it('registers with the stored identifier and applies the record', async () => {
    const { ports, http, s, fixture } = await iniciar();
    ports.store.datos.set('uuid', 'WEB-1');
    const req = http.expectOne('https://firma.test/app_endpoints_v2/app_register.php');
    expect(req.request.body.uuid).toMatch(/^WEB-\d+$/);
    expect(s.userUUID).toBe(req.request.body.uuid);
    req.flush(JSON.stringify({ muestraPrecios: 'SI', infoContacto: '<b>Lunes a viernes</b>', cantidadItemsCarro: '2' }));
    fixture.detectChanges();
    expect(s.cantidadItemsCarro).toBe(2);
    expect(fixture.nativeElement.textContent).toContain('Lunes a viernes');
  });

  it('on a failed registration shows the connection alert, keeps the defaults and the stored identifier', async () => {
    const { ports, http, s, alertas } = await iniciar();
    http.expectOne('https://firma.test/app_endpoints_v2/app_register.php').error(new ProgressEvent('error'));
    await esperar();
    expect(alertas.mostradas.map((a) => [a.header, a.message])).toEqual([
      ['Error', 'No se pudo obtener los datos. Verifique su conexión de Internet.'],
    ]);
    expect(s.isLoggedUser()).toBe(false);
    expect(s.appMuestraPrecios()).toBe(false);
    expect(ports.store.datos.get('uuid')).toBe(s.userUUID);
  });
});
