import type { FastifyPluginAsync } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerContext } from './context.js';
import { leerPedido, pedidoPorReferencia } from './modules/carro.js';
import { usuarioDeGalleta, usuarioPuedeActuarPor } from './sesion.js';
import { productoPorCodigo } from './productos.js';
import { escaparHtml } from './precios.js';
import { pngProducto } from './miniatura.js';

export interface SiteOptions {
  /**
   * Gives the database, queried on each request that needs it, and the settings, which are read
   * here once for the logo.
   */
  ctx: ServerContext;
  /** Folder of the built app, when there is one. */
  staticDir?: string;
}

const COLORES_RUBRO: Record<string, [string, string]> = {
  Electricidad: ['#fff4d6', '#c98a00'],
  Ferretería: ['#e3ecf7', '#2f5d8a'],
  Sanitarios: ['#ddf1f4', '#1f7f8c'],
  Construcción: ['#eee7df', '#7a5a3a'],
  Pinturería: ['#f6e3ef', '#a03a78'],
};
const COLORES_OTRO_RUBRO: [string, string] = ['#eeeeee', '#555555'];

/** The thumbnail's side in pixels: sharp at home's 200-pixel cards on a phone's dense screen. */
const LADO_MINIATURA = 400;
const MINIATURAS_GUARDADAS = 5000;

/**
 * The title is escaped here but the body is inserted as it comes, because it carries markup.
 * Callers therefore escape any data they place in the body and pass the title unescaped; escaping
 * it twice would show entities to the reader.
 */
function pagina(titulo: string, cuerpo: string): string {
  return `<!doctype html>
<html lang="es-AR">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escaparHtml(titulo)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#222;line-height:1.5}h1{color:#3880ff;font-size:1.5rem}.monto{font-size:1.6rem;font-weight:bold}.aviso{background:#fff8e1;border:1px solid #f0c36d;padding:.75rem;border-radius:.5rem}</style>
</head>
<body>
${cuerpo}
</body>
</html>
`;
}

/** Splits a description into lines of about `ancho` characters, at most `maximo` lines. */
function partirTexto(texto: string, ancho: number, maximo: number): string[] {
  // Lines are filled greedily: a word joins the current line while the result fits, and otherwise
  // starts the next one.
  const lineas: string[] = [];
  let actual = '';
  for (const palabra of texto.split(/\s+/)) {
    // With a width of 22, "Cable unipolar" (14) plus "normalizado" would make 26, so the first two
    // words are pushed and the third starts a new line. The test on actual stops a first word that
    // is too long from pushing an empty line; such a word stays whole on its own line.
    if ((actual + ' ' + palabra).trim().length > ancho && actual) {
      lineas.push(actual);
      actual = palabra;
    } else {
      // Trimming removes the space that joining adds when the line is still empty.
      actual = (actual + ' ' + palabra).trim();
    }
  }
  // The loop pushes a line only when the next word overflows it, so the last one is still pending
  // here. Blank text leaves nothing pending and gives no lines.
  if (actual) lineas.push(actual);
  if (lineas.length > maximo) {
    // Shortening the array drops the surplus lines. The last one kept is cut to one character less
    // than the width, so 21 characters plus the ellipsis still make 22.
    lineas.length = maximo;
    lineas[maximo - 1] = `${lineas[maximo - 1]!.slice(0, ancho - 1)}…`;
  }
  return lineas;
}

/** The product's picture: a card in the colours of its category, with its code, description and brand. */
function svgProducto(p: { codigo: string; descripcion_corta: string; marca: string; rubro: string }, tamano: 'chica' | 'grande'): string {
  const [fondo, tinta] = COLORES_RUBRO[p.rubro] ?? COLORES_OTRO_RUBRO;
  const lado = tamano === 'grande' ? 600 : 200;
  const k = lado / 200;
  const lineas = partirTexto(p.descripcion_corta, 22, 3);
  const textos = lineas
    .map((l, i) => `<text x="${100 * k}" y="${(128 + i * 16) * k}" font-size="${12 * k}" text-anchor="middle" fill="#333">${escaparHtml(l)}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${lado}" height="${lado}" viewBox="0 0 ${lado} ${lado}">` +
    `<rect width="${lado}" height="${lado}" fill="${fondo}"/>` +
    `<rect x="${8 * k}" y="${8 * k}" width="${184 * k}" height="${184 * k}" rx="${12 * k}" fill="none" stroke="${tinta}" stroke-width="${2 * k}"/>` +
    `<circle cx="${100 * k}" cy="${58 * k}" r="${30 * k}" fill="${tinta}" opacity="0.85"/>` +
    `<text x="${100 * k}" y="${64 * k}" font-size="${16 * k}" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">${escaparHtml(p.rubro.slice(0, 3).toUpperCase())}</text>` +
    `<text x="${100 * k}" y="${108 * k}" font-size="${14 * k}" text-anchor="middle" fill="${tinta}" font-family="sans-serif" font-weight="bold">${escaparHtml(p.codigo)}</text>` +
    `<g font-family="sans-serif">${textos}</g>` +
    `<text x="${100 * k}" y="${184 * k}" font-size="${11 * k}" text-anchor="middle" fill="${tinta}" font-family="sans-serif">${escaparHtml(p.marca)}</text>` +
    `</svg>`;
}

/** The firm's logo: its name (the edition the server plays, Velmora by default) on its colour. */
function svgLogo(settings: Record<string, unknown>): string {
  const nombre = typeof settings['edicion'] === 'string' && settings['edicion'] ? settings['edicion'] : 'Velmora';
  const color = (settings['servidor'] as { colorLogo?: unknown } | undefined)?.colorLogo;
  // The colour goes into the fill attribute without escaping, so only a # and six hex digits are
  // accepted. A missing value, a colour name or a short form such as #abc gives the default blue.
  const fondo = typeof color === 'string' && /^#[0-9a-fA-F]{6}$/.test(color) ? color : '#3880ff';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="200" viewBox="0 0 600 200">' +
    `<rect width="600" height="200" fill="${fondo}"/><path d="M60 150 L110 50 L160 150 Z" fill="#fff" opacity="0.9"/>` +
    `<text x="190" y="118" font-family="sans-serif" font-size="64" font-weight="bold" fill="#fff">${escaparHtml(nombre)}</text>` +
    '<text x="192" y="152" font-family="sans-serif" font-size="22" fill="#e3ecff">Materiales, ferretería y electricidad</text></svg>'
  );
}

