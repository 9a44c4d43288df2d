/*
 * Checks the function that writes a static frame into the start page before the app loads. Each
 * case passes the real src/index.html and a firm's settings to conMarcoInicio, then looks for the
 * expected piece of markup and for where the frame was placed. No server is needed, as the
 * function turns one string into another.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');
const indice = readFileSync(join(root, 'src/index.html'), 'utf8');
/**
 * The smallest set of settings; each case adds or changes what it tests. Without logoInicio the
 * frame holds an empty place instead of an image.
 */
const base = { nombreApp: 'Velmora', urlSitio: '', esAppWeb: false };
const logo = { direccion: '/imagenes/logo.svg', ancho: 600, alto: 200 };

describe('the start page\u2019s static frame, written by the build for each firm', () => {
  // The name case expects numeric escapes: & becomes &#38; and the angle brackets &#60; and &#62;.
  it.each([
    ['a logo the build knows: an image with its size, fetched first', { ...base, logoInicio: logo }, '<img class="mi-logo" src="/imagenes/logo.svg" width="600" height="200" fetchpriority="high" alt="">'],
    ['a logo on an absolute site', { ...base, urlSitio: 'https://firma.example', logoInicio: logo }, 'src="https://firma.example/imagenes/logo.svg"'],
    ['a logo only the server knows: its place', base, '<div class="mi-logo mi-esqueleto"></div>'],
    ['the firm\u2019s name, escaped, as the title', { ...base, nombreApp: 'A&B <Sur>' }, '<span class="mi-titulo">A&#38;B &#60;Sur&#62;</span>'],
    ['the buttons\u2019 colour of the edition on the search box', { ...base, nombreApp: 'QUELT' }, 'style="border-color:#F7280E"'],
  ])('%s', async (_caso, firma, esperado) => {
    const { conMarcoInicio } = await import('../../scripts/marco-inicio.mjs');
    const pagina: string = conMarcoInicio(indice, firma);
    expect(pagina).toContain(esperado);
    // The style in the head; the frame after the app's root element, hidden from assistive technology.
    expect(pagina.indexOf('<style>#marco-inicio')).toBeLessThan(pagina.indexOf('</head>'));
    expect(pagina).toMatch(/<\/app-root>\s*<div id="marco-inicio" aria-hidden="true">/);
  });

  it('the web layout, whose header is a page of the site, has none', async () => {
    const { conMarcoInicio } = await import('../../scripts/marco-inicio.mjs');
    // The page must come back unchanged, character for character.
    expect(conMarcoInicio(indice, { ...base, esAppWeb: true })).toBe(indice);
  });
});
