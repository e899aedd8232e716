/*
 * Opens a dialog, sends it the events by which a browser would close it, and checks that it stays
 * open until closePopup is called.
 */
import { describe, expect, it } from 'vitest';
import { closePopup, openPopup } from './popups';

describe('popups', () => {
  it('open modal and close only by their own call: Escape and the cancel request are refused', () => {
    const popup = document.createElement('dialog');
    document.body.append(popup);
    openPopup(popup);
    // A repeated call must do no harm: the listeners are added once per element, and showModal is
    // skipped while the dialog is open.
    openPopup(popup);
    expect(popup.open).toBe(true);

    const cancel = new Event('cancel', { cancelable: true });
    popup.dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    const escape = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, bubbles: true });
    popup.dispatchEvent(escape);
    expect(escape.defaultPrevented).toBe(true);
    // Other keys must pass, or the popup's own button could not be pressed from the keyboard.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true, bubbles: true });
    popup.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(false);

    closePopup(popup);
    expect(popup.open).toBe(false);
    popup.remove();
  });
});
