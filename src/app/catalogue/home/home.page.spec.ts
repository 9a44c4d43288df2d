/*
 * Drives the home screen from creation to its drawn page with every server answer under the test's
 * control. A page is created first and stops at its registration request; answering that request
 * lets the start go on, and only then can a test look at the requests, navigations, alerts or
 * elements that follow. HTTP answers are given by hand, and navigation, alerts, storage and device
 * data are read from or set in the test environment, so order matters: prepare state, create,
 * register, wait, detect changes, assert. A test that needs a second home resets the testing
 * module first, because providers keep their state for as long as the module lives.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import { FirmConfig } from '../../core/app-config.service';
import { configurarEntorno } from '../../testing/test-setup';
import { By } from '@angular/platform-browser';
import { HomePage } from './home.page';
import { CarruselComponent } from '../carrusel/carrusel.component';
import { InicioApp } from '../../shell/inicio.guard';

/**
 * Registration and enquiry posts are matched against this prefix as whole addresses; the product
 * and message reads carry a query string, so those are matched by how the address starts or by
 * their parameters.
 */
const API = 'https://firma.test/app_endpoints_v2/';
const ERROR_CONEXION = 'No se pudo obtener los datos. Verifique su conexión de Internet.';
/**
 * A timer of 0 ms fires in a later task, after the promise callbacks already queued have run.
 * Waiting on it lets chains of resolved promises settle before an assertion; a positive value is
 * for work that depends on real time, such as painting or loading a chunk.
 */
const esperar = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The extra fields are spread last, so they add to the defaults or replace them: producto('A1', {
 * oferta: 'S' }) is a plain product marked as an offer. Assertions on lists compare the codes, so
 * give each product of a test its own.
 */
const producto = (codigo: string, extra: Record<string, unknown> = {}) => ({
  codigo, descripcion_corta: `Producto ${codigo}`, moneda: '$', precio: 100, precio_neto_sin_iva: 100, iva: 21, foto_chica: `/img/${codigo}.svg`, ...extra,
});

interface Opciones {
  firma?: Partial<FirmConfig>;
  /**
   * Runs after the providers exist and before the page is created. Stored data, flags or a device
   * set here are therefore seen by the start; set after crearHome returns, they would come after
   * the start has already begun.
   */
  antes?: (e: ReturnType<typeof configurarEntorno>, s: AppInfoServiceProvider) => void;
}

/** Creates the home screen, lets its start run up to the registration request. */
async function crearHome(opciones: Opciones = {}) {
  // The environment must be configured before anything is injected: once the first inject has
  // built the testing module, TestBed refuses further configuration. That is also why the page
  // import and the compilation come before the service is taken.
  const entorno = configurarEntorno(opciones.firma ?? {});
  // The enquiry form is a deferred block: the testing module must know the page to set it up.
  TestBed.configureTestingModule({ imports: [HomePage] });
  await TestBed.compileComponents();
  const s = TestBed.inject(AppInfoServiceProvider);
  opciones.antes?.(entorno, s);
  const fixture = TestBed.createComponent(HomePage);
  fixture.detectChanges();
  // One task is enough for the promise steps ahead of the registration to finish. The request then
  // stays open in the testing controller, so the returned context shows a home that has started
  // but has no answer yet.
  await esperar();
  const http = TestBed.inject(HttpTestingController);
  return { ...entorno, s, fixture, http, page: fixture.componentInstance };
}

/** Answers the registration with the record (a visitor's unless it says otherwise) and lets the start continue. */
async function registrar(ctx: Awaited<ReturnType<typeof crearHome>>, registro: Record<string, unknown>) {
  // Spreading the record after the default lets a test log a user in with userEstaLogueado: 'SI'.
  // expectOne also asserts that exactly one registration is open, so a duplicate or an absent one
  // fails here, in each test that uses this helper.
  ctx.http.expectOne(`${API}app_register.php`).flush(JSON.stringify({ userEstaLogueado: 'NO', ...registro }));
  // The first turn runs what hangs directly on the answer, the second what that work has put off
  // by one task. After both, the requests and navigations that follow a registration can be
  // inspected.
  await esperar();
  await esperar();
}

/**
 * Matching takes the requests out of the controller's open list. A second call returns only
 * requests sent since the first, and the returned array is the handle for answering them with
 * flush or error.
 */
function pendientes(http: HttpTestingController): TestRequest[] {
  return http.match(() => true);
}

/**
 * Gives one text per request, made of the section parameters in the order they stand in the
 * address. A request with ofertas, nuevos and promociones becomes 'ofertas+nuevos+promociones',
 * while three separate requests become three entries; that is how a mixed request is told apart
 * from single ones. A request with none of the three gives ''.
 */
const destacadosDe = (reqs: TestRequest[]) =>
  reqs.map((r) => new URL(r.request.urlWithParams).searchParams).map((p) => [...p.keys()].filter((k) => ['ofertas', 'nuevos', 'promociones'].includes(k)).join('+'));

