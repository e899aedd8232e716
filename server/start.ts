/** `startServer`: opens the reference server on an address, over a context of its own. */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildServer } from './app';
import { createContext } from './context';
import type { FaultControl } from './faults';
import { resolveSettings, type ServerSettings } from './settings';

export type { ServerSettings } from './settings';
export type { Fault, FaultControl } from './faults';

export interface RunningServer {
  /** "http://127.0.0.1:41234" */
  url: string;
  settings: ServerSettings;
  close(): Promise<void>;
  /** Test mode only; otherwise every method throws. */
  faults: FaultControl;
}

/** Opens the server. `port: 0` picks a free port. */
export async function startServer(options: Partial<ServerSettings> = {}): Promise<RunningServer> {
  const settings = resolveSettings(options);
  const ctx = createContext(settings);
  let fastify: FastifyInstance | undefined;
  try {
    const built = await buildServer(ctx);
    fastify = built.fastify;
    await fastify.listen({ host: settings.host, port: settings.port });
    const { port } = fastify.server.address() as AddressInfo;
    settings.port = port;
    const shownHost =
      settings.host === '0.0.0.0' || settings.host === '::'
        ? '127.0.0.1'
        : settings.host.includes(':')
          ? `[${settings.host}]`
          : settings.host;
    const server = fastify;
    let closed: Promise<void> | undefined;
    return {
      url: `http://${shownHost}:${port}`,
      settings,
      faults: built.control,
      close: () =>
        (closed ??= (async () => {
          // Answers in progress get a grace; a connection still open after it (a request that
          // trickles in, a slow reader) is closed. An enquiry is acknowledged only once committed,
          // so none that was acknowledged is lost.
          const cutOff = setTimeout(() => server.server.closeAllConnections(), settings.shutdownGraceMs);
          try {
            await server.close();
          } finally {
            clearTimeout(cutOff);
          }
          ctx.close();
        })()),
    };
  } catch (e) {
    await fastify?.close();
    ctx.close();
    throw e;
  }
}