/**
 * Holds no user data, so one string answers each request for the profile picture.
 */
const SVG_PERFIL =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
  '<rect width="200" height="200" fill="#dfe6f2"/><circle cx="100" cy="78" r="38" fill="#8fa3c4"/>' +
  '<path d="M30 190 C40 130 160 130 170 190 Z" fill="#8fa3c4"/></svg>';

const POLITICA = pagina(
  'Política de privacidad',
  `<h1>Política de privacidad de la app Velmora</h1>
<p>Velmora S.A. (en adelante, "la empresa") recibe en su servidor los datos que usted carga en la app para atender sus pedidos: nombre, correo electrónico, teléfono, CUIT o documento, domicilios de entrega y el detalle de sus compras y presupuestos.</p>
<p>La app envía además un identificador del dispositivo, su modelo y versión de sistema, y, si usted lo acepta, un identificador para notificaciones. Se usan para mantener su sesión, su carro de compras, sus favoritos y los productos visitados, y para enviarle avisos de la empresa.</p>
<p>Sus datos no se venden ni se ceden a terceros. Sólo se comparten con los transportes que usted elija para la entrega de su pedido y con el medio de pago que utilice.</p>
<p>Usted puede pedir el acceso, la rectificación o la supresión de sus datos escribiendo a <a href="mailto:privacidad@velmora.example">privacidad@velmora.example</a>, conforme a la Ley 25.326 de Protección de los Datos Personales. La Agencia de Acceso a la Información Pública, órgano de control de esa ley, atiende las denuncias y reclamos por su incumplimiento.</p>
<p>Última actualización: diciembre de 2026.</p>`,
);

/**
 * Shared by the two pages below and declared before them, because their templates read it while
 * the module loads. Hiding the overflow keeps scrollbars out of the frame that embeds them.
 */
const ESTILO_WEB = 'body{margin:0;font-family:sans-serif;overflow:hidden}';
const ENCABEZADO_WEB = `<!doctype html><html lang="es-AR"><head><meta charset="utf-8"><title>Velmora</title>
<style>${ESTILO_WEB}.banda{background:#3880ff;color:#fff;padding:40px 24px;text-align:center}
.banda h1{margin:0 0 8px;font-size:40px}.banda p{margin:0;font-size:18px}</style></head>
<body><div class="banda"><h1>Velmora</h1><p>Materiales, ferretería y electricidad · Envíos a todo el país</p></div></body></html>`;
const PIE_WEB = `<!doctype html><html lang="es-AR"><head><meta charset="utf-8"><title>Velmora</title>
<style>${ESTILO_WEB}.pie{background:#222428;color:#ddd;padding:32px 24px;text-align:center;font-size:14px}
.pie b{color:#fff}</style></head>
<body><div class="pie"><p><b>Velmora</b> · Av. Pellegrini 1850, Rosario, Santa Fe · Tel.: (0341) 455-1200</p>
<p>Lunes a viernes de 8 a 17 hs · Sábados de 8 a 12 hs</p></div></body></html>`;

