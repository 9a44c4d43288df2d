// What makes a firm's web build installable and usable offline: the web manifest, the icons made
// from the firm's logo and the start page with the firm's name and colours. Written into a work folder before the app is built; angular.json's "firm" build takes
// them from there.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { conMarcoInicio } from './marco-inicio.mjs';

/** The installable app's settings of a firm, with their defaults. */
export function ajustesInstalables(firm, root) {
  const propios = firm.appInstalable ?? {};
  return {
    nombre: propios.nombre ?? firm.nombreApp,
    nombreCorto: propios.nombreCorto ?? String(firm.nombreApp).slice(0, 12),
    colorTema: propios.colorTema ?? '#3880ff',
    colorFondo: propios.colorFondo ?? '#ffffff',
    logo: resolve(root, propios.logo ?? 'public/img/logo.png'),
  };
}

const ICONOS = [
  { archivo: 'icono-192.png', lado: 192, proposito: 'any' },
  { archivo: 'icono-512.png', lado: 512, proposito: 'any' },
  { archivo: 'icono-maskable-512.png', lado: 512, proposito: 'maskable' },
];

function escaparHtml(texto) {
  return String(texto).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The icon: the logo on the firm's colour; a maskable icon keeps the logo inside its safe zone (80 %). */
async function icono(logo, lado, fondo, margen) {
  const interior = Math.round(lado * (1 - 2 * margen));
  const dibujo = await sharp(logo, { density: 300 })
    .resize(interior, interior, { fit: 'contain', background: fondo })
    .png()
    .toBuffer();
  return sharp({ create: { width: lado, height: lado, channels: 4, background: fondo } })
    .composite([{ input: dibujo, gravity: 'center' }])
    .png()
    .toBuffer();
}

/** Writes manifest, icons and start page for `firm` into `work`. */
export async function prepararWebInstalable(firm, root, work) {
  const ajustes = ajustesInstalables(firm, root);
  const web = join(work, 'web');
  mkdirSync(join(web, 'iconos'), { recursive: true });
  const logo = readFileSync(ajustes.logo);
  for (const { archivo, lado, proposito } of ICONOS) {
    writeFileSync(join(web, 'iconos', archivo), await icono(logo, lado, ajustes.colorTema, proposito === 'maskable' ? 0.18 : 0));
  }
  writeFileSync(join(web, 'iconos', 'apple-touch-icon.png'), await icono(logo, 180, ajustes.colorTema, 0.08));
  const manifiesto = {
    name: ajustes.nombre,
    short_name: ajustes.nombreCorto,
    lang: 'es-AR',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: ajustes.colorTema,
    background_color: ajustes.colorFondo,
    icons: ICONOS.map(({ archivo, lado, proposito }) => ({ src: `iconos/${archivo}`, sizes: `${lado}x${lado}`, type: 'image/png', purpose: proposito })),
  };
  writeFileSync(join(web, 'manifest.webmanifest'), JSON.stringify(manifiesto, null, 2));

  const cabecera = [
    `<meta name="theme-color" content="${escaparHtml(ajustes.colorTema)}">`,
    '<link rel="manifest" href="manifest.webmanifest">',
    '<link rel="apple-touch-icon" href="iconos/apple-touch-icon.png">',
  ].join('\n  ');
  const inicial = readFileSync(join(root, 'src/index.html'), 'utf8')
    .replace(/<title>[^<]*<\/title>/, `<title>${escaparHtml(ajustes.nombre)}</title>`)
    .replace('Catálogo de productos de la firma', () => `Catálogo de productos de ${escaparHtml(ajustes.nombre)}`)
    .replace('</head>', `  ${cabecera}\n</head>`);
  // The home screen's frame, drawn before any script runs.
  writeFileSync(join(work, 'index.html'), conMarcoInicio(inicial, firm));
  return ajustes;
}

// node scripts/web-instalable.mjs <firm file> <work folder>
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const [archivo, carpeta] = process.argv.slice(2);
  const root = resolve(import.meta.dirname, '..');
  const firm = JSON.parse(readFileSync(resolve(archivo), 'utf8'));
  await prepararWebInstalable(firm, root, resolve(carpeta));
}
