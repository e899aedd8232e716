/** Rules of the sent enquiries screen: its four sections, their entries and rows, and the dial cut. */
import type { ListedSentEnquiry, SentGroup } from '../../include/library/recordReaders';
import { mailHref, telHref } from '../../platform/links';

/**
 * The number to dial: the text before its first blank followed by "(" (a note such as " (opt 2)");
 * the whole text when there is none. Unlike the details views' "(opt" cut, any note after a blank goes.
 */
export function sentDialNumber(phone: string): string {
  const at = phone.indexOf(' (');
  return at >= 0 ? phone.slice(0, at) : phone;
}

export interface SentRow {
  label: string;
  value: string;
  /** A `tel:` or `mailto:` address for the telephone and e-mail rows. */
  href?: string;
}

export interface SentEntry {
  heading: string;
  subHeading: string;
  rows: SentRow[];
}

export interface SentSection {
  /** Key of the group in the answer. */
  group: SentGroup;
  title: string;
  /** The heading of the one entry that an empty list gives. */
  emptyText: string;
  entries: SentEntry[];
}

type Reader = (enquiry: ListedSentEnquiry) => SentEntry;

/** The seller's telephone and e-mail, then the id, the message and the date, under a group's labels. */
function sellerRows(
  enquiry: ListedSentEnquiry,
  labels: { tel: string; email: string; id: string; sent: string },
): SentRow[] {
  const phone = enquiry.parts_phone;
  const email = enquiry.parts_request_email;
  return [
    { label: labels.tel, value: phone, href: telHref(sentDialNumber(phone)) },
    { label: labels.email, value: email, href: mailHref(email) },
    { label: labels.id, value: enquiry.request_id },
    { label: 'Sent Message', value: enquiry.requestor_message },
    { label: labels.sent, value: enquiry.date_time_created },
  ];
}

const stockEntry: Reader = (enquiry) => ({
  heading: enquiry.req_title,
  subHeading: `Stock Number: ${enquiry.request_id}`,
  rows: sellerRows(enquiry, { tel: 'Tel', email: 'Email', id: 'Stock No', sent: 'Sent' }),
});

/** The sections in screen order, whatever the order of the answer's groups. */
const SECTIONS: ReadonlyArray<Omit<SentSection, 'entries'> & { entry: Reader }> = [
  {
    group: 'c',
    title: 'General Enquiries',
    emptyText: 'No general enquiries.',
    entry: (enquiry) => ({
      heading: enquiry.requestor_vehicle,
      subHeading: `REF: ${enquiry.request_id}`,
      rows: [
        { label: 'Message Reference', value: enquiry.request_id },
        { label: 'Sent Message', value: enquiry.requestor_message },
        { label: 'Sent', value: enquiry.date_time_created },
      ],
    }),
  },
  {
    group: 'a',
    title: 'Part Enquiries',
    emptyText: 'No part enquiries.',
    // This group's labels end with a blank.
    entry: (enquiry) => ({
      heading: enquiry.req_title,
      subHeading: `Tag number: ${enquiry.request_id}`,
      rows: sellerRows(enquiry, { tel: 'Tel ', email: 'Email ', id: 'Tag No ', sent: 'Sent ' }),
    }),
  },
  { group: 'b', title: 'Breaker Enquiries', emptyText: 'No breaker enquiries.', entry: stockEntry },
  { group: 'd', title: 'Salvage Enquiries', emptyText: 'No Salvage vehicle enquiries.', entry: stockEntry },
];

export type SentLists = Record<SentGroup, ListedSentEnquiry[]>;

/** The groups in screen order: General, Part, Breaker, Salvage. */
export const SECTION_ORDER: readonly SentGroup[] = SECTIONS.map((section) => section.group);

/** One section of the sent enquiries. */
export function sentSection(lists: SentLists, group: SentGroup): SentSection {
  const { entry, ...section } = SECTIONS.find((s) => s.group === group)!;
  return { ...section, entries: lists[group].map(entry) };
}

/** The four sections, in screen order. */
export function sentSections(lists: SentLists): SentSection[] {
  return SECTION_ORDER.map((group) => sentSection(lists, group));
}
