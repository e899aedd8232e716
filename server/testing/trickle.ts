/** A request the server is known to be reading, whose body never finishes arriving. */
import { connect } from 'node:net';

export interface Trickle {
  /** Resolves once the server has read the request's headers (it has asked for the body). */
  held: Promise<void>;
  /** Resolves when the server closes the connection, or when `boundMs` passes (then Infinity), with
   *  the time since `held`, in ms. */
  closed: Promise<number>;
  /** Drops the connection. */
  end(): void;
}

/**
 * Sends `POST path` to `url` on a loopback connection of its own, with a body of `length` bytes that
 * waits for the server's "100 Continue" and then comes one byte every `gapMs`, never all of it.
 */
export function trickle(
  url: string,
  { path = '/collect', length = 4000, gapMs = 100, boundMs = 10_000 } = {},
): Trickle {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
  socket.on('error', () => {});
  socket.write(
    `POST ${path} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Length: ${length}\r\nExpect: 100-continue\r\n\r\n`,
  );
  let timer: NodeJS.Timeout | undefined;
  let heldAt = Date.now();
  const held = new Promise<void>((done, fail) => {
    let text = '';
    const read = (chunk: Buffer): void => {
      text += chunk.toString('latin1');
      if (!text.includes('\r\n\r\n')) return;
      socket.off('data', read);
      if (!text.startsWith('HTTP/1.1 100 ')) return fail(new Error(`answered at once: ${text}`));
      heldAt = Date.now();
      timer = setInterval(() => socket.write('p'), gapMs);
      done();
    };
    socket.on('data', read);
    socket.once('close', () => fail(new Error('closed before the server read the request')));
  });
  held.catch(() => {});
  const closed = new Promise<number>((done) => {
    const bound = setTimeout(() => {
      done(Infinity);
      socket.destroy();
    }, boundMs);
    socket.once('close', () => {
      clearInterval(timer);
      clearTimeout(bound);
      done(Date.now() - heldAt);
    });
  });
  return { held, closed, end: () => socket.destroy() };
}
