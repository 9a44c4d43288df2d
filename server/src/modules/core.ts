/*
 * Builds the SQL for the client, login and device session tables and types the rows read from the
 * first two. The tables are linked by values more than by constraints: usuarios.codigo holds a
 * client or seller code and clientes.id_vendedor a seller code, yet only sesiones.usuario_id is a
 * foreign key. The text that esquemaVersiones returns for the three tables comes last in the
 * schema, after those tables and versiones have been created. The row types are written by hand,
 * so a column change has to be made both in the SQL and in the type.
 */
import type { DbModule } from './tipos.js';
import { esquemaVersiones } from '../memoria.js';

/**
 * Tables every subsystem reads: device sessions, user logins and the firm's client records.
 * The sample rows come from the accounts module's seed.
 */
export const coreModule: DbModule = {
  name: 'core',
  schema: `
    -- One firm client: a current-account customer (with or without a login), or a registered web customer.
    CREATE TABLE clientes (
      codigo TEXT PRIMARY KEY,
      nombre TEXT NOT NULL,
      nombre_comercial TEXT NOT NULL DEFAULT '',
      cuit TEXT NOT NULL DEFAULT '',
      email TEXT NOT NULL DEFAULT '',
      telefono TEXT NOT NULL DEFAULT '',
      direccion TEXT NOT NULL DEFAULT '',
      localidad TEXT NOT NULL DEFAULT '',
      id_vendedor TEXT,                        -- seller code (usuarios.codigo of a VENDEDOR), or NULL
      es_web INTEGER NOT NULL DEFAULT 0,       -- 1 for a registered web customer
      puntos INTEGER NOT NULL DEFAULT 0,
      desc1 REAL NOT NULL DEFAULT 0, desc2 REAL NOT NULL DEFAULT 0, desc3 REAL NOT NULL DEFAULT 0,
      desc4 REAL NOT NULL DEFAULT 0, desc5 REAL NOT NULL DEFAULT 0, desc6 REAL NOT NULL DEFAULT 0,
      no_aplica_desc_global TEXT NOT NULL DEFAULT 'S',
      tabla_descuentos TEXT NOT NULL DEFAULT '',
      porcentaje_pago_contado REAL NOT NULL DEFAULT 0,
      no_aplica_descuentos_especiales REAL NOT NULL DEFAULT 0,
      id_grupo INTEGER NOT NULL DEFAULT 0,
      id_categoria INTEGER NOT NULL DEFAULT 0,
      lista_precio INTEGER NOT NULL DEFAULT 1,
      tipo_factura TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX clientes_vendedor ON clientes (id_vendedor);

    -- A login. codigo is the client code (CUENTA_CORRIENTE, REGISTRADO) or the seller code (VENDEDOR).
    CREATE TABLE usuarios (
      id INTEGER PRIMARY KEY,
      tipo TEXT NOT NULL CHECK (tipo IN ('CUENTA_CORRIENTE', 'VENDEDOR', 'REGISTRADO')),
      codigo TEXT NOT NULL UNIQUE,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      clave_hash TEXT,
      nombre TEXT NOT NULL DEFAULT '',
      apellido TEXT NOT NULL DEFAULT '',
      cuit TEXT NOT NULL DEFAULT '',
      telefono TEXT NOT NULL DEFAULT '',
      foto_perfil TEXT NOT NULL DEFAULT '',
      facebook_id TEXT NOT NULL DEFAULT '',
      activo INTEGER NOT NULL DEFAULT 1,
      codigo_activacion TEXT NOT NULL DEFAULT '',
      intentos_activacion INTEGER NOT NULL DEFAULT 0, -- wrong codes typed since the last code was mailed
      codigo_activacion_vence_ms INTEGER NOT NULL DEFAULT 0, -- when the activation code stops being valid (ms since 1970)
      creado_en TEXT NOT NULL DEFAULT (datetime('now'))
    );

    -- The server-side login session, keyed by the device identifier. The device proves it with the
    -- session cookie, whose token is kept only as a hash; the session ends at expira_ms (ms since 1970).
    CREATE TABLE sesiones (
      uuid TEXT PRIMARY KEY,
      usuario_id INTEGER REFERENCES usuarios (id) ON DELETE SET NULL,
      email TEXT NOT NULL DEFAULT '',
      token_hash TEXT UNIQUE,
      expira_ms INTEGER NOT NULL DEFAULT 0,
      model TEXT NOT NULL DEFAULT '',
      version TEXT NOT NULL DEFAULT '',
      platform TEXT NOT NULL DEFAULT '',
      runtime TEXT NOT NULL DEFAULT '',
      actualizado_en TEXT NOT NULL DEFAULT (datetime('now'))
    );

    -- How often each table the server holds in memory changed (moved by triggers).
    CREATE TABLE versiones (tabla TEXT PRIMARY KEY, version INTEGER NOT NULL);
    ${esquemaVersiones(['clientes', 'usuarios', 'sesiones'])}
  `,
};

/**
 * A row of usuarios without creado_en, which a SELECT * would still return at run time.
 */
export interface UsuarioRow {
  id: number;
  /**
   * Repeats the list in the table's CHECK; a new kind of login has to be added in both places, or
   * SQLite rejects the insert.
   */
  tipo: 'CUENTA_CORRIENTE' | 'VENDEDOR' | 'REGISTRADO';
  codigo: string;
  /**
   * The column is UNIQUE with NOCASE, so two logins can't differ only in the case of ASCII
   * letters.
   */
  email: string;
  /**
   * The one column of the table that may be NULL: a login can exist without a password hash, and
   * readers must handle that before checking a password.
   */
  clave_hash: string | null;
  nombre: string;
  apellido: string;
  cuit: string;
  telefono: string;
  foto_perfil: string;
  facebook_id: string;
  /**
   * SQLite has no boolean type, so this is a number; the column defaults to 1.
   */
  activo: number;
  codigo_activacion: string;
  intentos_activacion: number;
  /**
   * The default 0 lies in the past, so compared with the current time it counts as expired.
   */
  codigo_activacion_vence_ms: number;
}

/**
 * A full row of clientes, with the six discounts as separate columns; the accounts module derives
 * its sample client type from this one.
 */
export interface ClienteRow {
  codigo: string;
  nombre: string;
  nombre_comercial: string;
  cuit: string;
  email: string;
  telefono: string;
  direccion: string;
  localidad: string;
  /**
   * The database doesn't check that the seller exists, so a client can be stored before its
   * seller's login, as the sample data does.
   */
  id_vendedor: string | null;
  es_web: number;
  puntos: number;
  desc1: number; desc2: number; desc3: number; desc4: number; desc5: number; desc6: number;
  no_aplica_desc_global: string;
  tabla_descuentos: string;
  porcentaje_pago_contado: number;
  /**
   * A number, not a flag like no_aplica_desc_global; the sample data stores 0, 5 or 10.
   */
  no_aplica_descuentos_especiales: number;
  id_grupo: number;
  id_categoria: number;
  lista_precio: number;
  tipo_factura: string;
}
