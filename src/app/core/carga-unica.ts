/**
 * A load of code done once: every call gets the same promise. A failed load is forgotten, so that the
 * next call loads again (offline at the first use, say).
 */
export function cargaUnica<T>(cargar: () => Promise<T>): () => Promise<T> {
  let cargado: Promise<T> | undefined;
  return () => {
    cargado ??= cargar().catch((error: unknown) => {
      cargado = undefined;
      throw error;
    });
    return cargado;
  };
}
