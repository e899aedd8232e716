/** The auction details screen of a phone, opened by the auction results with the answer in `LIB.inspectedAuctionVehicle`. */
import { render } from 'lit-html';
import { LIB } from '../../include/library';
import { parseJson } from '../../include/library/answers';
import { alert } from '../../platform/dialogs';
import { screenOf } from '../shared/controller';
import { DetailsContent } from '../shared/detailsContent';
import { auctionDetailsKind } from './auctionDetailsKind';
import type { AuctionDetailsModel } from './auctionRules';

export class AuctionDetails {
  private root: HTMLElement | undefined;
  // The phone reads the keys field as `hasKeys` first.
  readonly details: DetailsContent<AuctionDetailsModel> = new DetailsContent(
    auctionDetailsKind('hasKeys'),
    'phoneAuction',
    { render: () => this.render() },
  );

  /** The auction details answer on show. */
  get vehicle(): unknown {
    return this.details.answer;
  }

  mount(root: HTMLElement): void {
    this.root = root;
    this.render();
  }

  render(): void {
    if (this.root) render(this.details.view(), this.root);
  }

  init(): void {
    LIB.trackPage('/auctionDetails.html');
    LIB.backButtonTarget = 'auctionResults';
    this.details.resetPicture();
    const handedOver = LIB.inspectedAuctionVehicle;
    const vehicle = handedOver ? parseJson(handedOver) : undefined;
    if (vehicle !== undefined) {
      LIB.inspectedAuctionVehicle = '';
      this.createOutput(vehicle);
      return;
    }
    this.render();
    void alert(
      'An error occured while trying to read auction details. Please try again.',
      'Auction not found',
      'Ok',
    ).then(() => LIB.goBack());
  }

  createOutput(vehicle: unknown): void {
    this.details.fill(vehicle);
    this.render();
    this.details.loadMainPicture(this.root);
    window.scrollTo(0, 0);
  }
}

export const screen = screenOf(() => new AuctionDetails());
