/**
 * The breaker details screen of a phone, opened by the breaker results with the answer in
 * `LIB.inspectedBreakerVehicle`.
 */
import { render } from 'lit-html';
import { LIB } from '../../include/library';
import { parseJson } from '../../include/library/answers';
import { alert } from '../../platform/dialogs';
import type { ScreenModule } from '../../platform/screens';
import { loadMainPicture, mainPictureOf, openDetailsGallery } from '../shared/detailsView';
import { newEnquiryForm, prefillEnquiryForm } from '../shared/sellerEnquiry';
import { fillBreakerDetails, sendBreakerEnquiry, showRemovedParts } from './breakerDetailsControl';
import { emptyBreakerDetails } from './breakerDetailsRules';
import { breakerDetailsView } from './breakerDetails.view';
import { breakerResults } from './breakerResults';

let root: HTMLElement | undefined;

export const phoneBreakerDetails = {
  vehicle: undefined as unknown,
  title: '',
  model: emptyBreakerDetails(),
  form: newEnquiryForm(),
  pictureVersion: 0,

  mount(element: HTMLElement): void {
    root = element;
    this.render();
  },

  render(): void {
    if (!root) return;
    render(
      breakerDetailsView({
        model: this.model,
        pictureVersion: this.pictureVersion,
        idPrefix: 'phoneBreaker',
        form: this.form,
        onOpenGallery: () => openDetailsGallery(this.model),
        onRemovedParts: showRemovedParts,
        onSend: () => this.sendEnquiry(),
      }),
      root,
    );
  },

  init(): void {
    LIB.trackPage('/breakerDetails.html');
    LIB.backButtonTarget = 'breakerResults';
    this.pictureVersion++;
    prefillEnquiryForm(this.form);
    const handedOver = LIB.inspectedBreakerVehicle;
    const vehicle = handedOver ? parseJson(handedOver) : undefined;
    if (vehicle !== undefined) {
      this.vehicle = vehicle;
      LIB.inspectedBreakerVehicle = '';
      this.createOutput();
      return;
    }
    this.render();
    void alert(
      'An error occured while trying to read breaker details. Please try again.',
      'Breaker not found',
      'Ok',
    ).then(() => LIB.goBack());
  },

  createOutput(): void {
    fillBreakerDetails(this);
    this.render();
    if (root) loadMainPicture(this.model, mainPictureOf(root));
  },

  /** The enquiry carries the vehicle of the search that listed the breaker. */
  sendEnquiry(): void {
    sendBreakerEnquiry(
      this,
      () => breakerResults,
      () => this.render(),
      () => this.sendEnquiry(),
    );
  },
};

export const screen: ScreenModule = {
  mount: (element) => phoneBreakerDetails.mount(element),
  init: () => phoneBreakerDetails.init(),
};
