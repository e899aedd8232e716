/**
 * The salvage details in the pad's details panel of the salvage results screen. The results screen
 * hands the answer over in `vehicle` and calls `createOutput` 200 ms later; the panel then slides in.
 */
import type { TemplateResult } from 'lit-html';
import { DetailsContent } from '../shared/detailsContent';
import { detailsEntrance, type EntranceHost } from '../shared/resultsLayout';
import { SALVAGE_VEHICLE, type EnquiryForm } from '../shared/sellerEnquiry';
import type { SalvageDetailsModel } from './salvageDetailsRules';
import {
  getPartResults,
  salvageDetailsKind,
  storeSalvageIdentity,
  type MatchingScreen,
} from './salvageDetailsKind';

/** The salvage panel jumps to its starting place this long after the drawing, then slides in. */
export const SALVAGE_DETAILS_JUMP_MS = 400;

export class PadSalvageDetails {
  /** The details answer (envelope) handed over by the results screen. */
  vehicle: unknown = undefined;
  goingToMatchingPartsOrBreakers: MatchingScreen = 'partResults';
  readonly details: DetailsContent<SalvageDetailsModel>;

  constructor(private readonly host: EntranceHost) {
    this.details = new DetailsContent(
      salvageDetailsKind('pad', (to) => this.getPartResults(to)),
      'padSalvage',
      { render: () => host.render(), vehicle: () => SALVAGE_VEHICLE },
    );
  }

  get form(): EnquiryForm {
    return this.details.form;
  }

  /** A row was tapped: the main picture goes back to the no-image picture. */
  resetPicture(): void {
    this.details.resetPicture();
  }

  createOutput(): void {
    this.details.fill(this.vehicle);
    storeSalvageIdentity(this.vehicle);
    this.host.render();
    this.details.loadMainPicture(this.host.detailsPanel());
    detailsEntrance(this.host, SALVAGE_DETAILS_JUMP_MS);
  }

  getPartResults(to: MatchingScreen): void {
    this.goingToMatchingPartsOrBreakers = to;
    getPartResults(to);
  }

  view(): TemplateResult {
    return this.details.view();
  }
}
