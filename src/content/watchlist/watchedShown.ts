/** What a watched item keeps of a details model: its price as shown, and a lot's end. */
import type { DetailsModel } from '../shared/details/detailsContent';
import { lotEndsAt } from './watchlistRules';

export function shownOf(model: DetailsModel, now: number): { price: string; endsAt?: number } {
  const fields = model as DetailsModel & { price?: unknown; ending?: unknown };
  const price = typeof fields.price === 'string' && fields.price !== '-' ? fields.price : '';
  const endsAt = typeof fields.ending === 'string' ? lotEndsAt(fields.ending, now) : undefined;
  return endsAt === undefined ? { price } : { price, endsAt };
}
