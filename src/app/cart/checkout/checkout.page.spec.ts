/*
 * Runs the checkout page against a fake HTTP backend, with doubles for the loading indicator,
 * dialogs, alerts, browser and navigation. `crear` fills the session and opens the page,
 * `responderApertura` answers its opening reads, `completar` makes the form pass its checks and
 * `enviar` returns the pending send for the test to answer. The cases follow an order from the
 * opening values through the checks and the send to its outcome. The later groups cover a send
 * whose answer is lost, where the page must consult the cart or the history before it tells the
 * user anything. Requests stay pending until a test answers them, so the order of flushes and
 * waits matters.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { Dialogos } from '../../core/dialogos';
import { throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FalloSolicitud } from '../../core/api.service';
import { AppInfoServiceProvider } from '../../core/app-info.service';
import type { CampoPedido } from '../../core/session-state';
import { CAMPOS_FINALIZAR_PEDIDO, ProductServiceProvider } from '../../catalogue/product.service';
import { configurarEntorno } from '../../testing/test-setup';
import { CAMPOS_FORMULARIO_PEDIDO } from './campos-pedido';
import { CheckoutPage, ESPERA_NUEVA_AVERIGUACION_MS } from './checkout.page';

/**
 * A zero timer runs after the promise callbacks already queued, so awaiting it lets the page
 * finish the work that an answer has set off.
 */
const esperar = () => new Promise((resolve) => setTimeout(resolve, 0));
const ERROR_CONEXION = 'No se pudo obtener los datos. Verifique su conexión de Internet.';

/**
 * Column suffixes of a field entry; `campo` joins each with the prefix of a user kind. The flags
 * count as set only when they are exactly "S".
 */
interface Marcas {
  visible?: string;
  editable?: string;
  requerido?: string;
  trae_bd?: string;
  valor_x_defecto?: string;
  valores_posibles?: string;
}

/** An order-field entry with the same columns for the three user kinds, unless `web` overrides the web customers' ones. */
function campo(nombre: string, titulo: string, marcas: Marcas = {}, web: Marcas = {}, ayuda = ''): CampoPedido {
  // Explicit marks come last and win over these defaults, so a case lists only what differs from a
  // visible, editable, optional field.
  const m = { visible: 'S', editable: 'S', requerido: 'N', trae_bd: 'N', valor_x_defecto: '', valores_posibles: '', ...marcas };
  const entrada: CampoPedido = { nombre_campo: nombre, descripcion_campo: titulo, texto_ayuda: ayuda };
  // The page reads the columns of the logged-in kind only; filling all three lets the same entry
  // serve any user a test chooses.
  for (const prefijo of ['clientes_empresa_', 'vendedores_', 'clientes_web_']) {
    const columnas = prefijo === 'clientes_web_' ? { ...m, ...web } : m;
    for (const [clave, valor] of Object.entries(columnas)) entrada[prefijo + clave] = valor;
  }
  return entrada;
}

/** Every field visible and editable, none required. */
const TODOS = CAMPOS_FORMULARIO_PEDIDO.map((nombre) => campo(nombre, nombre === 'cuit' ? 'CUIT' : nombre.toUpperCase()));

/**
 * An account customer is the default user of these tests; a case changes the kind through
 * `sesion`.
 */
const CLIENTE_CC: Partial<AppInfoServiceProvider> = {
  userEstaLogueado: 'SI', tipoUsuarioLogueado: 'CUENTA_CORRIENTE', codigoUsuarioLogueado: 'C1', userNombre: 'Ana', userApellido: 'Paz',
  userCuit: '20-1-3', userEmail: 'ana@x.ar',
};

/**
 * Opens the page and leaves its first requests unanswered, so a test can look at the form before
 * or after the server replies. `direccion` is what the address dialog returns, and `firma` adds to
 * the site settings.
 */
async function crear(sesion: Partial<AppInfoServiceProvider> = {}, opciones: { direccion?: unknown; firma?: object } = {}) {
  // Counters on shared objects, so a test sees later changes through the context it received.
  const loading = { creados: [] as unknown[], cerrados: 0 };
  const modal = { abiertos: 0 };
  const e = configurarEntorno({ urlSitio: 'https://sitio.test', ...(opciones.firma ?? {}) }, [
    {
      provide: LoadingController,
      useValue: {
        create: async (o: unknown) => {
          loading.creados.push(o);
          // Counting the closings lets tests prove that the indicator is dismissed exactly once on
          // every outcome.
          return { present: async () => undefined, dismiss: async () => void loading.cerrados++ };
        },
      },
    },
    {
      provide: Dialogos,
      useValue: {
        // The dialog counts as dismissed straight away with the prepared address, so no picker has
        // to be operated.
        create: async () => ({ present: async () => void modal.abiertos++, onDidDismiss: async () => ({ data: opciones.direccion }) }),
      },
    },
  ]);
  const s = TestBed.inject(AppInfoServiceProvider);
  // The session has to be complete before the component exists, because the form takes its
  // starting values from it. `sesion` is applied last and therefore overrides both the defaults
  // and the account customer.
  Object.assign(s, { userUUID: 'WEB-1', camposPedidos: TODOS, ...CLIENTE_CC }, sesion);
  const fixture = TestBed.createComponent(CheckoutPage);
  // The first change detection runs the component's initialisation and renders the form.
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  return { ...e, s, fixture, page: fixture.componentInstance, http, loading, modal };
}

