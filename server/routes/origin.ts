import type { FastifyRequest } from 'fastify';
import { hostname, networkInterfaces } from 'node:os';
import { HOST_PATTERN, MAX_HOST_LENGTH, type ServerSettings } from '../settings';

/**
 * The origin of the addresses handed out: the configured public origin, or else the one the request
 * was sent to, so that they work under any host name. A Host header that is not a plain host name
 * falls back to the listening address.
 */
export function requestOrigin(request: FastifyRequest, settings: ServerSettings): string {
  if (settings.publicOrigin) return settings.publicOrigin;
  const host = request.host;
  if (typeof host === 'string' && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)) {
    return `${request.protocol}://${host}`;
  }
  return `http://${settings.host}:${settings.port}`;
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

const bracketed = (address: string): string => (address.includes(':') ? `[${address}]` : address);

/**
 * Which Host headers name this server: the loopback names, the address it listens on (every address of
 * the machine, and its name, when that is all of them) and the allowed hosts. Names are taken on any
 * port, as a dev server or a proxy in front passes on the Host it was asked under; an allowed host
 * written with a port only on that one. The Host goes into the addresses and the policy of the answers,
 * so any other would let a client (or a rebound DNS name) have them written on its own origin.
 */
export function hostCheck(settings: ServerSettings): (host: string | undefined) => boolean {
  const names = new Set(LOOPBACK_NAMES);
  const listen = settings.host.toLowerCase();
  if (listen === '0.0.0.0' || listen === '::') {
    names.add(hostname().toLowerCase());
    for (const addresses of Object.values(networkInterfaces()))
      for (const { address } of addresses ?? []) names.add(bracketed(address.toLowerCase()));
  } else names.add(bracketed(listen));
  const withPort = new Set<string>();
  for (const host of settings.allowedHosts) (HOST_PATTERN.exec(host)?.[2] ? withPort : names).add(host);
  return (host) => {
    // Only HTTP/1.0 may leave it out (Node refuses a 1.1 request without one): the listening address.
    if (host === undefined) return true;
    if (host.length > MAX_HOST_LENGTH) return false;
    const lower = host.toLowerCase();
    if (withPort.has(lower)) return true;
    const [, name, port] = HOST_PATTERN.exec(lower) ?? [];
    return name !== undefined && names.has(name) && (port === undefined || PORT.test(port));
  };
}

/** A port a request can have been sent to: 1 to 65535, written without leading zeros. */
const PORT = /^(?:[1-9]\d{0,3}|[1-5]\d{4}|6[0-4]\d{3}|65[0-4]\d{2}|655[0-2]\d|6553[0-5])$/;

/** Whether a request's header lines (Node's raw list of names and values) hold at most one Host. */
export function oneHost(rawHeaders: readonly string[]): boolean {
  let hosts = 0;
  for (let i = 0; i < rawHeaders.length; i += 2)
    if (rawHeaders[i]?.length === 4 && rawHeaders[i]?.toLowerCase() === 'host' && ++hosts > 1) return false;
  return true;
}
