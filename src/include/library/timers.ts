/**
 * A screen's timers: every delay and poll a controller starts goes through its own set, so taking the
 * screen down (or a test building a new one) leaves nothing running behind it.
 */
export type TimerHandle = symbol;

export class Timers {
  private readonly pending = new Map<
    TimerHandle,
    { id: ReturnType<typeof setTimeout>; repeat: boolean; frame?: number }
  >();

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

  /**
   * Runs `step` every `ms` in step with the page's clock: the first run at the next multiple of `ms`
   * since navigation (`performance.now()`), each later one `ms` after the one before. A poll started
   * while the page loads then ticks as if it had started with the navigation.
   */
  everyOnPageClock(ms: number, step: () => void): TimerHandle {
    const handle: TimerHandle = Symbol('every');
    const first = ms - (performance.now() % ms);
    const id = setTimeout(() => {
      // Under the same handle, so the step may cancel the poll it belongs to.
      this.pending.set(handle, { id: setInterval(step, ms), repeat: true });
      step();
    }, first);
    this.pending.set(handle, { id, repeat: false });
    return handle;
  }

  /**
   * Runs `step` in a task of its own once the next frame has been drawn: work that the frame need not
   * wait for. Without frames (no `requestAnimationFrame`) it runs after a zero delay.
   */
  afterFrame(step: () => void): TimerHandle {
    if (typeof requestAnimationFrame !== 'function') return this.later(0, step);
    const handle: TimerHandle = Symbol('afterFrame');
    const frame = requestAnimationFrame(() => {
      const id = setTimeout(() => {
        this.pending.delete(handle);
        step();
      }, 0);
      this.pending.set(handle, { id, repeat: false });
    });
    this.pending.set(handle, { id: 0 as unknown as ReturnType<typeof setTimeout>, repeat: false, frame });
    return handle;
  }

  /** Cancels one timer; an ended or unknown handle is ignored. */
  cancel(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    const entry = this.pending.get(handle);
    if (!entry) return;
    this.pending.delete(handle);
    if (entry.frame !== undefined) cancelAnimationFrame(entry.frame);
    else if (entry.repeat) clearInterval(entry.id);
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
