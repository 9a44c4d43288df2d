// How a screen's code that could not be fetched is told from a fault.

/** Chromium, Firefox and Safari word a lazily loaded screen whose code could not be fetched each in their own way. */
const FALLOS_DE_CARGA = [
  /failed to fetch dynamically imported module/i,
  /error loading dynamically imported module/i,
  /importing a module script failed/i,
  /loading chunk [\w-]+ failed/i,
];

/** True when the error is a screen's code that could not be fetched (no network), not a fault of the screen. */
export function esFalloDeCarga(error: unknown): boolean {
  const texto = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return FALLOS_DE_CARGA.some((patron) => patron.test(texto));
}
