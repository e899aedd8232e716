/** The reference server of the parts services endpoint and the auction site, as a Fastify plugin. */
import Fastify, { LogController, type FastifyInstance, type FastifyReply } from 'fastify';
import {
  compress,
  compressible,
  CompressedAnswers,
  MIN_COMPRESSED_BYTES,
  preferredEncoding,
} from './compression';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Context } from './context';
import { hostileAnswer, type Fault, type FaultControl, type FaultTable } from './faults';
import { auctionRoutes } from './routes/auctions';
import { pictureRoutes } from './routes/pictures';
import { servicesRoutes } from './routes/services';
import { auctionAnswer, partsFailure, STATUS } from './envelopes';
import { siteRoutes } from './routes/site';
import { testControlRoutes } from './routes/testControl';
import { wellKnownRoutes } from './routes/wellKnown';
import { hostCheck, oneHost } from './routes/origin';
import { clientErrorHandler, SecureResponse } from './connections';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Name under which faults are injected. */
    operation?: string;
    /** Which envelope failures are written in. */
    api?: 'parts' | 'auction' | 'other';
  }
}

export interface AppOptions {
  ctx: Context;
  control: FaultControl;
}

/** Answers a request with an injected fault, or lets it through (after a delay). */
async function applyFault(
  fault: Fault,
  api: string | undefined,
  reply: FastifyReply,
  closing: AbortSignal,
  faults: FaultTable,
): Promise<boolean> {
  switch (fault.kind) {
    case 'delay': {
      const release = faults.hold();
      try {
        await sleep(fault.ms, undefined, { signal: closing });
      } catch {
        // The server is closing its database: a held request is dropped, as a lost connection.
        reply.hijack();
        reply.raw.destroy();
        return true;
      } finally {
        release();
      }
      return false;
    }
    case 'http500':
      reply.code(500).send({ error: 'Injected failure' });
      return true;
    case 'notJson':
      reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send('<html><body>Service temporarily unavailable</body></html>');
      return true;
    case 'hostile':
      return false;
    case 'status':
      if (api === 'parts') reply.send({ a: fault.value ?? 0, b: 'Injected failure' });
      else if (api === 'auction') reply.send({ response: fault.value ?? 'ERROR', data: '' });
      else reply.code(503).send({ error: 'Injected failure' });
      return true;
    case 'gone':
      if (api === 'parts') reply.send({ a: 9, b: { a: 'REMOVED', b: 'This item is no longer available.' } });
      else if (api === 'auction') reply.send({ response: 'NOVEHICLE', data: '' });
      else reply.code(404).send({ error: 'Injected failure' });
      return true;
  }
}

/** Compresses a text answer made for this request (files come compressed already). */
function compressAnswer(
  acceptEncoding: string | undefined,
  reply: FastifyReply,
  payload: unknown,
  answers: CompressedAnswers,
): unknown {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  if (reply.hasHeader('content-encoding') || Buffer.byteLength(payload) < MIN_COMPRESSED_BYTES)
    return payload;
  if (!compressible(String(reply.getHeader('content-type') ?? ''))) return payload;
  reply.header('vary', 'accept-encoding');
  const encoding = preferredEncoding(acceptEncoding);
  if (encoding === 'identity') return payload;
  reply.header('content-encoding', encoding);
  return typeof payload === 'string'
    ? answers.compress(payload, encoding)
    : compress(payload, encoding, 'answer');
}

function hasNonFinite(fields: unknown): boolean {
  if (typeof fields !== 'object' || fields === null) return false;
  for (const value of Object.values(fields))
    if (typeof value === 'number' && !Number.isFinite(value)) return true;
  return false;
}

/** Room for the compressed forms of the answers sent lately, with their texts. */
const COMPRESSED_ANSWERS_BYTES = 16 * 1024 * 1024;

