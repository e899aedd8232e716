/** Helpers for tests that talk to a real server over HTTP, as the app does. */
import { randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { AppSecurityFile, LookupPayload, ServiceStem } from '../../protocol';
import { startServer, type RunningServer, type ServerSettings } from '../start';
import { auctionKey, hmacHex } from '../security';
import { succeeded, type AuctionConstant, type AuctionReply, type Payload, type PartsReply } from './answers';

export * from './answers';
export * from './trickle';

/** A small catalogue shared by the test files; built once, then reused. Kept inside the checkout, so that
 * two checkouts with different catalogues never read each other's file. */
export const TEST_SETTINGS: Partial<ServerSettings> = {
  port: 0,
  dataDir: fileURLToPath(new URL('../../.e2e/server-tests', import.meta.url)),
  scale: 0.05,
  testMode: true,
};

export interface Answer<T = unknown> {
  status: number;
  /** The parsed text; undefined when it is not JSON, which only a spoilt answer is. */
  body: T;
  text: string;
}

async function get<T>(url: string): Promise<Answer<T>> {
  const res = await fetch(url, { signal: AbortSignal.timeout(15_000) });
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: res.status, body: body as T, text };
}

/** A device of the app: its id, the constants it loaded and its signed requests. */
export class Device {
  security!: AppSecurityFile;

  constructor(
    readonly server: RunningServer,
    readonly kt: string = randomUUID(),
  ) {}

  /** Loads the constants afresh, as the app does after a refused answer. */
  async load(): Promise<this> {
    this.security = (await get<AppSecurityFile>(`${this.server.url}/app-security.json`)).body;
    return this;
  }

  /** The envelope of `stem`, signed as the app signs it. */
  envelope(stem: ServiceStem): Record<string, string> {
    const c = this.security.constants;
    const ea = c[`${stem}Key`];
    return {
      x: c[`${stem}Service`],
      ta: hmacHex(this.security.hashSecret, ea),
      kt: this.kt,
      ea,
      rt: c.memberId,
    };
  }

  /** A parts-service request: the envelope, then `fields` (which may override it), then pa and platform. */
  parts<S extends ServiceStem>(
    stem: S,
    fields: Record<string, string | number> = {},
  ): Promise<Answer<PartsReply<S>>> {
    return get(this.partsUrl(stem, fields));
  }

  /** The address of a parts-service request, as `parts` sends it. */
  partsUrl(stem: ServiceStem, fields: Record<string, string | number> = {}): string {
    const query = new URLSearchParams({ ...this.envelope(stem), ...stringify(fields) });
    if (!query.has('pa')) query.set('pa', '0');
    if (!query.has('platform')) query.set('platform', 'android');
    return `${this.security.constants.servicesUrl}?${query}`;
  }

  /** An auction-site request to the address named by `constant`. */
  auction<C extends AuctionConstant>(
    constant: C,
    fields: Record<string, string | number> = {},
  ): Promise<Answer<AuctionReply<C>>> {
    return get(this.auctionUrl(constant, fields));
  }

  /** The address of an auction-site request, as `auction` sends it. */
  auctionUrl(
    constant: keyof AppSecurityFile['constants'],
    fields: Record<string, string | number> = {},
  ): string {
    const c = this.security.constants;
    const query = new URLSearchParams({
      key: auctionKey(c.auctionsSalt, this.kt),
      uuid: this.kt,
      qvid: c.quorvel_id,
      ...stringify(fields),
    });
    if (!query.has('platform')) query.set('platform', 'android');
    return `${c[constant]}?${query}`;
  }

  /** The payload of a successful parts answer; fails the test otherwise. */
  async ok<S extends ServiceStem>(
    stem: S,
    fields: Record<string, string | number> = {},
  ): Promise<Payload<S>> {
    const answer = await this.parts(stem, fields);
    return succeeded(
      stem,
      answer.status === 200 ? answer.body : undefined,
      `${answer.status} ${answer.text}`,
    );
  }

  /** A registration lookup from key to answer. */
  async lookup(registration: string, captcha?: (question: string) => string): Promise<LookupPayload> {
    const key = await this.ok('regKeyGen');
    const ca = key.cq && captcha ? captcha(key.cq) : '';
    return this.ok('vrm', { sk: key.uk, ca, re: registration });
  }
}

function stringify(fields: Record<string, string | number>): Record<string, string> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]));
}

/** The answer to a captcha question "What is a + b?". */
export function solve(question: string): string {
  const m = /(\d+) \+ (\d+)/.exec(question);
  if (!m) throw new Error(`Not a sum: ${question}`);
  return String(Number(m[1]) + Number(m[2]));
}

export async function startTestServer(options: Partial<ServerSettings> = {}): Promise<RunningServer> {
  return startServer({ ...TEST_SETTINGS, ...options });
}

export async function device(server: RunningServer, kt?: string): Promise<Device> {
  return new Device(server, kt).load();
}

/** The vehicle fields of a search for a demo registration's vehicle. */
export const FOCUS_ZETEC = { c1: '', c2: 'FORD', c3: 'FOCUS', c4: 'ZETEC' };

/** The fields of a general enquiry, as the app sends them. */
export const GENERAL_ENQUIRY = {
  kn: 'Ann',
  ke: 'ann@example.test',
  kl: '01632960000',
  kv: 'Need a gearbox',
  re: '',
  ai: '',
  am: 'FORD',
  ma: 'FOCUS',
  ms: '',
};
