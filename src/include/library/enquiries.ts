/*
 * Asks for the enquiries sent from this device, then either tells the user there are none or hands
 * the payload to the screen that shows them. The hand-over goes through the store, so the payload
 * is written there before the screen changes.
 */
import { showLoading } from '../../platform/loading';
import { changeScreen } from '../../platform/screens';
import { answerHandlers, tell } from './answerHandling';
import { record, toInt } from './answers';
import { readPayload } from './readers';
import { getSentRequests } from './services';
import { setItem } from './store';

/** The sum of the four group counts of a sent-enquiries payload. */
export function sentEnquiriesTotal(payload: unknown): number {
  const groups = record(payload);
  // Adds the count `a` that each group states, not the length of its list. A missing group adds 0,
  // so `{ a: { a: '2' }, c: { a: 1 } }` gives 3.
  return ['a', 'b', 'c', 'd'].reduce((sum, group) => sum + toInt(record(groups[group]).a), 0);
}

/** Fetches the enquiries sent from this device and, when there are any, shows them. */
export function getEnquiries(): void {
  showLoading('Getting your enquiries');
  getSentRequests(
    answerHandlers({
      reloadsConstants: false,
      onSuccess: (answer) => {
        const payload = readPayload(answer);
        if (sentEnquiriesTotal(payload) === 0) {
          tell({
            alert: 'We have no record of sent part, breaker or general part enquiries from this device.',
            title: 'Information',
          });
          return;
        }
        setItem('sentEnquiries', JSON.stringify(payload));
        void changeScreen('sentEnquiries');
      },
      refusal: {
        alert: 'An error occured while trying to get your requests, please try again later.',
        title: 'Error',
      },
      resend: getEnquiries,
    }),
  );
}
