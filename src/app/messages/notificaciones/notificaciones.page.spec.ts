/*
 * Runs the notices page against a simulated HTTP backend. The page asks for its list from its
 * constructor, so the request is already waiting when `crear` returns, and no data arrives until a
 * test flushes an answer. After the flush and a redraw, the tests read the DOM, the recorded
 * alerts, the log lines and the addresses opened outside the app. They cover the list itself,
 * empty and failed answers, pictures, links and the cart button.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { generarImageUrl } from '../../presentation/numeros';
import { configurarEntorno } from '../../testing/test-setup';
import { NotificacionesPage } from './notificaciones.page';

/**
 * `extra` is spread last, so a test overrides just the fields it is about; by default a notice has
 * a link and no picture.
 */
const aviso = (titulo: string, extra: Record<string, string> = {}) => ({
  titulo,
  fecha_alta: '20/12/2026',
  mensaje: `Texto de ${titulo}`,
  link: 'https://firma.test/novedades',
  link_imagen: '',
  ...extra,
});

function crear(sesion: Partial<AppInfoServiceProvider> = {}) {
  const e = configurarEntorno();
  const s = TestBed.inject(AppInfoServiceProvider);
  // The session has to be in place before the component is created, because its constructor
  // already calls the service. `sesion` comes last and may replace the default `userUUID`.
  Object.assign(s, { userUUID: 'DISP-7' }, sesion);
  const fixture = TestBed.createComponent(NotificacionesPage);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const el = fixture.nativeElement as HTMLElement;
  const responder = (cuerpo: unknown) => {
    // `expectOne` fails on no request as well as on several, and takes the matched one off the
    // open list, so a second call needs a new request.
    http.expectOne((r) => r.url.includes('/app_obtener_notificaciones.php')).flush(cuerpo as never);
    fixture.detectChanges();
  };
  return { ...e, s, fixture, page: fixture.componentInstance, http, el, responder };
}

/**
 * Gives undefined when the element is not drawn, which the tests tell apart from an element that
 * is drawn with text.
 */
const vacio = (el: HTMLElement) => el.querySelector('.sin-notificaciones')?.textContent;
const entradas = (el: HTMLElement) => [...el.querySelectorAll('ion-card.notificacion')] as HTMLElement[];

describe('NotificacionesPage', () => {
  it('asks once, without any query key, and shows each notice in the server\u2019s order', () => {
    const ctx = crear({ nombreApp: 'Velmora', userEstaLogueado: 'SI', codigoUsuarioLogueado: '1001' } as never);
    const [req] = ctx.http.match((r) => r.url.includes('/app_obtener_notificaciones.php')) as TestRequest[];
    expect(req.request.method).toBe('GET');
    // `urlWithParams` would include a query string, so equality with the bare address shows that
    // the session fields set above add nothing to it.
    expect(req.request.urlWithParams).toBe('https://firma.test/app_endpoints_v2/app_obtener_notificaciones.php');
    // The titles run against alphabetical order, so a page that sorted them would fail here.
    req.flush([aviso('Segunda'), aviso('Primera', { link: '' })]);
    ctx.fixture.detectChanges();
    expect(ctx.el.querySelector('ion-title')?.textContent).toBe('Velmora Notificaciones ');
    const [a, b] = entradas(ctx.el);
    expect([...a.querySelectorAll('.titulo, .fecha, .mensaje, .link')].map((n) => n.textContent?.trim())).toEqual([
      'Segunda', '20/12/2026', 'Texto de Segunda', 'https://firma.test/novedades',
    ]);
    expect(a.querySelector('.link a')?.getAttribute('href')).toBe('https://firma.test/novedades');
    // An empty link leaves an empty line, not an empty anchor.
    expect([b.querySelector('.link a'), b.querySelector('.link br')]).toEqual([null, expect.anything()]);
    expect(vacio(ctx.el)).toBeUndefined();
    ctx.http.verify();
  });

  it.each([
    ['an empty list', () => []],
    ['a refusal instead of a list', () => ({ resultado: 'Error', mensaje: 'x' })],
  ])('%s leaves " No existen Notificaciones " on screen', (_caso, cuerpo) => {
    const ctx = crear();
    // The list starts as an empty array, so this text is on screen even before the answer comes.
    expect(vacio(ctx.el)).toBe(' No existen Notificaciones ');
    ctx.responder(cuerpo());
    expect(vacio(ctx.el)).toBe(' No existen Notificaciones ');
    expect(ctx.alertas.mostradas).toEqual([]);
  });

  it('a failed request goes to the console only and shows the empty text', () => {
    const ctx = crear();
    ctx.http.expectOne((r) => r.url.includes('/app_obtener_notificaciones.php')).flush('caído', { status: 500, statusText: 'Error' });
    ctx.fixture.detectChanges();
    expect(vacio(ctx.el)).toBe(' No existen Notificaciones ');
    expect(ctx.alertas.mostradas).toEqual([]);
    // The page's error callback writes to the logger; the absence of an alert, checked above,
    // shows that the user is not interrupted.
    expect(TestBed.inject(LoggerService).lineas.some((l) => l.nivel === 'error' && l.texto.startsWith('Notificaciones'))).toBe(true);
  });

  it('shows a picture only for notices that have one, with the day\u2019s suffix', () => {
    const ctx = crear();
    ctx.responder([aviso('Sin foto'), aviso('Con foto', { link_imagen: 'https://firma.test/img/aviso.jpg' })]);
    const [sinFoto, conFoto] = entradas(ctx.el);
    expect(sinFoto.querySelector('img')).toBeNull();
    // The expected address is computed with the shared function, since the suffix changes with the
    // day and cannot be written out.
    expect(conFoto.querySelector('img')?.getAttribute('src')).toBe(generarImageUrl('https://firma.test/img/aviso.jpg'));
  });

  it.each([
    ['https://firma.test/promo', true],
    ['http://firma.test/promo', true],
    ['mailto:avisos@firma.test', true],
    ['market://details?id=ar.com.catalogo.app', true],
    ['ftp://firma.test/archivo', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///sdcard/aviso.html', false],
  ])('the link %s opens outside the app unless its scheme runs script or reads local data (%s)', async (link, abre) => {
    const ctx = crear();
    ctx.responder([aviso('Aviso', { link })]);
    const ancla = ctx.el.querySelector('.link a') as HTMLAnchorElement;
    expect(ancla.textContent).toBe(link);
    // A refused link keeps its text but has no href: `destinoLink` returns null, which removes the
    // attribute.
    expect(ancla.getAttribute('href')).toBe(abre ? link : null);
    // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
    // stay false.
    const evento = new MouseEvent('click', { cancelable: true });
    ancla.dispatchEvent(evento);
    expect(evento.defaultPrevented).toBe(true);
    // The page does not wait for the promise of `abrir`, so one microtask is let through before
    // looking at what was opened.
    await Promise.resolve();
    expect(ctx.ports.browser.abiertas).toEqual(abre ? [link] : []);
  });

  it.each([
    ['open to visitors', 'SI', '4'],
    ['closed to visitors', 'NO', undefined],
  ])('the header’s cart button follows the cart setting (%s)', (_caso, permiteAgregarCarro, badge) => {
    // The cart holds 4 items in both cases, so the missing badge in the second comes from the
    // setting and not from an empty cart.
    const ctx = crear({ permiteAgregarCarro, cantidadItemsCarro: 4 } as never);
    ctx.responder([]);
    expect(ctx.el.querySelector('app-boton-carro ion-badge')?.textContent).toBe(badge);
  });
});
