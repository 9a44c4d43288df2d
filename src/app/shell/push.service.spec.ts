/*
 * Drives PushService through fake ports and a mocked HTTP backend. Each case builds its
 * environment with crear, runs configurarPush, and may then play the platform's part by calling
 * the callbacks the service left in the fake push port. The outcome is read from recorded topics,
 * badge clears, navigations, alerts, log lines and pending requests.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../core/app-info.service';
import { LoggerService } from '../core/logger.service';
import { configurarEntorno } from '../testing/test-setup';
import { NOMBRE_SERVICIO_PUSH, PushService } from './push.service';

const API = 'https://firma.test/app_endpoints_v2/';
/**
 * A timer turn runs after the pending promise callbacks, so the identifier is read and the request
 * issued before the checks.
 */
const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));

function crear(plataforma: string) {
  const entorno = configurarEntorno();
  entorno.ports.device.dispositivo = true;
  // Only the exact name "Android" skips the permission request; the fake's own default, "android",
  // would go through pedirPermiso.
  entorno.ports.device.info = { ...entorno.ports.device.info, platform: plataforma };
  entorno.ports.device.identificador = 'ID-DEL-EQUIPO';
  return {
    ...entorno,
    s: TestBed.inject(AppInfoServiceProvider),
    servicio: TestBed.inject(PushService),
    http: TestBed.inject(HttpTestingController),
    logger: TestBed.inject(LoggerService),
  };
}

/**
 * match also takes the requests it returns off the pending list, so a second call would list only
 * newer ones.
 */
const tokensEnviados = (http: HttpTestingController) =>
  http.match(`${API}app_registrar_push_token.php`).map((r) => r.request.body as Record<string, string>);

describe('PushService set-up', () => {
  it.each([
    ['Android', 0],
    ['iOS', 1],
  ])('on %s asks for permission %i times, then sends every token with the device identifier and joins "all"', async (plataforma, pedidos) => {
    const ctx = crear(plataforma);
    await ctx.servicio.configurarPush();
    expect(ctx.ports.push.pedidos).toBe(pedidos);
    expect(ctx.ports.badge.llamadas).toBe(1);
    expect(ctx.ports.push.temas).toEqual(['all']);
    // The first token arrives before the home start has set the identifier; the renewal after it.
    ctx.ports.push.alToken!('tok-1');
    await esperar();
    ctx.ports.push.alToken!('tok-2');
    await esperar();
    expect(tokensEnviados(ctx.http)).toEqual([
      { uuid: 'ID-DEL-EQUIPO', pushToken: 'tok-1' },
      { uuid: 'ID-DEL-EQUIPO', pushToken: 'tok-2' },
    ]);
    expect(ctx.s.userUUID).toBe('ID-DEL-EQUIPO');
  });

  it('outside Android a refused permission sends nothing and subscribes to nothing', async () => {
    const ctx = crear('iOS');
    // The service returns before registrar, which is why the token callback, the topics and the
    // message handler all stay untouched.
    ctx.ports.push.permiso = false;
    await ctx.servicio.configurarPush();
    expect(ctx.ports.push.alToken).toBeNull();
    expect(ctx.ports.push.temas).toEqual([]);
    expect(ctx.ports.push.manejador).toBeNull();
    expect(ctx.alertas.mostradas).toEqual([]);
    ctx.http.verify();
  });

  it('a set-up that fails at once is shown under the push service\u2019s name, and nothing is sent', async () => {
    const ctx = crear('Android');
    // Registration comes before the topic and the message handler, so a throw here skips both and
    // lands in the service's catch.
    ctx.ports.push.registrar = async () => {
      throw new Error('Falta google-services.json');
    };
    await ctx.servicio.configurarPush();
    expect(ctx.alertas.textos()).toEqual([[NOMBRE_SERVICIO_PUSH, 'Falta google-services.json']]);
    ctx.http.verify();
  });
});

describe('PushService received messages', () => {
  async function listo() {
    const ctx = crear('Android');
    await ctx.servicio.configurarPush();
    // The set-up itself clears the badge once; from zero, the count shows only what the message
    // caused.
    ctx.ports.badge.llamadas = 0;
    return ctx;
  }

  it.each([
    ['a tapped message', { tap: true, datos: { titulo: 'Oferta' } }, 1, [{ tipo: 'root', ruta: 'notificaciones' }], false],
    ['a tapped chat message', { tap: true, datos: { tipo_notificacion: 'chat' } }, 1, [], true],
    ['a message received in front', { tap: false, datos: { titulo: 'Oferta' } }, 0, [], false],
    ['a chat message received in front', { tap: false, datos: { tipo_notificacion: 'chat' } }, 0, [], false],
  ])('%s', async (_caso, mensaje, badges, navegaciones, chat) => {
    const ctx = await listo();
    // No wait is needed: the fakes count the badge clear and record the navigation before their
    // promises settle.
    ctx.ports.push.manejador!(mensaje);
    expect(ctx.ports.badge.llamadas).toBe(badges);
    expect(ctx.nav.navegaciones).toEqual(navegaciones);
    expect(ctx.logger.lineas.some((l) => l.texto === 'Es una notificacion de chat!')).toBe(chat);
  });
});
