/**
 * The app's own addresses: what a person looks at, as the part of the address after "#", so that the
 * start document answers every link (static server, offline worker, native shell) and the app keeps
 * its one history entry. Forms, each segment percent-encoded:
 *
 *   #/parts/reg/AB12CDE             a vehicle's parts by registration
 *   #/parts/FORD/FOCUS/ZETEC        a vehicle's parts by make, model and series
 *   #/breakers/reg/AB12CDE          the breakers of a vehicle, by registration
 *   #/breakers/FORD/FOCUS/ZETEC     the breakers of a vehicle, by make, model and series
 *   #/part/{member}/{tag}[/{type}]  one part
 *   #/breaker/{member}/{vehicle}    one breaker vehicle
 *   #/repairable/{vehicle}          one salvage vehicle
 *   #/auction/{lot}                 one auction lot
 *
 * A link comes from outside: every segment is checked here, and only the values that pass go further.
 */
/** The list a vehicle's link opens: its parts unless told. */
export type VehicleList = 'parts' | 'breakers';

export type AppLink =
  | { kind: 'registration'; regno: string; list?: VehicleList }
  | { kind: 'vehicle'; make: string; model: string; series: string; list?: VehicleList }
  | { kind: 'part'; memberId: string; tagNo: string; partType: string }
  | { kind: 'breaker'; memberId: string; vehicleId: string }
  | { kind: 'salvage'; vehicleId: string }
  | { kind: 'auction'; lotId: string };

/** What a link that cannot be opened leaves on the main page. */
export const LINK_REFUSED_NOTICE = 'That link could not be opened.';

/** What an address asks for: nothing (the main page), a link, or something that is not one of ours. */
export type AddressRequest = { kind: 'none' } | { kind: 'bad' } | { kind: 'link'; link: AppLink };

/** Longer addresses are refused before they are read. */
const MAX_ADDRESS_LENGTH = 400;

