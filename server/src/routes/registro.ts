/*
 * Registers devices and answers with the app-info record, and stores push tokens and error
 * reports. Registration writes the device's session row, renews the session and only then builds
 * the record from the settings, the logged-in user, the client and the cart. The routes share one
 * set of hourly counters: new devices and tokens of unseen devices draw on the same allowance,
 * while error reports have their own. Limits are read once, when the plugin registers, and the
 * periodic pruning starts with them.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RoutePluginOptions, ServerContext } from '../context.js';
import { fail, ok, text } from '../protocol.js';
import { esquemaTextos } from '../acceso.js';
import { clientePorCodigo, renovarSesion, usuarioDeSesion } from '../sesion.js';
import { direccionSitio, tipoOperacionCarro, unidadesCarro } from '../productos.js';
import { Contadores, pasosCliente } from '../contadores.js';
import { limitesServidor } from '../limites.js';
import { podarPeriodicamente } from '../poda.js';

/** App-info keys copied as they stand in the firm's settings file. */
const CLAVES_SETTINGS = [
  'versionAndroid', 'linkAndroid', 'versioniOS', 'linkiOS', 'infoContacto', 'usaMarcas', 'muestraPrecios',
  'muestraAcopiosPendientes', 'muestraAcopios', 'muestraCuentasCorrientes', 'forzarUpdate', 'permiteNuevosClientes',
  'usaNuevos', 'muestraLeyendaDescuentos', 'seccionDestacadaHome', 'seccionDestacadaHomeClientesCcVendedores', 'muestraPagosCC',
  'campos_pedidos', 'camposCustomEtiquetas', 'colorFondoVisitados', 'colorFondoEnCarro', 'textoLeyendaBuscadorAvanzado',
  'textoLeyendaBuscadorSimple', 'muestraDescuentosPerfil', 'colorFondoNoComprables', 'menuNotificaciones', 'menuChat',
  'textoLeyendaIVA', 'textoLeyendaConIVA', 'filtrosBuscadorAvanzado', 'clienteWebAplicaIVA', 'clienteEmpresaAplicaIVA',
  'clienteWebAplicaIVAPedido', 'clienteEmpresaAplicaIVAPedido', 'descuentoCompraAppClientesEmpresa', 'descuentoCompraAppClientesWeb',
  'descuentoCompraAppClientesVendedor', 'permiteAgregarCarro', 'reglasDescuentosAdicionales', 'preciosImportadosConIVA',
  'telefonoWhatsApp', 'descuentoGlobalesModoAplicar', 'leyendaAppConfirmarPedido', 'leyendaAppResumenCarro',
  'presupuestosCantidadDiasVigencia', 'appFueraServicio', 'appFueraServicioTexto',
] as const;

/** Longest device data kept (model, versions, platform), and longest error report fields. */
const LARGO_DATO_DISPOSITIVO = 100;
const LARGO_SECCION_ERROR = 200;
/**
 * Lengths are in JavaScript string units, and longer text is cut by corto instead of being
 * refused.
 */
const LARGO_DATO_ERROR = 2000;
const MSJ_DEMASIADAS = 'Recibimos demasiadas solicitudes. Espere unos minutos e intente nuevamente.';

/**
 * Makes a settings path usable from the app: "img/logo.png" is joined to the base with a slash
 * added, "/img/logo.png" is joined as it is, and a full http or https address is returned
 * unchanged. A missing or non-text value gives an empty string, so the image keys stay in the
 * record even when the setting is absent.
 */
function absoluta(base: string, direccion: unknown): string {
  if (typeof direccion !== 'string' || direccion === '') return '';
  return /^https?:\/\//.test(direccion) ? direccion : `${base}${direccion.startsWith('/') ? '' : '/'}${direccion}`;
}

/**
 * The column is put straight into the SQL because a bound parameter cannot stand for a column
 * name. The three-word type is what keeps other text out, so callers must pass literals and never
 * request data.
 */
function contarMarcados(ctx: ServerContext, columna: 'oferta' | 'nuevo' | 'promocion'): number {
  const { n } = ctx.db.prepare(`SELECT count(*) AS n FROM productos WHERE ${columna} = 'S'`).get() as { n: number };
  return n;
}

