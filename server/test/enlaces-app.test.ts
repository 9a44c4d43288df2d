/*
 * Checks the two files under /.well-known through which Android and Apple tie a firm's app to its
 * site. Each test asks a server playing one firm and compares the JSON, or the app id in it, with
 * what that firm should publish. The servers go into a shared list and are closed together at the
 * end, so a test closes none itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../src/app.js';
import type { Servidor } from './ayuda.js';

const firmas = resolve(import.meta.dirname, '../firm');
const servidores: Servidor[] = [];
afterAll(async () => Promise.all(servidores.map((s) => s.close())));

/** A server playing `firma`, with a built app in place so that unknown addresses get its start page. */
async function servidorDe(firma: string, firmFile?: string): Promise<Servidor> {
  const staticDir = mkdtempSync(join(tmpdir(), 'enlaces-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  const app = await buildServer({ dbFile: ':memory:', settingsFile: join(firmas, `${firma}.json`), staticDir, firmFile });
  // Listed before it is returned, so it is closed even when the test using it fails.
  servidores.push(app);
  return app;
}

describe('the phone apps link files', () => {
  let quintor: Servidor;
  beforeAll(async () => {
    quintor = await servidorDe('quintor');
  });

  it('serves Android asset links as JSON for the app id of the firm played', async () => {
    const res = await quintor.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    expect(res.statusCode).toBe(200);
    // The start page answers for unknown addresses, so it is the content type, more than the
    // status, that shows the file has an answer of its own.
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'ar.com.quintor.app', sha256_cert_fingerprints: [] },
      },
    ]);
  });

  it('serves the Apple site association as JSON, with the team and bundle id when the firm file names the team', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'firma-'));
    const firmFile = join(dir, 'quintor.json');
    // This id ends in ios while the Android one ends in app, so the expected appIDs entry shows
    // which was used: the team, a dot, then the iOS id.
    writeFileSync(firmFile, JSON.stringify({ nombreApp: 'Quintor', appNativa: { idIOS: 'ar.com.quintor.ios', equipoApple: 'ABCDE12345' } }));
    const app = await servidorDe('quintor', firmFile);
    const res = await app.inject({ method: 'GET', url: '/.well-known/apple-app-site-association' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ applinks: { details: [{ appIDs: ['ABCDE12345.ar.com.quintor.ios'], components: [{ '/': '/detalle-producto/*' }] }] } });
  });

  it('names the default firm app when the firm file gives no id', async () => {
    const res = await (await servidorDe('zenthia')).inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    // The id follows the firm's name: zenthia gives ar.com.zenthia.app.
    expect((res.json() as [{ target: { package_name: string } }])[0].target.package_name).toBe('ar.com.zenthia.app');
  });
});
