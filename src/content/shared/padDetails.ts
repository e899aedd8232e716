/**
 * An item's details in the pad's details panel of a results screen. The results screen hands the
 * answer over in `answer` and calls `createOutput` after its delay; the panel then slides in.
 */
import type { TemplateResult } from 'lit-html';
import { DetailsContent, type DetailsKind, type DetailsModel } from './detailsContent';
import { detailsEntrance, type EntranceHost } from './resultsLayout';
import { identityVehicle, type EnquiryForm, type VehicleIdentity } from './sellerEnquiry';

export interface PadDetailsHost extends EntranceHost {
  /** The vehicle the list was drawn for (the identity the results screen took at entry). */
  vehicle(): VehicleIdentity;
}

export class PadDetails<M extends DetailsModel> {
  /** The details answer (envelope) handed over by the results screen. */
  answer: unknown = undefined;
  readonly details: DetailsContent<M>;

  constructor(
    kind: DetailsKind<M>,
    idPrefix: string,
    private readonly host: PadDetailsHost,
  ) {
    this.details = new DetailsContent(kind, idPrefix, {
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
    this.details.fill(this.answer);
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