/** The app-info record of a device: the firm's settings, the catalogue's counts, the logged-in user and the cart. */
function registroAppInfo(ctx: ServerContext, uuid: string, base: string): Record<string, unknown> {
  const s = ctx.settings;
  const usuario = usuarioDeSesion(ctx.db, uuid);
  // A seller's own record holds no client; the app takes the active client's data when one is chosen.
  const cliente = usuario && usuario.tipo !== 'VENDEDOR' ? clientePorCodigo(ctx.db, usuario.codigo) : null;
  // Gives undefined for a setting that is absent; the last loop of this function relies on that to
  // remove the key.
  const valor = (clave: string) => s[clave];
  const tipoCarro = tipoOperacionCarro(ctx.db, uuid);

  const registro: Record<string, unknown> = {};
  // Takes the first twelve keys by position, up to permiteNuevosClientes. Inserting a key among
  // them pushes the last one out of this slice, and it would vanish from the record unless it is
  // copied elsewhere.
  for (const clave of CLAVES_SETTINGS.slice(0, 12)) registro[clave] = valor(clave);
  registro['imagenLogo'] = absoluta(base, valor('imagenLogo'));
  // The user's own picture wins; a visitor, or a user without one, gets the firm's default.
  registro['imagenProfile'] = usuario?.foto_perfil ? absoluta(base, usuario.foto_perfil) : absoluta(base, valor('imagenProfile'));
  // Visitors and sellers have no client here, so their points and discounts are 0, and
  // userNoAplicaDescuentoGlobal falls back to S instead of to a neutral value. The cuit is the
  // user's, then the client's, then empty.
  Object.assign(registro, {
    userEstaLogueado: usuario ? 'SI' : 'NO',
    tipoUsuarioLogueado: usuario?.tipo ?? '',
    codigoUsuarioLogueado: usuario?.codigo ?? '',
    userEmail: usuario?.email ?? '',
    userNombre: usuario?.nombre ?? '',
    userApellido: usuario?.apellido ?? '',
    userCuit: usuario ? usuario.cuit || cliente?.cuit || '' : '',
    userPuntosAcumulados: cliente?.puntos ?? 0,
    userDesc1: cliente?.desc1 ?? 0,
    userDesc2: cliente?.desc2 ?? 0,
    userDesc3: cliente?.desc3 ?? 0,
    userDesc4: cliente?.desc4 ?? 0,
    userDesc5: cliente?.desc5 ?? 0,
    userDesc6: cliente?.desc6 ?? 0,
    userNoAplicaDescuentoGlobal: cliente?.no_aplica_desc_global ?? 'S',
    userNombreTablaDescuentos: cliente?.tabla_descuentos ?? '',
    userDescuentoPagoContado: cliente?.porcentaje_pago_contado ?? 0,
    userNoAplicaDescuentosEspeciales: cliente?.no_aplica_descuentos_especiales ?? 0,
    cantidadItemsCarro: String(unidadesCarro(ctx.db, uuid)),
  });
  for (const clave of ['usaNuevos', 'muestraLeyendaDescuentos']) registro[clave] = valor(clave);
  registro['seccionDestacadaHome'] = valor('seccionDestacadaHome');
  registro['seccionDestacadaHomeClientesCcVendedores'] = valor('seccionDestacadaHomeClientesCcVendedores');
  // The keys in the middle of CLAVES_SETTINGS are named by hand from here and just above, since
  // neither slice reaches them. A key added to that middle part must be listed here as well, or it
  // is not sent.
  for (const clave of [
    'muestraPagosCC', 'campos_pedidos', 'camposCustomEtiquetas', 'colorFondoVisitados', 'colorFondoEnCarro',
    'textoLeyendaBuscadorAvanzado', 'textoLeyendaBuscadorSimple', 'muestraDescuentosPerfil', 'colorFondoNoComprables',
  ]) {
    registro[clave] = valor(clave);
  }
  // The three counts are queried afresh on each registration and take the rows marked S, with no
  // regard to the client.
  registro['cantidadNuevos'] = contarMarcados(ctx, 'nuevo');
  registro['cantidadOfertas'] = contarMarcados(ctx, 'oferta');
  registro['cantidadPromociones'] = contarMarcados(ctx, 'promocion');
  // Both carro flags are 0 when the cart's type is neither of the two words, so they are not
  // simply opposites.
  registro['velmoraAdicionales'] = {
    cliente_codigo: cliente?.codigo ?? '',
    cliente_id_grupo: cliente?.id_grupo ?? 0,
    cliente_id_categoria: cliente?.id_categoria ?? 0,
    cliente_lista_precio: cliente?.lista_precio ?? 0,
    carro_es_presupuesto: tipoCarro === 'Presupuesto' ? 1 : 0,
    carro_es_factura: tipoCarro === 'Factura' ? 1 : 0,
  };
  // Takes everything from menuNotificaciones to the end, so a key appended to the list is sent
  // without further changes.
  for (const clave of CLAVES_SETTINGS.slice(CLAVES_SETTINGS.indexOf('menuNotificaciones'))) registro[clave] = valor(clave);
  // Keys the settings file leaves out stay out of the record (the app then keeps its own reading).
  for (const clave of Object.keys(registro)) if (registro[clave] === undefined) delete registro[clave];
  return registro;
}

/**
 * Without a length it applies the device-data limit of 100.
 */
