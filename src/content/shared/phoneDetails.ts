/**
 * A phone's details screen: the answer a results screen handed over as JSON text is read and emptied
 * at the screen's entry, so each details request opens the screen once; without one, the screen says
 * so and goes back.
 */
import { render } from 'lit-html';
import { LIB } from '../../include/library';
import { parseJson } from '../../include/library/answers';
import { alert } from '../../platform/dialogs';
import type { ScreenId } from '../../platform/screens';
import { DetailsContent, type DetailsKind, type DetailsModel } from './detailsContent';
import { identityVehicle, prefillEnquiryForm, type VehicleIdentity } from './sellerEnquiry';

export interface PhoneDetailsSettings {
  /** The page view recorded at entry. */
  page: string;
  backTarget: ScreenId;
  /** The handed-over answer as text, emptied once read. */
  takeAnswer(): string;
  notFound: { message: string; title: string };
  /** The vehicle the enquiry carries, read at entry. */
  vehicle(): VehicleIdentity;
}

export class PhoneDetails<M extends DetailsModel> {
  private root: HTMLElement | undefined;
  vehicle: VehicleIdentity = { usedId: '', usedMake: '', usedModel: '', usedModelseries: '' };
  readonly details: DetailsContent<M>;

  constructor(
    kind: DetailsKind<M>,
    idPrefix: string,
    private readonly settings: PhoneDetailsSettings,
  ) {
    this.details = new DetailsContent(kind, idPrefix, {
      render: () => this.render(),
      vehicle: () => identityVehicle(this.vehicle),
    });
  }

  mount(root: HTMLElement): void {
    this.root = root;
    this.render();
  }

  render(): void {
    if (this.root) render(this.details.view(), this.root);
  }

  init(): void {
    const { settings } = this;
    LIB.trackPage(settings.page);
    LIB.backButtonTarget = settings.backTarget;
    this.details.resetPicture();
    prefillEnquiryForm(this.details.form);
    this.vehicle = settings.vehicle();
    const handedOver = settings.takeAnswer();
    const answer = handedOver ? parseJson(handedOver) : undefined;
    if (answer !== undefined) {
      this.createOutput(answer);
      return;
    }
    this.render();
    void alert(settings.notFound.message, settings.notFound.title, 'Ok').then(() => LIB.goBack());
  }

  createOutput(answer: unknown): void {
    this.details.fill(answer);
    this.render();
    this.details.loadMainPicture(this.root);
  }

  sendEnquiry(): void {
    this.details.sendEnquiry();
  }
}
