/*
 * Runs shareLink along its browser path, with stubs in place of the navigator members it consults,
 * and checks both the outcome and the notice element in the page. The cases follow the fallback
 * order: share sheet, then clipboard, then copying by selection. Navigator, page and clock are
 * shared between tests, so the hooks put back the stubs, the notice and the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NOTICE_MS } from '../notice';
import { COPIED_NOTICE, NOT_COPIED_NOTICE, shareLink } from './index';

const LINK = 'https://app.test/#/part/12/NG0000001/W';

function notice(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.appNotice');
}

/**
 * Being configurable lets a later test or the cleanup define the same property again; otherwise
 * the redefinition would throw.
 */
function stub(name: 'share' | 'canShare' | 'clipboard', value: unknown): void {
  Object.defineProperty(navigator, name, { value, configurable: true });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // An undefined share fails the typeof check, so a test without a share stub goes straight to
  // copying.
  for (const name of ['share', 'canShare', 'clipboard'] as const) stub(name, undefined);
  document.querySelector('.appNotice')?.remove();
});

describe('sharing a link in a browser', () => {
  it('hands the title and the link to the share sheet, without a notice', async () => {
    const share = vi.fn(() => Promise.resolve());
    stub('share', share);
    expect(await shareLink('Headlight - Left', LINK)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Headlight - Left', text: 'Headlight - Left', url: LINK });
    expect(notice()).toBeNull();
  });

  it('copies nothing when the person closes the sheet', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // The name AbortError, not the message, marks a cancellation; NotAllowedError below falls
    // through to the copy.
    stub('share', () => Promise.reject(new DOMException('closed', 'AbortError')));
    stub('clipboard', { writeText });
    expect(await shareLink('Headlight - Left', LINK)).toBe('cancelled');
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['without a share sheet', undefined],
    ['when the sheet is refused', () => Promise.reject(new DOMException('no activation', 'NotAllowedError'))],
  ])('%s copies the link with a notice that goes by itself', async (_case, share) => {
    const writeText = vi.fn(() => Promise.resolve());
    stub('share', share);
    stub('clipboard', { writeText });
    expect(await shareLink('Headlight - Left', LINK)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(LINK);
    expect(notice()?.textContent).toBe(COPIED_NOTICE);
    expect(notice()?.getAttribute('role')).toBe('status');
    // Stopping one millisecond short, then advancing one more, pins the moment of hiding to
    // exactly NOTICE_MS.
    vi.advanceTimersByTime(NOTICE_MS - 1);
    expect(notice()?.hidden).toBe(false);
    vi.advanceTimersByTime(1);
    expect(notice()?.hidden).toBe(true);
  });

  it('says so when the link cannot be copied either', async () => {
    stub('clipboard', { writeText: () => Promise.reject(new Error('denied')) });
    // Reached once writeText rejects; false here leaves no way to copy.
    document.execCommand = vi.fn(() => false);
    expect(await shareLink('Headlight - Left', LINK)).toBe('failed');
    expect(notice()?.textContent).toBe(NOT_COPIED_NOTICE);
  });
});
