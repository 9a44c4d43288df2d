import type { FastifyPluginAsync } from 'fastify';
import type { RoutePluginOptions, ServerContext } from '../context.js';
import { fail, ok, text } from '../protocol.js';
import { usuarioDeSesion } from '../sesion.js';
import { esquemaTextos } from '../acceso.js';
import { AUTOR_EMPRESA } from '../modules/mensajes.js';

const LARGO_MAXIMO_MENSAJE = 2000;
const EMAIL_VALIDO = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const RESPUESTA_AUTOMATICA =
  'Recibimos su consulta. Un representante le responderá a la brevedad, en el horario de atención de lunes a viernes de 8 a 17.';
/** After this long without a reply of the firm, a new message gets the acknowledgment again. */
const HORAS_ENTRE_RESPUESTAS_AUTOMATICAS = 12;

const formatoFecha = new Intl.DateTimeFormat('es-AR', {
  timeZone: 'America/Argentina/Buenos_Aires',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  // h23: midnight is "00", not "24".
  hourCycle: 'h23',
});

/** SQLite's UTC "YYYY-MM-DD HH:MM:SS" as the firm's local "DD/MM/YYYY HH:MM". */
export function fechaLocal(utc: string): string {
  const partes = Object.fromEntries(formatoFecha.formatToParts(new Date(`${utc.replace(' ', 'T')}Z`)).map((p) => [p.type, p.value]));
  return `${partes['day']}/${partes['month']}/${partes['year']} ${partes['hour']}:${partes['minute']}`;
}

/** The domain of the visitors' placeholder addresses: `dominioEmailConsultas` of the settings' `servidor` block. */
function dominioVisitantes(ctx: ServerContext): string {
  const valor = ((ctx.settings['servidor'] ?? {}) as { dominioEmailConsultas?: unknown }).dominioEmailConsultas;
  return typeof valor === 'string' ? valor.trim().toLowerCase() : '';
}

/**
 * Whether the device `uuid` may use the conversation of `owner`: the e-mail of the user logged in on
 * that device, or the device's own placeholder address (its identifier, an at sign and the visitors'
 * domain), which must be no account's address.
 */
function esDuenio(ctx: ServerContext, uuid: string, owner: string): boolean {
  const { db } = ctx;
  if (!uuid || !owner) return false;
  const arroba = owner.lastIndexOf('@');
  const [local, dominio] = [owner.slice(0, arroba), owner.slice(arroba + 1).toLowerCase()];
  const dominioFirma = dominioVisitantes(ctx);
  // Without the setting, any domain passes; an account's address never does.
  if (arroba > 0 && local === uuid && dominio !== '' && (dominioFirma === '' || dominio === dominioFirma)) {
    return !db.prepare('SELECT 1 FROM usuarios WHERE email = ?').get(owner);
  }
  const usuario = usuarioDeSesion(db, uuid);
  return !!usuario && usuario.email.toLowerCase() === owner.toLowerCase();
}

export const mensajesRoutes: FastifyPluginAsync<RoutePluginOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/app_obtener_mensajes.php', { schema: { querystring: esquemaTextos(['uuid', 'email_owner']) } }, async (request) => {
    const uuid = text(request.query, 'uuid').trim();
    const owner = text(request.query, 'email_owner').trim();
    if (!uuid) return fail('No se pudo identificar el dispositivo.');
    if (!owner) return fail('Debe indicar la dirección de la conversación.');
    if (!esDuenio(ctx, uuid, owner)) return fail('No tiene permiso para ver esta conversación.');
    const filas = db
      .prepare('SELECT texto, author, owner, creado_en FROM mensajes WHERE owner = ? ORDER BY id DESC LIMIT 200')
      .all(owner) as { texto: string; author: string; owner: string; creado_en: string }[];
    // Newest first: the chat shows the list as it comes and puts a message just sent at its head.
    return filas.map((m) => ({ texto: m.texto, author: m.author, fecha_alta: fechaLocal(m.creado_en), owner: m.owner }));
  });

  app.post(
    '/app_agregar_mensaje.php',
    { schema: { body: esquemaTextos(['uuid', 'email_ingresado', 'email_owner', 'texto']) } },
    async (request) => {
      const body = request.body;
      const uuid = text(body, 'uuid').trim();
      const owner = text(body, 'email_owner').trim();
      const emailIngresado = text(body, 'email_ingresado').trim();
      const texto = text(body, 'texto');
      if (!uuid) return fail('No se pudo identificar el dispositivo.');
      if (!owner) return fail('Debe indicar la dirección de la conversación.');
      if (texto === '') return fail('Debe completar la consulta a enviar.');
      if (texto.length > LARGO_MAXIMO_MENSAJE) return fail(`La consulta no puede superar los ${LARGO_MAXIMO_MENSAJE} caracteres.`);
      if (emailIngresado && (emailIngresado.length > 120 || !EMAIL_VALIDO.test(emailIngresado))) return fail('El e-mail ingresado no es válido.');
      if (!esDuenio(ctx, uuid, owner)) return fail('No tiene permiso para escribir en esta conversación.');

      // The firm acknowledges a new enquiry at once, unless it wrote in this conversation lately.
      const ultimaDeEmpresa = db
        .prepare(
          `SELECT 1 FROM mensajes WHERE owner = ? AND author = ? AND creado_en > datetime('now', ?) LIMIT 1`,
        )
        .get(owner, AUTOR_EMPRESA, `-${HORAS_ENTRE_RESPUESTAS_AUTOMATICAS} hours`);
      const id = db.transaction(() => {
        const info = db
          .prepare('INSERT INTO mensajes (owner, author, texto, email_ingresado, uuid) VALUES (?, ?, ?, ?, ?)')
          .run(owner, owner, texto, emailIngresado, uuid);
        if (!ultimaDeEmpresa) {
          db.prepare('INSERT INTO mensajes (owner, author, texto, es_respuesta_automatica) VALUES (?, ?, ?, 1)').run(owner, AUTOR_EMPRESA, RESPUESTA_AUTOMATICA);
        }
        return Number(info.lastInsertRowid);
      })();
      return ok({ mensaje: 'Mensaje enviado.', id_mensaje: id });
    },
  );

  app.get('/app_obtener_notificaciones.php', async () => {
    const filas = db
      .prepare('SELECT titulo, mensaje, link, link_imagen, creado_en FROM notificaciones WHERE publicada = 1 ORDER BY creado_en DESC, id DESC')
      .all() as { titulo: string; mensaje: string; link: string; link_imagen: string; creado_en: string }[];
    return filas.map((n) => ({ titulo: n.titulo, fecha_alta: fechaLocal(n.creado_en).slice(0, 10), mensaje: n.mensaje, link: n.link, link_imagen: n.link_imagen }));
  });
};
