import { buildServer } from '../src/app.js';

export type Servidor = Awaited<ReturnType<typeof buildServer>>;

export const API = '/app_endpoints_v2';

export async function crearServidor(): Promise<Servidor> {
  return buildServer({ dbFile: ':memory:' });
}

/** POST with a JSON body; answers the parsed JSON and the HTTP status. */
export async function post(app: Servidor, endpoint: string, body: unknown): Promise<{ status: number; json: any }> {
  const res = await app.inject({ method: 'POST', url: `${API}/${endpoint}`, payload: body as object });
  return { status: res.statusCode, json: res.json() };
}

/** GET with the query keys in the given order, each value percent-encoded. */
export async function get(app: Servidor, endpoint: string, query: Record<string, string> = {}): Promise<{ status: number; json: any }> {
  const qs = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  const res = await app.inject({ method: 'GET', url: `${API}/${endpoint}${qs ? `?${qs}` : ''}` });
  return { status: res.statusCode, json: res.json() };
}

export async function login(app: Servidor, email: string, uuid: string, clave = 'demo1234'): Promise<any> {
  const { json } = await post(app, 'app_login_usuario.php', { email, clave, facebookId: '', fotoPerfil: '', uuid });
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
