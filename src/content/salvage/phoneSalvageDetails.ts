/**
 * The salvage details screen of a phone, opened by the salvage results with the answer in
 * `LIB.inspectedSalvageVehicle`, which stays there: back from the matching parts or breakers, the
 * details are drawn again from it.
 */
import { render } from 'lit-html';
import { LIB } from '../../include/library';
import { parseJson } from '../../include/library/answers';
import { alert } from '../../platform/dialogs';
import type { ScreenModule } from '../../platform/screens';
import { followLink, loadMainPicture, mainPictureOf, openDetailsGallery } from '../shared/detailsView';
import { newEnquiryForm, prefillEnquiryForm } from '../shared/sellerEnquiry';
import {
  fillSalvageDetails,
  openMatching,
  sendSalvageEnquiry,
  type SalvageDetailsHolder,
} from './salvageDetailsControl';
import { emptySalvageDetails } from './salvageDetailsRules';
import { salvageDetailsView } from './salvageDetails.view';

export const phoneSalvageDetails = {
  root: undefined as HTMLElement | undefined,
  vehicle: undefined as unknown,
  model: emptySalvageDetails('phone'),
  form: newEnquiryForm(),
  pictureVersion: 0,
  goingToMatchingPartsOrBreakers: 'partResults' as SalvageDetailsHolder['goingToMatchingPartsOrBreakers'],

  mount(element: HTMLElement): void {
    this.root = element;
    this.render();
  },

  render(): void {
    if (!this.root) return;
    render(
      salvageDetailsView({
        model: this.model,
        pad: false,
        pictureVersion: this.pictureVersion,
        idPrefix: 'phoneSalvage',
        form: this.form,
        onOpenGallery: () => openDetailsGallery(this.model.gallery),
        onExternalLink: followLink,
        onMatching: (to) => openMatching(this, to),
        onSend: () => this.sendEnquiry(),
      }),
      this.root,
    );
  },

  init(): void {
    LIB.trackPage('/salvageDetails.html');
    LIB.backButtonTarget = 'salvageResults';
    this.pictureVersion++;
    prefillEnquiryForm(this.form);
    const handedOver = LIB.inspectedSalvageVehicle;
    const vehicle = handedOver ? parseJson(handedOver) : undefined;
    if (vehicle !== undefined) {
      this.vehicle = vehicle;
      this.createOutput();
      return;
    }
    this.render();
    void alert(
      'An error occured while trying to read vehicle details. Please try again.',
      'Salvage vehicle not found',
      'Ok',
    ).then(() => LIB.goBack());
  },

  createOutput(): void {
    fillSalvageDetails(this, 'phone');
    this.render();
    if (this.root) loadMainPicture(this.model.mainPicture, mainPictureOf(this.root));
  },

  sendEnquiry(): void {
    sendSalvageEnquiry(
      this,
      () => this.render(),
      () => this.sendEnquiry(),
    );
  },
};

export const screen: ScreenModule = {
  mount: (element) => phoneSalvageDetails.mount(element),
  init: () => phoneSalvageDetails.init(),
};
