/*
 * Drives the chat page through its rendered elements and a fake HTTP backend, from loading the
 * conversation to sending a message. Creating the page starts a request for the conversation,
 * which stays open until the test answers it; sends are then collected, answered and compared with
 * the bubbles, the typed text, the alerts and the loading indicator. The central rule is that a
 * text is added and cleared only once it is known to have arrived. After a lost answer the page
 * therefore reads the conversation again before posting the same text.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import { TIEMPO_ESPERA_MS } from '../../core/api.service';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { configurarEntorno } from '../../testing/test-setup';
import { ConsultasPage, MENSAJES_POR_PAGINA, MensajeConsulta } from './consultas.page';

/**
 * A zero timer fires after the pending promise callbacks have run, so alerts and indicator changes
 * made in them are visible afterwards. Under fake timers it would not fire by itself.
 */
const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));
const EMPRESA = 'consultas@firma.test';
/**
 * Built from the userUUID and the dominioEmailConsultas that crear sets; changing either there
 * means changing this too.
 */
const VISITANTE = 'DISP-3@consultas.velmora.com.ar';

/**
 * Builds the page with a visitor's session by default; the given fields are merged last and win.
 * The conversation request is left unanswered, so a test has to call abrir or conversacion to go
 * on.
 */
function crear(sesion: Partial<AppInfoServiceProvider> = {}) {
  const indicadores = { creados: [] as unknown[], cerrados: 0 };
  const e = configurarEntorno({ dominioEmailConsultas: 'consultas.velmora.com.ar' }, [
    {
      provide: LoadingController,
      useValue: {
        create: async (o: unknown) => {
          indicadores.creados.push(o);
          // Counts closings, so a test can tell that the indicator was closed exactly once and not
          // merely opened.
          return { present: async () => undefined, dismiss: async () => void indicadores.cerrados++ };
        },
      },
    },
  ]);
  const s = TestBed.inject(AppInfoServiceProvider);
  // Has to come before the component is created: the first request already carries the identifier
  // and the owner address.
  Object.assign(s, { userUUID: 'DISP-3', nombreApp: 'Velmora' }, sesion);
  const fixture = TestBed.createComponent(ConsultasPage);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  // expectOne throws unless exactly one open request matches, and takes that request off the open
  // list. A second call therefore finds only a newer read, such as the one made by a retry.
  const conversacion = () => http.expectOne((r) => r.url.includes('/app_obtener_mensajes.php'));
  const abrir = (mensajes: unknown) => {
    conversacion().flush(mensajes as never);
    fixture.detectChanges();
  };
  // match also removes what it returns. Each call gives only the sends made since the previous
  // call, so a length of 1 later in a test means one new post, not one in total.
  const envios = () => http.match((r) => r.method === 'POST' && r.url.endsWith('/app_agregar_mensaje.php'));
  const logger = TestBed.inject(LoggerService);
  return { ...e, s, fixture, page: fixture.componentInstance, http, el, conversacion, abrir, envios, indicadores, logger };
}

