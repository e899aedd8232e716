/** The part details in the pad's details panel of the part results screen. */
import { PadDetails, type PadDetailsHost } from '../shared/padDetails';
import type { PartDetailsModel } from './partDetailsRules';
import { PART_DETAILS } from './partDetailsKind';

export type { PadDetailsHost } from '../shared/padDetails';

export class PadPartDetails extends PadDetails<PartDetailsModel> {
  constructor(host: PadDetailsHost) {
    super(PART_DETAILS, 'padPart', host);
  }

  /** The part details answer (envelope) handed over by the results screen. */
  get part(): unknown {
    return this.answer;
  }

  set part(answer: unknown) {
    this.answer = answer;
  }
}
