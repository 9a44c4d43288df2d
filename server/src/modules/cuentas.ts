/*
 * Demo accounts (every password is "demo1234"):
 *   cliente@demo.com.ar    current-account customer, client 1001 (seller V001)
 *   web@demo.com.ar        registered web customer, client W0001
 *   vendedor@demo.com.ar   seller V001, clients 1001 to 1045
 *   vendedor2@demo.com.ar  seller V002, clients 2001 to 2005
 * Clients 3001 to 3003 are current-account customers without a login or a seller.
 */
import type { Database } from 'better-sqlite3';
import type { DbModule } from './tipos.js';
import type { ClienteRow } from './core.js';
import { hashPassword } from '../protocol.js';
import { crearAzar, generarCuit, type Azar } from './semilla.js';

/**
 * Shared by the four demo logins. sembrarCuentas hashes it, and only the hash reaches `usuarios`.
 */
const CLAVE_DEMO = 'demo1234';

/**
 * The cart module reads these codes as well, to choose who gets addresses. The `usuarios` inserts
 * at the end of sembrarCuentas write the codes out as literals, so a changed code has to be
 * changed there too.
 */
export const CUENTAS_DEMO = {
  clienteCC: { email: 'cliente@demo.com.ar', codigo: '1001' },
  clienteWeb: { email: 'web@demo.com.ar', codigo: 'W0001' },
  vendedor: { email: 'vendedor@demo.com.ar', codigo: 'V001' },
  vendedor2: { email: 'vendedor2@demo.com.ar', codigo: 'V002' },
} as const;

/** Client codes of each seller in the sample data. */
export const CLIENTES_VENDEDOR_DEMO = {
  V001: Array.from({ length: 45 }, (_, i) => String(1001 + i)),
  V002: Array.from({ length: 5 }, (_, i) => String(2001 + i)),
} as const;

/**
 * The schema adds mail, access requests and password recoveries, while the seed writes to
 * `clientes` and `usuarios`. Those two tables are not created here, so they must exist before the
 * seed runs.
 */
export const cuentasModule: DbModule = {
  name: 'cuentas',
  schema: `
    -- Outgoing mail of the demo: what the firm's server would send, kept instead of sent.
    CREATE TABLE correos (
      id INTEGER PRIMARY KEY,
      destinatario TEXT NOT NULL,
      asunto TEXT NOT NULL,
      cuerpo TEXT NOT NULL,
      creado_en TEXT NOT NULL DEFAULT (datetime('now'))
    );

    -- Current-account customers asking for a login; the firm answers outside the app.
    CREATE TABLE solicitudes_acceso (
      id INTEGER PRIMARY KEY,
      nombre TEXT NOT NULL,
      email TEXT NOT NULL,
      telefono TEXT NOT NULL,
      uuid TEXT NOT NULL DEFAULT '',
      codigo_cliente TEXT,                      -- the client whose e-mail matched, if any
      creado_en TEXT NOT NULL DEFAULT (datetime('now'))
    );

    -- Provisional passwords mailed by the password recovery; the first login with one makes it the password.
    CREATE TABLE recuperaciones_clave (
      id INTEGER PRIMARY KEY,
      usuario_id INTEGER NOT NULL REFERENCES usuarios (id) ON DELETE CASCADE,
      clave_hash TEXT NOT NULL,
      expira_en TEXT NOT NULL,
      usada INTEGER NOT NULL DEFAULT 0,
      creado_en TEXT NOT NULL DEFAULT (datetime('now'))
    );
    CREATE INDEX recuperaciones_usuario ON recuperaciones_clave (usuario_id);
  `,
  seed: sembrarCuentas,
};

/**
 * Combined with APELLIDOS as "Surname, Name". Thirty of each give 900 different tradespeople, far
 * more than the sample needs.
 */
const NOMBRES = [
  'Martín', 'Lucía', 'Diego', 'Carolina', 'Sebastián', 'Florencia', 'Gustavo', 'Valeria', 'Hernán', 'Paula',
  'Javier', 'Mariana', 'Leandro', 'Romina', 'Pablo', 'Natalia', 'Gonzalo', 'Silvina', 'Facundo', 'Verónica',
  'Ezequiel', 'Andrea', 'Matías', 'Daniela', 'Ricardo', 'Gabriela', 'Claudio', 'Soledad', 'Nicolás', 'Lorena',
];
const APELLIDOS = [
  'González', 'Rodríguez', 'Fernández', 'López', 'Martínez', 'Pérez', 'Gómez', 'Sánchez', 'Romero', 'Díaz',
  'Álvarez', 'Torres', 'Ruiz', 'Ramírez', 'Flores', 'Acosta', 'Benítez', 'Medina', 'Herrera', 'Suárez',
  'Aguirre', 'Giménez', 'Gutiérrez', 'Pereyra', 'Molina', 'Castro', 'Ortiz', 'Silva', 'Núñez', 'Rojas',
];
const RUBROS = ['Ferretería', 'Corralón', 'Pinturería', 'Sanitarios', 'Materiales', 'Electricidad', 'Bulonera', 'Herrajes'];
/**
 * Combined with RUBROS and FORMAS: 8 trades, 24 names and 5 company forms give 960 legal names.
 * generarCliente repeats its draw until the name is new, so these lists must stay much larger than
 * the number of sample clients.
 */
