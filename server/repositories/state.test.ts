/*
 * Checks when the state repository takes a second enquiry for a repeat of the first. Each case
 * stores one enquiry in a fresh in-memory database, sends a later or changed copy, then compares
 * the two returned references and the number of rows kept.
 */
import { describe, expect, it } from 'vitest';
import { createStateRepository, openStateDb, type NewEnquiry } from './state';

const enquiry: NewEnquiry = {
  kt: 'device-1',
  kind: 'general',
  item: '',
  itemType: -1,
  memberId: '1000',
  title: '',
  sellerTel: '',
  sellerEmail: '',
  senderName: 'Ann',
  senderTel: '01632960000',
  senderEmail: 'ann@example.test',
  message: 'Need a gearbox',
  regno: '',
  vehicle: 'FORD FOCUS',
  extra: { ai: '' },
};

describe('a repeated enquiry', () => {
  const WINDOW = 10 * 60_000;

  // The lower bound is inclusive: at `WINDOW` the second call looks back exactly to `start` and
  // matches, one millisecond later it does not.
  it.each([
    ['within the window is the one stored', WINDOW - 1, {}, 1],
    ['at the end of the window is the one stored', WINDOW, {}, 1],
    ['after the window is a new one', WINDOW + 1, {}, 2],
    ['with another message is a new one', 1000, { message: 'Need a clutch' }, 2],
    ['about another item is a new one', 1000, { kind: 'part', item: 'NG1', itemType: 1 }, 2],
    ['from another device is a new one', 1000, { kt: 'device-2' }, 2],
  ] as const)('%s', (_case, later, change, stored) => {
    const state = createStateRepository(openStateDb(':memory:'));
    const start = Date.UTC(2026, 0, 5, 10);
    const first = state.addEnquiry(enquiry, start, WINDOW);
    const second = state.addEnquiry({ ...enquiry, ...change }, start + later, WINDOW);
    expect(second === first).toBe(stored === 1);
    const count = (kt: string, kind: NewEnquiry['kind']): number => state.enquiries(kt, kind, 10).count;
    // These three pairs cover each device and kind the cases use; the limit of 10 caps rows, not
    // `count`.
    expect(count('device-1', 'general') + count('device-1', 'part') + count('device-2', 'general')).toBe(
      stored,
    );
  });
});