/** Member, item and lot ids are the servers' own text: nothing makes them numbers. */
const ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,39}$/;
const TAG = ID;
const PART_TYPE = /^[A-Za-z0-9]{0,10}$/;
const REGISTRATION = /^[A-Za-z0-9]{2,7}$/;
/** Make, model and series names: letters, digits and the punctuation real names carry; no markup signs. */
const NAME = /^[\p{L}\p{N}][\p{L}\p{N} .,&'()/+-]{0,59}$/u;

function valid(pattern: RegExp, value: string): boolean {
  return pattern.test(value);
}

/** True when every value of `link` would pass the checks of `readAddress`. */
export function isValidLink(link: AppLink): boolean {
  switch (link.kind) {
    case 'registration':
      return valid(REGISTRATION, link.regno);
    case 'vehicle':
      return valid(NAME, link.make) && valid(NAME, link.model) && valid(NAME, link.series);
    case 'part':
      return valid(ID, link.memberId) && valid(TAG, link.tagNo) && valid(PART_TYPE, link.partType);
    case 'breaker':
      return valid(ID, link.memberId) && valid(ID, link.vehicleId);
    case 'salvage':
      return valid(ID, link.vehicleId);
    case 'auction':
      return valid(ID, link.lotId);
  }
}

function segments(link: AppLink): string[] {
  switch (link.kind) {
    case 'registration':
      return [link.list ?? 'parts', 'reg', link.regno];
    case 'vehicle':
      return [link.list ?? 'parts', link.make, link.model, link.series];
    case 'part':
      return ['part', link.memberId, link.tagNo, ...(link.partType ? [link.partType] : [])];
    case 'breaker':
      return ['breaker', link.memberId, link.vehicleId];
    case 'salvage':
      return ['repairable', link.vehicleId];
    case 'auction':
      return ['auction', link.lotId];
  }
}

/** The address part of `link` ("#/…"), or "" when a value would not pass the checks. */
export function linkHash(link: AppLink | undefined): string {
  if (!link || !isValidLink(link)) return '';
  return `#/${segments(link).map(encodeURIComponent).join('/')}`;
}

function decoded(parts: string[]): string[] | undefined {
  try {
    return parts.map((part) => decodeURIComponent(part));
  } catch {
    return undefined;
  }
}

function linkOf(parts: string[]): AppLink | undefined {
  const [kind, ...rest] = parts;
  switch (kind) {
    case 'parts':
    case 'breakers': {
      const list = kind === 'breakers' ? { list: kind } : {};
      if (rest.length === 2 && rest[0] === 'reg')
        return { kind: 'registration', regno: (rest[1] ?? '').toUpperCase(), ...list };
      if (rest.length === 3) {
        const [make = '', model = '', series = ''] = rest;
        return { kind: 'vehicle', make, model, series, ...list };
      }
      return undefined;
    }
    case 'part':
      if (rest.length !== 2 && rest.length !== 3) return undefined;
      return { kind: 'part', memberId: rest[0] ?? '', tagNo: rest[1] ?? '', partType: rest[2] ?? '' };
    case 'breaker':
      return rest.length === 2
        ? { kind: 'breaker', memberId: rest[0] ?? '', vehicleId: rest[1] ?? '' }
        : undefined;
    case 'repairable':
      return rest.length === 1 ? { kind: 'salvage', vehicleId: rest[0] ?? '' } : undefined;
    case 'auction':
      return rest.length === 1 ? { kind: 'auction', lotId: rest[0] ?? '' } : undefined;
    default:
      return undefined;
  }
}

/** Reads the part of an address after "#" (with or without the "#"). */
export function readAddress(hash: string): AddressRequest {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  if (text === '' || text === '/') return { kind: 'none' };
  if (text.length > MAX_ADDRESS_LENGTH || !text.startsWith('/')) return { kind: 'bad' };
  const parts = decoded(text.slice(1).split('/'));
  const link = parts && linkOf(parts);
  return link && isValidLink(link) ? { kind: 'link', link } : { kind: 'bad' };
}

/** The list a results screen of the current vehicle shows, as a link; none when it cannot be one. */
export function vehicleLink(
  vehicle: { regno: string; usedMake: string; usedModel: string; usedModelseries: string },
  useSelectBoxes: boolean,
  list: VehicleList = 'parts',
): AppLink | undefined {
  const which = list === 'breakers' ? { list } : {};
  const byRegistration: AppLink = { kind: 'registration', regno: vehicle.regno, ...which };
  if (!useSelectBoxes && isValidLink(byRegistration)) return byRegistration;
  const byName: AppLink = {
    kind: 'vehicle',
    make: vehicle.usedMake,
    model: vehicle.usedModel,
    series: vehicle.usedModelseries,
    ...which,
  };
  return isValidLink(byName) ? byName : undefined;
}

/** Where a details answer handed over within the app carries the link of its item. */
const LINK_FIELD = 'appLink';

/** Notes on a details answer (in place) the link of the item it was asked for. */
export function attachLink(answer: unknown, link: AppLink): void {
  if (answer && typeof answer === 'object') (answer as Record<string, unknown>)[LINK_FIELD] = { ...link };
}

/** The link noted on a details answer, checked as any link is; "" when there is none. */
export function linkOfAnswer(answer: unknown): string {
  if (!answer || typeof answer !== 'object') return '';
  const noted = (answer as Record<string, unknown>)[LINK_FIELD];
  if (!noted || typeof noted !== 'object') return '';
  return linkHash(noted as AppLink);
}

/** Where a details answer notes that a link asked for it, not a list of the user's vehicle. */
const UNLISTED_FIELD = 'unlisted';

export function markUnlisted(answer: unknown): void {
  if (answer && typeof answer === 'object') (answer as Record<string, unknown>)[UNLISTED_FIELD] = true;
}

/** True for a details answer whose item was listed for no vehicle of the user's (a link asked for it). */
export function wasUnlisted(answer: unknown): boolean {
  return Boolean(
    answer && typeof answer === 'object' && (answer as Record<string, unknown>)[UNLISTED_FIELD] === true,
  );
}
