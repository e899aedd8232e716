/**
 * The enquiry to an item's seller, shared by the part, breaker and salvage details on both devices:
 * the form's state, its rules, the stored contact details and the send (its view is
 * sellerEnquiry.view.ts). The variants differ only in the item fields they send and in the wording
 * of the success notice.
 */
import { LIB } from '../../../include/library';
import { answerHandlers } from '../../../include/library/answerHandling';
import { readEnquiryReference } from '../../../include/library/readers';
import {
  type ListedBreakerRecord,
  type ListedPartRecord,
  type ListedSalvageRecord,
} from '../../../include/library/recordReaders';
import { orderedSellerEnquiry, type SellerEnquiryFields } from '../../../include/library/services';
import { getItem, setItem, type StoreKey } from '../../../include/library/store';
import { alert } from '../../../platform/dialogs';
import { hideLoading, showLoading } from '../../../platform/loading';

export const SENDING_TEXT = 'Sending request';
export const SEND_FAILED_MESSAGE = 'An error occured while trying to send your request. Please try again.';

/** What the form holds; the controller keeps one per form. */
export interface EnquiryForm {
  name: string;
  tel: string;
  email: string;
  message: string;
  /** A send is under way: the button is disabled. */
  sending: boolean;
  /** The success notice once sent; the form's entries are then hidden. Empty while not sent. */
  sentNotice: string;
  /** Counts the fillings of the details: a send answered after a new filling belongs to another item. */
  round: number;
  /** Names the item the message is about, for its draft; empty while the form has none. */
  draftKey: string;
}

export function newEnquiryForm(): EnquiryForm {
  return {
    name: '',
    tel: '',
    email: '',
    message: '',
    sending: false,
    sentNotice: '',
    round: 0,
    draftKey: '',
  };
}

/*
 * The message being typed is kept for the tab's session, so a reload (the shell comes from the
 * worker even offline) does not lose it: the same item's form takes it back once after the reload.
 * Only the message: the contact details are stored only by a send that passes the form's rules.
 */
const DRAFT_ITEM = 'enquiryDraft';

interface Draft {
  key: string;
  message: string;
}

function session(): Storage | undefined {
  try {
    return globalThis.sessionStorage ?? undefined;
  } catch {
    return undefined;
  }
}

function readDraft(): Draft | undefined {
  try {
    const draft = JSON.parse(session()?.getItem(DRAFT_ITEM) ?? 'null') as Partial<Draft> | null;
    return typeof draft?.key === 'string' && typeof draft.message === 'string'
      ? { key: draft.key, message: draft.message }
      : undefined;
  } catch {
    return undefined;
  }
}

/** The draft the page left before this load; null until first asked for. */
let draftBeforeLoad: Draft | undefined | null = null;

function draftsReady(): void {
  if (draftBeforeLoad === null) draftBeforeLoad = readDraft();
}

/** Keeps the message of the form about `key`; a form about no item yet leaves the draft as it is. */
function keepDraft(key: string, message: string): void {
  draftsReady();
  if (!key) return;
  try {
    if (message) session()?.setItem(DRAFT_ITEM, JSON.stringify({ key, message }));
    else session()?.removeItem(DRAFT_ITEM);
  } catch {
    // A session store that refuses the write costs the draft only.
  }
}

/** The message left for `key` before the reload, taken once. */
function takeDraftBeforeLoad(key: string): string | undefined {
  draftsReady();
  if (!key || draftBeforeLoad?.key !== key) return undefined;
  const { message } = draftBeforeLoad;
  draftBeforeLoad = undefined;
  return message;
}

/** The form is about `key` now: a message left for it before a reload comes back, and is kept from here. */
export function openEnquiryDraft(form: EnquiryForm, key: string): void {
  form.draftKey = key;
  const before = takeDraftBeforeLoad(key);
  if (before !== undefined) form.message = before;
  keepDraft(key, form.message);
}

/** Forgets the draft and the reading of the session before this load (tests). */
export function resetEnquiryDrafts(): void {
  draftBeforeLoad = null;
  session()?.removeItem(DRAFT_ITEM);
}

