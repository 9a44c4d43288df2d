import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { configurarEntorno } from '../../testing/test-setup';
import { ConsultasPage, MensajeConsulta } from './consultas.page';

const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));
const EMPRESA = 'consultas@firma.test';
const VISITANTE = 'DISP-3@consultas.velmora.com.ar';

function crear(sesion: Partial<AppInfoServiceProvider> = {}) {
  const indicadores = { creados: [] as unknown[], cerrados: 0 };
  const e = configurarEntorno({ dominioEmailConsultas: 'consultas.velmora.com.ar' }, [
    {
      provide: LoadingController,
      useValue: {
        create: async (o: unknown) => {
          indicadores.creados.push(o);
          return { present: async () => undefined, dismiss: async () => void indicadores.cerrados++ };
        },
      },
    },
  ]);
  const s = TestBed.inject(AppInfoServiceProvider);
  Object.assign(s, { userUUID: 'DISP-3', nombreApp: 'Velmora' }, sesion);
  const fixture = TestBed.createComponent(ConsultasPage);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  const conversacion = () => http.expectOne((r) => r.url.includes('/app_obtener_mensajes.php'));
  const abrir = (mensajes: unknown) => {
    conversacion().flush(mensajes as never);
    fixture.detectChanges();
  };
  const envios = () => http.match((r) => r.method === 'POST' && r.url.endsWith('/app_agregar_mensaje.php'));
  const logger = TestBed.inject(LoggerService);
  return { ...e, s, fixture, page: fixture.componentInstance, http, el, conversacion, abrir, envios, indicadores, logger };
}

const params = (req: TestRequest) => [...new URL(req.request.urlWithParams).searchParams];
/** Each bubble as side, text and the name line. */
const burbujas = (el: HTMLElement) =>
  [...el.querySelectorAll('.mensaje')].map((b) => [
    b.classList.contains('propio') ? 'derecha' : 'izquierda',
    b.querySelector('.texto')?.textContent,
    b.querySelector('.autor')?.textContent,
  ]);

