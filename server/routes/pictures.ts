/** Generated pictures: SVG drawings that carry the item's name. */
import type Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { etagMatches } from '../staticFiles';

export function escapeXml(value: string): string {
  return value.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] as string,
  );
}

function wrap(textValue: string, width: number, lines: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of textValue.split(/\s+/).filter(Boolean)) {
    if (line && (line + ' ' + word).length > width) {
      out.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) out.push(line);
  if (out.length > lines) {
    out.length = lines;
    out[lines - 1] = (out[lines - 1] as string).slice(0, width - 1) + '…';
  }
  return out.map((l) => (l.length > width ? l.slice(0, width - 1) + '…' : l));
}

export function drawing(title: string, subtitle: string, seed: number): string {
  const hue = (seed * 47) % 360;
  const lines = wrap(title, 26, 3);
  const text = lines
    .map(
      (l, i) =>
        `<text x="320" y="${200 + i * 44 - (lines.length - 1) * 22}" font-size="36" font-weight="bold">${escapeXml(l)}</text>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480" role="img" aria-label="${escapeXml(title)}">` +
    `<rect width="640" height="480" fill="hsl(${hue} 45% 82%)"/>` +
    `<rect x="24" y="24" width="592" height="432" rx="24" fill="none" stroke="hsl(${hue} 40% 45%)" stroke-width="6"/>` +
    `<g font-family="sans-serif" text-anchor="middle" fill="hsl(${hue} 50% 20%)">${text}` +
    `<text x="320" y="380" font-size="26">${escapeXml(subtitle)}</text></g></svg>`
  );
}

function labels(db: Database.Database) {
  const part = db.prepare("SELECT carpart || ' ' || tagno FROM parts WHERE id = ?").pluck();
  const breaker = db
    .prepare(
      "SELECT mk.name || ' ' || mo.name FROM breakers b JOIN makes mk ON mk.id = b.make_id JOIN models mo ON mo.id = b.model_id WHERE b.id = ?",
    )
    .pluck();
  const salvage = db.prepare("SELECT make || ' ' || model FROM salvage WHERE id = ?").pluck();
  const lot = db.prepare('SELECT short FROM lots WHERE id = ?').pluck();
  const model = db
    .prepare(
      "SELECT mk.name || ' ' || mo.name FROM models mo JOIN makes mk ON mk.id = mo.make_id WHERE mo.id = ?",
    )
    .pluck();
  return { part, breaker, salvage, lot, model } as const;
}

export async function pictureRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const label = labels(ctx.catalogue);
  const send = (request: FastifyRequest, reply: FastifyReply, svg: string) => {
    const etag = `"${createHash('sha1').update(svg).digest('base64url').slice(0, 22)}"`;
    reply.header('etag', etag);
    if (etagMatches(request.headers['if-none-match'], etag)) return reply.code(304).send();
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('access-control-allow-origin', '*')
      .send(svg);
  };

  app.get<{ Params: { kind: string; id: number; n: number } }>(
    '/pictures/:kind/:id/:n.svg',
    {
      schema: {
        params: {
          type: 'object',
          properties: {
            kind: { type: 'string', enum: ['part', 'breaker', 'salvage', 'lot'] },
            id: { type: 'integer', minimum: 1 },
            n: { type: 'integer', minimum: 1, maximum: 50 },
          },
          required: ['kind', 'id', 'n'],
        },
      },
    },
    async (request, reply) => {
      const { kind, id, n } = request.params;
      const name = label[kind as 'part'].get(id) as string | undefined;
      if (name === undefined) return reply.code(404).send({ error: 'No such picture' });
      return send(request, reply, drawing(name, `Picture ${n}`, id * 7 + n));
    },
  );

  app.get<{ Params: { id: number } }>(
    '/pictures/model/:id.svg',
    {
      schema: {
        params: { type: 'object', properties: { id: { type: 'integer', minimum: 1 } }, required: ['id'] },
      },
    },
    async (request, reply) => {
      const name = label.model.get(request.params.id) as string | undefined;
      if (name === undefined) return reply.code(404).send({ error: 'No such picture' });
      return send(request, reply, drawing(name, 'Model picture', request.params.id));
    },
  );

  app.get('/pictures/paypal-button.svg', async (request, reply) =>
    send(
      request,
      reply,
      '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="64" viewBox="0 0 320 64" role="img" aria-label="Pay online">' +
        '<rect width="320" height="64" rx="32" fill="#ffc439"/>' +
        '<text x="160" y="41" font-family="sans-serif" font-size="24" font-weight="bold" text-anchor="middle" fill="#003087">Pay online</text></svg>',
    ),
  );
}
