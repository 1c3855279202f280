// The site's declarations that let the phone app open its product links: Android's Digital Asset
// Links and Apple's app-site association. Both come from settings; without them, the site's plain 404.
import type { FastifyInstance } from 'fastify';
import { MENSAJE_NO_ENCONTRADO } from '../security/errors';
import { sendError } from './common';

/** Which app may open the site's product pages. */
export interface AppLinks {
  /** Android package name and iOS bundle id (one app id, as in the store file). */
  appId: string;
  /** SHA-256 fingerprints of the Android signing certificates ("AB:CD:..."). */
  sha256: string[];
  /** Apple developer team id. */
  teamId?: string;
}

const APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const SHA256 = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;

/**
 * APP_LINKS_ID, APP_LINKS_SHA256 (comma-separated) and APP_LINKS_TEAM_ID; undefined when
 * APP_LINKS_ID is not set. A malformed value stops the server: a wrong declaration fails silently on phones.
 */
export function appLinksFromEnv(env: NodeJS.ProcessEnv): AppLinks | undefined {
  const appId = env.APP_LINKS_ID?.trim();
  if (!appId) return undefined;
  if (!APP_ID.test(appId)) throw new Error(`APP_LINKS_ID debe ser un identificador como "com.tienda.app": ${appId}`);
  const sha256 = (env.APP_LINKS_SHA256 ?? '')
    .split(',')
    .map((s) => s.trim().toUpperCase())
    .filter(Boolean);
  const malo = sha256.find((s) => !SHA256.test(s));
  if (malo) throw new Error(`APP_LINKS_SHA256 lleva huellas SHA-256 como "AB:CD:…" (32 pares): ${malo}`);
  const teamId = env.APP_LINKS_TEAM_ID?.trim() || undefined;
  if (teamId && !TEAM_ID.test(teamId)) throw new Error(`APP_LINKS_TEAM_ID debe tener 10 letras mayúsculas o cifras: ${teamId}`);
  return { appId, sha256, teamId };
}

export default function appLinkRoutes(links: AppLinks | undefined) {
  return async function routes(app: FastifyInstance): Promise<void> {
    app.get('/.well-known/assetlinks.json', async (_request, reply) => {
      if (!links || links.sha256.length === 0) return sendError(reply, 404, MENSAJE_NO_ENCONTRADO);
      return reply.header('Cache-Control', 'public, max-age=3600').send([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: links.appId, sha256_cert_fingerprints: links.sha256 },
        },
      ]);
    });

    // Apple reads it without an extension, as JSON.
    app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
      if (!links?.teamId) return sendError(reply, 404, MENSAJE_NO_ENCONTRADO);
      const appID = `${links.teamId}.${links.appId}`;
      return reply
        .header('Cache-Control', 'public, max-age=3600')
        .type('application/json')
        .send({
          applinks: {
            apps: [],
            details: [
              { appIDs: [appID], components: [{ '/': '/producto.php', '?': { articulo: '?*' } }] },
              // iOS 12 and older read "paths".
              { appID, paths: ['/producto.php'] },
            ],
          },
        });
    });
  };
}
