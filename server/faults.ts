/**
 * Fault injection for tests (test mode only). A fault applies to the next `times` requests of one
 * operation, or to all of them when `times` is absent.
 *
 * Operation names: the parts services by their stem (`vehicleMakes`, `vehicleModels`,
 * `vehicleModelseries`, `regKeyGen`, `captcha`, `vrm`, `search`, `searchSalvage`, `partDetails`,
 * `breakerDetails`, `salvageDetails`, `getSentRquests`, `sendRequest`, `sendGeneralRequest`), the
 * auction site's `auctionCount`, `auctionMakes`, `auctionSearch`, `auctionDetails`, `auctionFeatured`,
 * `auctionLatest`, `partsCount`, and `appSecurity` (the constants file).
 */
import { SERVICE_STEMS } from './security';

export type Fault =
  /** Answer normally, after `ms`. */
  | { kind: 'delay'; ms: number; times?: number }
  /** HTTP 500 with a JSON body. */
  | { kind: 'http500'; times?: number }
  /** HTTP 200 with a body that is not JSON. */
  | { kind: 'notJson'; times?: number }
  /** A well-formed answer that is not a success: `a` (parts) or `response` (auctions) = `value`. */
  | { kind: 'status'; value?: number | string; times?: number }
  /** The operation's own JSON answer with markup in every text and an unexpected scheme in every address. */
  | { kind: 'hostile'; times?: number }
  /** A details answer saying the item has gone: "REMOVED" (parts), "NOVEHICLE" (auctions). */
  | { kind: 'gone'; times?: number };

export const OPERATIONS = [
  ...SERVICE_STEMS,
  'auctionCount',
  'auctionMakes',
  'auctionSearch',
  'auctionDetails',
  'auctionFeatured',
  'auctionLatest',
  'partsCount',
  'appSecurity',
] as const;

export type Operation = (typeof OPERATIONS)[number];

export interface FaultControl {
  /** Injects `fault` into `operation`, replacing any fault it had. */
  set(operation: string, fault: Fault): void;
  /** Removes every fault. */
  clear(): void;
  /** New request keys and hash secret in `app-security.json`; the old ones are refused. */
  rotateKeys(): void;
  /** Lookups a device may make in a day before its keys come with a captcha. */
  setCaptchaAfter(lookups: number): void;
  /** Every lookup key issued so far is expired (code -3). */
  expireLookupKeys(): void;
  /** Faults cleared, original keys, default captcha threshold. */
  reset(): void;
  /** Resolves once `count` requests are being held back by a delay at the same time. */
  whenHeld(count?: number): Promise<void>;
}

export class FaultTable {
  private faults = new Map<string, { fault: Fault; remaining: number }>();
  /** Requests a delay holds back now. */
  private held = 0;
  private waiting = new Set<{ count: number; done: () => void }>();

  /** A delay starts holding a request back; the returned function lets it go. */
  hold(): () => void {
    this.held++;
    for (const w of this.waiting)
      if (this.held >= w.count) {
        this.waiting.delete(w);
        w.done();
      }
    return () => void this.held--;
  }

  whenHeld(count = 1): Promise<void> {
    if (this.held >= count) return Promise.resolve();
    return new Promise((done) => this.waiting.add({ count, done }));
  }

  set(operation: string, fault: Fault): void {
    if (!(OPERATIONS as readonly string[]).includes(operation))
      throw new Error(`Unknown operation: ${operation}`);
    const times = fault.times ?? Number.POSITIVE_INFINITY;
    if (!(times > 0)) throw new Error('times must be above 0');
    this.faults.set(operation, { fault, remaining: times });
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault due for this request of `operation`, counted as used. */
  take(operation: string): Fault | undefined {
    const entry = this.faults.get(operation);
    if (!entry) return undefined;
    entry.remaining--;
    if (entry.remaining <= 0) this.faults.delete(operation);
    return entry.fault;
  }
}

export function parseFault(body: unknown): { operation: string; fault: Fault } {
  if (typeof body !== 'object' || body === null) throw new Error('Expected a JSON object');
  const b = body as Record<string, unknown>;
  const operation = String(b.operation ?? '');
  const times = b.times === undefined || b.times === null ? undefined : Number(b.times);
  if (times !== undefined && !(Number.isInteger(times) && times > 0))
    throw new Error('times must be a whole number above 0');
  switch (b.kind) {
    case 'delay': {
      const ms = Number(b.ms);
      if (!(Number.isFinite(ms) && ms >= 0 && ms <= 120_000)) throw new Error('ms must be from 0 to 120000');
      return { operation, fault: { kind: 'delay', ms, times } };
    }
    case 'http500':
    case 'notJson':
    case 'hostile':
    case 'gone':
      return { operation, fault: { kind: b.kind, times } };
    case 'status': {
      const value = typeof b.value === 'number' || typeof b.value === 'string' ? b.value : undefined;
      return { operation, fault: { kind: 'status', value, times } };
    }
    default:
      throw new Error('kind must be delay, http500, notJson, status, hostile or gone');
  }
}

/** What a hostile answer adds to every text: markup that would set `window.__xss` if it ran. */
export const HOSTILE_MARKUP = '<img src=x onerror=window.__xss=1><b>bold</b>';
/** What a hostile answer puts in every address. */
export const HOSTILE_ADDRESS = 'javascript:window.__xss=1';
/** An e-mail address that would add a recipient and a text if it were not encoded. */
export const HOSTILE_EMAIL = 'seller@example.com?cc=other@example.com&body=' + HOSTILE_MARKUP;

const ADDRESS_FIELD = /url|link|image|thumb|href|site/i;

/**
 * A JSON answer turned hostile: addresses (by field name, or by form) get an unexpected scheme, e-mail
 * fields extra recipients, every other text markup added. Numbers stay, and so do the statuses, so the
 * answer is still a success.
 */
export function hostileAnswer(value: unknown, field = ''): unknown {
  if (Array.isArray(value)) return value.map((entry) => hostileAnswer(entry, field));
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [
        key,
        field === '' && (key === 'a' || key === 'response') && typeof entry !== 'object'
          ? entry
          : hostileAnswer(entry, key),
      ]),
    );
  if (typeof value !== 'string') return value;
  if (ADDRESS_FIELD.test(field) || /^(https?:)?\/\//i.test(value)) return HOSTILE_ADDRESS;
  if (/mail/i.test(field)) return HOSTILE_EMAIL;
  return value + HOSTILE_MARKUP;
}