/** Name, e-mail and telephone from the last enquiry when one was stored, else empty; the message always empty. */
export function prefillEnquiryForm(
  form: EnquiryForm,
  read: (key: StoreKey) => string | null = getItem,
): void {
  const name = read('contactName');
  if (name !== null) {
    form.name = name;
    form.email = read('contactEmail') ?? '';
    form.tel = read('contactTelNo') ?? '';
  } else {
    form.name = '';
    form.email = '';
    form.tel = '';
  }
  form.message = '';
  form.sending = false;
  keepDraft(form.draftKey, '');
}

export type EnquiryField = 'name' | 'tel' | 'email' | 'message';

/** A field's text as typed. */
export function setEnquiryField(form: EnquiryForm, field: EnquiryField, value: string): void {
  form[field] = value;
  if (field === 'message') keepDraft(form.draftKey, value);
}

/** The details were filled again, with the item `draftKey` names: the form's entries come back. */
export function reopenEnquiryForm(form: EnquiryForm, draftKey = ''): void {
  form.sentNotice = '';
  form.sending = false;
  form.round++;
  openEnquiryDraft(form, draftKey);
}

/** The message has been sent: no draft of it is kept. */
export function enquirySent(form: EnquiryForm): void {
  keepDraft(form.draftKey, '');
}

export interface EnquirySender {
  name: string;
  tel: string;
  email: string;
  message: string;
}

/** The fields as they are sent: the e-mail and the telephone each without its first space. */
export function readSender(form: Pick<EnquiryForm, 'name' | 'tel' | 'email' | 'message'>): EnquirySender {
  return {
    name: form.name,
    tel: form.tel.replace(' ', ''),
    email: form.email.replace(' ', ''),
    message: form.message,
  };
}

/** What an enquiry form's rules ask and say where the seller and general enquiries differ. */
export interface EnquiryFormRules {
  missing: string;
  badEmail: string;
  /** The fewest characters of a telephone number. */
  telMinimum: number;
  shortMessage: string;
}

export const SELLER_FORM_RULES: EnquiryFormRules = {
  missing: 'All fields are required. Please fill in missing fields.',
  badEmail: 'It seems the email address provided is not valid.',
  telMinimum: 5,
  shortMessage: 'Your enquiry is too short.',
};

/** The message of the first form rule that fails, in their order; undefined when all pass. */
export function enquiryProblem(
  sender: EnquirySender,
  rules: EnquiryFormRules = SELLER_FORM_RULES,
): string | undefined {
  const { name, tel, email, message } = sender;
  if (!name || !email || !tel || !message) return rules.missing;
  const at = email.indexOf('@');
  if (at < 0 || !email.includes('.', at + 1)) return rules.badEmail;
  if (tel.length < rules.telMinimum) return 'Telephone number is too short.';
  if (!/^[0-9]+$/.test(tel)) return 'Telephone number can only include numbers.';
  if (message.length < 5) return rules.shortMessage;
  return undefined;
}

/** Kept for the next form, whatever becomes of this send. */
export function storeContactDetails(sender: EnquirySender): void {
  setItem('contactName', sender.name);
  setItem('contactEmail', sender.email);
  setItem('contactTelNo', sender.tel);
}

/** The item fields of the request: the seller, the item type, its id and title, and the salvage extras. */
export interface EnquiryItem {
  rt: string;
  ko: SellerEnquiryFields['ko'];
  oi: string;
  tn: string;
  hi?: string;
  kan?: string;
  id?: string;
}

/** The user's vehicle as the request carries it. */
export interface EnquiryVehicle {
  ai: string | number;
  am: string;
  ma: string;
  ms: string;
  /** The registration sent; absent: the stored one, read at send time. */
  re?: string;
}

/** The vehicle of an item that was listed for no vehicle of the user's (a link opened it). */
export const NO_VEHICLE: EnquiryVehicle = { ai: '', am: '', ma: '', ms: '', re: '' };

export interface VehicleIdentity {
  usedId: string;
  usedMake: string;
  usedModel: string;
  usedModelseries: string;
}

export function identityVehicle(identity: VehicleIdentity): EnquiryVehicle {
  return { ai: identity.usedId, am: identity.usedMake, ma: identity.usedModel, ms: identity.usedModelseries };
}

/** A salvage enquiry never carries the user's vehicle. */
export const SALVAGE_VEHICLE: EnquiryVehicle = { ai: 0, am: '', ma: '', ms: '' };

/** Item type of a part: grey (2) above priority 40, else web (1). The list's grey mark starts above 50. */
export function partItemType(priority: number): 1 | 2 {
  return priority > 40 ? 2 : 1;
}

