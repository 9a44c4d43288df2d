import bwipjs from 'bwip-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { findChromium } from '../scripts/lib.mjs';

/**
 * Writes a Y4M video (the raw format Chromium's fake camera plays in a loop) that shows the Code 128
 * barcode of `texto`, black bars on white, centred, for the scan journeys.
 */
export function escribirVideoCodigoBarras(archivo: string, texto: string, ancho = 640, alto = 480): void {
  const [simbolo] = bwipjs.raw({ bcid: 'code128', text: texto }) as { sbs: number[] }[];
  const modulos = simbolo.sbs.reduce((a, b) => a + b, 0);
  const zonaLibre = 10;
  const escala = Math.floor(ancho / (modulos + 2 * zonaLibre));
  if (escala < 2) throw new Error(`El código ${texto} no entra en ${ancho} píxeles`);
  // Luma: white everywhere, then the bars over the middle half of the height.
  const luma = Buffer.alloc(ancho * alto, 255);
  const inicio = Math.floor((ancho - modulos * escala) / 2);
  const arriba = Math.floor(alto / 4);
  const abajo = alto - arriba;
  let x = inicio;
  simbolo.sbs.forEach((anchoModulos, i) => {
    const px = anchoModulos * escala;
    if (i % 2 === 0) {
      for (let y = arriba; y < abajo; y++) luma.fill(0, y * ancho + x, y * ancho + x + px);
    }
    x += px;
  });
  // No colour: both chroma planes at their middle value.
  const croma = Buffer.alloc((ancho / 2) * (alto / 2) * 2, 128);
  const cuadro = Buffer.concat([Buffer.from('FRAME\n'), luma, croma]);
  const cabecera = Buffer.from(`YUV4MPEG2 W${ancho} H${alto} F10:1 Ip A1:1 C420jpeg\n`);
  mkdirSync(dirname(archivo), { recursive: true });
  writeFileSync(archivo, Buffer.concat([cabecera, cuadro, cuadro, cuadro, cuadro, cuadro]));
}

/**
 * Launch options of a Chromium of its own whose fake camera plays `video`; the camera prompt is
 * answered by the browser itself, accepting or refusing.
 */
export function chromiumConCamaraFalsa(video: string, permiso: 'aceptar' | 'denegar' = 'aceptar') {
  return {
    executablePath: process.env['CHROMIUM_PATH'] || findChromium() || undefined,
    args: [
      '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu',
      '--use-fake-device-for-media-stream',
      permiso === 'aceptar' ? '--use-fake-ui-for-media-stream' : '--use-fake-ui-for-media-stream=deny',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  };
}
