/**
 * What every connection gets whatever route it reaches: the same security headers on every answer
 * (Node's and the framework's own among them), and an answer to a malformed or late request that
 * comes after the answers to the requests before it on the connection.
 */
import { ServerResponse, STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

const SECURITY_HEADERS: readonly (readonly [string, string])[] = [
  ['X-Content-Type-Options', 'nosniff'],
  ['X-Frame-Options', 'DENY'],
  // Addresses of the app's screens and its payment link carry ids and keys.
  ['Referrer-Policy', 'no-referrer'],
];

/**
 * Every answer of the HTTP server, those Node and the framework write themselves included (a request
 * without a Host, the 503s of a server that is closing), starts with the security headers.
 */
export class SecureResponse<
  Request extends IncomingMessage = IncomingMessage,
> extends ServerResponse<Request> {
  constructor(request: Request, options?: object) {
    // Node passes its options (the socket's buffer size) as a second argument the typings leave out.
    super(...([request, options] as unknown as [Request]));
    for (const [name, value] of SECURITY_HEADERS) this.setHeader(name, value);
    if (request.socket) latest.set(request.socket, this);
  }
}

/** The answer to the request read last on each connection: the one a failure of the parser is in. */
const latest = new WeakMap<Socket, ServerResponse>();

/** What a failure of the request parser is answered with. */
const STATUS_OF_ERROR: Record<string, number> = {
  ERR_HTTP_REQUEST_TIMEOUT: 408,
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
};

function rawAnswer(status: number): string {
  const body = STATUS_CODES[status] ?? 'Bad Request';
  return [
    `HTTP/1.1 ${status} ${body}`,
    'Content-Type: text/plain; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
    ...SECURITY_HEADERS.map(([name, value]) => `${name}: ${value}`),
    '',
    body,
  ].join('\r\n');
}

/** Sockets whose parser has failed: they are answered once, after what came before. */
const failed = new WeakSet<Socket>();

/**
 * Calls `done` once the answers to the requests read in full on `socket` are all written (Node queues
 * them in order). The request still being read, whose deadline passed or whose body is malformed, is
 * answered by `done` in place of its own answer, unless that has begun.
 */
function afterAnswers(socket: Socket, done: () => void): void {
  // The answer being written; the next one queued is put in its place before its 'close' is emitted.
  const current = (socket as Socket & { _httpMessage?: ServerResponse | null })._httpMessage;
  if (!current || (!current.req.complete && !current.headersSent)) return done();
  current.once('close', () => afterAnswers(socket, done));
}

/**
 * The server's `clientError` handler: a request that cannot be read (malformed, headers too large,
 * too slow) is answered after the well-formed requests before it on the same connection, which are
 * still being answered, and the connection is then closed. Answers that take longer than `deadlineMs`
 * are cut off with it.
 */
export function clientErrorHandler(
  deadlineMs: number,
): (error: NodeJS.ErrnoException, socket: Socket) => void {
  return (error, socket) => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    // The parser fails again on anything more the client sends; it is ignored.
    if (failed.has(socket)) return;
    failed.add(socket);
    socket.pause();
    const cutOff = setTimeout(() => socket.destroy(), deadlineMs);
    socket.once('close', () => clearTimeout(cutOff));
    // A request answered before its body came in full (a route that needs none) has had its one
    // answer: the rest of it, late or malformed, only ends the connection once that is written.
    const answered = latest.get(socket);
    if (answered && !answered.req.complete && answered.headersSent) {
      if (answered.writableFinished) socket.end();
      else answered.once('finish', () => socket.end());
      return;
    }
    afterAnswers(socket, () => {
      if (socket.writable) socket.end(rawAnswer(STATUS_OF_ERROR[error.code ?? ''] ?? 400));
      else socket.destroy();
    });
  };
}