type Ctx = Awaited<ReturnType<typeof crear>>;
/**
 * The leading slash ties the match to the start of the file name, so an endpoint whose name merely
 * ends the same way is not taken.
 */
const ruta = (endpoint: string) => (r: { url: string }) => r.url.includes(`/${endpoint}`);

/** Answers the three reads of the opening. */
function responderApertura(ctx: Ctx, ultima: object = {}, direcciones: object = { direcciones: [], transportes: [] }) {
  // `match` accepts zero requests, which is needed because the document types are not asked for
  // when the form has no entry for them.
  for (const r of ctx.http.match(ruta('app_obtener_tipos_documentos.php'))) r.flush([{ codigo: '96', descripcion: 'DNI' }]);
  ctx.http.expectOne(ruta('app_obtener_direcciones_pedidos.php')).flush(direcciones);
  ctx.http.expectOne(ruta('app_obtener_ultima_compra.php')).flush(ultima);
  // Renders again so that the DOM shows what the answers changed.
  ctx.fixture.detectChanges();
}

/** Fills every field so that no check fails. */
function completar(ctx: Ctx) {
  // Only empty fields are filled, so values that the page set itself, such as the CUIT or the
  // delivery kind, stay and can be checked in the request.
  for (const c of CAMPOS_FORMULARIO_PEDIDO) if (ctx.page.formularioPedido[c] === '') ctx.page.formularioPedido[c] = `v-${c}`;
}

async function enviar(ctx: Ctx): Promise<TestRequest> {
  // Returns with the send still pending; `expectOne` also proves that exactly one was made.
  await ctx.page.finalizarPedido();
  return ctx.http.expectOne(ruta('app_carro_finalizar.php'));
}

/**
 * A full last-order record. Its keys are lower case without underscores, unlike the form's names
 * and the request's keys, and its `tipoentrega` is there to prove that it is not used.
 */
const ULTIMA = {
  nombre: 'Ana P.', email: 'vieja@x.ar', tipodocumento: '96', dni: '123', telefono: '555', tipoentrega: 'S', depositoentrega: 'Norte',
  transporte: 'Expreso', domicilio: 'Calle 1', localidad: 'Rosario', provincia: 'Santa Fe', codigopostal: '2000', horario: 'Mañana',
  condicionventa: '30 días', tipooperacion: 'Factura', mediopago: 'Transferencia', tipofactura: 'Sin CUIT', cuit: '20-9-9', solicito: 'Juan',
};

