import type { Database } from 'better-sqlite3';
import type { ProductoRow } from './tipos.js';

/**
 * What the sample catalogue fills differently for some editions of the app: products sold by measures
 * (Quintor), units per pack in `especificacion_1` (Zenthia, Kaptora) and former prices on many more
 * products (Sulvana, Nordeli). Every other edition gets the catalogue as generated.
 */

/** A product sold by measures: its quantity formula, the titles and defaults of its operands, the value-added part. */
export interface FormulaRow {
  codigo: string;
  formula: string;
  formula_valor_agregado: string;
  dimension_1: string;
  dimension_2: string;
  dimension_3: string;
  dimension_4: string;
  dimension_1_defecto: number;
  dimension_2_defecto: number;
  dimension_3_defecto: number;
  dimension_4_defecto: number;
  /** List price of one unit of the value-added part (one bend, one cut), price list 1, without IVA. */
  precio_valor_agregado: number;
}

export const TABLA_FORMULAS = `
    -- Products sold by measures (Quintor edition only): the formula the app prices them with.
    CREATE TABLE productos_formulas (
      codigo TEXT PRIMARY KEY REFERENCES productos (codigo),
      formula TEXT NOT NULL,
      formula_valor_agregado TEXT NOT NULL DEFAULT '',
      dimension_1 TEXT NOT NULL DEFAULT '', dimension_2 TEXT NOT NULL DEFAULT '',
      dimension_3 TEXT NOT NULL DEFAULT '', dimension_4 TEXT NOT NULL DEFAULT '',
      dimension_1_defecto REAL NOT NULL DEFAULT 0, dimension_2_defecto REAL NOT NULL DEFAULT 0,
      dimension_3_defecto REAL NOT NULL DEFAULT 0, dimension_4_defecto REAL NOT NULL DEFAULT 0,
      precio_valor_agregado REAL NOT NULL DEFAULT 0
    );
    -- The further operands of a device's cart line of a product sold by measures (JSON list of three numbers).
    CREATE TABLE carro_formulas (
      uuid TEXT NOT NULL,
      codigo TEXT NOT NULL,
      moneda TEXT NOT NULL,
      operandos TEXT NOT NULL,
      PRIMARY KEY (uuid, codigo, moneda)
    );
`;

const esEdicionConBultos = (edicion: string): boolean => edicion === 'Zenthia' || edicion === 'Kaptora';
const esEdicionPrecioAnterior = (edicion: string): boolean => edicion === 'Sulvana' || edicion === 'Nordeli';

const r2 = (v: number) => Math.round((v + Number.EPSILON) * 100) / 100;

function formula(codigo: string, campos: Partial<FormulaRow> & Pick<FormulaRow, 'formula'>): FormulaRow {
  return {
    codigo,
    formula_valor_agregado: '',
    dimension_1: '', dimension_2: '', dimension_3: '', dimension_4: '',
    dimension_1_defecto: 0, dimension_2_defecto: 0, dimension_3_defecto: 0, dimension_4_defecto: 0,
    precio_valor_agregado: 0,
    ...campos,
  };
}

/** Quintor: cables by the metre, corrugated tube by whole rolls, membranes by the square metre, bars cut and bent. */
function productosPorMedidas(productos: ProductoRow[]): FormulaRow[] {
  const formulas: FormulaRow[] = [];
  const porMedida = (p: ProductoRow, unidad: string, divisor: number, iva?: number) => {
    p.precio_lista = r2(p.precio_lista / divisor);
    p.unidad_medida = unidad;
    p.contenido = 0;
    if (iva !== undefined) p.iva = iva;
  };
  for (const p of productos) {
    if (p.familia === 'Cable unipolar') {
      porMedida(p, 'm', 100);
      formulas.push(formula(p.codigo, { formula: 'operando1', dimension_1: 'Metros' }));
    } else if (p.familia === 'Caños corrugados') {
      const largo = Number(/x (\d+) m/.exec(p.descripcion_corta)?.[1] ?? 25);
      porMedida(p, 'm', largo);
      formulas.push(formula(p.codigo, { formula: 'operando1*operando2', dimension_1: 'Rollos', dimension_2: 'Largo del rollo (m)', dimension_2_defecto: largo }));
    } else if (p.familia === 'Membranas' && / x 10 m/.test(p.descripcion_corta)) {
      porMedida(p, 'm²', 10);
      formulas.push(formula(p.codigo, { formula: 'operando1*operando2*operando3', dimension_1: 'Paños', dimension_2: 'Largo (m)', dimension_3: 'Ancho (m)', dimension_3_defecto: 1 }));
    } else if (p.familia === 'Hierro nervado') {
      // Bars cut to length and bent twice; the bends are the value-added part, two per bar. Exempt of IVA here.
      porMedida(p, 'm', 12, 0);
      formulas.push(
        formula(p.codigo, {
          formula: 'operando1*operando2',
          formula_valor_agregado: 'operando1*2',
          dimension_1: 'Barras',
          dimension_2: 'Largo (m)',
          dimension_3: 'Doblez 1 (m)',
          dimension_4: 'Doblez 2 (m)',
          precio_valor_agregado: 450,
        }),
      );
    }
  }
  return formulas;
}

/**
 * Fills the edition's own product fields into the generated catalogue (in place) and answers the
 * formula rows to store. The changes draw no random numbers, so the rest of the sample data stays the same.
 */
export function ajustarCatalogoEdicion(productos: ProductoRow[], edicion: string): FormulaRow[] {
  if (esEdicionConBultos(edicion)) {
    // especificacion_1 holds the units per pack ("" for products sold one by one).
    for (const p of productos) {
      const especificaciones = JSON.parse(p.especificaciones) as string[];
      especificaciones[0] = p.empaque_unidades > 1 ? String(p.empaque_unidades) : '';
      p.especificaciones = JSON.stringify(especificaciones);
    }
  }
  if (esEdicionPrecioAnterior(edicion)) {
    // One product in four was marked down from its former price.
    productos.forEach((p, i) => {
      if (i % 4 === 1 && p.descuento_x_articulo === 0 && p.no_comprable === 'N') p.descuento_x_articulo = [10, 15, 5][i % 3]!;
    });
  }
  return edicion === 'Quintor' ? productosPorMedidas(productos) : [];
}

export function guardarFormulas(db: Database, formulas: FormulaRow[]): void {
  if (formulas.length === 0) return;
  const columnas = Object.keys(formulas[0]!) as (keyof FormulaRow)[];
  const insertar = db.prepare(`INSERT INTO productos_formulas (${columnas.join(', ')}) VALUES (${columnas.map(() => '?').join(', ')})`);
  for (const f of formulas) insertar.run(...columnas.map((c) => f[c]));
}

const formulasPorBase = new WeakMap<Database, Map<string, FormulaRow>>();

/** The formula of a product sold by measures, or null. The table does not change after the seed: read once per database. */
export function formulaDeProducto(db: Database, codigo: string): FormulaRow | null {
  let formulas = formulasPorBase.get(db);
  if (!formulas) {
    formulas = new Map((db.prepare('SELECT * FROM productos_formulas').all() as FormulaRow[]).map((f) => [f.codigo, f]));
    formulasPorBase.set(db, formulas);
  }
  return formulas.get(codigo) ?? null;
}
