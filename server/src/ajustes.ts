/*
 * Loads a firm's settings from JSON, resolves the chain of files they build on, and stops the
 * start with a readable Spanish message when something is wrong. Reading recurses from the firm's
 * file down to its deepest base, and the merging happens on the way back up, so the nearer file
 * wins. The schema check runs once, on the merged result, and its errors are turned into one line
 * per faulty key. The compiled validator is the only state kept between calls.
 */
import { Ajv, type ErrorObject } from 'ajv';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { CLAVES_LIMITES } from './limites.js';

/** A fault that keeps the server from starting: its message is one line (or one line per fault) in Spanish. */
export class ErrorDeArranque extends Error {}

/**
 * In these three helpers the description is more than documentation: it completes the sentence "la
 * clave ... debe contener ...", so it has to read as a Spanish noun phrase.
 */
const entero = (minimo: number, description: string) => ({ type: 'integer', minimum: minimo, description });
const positivo = (description: string) => ({ type: 'number', exclusiveMinimum: 0, description });
const texto = (description: string) => ({ type: 'string', description });

/** The server's own block of the settings file (`servidor`): each key with what it must hold. */
const ESQUEMA_SERVIDOR = {
  type: 'object',
  additionalProperties: false,
  properties: {
    productosPorPagina: entero(1, 'un número entero mayor que 0'),
    productosHome: entero(0, 'un número entero, 0 o más'),
    cotizacionDolar: positivo('un número mayor que 0 (pesos por dólar)'),
    listasPrecio: {
      type: 'object',
      additionalProperties: { type: 'number', exclusiveMinimum: 0 },
      description: 'un objeto con un multiplicador mayor que 0 por lista de precios ({"1": 1, "2": 1.05})',
    },
    listaPrecioVisitantes: entero(1, 'el número de una lista de precios'),
    costoEnvio: {
      type: 'object',
      additionalProperties: {
        type: 'object',
        required: ['importe', 'gratisDesde'],
        additionalProperties: false,
        properties: { importe: { type: 'number', minimum: 0 }, gratisDesde: { type: 'number', minimum: 0 } },
      },
      description: 'un objeto por moneda con "importe" y "gratisDesde", números de 0 en adelante',
    },
    mediosPagoContado: { type: 'array', items: { type: 'string' }, description: 'una lista de textos' },
    medioPagoMercadoPago: texto('un texto'),
    emailPedidos: texto('una dirección de e-mail, o ""'),
    dominioEmailConsultas: texto('un dominio, o ""'),
    permiteLoginFacebook: { type: 'boolean', description: 'true o false' },
    sesionMinutosInactividad: positivo('un número de minutos mayor que 0'),
    colorLogo: { type: 'string', pattern: '^#[0-9a-fA-F]{6}$', description: 'un color como "#3880ff"' },
    direccionPublica: { type: 'string', pattern: '^https?://[^/\\s]+$', description: 'una dirección como "https://tienda.firma.com.ar", sin barra final' },
    confiarEnProxy: {
      anyOf: [{ type: 'boolean' }, { type: 'integer', minimum: 1 }, { type: 'string', minLength: 1 }, { type: 'array', items: { type: 'string' } }],
      description: 'false, true, la cantidad de proxies, o las direcciones de los proxies ("127.0.0.1" o una lista)',
    },
    origenesPermitidos: {
      type: 'array',
      items: { type: 'string', pattern: '^https?://[^/\\s]+$' },
      description: 'una lista de orígenes como "https://tienda.firma.com.ar"',
    },
    limites: {
      type: 'object',
      additionalProperties: false,
      properties: Object.fromEntries(CLAVES_LIMITES.map((k) => [k, { type: 'number', minimum: 0 }])),
      description: `un objeto con números de 0 en adelante (${CLAVES_LIMITES.join(', ')})`,
    },
  },
} as const;

/**
 * No key is required, and unknown keys pass at this level; inside `servidor` an unknown key is a
 * fault.
 */
const ESQUEMA_AJUSTES = {
  type: 'object',
  properties: {
    edicion: texto('el nombre de la firma'),
    servidor: ESQUEMA_SERVIDOR,
  },
};

let validar: ReturnType<Ajv['compile']> | undefined;

