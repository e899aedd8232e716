/*
 * Checks the readers for the details records: parts, salvage vehicles and auction lots. Each case
 * passes a whole answer, so the unwrapping of the payload is tested together with the conversion
 * of its fields. Even a useless answer must give a complete, empty record.
 */
import { describe, expect, it } from 'vitest';
import { readAuctionDetails, readPartDetails, readSalvageDetails } from './recordReaders';

describe('reading records tolerantly', () => {
  // After the answer come the expected `held`, `removed`, title, count and `lastSent`. For a
  // removed item `b` carries the notice, so 'Sold.' read as a count gives 0.
  it.each([
    ['a record', { a: 9, b: { a: { Title: 'Mirror' }, b: '2', c: 7 } }, true, false, 'Mirror', 2, '7'],
    ['the notice of an item gone', { a: 9, b: { a: 'REMOVED', b: 'Sold.' } }, false, true, '', 0, ''],
    ['no item', { a: 9, b: { b: 1 } }, false, false, '', 1, ''],
    ['a list', { a: 9, b: { a: [{ Title: 'Mirror' }] } }, false, false, '', 0, ''],
    ['an answer that is not a record', 'error', false, false, '', 0, ''],
  ])(
    'item details of %s: the item read, its enquiries counted',
    (_c, answer, held, removed, title, count, lastSent) => {
      const read = readPartDetails(answer);
      expect(read).toMatchObject({ held, removed, count, lastSent });
      expect(read.item.Title).toBe(title);
    },
  );

  it('salvage details read their matching counts as numbers, 0 when missing', () => {
    expect(readSalvageDetails({ a: 9, b: { a: {}, d: { a: '12', b: 3 } } }).matching).toEqual({
      parts: 12,
      breakers: 3,
    });
    expect(readSalvageDetails({ a: 9, b: { a: {}, d: 'none' } }).matching).toEqual({ parts: 0, breakers: 0 });
  });

  it('an auction lot reads numbers as text, one picture or a list, and odd badge values as none', () => {
    const lot = readAuctionDetails({
      response: 'OK',
      data: {
        year: 2015,
        cc: 1596,
        title: null,
        images: { image: 'https://p/1.svg' },
        reserve_met: '1',
        autoextend: 'on',
      },
    });
    // The badge values fall back to -1, not 0, because 0 is a real value: '1' gives 1, but 'on'
    // gives -1.
    expect(lot).toMatchObject({
      year: '2015',
      cc: '1596',
      title: '',
      damage: '',
      reserve_met: 1,
      autoextend: -1,
    });
    // A single picture record is wrapped into a list of one, so callers handle one shape.
    expect(lot.images).toEqual([{ image: 'https://p/1.svg', caption: '' }]);
    expect(readAuctionDetails({ data: { images: [null, { caption: 7 }] } }).images).toEqual([
      { image: '', caption: '' },
      { image: '', caption: '7' },
    ]);
    expect(readAuctionDetails('error')).toMatchObject({ url: '', images: [], reserve_met: -1 });
  });
});
