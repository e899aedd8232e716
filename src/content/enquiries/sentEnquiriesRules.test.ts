/*
 * Tests the rules that turn a stored payload into sections, entries and rows, without drawing
 * anything. Payloads pass through the same reader the screen uses, so these cases cover the reader
 * and the rules together. The first group checks how a number is cut for dialling, the second the
 * order of the sections, their texts and how incomplete data is treated.
 */
import { describe, expect, it } from 'vitest';
import { readSentEnquiries } from '../../include/library/recordReaders';
import { sentDialNumber, sentSections as sectionsOf, type SentRow } from './sentEnquiriesRules';

/** The sections of a stored payload, read as the screen reads it. */
const sentSections = (payload: unknown) => sectionsOf(readSentEnquiries(payload));

// Only a blank directly followed by "(" starts the cut, and all after it goes. So '01632 960 520
// (opt 2)' keeps its inner blanks, and '01632 960520(opt 2)' stays whole because no blank precedes
// the parenthesis.
describe('the dial cut of the sent enquiries', () => {
  it.each([
    ['a note after a blank goes', '01632 960 520 (opt 2)', '01632 960 520'],
    ['any note in parentheses after a blank, not only "(opt"', '01632 960520 (Sales desk)', '01632 960520'],
    ['the cut is at the first blank and "("', '01632 960520 (a) (b)', '01632 960520'],
    ['a note straight after the number stays', '01632 960520(opt 2)', '01632 960520(opt 2)'],
    ['a note without parentheses stays', '01632 960520 ext. 204', '01632 960520 ext. 204'],
    ['a number without a note is whole', '01632960520', '01632960520'],
    ['an empty number', '', ''],
  ])('%s', (_case, phone, dialled) => {
    expect(sentDialNumber(phone)).toBe(dialled);
  });
});

/**
 * Serves for the part, breaker and salvage groups alike, which read the same fields but word their
 * labels differently.
 */
const seller = {
  request_id: 'X1',
  req_title: 'Headlight - Left',
  parts_phone: '01632 960 520 (opt 2)',
  parts_request_email: 'sales@yard.example',
  requestor_message: 'Still there?',
  date_time_created: '23/12/2026 10:15',
};
/**
 * A general enquiry has a vehicle in place of a title and no phone or email, so it gives three
 * rows and no links.
 */
const general = {
  request_id: 'GE000001',
  requestor_vehicle: 'FORD FOCUS ZETEC (AB12CDE)',
  requestor_message: 'Need a gearbox',
  date_time_created: '23/12/2026 11:00',
};
/**
 * A group as it is stored: the count in `a` and the list in `b`, here in agreement.
 */
const group = (...b: unknown[]) => ({ a: b.length, b });

describe('the sections of the sent enquiries', () => {
  it('come in the order General, Part, Breaker, Salvage whatever the order of the answer', () => {
    // The keys run from `d` to `a`, so neither their order in the answer nor the alphabet would
    // give the expected result.
    const payload = { d: group(), c: group(), b: group(), a: group() };
    expect(sentSections(payload).map((s) => [s.group, s.title])).toEqual([
      ['c', 'General Enquiries'],
      ['a', 'Part Enquiries'],
      ['b', 'Breaker Enquiries'],
      ['d', 'Salvage Enquiries'],
    ]);
  });

  // The shown value keeps the note; just the link has the cut number.
  const tel = { value: '01632 960 520 (opt 2)', href: 'tel:01632 960 520' };
  const email = { value: 'sales@yard.example', href: 'mailto:sales@yard.example' };
  // Names the parts of a table row: the kind for the test's title, the group key, the stored
  // record, then the expected heading pair and rows.
  type Case = [kind: string, group: string, enquiry: object, heading: [string, string], rows: SentRow[]];
  // The labels are compared exactly. Those of a part enquiry, such as 'Tel ', end in a blank,
  // while breaker and salvage have 'Tel'; 'Sent Message' has no blank in either.
  it.each<Case>([
    [
      'part',
      'a',
      seller,
      ['Headlight - Left', 'Tag number: X1'],
      [
        { label: 'Tel ', ...tel },
        { label: 'Email ', ...email },
        { label: 'Tag No ', value: 'X1' },
        { label: 'Sent Message', value: 'Still there?' },
        { label: 'Sent ', value: '23/12/2026 10:15' },
      ],
    ],
    ...(['b', 'd'] as const).map((key): Case => [
      key === 'b' ? 'breaker' : 'salvage',
      key,
      seller,
      ['Headlight - Left', 'Stock Number: X1'],
      [
        { label: 'Tel', ...tel },
        { label: 'Email', ...email },
        { label: 'Stock No', value: 'X1' },
        { label: 'Sent Message', value: 'Still there?' },
        { label: 'Sent', value: '23/12/2026 10:15' },
      ],
    ]),
    [
      'general',
      'c',
      general,
      ['FORD FOCUS ZETEC (AB12CDE)', 'REF: GE000001'],
      [
        { label: 'Message Reference', value: 'GE000001' },
        { label: 'Sent Message', value: 'Need a gearbox' },
        { label: 'Sent', value: '23/12/2026 11:00' },
      ],
    ],
  ])('a %s enquiry gives its heading lines and rows', (_kind, key, enquiry, [heading, subHeading], rows) => {
    // The payload holds a single group, and the section is found by its key because the groups
    // left out still give sections.
    const section = sentSections({ [key]: group(enquiry) }).find((s) => s.group === key)!;
    expect(section.entries).toEqual([{ heading, subHeading, rows }]);
  });

  it('keeps the order received and reads numbers and missing fields as text', () => {
    // The first id is the number 7 and must come out as the text '7'. The second record has
    // nothing but an id, so its other values must become empty strings.
    const payload = { a: group({ ...seller, request_id: 7 }, { request_id: 'X2' }) };
    // Index 1 is the part section, since the general one comes first even when it is empty.
    const [first, second] = sentSections(payload)[1]!.entries;
    expect(first!.subHeading).toBe('Tag number: 7');
    expect(second).toMatchObject({ heading: '', subHeading: 'Tag number: X2' });
    // A missing phone still gives a row, with an empty value and a bare 'tel:' link.
    expect(second!.rows[0]).toEqual({ label: 'Tel ', value: '', href: 'tel:' });
  });

  // Three ways for a group to have nothing usable: the count alone makes no entries, and a missing
  // group or a wrong type gives an empty list and no error.
  it.each([
    ['a count above 0 with an empty list', { a: 3, b: [] }],
    ['a group that is missing', undefined],
    ['a list that is not a list', { a: 1, b: 'none' }],
  ])('%s has no entries, so the section shows its empty text', (_case, value) => {
    // The breaker group is valid, which shows that an unusable group beside it does not affect it.
    const sections = sentSections({ a: value, b: group(seller) });
    expect(sections[1]!.entries).toEqual([]);
    // The empty text is set for each section, also for the one with an entry; whether it is shown
    // depends on the number of entries.
    expect(sections.map((s) => [s.emptyText, s.entries.length])).toEqual([
      ['No general enquiries.', 0],
      ['No part enquiries.', 0],
      ['No breaker enquiries.', 1],
      ['No Salvage vehicle enquiries.', 0],
    ]);
  });
});
