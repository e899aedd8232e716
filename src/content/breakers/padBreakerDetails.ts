/**
 * The breaker details in the pad's details panel of the breaker results screen. The results screen
 * hands the answer over in `vehicle` and calls `createOutput` 400 ms later; the panel then slides in.
 */
import type { TemplateResult } from 'lit-html';
import { loadMainPicture, mainPictureOf, openDetailsGallery } from '../shared/detailsView';
import type { PadDetailsHost } from '../parts/padPartDetails';
import { detailsEntrance } from '../shared/resultsLayout';
import { newEnquiryForm } from '../shared/sellerEnquiry';
import { fillBreakerDetails, sendBreakerEnquiry, showRemovedParts } from './breakerDetailsControl';
import { emptyBreakerDetails } from './breakerDetailsRules';
import { breakerDetailsView } from './breakerDetails.view';

let host: PadDetailsHost | undefined;

export const padBreakerDetails = {
  vehicle: undefined as unknown,
  title: '',
  model: emptyBreakerDetails(),
  form: newEnquiryForm(),
  pictureVersion: 0,

  attach(to: PadDetailsHost): void {
    host = to;
  },

  /** A row was tapped: the main picture goes back to the no-image picture. */
  resetPicture(): void {
    this.pictureVersion++;
  },

  createOutput(): void {
    if (!host) return;
    fillBreakerDetails(this);
    host.render();
    const panel = host.detailsPanel();
    loadMainPicture(this.model, panel && mainPictureOf(panel));
    detailsEntrance(host);
  },

  sendEnquiry(): void {
    if (!host) return;
    const to = host;
    sendBreakerEnquiry(
      this,
      to.vehicle,
      () => to.render(),
      () => this.sendEnquiry(),
    );
  },

  view(): TemplateResult {
    return breakerDetailsView({
      model: this.model,
      pictureVersion: this.pictureVersion,
      idPrefix: 'padBreaker',
      form: this.form,
      onOpenGallery: () => openDetailsGallery(this.model),
      onRemovedParts: showRemovedParts,
      onSend: () => this.sendEnquiry(),
    });
  },
};
