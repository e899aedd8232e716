/**
 * The auction details in the pad's details panel of the auction results screen. The results screen
 * hands the answer over in `vehicle` and calls `createOutput` 400 ms later; the panel then slides in.
 */
import type { TemplateResult } from 'lit-html';
import { DetailsContent } from '../shared/detailsContent';
import { detailsEntrance, type EntranceHost } from '../shared/resultsLayout';
import { auctionDetailsKind } from './auctionDetailsKind';
import type { AuctionDetailsModel } from './auctionRules';

export class AuctionSearchDetails {
  /** The auction details answer handed over by the results screen. */
  vehicle: unknown = undefined;
  readonly details: DetailsContent<AuctionDetailsModel>;

  constructor(private readonly host: EntranceHost) {
    // The pad reads the keys field as `haskeys` first.
    this.details = new DetailsContent(auctionDetailsKind('haskeys'), 'padAuction', {
      render: () => host.render(),
    });
  }

  /** A row was tapped: the main picture goes back to the no-image picture. */
  resetPicture(): void {
    this.details.resetPicture();
  }

  createOutput(): void {
    this.details.fill(this.vehicle);
    this.host.render();
    this.details.loadMainPicture(this.host.detailsPanel());
    detailsEntrance(this.host);
  }

  view(): TemplateResult {
    return this.details.view();
  }
}
