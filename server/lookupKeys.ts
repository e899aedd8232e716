/**
 * One-use security keys for registration lookups. A key belongs to the device it was issued to,
 * lives a few minutes and serves one lookup; from a device's `captchaAfter`+1-th lookup of the day
 * it comes with a small sum to answer.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { LookupCode } from '../src/include/protocol';

interface IssuedKey {
  kt: string;
  expires: number;
  used: boolean;
  answer?: number;
}

export type KeyCheck = { ok: true } | { ok: false; code: Extract<LookupCode, -3 | -2 | -1> };

/** Keys kept at most; beyond it the oldest are dropped (their lookups then answer "old key"). */
const MAX_KEYS = 100_000;

export class LookupKeys {
  private keys = new Map<string, IssuedKey>();

  constructor(
    private lifetimeMs: number,
    public captchaAfter: number,
  ) {}

  /** A new key for `kt`; `lookupsToday` decides whether a captcha question comes with it. */
  issue(kt: string, lookupsToday: number, now = Date.now()): { uk: string; cq: string } {
    this.sweep(now);
    const uk = randomBytes(16).toString('hex');
    const key: IssuedKey = { kt, expires: now + this.lifetimeMs, used: false };
    let cq = '';
    if (lookupsToday >= this.captchaAfter) {
      const a = randomInt(1, 10);
      const b = randomInt(1, 10);
      key.answer = a + b;
      cq = `What is ${a} + ${b}?`;
    }
    this.keys.set(uk, key);
    return { uk, cq };
  }

  /** A new question for a key that asks one; "" for a key without a captcha. */
  reask(kt: string, uk: string, now = Date.now()): string {
    const key = this.keys.get(uk);
    if (!key || key.kt !== kt || key.used || key.expires <= now || key.answer === undefined) return '';
    const a = randomInt(1, 10);
    const b = randomInt(1, 10);
    key.answer = a + b;
    return `What is ${a} + ${b}?`;
  }

  /** Spends the key on a lookup: old (-3), used (-2), wrong captcha answer (-1), or ok. */
  spend(kt: string, uk: string, captchaAnswer: string, now = Date.now()): KeyCheck {
    const key = this.keys.get(uk);
    if (!key || key.kt !== kt || key.expires <= now) return { ok: false, code: -3 };
    if (key.used) return { ok: false, code: -2 };
    key.used = true;
    if (key.answer !== undefined && captchaAnswer.trim() !== String(key.answer))
      return { ok: false, code: -1 };
    return { ok: true };
  }

  expireAll(): void {
    for (const key of this.keys.values()) key.expires = 0;
  }

  private sweep(now: number): void {
    // Used keys are kept until they expire, so that a second use still answers "already used".
    if (this.keys.size < 1000) return;
    for (const [uk, key] of this.keys) if (key.expires <= now) this.keys.delete(uk);
    while (this.keys.size >= MAX_KEYS) this.keys.delete(this.keys.keys().next().value as string);
  }
}
