// Launcher icons and splash screens of both projects from the firm's logo: the logo is drawn into
// the sources @capacitor/assets takes (one logo, light and dark), which writes every size itself.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import sharp from 'sharp';
import { run } from '../lib.mjs';

/** The dark splash's background. */
const FONDO_OSCURO = '#121212';

async function logoPng(logo) {
  return sharp(logo, { density: 300 })
    .resize(1024, 1024, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
}

/** Writes icons and splash screens into both projects of `salida`; `ajustes` are the installable app's (logo, colours). */
export async function generarIconos(root, salida, trabajo, ajustes) {
  const fuentes = join(trabajo, 'recursos');
  rmSync(fuentes, { recursive: true, force: true });
  mkdirSync(fuentes, { recursive: true });
  const png = await logoPng(ajustes.logo);
  writeFileSync(join(fuentes, 'logo.png'), png);
  writeFileSync(join(fuentes, 'logo-dark.png'), png);
  const cli = join(root, 'node_modules/@capacitor/assets/bin/capacitor-assets');
  const estado = run(
    process.execPath,
    [
      cli,
      'generate',
      '--android',
      '--ios',
      '--assetPath',
      relative(root, fuentes),
      '--androidProject',
      relative(root, join(salida, 'android')),
      '--iosProject',
      relative(root, join(salida, 'ios/App')),
      '--iconBackgroundColor',
      ajustes.colorTema,
      '--iconBackgroundColorDark',
      ajustes.colorTema,
      '--splashBackgroundColor',
      ajustes.colorFondo,
      '--splashBackgroundColorDark',
      FONDO_OSCURO,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (estado !== 0) throw new Error('No se pudieron generar los íconos y las pantallas de inicio.');
  // The template's own splash pictures, which the new set no longer names.
  const splash = join(salida, 'ios/App/App/Assets.xcassets/Splash.imageset');
  for (const archivo of readdirSync(splash)) if (archivo.startsWith('splash-2732x2732')) rmSync(join(splash, archivo));
}
