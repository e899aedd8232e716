/** The catalogue's pictures, PNGs made when it was seeded, and the pay-online button. */
import type Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pictureVariant, type PictureSize } from '../catalogue/pictures';
import type { Context } from '../context';
import { etagMatches } from '../staticFiles';

/**
 * A PNG held in memory with its entity tag, so a request is answered without hashing the bytes
 * again.
 */
interface Picture {
  body: Buffer;
  etag: string;
}

/**
 * The tag is the first 22 of the 27 characters a SHA-1 digest takes in base64url, inside the
 * double quotes HTTP asks for. It depends on the bytes alone, so it stays the same over a restart.
 */
const picture = (body: Buffer): Picture => ({
  body,
  etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`,
});

/** Drawn with the app's own pictures (scripts/makeImages.ts), as a payment service would send it. */
const PAY_BUTTON = picture(readFileSync(new URL('../assets/pay-online.png', import.meta.url)));

/** Whether the item a picture is asked for exists: a picture of nothing is a 404. */
function existing(db: Database.Database) {
  // A table name cannot be a bound parameter, so it is written into the SQL: pass only fixed names
  // such as those below. With `pluck`, `get` gives 1 for a row and undefined for none.
  const has = (table: string) => db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).pluck();
  return {
    part: has('parts'),
    breaker: has('breakers'),
    salvage: has('salvage'),
    lot: has('lots'),
    model: has('models'),
  } as const;
}

export async function pictureRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const exists = existing(ctx.catalogue);
  // Filled once, when the routes are registered, under keys such as `large 3`; a later change to
  // the table is not seen.
  const made = new Map<string, Picture>();
  for (const row of ctx.catalogue.prepare('SELECT variant, size, png FROM pictures').all() as Array<{
    variant: number;
    size: PictureSize;
    png: Buffer;
  }>)
    made.set(`${row.size} ${row.variant}`, picture(row.png));

  // The tag and cache lifetime are set before the comparison, so that a 304 carries them too.
  const send = (request: FastifyRequest, reply: FastifyReply, { body, etag }: Picture) => {
    reply.header('etag', etag).header('cache-control', 'public, max-age=86400');
    if (etagMatches(request.headers['if-none-match'], etag)) return reply.code(304).send();
    return reply
      .header('content-type', 'image/png')
      .header('content-security-policy', "default-src 'none'")
      .header('access-control-allow-origin', '*')
      .send(body);
  };
  const sendMade = (request: FastifyRequest, reply: FastifyReply, size: PictureSize, seed: number) => {
    const found = made.get(`${size} ${pictureVariant(seed)}`);
    if (!found) return reply.code(404).send({ error: 'No such picture' });
    return send(request, reply, found);
  };

  const itemParams = {
    type: 'object',
    properties: {
      kind: { type: 'string', enum: ['part', 'breaker', 'salvage', 'lot'] },
      id: { type: 'integer', minimum: 1 },
      n: { type: 'integer', minimum: 1, maximum: 50 },
    },
    required: ['kind', 'id', 'n'],
  };
  for (const [path, size] of [
    ['/pictures/:kind/:id/:n.png', 'large'],
    ['/pictures/small/:kind/:id/:n.png', 'small'],
  ] as const)
    app.get<{ Params: { kind: string; id: number; n: number } }>(
      path,
      { schema: { params: itemParams } },
      async (request, reply) => {
        const { kind, id, n } = request.params;
        // The cast only quiets the compiler. The schema's enum ensures that `kind` has a statement
        // here, so a new kind needs an entry in both places.
        if (exists[kind as 'part'].get(id) === undefined)
          return reply.code(404).send({ error: 'No such picture' });
        // Item 3, picture 2 gives seed 3 * 7 + 2 = 23. The kind plays no part, so part 3 and lot 3
        // show the same pictures.
        return sendMade(request, reply, size, id * 7 + n);
      },
    );

  app.get<{ Params: { id: number } }>(
    '/pictures/model/:id.png',
    {
      schema: {
        params: { type: 'object', properties: { id: { type: 'integer', minimum: 1 } }, required: ['id'] },
      },
    },
    async (request, reply) => {
      if (exists.model.get(request.params.id) === undefined)
        return reply.code(404).send({ error: 'No such picture' });
      return sendMade(request, reply, 'small', request.params.id);
    },
  );

  app.get('/pictures/pay-online.png', async (request, reply) => send(request, reply, PAY_BUTTON));
}
