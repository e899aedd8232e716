/** What the phone's and the pad's part details do alike: fill, load the main picture, open the gallery. */
import { CONSTANTS } from '../../include/CONSTANTS';
import { LIB } from '../../include/library';
import { record } from '../../include/library/answers';
import { getItem } from '../../include/library/store';
import {
  identityVehicle,
  partEnquiryItem,
  reopenEnquiryForm,
  sendSellerEnquiry,
  type EnquiryForm,
  type VehicleIdentity,
} from '../shared/sellerEnquiry';
import { partDetailsModel, type PartDetailsModel } from './partDetailsRules';
import { usesSelectBoxes } from './partRows';

export interface PartDetailsHolder {
  /** The part details answer (envelope), as the results screen received it. */
  part: unknown;
  model: PartDetailsModel;
  form: EnquiryForm;
}

/** Fills the model from `part`; the form's entries come back. */
export function fillPartDetails(holder: PartDetailsHolder): void {
  holder.model = partDetailsModel(
    record(holder.part).b,
    usesSelectBoxes(getItem('searchUseSelectBoxes')),
    CONSTANTS.paypalUrl,
  );
  reopenEnquiryForm(holder.form);
}

export { loadMainPicture, openDetailsGallery as openPartGallery } from '../shared/detailsView';

/** The website row and the PayPal picture leave the app only after the confirmation. */
export function followLink(event: Event): void {
  event.preventDefault();
  LIB.followExternalLink(event.currentTarget as Element);
}

export function sendPartEnquiry(
  holder: PartDetailsHolder,
  vehicle: () => VehicleIdentity,
  render: () => void,
  resend: () => void,
): void {
  sendSellerEnquiry({
    form: holder.form,
    variant: 'part',
    item: () => {
      const part = record(record(holder.part).b).a;
      return part && typeof part === 'object' ? partEnquiryItem(record(part)) : undefined;
    },
    vehicle: () => identityVehicle(vehicle()),
    render,
    resend,
  });
}
