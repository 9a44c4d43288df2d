/** An ordering the searches offer: the code shown and the field and direction the server sorts by. */
export interface Ordenamiento {
  codigo: string;
  campo: string;
  tipo_orden: string;
}

export const TIPOS_ORDENAMIENTOS: readonly Ordenamiento[] = [
  { codigo: 'Menor Precio', campo: 'precio', tipo_orden: 'asc' },
  { codigo: 'Mayor Precio', campo: 'precio', tipo_orden: 'desc' },
  { codigo: 'Alfabetico Asc.', campo: 'descripcion', tipo_orden: 'asc' },
  { codigo: 'Alfabetico Desc.', campo: 'descripcion', tipo_orden: 'desc' },
];

/** The field and direction of an ordering code; "" and "" (the server's order) for an unknown code. */
export function buscarOrdenamiento(codigo: string, tipos: readonly Ordenamiento[] = TIPOS_ORDENAMIENTOS): { campo: string; tipo_orden: string } {
  const encontrado = tipos.find((t) => t.codigo === codigo);
  return { campo: encontrado?.campo ?? '', tipo_orden: encontrado?.tipo_orden ?? '' };
}
