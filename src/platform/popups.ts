/**
 * Popups over a dimmed background that close only by their own button: neither a tap beside them
 * nor Escape closes them. A popup is a `<dialog>` element of the screen's own template.
 */
const guarded = new WeakSet<HTMLDialogElement>();

function holdOpen(event: Event): void {
  event.preventDefault();
}

function holdOpenOnEscape(event: KeyboardEvent): void {
  // Cancelling the key itself also stops the browser's close request, which may skip the cancel event.
  if (event.key === 'Escape') event.preventDefault();
}

export function openPopup(popup: HTMLDialogElement): void {
  if (!guarded.has(popup)) {
    guarded.add(popup);
    popup.classList.add('popup');
    popup.setAttribute('closedby', 'none');
    popup.addEventListener('cancel', holdOpen);
    popup.addEventListener('keydown', holdOpenOnEscape);
  }
  if (!popup.open) popup.showModal();
}

export function closePopup(popup: HTMLDialogElement): void {
  if (popup.open) popup.close();
}

/** Closes every popup open inside `root`: a screen being left takes its popups with it. */
export function closePopupsIn(root: ParentNode): void {
  for (const popup of root.querySelectorAll('dialog')) closePopup(popup);
}
