/*
 * Defines the tables for the enquiry chat and the firm's published notices, and fills them with
 * sample rows. The seed function reads the demo accounts' e-mails from the accounts module and
 * uses them as conversation owners. Its dates are computed back from the moment of seeding, so the
 * texts stay the same between runs while the timestamps move.
 */
import type { Database } from 'better-sqlite3';
import type { DbModule } from './tipos.js';
import { CUENTAS_DEMO } from './cuentas.js';

/** Address the firm writes its replies from, in the enquiry chat. */
export const AUTOR_EMPRESA = 'consultas@velmora.example';

/**
 * `seed` can name a function declared further down because function declarations are hoisted; a
 * `const` arrow function there would fail when this object is built.
 */
export const mensajesModule: DbModule = {
  name: 'mensajes',
  schema: `
    -- Enquiry chat: one conversation per owner address (a user's e-mail, or a device's placeholder address).
    CREATE TABLE mensajes (
      id INTEGER PRIMARY KEY,
      owner TEXT NOT NULL COLLATE NOCASE,
      author TEXT NOT NULL,
      texto TEXT NOT NULL,
      email_ingresado TEXT NOT NULL DEFAULT '',   -- contact address typed in the home screen's enquiry form
      uuid TEXT NOT NULL DEFAULT '',
      es_respuesta_automatica INTEGER NOT NULL DEFAULT 0,
      creado_en TEXT NOT NULL DEFAULT (datetime('now'))   -- UTC
    );
    CREATE INDEX mensajes_owner ON mensajes (owner, id);

    -- Notices the firm publishes to every device.
    CREATE TABLE notificaciones (
      id INTEGER PRIMARY KEY,
      titulo TEXT NOT NULL,
      mensaje TEXT NOT NULL,
      link TEXT NOT NULL DEFAULT '',
      link_imagen TEXT NOT NULL DEFAULT '',
      publicada INTEGER NOT NULL DEFAULT 1,
      creado_en TEXT NOT NULL   -- UTC
    );
  `,
  seed: sembrarMensajes,
};

/** SQLite's "YYYY-MM-DD HH:MM:SS" (UTC) for a moment `dias` days and `horas` hours ago. */
function momentoHace(dias: number, horas = 0): string {
  // Works on epoch milliseconds, so daylight saving cannot shift it: 6 days and 5 hours is 149
  // hours, or 536,400,000 ms.
  const d = new Date(Date.now() - (dias * 24 + horas) * 3600_000);
  d.setUTCSeconds(0, 0);
  // Cuts the milliseconds and "Z" off the ISO text, leaving the same shape as `datetime('now')`,
  // so seeded and later rows compare correctly as text.
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Needs both tables to exist already. Columns left out of the inserts take their schema defaults.
 */
function sembrarMensajes(db: Database): void {
  const insertar = db.prepare('INSERT INTO mensajes (owner, author, texto, creado_en) VALUES (?, ?, ?, ?)');
  const cliente = CUENTAS_DEMO.clienteCC.email;
  // Each entry is author, text, days ago, hours ago. Ages fall from 149 to 137 hours, so ids rise
  // with time within the thread.
  const hilo: [string, string, number, number][] = [
    [cliente, '¿Tienen en stock cemento de alta resistencia en bolsas de 50 kg? Necesitaría 40 bolsas para la semana que viene.', 6, 5],
    [AUTOR_EMPRESA, 'Hola Martín, sí: hay stock. Si confirma el pedido antes del jueves se lo despachamos el lunes con el reparto de Rosario.', 6, 2],
    [cliente, 'Perfecto. ¿El despacho tiene costo para pedidos de más de $ 500.000?', 5, 20],
    [AUTOR_EMPRESA, 'No, para ese importe el envío es sin cargo dentro del radio de reparto.', 5, 18],
    [cliente, 'Gracias, hoy mando el pedido desde la app.', 5, 17],
  ];
  // The owner stays the client even on the firm's replies; that keeps both sides in one
  // conversation, and only `author` tells them apart.
  for (const [author, texto, dias, horas] of hilo) insertar.run(cliente, author, texto, momentoHace(dias, horas));

  const web = CUENTAS_DEMO.clienteWeb.email;
  insertar.run(web, web, '¿Hacen envíos a Capital Federal?', momentoHace(2, 3));
  insertar.run(web, AUTOR_EMPRESA, 'Hola Lucía, sí: enviamos a todo el AMBA por expreso. El costo se calcula al finalizar el pedido.', momentoHace(2, 1));

  // `creado_en` has no default in this table, so it must be supplied; `publicada` falls back to 1.
  const notificar = db.prepare('INSERT INTO notificaciones (titulo, mensaje, link, link_imagen, creado_en) VALUES (?, ?, ?, ?, ?)');
  // Listed newest first, from 1 to 30 days old, so here ids run against the dates, unlike in the
  // chat.
  const avisos: [string, string, string, string, number][] = [
    ['Nueva lista de precios', 'Desde el lunes rige la nueva lista de precios de sanitarios y grifería. Los pedidos cargados antes mantienen sus precios.', 'https://www.velmora.example/novedades/lista-precios', '/imagenes/logo.svg', 1],
    ['Ofertas de fin de año', 'Hasta el 31 de diciembre: 15 % de descuento en herramientas eléctricas seleccionadas pagando al contado.', 'https://www.velmora.example/ofertas', '', 4],
    ['Horario de verano', 'Durante enero y febrero atendemos de lunes a viernes de 7:30 a 15:30 y los sábados de 8 a 12.', '', '', 9],
    ['Nuevos productos de pinturería', 'Incorporamos látex, esmaltes sintéticos y accesorios de pintura de primeras marcas. Consúltelos en el buscador.', 'https://www.velmora.example/nuevos', '', 15],
    ['Pagos con transferencia', 'Ya puede informar sus pagos por transferencia bancaria desde la app al finalizar su pedido.', '', '', 30],
  ];
  for (const [titulo, mensaje, link, imagen, dias] of avisos) notificar.run(titulo, mensaje, link, imagen, momentoHace(dias));
}
