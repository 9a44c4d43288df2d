import type { Database } from 'better-sqlite3';

// The types every module shares: imported from here, so no module needs the list of modules.

/** What the sample data depends on besides the module: the edition of the firm the server plays. */
export interface OpcionesSemilla {
  /** The firm's name that picks its edition ("Velmora", "Quintor", ...); "" for the plain sample firm. */
  edicion: string;
}

/** A slice of the database: its tables and its deterministic sample data. */
export interface DbModule {
  name: string;
  schema: string;
  seed?: (db: Database, opciones: OpcionesSemilla) => void;
}

/** A product as the catalogue table holds it. */
export interface ProductoRow {
  codigo: string;
  codigo_fabrica: string;
  descripcion_corta: string;
  descripcion_larga: string;
  rubro: string;
  subrubro: string;
  familia: string;
  marca: string;
  moneda: string;
  precio_lista: number;
  iva: number;
  descuento_x_articulo: number;
  unidad_medida: string;
  contenido: number;
  stock: number;
  stock_detalle: string;
  especificaciones: string;
  caracteristicas: string;
  empaque_unidades: number;
  peso: number;
  empaque_alto: number;
  empaque_ancho: number;
  empaque_profundidad: number;
  app_color: string;
  oferta: string;
  nuevo: string;
  promocion: string;
  no_comprable: string;
  no_aplica_desc_global: string;
  bonif_cada: number;
  bonif_gratis: number;
  promo_articulo: string | null;
  promo_porcentaje: number;
  promo_minimo: number;
  fecha_alta: string;
  orden_destacado: number;
  busqueda: string;
}
