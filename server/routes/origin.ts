import type { FastifyRequest } from 'fastify';
import type { ServerSettings } from '../settings';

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