describe('ConsultasPage', () => {
  it.each([
    ['a visitor asks for the device\u2019s placeholder address', {}, VISITANTE],
    ['a logged-in user asks for the account\u2019s e-mail', { userEstaLogueado: 'SI', userEmail: 'ana@correo.com.ar' }, 'ana@correo.com.ar'],
  ])('%s', (_caso, sesion, owner) => {
    const ctx = crear(sesion as never);
    const req = ctx.conversacion();
    expect(req.request.method).toBe('GET');
    expect(params(req)).toEqual([['uuid', 'DISP-3'], ['email_owner', owner]]);
  });

  it('shows the conversation in the server\u2019s order: own messages right with "Yo ", the firm\u2019s left with its name', () => {
    const ctx = crear();
    expect(ctx.el.querySelector('ion-title')?.textContent).toBe('Velmora Chat ');
    ctx.abrir([
      { texto: 'Recibimos su consulta.', author: EMPRESA, fecha_alta: '21/12/2026 10:05', owner: VISITANTE },
      { texto: '¿Tienen <b>cemento</b>?', author: VISITANTE, fecha_alta: '21/12/2026 10:04', owner: VISITANTE },
      // Same address in other letter case: not the user's own.
      { texto: 'Hola', author: VISITANTE.toUpperCase(), fecha_alta: '20/12/2026 09:00', owner: VISITANTE },
    ]);
    expect(burbujas(ctx.el)).toEqual([
      ['izquierda', 'Recibimos su consulta.', 'Velmora 21/12/2026 10:05'],
      ['derecha', '¿Tienen <b>cemento</b>?', 'Yo 21/12/2026 10:04'],
      ['izquierda', 'Hola', 'Velmora 20/12/2026 09:00'],
    ]);
    // Message texts are plain text, never markup.
    expect(ctx.el.querySelector('.texto b')).toBeNull();
    expect(ctx.el.querySelector('ion-textarea')?.getAttribute('placeholder')).toBe('Escribir mensaje...');
  });

  it.each([
    ['a failed request', (req: TestRequest) => req.flush('caído', { status: 500, statusText: 'Error' })],
    ['a refusal instead of a list', (req: TestRequest) => req.flush({ resultado: 'Error', mensaje: 'No tiene permiso.' })],
  ])('%s goes to the console only and leaves the conversation empty', (_caso, responder) => {
    const ctx = crear();
    responder(ctx.conversacion());
    ctx.fixture.detectChanges();
    expect(ctx.page.mensajes).toEqual([]);
    expect(ctx.el.querySelectorAll('.mensaje')).toHaveLength(0);
    expect(ctx.alertas.mostradas).toEqual([]);
    expect(ctx.logger.lineas.some((l) => l.nivel === 'error' && l.texto.startsWith('Consultas'))).toBe(true);
  });

  it('an empty text is refused with an alert and nothing is sent', async () => {
    const ctx = crear();
    ctx.abrir([]);
    ctx.page.enviarMensaje();
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', 'Debe completar la consulta a enviar.']]);
    expect(ctx.envios()).toEqual([]);
    expect(ctx.indicadores.creados).toEqual([]);
  });

  it.each([
    ['a visitor', {}, VISITANTE, '¿Hacen envíos?'],
    ['a logged-in user', { userEstaLogueado: 'SI', userEmail: 'ana@correo.com.ar' }, 'ana@correo.com.ar', '¿Hacen envíos?'],
    ['a visitor sending only spaces', {}, VISITANTE, '   '],
  ])('%s: the message goes out under the owner address and, once accepted, heads the list as "Yo ahora"', async (_caso, sesion, owner, texto) => {
    const ctx = crear(sesion as never);
    ctx.abrir([{ texto: 'Anterior', author: EMPRESA, fecha_alta: '20/12/2026 09:00', owner }]);
    ctx.page.textoNuevoMensaje = texto;
    (ctx.el.querySelector('ion-button.enviar') as HTMLElement).click();
    const [envio] = ctx.envios();
    expect(envio.request.body).toEqual({ uuid: 'DISP-3', email_ingresado: '', email_owner: owner, texto });
    expect(Object.keys(envio.request.body)).toEqual(['uuid', 'email_ingresado', 'email_owner', 'texto']);
    // Nothing is added before the server answers.
    expect(ctx.page.mensajes).toHaveLength(1);
    envio.flush({ resultado: 'OK', mensaje: 'Mensaje enviado.' });
    await esperar();
    ctx.fixture.detectChanges();
    expect(ctx.page.mensajes[0]).toEqual<MensajeConsulta>({ owner, author: owner, texto, fecha_alta: 'ahora' });
    expect(burbujas(ctx.el)[0]).toEqual(['derecha', texto, 'Yo ahora']);
    expect(ctx.page.textoNuevoMensaje).toBe('');
    expect(ctx.indicadores).toEqual({ creados: [{ message: 'Espere un momento...' }], cerrados: 1 });
    expect(ctx.alertas.mostradas).toEqual([]);
  });

  it('a failed send closes the indicator, keeps the typed text and adds nothing, without an alert', async () => {
    const ctx = crear();
    ctx.abrir([]);
    ctx.page.textoNuevoMensaje = 'Necesito 40 bolsas';
    ctx.page.enviarMensaje();
    ctx.envios()[0].flush('caído', { status: 0, statusText: 'Unknown Error' });
    await esperar();
    expect([ctx.page.mensajes, ctx.page.textoNuevoMensaje, ctx.indicadores.cerrados]).toEqual([[], 'Necesito 40 bolsas', 1]);
    expect(ctx.alertas.mostradas).toEqual([]);
    expect(ctx.logger.lineas.some((l) => l.nivel === 'error' && l.texto.startsWith('Consultas: no se pudo enviar'))).toBe(true);
  });

  it('a send the server refuses shows its reason, keeps the text and adds nothing', async () => {
    const ctx = crear();
    ctx.abrir([]);
    ctx.page.textoNuevoMensaje = 'x'.repeat(2001);
    ctx.page.enviarMensaje();
    ctx.envios()[0].flush({ resultado: 'Error', mensaje: 'La consulta no puede superar los 2000 caracteres.' });
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', 'La consulta no puede superar los 2000 caracteres.']]);
    expect([ctx.page.mensajes.length, ctx.page.textoNuevoMensaje.length, ctx.indicadores.cerrados]).toEqual([0, 2001, 1]);
  });
  describe('one text, one message', () => {
    it('a double tap on send posts once, and the button is inert until the answer', async () => {
      const ctx = crear();
      ctx.abrir([]);
      ctx.page.textoNuevoMensaje = 'Hola';
      const boton = ctx.el.querySelector('ion-button.enviar') as HTMLElement;
      boton.click();
      ctx.fixture.detectChanges();
      boton.click();
      expect(ctx.envios()).toHaveLength(1);
      expect(boton.hasAttribute('disabled') || (boton as HTMLButtonElement).disabled).toBe(true);
    });

    it.each([['null'], ['{}'], ['[]'], ['"OK"']])('an answer %s adds no bubble and keeps the text', async (respuesta) => {
      const ctx = crear();
      ctx.abrir([]);
      ctx.page.textoNuevoMensaje = 'Hola';
      ctx.page.enviarMensaje();
      ctx.envios()[0].flush(respuesta);
      await esperar();
      expect([ctx.page.mensajes, ctx.page.textoNuevoMensaje, ctx.page.enviando]).toEqual([[], 'Hola', false]);
    });

    it.each([
      ['the message arrived after all: it shows and is not posted again', [{ texto: 'Hola', author: VISITANTE }, { texto: 'Hola', author: VISITANTE }], 0],
      ['it did not arrive: it is posted once more', [{ texto: 'Hola', author: VISITANTE }], 1],
    ])('after a lost answer, a retry reads the conversation first; %s', async (_caso, conversacion, envios) => {
      const ctx = crear();
      ctx.abrir([{ texto: 'Hola', author: VISITANTE }]);
      ctx.page.textoNuevoMensaje = 'Hola';
      ctx.page.enviarMensaje();
      ctx.envios()[0].error(new ProgressEvent('error'));
      await esperar();
      ctx.page.enviarMensaje();
      expect(ctx.envios()).toEqual([]);
      ctx.conversacion().flush(conversacion);
      await esperar();
      expect(ctx.envios()).toHaveLength(envios);
      expect(ctx.page.mensajes).toHaveLength(conversacion.length);
      expect(ctx.page.textoNuevoMensaje).toBe(envios ? 'Hola' : '');
    });

    it('another text after a lost answer goes out at once', async () => {
      const ctx = crear();
      ctx.abrir([]);
      ctx.page.textoNuevoMensaje = 'Hola';
      ctx.page.enviarMensaje();
      ctx.envios()[0].error(new ProgressEvent('error'));
      await esperar();
      ctx.page.textoNuevoMensaje = 'Otra cosa';
      ctx.page.enviarMensaje();
      expect(ctx.envios().map((e) => e.request.body.texto)).toEqual(['Otra cosa']);
    });
  });
});
