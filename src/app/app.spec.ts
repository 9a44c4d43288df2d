import { provideRouter } from '@angular/router';
import { DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { AppComponent } from './app';
import { AppInfoServiceProvider } from './core/app-info.service';
import { FirmConfig } from './core/app-config.service';
import { LoggerService } from './core/logger.service';
import { PrecargaEnReposo } from './core/precarga';
import { SELECTOR_CLIENTES_DESDE_BUSCADOR_SIMPLE, SELECTOR_CLIENTES_DESDE_MENU } from './core/session-state';
import { configurarEntorno } from './testing/test-setup';

/**
 * Derived from the helper's return value, so the `antes` hooks are typed with the recording
 * members of the ports too.
 */
type Entorno = ReturnType<typeof configurarEntorno>;

/** The text inside an element (Ionic's scoped elements patch textContent, so it is read from the markup). */
const texto = (e: Element) => e.innerHTML.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').trim();

/** Creates the shell and waits for its start-up. */
async function crearShell(
  opciones: { firma?: Partial<FirmConfig>; antes?: (e: Entorno, s: AppInfoServiceProvider) => void; sinMenu?: boolean } = {},
) {
  const entorno = configurarEntorno(opciones.firma ?? {});
  // Comes before the first inject below, since TestBed takes no more configuration once its module
  // is instantiated. The router gets no routes: navigations are read from the recorded list, not
  // from the address.
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [provideRouter([])],
    deferBlockBehavior: opciones.sinMenu ? DeferBlockBehavior.Manual : DeferBlockBehavior.Playthrough,
  });
  // The side menu's deferred block: its components are resolved before the shell is created.
  await TestBed.compileComponents();
  const s = TestBed.inject(AppInfoServiceProvider);
  // Has to run before createComponent: the constructor itself starts initializeApp, so a port
  // replaced later could miss its call.
  opciones.antes?.(entorno, s);
  const fixture = TestBed.createComponent(AppComponent);
  // Settles after the splash step in a browser, and after the push set-up on a device, so the
  // order lists are complete when a test reads them.
  await fixture.componentInstance.iniciado;
  fixture.detectChanges();
  // The side menu is a deferred block: drawn here (the app fetches it as soon as the shell is drawn).
  if (opciones.sinMenu !== true) {
    for (const bloque of await fixture.getDeferBlocks()) await bloque.render(DeferBlockState.Complete);
    fixture.detectChanges();
  }
  // Looked up at each call, because the element does not exist until the deferred block is drawn;
  // the cast hides that it can be null, which the `sinMenu` tests rely on.
  const menu = () => fixture.nativeElement.querySelector('ion-menu') as HTMLElement;
  // Detects changes first, so that a record just applied has reached the markup. Only `entrada`
  // items are read: the user's row and the login button are left out.
  const etiquetas = () => {
    fixture.detectChanges();
    return [...menu().querySelectorAll('ion-item.entrada ion-label')].map(texto);
  };
  // Matches the whole trimmed text, so "Clientes" never taps "Clientes Compras". Buttons are
  // searched too, as the login entry is one. A missing entry throws here instead of surfacing
  // later as an empty navigation list. The parameter hides the `texto` helper inside this
  // function.
  const tocar = (texto: string) => {
    fixture.detectChanges();
    const item = [...menu().querySelectorAll('ion-item, ion-button')].find((e) => (e.textContent ?? '').trim() === texto) as HTMLElement | undefined;
    if (!item) throw new Error(`No hay entrada "${texto}"`);
    item.click();
  };
  const logger = TestBed.inject(LoggerService);
  return { ...entorno, s, fixture, menu, etiquetas, tocar, logger, shell: fixture.componentInstance };
}

