/*
 * Checks the app-info service's registration, push-token and error-log requests against a fake
 * HTTP backend. Each test builds its own service with crear, starts a call and picks up the
 * pending request with expectOne; where the answer matters, flush supplies it. Tests that register
 * first wait with esperar, since the request body is put together asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { LoggerService } from './logger.service';
import { API, crear, esperar } from '../testing/app-info';

describe('AppInfoServiceProvider: registration', () => {
  it('starts the registration at app start and hands its answer, once, to a later subscriber', async () => {
    const { s, http } = crear();
    s.anticiparRegistro();
    // The identifier is read through a promise before the request is made, so expectOne would find
    // nothing without this wait.
    await esperar();
    const req = http.expectOne(`${API}app_register.php`);
    expect(req.request.body.uuid).toMatch(/^WEB-\d+$/);
    expect(s.userUUID).toBe(req.request.body.uuid);
    req.flush('{"muestraPrecios":"SI"}');
    const registro = s.tomarRegistroAnticipado();
    // A second take gives null, so one early answer can't serve two home starts.
    expect(s.tomarRegistroAnticipado()).toBeNull();
    let recibido: unknown;
    // The answer arrived before this subscription; the replay buffer of one delivers it at once,
    // so no wait is needed.
    registro?.subscribe((r) => (recibido = r));
    expect(recibido).toEqual({ muestraPrecios: 'SI' });
  });

  it('sends the browser placeholders with the identifier and the e-mail, run-time version second', async () => {
    const { s, http } = crear();
    s.userUUID = 'WEB-77';
    let registro: unknown;
    s.getAppInfo().subscribe((r) => (registro = r));
    await esperar();
    const req = http.expectOne(`${API}app_register.php`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({
      uuid: 'WEB-77', webview_version: 'Debug-WebView', model: 'Debug-Model', version: 'Debug-Version', platform: 'Debug-Platform', email: '',
    });
    // toEqual ignores key order, so the order of the body's keys is checked separately.
    expect(Object.keys(req.request.body)).toEqual(['uuid', 'webview_version', 'model', 'version', 'platform', 'email']);
    req.flush('{"muestraPrecios":"SI"}');
    expect(registro).toEqual({ muestraPrecios: 'SI' });
  });

  it('sends the device values on a device', async () => {
    const { s, e, http } = crear();
    e.ports.device.dispositivo = true;
    s.userEmail = 'ana@paz.com';
    s.getAppInfo().subscribe();
    await esperar();
    expect(http.expectOne(`${API}app_register.php`).request.body).toMatchObject({
      webview_version: '131.0', model: 'Pixel 8', version: '15', platform: 'android', email: 'ana@paz.com',
    });
  });
});

describe('AppInfoServiceProvider: fire-and-forget requests and dialogs', () => {
  it('logs the error log request as "Logueado ok" or "No Logueado"', () => {
    const { s, http } = crear();
    const logger = TestBed.inject(LoggerService);
    s.userUUID = 'WEB-5';
    s.loguearErrorSistema('Login Facebook', 400);
    const req = http.expectOne(`${API}app_loguear_error_sistema.php`);
    // The number 400 goes through JSON.stringify and arrives as the text "400".
    expect(req.request.body).toEqual({ seccion: 'Login Facebook', dato: '400', uuid: 'WEB-5' });
    req.flush('{"resultado":"OK"}');
    s.loguearErrorSistema('Login Facebook Catch', new Error('cancelado'));
    // An answer that isn't JSON takes the error path, which is what logs "No Logueado".
    http.expectOne(`${API}app_loguear_error_sistema.php`).flush('no json');
    expect(logger.lineas.slice(-2)).toEqual([
      { nivel: 'log', texto: 'Logueado ok' },
      { nivel: 'error', texto: 'No Logueado' },
    ]);
  });

  it('sends the push token with the identifier', () => {
    const { s, http } = crear();
    s.userUUID = 'device-9';
    s.registrarPushToken('tok');
    expect(http.expectOne(`${API}app_registrar_push_token.php`).request.body).toEqual({ uuid: 'device-9', pushToken: 'tok' });
  });
});
