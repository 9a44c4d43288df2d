import type { FastifyPluginAsync } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { appleAppSiteAssociation, assetLinks } from '../../scripts/nativo/ajustes.mjs';

export interface EnlacesAppOptions {
  /** The app's build settings of the firm the server plays (firms/<firma>.json), when there is one. */
  firmFile?: string;
}

/**
 * The files that let the firm's phone apps open its product links: Android's asset links and Apple's
 * site association, made from the firm file's app ids. Served as JSON, before the app's own pages.
 */
export const enlacesAppPlugin: FastifyPluginAsync<EnlacesAppOptions> = async (app, { firmFile }) => {
  if (!firmFile || !existsSync(firmFile)) return;
  const firm = JSON.parse(readFileSync(firmFile, 'utf8')) as Record<string, unknown> & { nombreApp: string };
  const android = JSON.stringify(assetLinks(firm));
  const apple = JSON.stringify(appleAppSiteAssociation(firm));
  app.get('/.well-known/assetlinks.json', (_request, reply) => reply.type('application/json').header('cache-control', 'no-cache').send(android));
  app.get('/.well-known/apple-app-site-association', (_request, reply) =>
    reply.type('application/json').header('cache-control', 'no-cache').send(apple),
  );
};
