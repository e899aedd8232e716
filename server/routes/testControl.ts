/**
 * Test-mode controls over HTTP, for browser tests that run the server in another process:
 *
 * - `POST /__test/faults` `{ operation, kind: "delay" | "http500" | "notJson" | "status" | "gone", ms?, value?, times? }`
 * - `POST /__test/faults/clear`
 * - `POST /__test/rotate-keys`: new request keys and hash secret; the old ones are refused
 * - `POST /__test/captcha` `{ after }`: lookups a device may make in a day before the captcha
 * - `POST /__test/expire-lookup-keys`: every lookup key issued so far answers -3
 * - `POST /__test/reset`: all of the above back to their start
 * - `GET /__test/page-views`: the page views counted, by page name
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import type { FaultControl } from '../faults';
import { parseFault } from '../faults';

export async function testControlRoutes(
  app: FastifyInstance,
  ctx: Context,
  control: FaultControl,
): Promise<void> {
  const ok = { ok: true };
  const attempt = (run: () => void) => {
    try {
      run();
      return { status: 200, body: ok };
    } catch (e) {
      return { status: 400, body: { error: (e as Error).message } };
    }
  };
  app.post('/__test/faults', async (request, reply) => {
    const r = attempt(() => {
      const { operation, fault } = parseFault(request.body);
      control.set(operation, fault);
    });
    return reply.code(r.status).send(r.body);
  });
  app.post('/__test/faults/clear', async () => (control.clear(), ok));
  app.post('/__test/rotate-keys', async () => (control.rotateKeys(), ok));
  app.post('/__test/expire-lookup-keys', async () => (control.expireLookupKeys(), ok));
  app.post('/__test/reset', async () => (control.reset(), ok));
  app.post('/__test/captcha', async (request, reply) => {
    const r = attempt(() =>
      control.setCaptchaAfter(Number((request.body as { after?: unknown } | null)?.after)),
    );
    return reply.code(r.status).send(r.body);
  });
  app.get('/__test/page-views', async () => Object.fromEntries(ctx.pageViews));
}
