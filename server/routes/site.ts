/**
 * What the browser loads: the built app, its `app-security.json`, the payment page a part links to
 * and the analytics collector.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, statSync } from 'node:fs';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { CONSTANT_NAMES, type AppSecurityFile, type ConstantName } from '../../protocol';
import type { Context } from '../context';
import { contentSecurityPolicy } from '../../policy/contentSecurity';
import { preferredEncoding } from '../compression';
import { SERVICE_STEMS } from '../security';
import { etagMatches, StaticFiles, type StaticFile } from '../staticFiles';
import { AUCTION_PATHS } from './auctions';
import { requestOrigin } from './origin';
import { SERVICES_PATH } from './services';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/** Where each of the two servers is: its own setting, else `origin`. */
export function serverOriginsOf(
  settings: Context['settings'],
  origin: string,
): { parts: string; auctions: string } {
  return { parts: settings.servicesOrigin || origin, auctions: settings.auctionsOrigin || origin };
}

/** The 42 constants, with addresses on the origin the app was loaded from, or each server's own. */
export function appSecurityFile(ctx: Pick<Context, 'settings' | 'ring'>, origin: string): AppSecurityFile {
  const { settings, ring } = ctx;
  const servers = serverOriginsOf(settings, origin);
  const constants: Partial<Record<ConstantName, string>> = {
    auctionsSalt: settings.auctionsSalt,
    vrmPresetKey: settings.vrmPresetKey,
    quorvel_id: settings.quorvelId,
    memberId: settings.memberId,
    partsSalt: settings.partsSalt,
    servicesUrl: servers.parts + SERVICES_PATH,
    paypalUrl: servers.parts + '/paypal',
  };
  for (const [name, path] of Object.entries(AUCTION_PATHS))
    constants[name as ConstantName] = servers.auctions + path;
  for (const stem of SERVICE_STEMS) {
    constants[`${stem}Service` as ConstantName] = ring.serviceId(stem);
    constants[`${stem}Key` as ConstantName] = ring.key(stem);
  }
  const ordered = Object.fromEntries(
    CONSTANT_NAMES.map((name) => [name, constants[name] ?? '']),
  ) as AppSecurityFile['constants'];
  return { constants: ordered, hashSecret: ring.hashSecret };
}

/** Page names counted one by one; the app has a few dozen screens, so more names are noise. */
export const MAX_PAGE_NAMES = 200;
/** Where the views of names beyond the limit are counted. */
export const OTHER_PAGES = '(other)';

export function countPageView(views: Map<string, number>, page: string): void {
  const name = views.has(page) || views.size < MAX_PAGE_NAMES ? page : OTHER_PAGES;
  views.set(name, (views.get(name) ?? 0) + 1);
}

function escapeXml(value: string): string {
  return value.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] as string,
  );
}

const PLACEHOLDER = `<!doctype html><html lang="en"><meta charset="utf-8"><title>Not built yet</title>
<p>The app has not been built yet: run <code>npm run build</code>, or <code>npm start</code>, which builds it.</p></html>`;

