/*
 * Checks the sent enquiries screen from the stored payload to the drawn page. The payload is
 * written to the store, then a new screen goes through mounting, `init` and `shown` in that order,
 * and the tests read the resulting DOM. They cover the sections and their links, the folding of
 * entries, and the step back when nothing is stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const { SentEnquiries } = await import('./sentEnquiries');
const { LIB } = await import('../../include/library');
const store = await import('../../include/library/store');

/**
 * The phone carries a note and the message carries markup, so the same record serves to check the
 * dial link and that server text is not read as HTML.
 */
const enquiry = (id: string) => ({
  request_id: id,
  req_title: `Title ${id}`,
  parts_phone: '01632 960520 (opt 2)',
  parts_request_email: 'sales@yard.example',
  requestor_message: '<b>hello</b>',
  date_time_created: '23/12/2026 10:15',
});

let root: HTMLElement;
/**
 * Joins runs of white space into one blank, as the template's line breaks would otherwise end up
 * in the compared text.
 */
const flat = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim();

/**
 * Undefined stands for nothing stored and removes the key. The calls follow the screen's life:
 * `init` reads and draws, `shown` goes back if there was nothing to read.
 */
function show(payload: unknown): void {
  if (payload === undefined) store.removeItem('sentEnquiries');
  else store.setItem('sentEnquiries', JSON.stringify(payload));
  root = document.createElement('div');
  document.body.replaceChildren(root);
  const screen = new SentEnquiries();
  screen.mount(root);
  screen.init();
  screen.shown();
}

beforeEach(() => {
  localStorage.clear();
  store.resetMemory();
  vi.restoreAllMocks();
});

describe('the sent enquiries screen', () => {
  it('draws the four sections in their order, with an entry per enquiry or the empty text', () => {
    // Group `c` claims 4 enquiries but its list is empty, and `d` has its count as text: what is
    // drawn follows the lists.
    show({
      d: { a: '1', b: [enquiry('S1')] },
      a: { a: 2, b: [enquiry('P1'), enquiry('P2')] },
      b: { a: 0, b: [] },
      c: { a: 4, b: [] },
    });
    const sections = [...root.querySelectorAll('section')];
    // An empty section also counts one `details`, the one that holds its empty text.
    expect(sections.map((s) => [flat(s.querySelector('h2')), s.querySelectorAll('details').length])).toEqual([
      ['General Enquiries', 1],
      ['Part Enquiries', 2],
      ['Breaker Enquiries', 1],
      ['Salvage Enquiries', 1],
    ]);
    expect(flat(sections[0]!.querySelector('summary'))).toBe('No general enquiries.');
    expect(flat(sections[1]!.querySelector('summary'))).toBe('Title P1 Tag number: P1');
    // Server text stays text.
    expect(sections[1]!.querySelector('b')).toBeNull();
    const links = [...sections[3]!.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')]);
    // The link shows the phone whole and dials it without the note.
    expect(links).toEqual([
      ['01632 960520 (opt 2)', 'tel:01632 960520'],
      ['sales@yard.example', 'mailto:sales@yard.example'],
    ]);
  });

  it('keeps at most one entry of a section open, and leaves the other sections alone', () => {
    show({ a: { a: 2, b: [enquiry('P1'), enquiry('P2')] }, b: { a: 1, b: [enquiry('B1')] } });
    // The page holds the empty general entry, P1, P2, B1 and the empty salvage entry; `slice(1)`
    // drops the first, so the names match.
    const [p1, p2, b1] = [...root.querySelectorAll<HTMLDetailsElement>('details')].slice(1);
    const open = (details: HTMLDetailsElement) => {
      details.open = true;
      // The event is sent by hand so that the closing of the others has happened when `open`
      // returns.
      details.dispatchEvent(new Event('toggle'));
    };
    open(b1!);
    open(p1!);
    open(p2!);
    expect([p1!.open, p2!.open, b1!.open]).toEqual([false, true, true]);
  });

  it('goes back at once when nothing is stored, and records its page view either way', () => {
    const goBack = vi.spyOn(LIB, 'goBack').mockImplementation(() => undefined);
    const trackPage = vi.spyOn(LIB, 'trackPage').mockImplementation(() => undefined);
    show(undefined);
    expect(goBack).toHaveBeenCalledOnce();
    expect(root.querySelector('section')).toBeNull();
    show({ a: { a: 1, b: [enquiry('P1')] } });
    // Still the one call from the first `show`: with an enquiry stored the screen stays.
    expect(goBack).toHaveBeenCalledOnce();
    expect(trackPage.mock.calls).toEqual([['/sentEnquiries.html'], ['/sentEnquiries.html']]);
  });
});
