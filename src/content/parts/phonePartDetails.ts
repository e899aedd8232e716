/** The part details screen of a phone, opened by the part results with the answer in `LIB.inspectedPart`. */
import { render } from 'lit-html';
import { LIB } from '../../include/library';
import { parseJson } from '../../include/library/answers';
import { getItem } from '../../include/library/store';
import { alert } from '../../platform/dialogs';
import type { ScreenModule } from '../../platform/screens';
import { newEnquiryForm, prefillEnquiryForm } from '../shared/sellerEnquiry';
import {
  fillPartDetails,
  followLink,
  loadMainPicture,
  openPartGallery,
  sendPartEnquiry,
} from './partDetailsControl';
import { emptyPartDetails } from './partDetailsRules';
import { mainPictureOf, partDetailsView } from './partDetails.view';

let root: HTMLElement | undefined;

export const phonePartDetails = {
  part: undefined as unknown,
  usedId: '',
  usedMake: '',
  usedModel: '',
  usedModelseries: '',
  model: emptyPartDetails(),
  form: newEnquiryForm(),
  pictureVersion: 0,

  mount(element: HTMLElement): void {
    root = element;
    this.render();
  },

  render(): void {
    if (!root) return;
    render(
      partDetailsView({
        model: this.model,
        pictureVersion: this.pictureVersion,
        idPrefix: 'phonePart',
        form: this.form,
        onOpenGallery: () => openPartGallery(this.model),
        onExternalLink: followLink,
        onSend: () => this.sendEnquiry(),
      }),
      root,
    );
  },

  init(): void {
    LIB.trackPage('/partDetails.html');
    LIB.backButtonTarget = 'partResults';
    this.pictureVersion++;
    prefillEnquiryForm(this.form);
    this.usedId = getItem('uId') ?? '';
    this.usedMake = getItem('uMake') ?? '';
    this.usedModel = getItem('uModel') ?? '';
    this.usedModelseries = getItem('uModelseries') ?? '';
    const handedOver = LIB.inspectedPart;
    const part = handedOver ? parseJson(handedOver) : undefined;
    if (part !== undefined) {
      this.part = part;
      LIB.inspectedPart = '';
      this.createOutput();
      return;
    }
    this.render();
    void alert(
      'An error occured while trying to read part details. Please try again.',
      'Part not found',
      'Ok',
    ).then(() => LIB.goBack());
  },

  createOutput(): void {
    fillPartDetails(this);
    this.render();
    if (root) loadMainPicture(this.model, mainPictureOf(root));
  },

  sendEnquiry(): void {
    sendPartEnquiry(
      this,
      () => this,
      () => this.render(),
      () => this.sendEnquiry(),
    );
  },
};

export const screen: ScreenModule = {
  mount: (element) => phonePartDetails.mount(element),
  init: () => phonePartDetails.init(),
};
