import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

export interface DemoServer {
  url: string;
}

/**
 * Starts the demo server on a free port with a fresh database. `ajustes` overrides keys of the
 * firm's settings file for this server only. With `firma` (a firm of firms/, e.g. "quintor") the server
 * plays that firm: its settings file server/firm/<firma>.json and that firm's build dist/firmas/<firma>.
 */
export async function startServer(ajustes: Record<string, unknown> = {}, firma = ''): Promise<{ server: DemoServer; stop: () => void }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'demo-e2e-'));
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir };
  if (firma) {
    env['FIRM_SETTINGS'] = join(root, 'server/firm', `${firma}.json`);
    env['STATIC_DIR'] = join(root, 'dist/firmas', firma, 'browser');
  }
  // Journeys log in far more often than a person does: the logins per minute are not limited here.
  const base = firma
    ? { basadoEn: join(root, 'server/firm', `${firma}.json`) }
    : (JSON.parse(readFileSync(join(root, 'server/firm/velmora.json'), 'utf8')) as Record<string, unknown>);
  const juntos: Record<string, unknown> = { ...base, ...ajustes };
  const servidor = (juntos['servidor'] ?? {}) as Record<string, unknown>;
  juntos['servidor'] = { ...servidor, limites: { ...((servidor['limites'] as object | undefined) ?? {}), loginsPorMinutoPorCuentaEIp: 1e6, loginsPorMinutoPorIp: 1e6 } };
  const archivo = join(dataDir, 'firma.json');
  writeFileSync(archivo, JSON.stringify(juntos));
  env['FIRM_SETTINGS'] = archivo;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let salida = '';
  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => reject(new Error(`El servidor no arrancó:\n${salida}`)), 60_000);
    const onData = (chunk: Buffer) => {
      salida += chunk.toString();
      const match = /listo: (http:\/\/[^\s]+?)\/?\s/.exec(salida);
      if (match) {
        clearTimeout(timer);
        resolveUrl(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (salida += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`El servidor terminó (${code}):\n${salida}`)));
  });
  return {
    server: { url },
    stop: () => {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The serious and critical accessibility faults that axe finds on the screen in view, one line
 * each: screen, rule, element, and what the rule asks for.
 */
async function faltasAccesibilidad(page: Page, pantalla: string): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const ruta = new URL(page.url()).pathname;
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `[${pantalla} ${ruta}] ${v.id} (${v.impact}) en ${n.target.join(' > ')}: ${v.help}. ${n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`),
    );
}

interface Accesibilidad {
  /** Runs axe on the screen in view; a fault fails the test at its end, with every fault listed. */
  revisar(pantalla: string): Promise<void>;
}

export const test = base.extend<{ shot: (name: string) => Promise<void>; accesibilidad: Accesibilidad; politicaContenido: undefined }, { demo: DemoServer }>({
  demo: [
    // The project names the firm the server plays (playwright.config.ts); the default project plays Velmora.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const firma = (workerInfo.project.metadata as { firma?: string } | undefined)?.firma ?? '';
      const { server, stop } = await startServer({}, firma);
      await use(server);
      stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demo }, use) => use(demo.url),
  /**
   * axe on every screen a journey shows: at each screenshot, and on the screen a journey ends on.
   * Every journey gets it, whether it names the fixture or not.
   */
  accesibilidad: [
    async ({ page }, use) => {
      const faltas: string[] = [];
      let revisada: string | null = null;
      const revisar = async (pantalla: string) => {
        faltas.push(...(await faltasAccesibilidad(page, pantalla)));
        revisada = page.url();
      };
      await use({ revisar });
      const enUso = !page.isClosed() && /^https?:/.test(page.url());
      if (enUso && page.url() !== revisada) {
        await page.waitForTimeout(600);
        await revisar('al final').catch(() => undefined);
      }
      expect(faltas.length, `Faltas de accesibilidad (axe, serias o críticas):\n${faltas.join('\n')}\n`).toBe(0);
    },
    { auto: true },
  ],
  /** The server's content security policy lets the app's build do all it does: no violation in the console. */
  politicaContenido: [
    async ({ page }, use) => {
      const violaciones: string[] = [];
      page.on('console', (m) => {
        if (/Content Security Policy/i.test(m.text())) violaciones.push(m.text());
      });
      await use(undefined);
      expect(violaciones, `Violaciones de la política de contenido:\n${violaciones.join('\n')}\n`).toEqual([]);
    },
    { auto: true },
  ],
  /** A screenshot a person can look at, under test-results/screens; axe checks the same screen. */
  shot: async ({ page, accesibilidad }, use, testInfo) => {
    await use(async (name: string) => {
      // Let page transitions and alert animations settle first.
      await page.waitForTimeout(600);
      await accesibilidad.revisar(name);
      // Screens of an edition's journey are named by the edition first.
      const firma = (testInfo.project.metadata as { firma?: string } | undefined)?.firma;
      const titulo = [...(firma ? [firma] : []), ...testInfo.titlePath.slice(1, -1)].join('-');
      const file = join(root, 'test-results/screens', `${titulo}-${name}.png`.replace(/[^\w.-]+/g, '_'));
      await page.screenshot({ path: file });
    });
  },
});

