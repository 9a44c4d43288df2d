/** Where a slider stands, from its scroll position: the first slide in view (0-based), within its pages. */
export function paginaVisible(desplazamiento: number, anchoVista: number, porVista: number, separacion: number, paginas: number): number {
  const paso = (anchoVista + separacion) / porVista;
  if (!(paso > 0) || paginas <= 1) return 0;
  return Math.min(paginas - 1, Math.max(0, Math.round(desplazamiento / paso)));
}

/** Pages of a slider of `cantidad` slides showing `porVista` at a time: one per first slide that can be in view. */
export function paginasDe(cantidad: number, porVista: number): number {
  return Math.max(1, cantidad - Math.max(1, Math.floor(porVista)) + 1);
}

/** The scroll position that shows page `pagina` first. */
export function desplazamientoDe(pagina: number, anchoVista: number, porVista: number, separacion: number): number {
  return Math.round((pagina * (anchoVista + separacion)) / porVista);
}

/** From a slider width on (pixels of the slider itself), this many slides at a time. */
export interface TramoCarrusel {
  desde: number;
  porVista: number;
}

/** The slides at a time for a slider `ancho` pixels wide: the widest step it reaches, else `base`. */
export function porVistaSegunAncho(ancho: number, base: number, tramos: readonly TramoCarrusel[]): number {
  let porVista = base;
  for (const tramo of [...tramos].sort((a, b) => a.desde - b.desde)) if (ancho >= tramo.desde) porVista = tramo.porVista;
  return porVista;
}