/** A part record of the part details. */
export function partEnquiryItem(part: ListedPartRecord): EnquiryItem {
  return { rt: part.member_id, ko: partItemType(part.priority), oi: part.tagNo, tn: part.Title };
}

/** A breaker details record; `title` is the title the details show. */
export function breakerEnquiryItem(breaker: ListedBreakerRecord, title: string): EnquiryItem {
  return { rt: breaker.member_id, ko: 0, oi: breaker.vehicle_id, tn: title };
}

/** The salvage vehicle's make and model title: make, model, then the series or trim in parentheses. */
export function salvageMakeModelTitle(vehicle: ListedSalvageRecord): string {
  const make = vehicle.cwMake || vehicle.Make;
  const model = vehicle.cwModel || vehicle.Model;
  const series = vehicle.cwModelseries || vehicle.TrimLevel;
  return `${make} ${model}${series ? ` (${series})` : ''}`;
}

/** A salvage vehicle record. */
export function salvageEnquiryItem(vehicle: ListedSalvageRecord): EnquiryItem {
  return {
    rt: vehicle.member_id,
    ko: 4,
    oi: vehicle.vehicle_id,
    hi: vehicle.Price,
    tn: vehicle.vehicleTitle,
    kan: salvageMakeModelTitle(vehicle),
    id: vehicle.Ref,
  };
}

export type EnquiryVariant = 'part' | 'breaker' | 'salvage';

/** The success notices; the breaker and salvage ones have no space before the reference. */
export const SUCCESS_NOTICES: Record<EnquiryVariant, (reference: string) => string> = {
  part: (reference) =>
    `Your request was sent successfully. If you need to contact us, use the tag number as your reference: ${reference}`,
  breaker: (reference) =>
    `Your request was sent successfully. If you need to contact us, use the stock number as your reference:${reference}`,
  salvage: (reference) =>
    `Your request was sent successfully. If you need to contact us, please quote above reference number:${reference}`,
};

/** The request's own fields (the request layer adds the envelope and sets the order). */
export function enquiryRequest(
  item: EnquiryItem,
  sender: EnquirySender,
  vehicle: EnquiryVehicle,
  regno: string,
): SellerEnquiryFields {
  return orderedSellerEnquiry({
    ...item,
    ni: sender.name,
    pu: sender.tel,
    sa: sender.email,
    vi: sender.message,
    re: regno,
    ai: vehicle.ai,
    am: vehicle.am,
    ma: vehicle.ma,
    ms: vehicle.ms,
  });
}

export interface SendContext {
  form: EnquiryForm;
  variant: EnquiryVariant;
  /** The item enquired about; undefined when the details hold none. */
  item(): EnquiryItem | undefined;
  vehicle(): EnquiryVehicle;
  render(): void;
  /** The controller's own send: a failed transport runs the whole send again, rules included. */
  resend(): void;
}

/** One send of the form: rules, contact details, request, and the notice or the alert. */
export function sendSellerEnquiry(context: SendContext): void {
  const { form } = context;
  const item = context.item();
  if (!item) return;
  form.sending = true;
  context.render();
  showLoading(SENDING_TEXT);

  const sender = readSender(form);
  const problem = enquiryProblem(sender);
  if (problem) {
    form.sending = false;
    hideLoading();
    context.render();
    void alert(problem, 'Alert', 'OK');
    return;
  }
  storeContactDetails(sender);

  // Once the details show another item, the answer must neither put its reference under that item
  // nor send that item's enquiry again; whoever filled the details has taken the indicator over.
  const round = form.round;
  const vehicle = context.vehicle();
  LIB.services.sendSellerEnquiry(
    enquiryRequest(item, sender, vehicle, vehicle.re ?? getItem('uRegno') ?? ''),
    answerHandlers({
      current: () => form.round === round,
      settle: () => {
        form.sending = false;
      },
      onSuccess: (answer) => {
        enquirySent(form);
        form.sentNotice = SUCCESS_NOTICES[context.variant](readEnquiryReference(answer));
        context.render();
      },
      refusal: { alert: SEND_FAILED_MESSAGE, title: 'Alert' },
      onRefused: () => context.render(),
      resend: () => context.resend(),
    }),
  );
}

/** The notice entry above the form. */
export interface EnquiryNotice {
  /** highlight: yellow; plain: white; success: green. */
  tone: 'highlight' | 'plain' | 'success';
  lines: string[];
}
