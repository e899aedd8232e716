/**
 * Opens a select list's choices as if it had been pressed: the browser's picker where it allows one
 * (it refuses without a recent tap), else the list just takes the focus.
 */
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