/**
 * Kept as ordered pairs, so the comparison also fixes the order of the parameters and notices a
 * repeated one.
 */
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
    // Side and name both follow from comparing author with the owner address, letter case
    // included, which is why the upper-case address lands on the left under the firm's name. The
    // order is the one received; nothing is sorted by date.
    expect(burbujas(ctx.el)).toEqual([
      ['izquierda', 'Recibimos su consulta.', 'Velmora 21/12/2026 10:05'],
      ['derecha', '¿Tienen <b>cemento</b>?', 'Yo 21/12/2026 10:04'],
      ['izquierda', 'Hola', 'Velmora 20/12/2026 09:00'],
    ]);
    // Message texts are plain text, never markup.
    expect(ctx.el.querySelector('.texto b')).toBeNull();
    expect(ctx.el.querySelector('ion-textarea')?.getAttribute('placeholder')).toBe('Escribir mensaje...');
  });

  // The second case is an HTTP success whose body is an object, not a list. It has to be treated
  // like a failed request, or the page would try to draw something that is no conversation.
  it.each([
    ['a failed request', (req: TestRequest) => req.flush('caído', { status: 500, statusText: 'Error' })],
    ['a refusal instead of a list', (req: TestRequest) => req.flush({ resultado: 'Error', mensaje: 'No tiene permiso.' })],
  ])('%s leaves the conversation empty, says so on the screen and "Reintentar" reads it again', (_caso, responder) => {
    const ctx = crear();
    responder(ctx.conversacion());
    ctx.fixture.detectChanges();
    expect(ctx.page.mensajes).toEqual([]);
    expect(ctx.el.querySelectorAll('.mensaje')).toHaveLength(0);
    // A failed read is reported inside the page, next to its retry button; alerts are kept for
    // sending.
    expect(ctx.alertas.mostradas).toEqual([]);
    expect(ctx.logger.lineas.some((l) => l.nivel === 'error' && l.texto.startsWith('Consultas'))).toBe(true);
    expect(ctx.el.querySelector('.falla-conversacion')?.textContent).toContain('No se pudo obtener los datos. Verifique su conexión de Internet.');
    // The click has to issue a fresh request, since abrir on the next line fails if none is open.
    (ctx.el.querySelector('.falla-conversacion ion-button.reintentar') as HTMLElement).click();
    ctx.abrir([{ texto: 'Hola', author: EMPRESA }]);
    expect(burbujas(ctx.el)).toHaveLength(1);
    expect(ctx.el.querySelector('.falla-conversacion')).toBeNull();
  });

  it('an empty text is refused with an alert and nothing is sent', async () => {
    const ctx = crear();
    ctx.abrir([]);
    ctx.page.enviarMensaje();
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', 'Debe completar la consulta a enviar.']]);
    expect(ctx.envios()).toEqual([]);
    // The refusal comes before the indicator is created, so there is none left to close.
    expect(ctx.indicadores.creados).toEqual([]);
  });

  // The third case shows that the text is not trimmed: three spaces count as a message and are
  // posted and drawn unchanged. Only a text of no length is refused.
  it.each([
    ['a visitor', {}, VISITANTE, '¿Hacen envíos?'],
    ['a logged-in user', { userEstaLogueado: 'SI', userEmail: 'ana@correo.com.ar' }, 'ana@correo.com.ar', '¿Hacen envíos?'],
    ['a visitor sending only spaces', {}, VISITANTE, '   '],
  ])('%s: the message goes out under the owner address and, once accepted, heads the list as "Yo ahora"', async (_caso, sesion, owner, texto) => {
    const ctx = crear(sesion as never);
    ctx.abrir([{ texto: 'Anterior', author: EMPRESA, fecha_alta: '20/12/2026 09:00', owner }]);
    ctx.page.textoNuevoMensaje = texto;
    (ctx.el.querySelector('ion-button.enviar') as HTMLElement).click();
    // Read without waiting: the post leaves during the click itself, not after the indicator has
    // appeared.
    const [envio] = ctx.envios();
    expect(envio.request.body).toEqual({ uuid: 'DISP-3', email_ingresado: '', email_owner: owner, texto });
    // toEqual ignores the order of keys, so this second check is what pins the order in the body.
    expect(Object.keys(envio.request.body)).toEqual(['uuid', 'email_ingresado', 'email_owner', 'texto']);
    // Nothing is added before the server answers.
    expect(ctx.page.mensajes).toHaveLength(1);
    envio.flush({ resultado: 'OK', mensaje: 'Mensaje enviado.' });
    await esperar();
    ctx.fixture.detectChanges();
    // The bubble is built on the page, not read back from the server. Its author equals the owner
    // address, which puts it on the right, and its date is the word "ahora".
    expect(ctx.page.mensajes[0]).toEqual<MensajeConsulta>({ owner, author: owner, texto, fecha_alta: 'ahora' });
    expect(burbujas(ctx.el)[0]).toEqual(['derecha', texto, 'Yo ahora']);
    expect(ctx.page.textoNuevoMensaje).toBe('');
    expect(ctx.indicadores).toEqual({ creados: [{ message: 'Espere un momento...' }], cerrados: 1 });
    expect(ctx.alertas.mostradas).toEqual([]);
  });

  // Three ways of getting no usable answer lead to one result: the user can press send again
  // without retyping, because enviando is false and the text is still there.
  it.each([
    ['a network error', (req: TestRequest) => req.flush('caído', { status: 0, statusText: 'Unknown Error' })],
    ['an aborted request', (req: TestRequest) => req.error(new ProgressEvent('abort'))],
    ['an HTTP 500', (req: TestRequest) => req.flush('caído', { status: 500, statusText: 'Server Error' })],
  ])('a send that fails on %s closes the indicator, says so, keeps the typed text and adds nothing', async (_caso, responder) => {
    const ctx = crear();
    ctx.abrir([]);
    ctx.page.textoNuevoMensaje = 'Necesito 40 bolsas';
    ctx.page.enviarMensaje();
    responder(ctx.envios()[0]);
    await esperar();
    expect([ctx.page.mensajes, ctx.page.textoNuevoMensaje, ctx.indicadores.cerrados, ctx.page.enviando]).toEqual([[], 'Necesito 40 bolsas', 1, false]);
    expect(ctx.alertas.textos()).toEqual([['Error', 'No se pudo obtener los datos. Verifique su conexión de Internet.']]);
    expect(ctx.logger.lineas.some((l) => l.nivel === 'error' && l.texto.startsWith('Consultas: no se pudo enviar'))).toBe(true);
  });

  it('a send left unanswered says so after the time-out and keeps the text', async () => {
    // Switched on before the page exists so that the request's time-out is scheduled on the fake
    // clock; otherwise the test would have to wait the real time.
    vi.useFakeTimers();
    try {
      const ctx = crear();
      ctx.abrir([]);
      ctx.page.textoNuevoMensaje = 'Hola';
      ctx.page.enviarMensaje();
      const [envio] = ctx.envios();
      // The async form also runs promise callbacks between timers, so the alert is already
      // recorded on return.
      await vi.advanceTimersByTimeAsync(TIEMPO_ESPERA_MS);
      expect(envio.cancelled).toBe(true);
      expect(ctx.alertas.textos()).toEqual([['Error', 'No se pudo obtener los datos. Verifique su conexión de Internet.']]);
      expect([ctx.page.mensajes, ctx.page.textoNuevoMensaje, ctx.page.enviando]).toEqual([[], 'Hola', false]);
    } finally {
      // Done in finally because a failed expectation would otherwise leave the fake clock on, and
      // esperar in the following tests would never resolve.
      vi.useRealTimers();
    }
  });

  it('a conversation of 1,200 messages is kept whole and drawn 50 at a time as its end comes into view', async () => {
    const ctx = crear();
    const largas = Array.from({ length: 1200 }, (_, i) => ({ texto: `M${i}`, author: i % 2 ? EMPRESA : VISITANTE, fecha_alta: '20/12/2026 09:00', owner: VISITANTE }));
    ctx.abrir(largas);
    expect(ctx.page.mensajes).toHaveLength(1200);
    expect(ctx.el.querySelectorAll('.mensaje')).toHaveLength(MENSAJES_POR_PAGINA);
    expect(ctx.el.querySelector('ion-infinite-scroll')).not.toBeNull();
    let completos = 0;
    // The first 50 are drawn at once and 1,150 remain, so 23 calls finish the list. The other
    // seven run past the end and must neither fail nor add anything.
    for (let i = 0; i < 30; i++) ctx.page.mostrarMasMensajes({ target: { complete: () => void completos++ } });
    ctx.fixture.detectChanges();
    // Every call reports completion, even with nothing left to draw; an ion-infinite-scroll stays
    // in its loading state until complete is called.
    expect(completos).toBe(30);
    expect(burbujas(ctx.el).map((b) => b[1])).toEqual(largas.map((m) => m.texto));
    // Once the whole list is drawn the scroll element goes away, so no further loading is
    // triggered.
    expect(ctx.el.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('a message sent into a long conversation heads it and the drawn page keeps its length', async () => {
    const ctx = crear();
    ctx.abrir(Array.from({ length: 120 }, (_, i) => ({ texto: `M${i}`, author: EMPRESA })));
    ctx.page.textoNuevoMensaje = 'Nuevo';
    ctx.page.enviarMensaje();
    ctx.envios()[0].flush('');
    await esperar();
    ctx.fixture.detectChanges();
    const textos = burbujas(ctx.el).map((b) => b[1]);
    // The new bubble is added to the 50 already drawn, giving 51. With a fixed limit of 50, M49
    // would vanish from the screen as the message is sent.
    expect(textos).toHaveLength(MENSAJES_POR_PAGINA + 1);
    expect(textos.slice(0, 2)).toEqual(['Nuevo', 'M0']);
  });

  it('a send the server refuses shows its reason, keeps the text and adds nothing', async () => {
    const ctx = crear();
    ctx.abrir([]);
    // One character over the 2000 named in the answer. The page posts it all the same: the limit
    // is the server's, and the page shows the reason it gets back.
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
      // The second tap comes after the redraw, while the first post is still unanswered.
      boton.click();
      // This first call to envios collects the posts of both taps, so 1 proves that the second
      // sent nothing.
      expect(ctx.envios()).toHaveLength(1);
      // Either form is accepted, since a disabled binding may end up as an attribute or as a
      // property of the element.
      expect(boton.hasAttribute('disabled') || (boton as HTMLButtonElement).disabled).toBe(true);
    });

    // A refusal is recognised by its content, as in the test above with resultado "Error", not by
    // the lack of a known success form. None of these answers carries that, so treating one as a
    // failure would invite the user to send the message twice.
    it.each([[''], ['OK'], ['null'], ['{}'], ['[]'], ['"OK"'], ['{"mensaje":"Recibido."}'], ['{"resultado":true}']])(
      'an answer %s is a sent message: one bubble, the text emptied, no alert',
      async (respuesta) => {
        const ctx = crear();
        ctx.abrir([]);
        ctx.page.textoNuevoMensaje = 'Hola';
        ctx.page.enviarMensaje();
        ctx.envios()[0].flush(respuesta);
        await esperar();
        expect([ctx.page.mensajes.map((m) => m.texto), ctx.page.textoNuevoMensaje, ctx.page.enviando]).toEqual([['Hola'], '', false]);
        expect(ctx.alertas.mostradas).toEqual([]);
        // The next send goes out at once: nothing was left to confirm.
        ctx.page.textoNuevoMensaje = 'Hola';
        ctx.page.enviarMensaje();
        // The first post was already taken off the list, so this one is the second. It is found
        // without waiting and without a read of the conversation.
        expect(ctx.envios()).toHaveLength(1);
      },
    );

    // The same text was already there once before the send, so finding it proves nothing; the
    // count decides. Going from one "Hola" to two means the lost post arrived, and staying at one
    // means it did not.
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
      // No post may leave before the conversation is answered, or a message that did arrive would
      // be doubled.
      expect(ctx.envios()).toEqual([]);
      ctx.conversacion().flush(conversacion);
      await esperar();
      expect(ctx.envios()).toHaveLength(envios);
      // The freshly read conversation replaces the list: two messages in the first case, one in
      // the second, where the repeated post is still unanswered.
      expect(ctx.page.mensajes).toHaveLength(conversacion.length);
      // The text is cleared as soon as the read shows the message; while the new post is pending
      // it stays, in case that one fails too.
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
      // Found with no wait and no read first: the doubt left by a lost answer concerns only the
      // text that was sent, so a different one cannot be a duplicate of it.
      expect(ctx.envios().map((e) => e.request.body.texto)).toEqual(['Otra cosa']);
    });
  });
});
