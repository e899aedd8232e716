/** The part details screen of a phone, opened by the part results with the answer in `LIB.inspectedPart`. */
import { render } from 'lit-html';
import { LIB } from '../../include/library';
import { parseJson } from '../../include/library/answers';
import { readCurrentVehicle, type CurrentVehicle } from '../../include/library/store';
import { alert } from '../../platform/dialogs';
import { screenOf } from '../shared/controller';
import { DetailsContent } from '../shared/detailsContent';
import { identityVehicle, prefillEnquiryForm } from '../shared/sellerEnquiry';
import type { PartDetailsModel } from './partDetailsRules';
import { PART_DETAILS } from './partDetailsKind';

export class PhonePartDetails {
  private root: HTMLElement | undefined;
  /** The vehicle read at the screen's entry; the enquiry carries it. */
  vehicle: CurrentVehicle = readCurrentVehicle(() => null);
  readonly details: DetailsContent<PartDetailsModel> = new DetailsContent(PART_DETAILS, 'phonePart', {
    render: () => this.render(),
    vehicle: () => identityVehicle(this.vehicle),
  });

  /** The part details answer (envelope) on show. */
  get part(): unknown {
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
    LIB.trackPage('/partDetails.html');
    LIB.backButtonTarget = 'partResults';
    this.details.resetPicture();
    prefillEnquiryForm(this.details.form);
    this.vehicle = readCurrentVehicle();
    const handedOver = LIB.inspectedPart;
    const part = handedOver ? parseJson(handedOver) : undefined;
    if (part !== undefined) {
      LIB.inspectedPart = '';
      this.createOutput(part);
      return;
    }
    this.render();
    void alert(
      'An error occured while trying to read part details. Please try again.',
      'Part not found',
      'Ok',
    ).then(() => LIB.goBack());
  }

  createOutput(part: unknown): void {
    this.details.fill(part);
    this.render();
    this.details.loadMainPicture(this.root);
  }

  sendEnquiry(): void {
    this.details.sendEnquiry();
  }
}

export const screen = screenOf(() => new PhonePartDetails());
