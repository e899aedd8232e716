/** Opening a list's choices from code, where the browser allows it. */

/** Opens a list's choices as if it had been pressed: the browser's picker where it allows one, else focus. */
export function openChoices(select: HTMLSelectElement | null | undefined): void {
  if (!select || select.disabled) return;
  select.focus();
  if (typeof select.showPicker !== 'function') return;
  try {
    select.showPicker();
  } catch {
    // Not allowed without a recent user gesture: the list keeps the focus.
  }
}
