/** The sent enquiries: four sections of fold-out entries, at most one open in each. */
import { html, type TemplateResult } from 'lit-html';
import type { SentEntry, SentRow, SentSection } from './sentEnquiriesRules';
import '../shared/details/detailsView.css';
import './enquiries.css';

/**
 * A row without `href` is plain text. The values go in as lit-html text, so markup in a message
 * such as '<b>hello</b>' is shown as typed and not interpreted.
 */
function rowView(row: SentRow): TemplateResult {
  return html`<div class="detailsRow">
    <dt>${row.label}</dt>
    <dd>${row.href ? html`<a href=${row.href}>${row.value}</a>` : row.value}</dd>
  </div>`;
}

/** Opening one entry closes the one that was open in its section (also where `name` is not grouped). */
function closeOthers(event: Event): void {
  // The element the listener is bound to, not a child the event may have come from.
  const opened = event.currentTarget as HTMLDetailsElement;
  // Closing an entry fires `toggle` as well. Without this return, closing the others below would
  // make each of them close the entry just opened.
  if (!opened.open) return;
  // Just direct children of the same section are searched, so an open entry in another section
  // stays open.
  for (const other of opened.parentElement?.querySelectorAll<HTMLDetailsElement>(':scope > details') ?? [])
    if (other !== opened) other.open = false;
}

/**
 * The shared `name` lets the browser keep one entry of the group open, and `closeOthers` does the
 * same where it does not. The group key in the name keeps the sections apart.
 */
function entryView(group: string, entry: SentEntry): TemplateResult {
  return html`<details class="foldOut" name=${`sent-${group}`} @toggle=${closeOthers}>
    <summary>
      <span class="foldArrow" aria-hidden="true"></span>
      <span class="foldHeading">
        <span class="foldTitle">${entry.heading}</span>
        <span class="foldSub">${entry.subHeading}</span>
      </span>
    </summary>
    <dl class="detailsRows">${entry.rows.map(rowView)}</dl>
  </details>`;
}

/**
 * Has no toggle listener, as it is the sole entry of its section and there is nothing to close.
 */
function emptyView(group: string, text: string): TemplateResult {
  return html`<details class="foldOut foldOutEmpty" name=${`sent-${group}`}>
    <summary>
      <span class="foldArrow" aria-hidden="true"></span>
      <span class="foldHeading"><span class="foldTitle">${text}</span></span>
    </summary>
  </details>`;
}

/**
 * Draws the sections in the order given and does not sort. A section with no entries still gets
 * its heading, followed by one fold-out with the empty text. The heading's id is built from the
 * group key, so a group may appear only once.
 */
export function sentEnquiriesView(sections: SentSection[]): TemplateResult {
  return html`<div class="sentEnquiries">
    ${sections.map(
      (section) => html`<section class="foldSection" aria-labelledby=${`sent-${section.group}-title`}>
        <h2 class="detailsDivider" id=${`sent-${section.group}-title`}>${section.title}</h2>
        ${
          section.entries.length > 0
            ? section.entries.map((entry) => entryView(section.group, entry))
            : emptyView(section.group, section.emptyText)
        }
      </section>`,
    )}
  </div>`;
}