/** Pages of the firm's site outside the API: privacy policy, product links, the payment page and the pictures. */
export const sitePlugin: FastifyPluginAsync<SiteOptions> = async (app, { ctx, staticDir }) => {
  const indexHtml = staticDir && existsSync(join(staticDir, 'index.html')) ? readFileSync(join(staticDir, 'index.html')) : null;

  app.get('/privacy_policy.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(POLITICA));

  // The header and footer pages that the web layout of the home screen embeds.
  app.get('/demo_templates/home-header.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(ENCABEZADO_WEB));
  app.get('/demo_templates/home-footer.html', async (_request, reply) => reply.type('text/html; charset=utf-8').send(PIE_WEB));

  // The shared product link: the app itself, whose router opens the product; without a built app, a plain page.
  app.get<{ Params: { codigo: string } }>('/detalle-producto/:codigo', async (request, reply) => {
    if (indexHtml) return reply.type('text/html; charset=utf-8').send(indexHtml);
    const p = productoPorCodigo(ctx.db, request.params.codigo);
    if (!p) return reply.status(404).type('text/html; charset=utf-8').send(pagina('Artículo inexistente', '<h1>El artículo ya no se encuentra disponible</h1>'));
    return reply.type('text/html; charset=utf-8').send(
      pagina(
        p.descripcion_corta,
        `<h1>${escaparHtml(p.descripcion_corta)}</h1><p>Código: ${escaparHtml(p.codigo)}</p><p>Abra este enlace desde la app Velmora para ver el precio y agregarlo a su carro.</p>`,
      ),
    );
  });

  // The page opens by the reference the order's answer gave (its number and a random token), so that
  // nobody can read orders by trying numbers; it shows the amount and the state only.
  app.get<{ Querystring: { pedido?: string } }>('/mercado_pago.php', async (request, reply) => {
    const valor = typeof request.query.pedido === 'string' ? request.query.pedido.trim() : '';
    const numero = pedidoPorReferencia(ctx.db, valor);
    let leido = numero === null ? null : leerPedido(ctx.db, numero);
    // The bare number (an app that found its order in the history after the order's answer was lost)
    // opens the page only for a session that may act for the order's client.
    if (!leido && /^\d{1,9}$/.test(valor)) {
      const propio = leerPedido(ctx.db, Number(valor));
      if (propio && usuarioPuedeActuarPor(ctx.db, usuarioDeGalleta(ctx.db, request.headers.cookie), propio.pedido.codigo_cliente)) {
        leido = propio;
      }
    }
    reply.type('text/html; charset=utf-8');
    if (!leido) return reply.status(404).send(pagina('Pago', '<h1>Pedido inexistente</h1><p>No encontramos el pedido de este enlace.</p>'));
    const { pedido } = leido;
    const total = pedido.importe_total.toFixed(2).replace('.', ',').replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    return reply.send(
      pagina(
        `Pago del pedido ${pedido.numero}`,
        `<h1>Pagar con Mercado Pago</h1>
<p>Pedido N° <b>${escaparHtml(String(pedido.numero))}</b></p>
<p class="monto">${escaparHtml(pedido.moneda)} ${escaparHtml(total)}</p>
<p>Estado: ${escaparHtml(pedido.estado)}</p>
<p class="aviso">Ésta es la página de pago del servidor de demostración: no se realiza ningún cobro.</p>`,
      ),
    );
  });

  const enviarImagen = (reply: import('fastify').FastifyReply, tipo: string, cuerpo: string | Buffer) =>
    reply.header('cache-control', 'public, max-age=86400').type(tipo).send(cuerpo);
  const enviarSvg = (reply: import('fastify').FastifyReply, svg: string) => enviarImagen(reply, 'image/svg+xml; charset=utf-8', svg);

  const logo = svgLogo(ctx.settings);
  app.get('/imagenes/logo.svg', async (_request, reply) => enviarSvg(reply, logo));
  app.get('/imagenes/perfil.svg', async (_request, reply) => enviarSvg(reply, SVG_PERFIL));

  // Thumbnails drawn once per product and kept (a few KB each), up to a bound.
  const miniaturas = new Map<string, Buffer>();
  const miniatura = (p: { codigo: string; rubro: string; marca: string }): Buffer => {
    const clave = `${p.codigo}\u0000${p.rubro}\u0000${p.marca}`;
    let png = miniaturas.get(clave);
    if (!png) {
      png = pngProducto(p, COLORES_RUBRO[p.rubro] ?? COLORES_OTRO_RUBRO, LADO_MINIATURA);
      if (miniaturas.size >= MINIATURAS_GUARDADAS) miniaturas.delete(miniaturas.keys().next().value!);
      miniaturas.set(clave, png);
    }
    return png;
  };

  // The address carries a date after "?" so the app fetches pictures again once a day; the query is not read.
  // The thumbnail is a PNG (see miniatura.ts); the SVG thumbnail is still served for addresses given before.
  app.get<{ Params: { tamano: string; archivo: string } }>('/imagenes/productos/:tamano/:archivo', async (request, reply) => {
    const { tamano, archivo } = request.params;
    const [, codigo = '', extension] = /^(.+)\.(svg|png)$/.exec(archivo) ?? [];
    const valida = (tamano === 'chica' && extension !== undefined) || (tamano === 'grande' && extension === 'svg');
    const p = valida ? productoPorCodigo(ctx.db, codigo) : null;
    if (!p) return reply.status(404).type('text/plain; charset=utf-8').send('Imagen inexistente.');
    if (extension === 'png') return enviarImagen(reply, 'image/png', miniatura(p));
    return enviarSvg(reply, svgProducto(p, tamano as 'chica' | 'grande'));
  });
};
