import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RoutePluginOptions, ServerContext } from '../context.js';
import type { UsuarioRow } from '../modules/core.js';
import { fail, hashPasswordAsync, ok, text, verifyPassword } from '../protocol.js';
import { DemoraPorFallos, limitesServidor, textoEspera } from '../limites.js';
import { COOKIE_SESION, emitirSesion, terminarOtrasSesiones, terminarSesion } from '../sesion.js';
import { claveCliente, Contadores, pasosCliente } from '../contadores.js';
import { esquemaTextos } from '../acceso.js';
import { enviarCorreo } from '../correo.js';

const EMAIL_VALIDO = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_INTENTOS_ACTIVACION = 5;
const MAX_RECUPERACIONES_POR_HORA = 3;
const MAX_SOLICITUDES_POR_HORA = 3;
const LARGO_MINIMO_CLAVE = 6;
const REENVIO_ACTIVACION_MS = 60 * 1000;

const MSJ_SIN_DISPOSITIVO = 'No se pudo identificar el dispositivo. Cierre la aplicación e intente nuevamente.';
const MSJ_EMAIL_INVALIDO = 'El e-mail ingresado no es válido.';
const MSJ_LOGIN_INCORRECTO = 'El e-mail o la contraseña ingresados no son correctos.';
const MSJ_NO_ACTIVADA = 'Su cuenta todavía no fue activada. Verifique su e-mail para obtener su código de activación.';
const MSJ_DEMASIADAS_SOLICITUDES = 'Recibimos demasiadas solicitudes. Espere unos minutos e intente nuevamente.';
const MSJ_CODIGO_ENVIADO = 'Le enviamos un código de activación a su e-mail.';
const MSJ_CODIGO_INCORRECTO = 'El código de activación ingresado no es correcto.';
const MSJ_INTENTOS_SUPERADOS = 'Se superó la cantidad de intentos. Presione "Crear Cuenta" sin código para recibir un código nuevo.';
const MSJ_FACEBOOK_DESHABILITADO = 'El ingreso con Facebook no está habilitado. Ingrese con su e-mail y contraseña.';
/** The recovery's answer, the same whether or not the address has an account. */
const MSJ_RECUPERACION = 'Si el e-mail corresponde a una cuenta, le enviamos su contraseña.';

function esEmail(valor: string): boolean {
  return valor.length <= 120 && EMAIL_VALIDO.test(valor);
}

function usuarioPorEmail(db: Database, email: string): UsuarioRow | null {
  if (!email) return null;
  return (db.prepare('SELECT * FROM usuarios WHERE email = ?').get(email) as UsuarioRow | undefined) ?? null;
}

