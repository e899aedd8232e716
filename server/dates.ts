/** Dates as the service writes them, in the business's time zone. */

export interface DateTexts {
  /** "2026-12-23": the day lookups are counted in. */
  day(ms: number): string;
  /** "23 Dec 2026 at 11:32". */
  long(ms: number): string;
  /** "23/12/2026 11:32". */
  short(ms: number): string;
  /** "Tue 24 Dec 14:30 (2d 3h)": an auction's end, with the time left in brackets. */
  ending(ms: number, now: number): string;
}

export function dateTexts(timeZone: string): DateTexts {
  const format = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    weekday: 'short',
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  const numeric = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  });
  // Every text shows whole minutes, and a page of lots asks for many: formatting is kept per minute.
  const kept = new Map<number, Record<string, string>>();
  const parts = (ms: number): Record<string, string> => {
    const minute = Math.floor(ms / 60_000);
    let p = kept.get(minute);
    if (!p) {
      p = Object.fromEntries(format.formatToParts(new Date(ms)).map((part) => [part.type, part.value]));
      p.monthNumber =
        numeric.formatToParts(new Date(ms)).find((part) => part.type === 'month')?.value ?? '01';
      if (kept.size >= 4096) kept.delete(kept.keys().next().value as number);
      kept.set(minute, p);
    }
    return p;
  };
  const monthNumber = (ms: number): string => parts(ms).monthNumber as string;

  return {
    day(ms) {
      const p = parts(ms);
      return `${p.year}-${monthNumber(ms)}-${p.day}`;
    },
    long(ms) {
      const p = parts(ms);
      return `${p.day} ${p.month} ${p.year} at ${p.hour}:${p.minute}`;
    },
    short(ms) {
      const p = parts(ms);
      return `${p.day}/${monthNumber(ms)}/${p.year} ${p.hour}:${p.minute}`;
    },
    ending(ms, now) {
      const p = parts(ms);
      const left = Math.max(0, Math.floor((ms - now) / 60_000));
      const days = Math.floor(left / 1440);
      const hours = Math.floor((left % 1440) / 60);
      const minutes = left % 60;
      const remaining = days > 0 ? `${days}d ${hours}h` : hours > 0 ? `${hours}h ${minutes}m` : `${minutes}m`;
      return `${p.weekday} ${p.day} ${p.month} ${p.hour}:${p.minute} (${remaining})`;
    },
  };
}
