const ENLACE_PRODUCTO = /^\/+detalle-producto\/([^/]+)\/?$/;

/**
 * The product deep link "/detalle-producto/:id": the route it leads to, or null when the address
 * does not match. Links arrive as web addresses (https://site/detalle-producto/A1) or in the app's
 * own scheme (app://detalle-producto/A1, where the first segment reads as the host).
 */
export function rutaEnlaceProducto(url: string): string | null {
  let direccion: URL;
  try {
    direccion = new URL(url);
  } catch {
    return null;
  }
  const coincidencia = ENLACE_PRODUCTO.exec(direccion.pathname) ?? ENLACE_PRODUCTO.exec(`/${direccion.host}${direccion.pathname}`);
  if (!coincidencia) return null;
  try {
    // Re-encoded so that the code reaches the detail screen as one route parameter.
    return `detalle-producto/${encodeURIComponent(decodeURIComponent(coincidencia[1]))}`;
  } catch {
    return null;
  }
}