export { expect };

/** Logs the demo current-account customer in through the side menu and the e-mail form, from home. */
export async function ingresarCliente(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Horario de Atención' })).toBeVisible();
  await ingresarClienteDesdeMenu(page);
}

/** The same login from the screen on show, which has the menu button. */
export async function ingresarClienteDesdeMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await page.getByRole('button', { name: /Accede a tu cuenta/ }).click();
  await page.locator('app-login ion-button', { hasText: 'Iniciar Sesión' }).click();
  const acceso = page.locator('app-acceso-mail');
  await acceso.locator('ion-input[name="email"] input').fill('cliente@demo.com.ar');
  await acceso.locator('ion-input[name="clave"] input').fill('demo1234');
  await acceso.locator('ion-button.iniciar').click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Logs in by e-mail and waits for the home start's registration to bring the user back. */
export async function ingresar(page: Page, email: string) {
  await page.goto('/acceso-mail');
  await page.locator('app-acceso-mail ion-input[name="email"] input').fill(email);
  await page.locator('app-acceso-mail ion-input[name="clave"] input').fill('demo1234');
  const registro = page.waitForResponse((r) => r.url().includes('app_register.php'));
  await page.locator('app-acceso-mail ion-button.iniciar').click();
  await registro;
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * Logs the device in as the current-account customer and puts lines into its cart through the server's
 * API, with the page's own cookies (the session cookie of the login then belongs to the page's device).
 */
export async function prepararCarro(request: APIRequestContext, uuid: string, lineas: [string, number][]) {
  const login = await request.post(`/app_endpoints_v2/app_login_usuario.php`, {
    data: { email: 'cliente@demo.com.ar', clave: 'demo1234', facebookId: '', fotoPerfil: '', uuid },
  });
  const { codigo_usuario } = (await login.json()) as { codigo_usuario: string };
  for (const [codigo, cantidad] of lineas) {
    const calculo = await request.post(`/app_endpoints_v2/app_calcular_descuentos_producto.php`, {
      data: { codigo_cliente: codigo_usuario, codigo_producto: codigo, tipo_operacion: 'Factura', cantidad: String(cantidad), descuento_forzado: 0, descuento_blue_zenthia: 0 },
    });
    const [{ variables_carro }] = (await calculo.json()) as { variables_carro: { moneda: string; precio_unitario_con_iva: number } }[];
    const agregado = await request.post(`/app_endpoints_v2/app_carro_cambiar_item.php`, {
      data: {
        uuid, id_carro: 0, codigo, cantidad: String(cantidad), moneda: variables_carro.moneda,
        precio: variables_carro.precio_unitario_con_iva, variables_adicionales: variables_carro,
      },
    });
    expect(((await agregado.json()) as { resultado: unknown }).resultado).not.toBe('Error');
  }
}

/** The text of the alert on screen, as "title / message". */
export async function alertaVisible(page: Page): Promise<{ titulo: string; texto: string }> {
  const alerta = page.locator('ion-alert');
  await expect(alerta).toBeVisible();
  return {
    titulo: (await alerta.locator('.alert-title').innerText()).trim(),
    texto: (await alerta.locator('.alert-message').innerText()).trim(),
  };
}