function nuevoCodigoActivacion(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function nuevaClaveProvisoria(): string {
  const letras = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from({ length: 10 }, () => letras[randomInt(0, letras.length)]).join('');
}

function mismoTexto(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The picture address in Facebook's `picture` member: a plain address, or `{data: {url}}`. */
function urlFotoPerfil(valor: unknown): string {
  let url: unknown = valor;
  if (valor && typeof valor === 'object') url = (valor as { data?: { url?: unknown } }).data?.url;
  if (typeof url !== 'string') return '';
  return /^https?:\/\//i.test(url) && url.length <= 1000 ? url : '';
}

function siguienteCodigoWeb(db: Database): string {
  const row = db
    .prepare(`SELECT MAX(CAST(substr(codigo, 2) AS INTEGER)) AS n FROM clientes WHERE codigo GLOB 'W[0-9]*'`)
    .get() as { n: number | null };
  return `W${String((row.n ?? 0) + 1).padStart(4, '0')}`;
}

/** A registered web customer: their client record (list prices, no discounts) and their login. */
function crearClienteWeb(
  db: Database,
  datos: { nombre: string; apellido: string; email: string; claveHash: string | null; facebookId: string; fotoPerfil: string; activo: boolean; codigoActivacion: string },
): UsuarioRow {
  const codigo = siguienteCodigoWeb(db);
  const nombreCompleto = `${datos.nombre} ${datos.apellido}`.trim() || datos.email;
  db.prepare(
    `INSERT INTO clientes (codigo, nombre, email, es_web, no_aplica_desc_global, lista_precio, tipo_factura)
     VALUES (?, ?, ?, 1, 'N', 3, 'Sin CUIT')`,
  ).run(codigo, nombreCompleto, datos.email);
  const info = db
    .prepare(
      `INSERT INTO usuarios (tipo, codigo, email, clave_hash, nombre, apellido, foto_perfil, facebook_id, activo, codigo_activacion)
       VALUES ('REGISTRADO', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(codigo, datos.email, datos.claveHash, datos.nombre, datos.apellido, datos.fotoPerfil, datos.facebookId, datos.activo ? 1 : 0, datos.codigoActivacion);
  return db.prepare('SELECT * FROM usuarios WHERE id = ?').get(info.lastInsertRowid) as UsuarioRow;
}

/**
 * The Facebook login sends only the Facebook user id, which the server cannot check, so anybody who
 * knows an id could log in as its owner: the firm turns it on knowingly (`permiteLoginFacebook`).
 */
function admiteFacebook(ctx: ServerContext): boolean {
  return ((ctx.settings['servidor'] ?? {}) as { permiteLoginFacebook?: unknown }).permiteLoginFacebook === true;
}

function admiteNuevosClientes(ctx: ServerContext): boolean {
  const valor = ctx.settings['permiteNuevosClientes'];
  return typeof valor !== 'string' || valor === 'SI';
}

function enviarCodigoActivacion(ctx: ServerContext, usuario: UsuarioRow, codigo: string): void {
  enviarCorreo(ctx, {
    destinatario: usuario.email,
    asunto: 'Código de activación de su cuenta',
    cuerpo: `Hola ${usuario.nombre}: su código de activación es ${codigo}. Ingréselo en la app junto con sus datos para activar su cuenta.`,
    mostrarEnConsola: true,
  });
}

export const cuentasRoutes: FastifyPluginAsync<RoutePluginOptions> = async (app, { ctx }) => {
  const { db } = ctx;
  const limites = limitesServidor(ctx.settings);
  // Wrong logins slow down further tries with growing delays: per client address across accounts, per
  // account from each client address, and per account. The account's own delay holds only for the client
  // addresses that have failed on it, so that somebody sending wrong passwords cannot keep the owner out:
  // a right password from an address that has not been failing goes through. A count starts again after
  // an hour without wrong logins.
  const demoraCuenta = new DemoraPorFallos(limites.loginFallosLibresPorCuenta, limites.loginDemoraMaximaCuentaSegundos * 1000);
  const demoraCuentaIp = new DemoraPorFallos(limites.loginFallosLibresPorCuenta, limites.loginDemoraMaximaCuentaSegundos * 1000);
  const demoraIp = new DemoraPorFallos(limites.loginFallosLibresPorIp, limites.loginDemoraMaximaIpSegundos * 1000);
  // Every login costs a password check, right or wrong: logins are counted per minute too.
  const contadoresLogin = new Contadores(60 * 1000);

  // Counters of code requests, activation attempts and recoveries: per network, per client address and
  // per e-mail, counted in that order and only as far as the first one over its limit, so that a client
  // over its own limit adds no keys; no key is dropped before its hour ends.
  const contadoresHora = new Contadores(60 * 60 * 1000);
  const emailDe = (request: FastifyRequest) => text(request.body, 'email').trim().toLowerCase();
  const excede = (request: FastifyRequest, nombre: string, porIp: number, porEmail?: number): boolean => {
    const pasos = pasosCliente(nombre, request.ip, porIp, limites.multiploRed);
    if (porEmail !== undefined) pasos.push([`${nombre}-email:${emailDe(request)}`, porEmail]);
    return !contadoresHora.contarTodos(pasos);
  };
  const excedeCodigo = (request: FastifyRequest) => excede(request, 'codigo', limites.codigosPorHoraPorIp, limites.codigosPorHoraPorEmail);
  const excedeIntento = (request: FastifyRequest) =>
    excede(request, 'intento', limites.intentosCodigoPorHoraPorIp, limites.intentosCodigoPorHoraPorEmail);
  const excedeRecuperacion = (request: FastifyRequest) => excede(request, 'recuperacion', limites.recuperacionesPorHoraPorIp);
  // Checked when the address is unknown, so that a refusal takes as long either way.
  let hashSenuelo: string | null = null;

  // The activation code last mailed to each pending account, so that the app's mail request right after
  // the first step does not send the same code twice.
  const ultimoCodigoEnviado = new Map<number, { codigo: string; enviadoEn: number }>();

  /** Mails the account's activation code, drawing a new one when it has none, too many wrong tries or is out of date. */
  const mandarCodigoActivacion = (usuario: UsuarioRow): void => {
    let codigo = usuario.codigo_activacion;
    if (!codigo || usuario.intentos_activacion >= MAX_INTENTOS_ACTIVACION || usuario.codigo_activacion_vence_ms <= Date.now()) {
      codigo = nuevoCodigoActivacion();
      db.prepare('UPDATE usuarios SET codigo_activacion = ?, intentos_activacion = 0, codigo_activacion_vence_ms = ? WHERE id = ?').run(
        codigo,
        Date.now() + limites.minutosValidezCodigo * 60 * 1000,
        usuario.id,
      );
    }
    const ultimo = ultimoCodigoEnviado.get(usuario.id);
    if (ultimo && ultimo.codigo === codigo && Date.now() - ultimo.enviadoEn < REENVIO_ACTIVACION_MS) return;
    ultimoCodigoEnviado.set(usuario.id, { codigo, enviadoEn: Date.now() });
    enviarCodigoActivacion(ctx, usuario, codigo);
  };

  /** A wrong password: counted for the client address, for the account from that address and, unless `soloPropia`, for the account. */
  const registrarFallo = (cuenta: string, ip: string, soloPropia: boolean): void => {
    if (!soloPropia) demoraCuenta.fallo(cuenta);
    demoraCuentaIp.fallo(`${cuenta}|${ip}`);
    demoraIp.fallo(ip);
  };

  /** Checks the password, or a provisional one from the password recovery (which then becomes the password). */
  const claveCorrecta = async (usuario: UsuarioRow, clave: string, uuid: string): Promise<boolean> => {
    if (await verifyPassword(clave, usuario.clave_hash)) {
      db.prepare('UPDATE recuperaciones_clave SET usada = 1 WHERE usuario_id = ? AND usada = 0').run(usuario.id);
      return true;
    }
    const provisorias = db
      .prepare(
        `SELECT id, clave_hash FROM recuperaciones_clave
         WHERE usuario_id = ? AND usada = 0 AND expira_en > datetime('now') ORDER BY id DESC LIMIT ?`,
      )
      .all(usuario.id, MAX_RECUPERACIONES_POR_HORA) as { id: number; clave_hash: string }[];
    let valida: { id: number; clave_hash: string } | undefined;
    for (const p of provisorias) if (await verifyPassword(clave, p.clave_hash)) valida = p;
    if (!valida) return false;
    // The password changed: whoever held a session of the account before (a stolen cookie too) is logged out.
    db.transaction(() => {
      db.prepare('UPDATE usuarios SET clave_hash = ? WHERE id = ?').run(valida.clave_hash, usuario.id);
      db.prepare('UPDATE recuperaciones_clave SET usada = 1 WHERE usuario_id = ?').run(usuario.id);
      terminarOtrasSesiones(db, usuario.id, uuid);
    })();
    return true;
  };

  app.post('/app_login_usuario.php', { schema: { body: esquemaTextos(['email', 'clave', 'facebookId', 'uuid']) } }, async (request, reply) => {
    const body = request.body;
    const uuid = text(body, 'uuid').trim();
    const facebookId = text(body, 'facebookId').trim();
    if (!uuid) return fail(MSJ_SIN_DISPOSITIVO);

    if (facebookId) {
      if (!admiteFacebook(ctx)) return fail(MSJ_FACEBOOK_DESHABILITADO);
      const usuario = db.prepare('SELECT * FROM usuarios WHERE facebook_id = ?').get(facebookId) as UsuarioRow | undefined;
      if (!usuario) return fail('No existe una cuenta asociada a su usuario de Facebook.');
      if (!usuario.activo) return fail(MSJ_NO_ACTIVADA);
      emitirSesion(ctx, request, reply, uuid, usuario);
      return ok({ mensaje: 'Ingreso correcto.', tipo_usuario: usuario.tipo, codigo_usuario: usuario.codigo });
    }

    const email = text(body, 'email').trim();
    const clave = text(body, 'clave');
    if (!email) return fail('Debe ingresar su e-mail.');
    if (!clave) return fail('Debe ingresar su contraseña.');
    const cuenta = email.toLowerCase();
    const ip = claveCliente(request.ip);
    const propia = `${cuenta}|${ip}`;
    if (
      !contadoresLogin.contarTodos([
        [`login-ip:${ip}`, limites.loginsPorMinutoPorIp],
        [`login-cuenta-ip:${propia}`, limites.loginsPorMinutoPorCuentaEIp],
      ])
    ) {
      return fail(MSJ_DEMASIADAS_SOLICITUDES);
    }
    const esperar = (ms: number) => fail(`Demasiados intentos fallidos. Espere ${textoEspera(ms)} e intente nuevamente.`);
    const esperaPropia = Math.max(demoraIp.espera(ip), demoraCuentaIp.espera(propia));
    if (esperaPropia > 0) return esperar(esperaPropia);
    // The account's delay, for an address that has failed on it; any other address gets its password checked.
    const esperaCuenta = demoraCuenta.espera(cuenta);
    const yaFallo = demoraCuentaIp.fallando(propia);
    if (esperaCuenta > 0 && yaFallo) return esperar(esperaCuenta);
    const usuario = usuarioPorEmail(db, email);
    const correcta = usuario?.clave_hash ? await claveCorrecta(usuario, clave, uuid) : await verifyPassword(clave, (hashSenuelo ??= await hashPasswordAsync('senuelo')));
    if (!usuario?.clave_hash || !correcta) {
      // A first wrong password from a new address while the account waits counts for that address only,
      // and is answered as the waiting ones are.
      registrarFallo(cuenta, ip, esperaCuenta > 0);
      return esperaCuenta > 0 ? esperar(esperaCuenta) : fail(MSJ_LOGIN_INCORRECTO);
    }
    if (!usuario.activo) return fail(MSJ_NO_ACTIVADA);
    // Only this address's count on the account starts afresh: a login to one's own account must clear
    // neither the account's count (which others built) nor the address's count across accounts.
    demoraCuentaIp.exito(propia);
    emitirSesion(ctx, request, reply, uuid, usuario);
    return ok({ mensaje: 'Ingreso correcto.', tipo_usuario: usuario.tipo, codigo_usuario: usuario.codigo });
  });

  app.post(
    '/app_registrar_usuario.php',
    { schema: { body: esquemaTextos(['nombre', 'apellido', 'email', 'clave', 'codigo', 'facebookId', 'uuid']) } },
    async (request, reply) => {
      const body = request.body;
      const uuid = text(body, 'uuid').trim();
      const nombre = text(body, 'nombre').trim();
      const apellido = text(body, 'apellido').trim();
      const email = text(body, 'email').trim();
      const facebookId = text(body, 'facebookId').trim();
      if (!uuid) return fail(MSJ_SIN_DISPOSITIVO);
      if (nombre.length > 60 || apellido.length > 60) return fail('El nombre y el apellido no pueden superar los 60 caracteres.');

      if (facebookId) {
        // Facebook: the first use creates the account, every use logs the device in.
        if (!admiteFacebook(ctx)) return fail(MSJ_FACEBOOK_DESHABILITADO);
        if (facebookId.length > 100) return fail('El identificador de Facebook no es válido.');
        const fotoPerfil = urlFotoPerfil((body as Record<string, unknown>)['fotoPerfil']);
        const conocido = db.prepare('SELECT * FROM usuarios WHERE facebook_id = ?').get(facebookId) as UsuarioRow | undefined;
        if (conocido) {
          if (!conocido.activo) return fail(MSJ_NO_ACTIVADA);
          if (fotoPerfil) db.prepare('UPDATE usuarios SET foto_perfil = ? WHERE id = ?').run(fotoPerfil, conocido.id);
          emitirSesion(ctx, request, reply, uuid, conocido);
          return ok({ mensaje: 'Ingreso correcto.' });
        }
        if (!email || !esEmail(email)) return fail('Su cuenta de Facebook no informa un e-mail válido. Cree su cuenta con su e-mail y una contraseña.');
        if (usuarioPorEmail(db, email)) {
          return fail('Ya existe una cuenta con el e-mail de su Facebook. Inicie sesión con su e-mail y contraseña.');
        }
        if (!admiteNuevosClientes(ctx)) return fail('En este momento no se admiten nuevas cuentas desde la app.');
        const usuario = db.transaction(() =>
          crearClienteWeb(db, { nombre, apellido, email, claveHash: null, facebookId, fotoPerfil, activo: true, codigoActivacion: '' }),
        )();
        emitirSesion(ctx, request, reply, uuid, usuario);
        return ok({ mensaje: 'Su cuenta fue creada.' });
      }

      const clave = text(body, 'clave');
      const codigo = text(body, 'codigo').trim();
      if (!nombre) return fail('Debe ingresar su nombre.');
      if (!apellido) return fail('Debe ingresar su apellido.');
      if (!esEmail(email)) return fail(MSJ_EMAIL_INVALIDO);
      if (clave.length < LARGO_MINIMO_CLAVE) return fail(`La contraseña debe tener al menos ${LARGO_MINIMO_CLAVE} caracteres.`);
      if (clave.length > 100) return fail('La contraseña no puede superar los 100 caracteres.');
      const existente = usuarioPorEmail(db, email);
      // Whether the address has an account shows neither in the answers nor in their time: the first step
      // answers alike and hashes the password either way, the mail tells the owner; the second step
      // answers a code for an address without a pending account as it answers a wrong code.
      const pendiente = existente && !existente.activo && existente.tipo === 'REGISTRADO' ? existente : null;

      if (!codigo) {
        // First step: the account is created inactive and its activation code mailed.
        if (excedeCodigo(request)) return fail(MSJ_DEMASIADAS_SOLICITUDES);
        if (!existente && !admiteNuevosClientes(ctx)) return fail('En este momento no se admiten nuevas cuentas desde la app.');
        const claveHash = await hashPasswordAsync(clave);
        if (existente && !pendiente) {
          enviarCorreo(ctx, {
            destinatario: existente.email,
            asunto: 'Su cuenta',
            cuerpo: `Hola ${existente.nombre}: alguien pidió crear una cuenta con este e-mail desde la app, pero usted ya tiene una. Inicie sesión con su e-mail y contraseña, o use "Olvidé mi contraseña" si no la recuerda. Si no fue usted, no necesita hacer nada.`,
          });
          return ok({ mensaje: MSJ_CODIGO_ENVIADO });
        }
        let cuenta = pendiente;
        if (cuenta) {
          db.prepare('UPDATE usuarios SET nombre = ?, apellido = ? WHERE id = ?').run(nombre, apellido, cuenta.id);
        } else {
          cuenta = db.transaction(() =>
            crearClienteWeb(db, { nombre, apellido, email, claveHash, facebookId: '', fotoPerfil: '', activo: false, codigoActivacion: '' }),
          )();
        }
        // The mail draws the code, with its validity, when the account has none in force.
        mandarCodigoActivacion({ ...cuenta, nombre });
        return ok({ mensaje: MSJ_CODIGO_ENVIADO });
      }

      // Second step: the mailed code activates the account with the data typed alongside it.
      if (excedeIntento(request)) return fail(MSJ_DEMASIADAS_SOLICITUDES);
      if (!pendiente) {
        // As many tries as a pending account allows, then the same refusal as a pending account's.
        const intentos = contadoresHora.contar(`intento-sin-cuenta:${email.toLowerCase()}`, MAX_INTENTOS_ACTIVACION);
        return fail(intentos ? MSJ_CODIGO_INCORRECTO : MSJ_INTENTOS_SUPERADOS);
      }
      if (pendiente.intentos_activacion >= MAX_INTENTOS_ACTIVACION || !pendiente.codigo_activacion) return fail(MSJ_INTENTOS_SUPERADOS);
      if (pendiente.codigo_activacion_vence_ms <= Date.now()) {
        return fail('El código de activación venció. Presione "Crear Cuenta" sin código para recibir un código nuevo.');
      }
      if (!mismoTexto(codigo, pendiente.codigo_activacion)) {
        db.prepare('UPDATE usuarios SET intentos_activacion = intentos_activacion + 1 WHERE id = ?').run(pendiente.id);
        return fail(MSJ_CODIGO_INCORRECTO);
      }
      const claveHash = await hashPasswordAsync(clave);
      db.transaction(() => {
        db.prepare(
          `UPDATE usuarios SET nombre = ?, apellido = ?, clave_hash = ?, activo = 1, codigo_activacion = '', intentos_activacion = 0,
             codigo_activacion_vence_ms = 0 WHERE id = ?`,
        ).run(nombre, apellido, claveHash, pendiente.id);
        db.prepare('UPDATE clientes SET nombre = ? WHERE codigo = ?').run(`${nombre} ${apellido}`, pendiente.codigo);
      })();
      emitirSesion(ctx, request, reply, uuid, { ...pendiente, activo: 1 });
      return ok({ mensaje: 'Su cuenta fue activada.' });
    },
  );

  app.post('/app_enviar_mail_activacion_cuenta.php', { schema: { body: esquemaTextos(['email']) } }, async (request) => {
    const email = text(request.body, 'email').trim();
    if (!esEmail(email)) return fail(MSJ_EMAIL_INVALIDO);
    if (excedeCodigo(request)) return fail(MSJ_DEMASIADAS_SOLICITUDES);
    const usuario = usuarioPorEmail(db, email);
    if (usuario && !usuario.activo && usuario.tipo === 'REGISTRADO') mandarCodigoActivacion(usuario);
    // The same answer whether or not the address has a pending account.
    return ok({ mensaje: 'Si el e-mail tiene una cuenta pendiente de activación, le enviamos el código.' });
  });

  app.post('/app_solicitar_acceso.php', { schema: { body: esquemaTextos(['nombre', 'email', 'telefono', 'uuid']) } }, async (request) => {
    const body = request.body;
    const nombre = text(body, 'nombre').trim();
    const email = text(body, 'email').trim();
    const telefono = text(body, 'telefono').trim();
    if (!nombre) return fail('Debe ingresar su nombre.');
    if (!esEmail(email)) return fail(MSJ_EMAIL_INVALIDO);
    if (!telefono) return fail('Debe ingresar su teléfono.');
    if (nombre.length > 100 || telefono.length > 30) return fail('Los datos ingresados son demasiado largos.');
    const uuid = text(body, 'uuid').trim().slice(0, 100);
    const recientes = db
      .prepare(`SELECT COUNT(*) AS n FROM solicitudes_acceso WHERE (email = ? COLLATE NOCASE OR (uuid <> '' AND uuid = ?)) AND creado_en > datetime('now', '-1 hour')`)
      .get(email, uuid) as { n: number };
    if (recientes.n >= MAX_SOLICITUDES_POR_HORA) return fail('Ya recibimos su solicitud. La empresa se comunicará con usted.');
    const cliente = db.prepare('SELECT codigo FROM clientes WHERE email = ? COLLATE NOCASE AND es_web = 0').get(email) as { codigo: string } | undefined;
    const info = db
      .prepare('INSERT INTO solicitudes_acceso (nombre, email, telefono, uuid, codigo_cliente) VALUES (?, ?, ?, ?, ?)')
      .run(nombre, email, telefono, uuid, cliente?.codigo ?? null);
    enviarCorreo(ctx, {
      destinatario: 'clientes@velmora.example',
      asunto: `Solicitud de acceso #${info.lastInsertRowid}`,
      cuerpo: `${nombre} (${email}, ${telefono}) solicita usuario y contraseña${cliente ? ` para el cliente ${cliente.codigo}` : ''}.`,
    });
    return ok({ mensaje: 'Sus datos han sido enviados.' });
  });

  // The answer is the same whether or not the address has an account, so that it cannot be used to find
  // out who is a customer; what differs goes only into the mail, to the address's owner.
  app.post('/app_recuperar_clave.php', { schema: { body: esquemaTextos(['email', 'uuid']) } }, async (request) => {
    const email = text(request.body, 'email').trim();
    if (!esEmail(email)) return fail(MSJ_EMAIL_INVALIDO);
    if (excedeRecuperacion(request)) return fail(MSJ_DEMASIADAS_SOLICITUDES);
    const usuario = usuarioPorEmail(db, email);
    if (!usuario) return ok({ mensaje: MSJ_RECUPERACION });
    const recientes = db
      .prepare(`SELECT COUNT(*) AS n FROM recuperaciones_clave WHERE usuario_id = ? AND creado_en > datetime('now', '-1 hour')`)
      .get(usuario.id) as { n: number };
    if (recientes.n >= MAX_RECUPERACIONES_POR_HORA) return ok({ mensaje: MSJ_RECUPERACION });
    if (!usuario.activo || (!usuario.clave_hash && usuario.facebook_id)) {
      // Counted like a recovery, so that these mails are limited too.
      db.prepare(`INSERT INTO recuperaciones_clave (usuario_id, clave_hash, expira_en, usada) VALUES (?, '', datetime('now'), 1)`).run(usuario.id);
      enviarCorreo(ctx, {
        destinatario: usuario.email,
        asunto: 'Su contraseña',
        cuerpo: !usuario.activo
          ? `Hola ${usuario.nombre}: su cuenta todavía no fue activada. Cree su cuenta nuevamente desde la app para recibir un código de activación.`
          : `Hola ${usuario.nombre}: su cuenta ingresa con Facebook y no tiene contraseña. Use el botón "Accede con Facebook" de la app.`,
      });
      return ok({ mensaje: MSJ_RECUPERACION });
    }
    // Passwords are kept only as hashes, so the mail carries a provisional password valid for one day.
    const provisoria = nuevaClaveProvisoria();
    db.prepare(`INSERT INTO recuperaciones_clave (usuario_id, clave_hash, expira_en) VALUES (?, ?, datetime('now', '+1 day'))`).run(
      usuario.id,
      await hashPasswordAsync(provisoria),
    );
    enviarCorreo(ctx, {
      destinatario: usuario.email,
      asunto: 'Su contraseña',
      cuerpo: `Hola ${usuario.nombre}: su contraseña provisoria es: ${provisoria}\nIngrese con ella dentro de las próximas 24 horas; a partir de ese ingreso será su contraseña.`,
    });
    return ok({ mensaje: MSJ_RECUPERACION });
  });

  app.post('/app_cerrar_sesion.php', { schema: { body: esquemaTextos(['uuid']) } }, async (request, reply) => {
    const uuid = text(request.body, 'uuid').trim();
    if (!uuid) return fail(MSJ_SIN_DISPOSITIVO);
    // A device that holds a session token is logged out only by a request that shows it: knowing a
    // device's identifier is not enough to log it out.
    const conToken = db.prepare('SELECT 1 FROM sesiones WHERE uuid = ? AND token_hash IS NOT NULL AND expira_ms > ?').get(uuid, Date.now());
    if (conToken && request.sesion?.uuid !== uuid) {
      if (request.cookies[COOKIE_SESION]) reply.clearCookie(COOKIE_SESION, { path: '/' });
      return fail('No se pudo cerrar la sesión de este dispositivo.');
    }
    terminarSesion(ctx, reply, uuid);
    return ok({ mensaje: 'Sesión cerrada.' });
  });
};
