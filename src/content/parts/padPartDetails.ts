/**
 * The part details in the pad's details panel of the part results screen. The results screen hands
 * the answer over in `part` and calls `createOutput` 400 ms later; the panel then slides in.
 */
import type { TemplateResult } from 'lit-html';
import { detailsEntrance, type EntranceHost } from '../shared/resultsLayout';
import { newEnquiryForm, type VehicleIdentity } from '../shared/sellerEnquiry';
import {
  fillPartDetails,
  followLink,
  loadMainPicture,
  openPartGallery,
  sendPartEnquiry,
} from './partDetailsControl';
import { emptyPartDetails } from './partDetailsRules';
import { mainPictureOf, partDetailsView } from './partDetails.view';

export interface PadDetailsHost extends EntranceHost {
  /** The vehicle the list was drawn for (the identity of partResults). */
  vehicle(): VehicleIdentity;
}

let host: PadDetailsHost | undefined;

export const padPartDetails = {
  part: undefined as unknown,
  model: emptyPartDetails(),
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
    fillPartDetails(this);
    host.render();
    loadMainPicture(this.model, host.detailsPanel() && mainPictureOf(host.detailsPanel() as HTMLElement));
    detailsEntrance(host);
  },

  sendEnquiry(): void {
    if (!host) return;
    const to = host;
    sendPartEnquiry(
      this,
      to.vehicle,
      () => to.render(),
      () => this.sendEnquiry(),
    );
  },

  view(): TemplateResult {
    return partDetailsView({
      model: this.model,
      pictureVersion: this.pictureVersion,
      idPrefix: 'padPart',
      form: this.form,
      onOpenGallery: () => openPartGallery(this.model),
      onExternalLink: followLink,
      onSend: () => this.sendEnquiry(),
    });
  },
};