const NOMBRES_COMERCIO = [
  'El Progreso', 'San Martín', 'Los Aromos', 'La Esquina', 'Del Sur', 'El Tornillo', 'Belgrano', 'La Unión',
  'Del Centro', 'El Ceibo', 'Las Heras', 'La Colonia', 'Don Bosco', 'El Puente', 'Patagonia', 'Norte',
  'La Estrella', 'Mitre', 'El Álamo', 'Rivadavia', 'Los Andes', 'La Amistad', 'El Roble', 'Sarmiento',
];
const FORMAS = ['S.R.L.', 'S.A.', 'S.A.S.', 'Hnos.', 'y Cía.'];
/**
 * Town and telephone area code are kept as a pair so that one draw sets both and a client's number
 * fits its town.
 */
const LOCALIDADES: readonly [string, string][] = [
  ['Rosario', '341'], ['Córdoba', '351'], ['Mendoza', '261'], ['La Plata', '221'], ['Mar del Plata', '223'],
  ['San Miguel de Tucumán', '381'], ['Santa Fe', '342'], ['Neuquén', '299'], ['Bahía Blanca', '291'],
  ['Paraná', '343'], ['Salta', '387'], ['San Juan', '264'], ['Río Cuarto', '358'], ['Tandil', '249'],
];
const CALLES = ['Av. San Martín', 'Belgrano', 'Mitre', 'Rivadavia', 'Sarmiento', 'Av. Libertador', '25 de Mayo', 'Moreno', 'Urquiza', 'Av. Pellegrini'];
/**
 * The repeated '' is deliberate weight: two of the six entries are empty, so a draw gives '' more
 * often than any one named table.
 */
const TABLAS_DESCUENTOS = ['', '', 'GREMIO', 'MAYORISTA A', 'MAYORISTA B', 'CONSTRUCTORAS'];

/** A sample client as generated: the client row, with its six discounts as one list. */
type ClienteSemilla = Omit<ClienteRow, 'desc1' | 'desc2' | 'desc3' | 'desc4' | 'desc5' | 'desc6' | 'no_aplica_desc_global'> & {
  /**
   * Exactly six entries, because insertarCliente spreads them into the columns desc1 to desc6; the
   * tuple type stops a list of another length from shifting the values after it.
   */
  desc: [number, number, number, number, number, number];
  no_aplica_desc_global: 'S' | 'N';
};

/**
 * NFD splits an accented letter into its base and a combining mark, and the replace removes the
 * marks: "Núñez" becomes "Nunez".
 */
