/*
 * Tiles PNG files into one captioned contact sheet by embedding them in a page and taking a
 * full-page screenshot of it.
 */
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
/**
 * Arguments in order: the output path, each image's width in pixels, then the images.
 */
const [salida, ancho, ...archivos] = process.argv.slice(2);
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({ viewport: { width: 1600, height: 900 } });
const imgs = archivos.map((a) => `<figure><img src="data:image/png;base64,${readFileSync(a).toString('base64')}" style="width:${ancho}px"><figcaption>${a.split('/').pop()}</figcaption></figure>`).join('');
await p.setContent(`<body style="margin:0;display:flex;flex-wrap:wrap;gap:6px;font:12px sans-serif">${imgs}</body>`);
await p.screenshot({ path: salida, fullPage: true });
await b.close();
