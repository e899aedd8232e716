import type { FastifyRequest } from 'fastify';
import type { ServerSettings } from '../settings';

/**
 * The origin the request was sent to, so that the addresses handed out work under any host name.
 * A Host header that is not a plain host name falls back to the listening address.
 */
export function requestOrigin(request: FastifyRequest, settings: ServerSettings): string {
  const host = request.host;
  if (typeof host === 'string' && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)) {
    return `${request.protocol}://${host}`;
  }
  return `http://${settings.host}:${settings.port}`;
}