describe('AppComponent start-up', () => {
  it('prepares the status bar, then the splash, and in a browser sets up neither deep links nor push', async () => {
    const orden: string[] = [];
    const ctx = await crearShell({
      antes: (e) => {
        // The `void` drops the number that push returns, so the replacement still resolves to
        // nothing, as the port's method does.
        e.ports.statusBar.prepararEstiloPorDefecto = async () => void orden.push('status bar');
        e.ports.splash.ocultar = async () => void orden.push('splash');
        e.ports.app.alAbrirEnlace = () => void orden.push('deep links');
        e.ports.badge.limpiar = async () => void orden.push('badge');
      },
    });
    // Deep links and badge are recorded as well, so this exact comparison also proves that neither
    // was reached: initializeApp returns before them when esDispositivo is false.
    expect(orden).toEqual(['status bar', 'splash']);
    expect(ctx.ports.push.alToken).toBeNull();
  });

  it('on a device registers the deep link before the push set-up, and goes on when the status bar fails', async () => {
    const orden: string[] = [];
    await crearShell({
      antes: (e) => {
        e.ports.device.dispositivo = true;
        e.ports.device.info = { ...e.ports.device.info, platform: 'Android' };
        // Records its step before failing, to show that it was tried. The shell's `intentar` logs
        // the error and lets the splash and the steps after it run.
        e.ports.statusBar.prepararEstiloPorDefecto = async () => {
          orden.push('status bar');
          throw new Error('sin barra');
        };
        e.ports.splash.ocultar = async () => void orden.push('splash');
        e.ports.app.alAbrirEnlace = () => void orden.push('deep links');
        e.ports.badge.limpiar = async () => void orden.push('badge');
        e.ports.push.suscribirTema = async (tema) => void orden.push(`tema ${tema}`);
      },
    });
    expect(orden).toEqual(['status bar', 'splash', 'deep links', 'badge', 'tema all']);
  });

  // In the second row the unencoded Ñ comes out as %C3%91 while %20 is kept, not encoded twice. In
  // the third, %2F stays encoded, so the id A/1 remains a single route segment, and the trailing
  // slash is dropped.
  it.each([
    ['https://firma.test/detalle-producto/A-100', 'detalle-producto/A-100'],
    ['velmora://detalle-producto/CAÑO%2020', 'detalle-producto/CA%C3%91O%2020'],
    ['https://firma.test/detalle-producto/A%2F1/', 'detalle-producto/A%2F1'],
  ])('a matched deep link %s goes forward to %s', async (url, ruta) => {
    const ctx = await crearShell({ antes: (e) => (e.ports.device.dispositivo = true) });
    // The handler that setupDeepLinks registered during start-up; it is there only because the
    // hook made this a device.
    ctx.ports.app.manejadores[0](url);
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'forward', ruta }]);
    expect(ctx.logger.lineas.map((l) => l.texto)).toContain(`Successfully matched route ${url}`);
  });

  // One row for each way of not matching: another screen, no id, a segment after the id, and text
  // that is no address at all, which must not throw.
  it.each(['https://firma.test/buscador-simple/taladro', 'https://firma.test/detalle-producto', 'https://firma.test/detalle-producto/A1/fotos', 'no es una dirección'])(
    'an unmatched deep link %s only reaches the console',
    async (url) => {
      const ctx = await crearShell({ antes: (e) => (e.ports.device.dispositivo = true) });
      ctx.ports.app.manejadores[0](url);
      expect(ctx.nav.navegaciones).toEqual([]);
      expect(ctx.logger.lineas.map((l) => l.texto)).toContain(`Enlace sin ruta ${url}`);
    },
  );
});

/**
 * Records for aplicarAppInfo, one per kind of user. `registradoConCarro` gains "Pedido rápido"
 * through permiteAgregarCarro, while `ctaCte` has it without that field. The two seller records
 * differ only in presupuestosCantidadDiasVigencia; with 15 the "Clientes Presupuestos" entry
 * appears.
 */
