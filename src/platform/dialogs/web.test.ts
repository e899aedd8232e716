/*
 * Runs the exported dialog functions against real dialog elements in the test document, pressing
 * their buttons or closing them as a user would. Each test starts a dialog, waits for the queue to
 * show it, then answers it and checks the promise or the page. The queue is module state shared by
 * the tests, so a dialog left unanswered would keep those of later tests from showing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { alert, closeShownDialog, confirm } from './index';

function openDialogs(): HTMLDialogElement[] {
  return [...document.querySelectorAll('dialog')];
}

function buttonsOf(dialog: HTMLDialogElement): HTMLButtonElement[] {
  return [...dialog.querySelectorAll('button')];
}

/** Lets queued dialog work run. */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve)).then(() => Promise.resolve());

// Only takes leftover elements out of the page. Removal does not settle a dialog's promise, so
// each test still has to answer its own.
afterEach(() => {
  for (const dialog of openDialogs()) dialog.remove();
});

describe('web dialogs', () => {
  // The pressed index is 0-based and the answer 1-based: pressing index 2 of three labels gives 3.
  it.each([
    [['Back', 'Exit'], 0, 1],
    [['Back', 'Exit'], 1, 2],
    [['OK', 'Retry'], 1, 2],
    [['One', 'Two', 'Three'], 2, 3],
  ])('confirm with %j answers the 1-based number of button %i', async (labels, pressed, expected) => {
    const answer = confirm('Are you sure you want to exit?', 'Confirmation', labels);
    // The queue calls show from a promise callback, so no element exists yet when confirm returns.
    await settle();
    const [dialog] = openDialogs();
    expect(dialog?.getAttribute('role')).toBe('alertdialog');
    expect(buttonsOf(dialog!).map((b) => b.textContent)).toEqual(labels);
    buttonsOf(dialog!)[pressed]!.click();
    await expect(answer).resolves.toBe(expected);
    expect(openDialogs()).toHaveLength(0);
  });

  it('is named by its title and holds its message', async () => {
    void alert('The internet is not available.', 'No connection', 'OK');
    await settle();
    const [dialog] = openDialogs();
    const title = document.getElementById(dialog!.getAttribute('aria-labelledby')!);
    expect(title?.textContent).toBe('No connection');
    expect(dialog!.textContent).toContain('The internet is not available.');
    buttonsOf(dialog!)[0]!.click();
  });

  it('answers 0 when the dialog is closed without a choice (Escape)', async () => {
    const answer = confirm('Leave?', 'Confirmation', ['Go Back', 'Continue']);
    await settle();
    // Ends in the same close event as Escape, whose listener finishes with 0.
    openDialogs()[0]!.close();
    await expect(answer).resolves.toBe(0);
  });

  it('shows markup in a message as text', async () => {
    void alert('<img src=x onerror=alert(1)>', '<b>Title</b>', 'OK');
    await settle();
    const [dialog] = openDialogs();
    // Bound values become text nodes in lit-html, so the tags appear as characters and create no
    // elements.
    expect(dialog!.querySelector('img, b')).toBeNull();
    expect(dialog!.textContent).toContain('<img src=x onerror=alert(1)>');
    buttonsOf(dialog!)[0]!.click();
  });

  it('queues a second dialog until the first is answered', async () => {
    const first = alert('First', 'One', 'OK');
    const second = confirm('Second', 'Two', ['No', 'Yes']);
    await settle();
    expect(openDialogs()).toHaveLength(1);
    expect(openDialogs()[0]!.textContent).toContain('First');

    buttonsOf(openDialogs()[0]!)[0]!.click();
    await first;
    // The second dialog is chained behind the first one's promise and needs a few more microtasks
    // to appear.
    await settle();
    expect(openDialogs()).toHaveLength(1);
    expect(openDialogs()[0]!.textContent).toContain('Second');
    buttonsOf(openDialogs()[0]!)[1]!.click();
    await expect(second).resolves.toBe(2);
  });

  it('closes the dialog on show without a choice for the back button, one at a time', async () => {
    // False also shows that the earlier tests left no dialog on show.
    expect(closeShownDialog()).toBe(false);
    const first = confirm('Are you sure you want to exit?', 'Confirmation', ['Back', 'Exit']);
    const second = alert('Second', 'Two', 'OK');
    await settle();
    expect(closeShownDialog()).toBe(true);
    await expect(first).resolves.toBe(0);
    await settle();
    expect(openDialogs().map((dialog) => dialog.textContent)).toEqual([expect.stringContaining('Second')]);
    expect(closeShownDialog()).toBe(true);
    await second;
    expect(openDialogs()).toHaveLength(0);
    expect(closeShownDialog()).toBe(false);
  });
});