describe('HomePage start sequence', () => {
  it('takes the registration started with the app instead of sending another; a later start sends its own', async () => {
    const ctx = await crearHome({ antes: (_e, s) => s.anticiparRegistro() });
    await registrar(ctx, { seccionHome: '' });
    // The only registration was matched and answered inside registrar, so an open one here would
    // be a second request sent by the page itself. The early request serves one start: calling
    // iniciar again below must produce a new one.
    expect(ctx.http.match(`${API}app_register.php`)).toHaveLength(0);
    // Not awaited, because the registration it sends is left unanswered and the test is interested
    // only in its being sent.
    void ctx.page.iniciar();
    await esperar();
    expect(ctx.http.match(`${API}app_register.php`)).toHaveLength(1);
  });

  it('on a failed registration shows the connection alert, keeps the defaults and asks for nothing else', async () => {
    const ctx = await crearHome();
    // An error event without a status is how the testing controller imitates a broken connection,
    // as opposed to a server that answers with an error code.
    ctx.http.expectOne(`${API}app_register.php`).error(new ProgressEvent('error'));
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', ERROR_CONEXION]]);
    expect(ctx.s.isLoggedUser()).toBe(false);
    expect(ctx.s.appMuestraPrecios()).toBe(false);
    // The identifier is in the store even though the registration failed, so it does not depend on
    // the server's answer.
    expect(ctx.ports.store.datos.get('uuid')).toBe(ctx.s.userUUID);
    expect(pendientes(ctx.http)).toEqual([]);
    ctx.fixture.detectChanges();
    expect(ctx.fixture.nativeElement.textContent).toContain('Horario de Atención');
  });

  it('registers with the identifier, applies the record and restores a seller\u2019s stored client', async () => {
    const ctx = await crearHome({
      // The chosen client lives in the device's store as JSON text. The registration answer below
      // carries no client, so C77 and its name can only have come from there.
      antes: (e) => e.ports.store.datos.set('dato_cliente_vendedor', JSON.stringify({ vendedorCodigoClienteActivo: 'C77', vendedorNombreClienteActivo: 'Corralón Norte' })),
    });
    const req = ctx.http.expectOne(`${API}app_register.php`);
    expect(req.request.body.uuid).toBe(ctx.s.userUUID);
    expect(ctx.s.userUUID).toMatch(/^WEB-\d+$/);
    req.flush(JSON.stringify({ userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', cantidadItemsCarro: '4', seccionDestacadaHomeClientesCcVendedores: '' }));
    await esperar();
    // The server sends the count as the text '4'; the strict comparison with the number 4 proves
    // that it is converted when the record is applied.
    expect(ctx.s.cantidadItemsCarro).toBe(4);
    expect(ctx.s.vendedorCodigoClienteActivo).toBe('C77');
    expect(ctx.s.obtenerNombreCliente()).toBe('Corralón Norte');
    expect(ctx.nav.navegaciones).toEqual([]);
  });

  it('returns to the cart after a login begun there, once', async () => {
    const ctx = await crearHome({ antes: (_e, s) => (s.loginInvocadoDesdeCarro = true) });
    await registrar(ctx, { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE' });
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'forward', ruta: 'carro-compras' }]);
    // The flag is cleared on use. Left set, the next start of home would send the user to the cart
    // again without a new login.
    expect(ctx.s.loginInvocadoDesdeCarro).toBe(false);
  });

  // Versions are compared as text for equality, not by size. Installed 1.0.5 against 1.0.4 opens
  // the notice although the installed one is higher, and 2.10 against 2.1 differs although the
  // numbers are equal. The iOS row with versionAndroid 2.0 shows that only the platform's own
  // field counts: 2.1 equals versioniOS, so nothing opens.
  it.each([
    ['Android, same version', 'Android', '1.0.3', { versionAndroid: '1.0.3', versioniOS: '9' }, []],
    ['Android, newer on the server', 'Android', '1.0.3', { versionAndroid: '1.0.4' }, [{ tipo: 'root', ruta: 'update-app' }]],
    ['Android, newer installed', 'Android', '1.0.5', { versionAndroid: '1.0.4' }, [{ tipo: 'root', ruta: 'update-app' }]],
    ['iOS compares with the iOS version', 'iOS', '2.1', { versionAndroid: '2.0', versioniOS: '2.1' }, []],
    ['a text difference counts', 'iOS', '2.10', { versioniOS: '2.1' }, [{ tipo: 'root', ruta: 'update-app' }]],
  ])('checks the version on a device: %s', async (_caso, plataforma, instalada, registro, navegaciones) => {
    const ctx = await crearHome({
      antes: (e) => {
        e.ports.device.dispositivo = true;
        // Copies the device data before changing the platform, so the other fields keep the values
        // the environment gave them.
        e.ports.device.info = { ...e.ports.device.info, platform: plataforma };
        e.ports.app.version = instalada;
      },
    });
    await registrar(ctx, { forzarUpdate: 'SI', ...registro });
    expect(ctx.s.versionInstaladaApp).toBe(instalada);
    expect(ctx.nav.navegaciones).toEqual(navegaciones);
  });

  it('never checks the version in a browser, nor on a device when forzarUpdate is not "SI"', async () => {
    const ctx = await crearHome({ antes: (e) => (e.ports.app.version = '0.1') });
    await registrar(ctx, { forzarUpdate: 'SI', versionAndroid: '9', versioniOS: '9' });
    expect(ctx.nav.navegaciones).toEqual([]);
    // The app port reports 0.1, yet the service still holds 1.0: in a browser the installed
    // version is not read from the port. The second half uses a device with differing versions and
    // leaves out forzarUpdate, which isolates the other condition.
    expect(ctx.s.versionInstaladaApp).toBe('1.0');
    TestBed.resetTestingModule();
    const otro = await crearHome({ antes: (e) => ((e.ports.device.dispositivo = true), (e.ports.app.version = '0.1')) });
    await registrar(otro, { versionAndroid: '9', versioniOS: '9' });
    expect(otro.nav.navegaciones).toEqual([]);
  });

  it('opens the out-of-service notice and still asks for the featured products', async () => {
    const ctx = await crearHome();
    await registrar(ctx, { appFueraServicio: 'SI', seccionDestacadaHome: 'OFERTAS' });
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'root', ruta: 'fuera-servicio' }]);
    // The out-of-service notice does not end the start. The featured request still goes out behind
    // it, so its answer has to be reckoned with even when home is covered.
    expect(destacadosDe(pendientes(ctx.http))).toEqual(['ofertas']);
  });

  it('puts the new-version notice in front when both notices apply', async () => {
    const ctx = await crearHome({ antes: (e) => ((e.ports.device.dispositivo = true), (e.ports.app.version = '1')) });
    await registrar(ctx, { appFueraServicio: 'SI', forzarUpdate: 'SI', versionAndroid: '2', versioniOS: '2' });
    // Only the last navigation is checked, since it decides which screen ends up in front. Both
    // server versions are 2 against an installed 1, which makes the outcome independent of the
    // platform.
    expect(ctx.nav.navegaciones.at(-1)).toEqual({ tipo: 'root', ruta: 'update-app' });
  });

  // MIX is a single request carrying all three parameters, not three requests, and '' sends none,
  // so the loop below has nothing to answer and both product counts stay at 0.
  it.each([
    ['OFERTAS', ['ofertas']],
    ['NUEVOS', ['nuevos']],
    ['PROMOCIONES', ['promociones']],
    ['MIX', ['ofertas+nuevos+promociones']],
    ['', []],
  ])('loads the featured section "%s" with section "home" and page 1', async (seccion, esperado) => {
    const ctx = await crearHome();
    await registrar(ctx, { seccionDestacadaHome: seccion, muestraPrecios: 'SI' });
    const reqs = pendientes(ctx.http);
    expect(destacadosDe(reqs)).toEqual(esperado);
    for (const req of reqs) {
      const p = new URL(req.request.urlWithParams).searchParams;
      expect([p.get('seccion'), p.get('pagina')]).toEqual(['home', '1']);
      req.flush(JSON.stringify([producto('A1', { oferta: 'S' }), producto('B2', { nuevo: 'S' })]));
    }
    ctx.fixture.detectChanges();
    expect(ctx.page.productos.map((p) => p.codigo)).toEqual(esperado.length ? ['A1', 'B2'] : []);
    expect(ctx.fixture.nativeElement.querySelectorAll('app-carrusel .diapositiva').length).toBe(esperado.length ? 2 : 0);
  });

  it('a seller who chose "MIX" gets the mixed request; the stored "" section asks for nothing', async () => {
    // The seller's stored choice wins over the section in the record: with OFERTAS from the server
    // and MIX in the store, the request carries three parameters instead of ofertas alone.
    const ctx = await crearHome({ antes: (e) => e.ports.store.datos.set('seccion_home', 'MIX') });
    await registrar(ctx, { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', seccionDestacadaHomeClientesCcVendedores: 'OFERTAS' });
    expect(destacadosDe(pendientes(ctx.http))).toEqual(['ofertas+nuevos+promociones']);
  });

  // With a logo in the configuration the image is there from the first drawing, and its height of
  // 150 stays after the server's address replaces it. Without one a placeholder holds the space
  // and the image that follows gets a height of 200. Keeping these sizes stable is what stops the
  // page from jumping when the answer comes.
  it.each([
    ['the build knows the logo', { logoInicio: { direccion: '/imagenes/logo.svg', ancho: 600, alto: 150 } }, 'https://firma.test/imagenes/logo.svg', '150'],
    ['only the server knows it', { logoInicio: undefined }, null, '200'],
  ])('before the registration answers (%s) the logo and the slider keep their places; then the server’s logo and the products take them', async (_caso, firma, antes, alto) => {
    const ctx = await crearHome({ firma });
    ctx.fixture.detectChanges();
    const el = ctx.fixture.nativeElement as HTMLElement;
    expect(el.querySelector('img.logo')?.getAttribute('src') ?? null).toBe(antes);
    // Covers both cases in one line: with a known logo there must be no placeholder, and without
    // one the placeholder must be the very element that carries the logo class.
    expect(el.querySelector('.logo-esqueleto')).toBe(antes ? null : el.querySelector('.logo'));
    expect(el.querySelector('.destacados-esqueleto')).not.toBeNull();
    await registrar(ctx, { seccionDestacadaHome: 'OFERTAS', imagenLogo: 'https://firma.test/imagenes/logo.svg' });
    ctx.fixture.detectChanges();
    // The part after the question mark has the shape that toDateString gives. It is matched as a
    // pattern, since its text depends on the day of the run.
    expect(el.querySelector('img.logo')?.getAttribute('src')).toMatch(/^https:\/\/firma\.test\/imagenes\/logo\.svg\?\w{3} \w{3} \d{2} \d{4}$/);
    expect(el.querySelector('img.logo')?.getAttribute('height')).toBe(alto);
    expect(el.querySelector('.logo-esqueleto')).toBeNull();
    // The registration settles the logo but not the products: the slider's placeholder must
    // outlast it and go only when the product answer is drawn.
    expect(el.querySelector('.destacados-esqueleto')).not.toBeNull();
    pendientes(ctx.http)[0].flush(JSON.stringify([producto('A1')]));
    ctx.fixture.detectChanges();
    expect(el.querySelector('.destacados-esqueleto')).toBeNull();
    expect(el.querySelectorAll('app-carrusel .diapositiva').length).toBe(1);
  });

  // Five products appear as 2, then 4, then 5 cards. Each step needs one task for the slider to
  // raise its limit and one change detection to draw it, so both calls go together. The dots do
  // not wait: all five are there with the first two cards.
  it('draws the first two featured cards with the answer and the others two per task, with one dot per product', async () => {
    const ctx = await crearHome();
    await registrar(ctx, { seccionDestacadaHome: 'OFERTAS' });
    pendientes(ctx.http)[0].flush(JSON.stringify(Array.from({ length: 5 }, (_, i) => producto(`P${i}`))));
    ctx.fixture.detectChanges();
    const el = ctx.fixture.nativeElement as HTMLElement;
    const codigos = () => [...el.querySelectorAll('app-carrusel .diapositiva b')].map((b) => b.textContent);
    expect(codigos()).toEqual(['P0', 'P1']);
    expect(el.querySelectorAll('app-carrusel .carrusel-punto').length).toBe(5);
    await esperar();
    ctx.fixture.detectChanges();
    expect(codigos()).toEqual(['P0', 'P1', 'P2', 'P3']);
    await esperar();
    ctx.fixture.detectChanges();
    expect(codigos()).toEqual(['P0', 'P1', 'P2', 'P3', 'P4']);
  });

  // The placeholder must go in both cases that leave no products: a failed request, and a section
  // for which no request is made. Otherwise the page would keep an empty space waiting for an
  // answer.
  it.each([
    ['the featured request fails', { seccionDestacadaHome: 'OFERTAS' }, true],
    ['the section is ""', { seccionDestacadaHome: '' }, false],
  ])('the slider’s place goes when %s', async (_caso, registro, pedido) => {
    const ctx = await crearHome();
    await registrar(ctx, registro);
    if (pedido) pendientes(ctx.http)[0].error(new ProgressEvent('error'));
    await esperar();
    ctx.fixture.detectChanges();
    expect(ctx.fixture.nativeElement.querySelector('.destacados-esqueleto')).toBeNull();
  });

  it('keeps the slider hidden when the featured request fails', async () => {
    const ctx = await crearHome();
    await registrar(ctx, { seccionDestacadaHome: 'OFERTAS' });
    pendientes(ctx.http)[0].error(new ProgressEvent('error'));
    ctx.fixture.detectChanges();
    expect(ctx.fixture.nativeElement.querySelector('app-carrusel')).toBeNull();
    expect(ctx.alertas.mostradas).toEqual([]);
  });

  // In the web layout the counts decide, not the section: the record says MIX, yet each slider
  // sends its own request. With 3 offers, 0 new products and '2' promotions, two requests go out;
  // the text '2' counts as a quantity like the numbers do.
  it.each([
    [{ cantidadOfertas: 3, cantidadNuevos: 0, cantidadPromociones: '2' }, ['ofertas', 'promociones']],
    [{ cantidadOfertas: 1, cantidadNuevos: 5, cantidadPromociones: 7 }, ['ofertas', 'nuevos', 'promociones']],
    [{ cantidadOfertas: 0, cantidadNuevos: 0, cantidadPromociones: 0 }, []],
  ])('the web layout asks only for the sliders with products: %o', async (cantidades, esperado) => {
    const ctx = await crearHome({ firma: { esAppWeb: true, urlPaginasWeb: 'https://paginas.test' } });
    await registrar(ctx, { ...cantidades, seccionDestacadaHome: 'MIX' });
    expect(destacadosDe(pendientes(ctx.http))).toEqual(esperado);
    for (const req of pendientes(ctx.http)) req.flush(JSON.stringify([producto('W1')]));
    ctx.fixture.detectChanges();
    const iframes = [...ctx.fixture.nativeElement.querySelectorAll('iframe')] as HTMLIFrameElement[];
    expect(iframes.map((f) => f.src)).toEqual(['https://paginas.test/demo_templates/home-header.html', 'https://paginas.test/demo_templates/home-footer.html']);
    expect(ctx.fixture.nativeElement.querySelectorAll('section.seccion-web').length).toBe(esperado.length);
  });

  it('the web layout\u2019s buttons move their own slider', async () => {
    const ctx = await crearHome({ firma: { esAppWeb: true } });
    await registrar(ctx, { cantidadOfertas: 1, cantidadNuevos: 1, cantidadPromociones: 1 });
    ctx.fixture.detectChanges();
    const movidas: string[] = [];
    for (const de of ctx.fixture.debugElement.queryAll(By.directive(CarruselComponent))) {
      const clave = (de.nativeElement as HTMLElement).dataset['clave'];
      const carrusel = de.componentInstance as CarruselComponent;
      // Replaces the methods on each slider instance with recorders keyed by its data-clave. The
      // calls at the end then show which slider a button reaches, without depending on scrolling,
      // which has no layout to work on here.
      carrusel.siguiente = () => void movidas.push(`${clave}+`);
      carrusel.anterior = () => void movidas.push(`${clave}-`);
    }
    expect([...ctx.fixture.nativeElement.querySelectorAll('section.seccion-web h2')].map((h: Element) => h.textContent)).toEqual([
      'PRODUCTOS NUEVOS', 'PRODUCTOS DESTACADOS', 'PRODUCTOS EN OFERTA',
    ]);
    ctx.page.onSlideNuevosNext();
    ctx.page.onSlidePromocionPrev();
    ctx.page.onSlideOfertasNext();
    expect(movidas).toEqual(['nuevos+', 'promocion-', 'ofertas+']);
  });
});

describe('HomePage content and actions', () => {
  async function listo(registro: Record<string, unknown> = {}, opciones: Opciones = {}) {
    const ctx = await crearHome(opciones);
    await registrar(ctx, registro);
    ctx.fixture.detectChanges();
    return ctx;
  }
  // Collapses line breaks and indentation of the templates into single spaces, so that a sentence
  // can be searched for as it reads on the screen.
  const texto = (ctx: Awaited<ReturnType<typeof crearHome>>) => (ctx.fixture.nativeElement.textContent as string).replace(/\s+/g, ' ');

  it('draws what lies below the first screen, and loads the enquiry fields, once the featured products are painted', async () => {
    const ctx = await listo({ seccionDestacadaHome: 'OFERTAS', infoContacto: '<p>Lunes a viernes</p>', telefonoWhatsApp: '11' });
    const campos = () => ctx.fixture.nativeElement.querySelectorAll('.formulario-consulta ion-textarea, .formulario-consulta ion-input').length;
    // Registered, the featured products still on their way: the first screen alone.
    for (const ausente of ['Horario de Atención', 'Lunes a viernes', 'Enviar Consulta', 'Whatsapp']) expect(texto(ctx)).not.toContain(ausente);
    // Nothing of the deferred form may exist while the product answer is open; it would compete
    // with the first screen's work.
    expect(campos()).toBe(0);
    ctx.http.expectOne((r) => r.url.startsWith(`${API}app_obtener_productos.php`)).flush(JSON.stringify([producto('A1')]));
    // They load once the products have been painted (the frame after them).
    for (let i = 0; i < 20 && campos() === 0; i++) {
      // The moment the deferred block appears depends on a painted frame and on loading its code,
      // so the test polls: up to 20 rounds of at least 20 ms, ending as soon as a field is found.
      // Each round must detect changes, or the loaded block would not be drawn.
      await esperar(20);
      ctx.fixture.detectChanges();
      await ctx.fixture.whenStable();
    }
    // Two fields, because a visitor sees the e-mail input as well as the text area.
    expect(campos()).toBe(2);
    for (const presente of ['Horario de Atención', 'Lunes a viernes', 'Enviar Consulta', 'Whatsapp']) expect(texto(ctx)).toContain(presente);
  });

  it('shows the visitor notices and the contact block', async () => {
    const ctx = await listo({ permiteNuevosClientes: 'NO', muestraLeyendaDescuentos: 'SI', infoContacto: '<p>Lunes a viernes de 8 a 17</p>' });
    expect(texto(ctx)).toContain('Ésta es una aplicación exclusivamente para clientes que ya poseen una Cuenta Corriente creada.');
    expect(texto(ctx)).toContain('Podrá ver nuestros precios con descuento al iniciar sesión.');
    expect(texto(ctx)).toContain('Lunes a viernes de 8 a 17');
    const logueado = await (async () => {
      TestBed.resetTestingModule();
      return listo({ userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE', permiteNuevosClientes: 'NO', muestraLeyendaDescuentos: 'SI' });
    })();
    expect(texto(logueado)).not.toContain('Descuentos');
    expect(texto(logueado)).not.toContain('exclusivamente');
  });

  it('has no enquiry form in the Sulvana-like editions', async () => {
    const ctx = await listo({}, { firma: { nombreApp: 'Sulvana' } });
    expect(texto(ctx)).not.toContain('Envianos tu consulta');
  });

  it('asks for an empty search text, and opens the search as root with the text', async () => {
    const ctx = await listo();
    ctx.page.goToBuscadorSimple();
    await esperar();
    expect(ctx.alertas.textos().at(-1)).toEqual(['Error', 'Debe ingresar el texto que desea buscar.']);
    ctx.page.valorBuscarSimple = 'caño 1/2"';
    ctx.page.goToBuscadorSimple();
    // The text travels as a command of its own beside the route. The caño 1/2" example holds a
    // slash, which inside a plain path would split it into two segments; as a command it remains
    // one parameter.
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'root', ruta: '/buscador-simple/caño 1/2"', comandos: ['/buscador-simple', 'caño 1/2"'] }]);
  });

  // One message at a time, e-mail before enquiry: with both empty the visitor is told about the
  // e-mail. A logged-in user has no e-mail field, so an empty address is accepted and the enquiry
  // is the first thing checked.
  it.each([
    ['visitor without e-mail', {}, { email: '', consulta: 'hola' }, 'El campo "Email" debe ser completado.'],
    ['visitor without enquiry', {}, { email: 'a@b.com', consulta: '' }, 'El campo "Consulta" debe ser completado.'],
    ['visitor with neither', {}, { email: '', consulta: '' }, 'El campo "Email" debe ser completado.'],
    ['logged-in user without enquiry', { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'REGISTRADO' }, { email: '', consulta: '' }, 'El campo "Consulta" debe ser completado.'],
  ])('an incomplete enquiry names the missing field: %s', async (_caso, registro, formulario, mensaje) => {
    const ctx = await listo(registro);
    Object.assign(ctx.page.formularioConsulta, formulario);
    ctx.page.enviarConsulta();
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', mensaje]]);
    expect(ctx.http.match(`${API}app_agregar_mensaje.php`)).toEqual([]);
  });

  it('sends the enquiry and confirms it after the server accepted it', async () => {
    const ctx = await listo();
    Object.assign(ctx.page.formularioConsulta, { email: 'ana@paz.com', consulta: '¿Tienen stock?' });
    ctx.page.enviarConsulta();
    const req = ctx.http.expectOne(`${API}app_agregar_mensaje.php`);
    // A visitor has no account address, so the owner is built from the device's identifier. The
    // typed address goes separately and does not identify the conversation.
    expect(req.request.body).toEqual({ uuid: ctx.s.userUUID, email_ingresado: 'ana@paz.com', email_owner: `${ctx.s.userUUID}@consultas.velmora.com.ar`, texto: '¿Tienen stock?' });
    // No confirmation may show while the request is open; it belongs to the server's answer.
    // Afterwards only the text is emptied, and the address stays for a further enquiry.
    expect(ctx.alertas.mostradas).toEqual([]);
    req.flush('{"resultado":"OK"}');
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Confirmación', 'Su consulta ha sido enviada. Muchas Gracias.']]);
    expect(ctx.page.formularioConsulta).toEqual({ email: 'ana@paz.com', consulta: '' });
  });

  it('a logged-in user sends "" as the typed address and the own e-mail as owner', async () => {
    const ctx = await listo({ userEstaLogueado: 'SI', tipoUsuarioLogueado: 'REGISTRADO', userEmail: 'web@demo.com.ar' });
    expect(texto(ctx)).not.toContain(' Email ');
    ctx.page.formularioConsulta.consulta = 'hola';
    ctx.page.enviarConsulta();
    expect(ctx.http.expectOne(`${API}app_agregar_mensaje.php`).request.body).toMatchObject({ email_ingresado: '', email_owner: 'web@demo.com.ar' });
  });

  it('a failed enquiry says so and keeps the typed text', async () => {
    const ctx = await listo();
    Object.assign(ctx.page.formularioConsulta, { email: 'ana@paz.com', consulta: 'hola' });
    ctx.page.enviarConsulta();
    ctx.http.expectOne(`${API}app_agregar_mensaje.php`).error(new ProgressEvent('error'));
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Error', ERROR_CONEXION]]);
    expect(ctx.page.formularioConsulta.consulta).toBe('hola');
  });

  // Any successful answer counts as sent, whatever its body: empty, not JSON, null or an object
  // without a result. Only a request that fails keeps the text, so these bodies must not lead to a
  // retry that stores the message twice.
  it.each([[''], ['OK'], ['null'], ['{}'], ['{"mensaje":"Recibido."}']])('an enquiry answered %s is sent: confirmed, its text emptied', async (respuesta) => {
    const ctx = await listo();
    Object.assign(ctx.page.formularioConsulta, { email: 'ana@paz.com', consulta: 'hola' });
    ctx.page.enviarConsulta();
    ctx.http.expectOne(`${API}app_agregar_mensaje.php`).flush(respuesta);
    await esperar();
    expect(ctx.alertas.textos()).toEqual([['Confirmación', 'Su consulta ha sido enviada. Muchas Gracias.']]);
    expect(ctx.page.formularioConsulta.consulta).toBe('');
  });

  it('a second tap while the enquiry is out sends nothing more', async () => {
    const ctx = await listo();
    Object.assign(ctx.page.formularioConsulta, { email: 'ana@paz.com', consulta: 'hola' });
    ctx.page.enviarConsulta();
    // Called before the first request has any answer, so the page itself must remember that one is
    // out. The rest of the destructured array proves that no second request was made.
    ctx.page.enviarConsulta();
    const [req, ...otras] = ctx.http.match(`${API}app_agregar_mensaje.php`);
    expect(otras).toEqual([]);
    req.flush('{"resultado":"OK"}');
    await esperar();
    expect(ctx.alertas.mostradas).toHaveLength(1);
  });

  describe('a retry after a failed enquiry reads the conversation first', () => {
    const mensajes = (http: HttpTestingController) => http.expectOne((r) => r.url.startsWith(`${API}app_obtener_mensajes.php`));
    // A failed post may still have been stored, so the retry looks at the newest message by the
    // owner; the list comes newest first. In the first row the company's 'Auto' is skipped and
    // 'hola' matches, so nothing is posted. In the second the newest own text is 'antes'; the
    // older 'hola' does not count and the enquiry is posted once more.
    it.each([
      ['the newest own message is the text: confirmed, not stored twice', [{ texto: 'Auto', author: 'empresa' }, { texto: 'hola', author: 'OWNER' }, { texto: 'antes', author: 'OWNER' }], 0],
      ['the newest own message is another: sent again', [{ texto: 'antes', author: 'OWNER' }, { texto: 'hola', author: 'OWNER' }], 1],
      ['an empty conversation: sent again', [], 1],
    ])('%s', async (_caso, conversacion, reenvios) => {
      const ctx = await listo();
      const owner = `${ctx.s.userUUID}@consultas.velmora.com.ar`;
      Object.assign(ctx.page.formularioConsulta, { email: 'ana@paz.com', consulta: 'hola' });
      ctx.page.enviarConsulta();
      ctx.http.expectOne(`${API}app_agregar_mensaje.php`).error(new ProgressEvent('error'));
      await esperar();
      ctx.page.enviarConsulta();
      // Nothing is posted until the conversation has been read, since the decision to send depends
      // on it.
      expect(ctx.http.match(`${API}app_agregar_mensaje.php`)).toEqual([]);
      const lectura = mensajes(ctx.http);
      expect(lectura.request.urlWithParams).toContain(`email_owner=${encodeURIComponent(owner)}`);
      // The owner's address contains the identifier of this run, which the table above cannot
      // know, so 'OWNER' is exchanged for it here.
      lectura.flush(conversacion.map((m) => ({ ...m, author: m.author === 'OWNER' ? owner : m.author })));
      await esperar();
      const reenviadas = ctx.http.match(`${API}app_agregar_mensaje.php`);
      expect(reenviadas).toHaveLength(reenvios);
      // Does nothing when the text was already stored. Both paths then end in the same
      // confirmation and an emptied text.
      reenviadas.forEach((r) => r.flush(''));
      await esperar();
      expect(ctx.alertas.textos().at(-1)).toEqual(['Confirmación', 'Su consulta ha sido enviada. Muchas Gracias.']);
      expect(ctx.page.formularioConsulta.consulta).toBe('');
    });

    it('when the conversation cannot be read, says so and keeps the text; another text goes out at once', async () => {
      const ctx = await listo();
      Object.assign(ctx.page.formularioConsulta, { email: 'ana@paz.com', consulta: 'hola' });
      ctx.page.enviarConsulta();
      // A status of 500 counts as a failed enquiry just as a lost connection does, and makes the
      // next attempt with the same text read first.
      ctx.http.expectOne(`${API}app_agregar_mensaje.php`).flush('x', { status: 500, statusText: 'Error' });
      await esperar();
      ctx.page.enviarConsulta();
      mensajes(ctx.http).error(new ProgressEvent('error'));
      await esperar();
      expect(ctx.alertas.textos()).toEqual([['Error', ERROR_CONEXION], ['Error', ERROR_CONEXION]]);
      expect(ctx.page.formularioConsulta.consulta).toBe('hola');
      // The check concerns only the text that failed. With 'otra' there is nothing to compare, so
      // the post is open right after the call, with no read before it.
      ctx.page.formularioConsulta.consulta = 'otra';
      ctx.page.enviarConsulta();
      expect(ctx.http.expectOne(`${API}app_agregar_mensaje.php`).request.body.texto).toBe('otra');
    });
  });

  it('opens WhatsApp\u2019s send address with the number, and shows the button only with a number', async () => {
    const ctx = await listo({ telefonoWhatsApp: '+54 9 11 5555-0000' });
    expect(texto(ctx)).toContain('Envianos tus consulta por Whatsapp');
    ctx.page.abrirWhatsApp();
    // The number is encoded as a query value: '+' becomes %2B and each space %20, while hyphens
    // stay. An unencoded '+' in a query is commonly read as a space, which would lose the
    // international prefix.
    expect(ctx.ports.browser.abiertas).toEqual(['https://api.whatsapp.com/send?phone=%2B54%209%2011%205555-0000']);
    TestBed.resetTestingModule();
    const sin = await listo({ telefonoWhatsApp: '' });
    expect(texto(sin)).not.toContain('Whatsapp');
  });

  it('shows prices, the ribbon and the asterisk on the featured cards', async () => {
    // An account customer's featured section comes from seccionDestacadaHomeClientesCcVendedores,
    // not from the field used for visitors. With the other field alone there would be no request
    // to answer below.
    const ctx = await listo({ seccionDestacadaHomeClientesCcVendedores: 'OFERTAS', muestraPrecios: 'SI', textoLeyendaIVA: 'Precios sin IVA', descuentoGlobalesModoAplicar: 'MIX', userNoAplicaDescuentoGlobal: 'N', userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE' });
    pendientes(ctx.http)[0].flush(JSON.stringify([producto('A1', { oferta: 'S', no_aplica_desc_global: 'N' })]));
    ctx.fixture.detectChanges();
    const tarjeta = ctx.fixture.nativeElement.querySelector('app-carrusel .diapositiva') as HTMLElement;
    expect(tarjeta.querySelector('.cinta')?.textContent).toBe('Oferta');
    expect(tarjeta.querySelector('.precio')?.textContent).toContain('$ 100,00');
    expect(tarjeta.querySelector('.descripcion .color-rojo')?.textContent).toBe('* ');
    expect(tarjeta.textContent).toContain('Precios sin IVA');
    expect(tarjeta.textContent).toContain(' Agregar al carro ');
    // A product can carry several marks but the ribbon has one text: new comes before promotion.
    expect(ctx.page.leyendaTipoProducto({ nuevo: 'S', promocion: 'S' })).toBe('Novedad');
    expect(ctx.page.leyendaTipoProducto({ promocion: 'S' })).toBe('Promo');
  });
});

describe('HomePage as the first screen of every run', () => {
  it('opens the address the run was started at once the registration answered, in the next task', async () => {
    const ctx = await crearHome({ antes: () => (TestBed.inject(InicioApp).destinoPendiente = '/detalle-producto/ELE00001') });
    expect(TestBed.inject(InicioApp).homeCreado).toBe(true);
    expect(ctx.nav.navegaciones).toEqual([]);
    await registrar(ctx, { muestraPrecios: 'SI' });
    // The address is opened one task after the start has finished, so registrar's own waits may
    // not reach it. It is cleared when used, which keeps a later start of home from opening it
    // again.
    await esperar();
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'forward', ruta: '/detalle-producto/ELE00001' }]);
    expect(TestBed.inject(InicioApp).destinoPendiente).toBeNull();
  });

  it.each([
    ['opened', true],
    ['not opened (its code did not load)', false],
  ])('draws the featured products and what lies below them once home is shown again, the address %s', async (_caso, abierta) => {
    const ctx = await crearHome({ antes: () => (TestBed.inject(InicioApp).destinoPendiente = '/detalle-producto/ELE00001') });
    // Holds the resolver of the navigation promise, so the test decides when the opening ends and
    // how: true for opened, false for refused. The assertion mark is needed because it is assigned
    // only once the page navigates.
    let abrir!: (abierta: boolean) => void;
    ctx.nav.navigateForward = async (ruta) => {
      ctx.nav.navegaciones.push({ tipo: 'forward', ruta: String(ruta) });
      return new Promise<boolean>((resolve) => (abrir = resolve));
    };
    const el = ctx.fixture.nativeElement as HTMLElement;
    const dibujado = () => ({ tarjetas: el.querySelectorAll('app-carrusel .tarjeta').length, pie: el.textContent?.includes('Horario de Atención') });
    await registrar(ctx, { seccionDestacadaHome: 'OFERTAS' });
    ctx.http.expectOne((r) => r.url.startsWith(`${API}app_obtener_productos.php`)).flush(JSON.stringify([producto('A1'), producto('A2')]));
    // Long enough for frames and short timers that would draw the products to have run, so the
    // zero cards below mean drawing is held back and not merely late.
    await esperar(60);
    ctx.fixture.detectChanges();
    // Under the screen that is opening: the answer is kept, nothing is drawn.
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'forward', ruta: '/detalle-producto/ELE00001' }]);
    expect(dibujado()).toEqual({ tarjetas: 0, pie: false });
    // Home's own first showing may come only now: it is not a showing again.
    ctx.page.ionViewWillEnter();
    ctx.fixture.detectChanges();
    expect(dibujado()).toEqual({ tarjetas: 0, pie: false });
    if (abierta) {
      abrir(true);
      await esperar();
      // Leaving is what turns the next entry into a return. The entry further up came before any
      // leaving and therefore must not release the drawing.
      ctx.page.ionViewDidLeave();
      ctx.fixture.detectChanges();
      expect(dibujado()).toEqual({ tarjetas: 0, pie: false });
      ctx.page.ionViewWillEnter();
    } else {
      // A refused navigation brings no leave or enter event, since home stayed in front. The false
      // result itself has to release the drawing, or the page would remain without products.
      abrir(false);
      await esperar();
    }
    ctx.fixture.detectChanges();
    expect(dibujado()).toEqual({ tarjetas: 2, pie: true });
    expect(ctx.page.productos.map((p) => p.codigo)).toEqual(['A1', 'A2']);
  });

  it('opens it also after a failed registration, but not over the out-of-service notice', async () => {
    const ctx = await crearHome({ antes: () => (TestBed.inject(InicioApp).destinoPendiente = '/carro-compras') });
    ctx.http.expectOne(`${API}app_register.php`).error(new ProgressEvent('error'));
    await esperar();
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'forward', ruta: '/carro-compras' }]);
    TestBed.resetTestingModule();
    const otro = await crearHome({ antes: () => (TestBed.inject(InicioApp).destinoPendiente = '/carro-compras') });
    await registrar(otro, { appFueraServicio: 'SI' });
    // The pending address gives way to the notice: the only navigation is the one to
    // fuera-servicio. After a failed registration, by contrast, the address is opened all the
    // same.
    expect(otro.nav.navegaciones).toEqual([{ tipo: 'root', ruta: 'fuera-servicio' }]);
  });
});

