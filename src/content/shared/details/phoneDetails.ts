/**
 * A phone's details screen: the details a results screen or a link handed over, read where their
 * answer arrived, are drawn at the screen's entry; without them, the screen says so and goes back.
 */
import { render } from 'lit-html';
import { LIB } from '../../../include/library';
import { showAddress } from '../../../platform/address';
import { alert } from '../../../platform/dialogs';
import type { ScreenId } from '../../../platform/screens';
import { DetailsContent, type DetailsKind, type DetailsModel } from './detailsContent';
import type { DetailsHandOver } from './itemDetails';
import { NO_VEHICLE, prefillEnquiryForm, type EnquiryVehicle } from '../enquiry/sellerEnquiry';

export interface PhoneDetailsSettings<R> {
  /** The page view recorded at entry. */
  page: string;
  backTarget: ScreenId;
  /** The details handed over (taken for good where each request opens the screen once). */
  take(): DetailsHandOver<R> | undefined;
  notFound: { message: string; title: string };
  /** The vehicle the enquiry carries, read at entry; absent for an item without an enquiry. */
  vehicle?(): EnquiryVehicle;
  /** After the model is filled from the answer's item, before it is drawn. */
  filled?(read: R): void;
  /** The page goes back to its top once drawn. */
  scrollsToTop?: boolean;
}

export class PhoneDetails<M extends DetailsModel, R> {
  private root: HTMLElement | undefined;
  /** The vehicle the enquiry carries, read at entry. */
  enquiryVehicle: EnquiryVehicle = { ai: '', am: '', ma: '', ms: '' };
  readonly details: DetailsContent<M, R>;

  constructor(
    kind: DetailsKind<M, R>,
    idPrefix: string,
    private readonly settings: PhoneDetailsSettings<R>,
  ) {
    this.details = new DetailsContent(kind, idPrefix, {
      render: () => this.render(),
      vehicle: settings.vehicle ? () => this.enquiryVehicle : undefined,
    });
  }

  mount(root: HTMLElement): void {
    this.root = root;
    this.render();
  }

  render(): void {
    if (this.root) render(this.details.view(), this.root);
  }

  init(): void {
    const { settings } = this;
    LIB.trackPage(settings.page);
    LIB.backButtonTarget = settings.backTarget;
    this.details.resetPicture();
    const handed = settings.take();
    if (settings.vehicle) {
      prefillEnquiryForm(this.details.form);
      // An item a link opened was listed for no vehicle of the user's: its enquiry carries none.
      this.enquiryVehicle = handed?.unlisted ? NO_VEHICLE : settings.vehicle();
    }
    if (handed) {
      this.createOutput(handed);
      return;
    }
    this.render();
    void alert(settings.notFound.message, settings.notFound.title, 'Ok').then(() => LIB.goBack());
  }

  createOutput(handed: DetailsHandOver<R>): void {
    this.details.fill(handed);
    this.settings.filled?.(this.details.read);
    this.render();
    showAddress(this.details.link);
    this.details.loadMainPicture(this.root);
    if (this.settings.scrollsToTop) window.scrollTo(0, 0);
  }

  sendEnquiry(): void {
    this.details.sendEnquiry();
  }
}
