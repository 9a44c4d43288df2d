/*
 * Declares the SQLite tables of a product catalogue and of what devices record about it, and fills
 * the catalogue part with generated sample data. The schema text and the seeding function are
 * handed over together in catalogoModule. Seeding expands the FAMILIAS table into product rows in
 * memory, marks some of them as offers, novelties or promotions, pins a few fixed examples, lets
 * the edition adjust the list, and only then writes to the database. The steps share one array of
 * rows, changed in place, and one random source, so their order affects both the final values and
 * the draws that later steps receive.
 */
import type { Database } from 'better-sqlite3';
import type { DbModule, OpcionesSemilla, ProductoRow } from './tipos.js';
import { esquemaVersiones } from '../memoria.js';
import { crearAzar, fechaHaceDias, redondear2, type Azar } from './semilla.js';
import { ajustarCatalogoEdicion, guardarFormulas, TABLA_FORMULAS } from './ediciones.js';

export type { ProductoRow } from './tipos.js';

/** Currency texts, as written before amounts. */
export const MONEDA_PESOS = '$';
/**
 * Both currency texts are stored as they are in productos.moneda and compared by equality when
 * prices are rounded and promotions paired, so a changed text here would no longer match rows
 * already saved.
 */
export const MONEDA_DOLARES = 'U$S';

/**
 * The firm's catalogue (products with list prices, classification, packing data, markers and the
 * promotion rules of some of them), the related products, and what each device records about the
 * catalogue: visits, favourites, its push token and the app's error reports.
 */
export const catalogoModule: DbModule = {
  name: 'catalogo',
  schema: `
    CREATE TABLE productos (
      codigo TEXT PRIMARY KEY,
      codigo_fabrica TEXT NOT NULL DEFAULT '',
      descripcion_corta TEXT NOT NULL,
      descripcion_larga TEXT NOT NULL DEFAULT '',
      rubro TEXT NOT NULL,
      subrubro TEXT NOT NULL,
      familia TEXT NOT NULL,
      marca TEXT NOT NULL,
      moneda TEXT NOT NULL,
      precio_lista REAL NOT NULL,                 -- list price without IVA, price list 1
      iva REAL NOT NULL,                          -- 21, 10.5
      descuento_x_articulo REAL NOT NULL DEFAULT 0, -- the product's own discount in percent; negative for a surcharge
      unidad_medida TEXT NOT NULL DEFAULT '',
      contenido REAL NOT NULL DEFAULT 0,          -- units of measure in one unit sold (100 for a 100 m roll); 0 = no unit price
      stock INTEGER NOT NULL DEFAULT 0,
      stock_detalle TEXT NOT NULL DEFAULT '',
      especificaciones TEXT NOT NULL DEFAULT '[]', -- JSON list of up to 20 texts
      caracteristicas TEXT NOT NULL DEFAULT '[]',  -- JSON list of up to 5 texts
      empaque_unidades REAL NOT NULL DEFAULT 0,
      peso REAL NOT NULL DEFAULT 0,
      empaque_alto REAL NOT NULL DEFAULT 0,
      empaque_ancho REAL NOT NULL DEFAULT 0,
      empaque_profundidad REAL NOT NULL DEFAULT 0,
      app_color TEXT NOT NULL DEFAULT '',
      oferta TEXT NOT NULL DEFAULT 'N',
      nuevo TEXT NOT NULL DEFAULT 'N',
      promocion TEXT NOT NULL DEFAULT 'N',
      no_comprable TEXT NOT NULL DEFAULT 'N',
      no_aplica_desc_global TEXT NOT NULL DEFAULT 'S',
      -- Bonus-quantity rule: of every bonif_cada units ordered, bonif_gratis are free.
      bonif_cada INTEGER NOT NULL DEFAULT 0,
      bonif_gratis INTEGER NOT NULL DEFAULT 0,
      -- Second-product promotion: ordering at least promo_minimo units gives promo_articulo at promo_porcentaje off.
      promo_articulo TEXT,
      promo_porcentaje REAL NOT NULL DEFAULT 0,
      promo_minimo REAL NOT NULL DEFAULT 0,
      fecha_alta TEXT NOT NULL,                   -- YYYY-MM-DD
      orden_destacado INTEGER NOT NULL DEFAULT 0, -- order among the featured products
      busqueda TEXT NOT NULL DEFAULT ''           -- code, descriptions and classification in lower case without accents, for the text search
    );
    CREATE INDEX productos_clasificacion ON productos (rubro, subrubro, familia, marca);
    CREATE INDEX productos_marca ON productos (marca);

    ${esquemaVersiones(['productos'])}

    CREATE TABLE productos_relacionados (
      codigo TEXT NOT NULL REFERENCES productos (codigo),
      relacionado TEXT NOT NULL REFERENCES productos (codigo),
      orden INTEGER NOT NULL,
      PRIMARY KEY (codigo, relacionado)
    );

    -- Visits (V) and favourites (F) of each device; fecha is the last time.
    CREATE TABLE productos_log (
      uuid TEXT NOT NULL,
      codigo TEXT NOT NULL,
      tipo TEXT NOT NULL CHECK (tipo IN ('V', 'F')),
      fecha TEXT NOT NULL DEFAULT (strftime('%Y-%m-%d %H:%M:%f', 'now')),
      secuencia INTEGER NOT NULL DEFAULT 0,         -- orders records of the same instant
      PRIMARY KEY (uuid, codigo, tipo)
    );
    CREATE INDEX productos_log_fecha ON productos_log (uuid, tipo, fecha);

    CREATE TABLE push_tokens (
      uuid TEXT PRIMARY KEY,
      token TEXT NOT NULL,
      actualizado_en TEXT NOT NULL DEFAULT (datetime('now'))
    );

    -- Failures the app reports about itself.
    CREATE TABLE errores_sistema (
      id INTEGER PRIMARY KEY,
      uuid TEXT NOT NULL DEFAULT '',
      seccion TEXT NOT NULL,
      dato TEXT NOT NULL,
      creado_en TEXT NOT NULL DEFAULT (datetime('now'))
    );
    ${TABLA_FORMULAS}
  `,
  seed: sembrarCatalogo,
};

