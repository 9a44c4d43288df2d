import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every HTML fragment a template shows through [innerHTML] goes through the one link rule (the
// enlacesSeguros pipe, last in the binding), whether it comes from the server or is built by the app
// around server values (prices with IVA legends, line tables).
const root = resolve(import.meta.dirname, '../..');

function archivos(carpeta: string): string[] {
  return readdirSync(carpeta, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? archivos(join(carpeta, e.name)) : /\.(html|ts)$/.test(e.name) && !e.name.endsWith('.spec.ts') ? [join(carpeta, e.name)] : [],
  );
}

/** Each [innerHTML] binding of the app's templates (files and inline templates), with where it is. */
function enlacesInnerHtml(): { donde: string; expresion: string }[] {
  return archivos(join(root, 'src/app')).flatMap((archivo) => {
    const texto = readFileSync(archivo, 'utf8');
    return [...texto.matchAll(/\[innerHTML\]\s*=\s*(["'])([\s\S]*?)\1/gi)].map((m) => ({
      donde: `${relative(root, archivo)}:${texto.slice(0, m.index).split('\n').length}`,
      expresion: m[2]!.trim(),
    }));
  });
}

describe('[innerHTML] in the templates', () => {
  const enlaces = enlacesInnerHtml();

  it('finds the bindings (the scan itself works)', () => {
    expect(enlaces.some((e) => e.donde.includes('home.page.html'))).toBe(true);
  });

  it('each ends in the link rule | enlacesSeguros', () => {
    const sinRegla = enlaces.filter((e) => !/\|\s*enlacesSeguros\s*$/.test(e.expresion)).map((e) => `${e.donde}: ${e.expresion}`);
    expect(sinRegla).toEqual([]);
  });
});