/** One line per faulty key, as "servidor.productosPorPagina debe ser ...". */
function faltas(errores: ErrorObject[]): string[] {
  // A set, because one bad value can raise several errors: `confiarEnProxy: 0` fails each of the
  // four alternatives and then the `anyOf` itself, and all five give the same line.
  const lineas = new Set<string>();
  for (const e of errores) {
    const partes = e.instancePath.split('/').filter(Boolean);
    // For an unknown key Ajv's path stops at the object that holds it, and the key's name comes in
    // `params`: path "/servidor/limites" with "foo" gives "servidor.limites.foo".
    if (e.keyword === 'additionalProperties') {
      lineas.add(`la clave "${[...partes, e.params['additionalProperty']].join('.')}" no es un ajuste del servidor: quítela.`);
      continue;
    }
    if (e.instancePath === '') {
      lineas.add('el archivo debe contener un objeto JSON con los ajustes.');
      continue;
    }
    // The key named in the schema: "servidor.limites.x" is described by "limites", "servidor.costoEnvio.$.importe" by "costoEnvio".
    const [bloque, clave] = partes;
    const esquema = bloque === 'servidor' && clave ? (ESQUEMA_SERVIDOR.properties as Record<string, { description?: string }>)[clave] : ESQUEMA_AJUSTES.properties[bloque as 'edicion'];
    const nombre = bloque === 'servidor' && clave ? `servidor.${clave}` : bloque!;
    lineas.add(`la clave "${nombre}" debe contener ${esquema?.description ?? e.message}.`);
  }
  return [...lineas];
}

/**
 * Reads a firm's settings file. A file with "basadoEn" takes the named settings file (beside it) as its
 * base and replaces its keys; the server-only block "servidor" is merged key by key (and its `limites`).
 * Every fault (no file, no JSON, a missing base, a key of the wrong type) is an `ErrorDeArranque`.
 */
export function leerAjustesFirma(file: string, vistos: string[] = []): Record<string, unknown> {
  if (!existsSync(file)) throw new ErrorDeArranque(`No existe el archivo de ajustes del servidor: ${file}`);
  let propios: Record<string, unknown>;
  try {
    propios = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch (error) {
    throw new ErrorDeArranque(`El archivo de ajustes del servidor ${file} no es JSON válido (${(error as Error).message}).`);
  }
  // `typeof` answers "object" for null and for arrays too, so both are refused here, before any
  // key is read.
  if (!propios || typeof propios !== 'object' || Array.isArray(propios)) {
    throw new ErrorDeArranque(`El archivo de ajustes del servidor ${file} debe contener un objeto JSON con los ajustes.`);
  }
  const base = propios['basadoEn'];
  let ajustes = propios;
  if (typeof base === 'string' && base !== '') {
    // Relative to the folder of the file that names it, not to the working directory.
    const archivoBase = resolve(dirname(file), base);
    // `vistos` holds the files above this one, not this one itself, so a file based on itself is
    // read a second time before the loop is detected.
    if (vistos.includes(archivoBase)) throw new ErrorDeArranque(`Los ajustes de la firma se basan en sí mismos: ${file}`);
    if (!existsSync(archivoBase)) throw new ErrorDeArranque(`${file}: "basadoEn" nombra un archivo que no existe: ${archivoBase}`);
    // The list passed down is never empty, which also tells the inner call to leave the schema
    // check to the outermost one.
    const heredados = leerAjustesFirma(archivoBase, [...vistos, file]);
    const deBase = (heredados['servidor'] ?? {}) as Record<string, unknown>;
    const deEste = (propios['servidor'] ?? {}) as Record<string, unknown>;
    // Limits merge one level deeper than the rest: base {a: 1, b: 2} with own {b: 5} gives {a: 1,
    // b: 5}. Other nested objects, such as `costoEnvio`, are replaced whole, so a file that sets
    // one currency loses the base's others.
    const limites = { ...((deBase['limites'] as object | undefined) ?? {}), ...((deEste['limites'] as object | undefined) ?? {}) };
    ajustes = { ...heredados, ...propios, servidor: { ...deBase, ...deEste, ...(Object.keys(limites).length ? { limites } : {}) } };
    delete ajustes['basadoEn'];
  }
  // Checked after merging, so a bad base value that the firm's file replaces is not reported, and
  // a fault inherited from a base is reported under the outermost file's name.
  if (vistos.length === 0) comprobarAjustes(ajustes, file);
  return ajustes;
}

/** Checks the settings against the schema; an `ErrorDeArranque` with one line per faulty key. */
function comprobarAjustes(ajustes: Record<string, unknown>, file: string): void {
  // Compiled on the first check and reused. `allErrors` makes Ajv go on past the first fault, so
  // that one failed start lists them all. The errors sit on the validator function itself and the
  // next call overwrites them, so they are read right after it.
  validar ??= new Ajv({ allErrors: true, strict: false }).compile(ESQUEMA_AJUSTES);
  if (validar(ajustes)) return;
  throw new ErrorDeArranque([`El archivo de ajustes del servidor ${file} no es válido:`, ...faltas(validar.errors ?? []).map((f) => `  - ${f}`)].join('\n'));
}
