import { buildServer } from '../src/app.js';

export type Servidor = Awaited<ReturnType<typeof buildServer>>;

export const API = '/app_endpoints_v2';

/**
 * A server on a fresh database in memory. Tests log in far more often than a person does: the logins
 * per minute are not limited unless `servidor` gives limits of its own.
 */
export async function crearServidor(servidor?: Record<string, unknown>): Promise<Servidor> {
  return buildServer({ dbFile: ':memory:', servidor: servidor ?? { limites: SIN_LIMITE_DE_LOGINS } });
}

export const SIN_LIMITE_DE_LOGINS = { loginsPorMinutoPorCuentaEIp: 1e6, loginsPorMinutoPorIp: 1e6 };

/**
 * The session cookie of each device, as the app's HTTP client keeps it: taken from every answer to a
 * request that names the device (`uuid`), and sent again with the device's later requests.
 */
const galletas = new WeakMap<Servidor, Map<string, string>>();

function frascoDe(app: Servidor): Map<string, string> {
  let frasco = galletas.get(app);
  if (!frasco) galletas.set(app, (frasco = new Map()));
  return frasco;
}

/** Keeps `token` as the session cookie of device `uuid`. */
export function guardarGalleta(app: Servidor, uuid: string, token: string): void {
  frascoDe(app).set(uuid, token);
}

/** The session cookie that device `uuid` holds, if any. */
export function galletaDe(app: Servidor, uuid: string): string | undefined {
  return frascoDe(app).get(uuid);
}

/** Options of a request: `dispositivo` sends that device's session cookie when the request names no `uuid`. */
export interface Opciones {
  dispositivo?: string;
  ip?: string;
}

async function enviar(
  app: Servidor,
  metodo: 'GET' | 'POST',
  url: string,
  uuid: string,
  opciones: Opciones,
  payload?: object,
): Promise<{ status: number; json: any }> {
  const dispositivo = uuid || opciones.dispositivo || '';
  const token = dispositivo ? galletaDe(app, dispositivo) : undefined;
  const res = await app.inject({
    method: metodo,
    url,
    ...(payload ? { payload } : {}),
    ...(token ? { cookies: { sesion: token } } : {}),
    ...(opciones.ip ? { remoteAddress: opciones.ip } : {}),
  });
  const puesta = res.cookies.find((c) => c.name === 'sesion');
  if (puesta && dispositivo) {
    if (puesta.value && puesta.maxAge !== 0) guardarGalleta(app, dispositivo, puesta.value);
    else frascoDe(app).delete(dispositivo);
  }
  return { status: res.statusCode, json: res.json() };
}

const uuidDe = (fuente: unknown): string => {
  const valor = fuente && typeof fuente === 'object' ? (fuente as Record<string, unknown>)['uuid'] : undefined;
  return typeof valor === 'string' ? valor : '';
};

/** POST with a JSON body; answers the parsed JSON and the HTTP status. */
export async function post(app: Servidor, endpoint: string, body: unknown, opciones: Opciones = {}): Promise<{ status: number; json: any }> {
  return enviar(app, 'POST', `${API}/${endpoint}`, uuidDe(body), opciones, body as object);
}

/** GET with the query keys in the given order, each value percent-encoded. */
export async function get(
  app: Servidor,
  endpoint: string,
  query: Record<string, string> = {},
  opciones: Opciones = {},
): Promise<{ status: number; json: any }> {
  const qs = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return enviar(app, 'GET', `${API}/${endpoint}${qs ? `?${qs}` : ''}`, uuidDe(query), opciones);
}

export async function login(app: Servidor, email: string, uuid: string, clave = 'demo1234', opciones: Opciones = {}): Promise<any> {
  const { json } = await post(app, 'app_login_usuario.php', { email, clave, facebookId: '', fotoPerfil: '', uuid }, opciones);
  return json;
}

/** The user bound to a device session, or null. */
export function usuarioDe(app: Servidor, uuid: string): { tipo: string; codigo: string; email: string } | null {
  return (
    (app.ctx.db
      .prepare('SELECT u.tipo, u.codigo, u.email FROM sesiones s JOIN usuarios u ON u.id = s.usuario_id WHERE s.uuid = ?')
      .get(uuid) as { tipo: string; codigo: string; email: string } | undefined) ?? null
  );
}
