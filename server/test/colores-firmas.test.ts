import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colorBotonesInstitucionalDe } from '../../src/app/core/session-rules.js';
import { CONTRASTE_MINIMO_TEXTO_BLANCO, colorBotonLegible, contrasteConBlanco, leerColorHex } from '../../src/app/presentation/colores.js';

// Each of the twelve firms' button colour, and the brand colours their files give, drawn under white text.
const root = resolve(import.meta.dirname, '../..');
/** The brand colours a file gives (the installed app's theme, the logo's), not the pale backgrounds of rows. */
const colores = (archivo: string): string[] =>
  [...readFileSync(archivo, 'utf8').matchAll(/"(?:colorTema|colorLogo)"\s*:\s*"(#[0-9a-fA-F]{6})"/g)].map((m) => m[1]!);

const firmas = readdirSync(join(root, 'firms')).filter((f) => f.endsWith('.json') && f !== 'firma.schema.json');
const filas = firmas.flatMap((archivo) => {
  const { nombreApp } = JSON.parse(readFileSync(join(root, 'firms', archivo), 'utf8')) as { nombreApp: string };
  const propios = [...colores(join(root, 'firms', archivo)), ...colores(join(root, 'server/firm', archivo))];
  return [...new Set([colorBotonesInstitucionalDe(nombreApp), ...propios])].map((color) => [nombreApp, color] as const);
});

describe("the firms' colours on buttons with white text", () => {
  it('covers the twelve firms', () => {
    expect(new Set(filas.map(([firma]) => firma)).size).toBe(12);
  });

  it.each(filas)('%s %s: as it is where white reaches AA, otherwise just dark enough', (_firma, color) => {
    const dibujado = colorBotonLegible(color);
    const rgb = leerColorHex(dibujado)!;
    expect(contrasteConBlanco(rgb)).toBeGreaterThanOrEqual(CONTRASTE_MINIMO_TEXTO_BLANCO);
    if (contrasteConBlanco(leerColorHex(color)!) >= CONTRASTE_MINIMO_TEXTO_BLANCO) expect(dibujado).toBe(color);
    // Never darker than the fixed 15 % the buttons used to take.
    else expect(contrasteConBlanco(rgb)).toBeLessThan(contrasteConBlanco(leerColorHex(color)!.map((c) => Math.round(c * 0.85)) as unknown as [number, number, number]));
  });
});
