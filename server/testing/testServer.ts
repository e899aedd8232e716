/** A test file's own server and device: started before its tests, closed after them. */
import { afterAll, beforeAll } from 'vitest';
import type { RunningServer, ServerSettings } from '../start';
import { Device, startTestServer } from '.';

export interface FileServer {
  /** The running server; read it inside tests and hooks, once the file's servers are up. */
  readonly server: RunningServer;
  /** A device of the app, its constants loaded. */
  readonly app: Device;
}

export function serverForFile(options: Partial<ServerSettings> = {}): FileServer {
  let running: RunningServer | undefined;
  const live = (): RunningServer => {
    if (!running) throw new Error('The server is started by beforeAll: use it inside tests and hooks');
    return running;
  };
  // Stands for the server until it runs, so that the device can be made now and loaded with it.
  const server: RunningServer = {
    get url() {
      return live().url;
    },
    get settings() {
      return live().settings;
    },
    get faults() {
      return live().faults;
    },
    close: () => live().close(),
  };
  const app = new Device(server);
  beforeAll(async () => {
    running = await startTestServer(options);
    await app.load();
  });
  afterAll(() => running?.close());
  return { server, app };
}
