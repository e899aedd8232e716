/**
 * The breaker details in the pad's details panel of the breaker results screen; the answer is handed
 * over in `vehicle` and built 400 ms after it arrived.
 */
import { PadDetails, type PadDetailsHost } from '../shared/padDetails';
import type { BreakerDetailsModel } from './breakerDetailsRules';
import { BREAKER_DETAILS } from './breakerDetailsKind';

export class PadBreakerDetails extends PadDetails<BreakerDetailsModel> {
  constructor(host: PadDetailsHost) {
    super(BREAKER_DETAILS, 'padBreaker', host);
  }

  /** The breaker details answer (envelope) handed over by the results screen. */
  get vehicle(): unknown {
    return this.answer;
  }

  set vehicle(answer: unknown) {
    this.answer = answer;
  }

  /** The title the details show; the enquiry sends it as the item's title. */
  get title(): string {
    return this.details.model.title;
  }
}
