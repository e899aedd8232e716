/**
 * The enquiry popup of a results screen: "Send new enquiry" (not on the salvage screen), "View sent
 * enquiries" and "Close". It sits over a dimmed background and closes only by its own buttons; the
 * two that lead on close it first, so no modal popup is left over a screen that is not on show.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { closePopup, openPopup } from '../../../platform/popups';

export interface EnquiryPopupParts {
  /** Element id, unique in the document. */
  id: string;
  /** "Send new enquiry": absent on the salvage screen. */
  onNewEnquiry?(): void;
  onSentEnquiries(): void;
}

function popupOf(id: string): HTMLDialogElement | null {
  const element = document.getElementById(id);
  return element instanceof HTMLDialogElement ? element : null;
}

export function openEnquiryPopup(id: string): void {
  const popup = popupOf(id);
  if (popup) openPopup(popup);
}

export function closeEnquiryPopup(id: string): void {
  const popup = popupOf(id);
  if (popup) closePopup(popup);
}

export function enquiryPopup(parts: EnquiryPopupParts): TemplateResult {
  const { id } = parts;
  const leadOn = (action: () => void) => () => {
    closeEnquiryPopup(id);
    action();
  };
  return html`<dialog class="popup enquiryPopup" id=${id} aria-labelledby=${`${id}-title`}>
    <h2 class="popupTitle" id=${`${id}-title`}>Enquiry</h2>
    <div class="popupButtons">
      ${
        parts.onNewEnquiry
          ? html`<button type="button" class="button primary" @click=${leadOn(parts.onNewEnquiry)}>
            Send new enquiry
          </button>`
          : nothing
      }
      <button type="button" class="button" @click=${leadOn(() => parts.onSentEnquiries())}>View sent enquiries</button>
      <button type="button" class="button quiet" @click=${() => closeEnquiryPopup(id)}>Close</button>
    </div>
  </dialog>`;
}
