/**
 * The salvage details screen of a phone, opened by the salvage results with the answer in
 * `LIB.inspectedSalvageVehicle`, which stays there: back from the matching parts or breakers, the
 * details are drawn again from it.
 */
import { render } from 'lit-html';
import { LIB } from '../../include/library';
import { parseJson } from '../../include/library/answers';
import { alert } from '../../platform/dialogs';
import { screenOf } from '../shared/controller';
import { DetailsContent } from '../shared/detailsContent';
import { prefillEnquiryForm, SALVAGE_VEHICLE } from '../shared/sellerEnquiry';
import type { SalvageDetailsModel } from './salvageDetailsRules';
import {
  getPartResults,
  salvageDetailsKind,
  storeSalvageIdentity,
  type MatchingScreen,
} from './salvageDetailsKind';

export class PhoneSalvageDetails {
  private root: HTMLElement | undefined;
  goingToMatchingPartsOrBreakers: MatchingScreen = 'partResults';
  readonly details: DetailsContent<SalvageDetailsModel> = new DetailsContent(
    salvageDetailsKind('phone', (to) => this.getPartResults(to)),
    'phoneSalvage',
    { render: () => this.render(), vehicle: () => SALVAGE_VEHICLE },
  );

  /** The details answer (envelope) on show. */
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
    LIB.trackPage('/salvageDetails.html');
    LIB.backButtonTarget = 'salvageResults';
    this.details.resetPicture();
    prefillEnquiryForm(this.details.form);
    const handedOver = LIB.inspectedSalvageVehicle;
    const vehicle = handedOver ? parseJson(handedOver) : undefined;
    if (vehicle !== undefined) {
      this.createOutput(vehicle);
      return;
    }
    this.render();
    void alert(
      'An error occured while trying to read vehicle details. Please try again.',
      'Salvage vehicle not found',
      'Ok',
    ).then(() => LIB.goBack());
  }

  createOutput(vehicle: unknown): void {
    this.details.fill(vehicle);
    storeSalvageIdentity(vehicle);
    this.render();
    this.details.loadMainPicture(this.root);
  }

  getPartResults(to: MatchingScreen): void {
    this.goingToMatchingPartsOrBreakers = to;
    getPartResults(to);
  }

  sendEnquiry(): void {
    this.details.sendEnquiry();
  }
}

export const screen = screenOf(() => new PhoneSalvageDetails());