/** Text folded for searching: lower case, without accents. */
export function normalizarBusqueda(texto: string): string {
  // NFD first splits an accented letter into its base letter and a combining mark, which the range
  // U+0300 to U+036F then removes; without that step the precomposed letters would pass unchanged.
  // "Caño" becomes "cano", since the tilde of ñ is a combining mark too, while signs such as ²
  // stay. A search term must be folded in the same way to match the stored busqueda text.
  return texto.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

// ---------------------------------------------------------------------------------------------------
// Sample catalogue: a hardware, electrical and building-supply wholesaler of the Litoral.

/** One family of products: its place in the classification and how its items are named and priced. */
interface Familia {
  /**
   * Must be a key of PREFIJOS, accents included, because the product code takes its prefix from
   * there. An unlisted name compiles, as the lookup is asserted to be present, and would put the
   * word "undefined" into the codes.
   */
  rubro: string;
  /**
   * Companion products are looked up by this text alone, so families meant to suggest each other
   * must spell it identically.
   */
  subrubro: string;
  /**
   * Serves as the key for grouping siblings, without the rubro or subrubro. Two entries with the
   * same text would be treated as one family when promotions and related products are chosen.
   */
  familia: string;
  /** Product names; each combines with every variant. */
  nombres: string[];
  /** Variant axes; every combination is one product per brand. */
  variantes: string[][];
  /**
   * The order counts: the first brand goes through the whole variant list before the second
   * begins, which decides the code each product gets.
   */
  marcas: string[];
  /**
   * Left out, the family is priced in pesos. It holds for the whole family and also selects the
   * rounding of its prices.
   */
  moneda?: string;
  /**
   * Tax rate in percent; 21 when left out.
   */
  iva?: number;
  /** Range of the list price without IVA. */
  precio: [number, number];
  /**
   * Stored only when contenido yields more than 0 for the variant; otherwise the product gets an
   * empty unit, so that a unit never appears without a quantity.
   */
  unidad?: string;
  /** Units of measure in one unit sold, from the variant text (e.g. "x 100 m" gives 100). */
  contenido?: (variante: string[]) => number;
  /**
   * Units per package. Left out, the product is stored with 1 and its characteristics, when it has
   * some, say "Unidad" instead of, for instance, "Caja x 10".
   */
  empaque?: number;
  /**
   * Weights of the first and the last variant. Those between are interpolated without noise, and a
   * family without this range gets weight 0.
   */
  peso?: [number, number];
  /**
   * Replaces the default list, which is made of the first two variant texts and a randomly drawn
   * country.
   */
  especificaciones?: (variante: string[]) => string[];
}

const ROLLO = (v: string[]) => Number(/x (\d+) m/.exec(v.join(' '))?.[1] ?? 0);
/**
 * The variant texts are joined with spaces, so the figure may come from any axis. The decimal
 * comma is turned into a point before Number, which would otherwise give NaN. A text without a
 * weight in kg falls through the optional chaining to 0, the value for no unit price.
 */
const KILOS = (v: string[]) => Number(/(\d+(?:,\d+)?) kg/.exec(v.join(' '))?.[1]?.replace(',', '.') ?? 0);
/**
 * The word boundary after the l keeps the pattern from matching a word that merely begins with
 * that letter. "0,5 l blanco" gives 0.5 and "20 l" gives 20.
 */
const LITROS = (v: string[]) => Number(/(\d+(?:,\d+)?) l\b/.exec(v.join(' '))?.[1]?.replace(',', '.') ?? 0);
/**
 * The boundary after the m is what tells metres from millimetres: in "18 mm x 50 m" the 18 is
 * passed over and the result is 50. "grano 80" has no metres and gives 0, so that sandpaper is
 * stored without a unit although its family declares one.
 */
const METROS = (v: string[]) => Number(/(\d+(?:,\d+)?) m\b/.exec(v.join(' '))?.[1]?.replace(',', '.') ?? 0);

/**
 * The order of the entries is part of the data. Codes are numbered along it: the first entry has 1
 * name, 25 variants and 3 brands, so it takes ELE00001 to ELE00075 and the next family starts at
 * ELE00076. Inserting an entry shifts the later codes of the same rubro and the random draws of
 * whatever follows. Variants should run from cheap to dear, because prices and weights rise with
 * the position in the list.
 */
const FAMILIAS: Familia[] = [
  // Electricidad
  { rubro: 'Electricidad', subrubro: 'Cables y conductores', familia: 'Cable unipolar', nombres: ['Cable unipolar'], variantes: [['1 mm²', '1,5 mm²', '2,5 mm²', '4 mm²', '6 mm²'], ['rojo', 'celeste', 'verde/amarillo', 'negro', 'marrón'], ['x 100 m']], marcas: ['Conductal', 'Voltaria', 'Cablemar'], precio: [38000, 190000], unidad: 'm', contenido: ROLLO, peso: [2, 9], especificaciones: (v) => [v[0]!, v[1]!, 'Argentina', 'IRAM NM 247-3 (450/750 V)'] },
  { rubro: 'Electricidad', subrubro: 'Cables y conductores', familia: 'Cable tipo taller', nombres: ['Cable tipo taller'], variantes: [['2 x 1 mm²', '2 x 1,5 mm²', '3 x 1,5 mm²', '3 x 2,5 mm²', '4 x 2,5 mm²'], ['x 100 m']], marcas: ['Conductal', 'Voltaria', 'Ibercab'], precio: [70000, 320000], unidad: 'm', contenido: ROLLO, peso: [5, 18] },
  { rubro: 'Electricidad', subrubro: 'Cables y conductores', familia: 'Cable subterráneo', nombres: ['Cable subterráneo'], variantes: [['2 x 4 mm²', '2 x 6 mm²', '4 x 4 mm²', '4 x 6 mm²', '4 x 10 mm²'], ['x 50 m', 'x 100 m']], marcas: ['Conductal', 'Ibercab'], precio: [160000, 980000], unidad: 'm', contenido: ROLLO, peso: [12, 60] },
  { rubro: 'Electricidad', subrubro: 'Iluminación', familia: 'Lámparas LED', nombres: ['Lámpara LED bulbo', 'Lámpara LED vela', 'Lámpara LED dicroica'], variantes: [['5 W', '7 W', '9 W', '12 W'], ['luz fría', 'luz cálida']], marcas: ['Luminar', 'Brillex', 'Voltaria'], precio: [1400, 6200], empaque: 10, peso: [0.05, 0.1] },
  { rubro: 'Electricidad', subrubro: 'Iluminación', familia: 'Paneles LED', nombres: ['Panel LED embutir', 'Panel LED aplicar'], variantes: [['cuadrado', 'redondo'], ['12 W', '18 W', '24 W', '48 W 60x60']], marcas: ['Luminar', 'Brillex'], moneda: MONEDA_DOLARES, precio: [6, 42], peso: [0.3, 2.5] },
  { rubro: 'Electricidad', subrubro: 'Iluminación', familia: 'Reflectores', nombres: ['Reflector LED', 'Reflector LED con sensor'], variantes: [['10 W', '20 W', '30 W', '50 W', '100 W', '200 W']], marcas: ['Luminar', 'Brillex', 'Solaris'], moneda: MONEDA_DOLARES, precio: [9, 95], peso: [0.4, 3.5] },
  { rubro: 'Electricidad', subrubro: 'Tableros y protecciones', familia: 'Interruptores termomagnéticos', nombres: ['Interruptor termomagnético'], variantes: [['1P', '2P', '3P', '4P'], ['10 A', '16 A', '20 A', '25 A', '32 A', '40 A']], marcas: ['Protecta', 'Voltaria'], precio: [7800, 62000], empaque: 12, peso: [0.1, 0.5] },
  { rubro: 'Electricidad', subrubro: 'Tableros y protecciones', familia: 'Disyuntores diferenciales', nombres: ['Disyuntor diferencial'], variantes: [['2P', '4P'], ['25 A', '40 A', '63 A'], ['30 mA']], marcas: ['Protecta', 'Voltaria'], precio: [38000, 160000], peso: [0.2, 0.5] },
  { rubro: 'Electricidad', subrubro: 'Tableros y protecciones', familia: 'Gabinetes', nombres: ['Gabinete estanco', 'Caja para térmicas embutir'], variantes: [['2 módulos', '4 módulos', '8 módulos', '12 módulos', '24 módulos', '36 módulos']], marcas: ['Protecta', 'Plastimet'], precio: [4200, 58000], peso: [0.2, 3] },
  { rubro: 'Electricidad', subrubro: 'Llaves y tomas', familia: 'Módulos', nombres: ['Módulo toma 10 A', 'Módulo toma 20 A', 'Módulo punto', 'Módulo combinación', 'Módulo pulsador', 'Módulo toma USB doble'], variantes: [['blanco', 'gris', 'negro']], marcas: ['Modulux', 'Voltaria', 'Cambrera'], precio: [1200, 14500], empaque: 10, peso: [0.02, 0.06] },
  { rubro: 'Electricidad', subrubro: 'Llaves y tomas', familia: 'Bastidores y tapas', nombres: ['Bastidor con tapa 1 módulo', 'Bastidor con tapa 2 módulos', 'Bastidor con tapa 3 módulos', 'Tapa ciega'], variantes: [['5x10', '10x10'], ['blanco', 'gris', 'negro']], marcas: ['Modulux', 'Cambrera'], precio: [900, 5200], empaque: 10, peso: [0.03, 0.1] },
  { rubro: 'Electricidad', subrubro: 'Canalizaciones', familia: 'Caños corrugados', nombres: ['Caño corrugado ignífugo'], variantes: [['3/4"', '7/8"', '1"', '1 1/4"'], ['x 25 m', 'x 50 m']], marcas: ['Plastimet', 'Tubolux'], precio: [9000, 52000], unidad: 'm', contenido: ROLLO, peso: [1, 6] },
  // Ferretería
  { rubro: 'Ferretería', subrubro: 'Herramientas manuales', familia: 'Martillos', nombres: ['Martillo carpintero', 'Martillo bolita', 'Maza', 'Martillo de goma'], variantes: [['300 g', '500 g', '750 g', '1000 g']], marcas: ['Ferrum', 'Toolmax', 'Acerbo'], precio: [6500, 32000], peso: [0.4, 1.3] },
  { rubro: 'Ferretería', subrubro: 'Herramientas manuales', familia: 'Destornilladores', nombres: ['Destornillador plano', 'Destornillador Phillips', 'Destornillador Torx', 'Destornillador aislado 1000 V'], variantes: [['3 x 75 mm', '5 x 100 mm', '6 x 150 mm', '8 x 200 mm']], marcas: ['Ferrum', 'Toolmax', 'Acerbo'], precio: [2200, 12500], empaque: 6, peso: [0.05, 0.25] },
  { rubro: 'Ferretería', subrubro: 'Herramientas manuales', familia: 'Llaves', nombres: ['Llave combinada', 'Llave de tubo', 'Llave francesa'], variantes: [['8 mm', '10 mm', '13 mm', '17 mm', '19 mm', '22 mm']], marcas: ['Ferrum', 'Toolmax', 'Acerbo'], precio: [2800, 21000], empaque: 6, peso: [0.05, 0.5] },
  { rubro: 'Ferretería', subrubro: 'Herramientas manuales', familia: 'Pinzas y alicates', nombres: ['Pinza universal', 'Pinza de punta', 'Alicate corte diagonal', 'Pinza pico de loro'], variantes: [['6"', '7"', '8"', '10"']], marcas: ['Ferrum', 'Toolmax', 'Acerbo'], precio: [5200, 24000], empaque: 6, peso: [0.15, 0.5] },
  { rubro: 'Ferretería', subrubro: 'Herramientas manuales', familia: 'Medición', nombres: ['Cinta métrica', 'Nivel de aluminio'], variantes: [['3 m', '5 m', '8 m', '60 cm', '100 cm']], marcas: ['Toolmax', 'Metrix'], precio: [3100, 26000], peso: [0.1, 0.8] },
  { rubro: 'Ferretería', subrubro: 'Herramientas eléctricas', familia: 'Taladros', nombres: ['Taladro percutor', 'Taladro atornillador inalámbrico'], variantes: [['500 W', '650 W', '750 W', '850 W', '12 V', '18 V']], marcas: ['Powerk', 'Dinatec', 'Toolmax'], moneda: MONEDA_DOLARES, iva: 10.5, precio: [38, 240], peso: [1.2, 2.6] },
  { rubro: 'Ferretería', subrubro: 'Herramientas eléctricas', familia: 'Amoladoras', nombres: ['Amoladora angular'], variantes: [['115 mm', '125 mm', '180 mm', '230 mm'], ['650 W', '850 W', '2200 W']], marcas: ['Powerk', 'Dinatec', 'Toolmax'], moneda: MONEDA_DOLARES, iva: 10.5, precio: [42, 260], peso: [1.6, 5.5] },
  { rubro: 'Ferretería', subrubro: 'Herramientas eléctricas', familia: 'Sierras', nombres: ['Sierra circular', 'Sierra caladora', 'Ingletadora'], variantes: [['600 W', '1200 W', '1800 W']], marcas: ['Powerk', 'Dinatec'], moneda: MONEDA_DOLARES, iva: 10.5, precio: [55, 420], peso: [2, 12] },
  { rubro: 'Ferretería', subrubro: 'Accesorios para herramientas', familia: 'Mechas', nombres: ['Mecha acero rápido', 'Mecha widia', 'Juego de mechas'], variantes: [['4 mm', '6 mm', '8 mm', '10 mm', '12 mm', '13 piezas']], marcas: ['Ferrum', 'Powerk', 'Acerbo'], precio: [900, 38000], empaque: 10, peso: [0.01, 0.6] },
  { rubro: 'Ferretería', subrubro: 'Accesorios para herramientas', familia: 'Discos', nombres: ['Disco de corte metal', 'Disco diamantado continuo', 'Disco diamantado segmentado', 'Disco flap'], variantes: [['115 mm', '180 mm', '230 mm']], marcas: ['Abrasur', 'Powerk'], precio: [1100, 29000], empaque: 25, peso: [0.05, 0.6] },
  { rubro: 'Ferretería', subrubro: 'Fijaciones', familia: 'Tornillos', nombres: ['Tornillo autoperforante', 'Tornillo fix madera', 'Tornillo para durlock T1', 'Tornillo hexagonal con arandela'], variantes: [['8 x 1/2"', '8 x 3/4"', '8 x 1"', '10 x 1 1/2"', '10 x 2"'], ['caja x 100']], marcas: ['Fixal', 'Bulonar', 'Torniplus'], precio: [2200, 14000], empaque: 10, peso: [0.2, 1] },
  { rubro: 'Ferretería', subrubro: 'Fijaciones', familia: 'Tarugos', nombres: ['Tarugo nylon', 'Tarugo con tope', 'Tarugo para durlock'], variantes: [['5 mm', '6 mm', '8 mm', '10 mm', '12 mm'], ['bolsa x 100']], marcas: ['Fixal', 'Bulonar', 'Plastimet'], precio: [900, 7800], empaque: 20, peso: [0.05, 0.4] },
  { rubro: 'Ferretería', subrubro: 'Fijaciones', familia: 'Bulones y varillas', nombres: ['Bulón cabeza hexagonal', 'Varilla roscada', 'Brocas de anclaje'], variantes: [['1/4"', '5/16"', '3/8"', '1/2"'], ['zincado', 'galvanizado']], marcas: ['Bulonar', 'Fixal'], precio: [350, 9800], empaque: 50, peso: [0.02, 1] },
  { rubro: 'Ferretería', subrubro: 'Cerrajería y herrajes', familia: 'Cerraduras', nombres: ['Cerradura de seguridad', 'Cerradura para puerta placa', 'Cerradura de embutir doble paleta'], variantes: [['frente 15 mm', 'frente 20 mm', 'frente 25 mm'], ['bronce platil', 'acero inoxidable']], marcas: ['Seguro', 'Llavemar', 'Acerbo'], precio: [8500, 78000], peso: [0.5, 1.5] },
  { rubro: 'Ferretería', subrubro: 'Cerrajería y herrajes', familia: 'Bisagras', nombres: ['Bisagra munición', 'Bisagra cazoleta', 'Pomela'], variantes: [['63 mm', '76 mm', '89 mm', '102 mm'], ['bronce', 'hierro zincado']], marcas: ['Herrafix', 'Llavemar'], precio: [700, 8200], empaque: 12, peso: [0.05, 0.3] },
  { rubro: 'Ferretería', subrubro: 'Cerrajería y herrajes', familia: 'Candados', nombres: ['Candado de bronce', 'Candado de acero laminado', 'Candado con combinación'], variantes: [['30 mm', '40 mm', '50 mm', '60 mm']], marcas: ['Seguro', 'Llavemar'], precio: [3400, 26000], empaque: 6, peso: [0.1, 0.6] },
  // Sanitarios
  { rubro: 'Sanitarios', subrubro: 'Caños y conexiones', familia: 'Termofusión', nombres: ['Caño termofusión', 'Codo 90° termofusión', 'Tee termofusión', 'Unión doble termofusión', 'Llave de paso termofusión'], variantes: [['20 mm', '25 mm', '32 mm', '40 mm']], marcas: ['Hidrotubo', 'Acquaplas'], precio: [400, 42000], empaque: 10, peso: [0.02, 2.5] },
  { rubro: 'Sanitarios', subrubro: 'Caños y conexiones', familia: 'PVC cloacal', nombres: ['Caño PVC cloacal x 4 m', 'Codo PVC 45°', 'Codo PVC 90°', 'Ramal PVC a 45°', 'Pileta de patio'], variantes: [['40 mm', '50 mm', '63 mm', '110 mm']], marcas: ['Acquaplas', 'Tubolux'], precio: [900, 36000], peso: [0.1, 6] },
  { rubro: 'Sanitarios', subrubro: 'Caños y conexiones', familia: 'Polipropileno roscado', nombres: ['Caño polipropileno x 6 m', 'Codo roscado', 'Cupla', 'Niple'], variantes: [['1/2"', '3/4"', '1"']], marcas: ['Hidrotubo', 'Acquaplas'], precio: [300, 24000], empaque: 10, peso: [0.02, 3] },
  { rubro: 'Sanitarios', subrubro: 'Grifería', familia: 'Monocomandos', nombres: ['Monocomando cocina', 'Monocomando lavatorio', 'Monocomando ducha con transferencia', 'Monocomando bidet'], variantes: [['línea Delta', 'línea Arco', 'línea Prisma'], ['cromo', 'negro mate']], marcas: ['Grifex', 'Aqualina'], moneda: MONEDA_DOLARES, precio: [55, 320], peso: [1, 3] },
  { rubro: 'Sanitarios', subrubro: 'Grifería', familia: 'Canillas y llaves', nombres: ['Canilla de servicio', 'Canilla esférica', 'Llave de paso esférica'], variantes: [['1/2"', '3/4"', '1"'], ['bronce', 'cromo']], marcas: ['Grifex', 'Aqualina', 'Hidrotubo'], precio: [3900, 29000], empaque: 10, peso: [0.2, 0.8] },
  { rubro: 'Sanitarios', subrubro: 'Grifería', familia: 'Duchas y flexibles', nombres: ['Flexible mallado', 'Ducha de mano', 'Brazo de ducha'], variantes: [['30 cm', '40 cm', '50 cm', '60 cm']], marcas: ['Grifex', 'Aqualina'], precio: [1900, 18000], empaque: 10, peso: [0.1, 0.5] },
  { rubro: 'Sanitarios', subrubro: 'Tanques y bombas', familia: 'Tanques de agua', nombres: ['Tanque tricapa', 'Tanque bicapa', 'Tanque de acero inoxidable'], variantes: [['500 l', '750 l', '1000 l', '1100 l']], marcas: ['Acquaplas', 'Rotoplast'], precio: [120000, 690000], unidad: 'l', contenido: LITROS, peso: [15, 45] },
  { rubro: 'Sanitarios', subrubro: 'Tanques y bombas', familia: 'Bombas', nombres: ['Bomba periférica', 'Bomba presurizadora', 'Bomba centrífuga', 'Bomba sumergible'], variantes: [['1/2 HP', '3/4 HP', '1 HP', '1,5 HP']], marcas: ['Hidromatic', 'Rotoplast'], moneda: MONEDA_DOLARES, iva: 10.5, precio: [65, 520], peso: [4, 18] },
  { rubro: 'Sanitarios', subrubro: 'Artefactos', familia: 'Inodoros y bachas', nombres: ['Inodoro largo', 'Depósito de apoyar', 'Bacha de apoyar', 'Lavatorio con columna', 'Bidet'], variantes: [['blanco', 'hueso']], marcas: ['Porcelar', 'Loza Sur'], precio: [38000, 260000], peso: [8, 28] },
  // Construcción
  { rubro: 'Construcción', subrubro: 'Áridos y aglomerantes', familia: 'Cementos y cales', nombres: ['Cemento portland', 'Cal hidratada', 'Cemento de albañilería'], variantes: [['25 kg', '40 kg', '50 kg']], marcas: ['Cemar', 'Piedralta'], iva: 21, precio: [5200, 14500], unidad: 'kg', contenido: KILOS, empaque: 40, peso: [25, 50] },
  { rubro: 'Construcción', subrubro: 'Áridos y aglomerantes', familia: 'Morteros y adhesivos', nombres: ['Adhesivo cementicio', 'Adhesivo para porcellanato', 'Mortero monocapa', 'Pastina'], variantes: [['5 kg', '10 kg', '25 kg', '30 kg']], marcas: ['Cemar', 'Klaukol', 'Piedralta'], precio: [2400, 21000], unidad: 'kg', contenido: KILOS, empaque: 40, peso: [5, 30] },
  { rubro: 'Construcción', subrubro: 'Ladrillos y bloques', familia: 'Ladrillos', nombres: ['Ladrillo hueco', 'Ladrillo portante', 'Bloque de hormigón'], variantes: [['8x18x33', '12x18x33', '18x18x33', '20x20x40']], marcas: ['Cerámica del Litoral', 'Bloquear'], iva: 10.5, precio: [380, 1900], empaque: 144, peso: [3, 15] },
  { rubro: 'Construcción', subrubro: 'Hierros y mallas', familia: 'Hierro nervado', nombres: ['Hierro nervado x 12 m'], variantes: [['6 mm', '8 mm', '10 mm', '12 mm', '16 mm', '20 mm']], marcas: ['Aceros del Paraná', 'Siderar Sur'], iva: 10.5, precio: [5800, 62000], empaque: 10, peso: [2.6, 30] },
  { rubro: 'Construcción', subrubro: 'Hierros y mallas', familia: 'Mallas y alambres', nombres: ['Malla sima 15x15', 'Alambre de atar', 'Malla plástica naranja'], variantes: [['2 x 3 m', '2 x 6 m', '1 kg', '5 kg', '25 m']], marcas: ['Aceros del Paraná', 'Siderar Sur'], iva: 10.5, precio: [2200, 58000], peso: [1, 40] },
  { rubro: 'Construcción', subrubro: 'Aislaciones', familia: 'Membranas', nombres: ['Membrana asfáltica con aluminio', 'Membrana líquida', 'Membrana geotextil'], variantes: [['4 mm x 10 m', '3 mm x 10 m', '20 l', '10 l']], marcas: ['Impermax', 'Techoflex'], precio: [28000, 138000], peso: [10, 40] },
  { rubro: 'Construcción', subrubro: 'Aislaciones', familia: 'Aislantes térmicos', nombres: ['Lana de vidrio con aluminio', 'Espuma aislante con aluminio', 'Placa de poliestireno expandido'], variantes: [['5 mm', '10 mm', '50 mm', '20 m²']], marcas: ['Isotherm', 'Techoflex'], precio: [9800, 88000], peso: [1, 12] },
  { rubro: 'Construcción', subrubro: 'Construcción en seco', familia: 'Placas y perfiles', nombres: ['Placa de yeso estándar 1,20 x 2,40', 'Placa de yeso resistente a la humedad', 'Perfil solera', 'Perfil montante', 'Masilla para juntas'], variantes: [['9,5 mm', '12,5 mm', '35 mm', '70 mm']], marcas: ['Placasur', 'Yesomax'], precio: [2100, 19500], empaque: 10, peso: [1, 25] },
  // Pinturería
  { rubro: 'Pinturería', subrubro: 'Látex', familia: 'Látex interior', nombres: ['Látex interior mate', 'Látex interior satinado', 'Látex lavable antihongos'], variantes: [['1 l', '4 l', '10 l', '20 l'], ['blanco']], marcas: ['Pintex', 'Colorama', 'Albatrós'], precio: [6200, 118000], unidad: 'l', contenido: LITROS, peso: [1.3, 28] },
  { rubro: 'Pinturería', subrubro: 'Látex', familia: 'Látex exterior', nombres: ['Látex exterior', 'Látex frentes y techos', 'Revestimiento plástico texturado'], variantes: [['4 l', '10 l', '20 l'], ['blanco', 'gris cemento', 'terracota']], marcas: ['Pintex', 'Colorama', 'Albatrós'], precio: [19000, 156000], unidad: 'l', contenido: LITROS, peso: [5, 28] },
  { rubro: 'Pinturería', subrubro: 'Esmaltes y barnices', familia: 'Esmaltes sintéticos', nombres: ['Esmalte sintético brillante', 'Esmalte sintético satinado', 'Convertidor de óxido'], variantes: [['0,5 l', '1 l', '4 l'], ['blanco', 'negro', 'rojo', 'verde inglés', 'gris']], marcas: ['Pintex', 'Colorama', 'Albatrós'], precio: [5200, 72000], unidad: 'l', contenido: LITROS, peso: [0.6, 5] },
  { rubro: 'Pinturería', subrubro: 'Esmaltes y barnices', familia: 'Barnices y protectores', nombres: ['Barniz marino', 'Protector para maderas', 'Laca poliuretánica'], variantes: [['1 l', '4 l'], ['natural', 'cedro', 'nogal', 'caoba']], marcas: ['Maderplus', 'Colorama'], precio: [9800, 69000], unidad: 'l', contenido: LITROS, peso: [1.1, 5] },
  { rubro: 'Pinturería', subrubro: 'Accesorios de pintura', familia: 'Pinceles y rodillos', nombres: ['Pincel cerda blanca', 'Rodillo lana', 'Rodillo antigota', 'Rodillo de espuma'], variantes: [['N° 10', 'N° 20', 'N° 30', '17 cm', '22 cm']], marcas: ['Pinceltec', 'Rodimax'], precio: [1200, 14500], empaque: 12, peso: [0.05, 0.4] },
  { rubro: 'Pinturería', subrubro: 'Accesorios de pintura', familia: 'Lijas y cintas', nombres: ['Lija al agua', 'Lija para madera', 'Cinta de enmascarar'], variantes: [['grano 80', 'grano 120', 'grano 220', '18 mm x 50 m', '36 mm x 50 m']], marcas: ['Abrasur', 'Pinceltec'], precio: [350, 4800], empaque: 50, peso: [0.01, 0.3], unidad: 'm', contenido: METROS },
];

/**
 * Keys must equal the rubro texts of FAMILIAS exactly. Numbering runs per prefix and not per
 * rubro, so two areas given the same prefix would continue one sequence instead of producing equal
 * codes.
 */
const PREFIJOS: Record<string, string> = {
  Electricidad: 'ELE',
  Ferretería: 'FER',
  Sanitarios: 'SAN',
  Construcción: 'CON',
  Pinturería: 'PIN',
};

/**
 * The position in this list links each name to its quantity in stockPorDeposito. Adding a depot
 * also adds random draws per product and so changes the sample data after it.
 */
const DEPOSITOS = ['Depósito Rosario', 'Depósito Funes', 'Sucursal Córdoba'];

/** Every combination of the variant axes. */
function combinaciones(ejes: string[][]): string[][] {
  // Starts from one empty combination and extends each partial one with every value of the next
  // axis, so the last axis varies fastest: [a, b] and [x, y] give a x, a y, b x, b y. Without axes
  // the result is a single empty combination; an axis without values leaves no combinations at
  // all.
  return ejes.reduce<string[][]>((acc, eje) => acc.flatMap((c) => eje.map((v) => [...c, v])), [[]]);
}

/**
 * Makes the noisy generated amounts look like real list prices.
 */
function redondearPrecio(valor: number, moneda: string): number {
  // Dollar amounts are small, from 6 upwards in FAMILIAS, so rounding them to tens would distort
  // them.
  if (moneda === MONEDA_DOLARES) return redondear2(valor);
  // From 1000 pesos upwards the price goes to the nearest ten, so 294503 becomes 294500; below
  // that it keeps its decimals, as a step of ten would be coarse for an item of 350.
  return valor >= 1000 ? Math.round(valor / 10) * 10 : redondear2(valor);
}

function siglas(marca: string): string {
  // Decomposing first lets the filter drop only the accent and keep the letter: "Cerámica del
  // Litoral" gives CER. The result is not unique per brand, since Plastimet and Placasur both give
  // PLA, so it can only decorate the factory code and not identify a brand.
  return marca.normalize('NFD').replace(/[^A-Za-z]/g, '').slice(0, 3).toUpperCase();
}

/**
 * Builds one row per name, brand and variant of each family, with the marks still neutral;
 * marcarDestacados and fijarProductosDemo set those later. The random draws happen in the order of
 * the statements and of the fields in the row, so moving a field that draws changes the values of
 * the ones after it.
 */
function crearProductos(azar: Azar): ProductoRow[] {
  const productos: ProductoRow[] = [];
  // Last number used for each prefix. It lives outside the family loop so that families of the
  // same rubro continue one sequence and the codes stay distinct.
  const contadores: Record<string, number> = {};
  for (const f of FAMILIAS) {
    const moneda = f.moneda ?? MONEDA_PESOS;
    // Computed once per family and shared by its names and brands, so a variant has the same base
    // price under each of them and only the noise tells them apart.
    const combos = combinaciones(f.variantes);
    for (const nombre of f.nombres) {
      for (const marca of f.marcas) {
        combos.forEach((variante, i) => {
          const prefijo = PREFIJOS[f.rubro]!;
          // A prefix seen for the first time counts from 0, so its first product gets number 1.
          contadores[prefijo] = (contadores[prefijo] ?? 0) + 1;
          // Padding sets a minimum of five digits and does not cut: 76 becomes 00076, and a number
          // above 99999 would just make a longer code.
          const codigo = `${prefijo}${String(contadores[prefijo]).padStart(5, '0')}`;
          // Larger variants cost more: the price climbs along the combination list, with some noise.
          const avance = combos.length > 1 ? i / (combos.length - 1) : 0.5;
          // Linear between both ends of the range, by position in the list and not by the size
          // itself. For water tanks, from 120000 to 690000 with four variants, the second has
          // avance 1/3 and a base of 310000. With several axes the later ones move the price as
          // well, so the colours of one cable section differ in price.
          const base = f.precio[0] + (f.precio[1] - f.precio[0]) * avance;
          // The factor is 0.9 for a draw of 0 and 1.0 for a draw of 0.5, so a base of 310000 with
          // a draw of 0.25 gives 294500. As the noise comes after the interpolation, a price near
          // an end can lie somewhat outside the family's range.
          const precio = redondearPrecio(base * (0.9 + azar.siguiente() * 0.2), moneda);
          const descripcion = `${nombre} ${variante.join(' ')} ${marca}`.replace(/\s+/g, ' ');
          // A family without an extractor, or a variant in which it finds nothing, gets 0, which
          // the schema defines as having no unit price.
          const contenido = f.contenido ? f.contenido(variante) : 0;
          // Each depot is drawn separately, with a 30 percent chance of being empty. The list is
          // kept because the total and the detail text must come from the same numbers.
          const stockPorDeposito = DEPOSITOS.map(() => (azar.chance(0.3) ? 0 : azar.entero(1, 120)));
          const stock = stockPorDeposito.reduce((a, b) => a + b, 0);
          // Missing axes become empty texts so that the country stays in third place. Argentina is
          // listed twice to give it two chances in four. Families with their own function skip
          // this draw.
          const especificaciones = f.especificaciones
            ? f.especificaciones(variante)
            : [variante[0] ?? '', variante[1] ?? '', azar.elegir(['Argentina', 'Argentina', 'Brasil', 'China'])];
          // Uses the same position as the price but no noise: a cable range of 2 to 9 gives 5.5
          // for the middle variant.
          const peso = f.peso ? redondear2(f.peso[0] + (f.peso[1] - f.peso[0]) * avance) : 0;
          productos.push({
            codigo,
            codigo_fabrica: azar.chance(0.8) ? `${siglas(marca)}-${azar.entero(1000, 99999)}` : '',
            descripcion_corta: descripcion,
            descripcion_larga: azar.chance(0.7)
              ? `${descripcion}. ${f.familia} de la línea ${marca}, para uso profesional y doméstico. Consulte disponibilidad por cantidad.`
              : '',
            rubro: f.rubro,
            subrubro: f.subrubro,
            familia: f.familia,
            marca,
            moneda,
            precio_lista: precio,
            iva: f.iva ?? 21,
            descuento_x_articulo: 0,
            unidad_medida: contenido > 0 ? (f.unidad ?? '') : '',
            contenido,
            stock,
            stock_detalle: DEPOSITOS.map((d, k) => `<b>${d}:</b> ${stockPorDeposito[k]}`).join('<br>'),
            especificaciones: JSON.stringify(especificaciones),
            caracteristicas: JSON.stringify(azar.chance(0.5) ? [azar.elegir(['6 meses', '12 meses', '24 meses']), f.empaque ? `Caja x ${f.empaque}` : 'Unidad'] : []),
            empaque_unidades: f.empaque ?? 1,
            peso,
            empaque_alto: azar.entero(5, 60),
            empaque_ancho: azar.entero(5, 60),
            empaque_profundidad: azar.entero(5, 60),
            app_color: '',
            oferta: 'N',
            nuevo: 'N',
            promocion: 'N',
            no_comprable: 'N',
            no_aplica_desc_global: azar.chance(0.6) ? 'N' : 'S',
            bonif_cada: 0,
            bonif_gratis: 0,
            promo_articulo: null,
            promo_porcentaje: 0,
            promo_minimo: 0,
            fecha_alta: fechaHaceDias(azar.entero(60, 900)),
            orden_destacado: 0,
            busqueda: normalizarBusqueda([codigo, '', descripcion, marca, f.rubro, f.subrubro, f.familia].join(' ')),
          });
        });
      }
    }
  }
  return productos;
}

/** Marks the offers, new products, promotions and the products that cannot be bought. */
function marcarDestacados(azar: Azar, productos: ProductoRow[]): void {
  // Numbers the offers, novelties and promotions together from 1, in catalogue order; products
  // without such a mark keep 0.
  let orden = 0;
  const porFamilia = new Map<string, ProductoRow[]>();
  // Grouped before the marking loop because a promotion may pick a sibling that comes later in the
  // list.
  for (const p of productos) porFamilia.set(p.familia, [...(porFamilia.get(p.familia) ?? []), p]);
  for (const p of productos) {
    // One draw per product decides its mark, and the chain of upper limits makes the marks exclude
    // each other. The width of a band is its share: 3.5 percent offers, then 2.5 percent each for
    // new, promoted and not purchasable, and 0.5 percent with a surcharge. A draw of 0.05 fails
    // the first test, passes the second and marks a new product.
    const r = azar.siguiente();
    if (r < 0.035) {
      // Offer: most of them with a discount of their own (then the former price shows), some only flagged.
      p.oferta = 'S';
      // A 0 here leaves an offer that is flagged but has no discount of its own, a case that
      // displays have to cope with.
      p.descuento_x_articulo = azar.chance(0.7) ? azar.elegir([10, 15, 20, 25]) : 0;
      p.orden_destacado = ++orden;
    } else if (r < 0.06) {
      p.nuevo = 'S';
      // Replaces the date from crearProductos, which was drawn between 60 and 900 days back, so
      // that the flag and the date agree.
      p.fecha_alta = fechaHaceDias(azar.entero(1, 30));
      p.app_color = '#2e7d32';
      p.orden_destacado = ++orden;
    } else if (r < 0.085) {
      p.promocion = 'S';
      p.app_color = '#ef6c00';
      p.orden_destacado = ++orden;
      // A product must not be its own reward, and the discount only makes sense within one
      // currency. FAMILIAS sets the currency per family, so the currency test matters only if
      // entries with the same familia text use different ones.
      const hermanos = (porFamilia.get(p.familia) ?? []).filter((h) => h.codigo !== p.codigo && h.moneda === p.moneda);
      // The length test keeps elegir from being asked to choose from an empty list; a product
      // without siblings falls back to the bonus-quantity rule. Exactly one of the two rules is
      // set for each promoted product.
      if (azar.chance(0.5) && hermanos.length > 0) {
        // Second product at a discount: another product of the same family and currency.
        p.promo_articulo = azar.elegir(hermanos).codigo;
        p.promo_porcentaje = azar.elegir([30, 50]);
        p.promo_minimo = azar.elegir([1, 2, 3]);
      } else {
        // Of every N units ordered, one is free.
        p.bonif_cada = azar.elegir([6, 10, 12]);
        p.bonif_gratis = 1;
      }
    } else if (r < 0.11) {
      p.no_comprable = 'S';
      // The total and the text per depot are stored separately, so both have to be emptied here or
      // they would contradict each other.
      p.stock = 0;
      p.stock_detalle = DEPOSITOS.map((d) => `<b>${d}:</b> 0`).join('<br>');
    } else if (r < 0.115) {
      // Made to order: a surcharge on the list price.
      p.descuento_x_articulo = -5;
    }
  }
}

/** The products that the demo and its tests rely on, whatever the random draw gave. */
function fijarProductosDemo(productos: ProductoRow[]): void {
  // The assertion only silences the compiler. If a code or a family searched for in this function
  // disappears, find gives undefined and the assignment that follows throws, which stops the
  // seeding.
  const buscar = (codigo: string) => productos.find((p) => p.codigo === codigo)!;
  // A hammer drill that brings an angle grinder at half price when two or more drills are ordered (both in dollars).
  const taladro = productos.find((p) => p.familia === 'Taladros')!;
  // The first of its family in catalogue order, like the drill, so reordering FAMILIAS or its
  // names changes which products are pinned.
  const amoladora = productos.find((p) => p.familia === 'Amoladoras')!;
  // Also resets the fields of the other marks, because marcarDestacados has already run and may
  // have made this drill an offer or given it a bonus rule. Running the two functions in the
  // opposite order would let the draw overwrite the pinned values.
  Object.assign(taladro, { promocion: 'S', oferta: 'N', nuevo: 'N', no_comprable: 'N', descuento_x_articulo: 0, app_color: '#ef6c00', promo_articulo: amoladora.codigo, promo_porcentaje: 50, promo_minimo: 2, bonif_cada: 0, bonif_gratis: 0, orden_destacado: 1 });
  // The reward has to be purchasable, and its own promotion rules are cleared so that the example
  // does not chain into a second one.
  Object.assign(amoladora, { no_comprable: 'N', promo_articulo: null, promo_porcentaje: 0, promo_minimo: 0, bonif_cada: 0 });
  // Cement: of every 10 bags, 1 is free.
  const cemento = productos.find((p) => p.familia === 'Cementos y cales')!;
  // The reference to a second product is removed so that the bonus quantity is the only rule left
  // on this item.
  Object.assign(cemento, { promocion: 'S', oferta: 'N', nuevo: 'N', no_comprable: 'N', descuento_x_articulo: 0, app_color: '#ef6c00', bonif_cada: 10, bonif_gratis: 1, promo_articulo: null, orden_destacado: 2 });
  // A cable roll on offer with 20 % off, and a lamp that cannot be bought.
  const cable = buscar('ELE00001');
  // ELE00001 is the first variant of the first brand in the first Electricidad entry, a 100 m
  // roll. Another entry placed before it would move the code, and with it this offer, to a
  // different product.
  Object.assign(cable, { oferta: 'S', descuento_x_articulo: 20, no_comprable: 'N', promocion: 'N', nuevo: 'N', bonif_cada: 0, promo_articulo: null, orden_destacado: 3 });
  const lampara = productos.find((p) => p.familia === 'Lámparas LED')!;
  // Offer, novelty and promotion marks from the draw are cleared, since they would invite buying
  // something that cannot be bought.
  Object.assign(lampara, { no_comprable: 'S', stock: 0, oferta: 'N', nuevo: 'N', promocion: 'N', bonif_cada: 0, promo_articulo: null });
}

/**
 * Settles the rows completely in memory and inserts them once, so no later updates are needed. The
 * related products come last because their table references productos.
 */
function sembrarCatalogo(db: Database, opciones: OpcionesSemilla): void {
  // The start value is fixed, and this single source also serves the related products at the end.
  // An extra draw in an earlier step therefore changes what the later ones get.
  const azar = crearAzar(20261225);
  const productos = crearProductos(azar);
  marcarDestacados(azar, productos);
  fijarProductosDemo(productos);
  // Runs after the pinned examples and before anything is written, so whatever it changes in the
  // array reaches the database. Its result is kept until the products are stored.
  const formulas = ajustarCatalogoEdicion(productos, opciones.edicion);
  // Computed again because the adjustment above may have changed the texts it is made of. It also
  // brings in the factory code, for which crearProductos leaves an empty place.
  for (const p of productos) p.busqueda = normalizarBusqueda([p.codigo, p.codigo_fabrica, p.descripcion_corta, p.marca, p.rubro, p.subrubro, p.familia].join(' '));
  // The keys of the first row become the column list, so the array must not be empty, each key
  // must be a column of productos, and the other rows need the same keys.
  const columnas = Object.keys(productos[0]!) as (keyof ProductoRow)[];
  // Column names cannot be bound as parameters, so they are written into the statement; they come
  // from the object literal in crearProductos, while the values go through placeholders.
  const insertar = db.prepare(`INSERT INTO productos (${columnas.join(', ')}) VALUES (${columnas.map(() => '?').join(', ')})`);
  // Values are read through the same column list, so their order matches the placeholders whatever
  // the key order of a row.
  for (const p of productos) insertar.run(...columnas.map((c) => p[c]));
  guardarFormulas(db, formulas);

  // Related products: four others of the same family, and a companion of another family of the same area.
  const relacionar = db.prepare('INSERT OR IGNORE INTO productos_relacionados (codigo, relacionado, orden) VALUES (?, ?, ?)');
  // Grouped from the adjusted list, so the groups reflect the families and codes that were really
  // inserted.
  const porFamilia = new Map<string, ProductoRow[]>();
  const porSubrubro = new Map<string, ProductoRow[]>();
  for (const p of productos) {
    porFamilia.set(p.familia, [...(porFamilia.get(p.familia) ?? []), p]);
    porSubrubro.set(p.subrubro, [...(porSubrubro.get(p.subrubro) ?? []), p]);
  }
  // Relations are one-way: a product listed as related does not get the reverse entry unless its
  // own turn draws it.
  for (const p of productos) {
    // The product itself is left out, which makes the length of this list the number of siblings
    // available.
    const familia = porFamilia.get(p.familia)!.filter((o) => o.codigo !== p.codigo);
    const elegidos = new Set<string>();
    // The second condition handles small families: with two siblings the loop ends after two
    // picks, and with none it never asks for one.
    for (let i = 0; i < 4 && elegidos.size < familia.length; i++) {
      let o = azar.elegir(familia);
      // Draws again until an unused sibling appears. This ends because the loop condition
      // guarantees that at least one is left; without that condition a family with fewer than four
      // siblings would hang here.
      while (elegidos.has(o.codigo)) o = azar.elegir(familia);
      elegidos.add(o.codigo);
    }
    // Empty when the subrubro holds a single family, as "Ladrillos y bloques" does in FAMILIAS;
    // such products get siblings only.
    const otros = porSubrubro.get(p.subrubro)!.filter((o) => o.familia !== p.familia);
    // Comes from another family, so it cannot repeat a sibling already in the set.
    if (otros.length > 0) elegidos.add(azar.elegir(otros).codigo);
    // A Set keeps insertion order, so siblings are numbered from 1 and the companion goes last:
    // four siblings take 1 to 4 and the companion takes 5.
    [...elegidos].forEach((codigo, i) => relacionar.run(p.codigo, codigo, i + 1));
  }
}
