// Types of the start page's static frame (scripts/marco-inicio.mjs), for the TypeScript files that use it.
export function marcoInicio(firm: Record<string, unknown>): { css: string; html: string } | null;
export function conMarcoInicio(index: string, firm: Record<string, unknown>): string;
