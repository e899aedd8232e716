/** Details handed to a phone's details screen in tests, the way a results row or a link hands them. */
import { itemDetails, type ItemLink } from '../content/shared/details/itemDetails';

/** Reads `answer` as the details of the item `link` names and hands it to that item's phone screen. */
export function handOverAnswer(link: ItemLink, answer: unknown, options: { byLink?: boolean } = {}): void {
  const details = itemDetails(link);
  const taken = details.take(answer, options.byLink ?? false);
  if (taken.removed) throw new Error(`the answer says the item is gone: ${taken.notice}`);
  details.handOver(taken.handed);
}
