/**
 * An item's details in the pad's details panel of a results screen. The results screen hands the
 * details over in `handed` and calls `createOutput` after its delay; the panel then slides in.
 */
import type { TemplateResult } from 'lit-html';
import { showAddress } from '../../../platform/address';
import { DetailsContent, type DetailsKind, type DetailsModel } from './detailsContent';
import { detailsEntrance, type EntranceHost } from '../results/resultsLayout';
import type { DetailsPanel } from '../results/resultsScreen';
import type { EnquiryForm, EnquiryVehicle } from '../enquiry/sellerEnquiry';
import type { DetailsHandOver } from './itemDetails';

export interface PadDetailsOptions<R> {
  /** The vehicle the enquiry carries; absent for an item without an enquiry. */
  vehicle?(): EnquiryVehicle;
  /** How long the panel waits before it jumps to its starting place and slides in. */
  jumpMs?: number;
  /** After the model is filled from the answer's item, before it is drawn. */
  filled?(read: R): void;
}

export class PadDetails<M extends DetailsModel, R> implements DetailsPanel<R> {
  /** The details handed over by the results screen, drawn at the next `createOutput`. */
  handed: DetailsHandOver<R> | undefined = undefined;
  readonly details: DetailsContent<M, R>;

  constructor(
    kind: DetailsKind<M, R>,
    idPrefix: string,
    private readonly host: EntranceHost,
    private readonly options: PadDetailsOptions<R> = {},
  ) {
    this.details = new DetailsContent(kind, idPrefix, {
      render: () => host.render(),
      vehicle: options.vehicle,
    });
  }

  get link(): string {
    return this.details.link;
  }

  get form(): EnquiryForm {
    return this.details.form;
  }

  /** A row was tapped: the main picture goes back to the no-image picture. */
  resetPicture(): void {
    this.details.resetPicture();
  }

  /** The record of the details handed over (the answer as drawn). */
  get answer(): unknown {
    return this.handed?.record;
  }

  createOutput(): void {
    if (!this.handed) return;
    this.details.fill(this.handed);
    this.options.filled?.(this.details.read);
    this.host.render();
    const panel = this.host.detailsPanel();
    // The address follows the panel while its screen is on show.
    if (panel?.isConnected) showAddress(this.details.link);
    this.details.loadMainPicture(panel);
    detailsEntrance(this.host, this.options.jumpMs);
  }

  sendEnquiry(): void {
    this.details.sendEnquiry();
  }

  view(): TemplateResult {
    return this.details.view();
  }
}

/** The panel of a breaker, a repairable or an auction lot, whose answer is called its `vehicle`. */
export class PadVehicleDetails<M extends DetailsModel, R> extends PadDetails<M, R> {
  get vehicle(): unknown {
    return this.answer;
  }
}