describe('CheckoutPage', () => {
  describe('opening', () => {
    it('starts from the user\u2019s values, the cart\u2019s delivery kind and payment form, and the three reads', async () => {
      const ctx = await crear({ tipoEntregaMostrarCheckout: 'despacha', formaPagoMostrarCheckout: 'Contado' });
      const reqs = ['app_obtener_tipos_documentos.php', 'app_obtener_direcciones_pedidos.php', 'app_obtener_ultima_compra.php'];
      // `match` also takes the requests off the pending list, and the counts prove that each read
      // is made once.
      expect(reqs.map((r) => ctx.http.match(ruta(r)).length)).toEqual([1, 1, 1]);
      const f = ctx.page.formularioPedido;
      // The e-mail stays empty for an account customer although the session has one; the next test
      // shows that a registered web customer does get it.
      expect([f.nombre, f.email, f.tipoFactura, f.cuit, f.tipoEntrega, f.medioPago, f.tipoOperacion]).toEqual(
        ['Ana Paz', '', 'Con CUIT', '20-1-3', 'despacha', 'Contado', ''],
      );
    });

    it('a registered web customer starts with the e-mail and no invoice kind; no document types without their entry', async () => {
      // Leaving out one entry also shows that the missing field costs no request.
      const ctx = await crear({ tipoUsuarioLogueado: 'REGISTRADO', camposPedidos: TODOS.filter((c) => c.nombre_campo !== 'tipoDocumento') });
      ctx.http.expectNone(ruta('app_obtener_tipos_documentos.php'));
      expect([ctx.page.formularioPedido.email, ctx.page.formularioPedido.tipoFactura]).toEqual(['ana@x.ar', '']);
    });

    // The operation type is derived from the two cart marks. The invoice mark is decisive when
    // both are set, and with neither the field stays empty.
    it.each([
      ['a quote cart', { carro_es_presupuesto: 1, carro_es_factura: 0 }, 'Presupuesto'],
      ['an invoice cart (wins over a quote)', { carro_es_presupuesto: 1, carro_es_factura: 1 }, 'Factura'],
      ['an unmarked cart', { carro_es_presupuesto: 0, carro_es_factura: 0 }, ''],
    ])('the operation type of %s', async (_, velmoraAdicionales, esperado) => {
      const ctx = await crear({ velmoraAdicionales });
      expect(ctx.page.formularioPedido.tipoOperacion).toBe(esperado);
    });

    it.each([
      ['the field\u2019s default', {}, { valor_x_defecto: 'Factura' }],
      ['the last order\u2019s type', { ...ULTIMA, tipooperacion: 'Factura' }, { trae_bd: 'S' }],
    ])('a quote cart stays a quote over %s; a quote being converted keeps the form\u2019s value', async (_, ultima, marcas) => {
      // The field is read-only here, so the user could not correct a wrong value; what the page
      // computes is what gets sent.
      const campos = TODOS.map((c) => (c.nombre_campo === 'tipoOperacion' ? campo('tipoOperacion', 'Tipo Operación', { editable: 'N', ...marcas }) : c));
      const ctx = await crear({ camposPedidos: campos, velmoraAdicionales: { carro_es_presupuesto: 1, carro_es_factura: 0 } });
      // The name is needed even in the default's case: without one the pre-fill returns early, the
      // default would not be applied and the test would prove nothing.
      responderApertura(ctx, { nombre: 'Ana', ...ultima });
      expect(ctx.page.formularioPedido.tipoOperacion).toBe('Presupuesto');
      completar(ctx);
      expect((await enviar(ctx)).request.body.tipo_operacion).toBe('Presupuesto');
      // The testing module cannot be configured again once it has been used, so the second page of
      // this test needs a reset first.
      TestBed.resetTestingModule();
      const conversion = await crear({ camposPedidos: campos, velmoraAdicionales: { carro_es_presupuesto: 1 }, parametroCheckoutCodigoPresupuestoConvertir: 'P-3' });
      responderApertura(conversion, { nombre: 'Ana', ...ultima });
      // While a quote is converted, the quote mark of the cart no longer decides: the default or
      // the last order leaves "Factura".
      expect(conversion.page.formularioPedido.tipoOperacion).toBe('Factura');
    });

    it('pre-fills the marked fields from the last order, the unmarked ones from their default; delivery stays the cart\u2019s', async () => {
      // Three groups: fields marked to come from the last order, fields with only a default, and
      // untouched ones. The second group mixes fields whose default applies with fields where it
      // must be ignored.
      const marcados = TODOS.map((c) =>
        ['nombre', 'dni', 'codigoPostal', 'tipoDocumento', 'transporte', 'medioPago'].includes(c.nombre_campo)
          ? campo(c.nombre_campo, c['descripcion_campo'], { trae_bd: 'S' })
          : ['horario', 'condicionVenta', 'tipoMercaderia', 'observaciones', 'tipoEntrega'].includes(c.nombre_campo)
            ? campo(c.nombre_campo, c['descripcion_campo'], { valor_x_defecto: 'DEF' })
            : c,
      );
      const ctx = await crear({ camposPedidos: marcados, tipoEntregaMostrarCheckout: 'retira', formaPagoMostrarCheckout: '' });
      responderApertura(ctx, ULTIMA);
      const f = ctx.page.formularioPedido;
      // `horario` and `condicionVenta` take their default, while `tipoMercaderia` and
      // `observaciones` ignore it because the pre-fill does not handle them. `tipoEntrega` keeps
      // the cart's "retira" against both its default and the last order. E-mail and telephone are
      // unmarked, so the values in the last order are not copied.
      expect(f).toMatchObject({
        nombre: 'Ana P.', dni: '123', codigoPostal: '2000', tipoDocumento: '96', transporte: 'Expreso', medioPago: 'Transferencia',
        horario: 'DEF', condicionVenta: 'DEF', tipoMercaderia: '', observaciones: '', tipoEntrega: 'retira', email: '', telefono: '',
        tipoFactura: 'Con CUIT', cuit: '20-1-3',
      });
    });

    it('a first order (no name in the answer) takes nothing from it nor from the defaults', async () => {
      // Every field has both a mark and a default, so any value taken by mistake would show up in
      // the form.
      const conDefecto = TODOS.map((c) => campo(c.nombre_campo, c['descripcion_campo'], { trae_bd: 'S', valor_x_defecto: 'DEF' }));
      const ctx = await crear({ camposPedidos: conDefecto, formaPagoMostrarCheckout: 'Contado' });
      // The rest of the record is full; the blank name alone makes it count as a first order.
      responderApertura(ctx, { ...ULTIMA, nombre: '' });
      expect(ctx.page.formularioPedido).toMatchObject({ nombre: 'Ana Paz', dni: '', horario: '', medioPago: 'Contado', tipoEntrega: 'retira' });
    });
  });

  describe('what the form shows', () => {
    // Collects the labels in document order, so the comparisons check which fields are rendered as
    // well as their sequence. The label is read as a property of the Ionic element.
    const etiquetas = (ctx: Ctx) =>
      [...(ctx.fixture.nativeElement as HTMLElement).querySelectorAll('ion-input, ion-select, ion-textarea')].map((el) => (el as HTMLIonInputElement).label);

    it('hides fields without an entry or not visible; marks required ones; address fields only for delivery', async () => {
      // The list is shorter than the form on purpose: a field without an entry must not be
      // rendered, and `dni` has one but is marked not visible.
      const campos = [
        campo('nombre', 'Nombre', { requerido: 'S', editable: 'N' }), campo('dni', 'DNI', { visible: 'N' }),
        campo('depositoEntrega', 'Depósito', {}, {}, 'Retire de 8 a 12'), campo('domicilio', 'Domicilio'), campo('cuit', 'CUIT', { requerido: 'S' }),
        campo('tipoEntrega', 'Entrega', { requerido: 'S' }),
      ];
      const ctx = await crear({ camposPedidos: campos });
      responderApertura(ctx, {}, { direcciones: [{ direccion: 'Calle 1' }], transportes: [] });
      // Pick-up is the starting delivery kind, so the deposit shows and the address does not.
      expect(etiquetas(ctx)).toEqual(['Nombre*', 'Entrega*', 'Depósito', 'CUIT']);
      expect(ctx.page.editable.nombre).toBe(false);
      expect(ctx.page.esCampoEditable('tipoFactura')).toBe(false);
      expect(ctx.page.obtenerTituloCampo('cuit')).toBe('CUIT');
      ctx.page.formularioPedido.tipoEntrega = 'despacha';
      ctx.fixture.detectChanges();
      // Switching to delivery swaps the deposit for the address. `domicilio` carries an asterisk
      // although its entry does not require it, because delivery makes it compulsory.
      expect(etiquetas(ctx)).toEqual(['Nombre*', 'Entrega*', 'Domicilio * ', 'CUIT']);
      expect(ctx.fixture.nativeElement.textContent).toContain('Mis Domicilios');
      ctx.page.mostrarAyuda('depositoEntrega');
      // The alert is created asynchronously, so it can be read only after a turn.
      await esperar();
      expect(ctx.alertas.textos()).toEqual([['Ayuda', 'Retire de 8 a 12']]);
    });

    it('without a "cuit" entry the label reads "N/A:cuit" and the invoice kind starts with it', async () => {
      const ctx = await crear({ camposPedidos: TODOS.filter((c) => c.nombre_campo !== 'cuit') });
      expect(ctx.page.obtenerTituloCampo('cuit')).toBe('N/A:cuit');
      // The invoice kind is built from the same title lookup that the CUIT check compares against,
      // so both sides still match when the entry is missing and the title is "N/A:cuit".
      expect(ctx.page.formularioPedido.tipoFactura).toBe('Con N/A:cuit');
      expect(ctx.page.esCampoVisible('cuit')).toBe(false);
    });

    it('hides the payment form from a client with a cash discount; offers the transport list in the Sulvana editions', async () => {
      // Delivery is chosen because the transport field belongs to it; with pick-up the selector
      // would not be rendered at all.
      const ctx = await crear({ userDescuentoPagoContado: 5, tipoEntregaMostrarCheckout: 'despacha' }, { firma: { nombreApp: 'Sulvana' } });
      responderApertura(ctx, {}, { direcciones: [], transportes: [{ transporte: 'Expreso Sur' }] });
      const el = ctx.fixture.nativeElement as HTMLElement;
      expect(el.querySelector('.campo-medioPago')).toBeNull();
      expect(el.querySelector('.campo-transporte ion-select')).not.toBeNull();
      // The address list came back empty, so the shortcut to the saved addresses is not offered.
      expect(el.querySelector('.mis-domicilios')).toBeNull();
    });
  });

  it('the address picker fills the delivery fields from the chosen address', async () => {
    // The names differ from the form's: `direccion` goes to `domicilio` and `ciudad` to
    // `localidad`.
    const direccion = { direccion: 'Av. Siempre Viva 742', ciudad: 'Springfield', codigo_postal: '1234', provincia: 'BA' };
    const ctx = await crear({}, { direccion });
    responderApertura(ctx, {}, { direcciones: [direccion], transportes: [] });
    // A value from before the choice; it must not survive, since the chosen address brings no
    // transport.
    ctx.page.formularioPedido.transporte = 'Viejo';
    await ctx.page.abrirSelectorDirecciones();
    // The picker receives its items through the session.
    expect(ctx.s.itemsMostrarEnSelectorPopover).toEqual([direccion]);
    expect(ctx.page.formularioPedido).toMatchObject({ transporte: '', domicilio: 'Av. Siempre Viva 742', localidad: 'Springfield', provincia: 'BA', codigoPostal: '1234' });
  });

  it.each([
    ['the kind with CUIT brings the client\u2019s CUIT', 'Con CUIT', '20-1-3'],
    ['any other kind empties it', 'Sin CUIT', ''],
  ])('invoice kind: %s', async (_, tipo, cuit) => {
    const ctx = await crear();
    // A value that neither case expects, so both the filling and the emptying have to overwrite
    // it.
    ctx.page.formularioPedido.cuit = 'otro';
    ctx.page.onChangeTipoFactura(tipo);
    expect(ctx.page.formularioPedido.cuit).toBe(cuit);
  });

  describe('checks before sending, in order', () => {
    // Only three fields are required by their marks; the deposit, transport and CUIT cases show
    // that the delivery and invoice kinds demand fields on their own.
    const requeridos = TODOS.map((c) => (['telefono', 'solicito', 'tipoFactura'].includes(c.nombre_campo) ? campo(c.nombre_campo, c['descripcion_campo'], { requerido: 'S' }) : c));
    // Each case supplies what the earlier checks ask for, so the next one fails. With the
    // telephone given, pick-up stops at the deposit; with the deposit given too, the kind "Con
    // CUIT" stops at the empty CUIT; with "Sin CUIT" that check is skipped and the form stops at
    // `solicito`.
    it.each([
      ['a required field', {}, 'TELEFONO'],
      ['the deposit for pick-up, even when not required', { telefono: '1' }, 'DEPOSITOENTREGA'],
      ['the transport for delivery, even when not required', { telefono: '1', tipoEntrega: 'despacha' }, 'TRANSPORTE'],
      ['the CUIT for the kind with CUIT', { telefono: '1', depositoEntrega: 'N', cuit: '' }, 'CUIT'],
      ['a required field after the CUIT', { telefono: '1', depositoEntrega: 'N', tipoFactura: 'Sin CUIT', cuit: '' }, 'SOLICITO'],
    ])('%s', async (_, valores, titulo) => {
      const ctx = await crear({ camposPedidos: requeridos });
      Object.assign(ctx.page.formularioPedido, valores);
      await ctx.page.finalizarPedido();
      await esperar();
      // A single message names the first failing field by its configured title, even when several
      // are empty.
      expect(ctx.alertas.textos()).toEqual([['Error', `El campo "${titulo}" debe ser completado.`]]);
      ctx.http.expectNone(ruta('app_carro_finalizar.php'));
    });
  });

  describe('sending', () => {
    it('sends every field under its key, in order, read-only ones included, once while the indicator shows', async () => {
      // A read-only field is still part of the order, so its value must travel with the others.
      const campos = TODOS.map((c) => (c.nombre_campo === 'nombre' ? campo('nombre', 'Nombre', { editable: 'N' }) : c));
      const ctx = await crear({ camposPedidos: campos, parametroCheckoutTipoMoneda: 'U$S' });
      completar(ctx);
      const req = await enviar(ctx);
      // `Object.keys` keeps insertion order, so this compares the order of the body's keys as well
      // as their presence.
      expect(Object.keys(req.request.body)).toEqual(['uuid', 'codigo_usuario', 'tipo_usuario', 'codigo_presupuesto_convertir', 'moneda', ...CAMPOS_FINALIZAR_PEDIDO]);
      expect(req.request.body).toMatchObject({ uuid: 'WEB-1', codigo_usuario: 'C1', moneda: 'U$S', nombre: 'Ana Paz', codigo_postal: 'v-codigoPostal', cuit: '20-1-3' });
      expect(ctx.loading.creados).toEqual([{ message: 'Espere un momento...' }]);
      // The send has not been answered, so the page must be locked here.
      expect(ctx.page.estaEnviandoPedido).toBe(true);
      ctx.fixture.detectChanges();
      expect(ctx.fixture.nativeElement.querySelector('.finalizar-pedido').disabled).toBe(true);
      // Calls the method directly, past the disabled button, to show that the method itself
      // refuses a second send while one is pending.
      await ctx.page.finalizarPedido();
      ctx.http.expectNone(ruta('app_carro_finalizar.php'));
    });

    it('a quote conversion sends the quote and its client, and clears both once registered', async () => {
      // The seller has another client active; the order must go to the client of the quote, K5,
      // and not to that one.
      const ctx = await crear({
        tipoUsuarioLogueado: 'VENDEDOR', vendedorCodigoClienteActivo: 'OTRO', parametroCheckoutCodigoPresupuestoConvertir: 'P-77',
        parametroCheckoutCodigoClientePresupuesto: 'K5',
      });
      completar(ctx);
      const req = await enviar(ctx);
      expect(req.request.body).toMatchObject({ codigo_usuario: 'K5', tipo_usuario: 'VENDEDOR', codigo_presupuesto_convertir: 'P-77' });
      req.flush({ resultado: '0' });
      // Read with no wait after the answer, so both values must be cleared in the same turn in
      // which it arrives.
      expect([ctx.s.parametroCheckoutCodigoPresupuestoConvertir, ctx.s.parametroCheckoutCodigoClientePresupuesto]).toEqual(['', '']);
    });

    // `resultado` has two meanings: for ordinary payments it is the quantity left in other carts
    // and becomes the badge, while for Mercado Pago it is the order number and the badge stays at
    // 8. The quantity may be a fraction, so "0.5" must not be cut to nothing left. The number goes
    // URL-encoded into the payment address: "12 34&x" becomes "12%2034%26x".
    it.each([
      ['a registered order with nothing left', { resultado: '0' }, 'Transferencia', 0, [['Confirmación', 'Su pedido ha sido registrado. Gracias.']], undefined, []],
      ['a registered order with 3 units left in other carts', { resultado: 3 }, 'Transferencia', 3,
        [['Confirmación', 'Su pedido ha sido registrado. Verifique que posee más pedidos por enviar. Gracias.']], 'alertDanger', []],
      ['a registered order with half a unit left (sold by the kilo)', { resultado: '0.5' }, 'Transferencia', 0.5,
        [['Confirmación', 'Su pedido ha sido registrado. Verifique que posee más pedidos por enviar. Gracias.']], 'alertDanger', []],
      ['a Mercado Pago order', { resultado: '12 34&x' }, 'Mercado Pago', 8, [], undefined, ['https://sitio.test/mercado_pago.php?pedido=12%2034%26x']],
      ['an answer that names the order: its number follows the text', { resultado: '0', numero_pedido: '20076' }, 'Transferencia', 0,
        [['Confirmación', 'Su pedido ha sido registrado. Gracias. Pedido N° 20076']], undefined, []],
      ['the number as a number, with units left', { resultado: 2, numero_pedido: 20077 }, 'Transferencia', 2,
        [['Confirmación', 'Su pedido ha sido registrado. Verifique que posee más pedidos por enviar. Gracias. Pedido N° 20077']], 'alertDanger', []],
      ['a number that is not a text or a number is left out', { resultado: '0', numero_pedido: { n: 1 } }, 'Transferencia', 0,
        [['Confirmación', 'Su pedido ha sido registrado. Gracias.']], undefined, []],
    ])('%s', async (_, respuesta, medioPago, badge, alertas, estilo, paginas) => {
      const ctx = await crear({ cantidadItemsCarro: 8, leyendaAppConfirmarPedido: 'Gracias.' });
      completar(ctx);
      // Set after `completar`, which would otherwise leave a filler value; the payment form
      // decides how the answer is read.
      ctx.page.formularioPedido.medioPago = medioPago;
      (await enviar(ctx)).flush(respuesta);
      await esperar();
      expect(ctx.s.cantidadItemsCarro).toBe(badge);
      expect(ctx.alertas.textos()).toEqual(alertas);
      // The Mercado Pago case shows no alert, so there is no first entry to inspect.
      if (alertas.length) expect(ctx.alertas.mostradas[0].cssClass).toBe(estilo);
      expect(ctx.ports.browser.abiertas).toEqual(paginas);
      // The mails are requested whatever the payment form, with the session's identifier as the
      // whole body.
      expect(ctx.http.expectOne(ruta('app_enviar_mails_pedidos.php')).request.body).toEqual({ uuid: 'WEB-1' });
      expect(ctx.nav.navegaciones).toEqual([{ tipo: 'root', ruta: 'home' }]);
      expect([ctx.page.estaEnviandoPedido, ctx.loading.cerrados]).toEqual([false, 1]);
    });

    it.each([
      ['the server refuses', (r: TestRequest) => r.flush({ resultado: 'Error', mensaje: 'Cliente bloqueado' }), 'Cliente bloqueado'],
    ])('%s: the message, the form kept, the button enabled again', async (_, responder, mensaje) => {
      const ctx = await crear({ parametroCheckoutCodigoPresupuestoConvertir: 'P-1' });
      completar(ctx);
      // A copy, because the page changes the same form object in place and a reference would
      // compare equal to itself.
      const antes = { ...ctx.page.formularioPedido };
      responder(await enviar(ctx));
      await esperar();
      expect(ctx.alertas.textos()).toEqual([['Error', mensaje]]);
      expect(ctx.page.formularioPedido).toEqual(antes);
      expect([ctx.page.estaEnviandoPedido, ctx.loading.cerrados]).toEqual([false, 1]);
      // A refusal keeps the quote code, so sending again still converts the same quote.
      expect(ctx.s.parametroCheckoutCodigoPresupuestoConvertir).toBe('P-1');
      ctx.http.expectNone(ruta('app_enviar_mails_pedidos.php'));
      expect(ctx.nav.navegaciones).toEqual([]);
    });
  });
  describe('an order whose answer is lost or unreadable asks the cart before telling anything', () => {
    // A network failure without any HTTP answer, unlike the 500 further down, which does carry a
    // status.
    const sinRespuesta = (r: TestRequest) => r.error(new ProgressEvent('error'));
    // The order was in U$S. If that currency is still among the carts, the order was not
    // registered; if it is gone, it was, and any other currency left adds the reminder about more
    // orders. A check that fails or answers something other than a list proves nothing, so it ends
    // with the error message.
    it.each([
      ['no answer, the cart still holds the currency', sinRespuesta, [{ moneda: '$' }, { moneda: 'U$S' }], 'falla'],
      ['an empty object, the cart still holds it', (r: TestRequest) => r.flush({}), [{ moneda: 'U$S' }], 'falla'],
      ['null', (r: TestRequest) => r.flush(null), [{ moneda: 'U$S' }], 'falla'],
      ['a list', (r: TestRequest) => r.flush([]), [{ moneda: 'U$S' }], 'falla'],
      ['a count that is not a number', (r: TestRequest) => r.flush({ resultado: 'abc' }), [{ moneda: 'U$S' }], 'falla'],
      ['no answer, and the check fails too', sinRespuesta, 'sin respuesta', 'falla'],
      ['no answer, and the check answers {}', sinRespuesta, {}, 'falla'],
      ['no answer, the cart emptied', sinRespuesta, [], 'registrado'],
      ['an HTTP 500, other currencies left', (r: TestRequest) => r.flush('x', { status: 500, statusText: 'Error' }), [{ moneda: '$' }], 'registrado, más'],
    ])('%s', async (_, responder, monedas, desenlace) => {
      const ctx = await crear({ cantidadItemsCarro: 8, parametroCheckoutTipoMoneda: 'U$S', leyendaAppConfirmarPedido: 'Gracias.' });
      completar(ctx);
      const antes = { ...ctx.page.formularioPedido };
      responder(await enviar(ctx));
      await esperar();
      // Nothing may be said yet: the page does not know the outcome until the cart has answered.
      expect(ctx.alertas.textos()).toEqual([]);
      // The lock must outlast the failed send, or the user could send the order twice while the
      // check runs.
      expect(ctx.page.estaEnviandoPedido).toBe(true);
      const consulta = ctx.http.expectOne(ruta('app_carro_monedas.php'));
      expect(consulta.request.urlWithParams).toContain('uuid=WEB-1');
      // This text marks a check that fails as well; any other value is the body of the answer.
      if (monedas === 'sin respuesta') consulta.error(new ProgressEvent('error'));
      else consulta.flush(monedas);
      await esperar();
      expect([ctx.page.estaEnviandoPedido, ctx.loading.cerrados]).toEqual([false, 1]);
      // The page must not repeat the send by itself, since that could register the order twice.
      ctx.http.expectNone(ruta('app_carro_finalizar.php'));
      if (desenlace === 'falla') {
        expect(ctx.alertas.textos()).toEqual([['Error', ERROR_CONEXION]]);
        expect(ctx.page.formularioPedido).toEqual(antes);
        // The badge stays because the cart is taken to be intact.
        expect(ctx.s.cantidadItemsCarro).toBe(8);
        expect(ctx.nav.navegaciones).toEqual([]);
        ctx.http.expectNone(ruta('app_enviar_mails_pedidos.php'));
      } else {
        expect(ctx.alertas.textos()).toEqual([
          ['Confirmación', desenlace === 'registrado' ? 'Su pedido fue registrado. Gracias.' : 'Su pedido fue registrado. Verifique que posee más pedidos por enviar. Gracias.'],
        ]);
        // Only an empty cart has a known badge of 0; the list of currencies does not give the
        // quantities left in the others.
        if (desenlace === 'registrado') expect(ctx.s.cantidadItemsCarro).toBe(0);
        ctx.http.expectOne(ruta('app_enviar_mails_pedidos.php'));
        expect(ctx.nav.navegaciones).toEqual([{ tipo: 'root', ruta: 'home' }]);
      }
    });
  });
});

