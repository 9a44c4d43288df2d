/*
 * Checks the stockpile page against a fake HTTP backend, from the request it makes on opening to
 * the text it renders. `crear` fills in the session, opens the page and hands back the request
 * still unanswered, so each test chooses the answer and then renders again. Until a usable list
 * arrives, and after any failure tried here, the page shows its empty text.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { LoggerService } from '../../core/logger.service';
import { configurarEntorno } from '../../testing/test-setup';
import { Acopio, AcopiosPage } from './acopios.page';

const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The first entry has no products. The second mixes a quantity sent as text with numbers, includes
 * a zero, and has angle brackets in a name that must appear as text and not as markup.
 */
const acopios: Acopio[] = [
  {
    fecha: '14/12/2026', nro_comprobante: '0004-00012345', tipo_comprobante: 'Acopio de Obra', productos: [],
  },
  {
    fecha: '23/11/2026', nro_comprobante: '0004-00011111', tipo_comprobante: 'Acopio de Materiales',
    productos: [
      { codigo: 'CON00001', descripcion_corta: 'Cemento 50 kg', cantidad_acopio: 100, cantidad_pendiente: '25.5' },
      { codigo: 'FER00219', descripcion_corta: 'Amoladora <115>', cantidad_acopio: 2, cantidad_pendiente: 0 },
    ],
  },
];

async function crear(sesion: Partial<AppInfoServiceProvider> = {}) {
  configurarEntorno();
  const s = TestBed.inject(AppInfoServiceProvider);
  // The later object wins, so `sesion` can replace any of the customer defaults. This has to
  // happen before the page is created, because its request is built from the session on opening.
  Object.assign(s, { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE', codigoUsuarioLogueado: '1001' }, sesion);
  const fixture = TestBed.createComponent(AcopiosPage);
  fixture.detectChanges();
  await esperar();
  const http = TestBed.inject(HttpTestingController);
  // `match` does not fail when nothing was requested; `req` would simply be undefined and the test
  // would break on its first use.
  const [req] = http.match((r) => r.url.includes('/app_mis_acopios.php'));
  const render = () => {
    // The answer changes only the component's data; the page shows it after this new round of
    // change detection.
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  return { s, req, render, logger: TestBed.inject(LoggerService), page: fixture.componentInstance };
}

/**
 * Collapses line breaks and indentation from the template into single spaces, so that its layout
 * does not affect the comparisons. A missing element gives an empty text.
 */
const texto = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

describe('AcopiosPage', () => {
  it('asks with the customer\u2019s code only and shows the empty text while waiting', async () => {
    const ctx = await crear();
    // Comparing the whole address proves that no other parameter is sent.
    expect(ctx.req.request.urlWithParams).toBe('https://firma.test/app_endpoints_v2/app_mis_acopios.php?codigo_cliente=1001');
    expect(texto(ctx.render().querySelector('.sin-datos'))).toBe('No posee Acopios realizados');
  });

  it('shows each stockpile with its document lines and products, quantities as received', async () => {
    const ctx = await crear();
    ctx.req.flush(acopios);
    const el = ctx.render();
    expect(el.querySelector('.sin-datos')).toBeNull();
    const bloques = [...el.querySelectorAll('ion-list.acopio')];
    expect(bloques.map((b) => texto(b.querySelector('ion-list-header')))).toEqual(['Fecha: 14/12/2026', 'Fecha: 23/11/2026']);
    // A stockpile without products: its heading and the two document lines only.
    expect([...bloques[0].querySelectorAll('ion-item')].map(texto)).toEqual([
      'Nro. Comprobante: 0004-00012345', 'Tipo Comprobante: Acopio de Obra',
    ]);
    const partes = (item: Element) => [...item.querySelectorAll('h2, p')].map(texto).join(' / ');
    // The quantity '25.5' stays as it came, without rounding or a decimal comma, and a pending
    // quantity of 0 is printed instead of left blank.
    expect([...bloques[1].querySelectorAll('ion-item.producto')].map(partes)).toEqual([
      'CON00001 / Cemento 50 kg / Cantidad Original: 100 / Cantidad Pendiente: 25.5',
      'FER00219 / Amoladora <115> / Cantidad Original: 2 / Cantidad Pendiente: 0',
    ]);
  });

  it('a seller asks for the active client and sees its name', async () => {
    // The session still holds the default user code 1001, so finding 1044 in the request shows
    // that a seller's active client takes its place.
    const ctx = await crear({ tipoUsuarioLogueado: 'VENDEDOR', vendedorCodigoClienteActivo: '1044', vendedorNombreClienteActivo: 'Corralón Norte' });
    expect(ctx.req.request.urlWithParams).toContain('?codigo_cliente=1044');
    expect(texto(ctx.render().querySelector('.cliente'))).toBe('Corralón Norte');
  });

  // The last case is a successful response holding an object where a list is expected. The page
  // must discard it and keep an empty array, as it does after an HTTP error.
  it.each([
    ['an empty list', (r: TestRequest) => r.flush([])],
    ['a failed request', (r: TestRequest) => r.flush('x', { status: 500, statusText: 'Error' })],
    ['a refusal instead of a list', (r: TestRequest) => r.flush({ resultado: 'Error', mensaje: 'Debe indicar el cliente.' })],
  ])('%s keeps "No posee Acopios realizados"', async (_, responder) => {
    const ctx = await crear();
    responder(ctx.req);
    expect(texto(ctx.render().querySelector('.sin-datos'))).toBe('No posee Acopios realizados');
    expect(ctx.page.acopios).toEqual([]);
  });
});