export async function siteRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const root = resolve(ctx.settings.appDir);

  app.get(
    '/app-security.json',
    { config: { operation: 'appSecurity', api: 'other' } },
    async (request, reply) => {
      reply.header('cache-control', 'no-store');
      return appSecurityFile(ctx, requestOrigin(request, ctx.settings));
    },
  );

  // The page the app's PayPal link opens: `paypalUrl?k={key}`.
  app.get<{ Querystring: { k?: string } }>(
    '/paypal',
    { schema: { querystring: { type: 'object', properties: { k: { type: 'string', maxLength: 64 } } } } },
    async (request, reply) => {
      const key = request.query.k ?? '';
      return reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'")
        .send(
          `<!doctype html><html lang="en"><meta charset="utf-8"><title>Online payment</title>` +
            `<h1>Online payment</h1><p>Payment key: ${escapeXml(key)}</p><p>This reference server takes no payments.</p></html>`,
        );
    },
  );

  // Page views: `page`, `platform` and `account` as query fields, a form or JSON. Only the
  // count per page is kept.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
  const collect = async (request: FastifyRequest, reply: FastifyReply) => {
    let fields: unknown = request.method === 'GET' ? request.query : request.body;
    if (typeof fields === 'string') {
      try {
        fields = JSON.parse(fields);
      } catch {
        fields = Object.fromEntries(new URLSearchParams(fields as string));
      }
    }
    const page =
      typeof fields === 'object' && fields !== null ? (fields as Record<string, unknown>).page : undefined;
    if (typeof page === 'string' && page.length > 0 && page.length <= 200) countPageView(ctx.pageViews, page);
    return reply.header('access-control-allow-origin', '*').code(204).send();
  };
  app.get('/collect', collect);
  app.post('/collect', { bodyLimit: 4096 }, collect);

  // The built app.
  const files = new StaticFiles();
  app.get('/*', async (request, reply) => {
    let path: string;
    try {
      path = decodeURIComponent((request.url.split('?')[0] as string).replace(/^\/+/, ''));
    } catch {
      return reply.code(400).send({ error: 'Bad address' });
    }
    const file = normalize(join(root, path === '' ? 'index.html' : path));
    if (file !== root && !file.startsWith(root + sep)) return reply.code(404).send({ error: 'Not found' });
    let target = file;
    let info = statOrNull(target);
    if (info?.isDirectory()) info = statOrNull((target = join(target, 'index.html')));
    if (!info) {
      if (path === '' || path === 'index.html')
        return reply
          .type('text/html; charset=utf-8')
          .header('content-security-policy', "default-src 'none'; frame-ancestors 'none'")
          .send(PLACEHOLDER);
      return reply.code(404).send({ error: 'Not found' });
    }
    const type = TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream';
    reply.header('cache-control', cacheControl(relative(root, target))).type(type);
    const kept = files.get(target, info, type);
    if (!kept) return reply.send(createReadStream(target));
    if (kept.hashes)
      reply.header(
        'content-security-policy',
        pagePolicy(ctx, requestOrigin(request, ctx.settings), kept.hashes),
      );
    const encoding = preferredEncoding(request.headers['accept-encoding']);
    const encoded = encoding === 'identity' ? undefined : kept.encoded[encoding];
    if (kept.encoded.br) reply.header('vary', 'accept-encoding');
    // A compressed form is another representation of the same file: a weak validator.
    const etag = encoded ? `W/${kept.etag}` : kept.etag;
    reply.header('etag', etag);
    if (etagMatches(request.headers['if-none-match'], kept.etag)) return reply.code(304).send();
    if (encoded) return reply.header('content-encoding', encoding).send(encoded);
    return reply.send(kept.body);
  });
}

/** The app page's policy: its own code, and the addresses it is handed on `origin` and the servers'. */
function pagePolicy(ctx: Context, origin: string, hashes: StaticFile['hashes'] & object): string {
  const { parts, auctions } = serverOriginsOf(ctx.settings, origin);
  const sources = [origin, parts, auctions];
  const collector = ctx.business.collector;
  if (collector && /^https?:\/\//i.test(collector)) sources.push(new URL(collector).origin);
  return contentSecurityPolicy({ hashes, sources, header: true });
}

function statOrNull(file: string): import('node:fs').Stats | null {
  try {
    return statSync(file);
  } catch {
    return null;
  }
}

/**
 * Hashed assets are kept for a year. The app's own pictures keep their names from release to release,
 * so they are fresh for a day, then used for a week more while they are checked in the background: a
 * start never waits on their check, and a release's new picture shows by the next start (the offline
 * worker's install reloads past this cache). Everything else, the start document and the worker among
 * them, is checked each time.
 */
function cacheControl(path: string): string {
  const [top, next] = path.split(/[/\\]/);
  if (top === 'assets') return 'public, max-age=31536000, immutable';
  if (top === 'include' && next === 'img') return 'public, max-age=86400, stale-while-revalidate=604800';
  return 'no-cache';
}
