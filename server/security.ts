/** Request keys, hashes and the checks every request passes. */
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { ServiceStem } from '../protocol';
import type { ServerSettings } from './settings';

export const SERVICE_STEMS: readonly ServiceStem[] = [
  'vehicleMakes',
  'vehicleModels',
  'vehicleModelseries',
  'regKeyGen',
  'captcha',
  'vrm',
  'search',
  'searchSalvage',
  'partDetails',
  'breakerDetails',
  'salvageDetails',
  'getSentRquests',
  'sendRequest',
  'sendGeneralRequest',
];

export function hmacHex(secret: string, value: string): string {
  return createHmac('sha256', secret).update(value, 'utf8').digest('hex');
}

export function md5Hex(value: string): string {
  return createHash('md5').update(value, 'utf8').digest('hex');
}

/** Constant-time comparison of two texts. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The service ids, the request keys and the hash secret in force. Keys are derived from a secret
 * setting; a rotation derives new ones and the old ones stop working.
 */
export class KeyRing {
  private generation = 0;
  private keys = new Map<ServiceStem, string>();
  /** Each key's hash under the secret: the `ta` of a request that carries the right key. */
  private hashes = new Map<ServiceStem, string>();
  private secret = '';

  constructor(private readonly settings: ServerSettings) {
    this.derive();
  }

  /** The service id sent as `x`: the operation's stem. */
  serviceId(stem: ServiceStem): string {
    return stem;
  }

  /** The request key sent as `ea`; longer than 30 characters, so the app asks for its hash. */
  key(stem: ServiceStem): string {
    return this.keys.get(stem) as string;
  }

  get hashSecret(): string {
    return this.secret;
  }

  rotate(): void {
    this.generation++;
    this.derive();
  }

  reset(): void {
    this.generation = 0;
    this.derive();
  }

  /** `ea` is the key of the service and `ta` its hash under the hash secret. */
  authorises(stem: ServiceStem, ea: string, ta: string): boolean {
    const keyOk = sameText(ea, this.key(stem));
    // With the right key, its hash is the one worked out beforehand; with another, the key fails.
    const hashOk = sameText(ta.toLowerCase(), this.hashes.get(stem) as string);
    return keyOk && hashOk;
  }

  private derive(): void {
    const g = this.generation;
    this.secret = g === 0 ? this.settings.hashSecret : hmacHex(this.settings.hashSecret, `rotation ${g}`);
    for (const stem of SERVICE_STEMS) {
      const key = 'k' + hmacHex(this.settings.serviceKeySecret, `${stem}:${g}`).slice(0, 40);
      this.keys.set(stem, key);
      this.hashes.set(stem, hmacHex(this.secret, key));
    }
  }
}

/** The auction site's key: md5(auctionsSalt + uuid) as 32 lower-case hex digits. */
export function auctionKey(salt: string, uuid: string): string {
  return md5Hex(salt + uuid);
}

export function auctionKeyValid(salt: string, uuid: string, key: string): boolean {
  return /^[0-9a-fA-F]{32}$/.test(key) && sameText(key.toLowerCase(), auctionKey(salt, uuid));
}
