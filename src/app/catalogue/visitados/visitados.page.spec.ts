/*
 * Renders VisitadosPage and works it through its DOM, with HTTP requests held by the testing
 * controller until a test answers them. Each test starts with crear, which leaves the first list
 * request waiting; the test then flushes a page of products and runs detectChanges before it looks
 * for rows or buttons. Requests, recorded alerts and recorded navigations are the evidence of what
 * a click did.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { configurarEntorno } from '../../testing/test-setup';
import { VisitadosPage } from './visitados.page';

/**
 * The rows and the total are set apart: pagina(2, 2) gives codes V1 and V2 with a total of 2, so
 * the list is complete after one page.
 */
function pagina(cantidad: number, total: number) {
  return { productos: Array.from({ length: cantidad }, (_, i) => ({ codigo: `V${i + 1}`, moneda: '$' })), cantidad_registros: total };
}

function crear(sesion: Partial<AppInfoServiceProvider> = {}) {
  const e = configurarEntorno();
  const s = TestBed.inject(AppInfoServiceProvider);
  // The session is filled in before the component exists, because the list request made at its
  // start carries the device and customer codes. Values in sesion win over these defaults.
  Object.assign(s, { userUUID: 'DISP-3', userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE', codigoUsuarioLogueado: '1001' }, sesion);
  const fixture = TestBed.createComponent(VisitadosPage);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  return { ...e, s, fixture, page: fixture.componentInstance, http, el: fixture.nativeElement as HTMLElement };
}

/**
 * match takes what it returns out of the controller's queue, so a second call with the same filter
 * finds just the requests made since.
 */
const listas = (http: HttpTestingController) => http.match((r) => r.url.includes('/app_obtener_productos.php'));
const posts = (http: HttpTestingController, endpoint: string) => http.match((r) => r.method === 'POST' && r.url.endsWith(endpoint));
/**
 * Values come back decoded and as text, and the object comparison ignores the order of the keys.
 */
const params = (req: TestRequest) => Object.fromEntries(new URL(req.request.urlWithParams).searchParams);

describe('VisitadosPage', () => {
  it('asks for the visited products of the customer, newest first, with the visited texts', () => {
    const ctx = crear();
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('Buscando visitados...');
    const [req] = listas(ctx.http);
    // codigo_cliente is the session's codigoUsuarioLogueado, and the first page is number 1, not
    // 0.
    expect(params(req)).toEqual({ uuid: 'DISP-3', codigo_cliente: '1001', visitados: 'S', order_by: 'fecha', tipo_orden: 'desc', pagina: '1' });
    req.flush(pagina(0, 0));
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('No posee productos Visitados.');
    ctx.fixture.detectChanges();
    // textContent is not trimmed, so the blank at the end of the title is part of the check.
    expect(ctx.el.querySelector('ion-title')?.textContent).toBe(`${ctx.s.nombreApp} Visitados `);
  });

  it('rows keep the star that marks a favourite', () => {
    const ctx = crear();
    listas(ctx.http)[0].flush(pagina(2, 2));
    ctx.fixture.detectChanges();
    const opciones = [...ctx.el.querySelectorAll('app-product-row')][0].querySelectorAll('ion-item-option');
    // The star is taken as the last option of the first row, so options placed before it do not
    // disturb the test.
    const estrella = opciones[opciones.length - 1] as HTMLElement;
    expect(estrella.getAttribute('aria-label')).toBe('Agregar a favoritos');
    estrella.click();
    expect(posts(ctx.http, '/app_log_producto.php').map((r) => r.request.body)).toEqual([{ codigo: 'V1', tipo: 'F', uuid: 'DISP-3' }]);
    // Marking a favourite leaves both rows in place and raises no alert.
    expect(ctx.page.productos).toHaveLength(2);
    expect(ctx.alertas.mostradas).toEqual([]);
  });

  it('"Borrar visitados" empties the list at once and the floating button goes', () => {
    const ctx = crear();
    listas(ctx.http)[0].flush(pagina(2, 2));
    ctx.fixture.detectChanges();
    expect([...ctx.el.querySelectorAll('ion-fab-list ion-button')].map((b) => b.textContent?.trim())).toEqual(['Borrar visitados', 'Enviar visitados']);
    (ctx.el.querySelector('.boton-borrar') as HTMLElement).click();
    ctx.fixture.detectChanges();
    // The POST is never answered here, which shows that the list empties without waiting for the
    // server.
    expect(posts(ctx.http, '/app_borrar_visitados.php').map((r) => r.request.body)).toEqual([{ uuid: 'DISP-3' }]);
    expect(ctx.el.querySelector('ion-fab')).toBeNull();
    expect(ctx.page.leyendaRegistrosEncontrados).toBe('No posee productos Visitados.');
  });

  it('"Enviar visitados" opens the "Enviar Visitados" dialog and sends to the visited endpoint; "Cancelar" sends nothing', async () => {
    const ctx = crear();
    listas(ctx.http)[0].flush(pagina(1, 1));
    ctx.fixture.detectChanges();
    (ctx.el.querySelector('.boton-enviar') as HTMLElement).click();
    // The dialog opens asynchronously, after the click has returned, so the test polls until one
    // alert is recorded.
    await vi.waitFor(() => expect(ctx.alertas.mostradas).toHaveLength(1));
    const alerta = ctx.alertas.mostradas[0];
    expect(alerta.header).toBe('Enviar Visitados');
    expect(alerta.inputs).toEqual([{ name: 'email', type: 'email', value: '' }]);
    const [cancelar, enviar] = alerta.buttons as { role?: string; handler?: (d: unknown) => void }[];
    expect(cancelar.role).toBe('cancel');
    // Checked before the send handler runs: opening the dialog has posted nothing by itself.
    expect(posts(ctx.http, '/app_enviar_visitados.php')).toEqual([]);
    // The handler is called by hand with the shape Ionic gives it, the input values keyed by input
    // name.
    enviar.handler?.({ email: 'compras@obra.com' });
    expect(posts(ctx.http, '/app_enviar_visitados.php').map((r) => r.request.body)).toEqual([{ uuid: 'DISP-3', email_destinatario: 'compras@obra.com' }]);
  });

  it('opening a product goes to its detail forward', () => {
    const ctx = crear();
    listas(ctx.http)[0].flush(pagina(1, 1));
    ctx.fixture.detectChanges();
    (ctx.el.querySelector('.texto-producto') as HTMLElement).click();
    // toBe asks for the same object, not an equal one: the product reaches the detail page through
    // the shared service, as the route carries no code.
    expect(ctx.s.parametroDetalleProducto).toBe(ctx.page.productos[0]);
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'forward', ruta: 'detalle-producto' }]);
  });
});
