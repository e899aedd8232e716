/**
 * The part details in the pad's details panel of the part results screen. The results screen hands
 * the answer over in `part` and calls `createOutput` 400 ms later; the panel then slides in.
 */
import type { TemplateResult } from 'lit-html';
import { DetailsContent } from '../shared/detailsContent';
import { detailsEntrance, type EntranceHost } from '../shared/resultsLayout';
import { identityVehicle, type EnquiryForm, type VehicleIdentity } from '../shared/sellerEnquiry';
import type { PartDetailsModel } from './partDetailsRules';
import { PART_DETAILS } from './partDetailsKind';

export interface PadDetailsHost extends EntranceHost {
  /** The vehicle the list was drawn for (the identity of partResults). */
  vehicle(): VehicleIdentity;
}

export class PadPartDetails {
  /** The part details answer (envelope) handed over by the results screen. */
  part: unknown = undefined;
  readonly details: DetailsContent<PartDetailsModel>;

  constructor(private readonly host: PadDetailsHost) {
    this.details = new DetailsContent(PART_DETAILS, 'padPart', {
      render: () => host.render(),
      vehicle: () => identityVehicle(host.vehicle()),
    });
  }

  get form(): EnquiryForm {
    return this.details.form;
  }

  /** A row was tapped: the main picture goes back to the no-image picture. */
  resetPicture(): void {
    this.details.resetPicture();
  }

  createOutput(): void {
    this.details.fill(this.part);
    this.host.render();
    this.details.loadMainPicture(this.host.detailsPanel());
    detailsEntrance(this.host);
  }

  sendEnquiry(): void {
    this.details.sendEnquiry();
  }

  view(): TemplateResult {
    return this.details.view();
  }
}
