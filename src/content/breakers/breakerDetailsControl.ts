/** What the phone's and the pad's breaker details do alike: fill from the answer, the removed parts, the send. */
import { isRecord, record } from '../../include/library/answers';
import { getItem } from '../../include/library/store';
import { alert } from '../../platform/dialogs';
import { usesSelectBoxes } from '../parts/partRows';
import {
  breakerEnquiryItem,
  identityVehicle,
  reopenEnquiryForm,
  sendSellerEnquiry,
  type EnquiryForm,
  type VehicleIdentity,
} from '../shared/sellerEnquiry';
import { breakerDetailsModel, type BreakerDetailsModel } from './breakerDetailsRules';

export interface BreakerDetailsHolder {
  /** The breaker details answer (envelope), as the results screen received it. */
  vehicle: unknown;
  /** The title the details show; the enquiry sends it as the item's title. */
  title: string;
  model: BreakerDetailsModel;
  form: EnquiryForm;
}

/** Fills the model and the title from `vehicle`; the form's entries come back. */
export function fillBreakerDetails(holder: BreakerDetailsHolder): void {
  holder.model = breakerDetailsModel(
    record(holder.vehicle).b,
    usesSelectBoxes(getItem('searchUseSelectBoxes')),
  );
  holder.title = holder.model.title;
  reopenEnquiryForm(holder.form);
}

export function showRemovedParts(names: string): void {
  void alert(names, 'Removed Parts', 'Ok');
}

/** The breaker enquiry, with the vehicle identity of the search that listed the breaker. */
export function sendBreakerEnquiry(
  holder: BreakerDetailsHolder,
  vehicle: () => VehicleIdentity,
  render: () => void,
  resend: () => void,
): void {
  sendSellerEnquiry({
    form: holder.form,
    variant: 'breaker',
    item: () => {
      const breaker = record(record(holder.vehicle).b).a;
      return isRecord(breaker) ? breakerEnquiryItem(breaker, holder.title) : undefined;
    },
    vehicle: () => identityVehicle(vehicle()),
    render,
    resend,
  });
}
