/*
 * Checks the calendar text by undoing its line folding and comparing whole properties, and the
 * file name by a table of links. The title mixes separators, three kinds of line break and
 * two-byte letters, so escaping and folding are tested together.
 */
import { describe, expect, it } from 'vitest';
import { calendarFileName, lotCalendar } from './lotReminders';

/**
 * Months count from 0, so this is 2 January 2027, 14:30 UTC.
 */
const END = Date.UTC(2027, 0, 2, 14, 30);
const unfold = (text: string): string => text.replace(/\r\n /g, '');

describe("a lot's calendar file", () => {
  it('keeps a title with line breaks, commas and long accented text to its own escaped property', () => {
    const title = 'Ford Focus; Zetec,\rspares\r\nor repair\n' + 'Škoda Octavia é '.repeat(12);
    const text = lotCalendar(
      { link: '#/auction/A-9001', title, endsAt: END },
      'https://x.example/#/auction/A-9001',
      0,
    );
    const lines = text.split('\r\n');
    // The limit is in octets, not characters: one repeat of the accented text is 16 characters but
    // 18 octets, so twelve take 216 and must be folded.
    for (const line of lines) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    const summary = unfold(text)
      .split('\r\n')
      .find((line) => line.startsWith('SUMMARY:'));
    expect(summary).toBe(
      `SUMMARY:Auction ends: Ford Focus\\; Zetec\\,\\nspares\\nor repair\\n${'Škoda Octavia é '.repeat(12)}`,
    );
    // Nothing of the title starts a property of its own.
    expect(
      unfold(text)
        .split('\r\n')
        .filter((line) => !/^[A-Z-]+[:;]/.test(line) && line !== ''),
    ).toEqual([]);
    expect(text).toContain('DTEND:20270102T143000Z');
  });

  it.each([
    ['#/auction/90005', 'auction-90005.ics'],
    ['#/auction/A-9001', 'auction-A-9001.ics'],
    ['#/auction/lot.7', 'auction-lot7.ics'],
    ['#/auction/', 'auction-lot.ics'],
  ])('for %s is named %s', (link, name) => {
    expect(calendarFileName(link)).toBe(name);
  });
});