function sinAcentos(s: string): string {
  return s.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/**
 * Accents must go first, or the last replace would delete the whole letter: "Ferretería" would end
 * as "ferretera" instead of "ferreteria". Spaces and punctuation vanish, so "Ferretería El Álamo"
 * gives "ferreteriaelalamo".
 */
function slug(s: string): string {
  return sinAcentos(s).toLowerCase().replace(/[^a-z0-9]+/g, '');
}

/**
 * Padding keeps the last part at four digits: a draw of 42 is written "0042".
 */
function telefono(azar: Azar, area: string): string {
  return `(${area}) ${azar.entero(400, 499)}-${String(azar.entero(0, 9999)).padStart(4, '0')}`;
}

/** A firm client as the sample data draws it: a shop (most of them) or a tradesperson. */
function generarCliente(azar: Azar, codigo: string, idVendedor: string | null, usados: Set<string>): ClienteSemilla {
  // Every draw moves the shared generator on, so adding, removing or reordering one changes this
  // client and all that follow. That includes the draws in the returned object, whose properties
  // are evaluated from top to bottom.
  const [localidad, area] = azar.elegir(LOCALIDADES);
  let nombre = '';
  let nombreComercial = '';
  let esEmpresa = true;
  // Draws again until the legal name is unused. Both branches set all three variables, so nothing
  // of a rejected attempt remains except the random numbers it consumed.
  for (;;) {
    if (azar.chance(0.75)) {
      const base = azar.elegir(NOMBRES_COMERCIO);
      const rubro = azar.elegir(RUBROS);
      nombre = `${rubro} ${base} ${azar.elegir(FORMAS)}`;
      // Some clients trade under their legal name, some have no separate trade name at all.
      const forma = azar.entero(0, 5);
      // For "Bulonera Norte S.A.", 0 gives no trade name, 1 repeats the full name, and the other
      // values give "Bulonera Norte".
      nombreComercial = forma === 0 ? '' : forma === 1 ? nombre : `${rubro} ${base}`;
      esEmpresa = true;
    } else {
      nombre = `${azar.elegir(APELLIDOS)}, ${azar.elegir(NOMBRES)}`;
      // The part before the comma is the surname, so "Pérez, Paula" may trade as "Construcciones
      // Pérez".
      nombreComercial = azar.chance(0.5) ? '' : `${azar.elegir(['Construcciones', 'Instalaciones', 'Refacciones'])} ${nombre.split(',')[0]}`;
      esEmpresa = false;
    }
    if (!usados.has(nombre)) break;
  }
  // The set belongs to the caller and is changed here; passing the same one each time is what
  // keeps names different across sellers.
  usados.add(nombre);
  const descuentos: ClienteSemilla['desc'] = [0, 0, 0, 0, 0, 0];
  descuentos[0] = azar.elegir([0, 5, 8, 10, 12, 15]);
  // The second discount needs the first and the third needs the second, so the leading ones have
  // no gaps. The sixth is independent and the fourth and fifth stay 0: [10, 5, 2, 0, 0, 4] is
  // possible, [0, 5, 0, 0, 0, 0] is not.
  if (descuentos[0] > 0 && azar.chance(0.5)) descuentos[1] = azar.elegir([2, 3, 5]);
  if (descuentos[1] > 0 && azar.chance(0.3)) descuentos[2] = azar.elegir([1, 2]);
  if (azar.chance(0.1)) descuentos[5] = 4;
  // The CUIT prefix follows the kind of client: 30 or 33 for companies, 20, 23 or 27 for
  // individuals. The e-mail is built from the trade name, or the legal name where there is none,
  // cut to 20 characters. Points are multiples of 50, at most 3000.
  return {
    codigo,
    nombre,
    nombre_comercial: nombreComercial,
    cuit: generarCuit(azar, esEmpresa ? azar.elegir([30, 33] as const) : azar.elegir([20, 23, 27] as const)),
    email: `${slug(nombreComercial || nombre).slice(0, 20)}@correo.example`,
    telefono: telefono(azar, area),
    direccion: `${azar.elegir(CALLES)} ${azar.entero(100, 4800)}`,
    localidad,
    id_vendedor: idVendedor,
    es_web: 0,
    puntos: azar.chance(0.6) ? azar.entero(1, 60) * 50 : 0,
    desc: descuentos,
    no_aplica_desc_global: azar.chance(0.7) ? 'N' : 'S',
    tabla_descuentos: azar.elegir(TABLAS_DESCUENTOS),
    porcentaje_pago_contado: azar.elegir([0, 0, 3, 5, 10]),
    no_aplica_descuentos_especiales: azar.chance(0.2) ? azar.elegir([5, 10]) : 0,
    id_grupo: azar.entero(1, 3),
    id_categoria: azar.entero(1, 4),
    lista_precio: azar.entero(1, 2),
    tipo_factura: esEmpresa ? 'Con CUIT' : azar.elegir(['Con CUIT', 'Sin CUIT']),
  };
}

/**
 * Values are bound by position. The six discounts are spread between `puntos` and
 * `no_aplica_desc_global`, matching the column list, which gives 25 values in all.
 */
function insertarCliente(db: Database, c: ClienteSemilla): void {
  db.prepare(
    `INSERT INTO clientes (codigo, nombre, nombre_comercial, cuit, email, telefono, direccion, localidad, id_vendedor, es_web,
       puntos, desc1, desc2, desc3, desc4, desc5, desc6, no_aplica_desc_global, tabla_descuentos, porcentaje_pago_contado,
       no_aplica_descuentos_especiales, id_grupo, id_categoria, lista_precio, tipo_factura)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    c.codigo, c.nombre, c.nombre_comercial, c.cuit, c.email, c.telefono, c.direccion, c.localidad, c.id_vendedor, c.es_web,
    c.puntos, ...c.desc, c.no_aplica_desc_global, c.tabla_descuentos, c.porcentaje_pago_contado,
    c.no_aplica_descuentos_especiales, c.id_grupo, c.id_categoria, c.lista_precio, c.tipo_factura,
  );
}

/**
 * Takes a finished hash, never the password itself. The login is created active, and `codigo`
 * holds the client's or the seller's code depending on `tipo`.
 */
function insertarUsuario(
  db: Database,
  u: { tipo: string; codigo: string; email: string; nombre: string; apellido: string; cuit?: string; telefono?: string },
  claveHash: string,
): void {
  db.prepare(
    `INSERT INTO usuarios (tipo, codigo, email, clave_hash, nombre, apellido, cuit, telefono, activo)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1)`,
  ).run(u.tipo, u.codigo, u.email, claveHash, u.nombre, u.apellido, u.cuit ?? '', u.telefono ?? '');
}

function sembrarCuentas(db: Database): void {
  // The fixed seed makes each fresh database get the same clients, provided the order of the calls
  // below stays the same.
  const azar = crearAzar(20261222);
  // Shared by every generarCliente call below, so no two generated clients have the same legal
  // name.
  const usados = new Set<string>();
  // One hash serves every demo login: scrypt is deliberately slow, and the demo password is shared.
  const claveHash = hashPassword(CLAVE_DEMO);

  // The demo current-account customer, with a full set of discounts.
  const demo = generarCliente(azar, CUENTAS_DEMO.clienteCC.codigo, 'V001', usados);
  // Replaces everything drawn except code, seller and `es_web`, so the demo customer stays the
  // same when the name lists change. `satisfies` checks keys and types here, which Object.assign
  // alone would not do.
  Object.assign(demo, {
    nombre: 'Corralón Los Aromos S.R.L.',
    nombre_comercial: 'Corralón Los Aromos',
    cuit: '30-71234567-1',
    email: CUENTAS_DEMO.clienteCC.email,
    telefono: '(341) 455-1200',
    direccion: 'Av. Pellegrini 1850',
    localidad: 'Rosario',
    puntos: 1250,
    desc: [10, 5, 0, 0, 0, 2],
    no_aplica_desc_global: 'N',
    tabla_descuentos: 'GREMIO',
    porcentaje_pago_contado: 5,
    no_aplica_descuentos_especiales: 0,
    id_grupo: 1,
    id_categoria: 2,
    lista_precio: 1,
    tipo_factura: 'Con CUIT',
  } satisfies Partial<ClienteSemilla>);
  // The fixed name could also come out of the lists, being "Corralón", "Los Aromos" and "S.R.L.",
  // and generarCliente recorded only the name it drew itself.
  usados.add(demo.nombre);
  insertarCliente(db, demo);
  // Skips the first code, 1001, which was inserted just above; the other 44 clients of V001 are
  // generated.
  for (const codigo of CLIENTES_VENDEDOR_DEMO.V001.slice(1)) insertarCliente(db, generarCliente(azar, codigo, 'V001', usados));
  for (const codigo of CLIENTES_VENDEDOR_DEMO.V002) insertarCliente(db, generarCliente(azar, codigo, 'V002', usados));
  // With null as seller these clients belong to nobody's list, and no login is created for them.
  for (const codigo of ['3001', '3002', '3003']) insertarCliente(db, generarCliente(azar, codigo, null, usados));

  // The registered web customer: list prices, no discounts of their own.
  insertarCliente(db, {
    codigo: CUENTAS_DEMO.clienteWeb.codigo,
    nombre: 'Lucía Fernández',
    nombre_comercial: '',
    cuit: '',
    email: CUENTAS_DEMO.clienteWeb.email,
    telefono: '(11) 4567-8910',
    direccion: '',
    localidad: 'Buenos Aires',
    id_vendedor: null,
    es_web: 1,
    puntos: 80,
    desc: [0, 0, 0, 0, 0, 0],
    no_aplica_desc_global: 'N',
    tabla_descuentos: '',
    porcentaje_pago_contado: 0,
    no_aplica_descuentos_especiales: 0,
    id_grupo: 0,
    id_categoria: 0,
    lista_precio: 3,
    tipo_factura: 'Sin CUIT',
  });

  // Tax number and telephone come from `demo` after its fixed values were set, so login and client
  // row agree.
  insertarUsuario(db, { tipo: 'CUENTA_CORRIENTE', codigo: '1001', email: CUENTAS_DEMO.clienteCC.email, nombre: 'Martín', apellido: 'Giménez', cuit: demo.cuit, telefono: demo.telefono }, claveHash);
  insertarUsuario(db, { tipo: 'REGISTRADO', codigo: 'W0001', email: CUENTAS_DEMO.clienteWeb.email, nombre: 'Lucía', apellido: 'Fernández', telefono: '(11) 4567-8910' }, claveHash);
  // Sellers get a login only, with no row in `clientes`; their code is what `id_vendedor` holds in
  // their clients' rows.
  insertarUsuario(db, { tipo: 'VENDEDOR', codigo: 'V001', email: CUENTAS_DEMO.vendedor.email, nombre: 'Diego', apellido: 'Ramírez', telefono: '(341) 15-555-0101' }, claveHash);
  insertarUsuario(db, { tipo: 'VENDEDOR', codigo: 'V002', email: CUENTAS_DEMO.vendedor2.email, nombre: 'Carolina', apellido: 'Suárez', telefono: '(351) 15-555-0202' }, claveHash);
}