describe('CheckoutPage: a lost answer is checked in the history', () => {
  // Returns the pending history reads and removes them from the queue, so the read at opening and
  // the one after the send can be answered separately.
  const historial = (ctx: Ctx) => ctx.http.match(ruta('app_mis_compras.php'));
  const responderHistorial = (ctx: Ctx, respuesta: unknown) => {
    const [req] = historial(ctx);
    // Fails here with a clear assertion if the page made no history read, instead of throwing on
    // the next line.
    expect(req).toBeDefined();
    if (respuesta === 'sin respuesta') req.error(new ProgressEvent('error'));
    else req.flush(respuesta as object);
    return req;
  };
  // Runs even after a failed test; with fake timers left on, `esperar` would hang in the tests
  // that follow.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the newest order is new: registered', [{ codigo_pedido: '41' }], 'registrado'],
    ['the newest order is the one before: not registered', [{ codigo_pedido: '40' }], 'falla'],
    ['the history cannot be read', 'sin respuesta', 'falla'],
  ])('a quote converted whose answer was lost: %s', async (_, despues, desenlace) => {
    const ctx = await crear({ parametroCheckoutCodigoPresupuestoConvertir: 'P-1', parametroCheckoutCodigoClientePresupuesto: 'K5', parametroCheckoutTipoMoneda: '$', cantidadItemsCarro: 8, leyendaAppConfirmarPedido: 'Gracias.' });
    // The opening read fixes the reference: only the first entry, 40, counts as the newest order
    // before the send.
    const apertura = responderHistorial(ctx, [{ codigo_pedido: '40' }, { codigo_pedido: '39' }]);
    // The history is that of the quote's client, K5, and lists "Facturas", because a converted
    // quote ends up as an order and not as another quote.
    expect(new URL(apertura.request.urlWithParams).search).toBe('?codigo_cliente=K5&tipo_operacion=Facturas&moneda=%24&pagina=1');
    completar(ctx);
    (await enviar(ctx)).error(new ProgressEvent('error'));
    await esperar();
    // A conversion leaves the cart as it was, so the cart could not tell anything and must not be
    // asked.
    ctx.http.expectNone(ruta('app_carro_monedas.php'));
    expect(ctx.alertas.textos()).toEqual([]);
    // Compared with 40: a newest order 41 means registered, 40 again means not registered, and a
    // failed read leaves it unknown.
    responderHistorial(ctx, despues);
    await esperar();
    await esperar();
    expect([ctx.page.estaEnviandoPedido, ctx.loading.cerrados]).toEqual([false, 1]);
    if (desenlace === 'registrado') {
      expect(ctx.alertas.textos()).toEqual([['Confirmación', 'Su pedido fue registrado. Gracias.']]);
      // The quote code is cleared as after a normal answer, but the badge stays at 8 because the
      // cart was not used up.
      expect([ctx.s.parametroCheckoutCodigoPresupuestoConvertir, ctx.s.cantidadItemsCarro]).toEqual(['', 8]);
      expect(ctx.nav.navegaciones).toEqual([{ tipo: 'root', ruta: 'home' }]);
    } else {
      expect(ctx.alertas.textos()).toEqual([['Error', ERROR_CONEXION]]);
      expect(ctx.s.parametroCheckoutCodigoPresupuestoConvertir).toBe('P-1');
      expect(ctx.nav.navegaciones).toEqual([]);
    }
  });

  // The cart proves that the order exists and the history only supplies its number. For a client
  // without earlier orders the reference is null, so 7 counts as new. An empty expected number
  // stands for the cases where none can be found.
  it.each([
    ['a new order in the history opens its payment page', [{ codigo_pedido: '40' }], [{ codigo_pedido: '41' }], '41'],
    ['the first order of the client', [], [{ codigo_pedido: '7' }], '7'],
    ['the history shows no new order: the payment is said to be due', [{ codigo_pedido: '40' }], [{ codigo_pedido: '40' }], ''],
    ['the history cannot be read: the same', [{ codigo_pedido: '40' }], 'sin respuesta', ''],
  ])('a Mercado Pago order whose answer was lost, the cart gone: %s', async (_, antes, despues, numero) => {
    const ctx = await crear({ parametroCheckoutTipoMoneda: 'U$S', cantidadItemsCarro: 8, leyendaAppConfirmarPedido: 'Gracias.' });
    responderHistorial(ctx, antes);
    completar(ctx);
    ctx.page.formularioPedido.medioPago = 'Mercado Pago';
    (await enviar(ctx)).error(new ProgressEvent('error'));
    await esperar();
    // The empty cart settles that the order was registered; only then is the history read for its
    // number.
    ctx.http.expectOne(ruta('app_carro_monedas.php')).flush([]);
    await esperar();
    responderHistorial(ctx, despues);
    await esperar();
    await esperar();
    if (numero) {
      expect(ctx.ports.browser.abiertas).toEqual([`https://sitio.test/mercado_pago.php?pedido=${numero}`]);
      expect(ctx.alertas.textos()).toEqual([]);
    } else {
      expect(ctx.ports.browser.abiertas).toEqual([]);
      // The order exists but its number is unknown, so the page opens no payment page and explains
      // how to reach it, rather than reporting a failure that would invite a second order.
      expect(ctx.alertas.textos()).toEqual([[
        'Confirmación',
        'Su pedido fue registrado, pero su pago con Mercado Pago sigue pendiente. Encuentre el número del pedido en Mis Compras y páguelo en https://sitio.test/mercado_pago.php?pedido= seguido de ese número. Gracias.',
      ]]);
    }
    // A Mercado Pago order leaves the badge alone here too, as it does when the answer arrives.
    expect(ctx.s.cantidadItemsCarro).toBe(8);
    ctx.http.expectOne(ruta('app_enviar_mails_pedidos.php'));
    expect(ctx.nav.navegaciones).toEqual([{ tipo: 'root', ruta: 'home' }]);
  });

  // The third value is the answer to the second check; null means that none is expected because
  // the first already found the order.
  it.each([
    ['found at once', [], null, ['Confirmación', 'Su pedido fue registrado. Gracias.']],
    ['found by the second check', [{ moneda: 'U$S' }], [], ['Confirmación', 'Su pedido fue registrado. Gracias.']],
    ['still in the cart at the second check', [{ moneda: 'U$S' }], [{ moneda: 'U$S' }], ['Error', 'No pudimos confirmar su pedido. Revise Mis Compras antes de enviarlo otra vez.']],
    ['neither check can tell', 'sin respuesta', 'sin respuesta', ['Error', 'No pudimos confirmar su pedido. Revise Mis Compras antes de enviarlo otra vez.']],
  ])('a send that times out: the cart is asked, and again a few seconds later unless the order was found (%s)', async (_, primera, segunda, alerta) => {
    const ctx = await crear({ parametroCheckoutTipoMoneda: 'U$S', cantidadItemsCarro: 8, leyendaAppConfirmarPedido: 'Gracias.' });
    responderHistorial(ctx, []);
    completar(ctx);
    // The service is made to fail with the time-out error directly, so the test need not wait for
    // a real one. Only this kind of failure leads to the second check.
    vi.spyOn(TestBed.inject(ProductServiceProvider), 'carroFinalizarPedido').mockReturnValue(throwError(() => new FalloSolicitud('tiempo', 0, 'Sin respuesta en 90 s')));
    // Switched on only after the page is open. From here a zero timer no longer fires by itself,
    // so advancing the clock takes the place of `esperar`.
    vi.useFakeTimers();
    const responder = (r: TestRequest, respuesta: unknown) => (respuesta === 'sin respuesta' ? r.error(new ProgressEvent('error')) : r.flush(respuesta as object));
    await ctx.page.finalizarPedido();
    await vi.advanceTimersByTimeAsync(0);
    responder(ctx.http.expectOne(ruta('app_carro_monedas.php')), primera);
    await vi.advanceTimersByTimeAsync(0);
    if (segunda !== null) {
      // Between the two checks the page stays locked and silent, since a late registration is
      // still possible.
      expect([ctx.alertas.textos(), ctx.page.estaEnviandoPedido]).toEqual([[], true]);
      // Stops 100 ms short to prove that the second check does not come early; the remaining 100
      // ms must trigger it.
      await vi.advanceTimersByTimeAsync(ESPERA_NUEVA_AVERIGUACION_MS - 100);
      ctx.http.expectNone(ruta('app_carro_monedas.php'));
      await vi.advanceTimersByTimeAsync(100);
      responder(ctx.http.expectOne(ruta('app_carro_monedas.php')), segunda);
      await vi.advanceTimersByTimeAsync(0);
    }
    // Even when the cart still holds the currency the message does not claim a failure: it sends
    // the user to Mis Compras, because a timed-out send may still have reached the server.
    expect(ctx.alertas.textos()).toEqual([alerta]);
    expect(ctx.page.estaEnviandoPedido).toBe(false);
  });
});