/** The whole server: API routes, pictures, the app and, in test mode, the test controls. */
export default async function app(fastify: FastifyInstance, { ctx, control }: AppOptions): Promise<void> {
  /** Requests whose answer a test asked to be made hostile. */
  const hostile = new WeakSet<object>();
  const closing = new AbortController();
  const compressed = new CompressedAnswers(COMPRESSED_ANSWERS_BYTES);
  fastify.addHook('preClose', async () => closing.abort());
  // Addresses and the page's policy are written on the Host asked under, unless an origin is set.
  // Node keeps the first of several Host headers; HTTP/1.1 refuses such a request whatever they say.
  const namesThisServer = ctx.settings.publicOrigin ? () => true : hostCheck(ctx.settings);
  fastify.addHook('onRequest', (request, reply, done) => {
    if (!oneHost(request.raw.rawHeaders))
      reply.code(400).type('text/plain; charset=utf-8').send('More than one Host');
    else if (!namesThisServer(request.headers.host))
      reply.code(400).type('text/plain; charset=utf-8').send('Unknown host');
    else done();
  });
  // Faults exist in test mode only; elsewhere no request waits on the hook.
  if (ctx.settings.testMode)
    fastify.addHook('onRequest', async (request, reply) => {
      const { operation, api } = request.routeOptions.config;
      if (!operation) return;
      const fault = ctx.faults.take(operation);
      if (fault?.kind === 'hostile') hostile.add(request);
      if (fault && (await applyFault(fault, api, reply, closing.signal, ctx.faults))) return reply;
    });

  // Query and path numbers arrive as text and are coerced by the schemas, which let "Infinity" and
  // "1e309" through as numbers beyond every range; only finite values go on to the handlers.
  // The hooks on every request take a callback: a promise each would cost more than their work.
  fastify.addHook('preHandler', (request, _reply, done) => {
    if (hasNonFinite(request.query) || hasNonFinite(request.params))
      done(Object.assign(new Error('A number field is out of range'), { statusCode: 400 }));
    else done();
  });

  fastify.addHook('onSend', (request, reply, payload, done) => {
    // The app may be served from another origin (a dev server); the API and pictures answer anyone.
    const { api } = request.routeOptions.config;
    if (api === 'parts' || api === 'auction') reply.header('access-control-allow-origin', '*');
    if (hostile.has(request) && typeof payload === 'string')
      payload = JSON.stringify(hostileAnswer(JSON.parse(payload)));
    done(null, compressAnswer(request.headers['accept-encoding'], reply, payload, compressed));
  });

  // Bad input never earns an HTTP error from the API: it gets the envelope's own failure.
  fastify.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    const { api } = request.routeOptions.config ?? {};
    if (status < 500) {
      if (api === 'parts') return reply.code(200).send(partsFailure(STATUS.malformed, 'Malformed request'));
      if (api === 'auction') return reply.code(200).send(auctionAnswer('INVALID', 'Malformed request'));
      return reply.code(status).send({ error: error.message });
    }
    request.log.error({ path: request.url.split('?')[0], err: error.message }, 'request failed');
    return reply.code(500).send({ error: 'Internal error' });
  });
  fastify.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));

  await fastify.register(async (f) => servicesRoutes(f, ctx));
  await fastify.register(async (f) => auctionRoutes(f, ctx));
  await fastify.register(async (f) => pictureRoutes(f, ctx));
  if (ctx.settings.testMode) await fastify.register(async (f) => testControlRoutes(f, ctx, control));
  await fastify.register(async (f) => wellKnownRoutes(f, ctx));
  await fastify.register(async (f) => siteRoutes(f, ctx));
}

function faultControl(ctx: Context): FaultControl {
  const guard =
    <A extends unknown[]>(run: (...args: A) => void) =>
    (...args: A): void => {
      if (!ctx.settings.testMode)
        throw new Error('Fault injection is off: start the server in test mode (TEST_MODE=1)');
      run(...args);
    };
  const setCaptchaAfter = (n: number): void => {
    if (!(Number.isInteger(n) && n >= 0)) throw new Error('after must be a whole number, 0 or more');
    ctx.lookupKeys.captchaAfter = n;
  };
  return {
    set: guard((operation: string, fault: Fault) => ctx.faults.set(operation, fault)),
    clear: guard(() => ctx.faults.clear()),
    rotateKeys: guard(() => ctx.ring.rotate()),
    setCaptchaAfter: guard(setCaptchaAfter),
    expireLookupKeys: guard(() => ctx.lookupKeys.expireAll()),
    whenHeld: (count?: number) => {
      if (!ctx.settings.testMode)
        return Promise.reject(
          new Error('Fault injection is off: start the server in test mode (TEST_MODE=1)'),
        );
      return ctx.faults.whenHeld(count);
    },
    reset: guard(() => {
      ctx.faults.clear();
      ctx.ring.reset();
      ctx.lookupKeys.captchaAfter = ctx.settings.captchaAfter;
    }),
  };
}

/** Room for the longest request the field limits allow (a 5000-character message, percent-encoded). */
const MAX_HEADER_BYTES = 256 * 1024;

/** Builds the Fastify instance over a context, without listening. */
export async function buildServer(
  ctx: Context,
  logLevel = process.env.LOG_LEVEL ?? 'warn',
): Promise<{ fastify: FastifyInstance; control: FaultControl }> {
  const { requestTimeoutMs } = ctx.settings;
  const fastify = Fastify({
    logger: {
      level: logLevel,
      // Query strings carry keys and hashes: only the path is ever logged.
      serializers: {
        req: (req: { method: string; url: string }) => ({ method: req.method, path: req.url.split('?')[0] }),
      },
    },
    logController: new LogController({ disableRequestLogging: true }),
    routerOptions: { maxParamLength: 200 },
    http: {
      // Every field travels in the query string. Node's 16 KiB header limit would answer a long
      // enquiry message with a bare 431, which the app takes for a lost connection and sends again
      // and again; past the field limits the envelope's own "malformed" answer is what it can show.
      maxHeaderSize: MAX_HEADER_BYTES,
      ServerResponse: SecureResponse,
      // A connection that trickles its headers (or sends nothing) is held no longer than a body.
      headersTimeout: requestTimeoutMs,
      // Node looks for requests past their deadline this often (30 s unless told).
      connectionsCheckingInterval: Math.max(20, Math.min(1000, Math.floor(requestTimeoutMs / 4))),
    },
    requestTimeout: requestTimeoutMs,
    clientErrorHandler: clientErrorHandler(requestTimeoutMs),
  });
  const control = faultControl(ctx);
  await fastify.register(app, { ctx, control });
  return { fastify, control };
}
