/**
 * The salvage details in the pad's details panel of the salvage results screen. The results screen
 * hands the answer over in `vehicle` and calls `createOutput` 200 ms later; the panel then slides in.
 */
import type { TemplateResult } from 'lit-html';
import { followLink, loadMainPicture, mainPictureOf, openDetailsGallery } from '../shared/detailsView';
import { detailsEntrance, type EntranceHost } from '../shared/resultsLayout';
import { newEnquiryForm } from '../shared/sellerEnquiry';
import {
  fillSalvageDetails,
  openMatching,
  sendSalvageEnquiry,
  type SalvageDetailsHolder,
} from './salvageDetailsControl';
import { emptySalvageDetails } from './salvageDetailsRules';
import { salvageDetailsView } from './salvageDetails.view';

/** The salvage panel jumps to its starting place this long after the drawing, then slides in. */
export const SALVAGE_DETAILS_JUMP_MS = 400;

export const padSalvageDetails = {
  host: undefined as EntranceHost | undefined,
  vehicle: undefined as unknown,
  model: emptySalvageDetails('pad'),
  form: newEnquiryForm(),
  pictureVersion: 0,
  goingToMatchingPartsOrBreakers: 'partResults' as SalvageDetailsHolder['goingToMatchingPartsOrBreakers'],

  attach(to: EntranceHost): void {
    this.host = to;
  },

  /** A row was tapped: the main picture goes back to the no-image picture. */
  resetPicture(): void {
    this.pictureVersion++;
  },

  createOutput(): void {
    const host = this.host;
    if (!host) return;
    fillSalvageDetails(this, 'pad');
    host.render();
    const panel = host.detailsPanel();
    loadMainPicture(this.model.mainPicture, panel && mainPictureOf(panel));
    detailsEntrance(host, SALVAGE_DETAILS_JUMP_MS);
  },

  sendEnquiry(): void {
    const host = this.host;
    if (!host) return;
    sendSalvageEnquiry(
      this,
      () => host.render(),
      () => this.sendEnquiry(),
    );
  },

  view(): TemplateResult {
    return salvageDetailsView({
      model: this.model,
      pad: true,
      pictureVersion: this.pictureVersion,
      idPrefix: 'padSalvage',
      form: this.form,
      onOpenGallery: () => openDetailsGallery(this.model.gallery),
      onExternalLink: followLink,
      onMatching: (to) => openMatching(this, to),
      onSend: () => this.sendEnquiry(),
    });
  },
};