describe('HomePage after a failed start', () => {
  const aviso = (ctx: Awaited<ReturnType<typeof crearHome>>) => {
    // Detects changes before looking, so every call reflects the page's present state; null means
    // that the notice is not drawn.
    ctx.fixture.detectChanges();
    return ctx.fixture.nativeElement.querySelector('.sin-conexion') as HTMLElement | null;
  };

  type Fallo = [string, (ctx: Awaited<ReturnType<typeof crearHome>>) => Promise<unknown>];
  // An answer that arrives but cannot be used is a failure too. For the registration that covers
  // an empty object, lists, null, a bare text and an error result; for the products, an object,
  // null and a list of 10,000 entries, even though each of those has a code. Every row must end in
  // the same notice and the same retry.
  it.each<Fallo>([
    ['the registration', async (ctx: Awaited<ReturnType<typeof crearHome>>) => ctx.http.expectOne(`${API}app_register.php`).error(new ProgressEvent('error'))],
    ['the featured products', async (ctx: Awaited<ReturnType<typeof crearHome>>) => {
      await registrar(ctx, { seccionDestacadaHome: 'OFERTAS' });
      // Accepting any address also asserts that the featured request is the only one open at this
      // point.
      ctx.http.expectOne(() => true).error(new ProgressEvent('error'));
    }],
    ...([['{}', {}], ['[]', []], ['null', null], ['"OK"', 'OK'], ['"Error"', { resultado: 'Error', mensaje: 'x' }], ['10,000 items', Array.from({ length: 10_000 }, () => ({}))]] as const).map(
      ([caso, respuesta]) => [`the registration answered ${caso}`, async (ctx: Awaited<ReturnType<typeof crearHome>>) => {
        ctx.http.expectOne(`${API}app_register.php`).flush(JSON.stringify(respuesta));
      }] as Fallo,
    ),
    ...([['{}', {}], ['null', null], ['10,000 items', Array.from({ length: 10_000 }, (_, i) => ({ codigo: `M${i}` }))]] as const).map(
      ([caso, respuesta]) => [`the featured products answered ${caso}`, async (ctx: Awaited<ReturnType<typeof crearHome>>) => {
        await registrar(ctx, { seccionDestacadaHome: 'OFERTAS' });
        ctx.http.expectOne(() => true).flush(JSON.stringify(respuesta));
      }] as Fallo,
    ),
  ])('offers "Reintentar" when %s fails; the retry runs the whole start again', async (_que, fallar) => {
    const ctx = await crearHome();
    expect(aviso(ctx)).toBeNull();
    await fallar(ctx);
    await esperar();
    expect(aviso(ctx)?.textContent).toContain('Sin conexión con el servidor');
    const boton = aviso(ctx)!.querySelector('ion-button') as HTMLElement;
    expect(boton.textContent?.trim()).toBe('Reintentar');
    boton.click();
    await esperar();
    // The notice goes as soon as the retry begins, before any answer. The registration answered
    // next exists only if the retry started from the beginning instead of repeating the step that
    // failed.
    expect(aviso(ctx)).toBeNull();
    await registrar(ctx, { seccionDestacadaHome: 'OFERTAS' });
    const [destacados] = pendientes(ctx.http);
    destacados!.flush(JSON.stringify([producto('ELE00001')]));
    await esperar();
    expect(ctx.page.productos.map((p) => p.codigo)).toEqual(['ELE00001']);
    expect(aviso(ctx)).toBeNull();
  });
});

// The page instance stays the same here, so its creation cannot start anything; the signal on
// reinicioHome has to.
describe('HomePage made root again while on the stack', () => {
  it('runs its start again: registers anew and returns to the cart after a login begun there', async () => {
    const ctx = await crearHome();
    await registrar(ctx, {});
    // Set after the first start has finished, so the single navigation to the cart at the end can
    // only come from the second one.
    ctx.s.loginInvocadoDesdeCarro = true;
    TestBed.inject(InicioApp).reinicioHome.next();
    await esperar();
    await registrar(ctx, { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE' });
    expect(ctx.s.isLoggedUser()).toBe(true);
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'forward', ruta: 'carro-compras' }]);
  });
});