function corto(valor: string, largo = LARGO_DATO_DISPOSITIVO): string {
  return valor.slice(0, largo);
}

export const registroRoutes: FastifyPluginAsync<RoutePluginOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  const limites = limitesServidor(ctx.settings);
  // Devices never seen before and error reports are rows on disk: limited per client address, and pruned.
  const contadores = new Contadores(60 * 60 * 1000);
  // This counts as well as checks: each call uses up part of the address's allowance. Callers
  // therefore put it last in their conditions, so that a request already settled by a cheaper test
  // costs nothing.
  const excede = (ip: string, nombre: string, porIp: number) => !contadores.contarTodos(pasosCliente(nombre, ip, porIp, limites.multiploRed));
  // Both lookups are prepared once and reused by the handlers.
  const existe = db.prepare('SELECT 1 FROM sesiones WHERE uuid = ?');
  const tieneToken = db.prepare('SELECT 1 FROM push_tokens WHERE uuid = ?');
  podarPeriodicamente(app, db, limites);

  app.post(
    '/app_register.php',
    { schema: { body: esquemaTextos(['uuid', 'webview_version', 'model', 'version', 'platform', 'email']) } },
    async (request, reply) => {
      const b = request.body;
      const uuid = text(b, 'uuid').trim();
      // An overlong identifier is refused, not cut: two of them with the same first 200 characters
      // would otherwise end up sharing one session row.
      if (!uuid || uuid.length > 200) return fail('Falta el identificador del dispositivo.');
      // A known device skips the counter through the short circuit, so opening the app repeatedly
      // does not exhaust the allowance for new devices.
      if (!existe.get(uuid) && excede(request.ip, 'dispositivo', limites.dispositivosNuevosPorHoraPorIp)) return fail(MSJ_DEMASIADAS);
      // The login stays as it is when the request proves the device's session (its cookie); only login,
      // logout and the session's idle time change it.
      db.prepare(
        `INSERT INTO sesiones (uuid, model, version, platform, runtime) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (uuid) DO UPDATE SET model = excluded.model, version = excluded.version, platform = excluded.platform,
           runtime = excluded.runtime, actualizado_en = datetime('now')`,
      ).run(uuid, corto(text(b, 'model')), corto(text(b, 'version')), corto(text(b, 'platform')), corto(text(b, 'webview_version')));
      // Comes after the upsert, so the session row is there, and before the record is built, so
      // the user shown in it is the one the renewal leaves in place.
      renovarSesion(ctx, request, reply, uuid);
      return registroAppInfo(ctx, uuid, direccionSitio(request));
    },
  );

  app.post('/app_registrar_push_token.php', { schema: { body: esquemaTextos(['uuid', 'pushToken']) } }, async (request) => {
    const uuid = text(request.body, 'uuid').trim();
    const token = text(request.body, 'pushToken').trim();
    if (!uuid) return fail('Falta el identificador del dispositivo.');
    // The token is refused when too long, since a shortened one would no longer identify the
    // device to the push service.
    if (!token || token.length > 4096) return fail('El identificador de notificaciones no es válido.');
    if (uuid.length > 200) return fail('Falta el identificador del dispositivo.');
    // A token for a device never seen counts as a new device.
    if (!existe.get(uuid) && !tieneToken.get(uuid) && excede(request.ip, 'dispositivo', limites.dispositivosNuevosPorHoraPorIp)) return fail(MSJ_DEMASIADAS);
    // One row per device: a new token replaces the earlier one. The row does not need a session
    // row, which is why the check above looks in both tables.
    db.prepare(
      `INSERT INTO push_tokens (uuid, token) VALUES (?, ?)
       ON CONFLICT (uuid) DO UPDATE SET token = excluded.token, actualizado_en = datetime('now')`,
    ).run(uuid, token);
    return ok();
  });

  app.post('/app_loguear_error_sistema.php', { schema: { body: esquemaTextos(['seccion', 'dato', 'uuid']) } }, async (request) => {
    const seccion = text(request.body, 'seccion').trim();
    if (!seccion) return fail('Debe indicar dónde ocurrió el error.');
    // Counted after the empty check, so a report without a section uses no allowance.
    if (excede(request.ip, 'error', limites.erroresPorHoraPorIp)) return fail(MSJ_DEMASIADAS);
    // The uuid is not required here, so an error can be stored before the device is identified.
    // Its limit is 100 × 2 = 200, the longest identifier registration accepts, so a registered one
    // is kept whole.
    db.prepare('INSERT INTO errores_sistema (uuid, seccion, dato) VALUES (?, ?, ?)').run(
      corto(text(request.body, 'uuid').trim(), LARGO_DATO_DISPOSITIVO * 2),
      corto(seccion, LARGO_SECCION_ERROR),
      corto(text(request.body, 'dato'), LARGO_DATO_ERROR),
    );
    return ok();
  });
};
