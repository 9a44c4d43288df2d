// Types of the native build's helpers (scripts/nativo/construir.mjs) that the browser journeys use.
export function construirWebNativa(archivoFirma: string, opciones?: { api?: string }): string;
