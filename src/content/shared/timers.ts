/**
 * A screen's timers: every delay and poll a controller starts goes through its own set, so taking the
 * screen down (or a test building a new one) leaves nothing running behind it.
 */
export type TimerHandle = symbol;

export class Timers {
  private readonly pending = new Map<TimerHandle, { id: ReturnType<typeof setTimeout>; repeat: boolean }>();

  /** Runs `step` once after `ms`; the handle cancels it. */
  later(ms: number, step: () => void): TimerHandle {
    const handle: TimerHandle = Symbol('later');
    const id = setTimeout(() => {
      this.pending.delete(handle);
      step();
    }, ms);
    this.pending.set(handle, { id, repeat: false });
    return handle;
  }

  /** Runs `step` every `ms` until cancelled. */
  every(ms: number, step: () => void): TimerHandle {
    const handle: TimerHandle = Symbol('every');
    this.pending.set(handle, { id: setInterval(step, ms), repeat: true });
    return handle;
  }

  /** Cancels one timer; an ended or unknown handle is ignored. */
  cancel(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    const entry = this.pending.get(handle);
    if (!entry) return;
    this.pending.delete(handle);
    if (entry.repeat) clearInterval(entry.id);
    else clearTimeout(entry.id);
  }

  /** Whether the timer is still waiting. */
  isPending(handle: TimerHandle | undefined): boolean {
    return handle !== undefined && this.pending.has(handle);
  }

  clearAll(): void {
    for (const handle of [...this.pending.keys()]) this.cancel(handle);
  }
}
