/**
 * A round of checks: one at a time, a short pause between them, each given a time limit. A check that
 * fails counts as failed and the round goes on; nothing is sent again. Stopping the round drops any
 * answer still to come.
 */
import type { Timers, TimerHandle } from '../../include/library/timers';

/** The pause between two checks, so a long list does not arrive at the server all at once. */
export const CHECK_GAP_MS = 250;
/** A check with no outcome by then counts as failed (above the request layer's own time limits). */
export const CHECK_LIMIT_MS = 30_000;

/** One check: it calls `done` once, true when it found what it asked for. */
export type Check = (done: (ok: boolean) => void) => void;

export interface RoundHost {
  /** Before check `index` (from 0) of `total` is sent. */
  progress(index: number, total: number): void;
  /** Every check has had its outcome; `failures` is how many failed. */
  finished(failures: number): void;
}

export class CheckRound {
  private next = 0;
  private failures = 0;
  private stopped = false;
  private limit: TimerHandle | undefined;
  private gap: TimerHandle | undefined;

  constructor(
    private readonly timers: Timers,
    private readonly checks: readonly Check[],
    private readonly host: RoundHost,
  ) {}

  private started = false;

  get running(): boolean {
    return this.started && !this.stopped;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.run();
  }

  stop(): void {
    this.stopped = true;
    if (this.limit) this.timers.cancel(this.limit);
    if (this.gap) this.timers.cancel(this.gap);
  }

  private run(): void {
    if (this.stopped) return;
    const index = this.next;
    const check = this.checks[index];
    if (!check) {
      this.stopped = true;
      this.host.finished(this.failures);
      return;
    }
    this.host.progress(index, this.checks.length);
    let settled = false;
    const settle = (ok: boolean): void => {
      if (settled || this.stopped) return;
      settled = true;
      if (this.limit) this.timers.cancel(this.limit);
      if (!ok) this.failures++;
      this.next = index + 1;
      if (this.next < this.checks.length) this.gap = this.timers.later(CHECK_GAP_MS, () => this.run());
      else this.run();
    };
    this.limit = this.timers.later(CHECK_LIMIT_MS, () => settle(false));
    try {
      check(settle);
    } catch {
      settle(false);
    }
  }
}
