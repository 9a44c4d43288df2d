// Types of the project commands' shared helpers (scripts/lib.mjs), for the TypeScript files that use them.
export const root: string;
export const distDir: string;
export function firmFileOf(firm: string): string;
export function distDirOf(firm: string): string;
export function readFirmFile(firmFile: string): { file: string; content: string; firm: Record<string, unknown> & { nombreApp: string } };
export function edicionesConRecorrido(): string[];
export function findChromium(): string | null;
export function ensureChromium(): string;
export function run(command: string, args: string[], opts?: object): number;
export function buildApp(firmFile?: string, opts?: { force?: boolean; outDir?: string }): void;
export function buildEditions(firms?: string[]): void;
