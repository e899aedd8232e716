import { alert } from '../../platform/dialogs';
import { hideLoading, showLoading } from '../../platform/loading';
import { changeScreen } from '../../platform/screens';
import { isPartsSuccess, record, toInt } from './answers';
import { getSentRequests } from './services';
import { setItem } from './store';

/** The sum of the four group counts of a sent-enquiries payload. */
export function sentEnquiriesTotal(payload: unknown): number {
  const groups = record(payload);
  return ['a', 'b', 'c', 'd'].reduce((sum, group) => sum + toInt(record(groups[group]).a), 0);
}

/** Fetches the enquiries sent from this device and, when there are any, shows them. */
export function getEnquiries(): void {
  showLoading('Getting your enquiries');
  getSentRequests({
    onAnswer: (answer) => {
      hideLoading();
      if (!isPartsSuccess(answer)) {
        void alert(
          'An error occured while trying to get your requests, please try again later.',
          'Error',
          'OK',
        );
        return;
      }
      const payload = (answer as { b: unknown }).b;
      if (sentEnquiriesTotal(payload) === 0) {
        void alert(
          'We have no record of sent part, breaker or general part enquiries from this device.',
          'Information',
          'OK',
        );
        return;
      }
      setItem('sentEnquiries', JSON.stringify(payload));
      void changeScreen('sentEnquiries');
    },
    onFailure: getEnquiries,
  });
}
