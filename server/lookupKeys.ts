/**
 * One-use security keys for registration lookups. A key belongs to the device it was issued to,
 * lives a few minutes and serves one lookup; from a device's `captchaAfter`+1-th lookup of the day
 * it comes with a small sum to answer.
 */
import type Database from 'better-sqlite3';
import { randomBytes, randomInt } from 'node:crypto';
import type { LookupCode } from '../protocol';

interface IssuedKey {
  kt: string;
  expires: number;
  used: number;
  answer: number | null;
}

export type KeyCheck = { ok: true } | { ok: false; code: Extract<LookupCode, -3 | -2 | -1> };

/** Keys are issued and spent by any of the server's processes, so they live in the state database. */
export class LookupKeys {
  private readonly insert: Database.Statement;
  private readonly find: Database.Statement;
  private readonly setAnswer: Database.Statement;
  private readonly markUsed: Database.Statement;
  private readonly sweepExpired: Database.Statement;
  private readonly expireEvery: Database.Statement;
  private readonly spendKey: (kt: string, uk: string, captchaAnswer: string, now: number) => KeyCheck;
  private issued = 0;

  constructor(
    db: Database.Database,
    private lifetimeMs: number,
    public captchaAfter: number,
  ) {
    this.insert = db.prepare(
      'INSERT INTO lookup_keys (uk, kt, expires, used, answer) VALUES (?, ?, ?, 0, ?)',
    );
    this.find = db.prepare('SELECT kt, expires, used, answer FROM lookup_keys WHERE uk = ?');
    this.setAnswer = db.prepare('UPDATE lookup_keys SET answer = ? WHERE uk = ?');
    this.markUsed = db.prepare('UPDATE lookup_keys SET used = 1 WHERE uk = ?');
    this.sweepExpired = db.prepare('DELETE FROM lookup_keys WHERE expires <= ?');
    this.expireEvery = db.prepare('UPDATE lookup_keys SET expires = 0');
    const spend = db.transaction((kt: string, uk: string, captchaAnswer: string, now: number): KeyCheck => {
      const key = this.find.get(uk) as IssuedKey | undefined;
      if (!key || key.kt !== kt || key.expires <= now) return { ok: false, code: -3 };
      if (key.used) return { ok: false, code: -2 };
      this.markUsed.run(uk);
      if (key.answer !== null && captchaAnswer.trim() !== String(key.answer)) return { ok: false, code: -1 };
      return { ok: true };
    });
    // Immediate: two processes spending one key at once must not both see it unused.
    this.spendKey = (...args) => spend.immediate(...args);
  }

  /** A new key for `kt`; `lookupsToday` decides whether a captcha question comes with it. */
  issue(kt: string, lookupsToday: number, now = Date.now()): { uk: string; cq: string } {
    // Used keys are kept until they expire, so that a second use still answers "already used".
    if (++this.issued % 100 === 0) this.sweepExpired.run(now);
    const uk = randomBytes(16).toString('hex');
    let cq = '';
    let answer: number | null = null;
    if (lookupsToday >= this.captchaAfter) {
      const a = randomInt(1, 10);
      const b = randomInt(1, 10);
      answer = a + b;
      cq = `What is ${a} + ${b}?`;
    }
    this.insert.run(uk, kt, now + this.lifetimeMs, answer);
    return { uk, cq };
  }

  /** A new question for a key that asks one; "" for a key without a captcha. */
  reask(kt: string, uk: string, now = Date.now()): string {
    const key = this.find.get(uk) as IssuedKey | undefined;
    if (!key || key.kt !== kt || key.used || key.expires <= now || key.answer === null) return '';
    const a = randomInt(1, 10);
    const b = randomInt(1, 10);
    this.setAnswer.run(a + b, uk);
    return `What is ${a} + ${b}?`;
  }

  /** Spends the key on a lookup: old (-3), used (-2), wrong captcha answer (-1), or ok. */
  spend(kt: string, uk: string, captchaAnswer: string, now = Date.now()): KeyCheck {
    return this.spendKey(kt, uk, captchaAnswer, now);
  }

  expireAll(): void {
    this.expireEvery.run();
  }
}
