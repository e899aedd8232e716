/**
 * The content of one item's details, the same on a phone's details screen and in a pad's details
 * panel: the details handed over (the item as read once where its answer arrived), the model drawn from it, the seller enquiry form and the
 * main picture. Each kind of item (part, breaker, salvage vehicle, auction lot) gives its own reader,
 * model, view and enquiry item;
 * the phone screen and the pad panel each hold one `DetailsContent` and differ only in how the
 * answer reaches them and where the view is rendered.
 */
import type { nothing, TemplateResult } from 'lit-html';
import { LIB } from '../../../include/library';
import { openGallery, type GalleryEntry } from '../../../platform/gallery';
import { linkHash } from '../../links/appLinks';
import { shareItem } from '../../links/shareButton';
import type { DetailsHandOver } from './itemDetails';
import { watchButton } from '../../watchlist/watchButton';
import {
  newEnquiryForm,
  reopenEnquiryForm,
  sendSellerEnquiry,
  setEnquiryField,
  type EnquiryField,
  type EnquiryForm,
  type EnquiryItem,
  type EnquiryVariant,
  type EnquiryVehicle,
} from '../enquiry/sellerEnquiry';

/** What every model gives the shared parts: its title (what a share says) and its pictures. */
export interface DetailsModel {
  title: string;
  mainPicture?: string;
  gallery: GalleryEntry[];
}

/** What a details view is drawn from, and the actions it is wired to. */
export interface DetailsViewParts<M> {
  model: M;
  /** Changes whenever the main picture must go back to the no-image picture. */
  pictureVersion: number;
  /** Unique per view in the document. */
  idPrefix: string;
  form: EnquiryForm;
  onOpenGallery(): void;
  /** A tap on a link that leaves the app: it goes outside after a confirmation. */
  onExternalLink(event: Event): void;
  onSend(): void;
  onField(field: EnquiryField, value: string): void;
  /** Passes the item's link on; absent when the item has none. */
  onShare?(): void;
  /** The Watch toggle beside Share. */
  watch?: TemplateResult | typeof nothing;
}

/** One kind of item's details; `R` is its item as read from a details answer. */
export interface DetailsKind<M extends DetailsModel, R> {
  /** Reads a details answer (the whole answer, as it arrived; undefined before any). */
  read(answer: unknown): R;
  /** The model before any answer. */
  empty(): M;
  model(read: R): M;
  /** Absent: the item has no enquiry (an auction lot). */
  enquiry?: EnquiryVariant;
  /** The item enquired about; undefined when the answer holds none. */
  enquiryItem?(read: R): EnquiryItem | undefined;
  view(parts: DetailsViewParts<M>): TemplateResult;
}

export interface DetailsHost {
  render(): void;
  /** The user's vehicle as the enquiry carries it (kinds with an enquiry). */
  vehicle?(): EnquiryVehicle;
}

/** The website row and the PayPal picture leave the app only after the confirmation. */
export function followLink(event: Event): void {
  event.preventDefault();
  LIB.followExternalLink(event.currentTarget as Element);
}

/** The main picture element of a rendered details view. */
export function mainPictureOf(root: ParentNode | null | undefined): HTMLImageElement | null {
  return root?.querySelector<HTMLImageElement>('img.mainPicture') ?? null;
}

export class DetailsContent<M extends DetailsModel, R> {
  /** The details on show, as handed over; none before any. */
  handed: DetailsHandOver<R> | undefined = undefined;
  /** The item on show, as the kind's reader read it (its empty read before any). */
  read: R;
  model: M;
  readonly form: EnquiryForm = newEnquiryForm();
  pictureVersion = 0;

  constructor(
    private readonly kind: DetailsKind<M, R>,
    private readonly idPrefix: string,
    private readonly host: DetailsHost,
  ) {
    this.read = kind.read(undefined);
    this.model = kind.empty();
  }

  /** Fills the model from the item handed over; the form's entries come back. */
  fill(handed: DetailsHandOver<R>): void {
    this.handed = handed;
    this.read = handed.read;
    this.model = this.kind.model(this.read);
    const { enquiry, enquiryItem } = this.kind;
    const item = enquiry ? enquiryItem?.(this.read) : undefined;
    reopenEnquiryForm(this.form, item ? `${enquiry}:${item.oi}` : '');
  }

  /** The link of the item on show ("#/…"), "" before an answer or for one without a link. */
  get link(): string {
    return linkHash(this.handed?.link);
  }

  /** The record of what is on show: the answer with its item completed and its link noted. */
  get answer(): unknown {
    return this.handed?.record;
  }

  share(): void {
    shareItem(this.model.title, this.link);
  }

  /** The main picture goes back to the no-image picture. */
  resetPicture(): void {
    this.pictureVersion++;
  }

  /** Loads the first picture into the rendered main picture. */
  loadMainPicture(root: ParentNode | null | undefined): void {
    const picture = mainPictureOf(root);
    if (this.model.mainPicture && picture) LIB.getImage(picture, this.model.mainPicture);
  }

  /** A tap on the main picture opens the gallery at its first picture, unless the guard holds. */
  openGallery(): void {
    const { gallery } = this.model;
    if (!LIB.vehicleItemLineCanBeSelected || gallery.length === 0) return;
    void openGallery(gallery, 0, { onOpen: LIB.galleryOpened, onClose: LIB.galleryClosed });
  }

  sendEnquiry(): void {
    const { enquiry, enquiryItem } = this.kind;
    const { vehicle } = this.host;
    if (!enquiry || !enquiryItem || !vehicle) return;
    sendSellerEnquiry({
      form: this.form,
      variant: enquiry,
      item: () => enquiryItem(this.read),
      vehicle: () => vehicle.call(this.host),
      render: () => this.host.render(),
      resend: () => this.sendEnquiry(),
    });
  }

  view(): TemplateResult {
    return this.kind.view({
      model: this.model,
      pictureVersion: this.pictureVersion,
      idPrefix: this.idPrefix,
      form: this.form,
      onOpenGallery: () => this.openGallery(),
      onExternalLink: followLink,
      onSend: () => this.sendEnquiry(),
      onField: (field, value) => setEnquiryField(this.form, field, value),
      onShare: this.link ? () => this.share() : undefined,
      watch: this.link ? watchButton(this.link, this.model, () => this.host.render()) : undefined,
    });
  }
}