const SESIONES: Record<string, Record<string, unknown>> = {
  visitante: {},
  registrado: { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'REGISTRADO', userNombre: 'Lucía', userApellido: 'Ferro' },
  registradoConCarro: { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'REGISTRADO', permiteAgregarCarro: 'SI' },
  ctaCte: { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE', userNombre: 'Ferretería', userApellido: 'Sur' },
  vendedorSinPresupuestos: { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', presupuestosCantidadDiasVigencia: '' },
  vendedorConPresupuestos: { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', presupuestosCantidadDiasVigencia: '15' },
};

const COMUNES = ['Buscador Simple', 'Hacé tu Pedido', 'Favoritos', 'Visitados'];
/** The same entries for someone who may add to the cart: the quick order among them. */
const COMUNES_CON_CARRO = ['Buscador Simple', 'Hacé tu Pedido', 'Pedido rápido', 'Favoritos', 'Visitados'];
/**
 * The end of the menu. The first two entries need menuNotificaciones and menuChat set to SI; the
 * last two stay when both are NO.
 */
const PIE = ['Notificaciones', 'Consultas', 'Desarrollado por', 'Política de Privacidad'];

describe('AppComponent side menu', () => {
  // The button must be in the document, because the shell listens for clicks there in the capture
  // phase. It can go at once, since click() runs the listeners before it returns.
  const tocarBotonMenu = () => {
    const boton = document.createElement('ion-menu-button');
    document.body.append(boton);
    boton.click();
    boton.remove();
  };
  // Starts at 5, within the 50 px edge, and ends at 90: 85 px travelled, over the 60 that the
  // shell takes as a drag. Its listeners read only the first and last events.
  const arrastrarDesdeElBorde = () => {
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 5, clientY: 400 }));
    for (const x of [30, 60, 90]) document.body.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: x, clientY: 400 }));
    document.body.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 90, clientY: 400 }));
  };
  // First of the menu's tests: an entry tapped in a test before leaves Ionic's menu controller a toggle to
  // run, which opens the next menu that is drawn.
  it('is drawn after start in idle periods: the menu, then its list, then four entries at a time; all of them as it opens', async () => {
    const reposo: IdleRequestCallback[] = [];
    // Stubbed before the shell is created: entradasDibujadas chooses its start value then, 0 where
    // requestIdleCallback exists and infinity, meaning all entries, where it does not.
    vi.stubGlobal('requestIdleCallback', (tarea: IdleRequestCallback) => reposo.push(tarea));
    try {
      const ctx = await crearShell({ sinMenu: true });
      ctx.s.aplicarAppInfo({ menuNotificaciones: 'SI', menuChat: 'SI', ...SESIONES['ctaCte'] });
      const periodo = () => {
        // splice empties the queue before its tasks run, so a step that asks for another idle
        // period waits for the next call. Run over the live queue, the loop would follow the steps
        // that keep queueing themselves.
        for (const tarea of reposo.splice(0)) tarea({ didTimeout: false, timeRemaining: () => 50 });
        ctx.fixture.detectChanges();
      };
      // Home has drawn its first screen: once the menu's code is here, it is wanted in an idle period.
      TestBed.inject(PrecargaEnReposo).homeDibujado();
      const pedido = () => (ctx.shell as unknown as { menuPedido(): boolean }).menuPedido();
      // The menu's code arrives through real dynamic imports, while idle tasks run only when
      // called here, so each retry gives the shell one more period.
      await vi.waitFor(() => {
        periodo();
        expect(pedido()).toBe(true);
      });
      // Its block's own code may come later (a slow phone): idle periods meanwhile draw no entry ahead of it.
      for (let i = 0; i < 5; i++) periodo();
      for (const bloque of await ctx.fixture.getDeferBlocks()) await bloque.render(DeferBlockState.Complete);
      ctx.fixture.detectChanges();
      expect(ctx.menu().querySelector('ion-title')?.textContent?.trim()).toBe('Menu');
      // The five periods before drawing added nothing: a step counts only once the menu's element
      // exists, so the count is still 0.
      expect(ctx.menu().querySelector('ion-list')).toBeNull();
      // Drawn: each idle period draws one step.
      await vi.waitFor(() => {
        periodo();
        expect(ctx.menu().querySelector('ion-list')).not.toBeNull();
      });
      expect(ctx.menu().querySelector('ion-item.usuario')).not.toBeNull();
      // The first counted step goes from 0 to 4 and the next to 8. This session has ten entries,
      // so a third would reach 12 and lift the limit; opening the menu does that first.
      expect(ctx.etiquetas()).toEqual(['Inicio/Home', ...COMUNES_CON_CARRO].slice(0, 4));
      periodo();
      expect(ctx.etiquetas()).toHaveLength(8);
      ctx.menu().dispatchEvent(new CustomEvent('ionWillOpen'));
      expect(ctx.etiquetas()).toEqual(['Inicio/Home', ...COMUNES_CON_CARRO, ...PIE]);
    } finally {
      // In a finally block, so that a failed expectation does not leave the stub to later tests,
      // whose menus would then start with no entries.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['a tap on a menu button', tocarBotonMenu],
    ['a finger dragged from the left edge', arrastrarDesdeElBorde],
  ])('is drawn after start; %s before it is there opens it once drawn, with its icons', async (_como, gesto) => {
    const ctx = await crearShell({ sinMenu: true });
    expect(ctx.menu()).toBeNull();
    const abrir = vi.fn(async () => true);
    // Swaps `open` as soon as the element enters the page, before menuListo calls it, so the call
    // is recorded and no real menu opens.
    const alDibujar = new MutationObserver(() => {
      const menu = document.querySelector('ion-menu');
      if (menu) menu.open = abrir;
    });
    alDibujar.observe(document.body, { childList: true, subtree: true });
    try {
      // Made while there is no menu: the shell only notes the wish, and menuListo carries it out
      // once the element reports its first state.
      gesto();
      for (const bloque of await ctx.fixture.getDeferBlocks()) await bloque.render(DeferBlockState.Complete);
      await vi.waitFor(async () => {
        ctx.fixture.detectChanges();
        await ctx.fixture.whenStable();
        expect(abrir).toHaveBeenCalled();
      });
      // Waited for apart from the opening, because the icons come from their own import and
      // entries draw none until those are registered.
      await vi.waitFor(() => {
        ctx.fixture.detectChanges();
        const iconos = [...ctx.menu().querySelectorAll('ion-item.entrada ion-icon')].map((i) => (i as HTMLIonIconElement).name);
        expect(iconos[0]).toBe('home');
      });
    } finally {
      alDibujar.disconnect();
    }
  });

  it.each([
    ['visitante', true, ['Inicio/Home', ...COMUNES, ...PIE]],
    ['registrado', false, ['Inicio/Home', ...COMUNES, ...PIE]],
    ['registradoConCarro', false, ['Inicio/Home', ...COMUNES_CON_CARRO, ...PIE]],
    ['ctaCte', false, ['Inicio/Home', ...COMUNES_CON_CARRO, ...PIE]],
    ['vendedorSinPresupuestos', false, ['Inicio/Home', 'Clientes', 'Clientes Compras', ...COMUNES_CON_CARRO, ...PIE]],
    ['vendedorConPresupuestos', false, ['Inicio/Home', 'Clientes', 'Clientes Compras', 'Clientes Presupuestos', ...COMUNES_CON_CARRO, ...PIE]],
  ])('draws the entries of a %s', async (sesion, botonAcceso, esperadas) => {
    const ctx = await crearShell();
    ctx.s.aplicarAppInfo({ menuNotificaciones: 'SI', menuChat: 'SI', ...SESIONES[sesion] });
    expect(ctx.etiquetas()).toEqual(esperadas);
    expect(!!ctx.menu().querySelector('.boton-acceso')).toBe(botonAcceso);
    expect(ctx.menu().querySelector('ion-title')?.textContent?.trim()).toBe('Menu');
  });

  it('shows a logged-in user\u2019s picture and name, and redraws when a new record arrives', async () => {
    const ctx = await crearShell();
    expect(ctx.menu().querySelector('.boton-acceso')?.textContent).toBe(' Accede a tu cuenta ');
    ctx.s.aplicarAppInfo({ ...SESIONES['ctaCte'], imagenProfile: 'https://firma.test/fotos/u1.jpg' });
    ctx.fixture.detectChanges();
    const usuario = ctx.menu().querySelector('ion-item.usuario') as HTMLElement;
    expect(usuario.querySelector('h2')?.textContent).toBe('Ferretería Sur');
    expect(usuario.querySelector('img')?.getAttribute('src')).toBe('https://firma.test/fotos/u1.jpg');
    expect(ctx.menu().querySelector('.boton-acceso')).toBeNull();
    usuario.click();
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'root', ruta: 'mi-perfil' }]);
    // Applied to the same shell, with no new component. Logged out, the user's row and the quick
    // order go, and the count of 2 puts "Ofertas" between the common entries and the foot.
    ctx.s.aplicarAppInfo({ userEstaLogueado: 'NO', menuNotificaciones: 'NO', menuChat: 'NO', cantidadOfertas: 2 });
    expect(ctx.etiquetas()).toEqual(['Inicio/Home', ...COMUNES, 'Ofertas', 'Desarrollado por', 'Política de Privacidad']);
    expect(ctx.menu().querySelector('ion-item.usuario')).toBeNull();
  });

  // A count may be a number or text: "1" is enough for "Ofertas". "Nuevos" needs both conditions,
  // so 3 with usaNuevos NO draws nothing, and neither does SI with 0.
  it.each([
    [{ usaNuevos: 'SI', cantidadNuevos: 3 }, ['Nuevos']],
    [{ usaNuevos: 'SI', cantidadNuevos: 0 }, []],
    [{ usaNuevos: 'NO', cantidadNuevos: 3 }, []],
    [{ cantidadOfertas: '1', cantidadPromociones: 4 }, ['Ofertas', 'Promociones']],
    [{ cantidadOfertas: 0, cantidadPromociones: '' }, []],
  ])('the featured lists need their count (and "Nuevos" also usaNuevos): %o', async (registro, esperadas) => {
    const ctx = await crearShell();
    ctx.s.aplicarAppInfo({ menuNotificaciones: 'NO', menuChat: 'NO', ...registro });
    expect(ctx.etiquetas().filter((e) => ['Nuevos', 'Ofertas', 'Promociones'].includes(e))).toEqual(esperadas);
  });

  it.each([
    ['Velmora', 'Buscador Simple', 'Hacé tu Pedido'],
    ['Oskaris', 'Buscador por Descripción', 'Buscador por Categorías'],
    ['Zenthia', 'Buscador por Descripción', 'Buscador por Categorías'],
    ['QUELT', 'Buscador por Descripción', 'Buscador por Categorías'],
    ['Daventi', 'Buscador Simple', 'Hacé tu Pedido'],
  ])('the %s edition names the searches "%s" and "%s"', async (nombreApp, simple, avanzado) => {
    const ctx = await crearShell({ firma: { nombreApp } });
    expect([ctx.shell.mostrarNombreBuscadorSimple(), ctx.shell.mostrarNombreBuscadorAvanzado()]).toEqual([simple, avanzado]);
    // The searches stand right after "Inicio/Home" for a visitor, so positions 1 and 2 must carry
    // the same names that the methods give.
    expect(ctx.etiquetas().slice(1, 3)).toEqual([simple, avanzado]);
  });

  // Without the field, the button behaves as with NO and opens "acceso-mail".
  it.each([
    ['SI', 'login'],
    ['NO', 'acceso-mail'],
    [undefined, 'acceso-mail'],
  ])('the login button with permiteNuevosClientes %s opens "%s" as root and clears the return to the cart', async (permite, ruta) => {
    const ctx = await crearShell();
    ctx.s.aplicarAppInfo(permite === undefined ? {} : { permiteNuevosClientes: permite });
    // Set beforehand, so that the expectation shows goToLogin clearing it and not just a value
    // that was false from the start.
    ctx.s.loginInvocadoDesdeCarro = true;
    ctx.tocar('Accede a tu cuenta');
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'root', ruta }]);
    expect(ctx.s.loginInvocadoDesdeCarro).toBe(false);
  });

  it.each([
    ['Inicio/Home', 'home'],
    ['Buscador Simple', 'buscador-simple'],
    ['Hacé tu Pedido', 'buscador-avanzado'],
    ['Favoritos', 'favoritos'],
    ['Visitados', 'visitados'],
    ['Nuevos', 'nuevos'],
    ['Ofertas', 'ofertas'],
    ['Promociones', 'promociones'],
    ['Notificaciones', 'notificaciones'],
    ['Consultas', 'consultas'],
    ['Clientes', 'clientes-vendedor'],
    ['Clientes Compras', 'clientes-compras-vendedor/Facturas'],
    ['Clientes Presupuestos', 'clientes-compras-vendedor/Presupuestos'],
  ])('"%s" opens "%s" as the new root', async (entrada, ruta) => {
    const ctx = await crearShell();
    // A seller's record with every optional list switched on, so that each row finds its entry in
    // the menu.
    ctx.s.aplicarAppInfo({
      ...SESIONES['vendedorConPresupuestos'], usaNuevos: 'SI', cantidadNuevos: 1, cantidadOfertas: 1, cantidadPromociones: 1, menuNotificaciones: 'SI', menuChat: 'SI',
    });
    // Starts from another origin, so the check below proves that the "Clientes" entry writes its
    // own.
    ctx.s.selectorClientesInvocadoDesde = SELECTOR_CLIENTES_DESDE_BUSCADOR_SIMPLE;
    ctx.tocar(entrada);
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'root', ruta }]);
    if (entrada === 'Clientes') expect(ctx.s.selectorClientesInvocadoDesde).toBe(SELECTOR_CLIENTES_DESDE_MENU);
    // The trailing space leaves out "Clientes" itself. For "Clientes Compras" the route's second
    // segment is "Facturas", which must also be stored as the operation type.
    if (entrada.startsWith('Clientes ')) expect(ctx.s.parametroVerComprasTipoOperacion).toBe(ruta.split('/')[1]);
  });

  it('opens the maker\u2019s site and the privacy policy in the system\u2019s browser, and nothing that is not http(s)', async () => {
    const ctx = await crearShell({ firma: { urlSitioDesarrollador: 'https://hecho.test/' } });
    ctx.tocar('Desarrollado por');
    ctx.tocar('Política de Privacidad');
    expect(ctx.ports.browser.abiertas).toEqual(['https://hecho.test/', 'https://firma.test/privacy_policy.html']);
    // The second shell needs another firm configuration, and TestBed takes one only after its
    // module is reset.
    TestBed.resetTestingModule();
    const otro = await crearShell({ firma: { urlSitioDesarrollador: 'javascript:alert(1)' } });
    otro.tocar('Desarrollado por');
    expect(otro.ports.browser.abiertas).toEqual([]);
    expect(otro.nav.navegaciones).toEqual([]);
  });

  it('wraps every entry in a menu toggle, so that a tap closes the menu', async () => {
    const ctx = await crearShell();
    const items = [...ctx.menu().querySelectorAll('ion-item, ion-button')];
    // Guards the next check, since `every` is true for an empty list.
    expect(items.length).toBeGreaterThan(5);
    expect(items.every((e) => e.closest('ion-menu-toggle'))).toBe(true);
  });
});
