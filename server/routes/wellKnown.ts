/** The site association files that let a link to the app's site open the installed app. */
import type { FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import type { Context } from '../context';
import { appleAppSiteAssociation, assetLinks, readNativeApp } from '../nativeApp';

export async function wellKnownRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const identity = readNativeApp({ businessFile: resolve(ctx.settings.businessFile) });
  const files: Record<string, unknown> = {
    '/.well-known/assetlinks.json': assetLinks(identity),
    // Apple fetches it without an extension and wants JSON all the same.
    '/.well-known/apple-app-site-association': appleAppSiteAssociation(identity),
  };
  for (const [path, body] of Object.entries(files))
    app.get(path, async (_request, reply) =>
      reply.type('application/json').header('cache-control', 'max-age=3600').send(body),
    );
}
